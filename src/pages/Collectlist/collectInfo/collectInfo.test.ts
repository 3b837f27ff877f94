/*
 * Opens the detail of one buy-in lead over a stubbed list and checks how the reply turns into
 * rows, pictures and buttons. `openDetail` registers the reply first and then navigates with id
 * 101, because the page requests the lead as it opens. Tests vary the reply and read the result
 * through `row` and `frame`; taps on pictures and the phone are checked in the log of the fake
 * device.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CollectInfo from './collectInfo.vue'
import { buyLead, stub } from '../leadFixtures'
import { device, http, storage, ui } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateTo } from '../../../platform/navigation'

const ROUTE = 'pages/Collectlist/collectInfo/collectInfo'
const FORM = 'pages/Collectlist/collectNew/collectNew'

async function openDetail(reply: object = { code: 200, data: buyLead }) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/buy/info', reply)
  const { wrapper } = await openPage('pages/Collectlist/Collectlist', stub('list'), { [ROUTE]: CollectInfo, [FORM]: stub('form') })
  await navigateTo(`/${ROUTE}?id=101`)
  await flushPromises()
  // Looked up again on each call, so a test sees the DOM as it is after a click or a late render.
  const frame = () => wrapper.find(`[data-route="${ROUTE}"]`)
  const row = (name: string) => frame().find(`[data-row="${name}"]`)
  return { wrapper, frame, row, vm: getCurrentPages().at(-1)!.$vm as any }
}

describe('the buy-in lead detail', () => {
  test('reads the lead and shows its rows with the units', async () => {
    // Two edge values in one reply: the day is cut from '2020-06-01', leaving '2020-06', and a
    // deal price of 0 counts as a value, so it reads 0万元 and not "暂无".
    const { frame, row } = await openDetail({ code: 200, data: { ...buyLead, boadTime: '2020-06-01', clinchPrice: 0 } })
    expect(http.sent('GET', '/car/buy/info').map((r) => r.query)).toEqual([{ buyCarId: '101' }])
    expect(frame().find('.lead-detail__head').text()).toBe('基本信息')
    expect(row('brand').text()).toBe('品牌车型宝马3系 2020款')
    expect(row('month').text()).toBe('上牌时间2020-06')
    expect(row('description').find('textarea').element.value).toBe('一手车，无事故')
    expect(row('phone').text()).toBe('车主联系方式13912345601')
    expect(row('hopePrice').text()).toBe('车主期望价格21.5万元')
    expect(row('clinchPrice').text()).toBe('成交价0万元')
  })

  test('every empty field reads "暂无", and no phone means no glyph', async () => {
    // Mixes null, '' and false, which must all read as empty. `clinchPrice` is not overridden, so
    // its "暂无" depends on `buyLead` having no deal price.
    const { row } = await openDetail({ code: 200, data: { ...buyLead, carType: null, boadTime: '', description: false, phone: '', hopePrice: null } })
    expect(['brand', 'month', 'phone', 'hopePrice', 'clinchPrice'].map((r) => row(r).find('.lead-detail__value').text())).toEqual(['暂无', '暂无', '暂无', '暂无', '暂无'])
    expect(row('description').find('textarea').element.value).toBe('暂无')
    expect(row('phone').find('[data-test="dial"]').exists()).toBe(false)
  })

  // Titles and viewer index count the pictures shown, not the slots: 3.jpg is second, so it is
  // titled 车辆照片2 and opens the viewer at index 1.
  test('the pictures skip empty slots, and a tap opens the viewer on that one among all', async () => {
    const { frame } = await openDetail()
    const pictures = frame().findAll('.lead-photos__img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['https://img/1.jpg', 'https://img/3.jpg'])
    expect(frame().findAll('.lead-photos__title').map((t) => t.text())).toEqual(['车辆照片1', '车辆照片2'])
    await pictures[1].trigger('click')
    expect(device.log).toEqual([['previewImage', ['https://img/1.jpg', 'https://img/3.jpg'], 1]])
  })

  test('the phone glyph dials at once', async () => {
    const { row } = await openDetail()
    await row('phone').find('[data-test="dial"]').trigger('click')
    expect(device.log).toEqual([['dial', '13912345601']])
    expect(ui.modals).toEqual([])
  })

  // Editing belongs to status 0; once a lead is closed, as a deal or as failed, the button is
  // gone.
  test.each([
    { name: 'an open lead offers "修 改"', status: 0, edit: true },
    { name: 'a bought-in lead does not', status: 1, edit: false },
    { name: 'a failed lead does not', status: 2, edit: false },
  ])('$name', async ({ status, edit }) => {
    const { frame } = await openDetail({ code: 200, data: { ...buyLead, buyStatus: status } })
    expect(frame().find('.lead-detail__edit').exists()).toBe(edit)
    if (edit) expect(frame().find('.lead-detail__edit').text()).toBe('修 改')
  })

  // With no lead there is no status either, and the edit button must stay hidden rather than treat
  // a missing status as 0.
  test('a reply without a lead leaves the page empty', async () => {
    const { frame, row } = await openDetail({ code: 500, msg: '线索不存在' })
    expect(row('brand').find('.lead-detail__value').text()).toBe('暂无')
    expect(frame().find('.lead-detail__edit').exists()).toBe(false)
    expect(frame().find('.lead-photos').exists()).toBe(false)
  })
})
