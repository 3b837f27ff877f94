/*
 * Runs the notice list page inside the fake platform host and checks what it requests, renders and
 * opens. A test sets the reply for '/message/page' first, because the page asks for its list as
 * soon as it shows; openTab then stores the user, starts the host and relaunches onto the tab.
 * From there a test taps, switches tabs or emits an event, flushes the pending promises and reads
 * the rows, the fake request log or the page stack. Timers are faked before each test, so the
 * delayed jump to the sign-in page moves only when a test advances the clock.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Notice from './notice.vue'
import { http, storage, ui } from '../../platform/fake'
import { startHost } from '../../platform/fake/host'
import { emit } from '../../platform/events'
import { getCurrentPages, navigateBack, reLaunch, setTabBarBadge, startPullDownRefresh, switchTab, tabBadges } from '../../platform/navigation'
import { carNoticeIcon, orderNoticeIcon, shopNoticeIcon, systemNoticeIcon, tradeNoticeIcon } from '../../components/notice-icons'

/**
 * A navigation target needs a registered component, but the tests check only the route and its
 * options, so rendering the name is enough.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Route table for startHost. Home is here because some tests switch to it to cover the notice tab
 * and come back; the other stubs are pages the notice page opens itself.
 */
const pages = {
  'pages/notices/notice': Notice,
  'pages/home/index': stub('home'),
  'pages/notices/chart': stub('chart'),
  'pages/notices/noticeDetail': stub('detail'),
  'pages/my/login/login': stub('login'),
}

/**
 * Builds a row of the given kind, so notice(3) has the name 类型3, the picture /svc/3.png and the
 * text 内容3. The overrides are spread last and shallowly: passing cusMessageDetailVO would replace
 * the whole nested object.
 */
const notice = (msgTypeId: number, over: Record<string, unknown> = {}) => ({
  msgTypeId,
  msgTypeName: `类型${msgTypeId}`,
  unReadCount: 0,
  cusMessageDetailVO: { imgPath: `/svc/${msgTypeId}.png`, time: '09:30', content: `内容${msgTypeId}` },
  ...over,
})
/**
 * Builds a row of kind 5. Unlike in notice, the first argument is merged into the nested detail,
 * so chat({ senderId: 4, receiverId: 1 }) keeps senderType 1 and receiverType 2 unless they are
 * overridden too.
 */
const chat = (vo: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  msgTypeId: 5,
  msgTypeName: '蓉城二手车',
  unReadCount: 2,
  cusMessageDetailVO: { imgPath: '/svc/avatar.png', time: '昨天', content: '还在吗', senderType: 1, receiverType: 2, ...vo },
  ...over,
})

/**
 * A later call replaces the reply for the requests that follow, which the socket and pull-down
 * tests use to change the list under an open page. With the default of one page, page 1 is also
 * the last.
 */
function answerRows(list: unknown[], pages = 1) {
  http.answer('POST', '/message/page', { code: 200, data: { list, pages } })
}

/**
 * The user must be in storage before the page shows, since its first request already carries the
 * customer id. The flush at the end lets the list reply arrive and render before the test looks.
 */
async function openTab(signedIn = true) {
  if (signedIn) storage.set('userInfo', { cusId: 1, cusNick: '川A车行' })
  const wrapper = await startHost({ pages })
  await reLaunch('/pages/notices/notice')
  await flushPromises()
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('.centre__row')
const route = () => getCurrentPages().at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
})

