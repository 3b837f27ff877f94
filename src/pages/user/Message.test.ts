/*
 * Tests the leads inbox with its want-to-buy and valuation tabs, and the helper that formats a
 * request's time. Opening the inbox stores a token, registers one reply per list and mounts the
 * page at an address whose on parameter picks the tab. Rows are compared as the text of their
 * lines. Delayed replies hold a list open, so that the state during a tab switch can be seen.
 */
import { takeStoredToken } from '../../utils/header'
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Message, { requestTime } from './Message.vue'
import { device, http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'

/**
 * The id completes the phone number: 1 gives 13712340001. It must stay a single digit to keep the
 * number at 11 digits.
 */
const want = (wantBuyId: number, over: object = {}) => ({
  wantBuyId,
  phone: '1371234000' + wantBuyId,
  cusNick: '张先生',
  carType: '丰田凯美瑞',
  description: '预算15万',
  storeId: 1,
  pushCusId: 1,
  createTime: '2024-05-01 10:00:00',
  ...over,
})
/**
 * Uses another phone prefix than want, so a dialled number also shows which list it came from. The
 * description is there to prove that it is not displayed.
 */
const valuation = (id: number, over: object = {}) => ({
  id,
  carType: '大众朗逸',
  boardTime: '2017-06-01',
  mileage: '8.5',
  contactPhone: '1391234000' + id,
  appraisalDescribe: '不显示的描述',
  createTime: '2024-05-02 11:00:00',
  ...over,
})

async function openInbox(url: string) {
  storage.set('cusToken', 'tok-1')
  // As a start with a stored token: the inbox lists go without the token flag.
  takeStoredToken()
  // Row 2 of either list lacks one value, the nickname here and the board time below, to show that
  // the label stays with nothing after it.
  http.answer('GET', '/want/list', { code: 200, data: { list: [want(1), want(2, { cusNick: '' })], pages: 1 } })
  http.answer('GET', '/appraisal/list', { code: 200, data: { list: [valuation(1), valuation(2, { boardTime: null })], pages: 1 } })
  const opened = await openPage<any>(url, Message)
  await flushPromises()
  return opened
}

const lines = (el: { findAll: (s: string) => Array<{ text: () => string }> }) => el.findAll('.lead__line').map((l) => l.text())

describe('the leads inbox', () => {
  test.each([
    { name: 'without on: the want-to-buy tab', url: 'pages/user/Message', path: '/want/list', tab: '求购' },
    { name: 'on=1: the want-to-buy tab', url: 'pages/user/Message?on=1', path: '/want/list', tab: '求购' },
    { name: 'on=2: the valuation tab', url: 'pages/user/Message?on=2', path: '/appraisal/list', tab: '估价' },
    { name: 'any other on: the valuation tab', url: 'pages/user/Message?on=7', path: '/appraisal/list', tab: '估价' },
  ])('$name', async ({ url, path, tab }) => {
    const { wrapper } = await openInbox(url)
    // The log is compared as a whole, so the hidden tab's list must not be requested. The token
    // still goes out in the header.
    expect(http.log.map((r) => [r.path, r.query, r.header.cusToken])).toEqual([[path, { pageNumKey: '1', pageSizeKey: '20' }, 'tok-1']])
    expect(wrapper.find('.leads__tab--on').text()).toBe(tab)
  })

  test('a want-to-buy row shows its fields and dials at once', async () => {
    const { wrapper } = await openInbox('pages/user/Message?on=1')
    const [first, second] = wrapper.findAll('.lead')
    expect(lines(first)).toEqual(['求购车型:丰田凯美瑞', '姓名:张先生', '联系电话:13712340001', '备注:预算15万'])
    expect(lines(second)[1]).toBe('姓名:')
    expect(first.find('.lead__time').text()).toBe('2024-05-01 10:00:00')
    await first.find('.lead__call').trigger('click')
    // The dial is logged right after the tap, with no confirmation in between.
    expect(device.log).toEqual([['dial', '13712340001']])
  })

  test('a valuation row shows year and month, nothing without a date, and no description', async () => {
    const { wrapper } = await openInbox('pages/user/Message?on=2')
    const [first, second] = wrapper.findAll('.lead')
    // The day is dropped, so 2017-06-01 reads 2017-06. In the second row a null date must give
    // blank text and not the word null.
    expect(lines(first)).toEqual(['品牌车型:大众朗逸', '上牌时间:2017-06', '行驶里程:8.5 万公里', '联系电话:13912340001'])
    expect(lines(second)[1]).toBe('上牌时间:')
    expect(wrapper.text()).not.toContain('不显示的描述')
    await second.find('.lead__call').trigger('click')
    expect(device.log).toEqual([['dial', '13912340002']])
  })

  test('switching tabs empties the list at once and shows 加载中... until the new list arrives', async () => {
    const { wrapper } = await openInbox('pages/user/Message?on=1')
    // Replaces the immediate answer given at opening, so the tap below starts a load that stays
    // open for 30 ms.
    http.answer('GET', '/appraisal/list', { code: 200, data: { list: [valuation(1)], pages: 1 }, delay: 30 })
    await wrapper.findAll('.leads__tab')[1].trigger('click')
    // Read before the reply can land: old rows must go with the tap, or want-to-buy leads would
    // stand under the valuation tab.
    expect(wrapper.findAll('.lead')).toHaveLength(0)
    expect(wrapper.find('.ui-loading').text()).toBe('加载中...')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(wrapper.findAll('.lead')).toHaveLength(1)
    expect(wrapper.find('.leads__tab--on').text()).toBe('估价')
  })

  test('a tab switched back before the first reply lands shows only its own rows', async () => {
    const { wrapper } = await openInbox('pages/user/Message?on=1')
    // The valuation reply arrives 30 ms later, when the want-to-buy tab is active again. It must
    // be dropped; otherwise a 大众朗逸 row would join or replace the two 丰田凯美瑞 rows.
    http.answer('GET', '/appraisal/list', { code: 200, data: { list: [valuation(1)], pages: 1 }, delay: 30 })
    await wrapper.findAll('.leads__tab')[1].trigger('click')
    await wrapper.findAll('.leads__tab')[0].trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(wrapper.findAll('.lead').map((l) => lines(l)[0])).toEqual(['求购车型:丰田凯美瑞', '求购车型:丰田凯美瑞'])
  })

  test('reaching the bottom loads the next page while pages remain', async () => {
    storage.set('cusToken', 'tok-1')
    // The page number doubles as the row id, so pages 1 and 2 bring different leads, and pages: 2
    // allows one further load.
    http.answer('GET', '/want/list', (req) => ({ code: 200, data: { list: [want(Number(req.query.pageNumKey))], pages: 2 } }))
    const { wrapper, vm } = await openPage<any>('pages/user/Message', Message)
    await flushPromises()
    // The hook is called by hand instead of scrolling. It may be a single function or an array of
    // them, and wrapping and flattening handles both; call supplies the page as this.
    for (const fn of [vm.$options.onReachBottom].flat()) fn.call(vm)
    await flushPromises()
    expect(http.sent('GET', '/want/list').map((r) => r.query.pageNumKey)).toEqual(['1', '2'])
    expect(wrapper.findAll('.lead')).toHaveLength(2)
  })

  test('no rows: 没有更多内容了', async () => {
    storage.set('cusToken', 'tok-1')
    http.answer('GET', '/want/list', { code: 200, data: { list: [], pages: 0 } })
    const { wrapper } = await openPage('pages/user/Message', Message)
    await flushPromises()
    // Zero pages must end the loading state, or the inbox would keep showing 加载中... with nothing
    // to come.
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })
})

describe('the request time', () => {
  test.each([
    { value: '2024-05-01 10:00:00', shown: '2024-05-01 10:00:00' },
    { value: null, shown: '' },
  ])('$value is shown as "$shown"', ({ value, shown }) => {
    // Text passes through unchanged, and null becomes an empty string.
    expect(requestTime(value)).toBe(shown)
  })

  test('seconds are written as a local date and time', () => {
    // Built from local parts, so the expected text holds in any time zone; months count from 0,
    // which makes 4 May. The division turns milliseconds into the whole seconds that the helper
    // takes.
    const seconds = Math.floor(new Date(2024, 4, 1, 10, 0, 0).getTime() / 1000)
    expect(requestTime(seconds)).toBe('2024-05-01 10:00:00')
  })
})
