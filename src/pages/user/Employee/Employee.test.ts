/*
 * Drives the staff page in the fake host: its paged and searchable list, who may add accounts, and
 * the delayed removal of a row. The list request is answered from an in-memory array, so paging
 * and keyword filtering really take place in the fake. Answers must be registered before the page
 * opens, because it loads the list on show. The stored user's kind decides whether the add button
 * appears. Tests about timing switch to fake timers and move the clock themselves.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Employee from './Employee.vue'
import { openPage } from '../../../platform/fake/host'
import { http, storage, ui } from '../../../platform/fake'
import type { SentRequest } from '../../../platform/fake/http'
import { getCurrentPages, navigateBack } from '../../../platform/navigation'

/**
 * cusType is optional because one test needs a row without a kind.
 */
interface Row {
  cusId: number
  cusType?: number
  cusNick: string
  cusPhone: string
  cusAvatar: string
}

/**
 * The id is worked into nickname and phone, so rows can be told apart and searched by number: 2001
 * gives 员工2001 and 13900002001. The padding keeps the phone at 11 digits for ids of up to four
 * digits.
 */
const row = (cusId: number, cusType = 1): Row => ({
  cusId,
  cusType,
  cusNick: `员工${cusId}`,
  cusPhone: `1390000${String(cusId).padStart(4, '0')}`,
  cusAvatar: '',
})
/**
 * Kind 0 marks the main account. Its id equals that of the default user in open, so by default the
 * signed-in user finds himself in the list.
 */
const main = row(1001, 0)

/** The staff list as the service pages it: 20 rows a page. */
function serve(rows: Row[]) {
  http.answer('GET', '/store/staff-list', (req: SentRequest) => {
    const page = Number(req.query.pageNumKey)
    const size = Number(req.query.pageSizeKey)
    // A missing and an empty keyword both keep all rows; otherwise the nickname must contain the
    // text.
    const found = rows.filter((r) => !req.query.keyword || r.cusNick.includes(req.query.keyword))
    // Pages count from 1. With 25 rows and size 20, page 1 is slice(0, 20), page 2 is slice(20,
    // 40) with the last 5 rows, and pages is 2. An empty result gives 0 pages.
    return { data: { list: found.slice((page - 1) * size, page * size), pages: Math.ceil(found.length / size) } }
  })
}

const addForm = defineComponent({ name: 'AddStub', render: () => h('div', 'add') })

/**
 * The token and the user record are stored before the page opens, since the page reads the user's
 * kind to decide on the add button. The form is registered as a stub so that navigation has a
 * target.
 */
async function open(user: Record<string, unknown> = { cusId: 1001, cusType: 0 }) {
  storage.set('cusToken', 'tok-staff')
  storage.set('userInfo', user)
  const { vm, wrapper } = await openPage('pages/user/Employee/Employee', Employee, {
    'pages/user/Employee/addAccount/addAccount': addForm,
  })
  await flushPromises()
  return { vm, wrapper }
}

/**
 * Reads the row ids in display order, so comparisons check order as well as content.
 */
const shown = (wrapper: VueWrapper) => wrapper.findAll('[data-test^="row-"]').map((w) => w.attributes('data-test'))
const listQueries = () => http.sent('GET', '/store/staff-list').map((r) => r.query)

async function reachBottom(wrapper: VueWrapper) {
  await wrapper.get('.page-scroll').trigger('scroll')
  await flushPromises()
  // the host fires once per arrival at the bottom; leave it so the next scroll arrives again
  const el = wrapper.get('.page-scroll').element as HTMLElement
  // A height of 10,000 puts the bottom far away, so the scroll that follows counts as leaving it;
  // at 0 the next scroll arrives again. The property is defined on the element because
  // scrollHeight cannot be assigned, and it must be configurable or the second definition would
  // throw.
  Object.defineProperty(el, 'scrollHeight', { value: 10_000, configurable: true })
  await wrapper.get('.page-scroll').trigger('scroll')
  Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true })
}