describe('loading', () => {
  test('asks page 1 of 20 for the dealer and shows each row with its time and latest text', async () => {
    answerRows([notice(0, { unReadCount: 3 }), chat({ senderId: 4, receiverId: 1 })])
    const w = await openTab()
    // Comparing the whole mapped array also proves that a single request was sent. The cusId comes
    // from the stored userInfo.
    expect(http.sent('POST', '/message/page').map((r) => r.data)).toEqual([{ pageNumKey: 1, pageSizeKey: 20, cusId: 1, userType: 1 }])
    expect(http.sent('POST', '/message/page')[0].header).toEqual({ appType: 1 })
    expect(rows(w).map((r) => [r.find('.centre__name').text(), r.find('.centre__time').text(), r.find('.centre__content').text()])).toEqual([
      ['类型0', '09:30', '内容0'],
      ['蓉城二手车', '昨天', '还在吗'],
    ])
    // The reply named one page and it is loaded, so the footer announces the end.
    expect(w.text()).toContain('没有更多内容了')
  })

  // Kinds 4 and 5 show the imgPath of their own row, which is why the expected value contains the
  // kind number. Kind 7 has no icon of its own and takes that of kind 0.
  test.each([
    { name: 'kind 0', kind: 0, icon: systemNoticeIcon },
    { name: 'kind 7 as kind 0', kind: 7, icon: systemNoticeIcon },
    { name: 'kind 1', kind: 1, icon: tradeNoticeIcon },
    { name: 'kind 2', kind: 2, icon: orderNoticeIcon },
    { name: 'kind 3', kind: 3, icon: carNoticeIcon },
    { name: 'kind 6', kind: 6, icon: shopNoticeIcon },
    { name: 'kind 4 keeps the service picture', kind: 4, icon: '/svc/4.png' },
    { name: 'kind 5 keeps the service picture', kind: 5, icon: '/svc/5.png' },
  ])('$name shows its icon', async ({ kind, icon }) => {
    answerRows([notice(kind)])
    const w = await openTab()
    expect(w.find('.centre__img').attributes('src')).toBe(icon)
    // Kind 6 alone carries the extra mark next to its picture.
    expect(w.find('.centre__vip').exists()).toBe(kind === 6)
  })

  test.each([
    { name: 'unread rows show their count', count: 4, badge: '4' },
    { name: 'a count of 0 shows no badge', count: 0, badge: null },
  ])('$name', async ({ count, badge }) => {
    answerRows([notice(1, { unReadCount: count })])
    const w = await openTab()
    // Null here means that the badge element is absent, which tells a hidden badge from one that
    // is rendered empty or with a 0.
    expect(w.find('.centre__badge').exists() ? w.find('.centre__badge').text() : null).toBe(badge)
  })

  test('every show takes the tab badge away and loads page 1 again, unread rows or not', async () => {
    answerRows([notice(1, { unReadCount: 4 })])
    await openTab()
    await switchTab('/pages/home/index')
    // Set while home is in front, so only the following show of the notice tab can take it away.
    setTabBarBadge(3, '4')
    await switchTab('/pages/notices/notice')
    await flushPromises()
    expect(tabBadges[3]).toBeUndefined()
    // One request for the first show and one for the second, both for page 1: a new show starts
    // the list over instead of paging on.
    expect(http.sent('POST', '/message/page').map((r) => r.data.pageNumKey)).toEqual([1, 1])
  })

  // A reload on the event needs both conditions, the page in view and the connection dropped. Only
  // the first case therefore has a second request; in the other two the single entry comes from
  // openTab.
  test.each([
    { name: 'in view, after a drop: page 1 again', shown: true, dropped: true, asks: [1, 1] },
    { name: 'in view, back from the background: the show has loaded it', shown: true, dropped: false, asks: [1] },
    { name: 'covered: it loads when it shows', shown: false, dropped: true, asks: [1] },
  ])('the socket back, $name', async ({ shown, dropped, asks }) => {
    answerRows([notice(1, { unReadCount: 4 })])
    await openTab()
    if (!shown) await switchTab('/pages/home/index')
    answerRows([notice(1, { unReadCount: 5 })])
    emit('socketOpen', { again: true, dropped })
    await flushPromises()
    expect(http.sent('POST', '/message/page').map((r) => r.data.pageNumKey)).toEqual(asks)
  })

  // The transport failure must not leave the footer in its loading state, or the list would look
  // busy with nothing on its way.
  test('a failed list leaves it empty, the footer ready to try again', async () => {
    http.answer('POST', '/message/page', { drop: true })
    const w = await openTab()
    expect(rows(w)).toHaveLength(0)
    expect(w.text()).toContain('准备加载更多内容')
  })

  test('pulling down reloads page 1 and stops the indicator', async () => {
    answerRows([notice(1)])
    const w = await openTab()
    answerRows([notice(1), notice(2)])
    // After reLaunch the stack holds the notice page alone, so index 0 is the page to refresh.
    startPullDownRefresh((getCurrentPages()[0].$vm))
    await flushPromises()
    expect(rows(w)).toHaveLength(2)
    // The reload brought page 1 of 1, so the page must end in the state for nothing more to load
    // and not stay in the loading one.
    expect((getCurrentPages()[0].$vm as any).loadingType).toBe(2)
    expect(w.find('.van-pull-refresh__head').text()).not.toContain('加载中')
  })
})

