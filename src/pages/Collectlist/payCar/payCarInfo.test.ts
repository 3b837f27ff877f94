import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PayCarInfo from './payCarInfo.vue'
import { sellLead, stub } from '../leadFixtures'
import { device, http, storage, ui } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { navigateTo } from '../../../platform/navigation'

const ROUTE = 'pages/Collectlist/payCar/payCarInfo'
const FORM = 'pages/Collectlist/salecar/salecar'

async function openDetail(reply: object = { code: 200, data: sellLead }) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/sell/info', reply)
  const { wrapper } = await openPage('pages/Collectlist/sellCars', stub('list'), { [ROUTE]: PayCarInfo, [FORM]: stub('form') })
  await navigateTo(`/${ROUTE}?carId=201`)
  await flushPromises()
  const frame = () => wrapper.find(`[data-route="${ROUTE}"]`)
  const row = (name: string) => frame().find(`[data-row="${name}"]`)
  return { frame, row }
}

describe('the sell lead detail', () => {
  test('reads the lead and shows the claim as stored, phone and prices with units', async () => {
    const { frame, row } = await openDetail()
    expect(http.sent('GET', '/car/sell/info').map((r) => r.query)).toEqual([{ sellCarId: '201' }])
    expect(frame().find('.lead-detail__head').text()).toBe('车辆详情')
    expect(row('claim').find('textarea').element.value).toBe('想要 SUV，\n四驱优先')
    expect(row('phone').text()).toBe('车主联系方式13712345601')
    expect(row('hopePrice').text()).toBe('车主期望价格20万元')
    expect(frame().findAll('.lead-photos__img').map((p) => p.attributes('src'))).toEqual(['https://img/s1.jpg', 'https://img/s3.jpg'])
  })

  test.each([
    { name: 'an open lead offers "修改" and has no deal price yet', data: { sellStatus: 0 }, edit: true, deal: '暂无' },
    { name: 'a sold lead shows its deal price and no "修改"', data: { sellStatus: 1, realPrice: 22.8 }, edit: false, deal: '22.8' },
    { name: 'a failed lead shows "暂无" and no "修改"', data: { sellStatus: 2, realPrice: null }, edit: false, deal: '暂无' },
  ])('$name', async ({ data, edit, deal }) => {
    const { frame, row } = await openDetail({ code: 200, data: { ...sellLead, ...data } })
    expect(frame().find('.lead-detail__edit').exists()).toBe(edit)
    expect(row('realPrice').find('.lead-detail__value').text()).toBe(deal)
  })

  test('the phone glyph dials at once; a lead without a phone has none', async () => {
    const { row } = await openDetail()
    await row('phone').find('[data-test="dial"]').trigger('click')
    expect(device.log).toEqual([['dial', '13712345601']])
    expect(ui.modals).toEqual([])
    const other = await openDetail({ code: 200, data: { ...sellLead, phone: null } })
    expect(other.row('phone').find('[data-test="dial"]').exists()).toBe(false)
    expect(other.row('phone').find('.lead-detail__value').text()).toBe('暂无')
  })
})