describe('staff list', () => {
  test('loads page 1 of 20 on show and the next page at the bottom, then asks no more', async () => {
    // One main account and 24 staff make 25 rows: a full page of 20 and a second page of 5.
    serve([main, ...Array.from({ length: 24 }, (_, i) => row(2000 + i))])
    const { wrapper } = await open()
    expect(listQueries()).toEqual([{ pageNumKey: '1', pageSizeKey: '20' }])
    expect(shown(wrapper)).toHaveLength(20)
    await reachBottom(wrapper)
    expect(listQueries()[1]).toEqual({ pageNumKey: '2', pageSizeKey: '20' })
    expect(shown(wrapper)).toHaveLength(25)
    await reachBottom(wrapper)
    // The second arrival at the bottom adds no request, because pages was 2 and both are loaded.
    expect(listQueries()).toHaveLength(2)
  })

  test.each([
    { name: 'while the first page loads', rows: null },
    { name: 'with more pages to come', rows: 25 },
    { name: 'after the last page', rows: 3 },
    { name: 'for an empty list', rows: 0 },
  ])('the footer is always the fixed "没有更多了": $name', async ({ rows }) => {
    // The held first page must not answer into a later test.
    vi.useFakeTimers()
    // The clock is never advanced here, so the 1000 ms reply stays pending and the footer is read
    // while the first page is still loading. The other cases answer at once with 2, 1 and 0 pages.
    if (rows === null) http.answer('GET', '/store/staff-list', { data: { list: [], pages: 1 }, delay: 1000 })
    else serve(Array.from({ length: rows }, (_, i) => row(2000 + i)))
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="footer"]').text()).toBe('没有更多了')
    expect(wrapper.text()).not.toMatch(/加载中|准备加载更多内容|没有更多内容了/)
  })

  test('account kinds sent as texts read as their codes', async () => {
    // The casts get texts past the numeric type, as the service may send them. Compared strictly
    // with 0, the text '0' would cost the main account its add button.
    serve([{ ...main, cusType: '0' as never }, { ...row(2001), cusType: '2' as never }])
    const { wrapper } = await open({ cusId: 1001, cusType: '0' })
    expect(shown(wrapper)).toEqual(['row-1001', 'row-2001'])
    expect(wrapper.find('[data-test="add"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="row-1001"]').find('[data-test="delete"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="row-2001"]').find('[data-test="delete"]').exists()).toBe(true)
  })

  test('shows nothing for a row that is neither the main account nor a staff account', async () => {
    // Kinds undefined and -1 are neither 0 nor a staff kind. Their rows are left out of the
    // display although the service did return them.
    serve([main, row(2001), { ...row(2002), cusType: undefined }, row(2003, -1)])
    const { wrapper } = await open()
    expect(shown(wrapper)).toEqual(['row-1001', 'row-2001'])
  })

  test.each([
    { name: 'the main account', user: { cusId: 1001, cusType: 0 }, add: true },
    { name: 'a kind-1 staff account', user: { cusId: 1002, cusType: 1 }, add: false },
    { name: 'a kind-2 staff account', user: { cusId: 1003, cusType: 2 }, add: false },
    { name: 'a record without a kind', user: { cusId: 1005 }, add: false },
  ])('offers "新建账号" to $name: $add', async ({ user, add }) => {
    serve([main])
    const { wrapper } = await open(user)
    expect(wrapper.find('[data-test="add"]').exists()).toBe(add)
  })
})

