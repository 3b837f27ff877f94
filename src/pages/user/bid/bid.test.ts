/*
 * Checks the page of cars with bids: its cards, its footer after different replies, and the
 * membership test that guards a tap on a card. The helper `open` stores the token and user, queues
 * the list reply and mounts the page, in that order, since the page needs them while it opens.
 * What follows a tap is read from the page stack and the toast log.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Bid from './bid.vue'
import { http, storage, ui } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages } from '../../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const others = { 'pages/user/bid/checkPrice': stub('checkPrice'), 'pages/user/VIPcenter/payVip': stub('payVip') }

/**
 * `over` is spread last, so a test can replace a field or blank it with null.
 */
const row = (carId: number, over: Record<string, unknown> = {}) => ({
  carId,
  carImg1: `https://img/${carId}.jpg`,
  brandSeries: `车${carId}`,
  carOldBoadTime: '2020-08-01',
  carMileage: 4.2,
  cityLocation: '成都',
  interPrice: 22.8,
  ...over,
})

/**
 * Adds the car to the route when there is one, so a single string proves both page and car, as in
 * 'pages/user/bid/checkPrice?carId=7'.
 */
const routes = () => getCurrentPages().map((p) => p.route + (p.options.carId ? '?carId=' + p.options.carId : ''))
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

/**
 * Leaving `user` out gives a member; passing null stores no user, because a default applies to
 * undefined only.
 */
async function open(reply: Record<string, unknown>, user: Record<string, unknown> | null = { cusId: 1, isVip: 1 }) {
  storage.set('cusToken', 'tok-1')
  if (user) storage.set('userInfo', user)
  http.answer('GET', '/car/bid/list', reply)
  const opened = await openPage<any>('pages/user/bid/bid', Bid, others)
  await flushPromises()
  return opened
}

const cards = (w: VueWrapper) => w.findAll('.bid-card')

describe('cars with bids', () => {
  test('shows each car with its year, mileage, city and price, and no more below', async () => {
    // The second car has no date, so its line must start at the mileage with no stray separator:
    // '4.2万公里|成都'.
    const { wrapper } = await open({ code: 200, data: [row(1), row(2, { interPrice: null, carOldBoadTime: null })] })
    expect(http.sent('GET', '/car/bid/list')).toHaveLength(1)
    expect(cards(wrapper).map((c) => c.find('.bid-card__meta').text())).toEqual(['2020年|4.2万公里|成都', '4.2万公里|成都'])
    expect(cards(wrapper).map((c) => c.find('.bid-card__price').text())).toEqual(['￥22.8万', '未定价'])
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test.each([
    { name: 'an empty list', reply: { code: 200, data: [] } },
    { name: 'a reply without data', reply: { code: 200, data: null } },
    { name: 'a refused list', reply: { code: 500, msg: '服务繁忙' } },
  ])('$name shows no cards and no more', async ({ reply }) => {
    const { wrapper } = await open(reply)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a network failure offers to load again from the footer, not a footer loading for ever', async () => {
    const { wrapper } = await open({ drop: true })
    expect(wrapper.find('.ui-loading').text()).toBe('准备加载更多内容')
    // Replaces the dropped answer before the tap, so the retry has a list to load.
    http.answer('GET', '/car/bid/list', { code: 200, data: [row(7)] })
    await wrapper.find('.ui-loading [role="button"]').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a member opens the car with its bids', async () => {
    const { wrapper } = await open({ code: 200, data: [row(7)] })
    await cards(wrapper)[0].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/user/bid/bid', 'pages/user/bid/checkPrice?carId=7'])
  })

  // The string '0' has its own case because it is truthy in JavaScript: a bare truth test would
  // take this user for a member.
  test.each([
    { name: 'a non-member', user: { cusId: 4, isVip: 0 } },
    { name: 'a member flag of "0"', user: { cusId: 4, isVip: '0' } },
    { name: 'no stored user', user: null },
  ])('$name is told to buy and lands on the plans after 1500 ms', async ({ user }) => {
    const { wrapper } = await open({ code: 200, data: [row(7)] }, user)
    // Switched on after the page has settled, so the opening runs on real time and only the delay
    // begun by the tap is held.
    vi.useFakeTimers()
    await cards(wrapper)[0].trigger('click')
    expect(toasts()).toEqual(['您还不是VIP请购买'])
    // Stops 1 ms short of the delay to prove the page has not moved yet; the next millisecond must
    // bring the plans page.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual(['pages/user/bid/bid'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/user/bid/bid', 'pages/user/VIPcenter/payVip'])
    expect(http.sent('GET', '/car/bid/info')).toEqual([])
  })

  test('a tap before the stored user is read counts as a non-member\'s', async () => {
    storage.set('cusToken', 'tok-1')
    storage.set('userInfo', { cusId: 1, isVip: 1 })
    http.answer('GET', '/car/bid/list', { code: 200, data: [row(7)] })
    const { vm } = await openPage<any>('pages/user/bid/bid', Bid, others)
    // The stored user is a member, so the toast below can come only from the cleared flag, not
    // from the user's data.
    vm.isVip = undefined
    vm.jump(7)
    expect(toasts()).toEqual(['您还不是VIP请购买'])
  })
})
