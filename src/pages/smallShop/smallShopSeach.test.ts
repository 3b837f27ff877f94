/*
 * Opens the shop search with an id and a text in the URL and checks the query it sends, the rows,
 * the footer and what happens on return from a car. The page asks for cars whenever it shows, so
 * coming back sends a new request, and replies can overtake one another. The last test forces that
 * overlap with a delayed reply and expects the rows of the newest request.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SmallShopSeach from './smallShopSeach.vue'
import { http } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../platform/navigation'

const others = { 'pages/smallShop/vehicleDetails/vehicleDetails': defineComponent({ render: () => h('div', 'car') }) }
const car = (carId: number) => ({ carId, carImg1: '', brandSeries: `车${carId}`, carOldBoadTime: '2019-01-01', carMieage: 2, cityLocation: '成都', interPrice: 8, createTime: 't' })

describe('the shop search', () => {
  // The URL names differ from the query names: id goes out as storeId and carName as keyword. The
  // encoded text arrives decoded as 宝马, and a blank text is still sent as a keyword, not left out.
  test.each([
    { name: 'a text', url: '?id=1&carName=%E5%AE%9D%E9%A9%AC', query: { storeId: '1', keyword: '宝马' } },
    { name: 'an empty text', url: '?id=1&carName=', query: { storeId: '1', keyword: '' } },
  ])('asks with $name', async ({ url, query }) => {
    http.answer('GET', '/store/car-list', { code: 200, data: [car(1)] })
    const { wrapper } = await openPage('pages/smallShop/smallShopSeach' + url, SmallShopSeach, others)
    expect(http.sent('GET', '/store/car-list').map((r) => r.query)).toEqual([query])
    expect(wrapper.find('.shop-car__meta').text()).toBe('2019年|2万公里|成都')
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  // An empty list and a refusal end in the same footer, so the loading state is closed on both
  // paths.
  test.each([
    { name: 'no rows', reply: { code: 200, data: [] } },
    { name: 'a refusal', reply: { code: 500, msg: '出错了' } },
  ])('after $name the footer says there is no more', async ({ reply }) => {
    http.answer('GET', '/store/car-list', reply)
    const { wrapper } = await openPage('pages/smallShop/smallShopSeach?id=1&carName=x', SmallShopSeach, others)
    expect(wrapper.findAll('.shop-car')).toHaveLength(0)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a row opens the shop car page; coming back asks again and shows only the latest reply', async () => {
    http.answer('GET', '/store/car-list', { code: 200, data: [car(1)] })
    const { wrapper } = await openPage('pages/smallShop/smallShopSeach?id=3&carName=', SmallShopSeach, others)
    await wrapper.find('.shop-car').trigger('click')
    await flushPromises()
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual(['pages/smallShop/vehicleDetails/vehicleDetails', { carid: '1', storeId: '3' }])
    // The one-time reply is taken by the reload on return and arrives after 30 ms with car 9; the
    // standing reply then serves the next request with car 2.
    http.answerOnce('GET', '/store/car-list', { code: 200, data: [car(9)], delay: 30 })
    http.answer('GET', '/store/car-list', { code: 200, data: [car(2)] })
    await navigateBack()
    // Starts a second load while the first is still waiting. It is not awaited, so the two
    // overlap.
    void (getCurrentPages().at(-1)!.$vm as any).load()
    // 50 ms outlasts the 30 ms delay, so the late car 9 has arrived by now and would replace car 2
    // if the page accepted old replies.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(wrapper.findAll('.shop-car__name').map((n) => n.text())).toEqual(['车2'])
  })
})