describe('without a stored user', () => {
  test('says so, still asks with an empty customer, and opens the sign-in page 1500 ms later', async () => {
    answerRows([])
    await openTab(false)
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['用户信息失效,请先登陆', 'error']])
    expect(http.sent('POST', '/message/page').map((r) => r.data.cusId)).toEqual([''])
    // Stepping 1499 ms and then 1 ms pins the delay from both sides: the notice page is still in
    // front just before the limit, and the sign-in page is open exactly at it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(route().route).toBe('pages/notices/notice')
    await vi.advanceTimersByTimeAsync(1)
    expect(route().route).toBe('pages/my/login/login')
  })

  test('a sign-in made meanwhile is taken at the next show', async () => {
    answerRows([])
    await openTab(false)
    await vi.advanceTimersByTimeAsync(1500)
    storage.set('userInfo', { cusId: 9 })
    // Going back shows the notice page again. It reads storage anew at that point, so the second
    // request carries 9 where the first had an empty customer.
    await navigateBack()
    await flushPromises()
    expect(http.sent('POST', '/message/page').map((r) => r.data.cusId)).toEqual(['', 9])
  })
})

describe('a tap on a row', () => {
  // The signed-in dealer has id 1, and the chat page must always get him as the sender. In the
  // second case 4 wrote to 1, so ids and types are both exchanged and the query equals that of the
  // first. The third case stores the id as text, which a strict comparison with the number 1 would
  // take for a stranger. Expected values are texts because they travel in the page URL.
  test.each([
    {
      name: 'a chat the dealer sent last opens with the sides as stored',
      vo: { senderId: 1, receiverId: 4, senderType: 1, receiverType: 2 },
      query: { receiverId: '4', senderId: '1', receiverType: '2', senderType: '1' },
    },
    {
      name: 'a chat the dealer received last opens with the sides swapped',
      vo: { senderId: 4, receiverId: 1, senderType: 2, receiverType: 1 },
      query: { receiverId: '4', senderId: '1', receiverType: '2', senderType: '1' },
    },
    {
      name: 'an own id sent as a text counts as own',
      vo: { senderId: '1', receiverId: 4, senderType: 1, receiverType: 2 },
      query: { receiverId: '4', senderId: '1', receiverType: '2', senderType: '1' },
    },
  ])('$name', async ({ vo, query }) => {
    answerRows([chat(vo)])
    const w = await openTab()
    await rows(w)[0].trigger('click')
    await flushPromises()
    expect([route().route, route().options]).toEqual(['pages/notices/chart', query])
  })

  test('a notice row opens the notices of its kind for the dealer', async () => {
    answerRows([notice(3)])
    const w = await openTab()
    await rows(w)[0].trigger('click')
    await flushPromises()
    // The row's msgTypeId of 3 becomes msgType in the URL, next to the stored customer id.
    expect([route().route, route().options]).toEqual(['pages/notices/noticeDetail', { msgType: '3', cusId: '1' }])
  })
})

describe('"删除"', () => {
  const del = async (w: VueWrapper, i: number) => {
    await w.findAll('.centre__delete')[i].trigger('click')
    await flushPromises()
  }

  test('a chat row sends its sides unswapped and leaves the list at its place', async () => {
    answerRows([notice(0), chat({ senderId: 4, receiverId: 1, senderType: 2, receiverType: 1 }), notice(1)])
    const w = await openTab()
    await del(w, 1)
    // The same row would open with its sides swapped on a tap; the delete sends them as the row
    // holds them, 4 to 1.
    expect(http.sent('POST', '/chart/delete').map((r) => r.data)).toEqual([{ senderId: 4, receiverId: 1, senderType: 2, receiverType: 1 }])
    // The chat sat between two notices, so the result shows that the tapped row went and its
    // neighbours kept their order.
    expect(rows(w).map((r) => r.find('.centre__name').text())).toEqual(['类型0', '类型1'])
    // The delete is sent without asking for confirmation.
    expect(ui.modals).toEqual([])
  })

  test('a notice row deletes its kind for the dealer', async () => {
    answerRows([notice(0), notice(6)])
    const w = await openTab()
    await del(w, 1)
    expect(http.sent('POST', '/message/delete').map((r) => r.data)).toEqual([{ cusId: 1, msgType: 6 }])
    expect(rows(w).map((r) => r.find('.centre__name').text())).toEqual(['类型0'])
  })

  // The row may go only after the service has agreed. One case answers with an error code, the
  // other never gets an answer, and both must leave the list as it was.
  test.each([
    { name: 'a refused delete', reply: { code: 500, msg: '删除失败' } },
    { name: 'a delete lost in transport', reply: { drop: true } },
  ])('$name keeps the row', async ({ reply }) => {
    answerRows([notice(0)])
    http.answer('POST', '/message/delete', reply)
    const w = await openTab()
    await del(w, 0)
    expect(rows(w)).toHaveLength(1)
  })
})
