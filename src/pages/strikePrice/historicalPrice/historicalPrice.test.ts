/*
 * Opens the deal-price results with a query left in storage and checks that it is posted, how the
 * deals are shown, and what an empty or refused reply leads to. The query travels through the
 * storage key queryData, not through the URL, and is read anew at each load, including the one on
 * return from a deal. When loads overlap, the reply to the newest one decides the rows.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import HistoricalPrice from './historicalPrice.vue'
import { http, storage, ui } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../../platform/navigation'

/**
 * The page posts this object as stored, so the mix of types has to survive: carOldBoadTime stays
 * the number 4 and carMileage the string '4'.
 */
const query = { carColor: '', carOldBoadTime: 4, brandSeries: '宝马3系', carMileage: '4', cityLocation: '成都' }
/**
 * carId is dealId plus 100 so the two ids cannot be confused: deal 7 has car 107, and a link that
 * used the wrong one would show.
 */
const deal = (dealId: number, over: Record<string, unknown> = {}) => ({
  dealId,
  carId: dealId + 100,
  brandSeries: `宝马3系 ${dealId}`,
  transactionPrice: 21.2,
  carBoadTime: '2023-08-01',
  carMileage: 4.5,
  cityLocation: '成都',
  carNature: '非营运',
  createTime: '2026-12-14 15:00:00',
  ...over,
})
const others = { 'pages/strikePrice/priceDetails/priceDetails': defineComponent({ render: () => h('div', 'deal') }) }

/**
 * The string 'none' means that no query is stored. Passing undefined could not say this, because
 * the default parameter would then put the normal query back.
 */
async function open(reply: Record<string, unknown>, stored: unknown = query) {
  storage.set('cusToken', 'tok-1')
  if (stored !== 'none') storage.set('queryData', stored)
  http.answer('POST', '/car/deal/list', reply)
  const opened = await openPage<any>('pages/strikePrice/historicalPrice/historicalPrice', HistoricalPrice, others)
  await flushPromises()
  return opened
}

describe('deal-price results', () => {
  test('sends the stored query and shows each deal, then no more', async () => {
    const { wrapper } = await open({ code: 200, data: [deal(1), deal(2, { transactionPrice: 19.6 })] })
    expect(http.last('POST', '/car/deal/list')!.data).toEqual(query)
    const first = wrapper.find('[data-deal="1"]')
    expect(first.find('.deal-row__head').text()).toBe('宝马3系 1￥21.2万')
    expect(first.find('.deal-row__meta').text()).toBe('2023-08-01上牌成都4.5万公里')
    expect(first.find('.deal-row__time').text()).toBe('成交于2026-12-14 15:00:00')
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
    expect(ui.modals).toEqual([])
  })

  // Without a query there was no search, so the page must not announce 没有找到成交记录 either.
  test('without a stored query nothing is sent', async () => {
    await open({ code: 200, data: [] }, 'none')
    expect(http.sent('POST', '/car/deal/list')).toEqual([])
    expect(ui.modals).toEqual([])
  })

  // All three replies end in the same dialog and blank footer. The refused one differs by first
  // passing on the service's message as a toast; null data is treated like an empty list.
  test.each([
    { name: 'no matching deals', reply: { code: 200, data: [] }, toasts: [] },
    { name: 'a reply without data', reply: { code: 200, data: null }, toasts: [] },
    { name: 'a refused query', reply: { code: 500, msg: '您还未开通VIP' }, toasts: ['您还未开通VIP'] },
  ])('$name: an empty page, the dialog, then no footer text', async ({ reply, toasts }) => {
    const { wrapper } = await open(reply)
    expect(ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])).toEqual(toasts)
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '没有找到成交记录' })])
    expect(wrapper.find('.deals__list').exists()).toBe(false)
    // State 3 shows no footer text, in contrast to a list with deals, which ends in 没有更多内容了.
    expect(wrapper.find('.ui-loading').attributes('data-state')).toBe('3')
    expect(wrapper.find('.ui-loading').text()).toBe('')
  })

  test('a deal opens its page; coming back runs the query again', async () => {
    const { wrapper } = await open({ code: 200, data: [deal(7)] })
    await wrapper.find('[data-deal="7"]').trigger('click')
    await flushPromises()
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options]).toEqual(['pages/strikePrice/priceDetails/priceDetails', { dealId: '7' }])
    // Changed while the deal page is on top, so the second request can carry 奥迪 only if the page
    // reads storage again when it returns.
    storage.set('queryData', { ...query, brandSeries: '奥迪' })
    await navigateBack()
    await flushPromises()
    expect(http.sent('POST', '/car/deal/list').map((r) => r.data.brandSeries)).toEqual(['宝马3系', '奥迪'])
  })

  test('only the latest query\'s reply is shown', async () => {
    const { wrapper, vm } = await open({ code: 200, data: [deal(1)] })
    // The one-time replies are used in the order they were set: the older load gets deal 8 after
    // 30 ms, the newer one gets deal 9 without delay.
    http.answerOnce('POST', '/car/deal/list', { code: 200, data: [deal(8)], delay: 30 })
    http.answerOnce('POST', '/car/deal/list', { code: 200, data: [deal(9)] })
    const older = vm.load()
    const newer = vm.load()
    await Promise.all([older, newer])
    // 40 ms is longer than the 30 ms delay, so the late reply with deal 8 has had its chance to
    // overwrite deal 9.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(wrapper.findAll('.deal-row').map((r) => r.attributes('data-deal'))).toEqual(['9'])
  })
})
