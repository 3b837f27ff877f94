/*
 * Opens the bids of car 7 and checks the pictures, the wholesale price and the table of bidders,
 * including which numbers can be dialled. The open helper sets the token and the reply first,
 * since the page asks for its data when shown, and registers a login stub that the last test uses
 * to leave and come back. What reaches the screen depends on the data in the reply and not on its
 * code.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CheckPrice from './checkPrice.vue'
import { device, http, storage } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { navigateBack, navigateTo } from '../../../platform/navigation'

const car = { carImg1: 'https://img/1.jpg', carImg2: 'https://img/2.jpg', carImg3: 'https://img/3.jpg', brandSeries: '宝马3系', wholesalePrice: 21.5, cityLocation: '成都' }
/**
 * Between them the rows cover userType 0, 1 and 2, and one bidder has no phone. Types 1 and 2 both
 * read 车商, and 0 reads 用户.
 */
const bids = [
  { cusNick: '老陈', userType: 1, phone: '13800000004', price: 21 },
  { cusNick: '微信用户', userType: 0, phone: '', price: 19.8 },
  { cusNick: '名车汇', userType: 2, phone: '13800000005', price: 20.5 },
]

async function open(reply: Record<string, unknown>) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/bid/info', reply)
  const opened = await openPage<any>('pages/user/bid/checkPrice?carId=7', CheckPrice, { 'pages/my/login/login': defineComponent({ render: () => h('div') }) })
  await flushPromises()
  return opened
}

/**
 * Turns the table into rows of cell texts, so an empty phone shows up as '' and keeps its column.
 */
const cells = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.offer__bid').map((r) => r.findAll('td').map((td) => td.text()))

describe('the bids of one car', () => {
  test('shows the car, its wholesale price and each bid with who placed it', async () => {
    const { wrapper } = await open({ code: 200, data: { carInfo: car, cusBids: bids } })
    expect(http.last('GET', '/car/bid/info')!.query).toEqual({ carId: '7' })
    expect(wrapper.findAll('.offer__photo').map((i) => i.attributes('src'))).toEqual([car.carImg1, car.carImg2, car.carImg3])
    expect(wrapper.find('.offer__price').text()).toBe('￥21.5万')
    expect(wrapper.find('.offer__city').text()).toBe('成都')
    expect(cells(wrapper)).toEqual([
      ['老陈', '车商', '13800000004', '\u00a521万'],
      ['微信用户', '用户', '', '\u00a519.8万'],
      ['名车汇', '车商', '13800000005', '\u00a520.5万'],
    ])
    // The dial button depends on the phone being present, so the middle row has none.
    expect(wrapper.findAll('.offer__bid').map((r) => r.find('.offer__dial').exists())).toEqual([true, false, true])
  })

  test('a car without a third picture shows two', async () => {
    const { wrapper } = await open({ code: 200, data: { carInfo: { ...car, carImg3: '' }, cusBids: [] } })
    expect(wrapper.findAll('.offer__photo')).toHaveLength(2)
  })

  test('a tap on a number dials at once; an empty number does nothing', async () => {
    const { wrapper } = await open({ code: 200, data: { carInfo: car, cusBids: bids } })
    const rows = wrapper.findAll('.offer__bid')
    // The empty number is tapped first; had it dialled, the log would hold two entries instead of
    // one.
    await rows[1].find('.offer__phone').trigger('click')
    await rows[0].find('.offer__dial').trigger('click')
    expect(device.log).toEqual([['dial', '13800000004']])
  })

  test('a refused first reply leaves the car empty and the table saying so', async () => {
    const { wrapper } = await open({ code: 500, msg: '无权查看' })
    // This refusal carries no data, so there is nothing to draw and the table shows its empty
    // text.
    expect(wrapper.findAll('.offer__photo')).toHaveLength(0)
    expect(wrapper.find('.offer__empty').text()).toBe('暂无更多数据')
  })

  test('loads again on every show and takes the data whatever the code', async () => {
    const { wrapper } = await open({ code: 200, data: { carInfo: car, cusBids: bids } })
    // Code 500 but with data, cut to one bid. The table going from three rows to one shows that
    // the second reply was used despite its code.
    http.answer('GET', '/car/bid/info', { code: 500, msg: '稍后', data: { carInfo: car, cusBids: bids.slice(0, 1) } })
    await navigateTo('/pages/my/login/login')
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/car/bid/info')).toHaveLength(2)
    expect(cells(wrapper)).toHaveLength(1)
  })
})
