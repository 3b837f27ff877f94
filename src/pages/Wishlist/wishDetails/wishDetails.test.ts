/*
 * Mounts the reservation detail page in the fake host and checks what it draws from the
 * matched-info reply, where its taps lead and what a refused load leaves behind. Each test goes
 * through open, which stores a token, registers the reply and waits for the first load to settle.
 * The values and routes helpers then turn the rendered rows and the page stack into plain data for
 * comparison. The fake storage, HTTP log and page stack are shared with the page under test, so a
 * reply has to be registered before the action that requests it.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import WishDetails from './wishDetails.vue'
import { http, storage } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../../platform/navigation'
import { reserve, stub } from '../wishFixtures'

const others = {
  'pages/Wishlist/Duetocollect/Duetocollect': stub('form'),
  'pages/vehicleDetails/vehicleDetail': stub('car'),
}

/**
 * The second car has an empty price, which the page shows as 未定价, while the first turns 52.8 into
 * ￥52.8万.
 */
const matched = [
  { carId: 16, carImg1: 'https://img/16.jpg', brandSeries: '宝马X5', interPrice: 52.8, carOldBoadTime: '2023-04-01', cityLocation: '北京' },
  { carId: 36, carImg1: '', brandSeries: '宝马X3', interPrice: '', carOldBoadTime: '2024-02-01', cityLocation: '北京' },
]

/**
 * The value is read through textContent because text() trims, and the bucket "4" case expects
 * '4年以内 ' with its trailing blank. The label may be trimmed since it only serves as the key.
 */
const values = (w: VueWrapper) => Object.fromEntries(w.findAll('.wish-detail__row').map((r) => [r.find('.wish-detail__label').text(), r.find('.wish-detail__value').element.textContent]))
const routes = () => getCurrentPages().map((p) => [p.route, { ...p.options }])

async function open(reply: Record<string, unknown>) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/reserve/matched-info', reply)
  const opened = await openPage<any>('pages/Wishlist/wishDetails/wishDetails?reserveId=3', WishDetails, others)
  await flushPromises()
  return opened
}

describe('one reservation and its matched cars', () => {
  test('shows the reservation and each matched car', async () => {
    const { wrapper } = await open({ code: 200, data: { reserveCarInfo: reserve(), matched } })
    expect(http.last('GET', '/car/reserve/matched-info')!.query).toEqual({ reserveId: '3' })
    expect(wrapper.find('.wish-detail__time').text()).toBe('2026-12-01 10:00:00更新')
    expect(values(wrapper)).toEqual({ 上牌日期: '5年以内', 车辆归属地: '全国', 品牌车型: '宝马', 行驶里程: '6', 车辆类型: 'SUV', 变速箱: '自动' })
    expect(wrapper.findAll('.match').map((m) => [m.find('.match__name').text(), m.find('.match__price').text(), m.find('.match__meta').text()])).toEqual([
      ['宝马X5', '￥52.8万', '2023-04-01北京'],
      ['宝马X3', '未定价', '2024-02-01北京'],
    ])
  })

  // Each row overrides one or two fields and names just the labels these affect; toMatchObject
  // ignores the other labels. The first row guards against treating 0 as missing: a mileage of 0
  // must read '0', not 暂无.
  test.each([
    { name: 'bucket 0 reads 不限 and a mileage of 0 stays 0', over: { carOldBoadTime: 0, carMileage: 0 }, want: { 上牌日期: '不限', 行驶里程: '0' } },
    { name: 'no brand reads 暂无', over: { brandSeries: null }, want: { 品牌车型: '暂无' } },
    { name: 'empty texts and false read 暂无', over: { regionCity: '', carGearbox: false }, want: { 车辆归属地: '暂无', 变速箱: '暂无' } },
    { name: 'bucket "4" keeps its trailing blank', over: { carOldBoadTime: '4' }, want: { 上牌日期: '4年以内 ' } },
    { name: 'no bucket leaves the date blank', over: { carOldBoadTime: null }, want: { 上牌日期: '' } },
    { name: 'a field the record lacks stays blank', over: { carType: undefined }, want: { 车辆类型: '' } },
  ])('$name', async ({ over, want }) => {
    const record: Record<string, unknown> = reserve(over)
    // Spreading { carType: undefined } leaves the key in the record with an undefined value.
    // Deleting it gives a record that truly lacks the field, which must read as blank, whereas
    // null or an empty text reads 暂无.
    for (const k of Object.keys(record)) if (record[k] === undefined) delete record[k]
    const { wrapper } = await open({ code: 200, data: { reserveCarInfo: record, matched: [] } })
    expect(values(wrapper)).toMatchObject(want)
  })

  test('修 改 opens the form with the id; a matched car opens its detail', async () => {
    const { wrapper } = await open({ code: 200, data: { reserveCarInfo: reserve(), matched } })
    await wrapper.find('.wish-detail__edit').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toEqual(['pages/Wishlist/Duetocollect/Duetocollect', { id: '3' }])
    // Going back puts the detail page on top again, so that the tap on the matched car starts from
    // it and not from the form.
    await navigateBack()
    await flushPromises()
    await wrapper.find('[data-car="16"]').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toEqual(['pages/vehicleDetails/vehicleDetail', { carId: '16' }])
  })

  test('loads again on each show; a refused reload keeps what was shown', async () => {
    const { wrapper } = await open({ code: 200, data: { reserveCarInfo: reserve(), matched } })
    // The refusal replaces the good reply after the first load but before the page is left, so it
    // meets the reload that coming back triggers.
    http.answer('GET', '/car/reserve/matched-info', { code: 500, msg: '失败' })
    await wrapper.find('.wish-detail__edit').trigger('click')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    // One request comes from opening and one from returning. The two cars below are therefore the
    // ones of the first reply, kept through the 500.
    expect(http.sent('GET', '/car/reserve/matched-info')).toHaveLength(2)
    expect(wrapper.findAll('.match')).toHaveLength(2)
  })

  test('a refused first load leaves the detail empty', async () => {
    const { wrapper } = await open({ code: 500, msg: '预订不存在' })
    // The labels are drawn even without a reservation, and their values are blank instead of 暂无,
    // as no record has arrived.
    expect(values(wrapper)).toEqual({ 上牌日期: '', 车辆归属地: '', 品牌车型: '', 行驶里程: '', 车辆类型: '', 变速箱: '' })
    expect(wrapper.findAll('.match')).toHaveLength(0)
  })
})
