/*
 * Tests the list of one dealer's cars and the mode in which several of them are ticked and shared
 * through WeChat. A fake endpoint cuts an array of generated rows into pages, and openList mounts
 * the page with a logged-in user and the dealer in the query. The first block covers the display
 * of rows and the way into a car. The second follows the selection from ticking through paging and
 * sending to the return from another page, where it must be cleared.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SearchListings from './searchListings.vue'
import { http, storage, wechat } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../../platform/navigation'

const detail = defineComponent({ name: 'Detail', render: () => h('div', 'detail') })

/**
 * The fields in over come last in the spread, so a test can replace a single value, for example
 * set the price to 0, and keep a complete row otherwise.
 */
const row = (carId: number, over: Record<string, unknown> = {}) => ({
  carId,
  carImg1: `https://img/${carId}.jpg`,
  brandSeries: `车${carId}`,
  carOldBoadTime: '2017-08-01',
  carMieage: 4.2,
  cityLocation: '重庆',
  interPrice: 9.9,
  createTime: `2024-05-0${carId} 10:00`,
  ...over,
})

/** Pages of the dealer's cars, `size` rows each. */
function dealerCars(rows: ReturnType<typeof row>[], size = 20) {
  // The reply is computed per request from the page number, which counts from 1. With 25 rows and
  // a size of 20, page 1 holds rows 1 to 20, page 2 the remaining 5, and pages is 2. Without rows
  // the list is empty and pages is 0.
  http.answer('GET', '/car/cus-car-list', (req) => {
    const page = Number(req.query.pageNumKey)
    return { code: 200, data: { list: rows.slice((page - 1) * size, page * size), pages: Math.ceil(rows.length / size) } }
  })
}

/**
 * The logged-in user is 1001 while the dealer in the query is 2001, which lets the tests tell the
 * two ids apart. Picture address and name are percent-encoded in the query and must arrive
 * decoded.
 */
async function openList() {
  storage.set('userInfo', { cusId: 1001, cusNick: '川A车行' })
  storage.set('cusToken', 'tok-1')
  const opened = await openPage<any>('pages/vehicleDetails/searchListings/searchListings?creator=2001&creater=https%3A%2F%2Fimg%2Fa.png&cusNick=%E8%80%81%E7%8E%8B', SearchListings, {
    'pages/vehicleDetails/vehicleDetail': detail,
  })
  await flushPromises()
  return opened
}

const boxes = (w: VueWrapper) => w.findAll('.dealer-row__box')
const tick = async (w: VueWrapper, i: number) => {
  await boxes(w)[i].trigger('click')
  await flushPromises()
}
/**
 * Calls the page's bottom-reached hook directly, since no real scrolling happens here. The option
 * may hold one function or an array of them, and wrapping it and flattening handles both.
 */
const reachBottom = async (vm: any) => {
  for (const fn of [vm.$options.onReachBottom].flat()) fn.call(vm)
  await flushPromises()
}

describe('one dealer\'s cars', () => {
  test('loads page 1 of 20 for the dealer and shows each row', async () => {
    dealerCars([row(1), row(2, { interPrice: 0 })])
    const { wrapper, vm } = await openList()
    expect(http.sent('GET', '/car/cus-car-list').map((r) => r.query)).toEqual([{ pageNumKey: '1', pageSizeKey: '20', creator: '2001' }])
    expect(vm.$data).toMatchObject({ creater: 'https://img/a.png', cusNick: '老王' })
    const first = wrapper.find('[data-car="1"]')
    expect(first.find('.dealer-row__meta').text()).toBe('2017年|4.2万公里|重庆')
    expect(first.find('.dealer-row__price').text()).toBe('￥9.9万')
    expect(first.find('.dealer-row__time').text()).toBe('2024-05-01 10:00')
    // A price of 0 counts as not set and gets its own wording in place of an amount.
    expect(wrapper.find('[data-car="2"] .dealer-row__price').text()).toBe('未定价')
    expect(boxes(wrapper)).toHaveLength(0)
    expect(wrapper.find('.dealer__share').exists()).toBe(false)
  })

  // The bar belongs between two values, so a missing first, middle or last part has to take its
  // separator with it.
  test.each([
    { name: 'no first registration', over: { carOldBoadTime: null }, meta: '4.2万公里|重庆' },
    { name: 'no mileage', over: { carMieage: '' }, meta: '2017年|重庆' },
    { name: 'no city', over: { cityLocation: null }, meta: '2017年|4.2万公里' },
  ])('a row with $name leaves no stray bar', async ({ over, meta }) => {
    dealerCars([row(1, over)])
    const { wrapper } = await openList()
    expect(wrapper.find('[data-car="1"] .dealer-row__meta').text()).toBe(meta)
  })

  test('a dealer without cars shows an empty list over "没有更多内容了"', async () => {
    dealerCars([])
    const { wrapper } = await openList()
    expect(wrapper.findAll('.dealer-row')).toHaveLength(0)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a row opens the car; in share mode its box only ticks it', async () => {
    dealerCars([row(1), row(2)])
    const { wrapper } = await openList()
    await wrapper.find('.dealer__mode').trigger('click')
    await tick(wrapper, 1)
    // The box lies inside the row, so its tap must not reach the row's own handler. The stack
    // still holding one page proves it, and the tap on the row that follows does open the car.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/vehicleDetails/searchListings/searchListings'])
    await wrapper.find('[data-car="1"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/vehicleDetails/vehicleDetail', options: { carId: '1' } })
  })
})