describe('staff search', () => {
  test.each([
    { name: 'the search icon', how: (w: VueWrapper) => w.get('[data-test="search-icon"]').trigger('click') },
    { name: 'the keyboard search key', how: (w: VueWrapper) => w.get('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 }) },
  ])('$name loads page 1 with the keyword', async ({ how }) => {
    serve([main, row(2001), row(2002)])
    const { wrapper } = await open()
    await wrapper.get('[data-test="search"] input').setValue('2002')
    await how(wrapper)
    await flushPromises()
    // The first load sends no keyword at all, so its presence here shows that this request came
    // from the search.
    expect(listQueries().pop()).toEqual({ pageNumKey: '1', pageSizeKey: '20', keyword: '2002' })
    expect(shown(wrapper)).toEqual(['row-2002'])
  })

  test('an empty search sends an empty keyword', async () => {
    serve([main, row(2001)])
    const { wrapper } = await open()
    await wrapper.get('[data-test="search-icon"]').trigger('click')
    await flushPromises()
    // A blank search still sends the key, unlike the load on show, which leaves it out.
    expect(listQueries().pop()).toEqual({ pageNumKey: '1', pageSizeKey: '20', keyword: '' })
  })

  test('returning from the form reloads page 1 with the last keyword', async () => {
    serve([main, row(2001), row(2002)])
    const { wrapper } = await open()
    await wrapper.get('[data-test="search"] input').setValue('2001')
    await wrapper.get('[data-test="search-icon"]').trigger('click')
    await wrapper.get('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().pop()?.route).toBe('pages/user/Employee/addAccount/addAccount')
    await navigateBack()
    await flushPromises()
    // Showing the page again reloads from page 1 and keeps the keyword of the last search; without
    // it the list would jump back to all three rows.
    expect(listQueries().pop()).toEqual({ pageNumKey: '1', pageSizeKey: '20', keyword: '2001' })
    expect(shown(wrapper)).toEqual(['row-2001'])
  })

  test('a search reply overtaken by a later one is dropped', async () => {
    serve([main, row(2001), row(2002)])
    const { wrapper } = await open()
    // Switched after open, so the first load has already finished on the real clock.
    vi.useFakeTimers()
    // The delayed answer serves one request, the search for 2001. The search for 2002 falls back
    // to serve and is answered first.
    http.answerOnce('GET', '/store/staff-list', { data: { list: [row(2001)], pages: 1 }, delay: 100 })
    await wrapper.get('[data-test="search"] input').setValue('2001')
    await wrapper.get('[data-test="search-icon"]').trigger('click')
    await wrapper.get('[data-test="search"] input').setValue('2002')
    await wrapper.get('[data-test="search-icon"]').trigger('click')
    // Now the older reply lands, after the newer one. Were it applied, the list would change from
    // row-2002 to row-2001.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(shown(wrapper)).toEqual(['row-2002'])
  })
})

describe('staff removal', () => {
  test('the main account row offers no "删除" and cannot swipe', async () => {
    serve([main, row(2001)])
    const { wrapper } = await open()
    const mainRow = wrapper.get('[data-test="row-1001"]')
    expect(mainRow.find('[data-test="delete"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="row-2001"]').find('[data-test="delete"]').text()).toBe('删除')
  })

  test('removes at once, says so, and takes the row out 1000 ms later', async () => {
    serve([main, row(2001), row(2002)])
    const { wrapper } = await open()
    vi.useFakeTimers()
    await wrapper.get('[data-test="row-2001"] [data-test="delete"]').trigger('click')
    await flushPromises()
    // The parameter is named custId, unlike the cusId of the rows, and arrives as text.
    expect(http.sent('GET', '/store/remove-staff').map((r) => r.query)).toEqual([{ custId: '2001' }])
    // No confirmation is asked for, so one tap is enough to remove an account.
    expect(ui.modals).toEqual([])
    expect(ui.toasts.pop()).toMatchObject({ title: '删除成功', icon: 'success' })
    // 999 ms and then 1 ms pin the delay from both sides: the row is still there just before 1000
    // ms and gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(wrapper)).toContain('row-2001')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toEqual(['row-1001', 'row-2002'])
  })

  test('two removals within 1000 ms take out exactly those two rows', async () => {
    serve([main, row(2001), row(2002), row(2003)])
    const { wrapper } = await open()
    vi.useFakeTimers()
    await wrapper.get('[data-test="row-2003"] [data-test="delete"]').trigger('click')
    await flushPromises()
    // The second removal starts 400 ms after the first, so their rows are due at 1000 ms and 1400
    // ms. The final step of 1000 ms ends at 1400 ms and covers both. A single timer or remembered
    // row shared by the two would lose the first removal.
    await vi.advanceTimersByTimeAsync(400)
    await wrapper.get('[data-test="row-2001"] [data-test="delete"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toEqual(['row-1001', 'row-2002'])
  })

  test('a refused removal shows the service text and keeps the row', async () => {
    serve([main, row(2001)])
    http.answer('GET', '/store/remove-staff', { code: 500, msg: '员工账号不存在' })
    const { wrapper } = await open()
    vi.useFakeTimers()
    await wrapper.get('[data-test="row-2001"] [data-test="delete"]').trigger('click')
    await flushPromises()
    // Waiting out the full delay proves that a refusal schedules no later removal, not merely that
    // the row survives the reply.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toasts.pop()).toMatchObject({ title: '员工账号不存在', icon: 'none' })
    expect(shown(wrapper)).toEqual(['row-1001', 'row-2001'])
  })
})
