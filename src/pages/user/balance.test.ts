/*
 * Opens the balance page with a sum in its query and a faked account log, then reads what the rows
 * and the wallet show. The sum comes from the query alone, while the log comes from the service
 * page by page. Most tests go through openBalance, which must set the token and the reply before
 * the page opens, and reaching the bottom is simulated by calling the hook of the topmost page.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Balance from './balance.vue'
import { http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { callHook, getCurrentPages, navigateBack, stack } from '../../platform/navigation'
import type { AccountLog } from '../../types/deposit'

const TOPUP = 'pages/user/topUp/topUp'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Defaults to a payment of 30 with flowType 2; a test overrides just the fields it is about.
 */
const log = (logId: number, over: Partial<AccountLog> = {}): AccountLog => ({
  logId,
  productName: '定金托管',
  flowType: 2,
  money: 30,
  gmtCreate: '2026-12-25 11:00:00',
  ...over,
})

/**
 * Query values come back as text, which is why the expectations compare '1' and '20' rather than
 * numbers.
 */
const logQueries = () => http.sent('GET', '/account/log-list').map((r) => r.query)

async function openBalance(url = 'pages/user/balance?money=2580.5', rows: AccountLog[] = [log(1)], pages = 1) {
  storage.set('cusToken', 'tok-1')
  // The page number is put in front of each id, so row 1 is 11 on page 1 and 21 on page 2. Without
  // this the same rows would return with repeated ids when a second page is appended.
  http.answer('GET', '/account/log-list', (req) => ({ code: 200, data: { list: rows.map((r) => ({ ...r, logId: Number(`${req.query.pageNumKey}${r.logId}`) })), pages } }))
  const { wrapper } = await openPage(url, Balance, { [TOPUP]: stub(TOPUP) })
  await flushPromises()
  return wrapper
}

const rowTexts = (w: VueWrapper) =>
  w.findAll('.log-row').map((r) => ({
    name: r.find('.log-row__name').text(),
    kind: r.find('.log-row__kind').text(),
    money: r.find('.log-row__money').text(),
    highlighted: r.find('.log-row__money').classes().includes('log-row__money--in'),
  }))

describe('the balance', () => {
  test.each([
    { name: 'the user centre\'s balance', url: 'pages/user/balance?money=2580.5', shown: '2580.5' },
    { name: 'no balance in the query', url: 'pages/user/balance', shown: '0.00' },
    { name: 'an empty balance', url: 'pages/user/balance?money=', shown: '0.00' },
  ])('shows $name', async ({ url, shown }) => {
    const w = await openBalance(url)
    expect(w.find('.wallet__money').text()).toBe(shown)
  })

  test('充值 opens the top-up; coming back reloads the log and leaves the balance alone', async () => {
    const w = await openBalance()
    expect(logQueries()).toEqual([{ pageNumKey: '1', pageSizeKey: '20' }])
    await w.find('.wallet__topup').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe(TOPUP)
    await navigateBack()
    await flushPromises()
    // One query from opening and one from being shown again.
    expect(logQueries()).toHaveLength(2)
    // The user is not fetched on return, so the sum stays the one passed in the query.
    expect(http.sent('GET', '/cus/info')).toEqual([])
    expect(w.find('.wallet__money').text()).toBe('2580.5')
  })
})

describe('the account log', () => {
  // The kind is matched by type as well as value: the number 2 gives a minus sign, while the text
  // '2' falls through like the unknown 9, with an empty label, a plus sign and the highlight.
  test.each([
    { name: 'a payment', row: { flowType: 2, money: 30 }, kind: '支付', money: '-30', highlighted: false },
    { name: 'a refund', row: { flowType: 1, money: 30 }, kind: '退款', money: '+30', highlighted: true },
    { name: 'a top-up', row: { flowType: 0, money: '0.50' }, kind: '充值', money: '+0.50', highlighted: true },
    { name: 'a kind as text', row: { flowType: '2', money: 30 }, kind: '', money: '+30', highlighted: true },
    { name: 'an unknown kind', row: { flowType: 9, money: 30 }, kind: '', money: '+30', highlighted: true },
  ])('$name reads $money', async ({ row, kind, money, highlighted }) => {
    // Passing undefined picks the default address, so only the rows differ.
    const w = await openBalance(undefined, [log(1, row)])
    expect(rowTexts(w)).toEqual([{ name: '定金托管', kind, money, highlighted }])
    expect(w.find('.log-row__time').text()).toBe('2026-12-25 11:00:00')
  })

  test.each([
    { name: 'empty', productName: '' },
    { name: 'missing', productName: null },
  ])('a row whose name is $name shows 暂无商品名称', async ({ productName }) => {
    const w = await openBalance(undefined, [log(1, { productName })])
    expect(w.find('.log-row__name').text()).toBe('暂无商品名称')
  })

  test('reaching the bottom appends the next page', async () => {
    const w = await openBalance(undefined, [log(1), log(2)], 2)
    callHook(stack.value.at(-1)!, 'onReachBottom')
    await flushPromises()
    expect(logQueries().at(-1)).toEqual({ pageNumKey: '2', pageSizeKey: '20' })
    // Two rows on each of two pages make four, so the second page was added and did not replace
    // the first.
    expect(w.findAll('.log-row')).toHaveLength(4)
    // Page 2 of 2 is already loaded, so this call must not send a third query.
    callHook(stack.value.at(-1)!, 'onReachBottom')
    await flushPromises()
    expect(logQueries()).toHaveLength(2)
  })

  test('a failed page leaves the list as it was', async () => {
    const w = await openBalance(undefined, [log(1)], 2)
    // Replaces the reply after page 1 has loaded, so only the request for page 2 fails.
    http.answer('GET', '/account/log-list', { drop: true })
    callHook(stack.value.at(-1)!, 'onReachBottom')
    await flushPromises()
    expect(w.findAll('.log-row')).toHaveLength(1)
  })
})