describe('sharing several cars', () => {
  test('two of three chosen enable the button with the count; the third sets the all mark', async () => {
    dealerCars([row(1), row(2), row(3)])
    const { wrapper, vm } = await openList()
    await wrapper.find('.dealer__mode').trigger('click')
    expect(wrapper.find('.dealer__mode').text()).toBe('取消')
    // An enabled button has no disabled attribute at all, hence the check for defined here and
    // undefined after two cars are ticked.
    expect(wrapper.find('.dealer__send').attributes('disabled')).toBeDefined()
    await tick(wrapper, 0)
    // The rows are ticked out of order, first and third, so the count cannot depend on
    // neighbouring rows. Ticking the middle one completes the set.
    await tick(wrapper, 2)
    expect(wrapper.find('.dealer__chosen').text()).toBe('已选择 2 辆车')
    expect(wrapper.find('.dealer__send').attributes('disabled')).toBeUndefined()
    expect(vm.checkedAll).toBe(false)
    await tick(wrapper, 1)
    expect(vm.checkedAll).toBe(true)
  })

  test('rows that arrive after "全选" are not chosen until ticked', async () => {
    // 25 rows make a full first page of 20 and a second page of 5, so there is something left to
    // load after everything shown has been chosen.
    dealerCars(Array.from({ length: 25 }, (_, i) => row(i + 1)))
    const { wrapper, vm } = await openList()
    await wrapper.find('.dealer__mode').trigger('click')
    await wrapper.find('.dealer__all').trigger('click')
    await flushPromises()
    expect(vm.shareCarIds).toHaveLength(20)
    await reachBottom(vm)
    expect(vm.list).toHaveLength(25)
    // The chosen ids are a fixed set taken at the moment of the tap and not a flag covering the
    // list, so the 5 new rows must stay out and the visible ticks must agree with the ids.
    expect(vm.shareCarIds).toHaveLength(20)
    expect(wrapper.findAll('.dealer-row__box .van-checkbox__icon--checked')).toHaveLength(20)
  })

  test('"分享" logs the chosen cars and sends the card that opens them', async () => {
    dealerCars([row(1), row(2), row(3)])
    const { wrapper } = await openList()
    await wrapper.find('.dealer__mode').trigger('click')
    await tick(wrapper, 0)
    await tick(wrapper, 1)
    await wrapper.find('.dealer__send').trigger('click')
    await flushPromises()
    expect(http.last('POST', '/share-log')!.data).toEqual({ shareUrl: '', shareType: 3, shareIds: '1,2' })
    expect(wechat.shares).toHaveLength(1)
    // The card path carries the chosen ids and the id of the user who shares, 1001, not that of
    // the dealer, 2001.
    expect(wechat.shares[0]).toMatchObject({ title: '车辆列表', miniProgram: { path: 'pages/share/share?type=3&shareIds=1,2&cusId=1001', type: 0 } })
  })

  test('coming back from a car leaves the share mode and reloads page 1', async () => {
    dealerCars([row(1), row(2)])
    const { wrapper, vm } = await openList()
    await wrapper.find('.dealer__mode').trigger('click')
    await tick(wrapper, 0)
    await wrapper.find('[data-car="2"]').trigger('click')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(vm.$data).toMatchObject({ isShare: false, shareBtnTxt: '分享多辆车辆', shareCarIds: [], checkedAll: false })
    // Both requests ask for page 1: one from opening and one from the return. The old selection
    // has to go with the reload, since it belonged to the earlier list.
    expect(http.sent('GET', '/car/cus-car-list').map((r) => r.query.pageNumKey)).toEqual(['1', '1'])
    expect(boxes(wrapper)).toHaveLength(0)
  })
})
