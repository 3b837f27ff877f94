/*
 * Runs the chat page on the fake host with faked timers and checks its history paging, car cards,
 * sending, receiving and catching up after a lost socket. The helper open starts the host,
 * installs a recording scroller and a table-driven measurer, and then launches the page. From
 * there tests feed it scroll hooks, clicks, and chart or socketOpen events, and read back
 * requests, rendered entries and recorded scrolls. Time moves when a test advances it, which
 * matters because the page waits 200 ms before it pages again and 1000 ms before it hides the tip.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Chart from './chart.vue'
import { http, storage, ui } from '../../platform/fake'
import { startHost } from '../../platform/fake/host'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch, setElementMeasurer, setPageScroller, stack } from '../../platform/navigation'
import { emit, listenerCount, on } from '../../platform/events'
import { buildUrl } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
const pages = {
  'pages/notices/chart': Chart,
  'pages/vehicleDetails/vehicleDetail': stub('detail'),
  'pages/home/index': stub('home'),
  'pages/my/login/login': stub('login'),
}

/**
 * Sender 1 is the customer stored before each test, so 4 is the chat partner. The ids are numbers
 * here but arrive through the URL, which is why the expected requests hold the strings '1' and
 * '4'.
 */
const CHAT = buildUrl('/pages/notices/chart', { receiverId: 4, senderId: 1, receiverType: 1, senderType: 1 })
const CAR_CHAT = buildUrl('/pages/notices/chart', { carId: 12, receiverId: 4, senderId: 1, receiverType: 1, senderType: 1 })

/**
 * The side follows from the id: odd ids get type 1 and are drawn as own, even ids get type 0 and
 * are drawn as the partner's. Ids 1, 2, 3 therefore give own, peer, own. Fields in over replace
 * the defaults.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({ id, msg: `第${id}条`, senderHeadImg: `/a/${id}.png`, type: id % 2, ...over })
/** Ids from..to, oldest first, as one history page carries them. */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i))
const car = { carId: 12, carImg1: '/p/12.jpg', brandSeries: '长安CS75', carOldBoadTime: '2020-03-01', carMieage: 5.2, pfPrice: 8, interPrice: 8.6 }

/** Answers history pages by number; a page missing from `book` comes back empty. */
function history(book: Record<number, unknown[]>, delay = 0) {
  // The answer is worked out for each request from the page number in its body, so one call serves
  // the whole paging sequence. A delay above 0 keeps a load under way until the test advances the
  // clock.
  http.answer('POST', '/chart/page', (req) => ({ code: 200, data: { list: book[req.data.pageNumKey] ?? [] }, delay }))
}

let scrolls: Array<[number, number]>
/** Where each entry stands on the screen: 50 px per entry, ids as the page draws them. */
let tops: Record<string, number>

/**
 * The scroller and measurer are installed before reLaunch because the page may measure and scroll
 * during its first load. Both callbacks read the module variables when they are called, so a test
 * can assign a new tops afterwards and the page will see it.
 */
async function open(url = CHAT) {
  const wrapper = await startHost({ pages })
  scrolls = []
  tops = {}
  setPageScroller((_entry, top, duration) => scrolls.push([top, duration]))
  setElementMeasurer((_entry, selector) => {
    // The optional minus sign lets the pattern read the car card as well, whose element id is
    // msg--1 and so gives the id -1.
    const id = /msg-(-?\d+)/.exec(selector)?.[1]
    // An entry missing from tops measures as null. With tops left empty the first load finds
    // nothing to anchor on, so no scroll is recorded for it.
    return id !== undefined && id in tops ? { top: tops[id], height: 50 } : null
  })
  await reLaunch(url)
  await flushPromises()
  return wrapper
}

const vm = () => getCurrentPages().find((p) => p.route === 'pages/notices/chart')!.$vm as any
const chartEntry = () => stack.value.find((e) => e.path === 'pages/notices/chart')!
/**
 * Hands the scroll position straight to the page's hook; nothing is really scrolled. The flush
 * lets a load that the hook started finish, provided its answer has no delay.
 */
const scrollPage = async (scrollTop: number) => {
  callHook(chartEntry(), 'onPageScroll', { scrollTop })
  await flushPromises()
}
const texts = (w: VueWrapper) => w.findAll('.chat__entry').map((e) => e.text())
const tip = (w: VueWrapper) => (w.find('.chat__tip').exists() ? w.find('.chat__tip').text() : null)
/**
 * Lists the page numbers in the order they were asked for, so a single comparison catches a
 * missing, repeated or misordered request.
 */
const pageAsks = () => http.sent('POST', '/chart/page').map((r) => r.data.pageNumKey)

// Customer 1 is signed in for all tests here; the test about a missing dealer removes this record
// again before it opens the page.
beforeEach(() => {
  vi.useFakeTimers()
  storage.set('userInfo', { cusId: 1, cusNick: '我' })
})

describe('history', () => {
  test('asks page 1 for the two sides and shows its rows in order, own ones on their own side', async () => {
    history({ 1: rows(1, 3) })
    const w = await open()
    expect(http.sent('POST', '/chart/page').map((r) => r.data)).toEqual([
      { pageNumKey: 1, pageSizeKey: 20, senderId: '1', receiverId: '4' },
    ])
    expect(texts(w)).toEqual(['第1条', '第2条', '第3条'])
    expect(w.findAll('.chat__entry').map((e) => e.attributes('id'))).toEqual(['msg-1', 'msg-2', 'msg-3'])
    expect(w.findAll('.chat__row').map((r) => r.classes().includes('chat__row--own'))).toEqual([true, false, true])
    expect(w.findAll('.chat__avatar').map((i) => i.attributes('src'))).toEqual(['/a/1.png', '/a/2.png', '/a/3.png'])
    expect(tip(w)).toBe('消息获取成功')
  })

  test.each([
    { name: 'no messages', count: 0, nextPage: false },
    { name: 'fewer than 20', count: 7, nextPage: false },
    { name: 'a full page', count: 20, nextPage: true },
  ])('$name: the tip says "消息获取成功" and goes 1000 ms later; another page only after a full one', async ({ count, nextPage }) => {
    // A count of 0 gives rows(100, 99), whose length works out as 0, so the same expression also
    // covers the empty history.
    history({ 1: rows(100, 99 + count) })
    const w = await open()
    expect(tip(w)).toBe('消息获取成功')
    // Stopping at 999 ms and then adding 1 pins the moment the tip goes to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(tip(w)).toBe('消息获取成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(tip(w)).toBeNull()
    await scrollPage(0)
    expect(pageAsks()).toEqual(nextPage ? [1, 2] : [1])
  })

  test('an older page goes above with the old top entry held 30 px below the top of the screen', async () => {
    history({ 1: rows(21, 40), 2: rows(1, 20) })
    const w = await open()
    expect(scrolls).toEqual([])
    // Paging is locked for 200 ms after a load, so without this wait the scroll below would ask
    // for nothing.
    await vi.advanceTimersByTimeAsync(200)
    // These are the positions after the insert: twenty older entries of 50 px each push entry 21
    // down to 1000.
    tops = { '1': 0, '21': 1000 }
    await scrollPage(2)
    expect(pageAsks()).toEqual([1, 2])
    // The slice straddles the seam. The older page fills indexes 0 to 19, so index 19 is its last
    // row and index 20 is the former top entry.
    expect(texts(w).slice(18, 22)).toEqual(['第19条', '第20条', '第21条', '第22条'])
    expect(texts(w)).toHaveLength(40)
    // Where the top entry stands after the insert, plus where the page was, minus 30.
    expect(scrolls[scrolls.length - 1]).toEqual([2 + 1000 - 30, 0])
  })

  test('the first page is anchored on its newest row', async () => {
    history({ 1: rows(1, 3) })
    // The host is started by hand because the measurer must already know the newest row during the
    // first load, while open would install one with an empty table.
    const w = await startHost({ pages })
    scrolls = []
    setPageScroller((_entry, top, duration) => scrolls.push([top, duration]))
    // The newest row, at 500, gives a scroll to 500 - 30 = 470. The others measure 0, so anchoring
    // on the wrong row would show up as a different number.
    setElementMeasurer((_entry, selector) => (selector.includes('msg-3') ? { top: 500, height: 50 } : { top: 0, height: 50 }))
    await reLaunch(CHAT)
    await flushPromises()
    expect(w.findAll('.chat__entry')).toHaveLength(3)
    expect(scrolls).toEqual([[470, 0]])
  })

  test('a last page of exactly 20 rows asks once more, gets nothing, and loading ends', async () => {
    history({ 1: rows(21, 40), 2: rows(1, 20) })
    await open()
    await vi.advanceTimersByTimeAsync(200)
    await scrollPage(0)
    await vi.advanceTimersByTimeAsync(200)
    // Page 2 was full, so this scroll still asks for page 3. That one comes back empty, and the
    // scroll after it must add no further request.
    await scrollPage(0)
    await vi.advanceTimersByTimeAsync(1000)
    await scrollPage(0)
    expect(pageAsks()).toEqual([1, 2, 3])
  })

  test('scrolling near the top during a load starts no second one; the next page can come 200 ms after', async () => {
    history({ 1: rows(41, 60), 2: rows(21, 40), 3: rows(1, 20) }, 300)
    await open()
    await vi.advanceTimersByTimeAsync(300)
    expect(pageAsks()).toEqual([1])
    await vi.advanceTimersByTimeAsync(200)
    // With answers taking 300 ms, this scroll starts page 2 and the ones at 0 and 3 px fall inside
    // that load. After 150 + 150 ms the page is in and the 200 ms lock begins: 199 ms later a
    // scroll is still ignored, and 1 ms more lets page 3 through.
    await scrollPage(1)
    await scrollPage(0)
    await vi.advanceTimersByTimeAsync(150)
    await scrollPage(3)
    expect(pageAsks()).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    await scrollPage(4)
    expect(pageAsks()).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(199)
    await scrollPage(4)
    expect(pageAsks()).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(1)
    await scrollPage(4)
    expect(pageAsks()).toEqual([1, 2, 3])
    await scrollPage(20)
  })

  test('scrolling that stays at 5 px or more asks for nothing', async () => {
    history({ 1: rows(21, 40) })
    await open()
    await vi.advanceTimersByTimeAsync(200)
    // The limit itself is excluded: 4 px loads in the test above, 5 px does not.
    await scrollPage(5)
    await scrollPage(300)
    expect(pageAsks()).toEqual([1])
  })

  test('a tap on the tip loads the next page, but the tip does not start the first load twice', async () => {
    history({ 1: rows(21, 40), 2: rows(11, 20) })
    const w = await open()
    // After 200 ms paging is open again while the tip stays up for another 800 ms, so there is
    // still something to tap.
    await vi.advanceTimersByTimeAsync(200)
    await w.find('.chat__tip').trigger('click')
    await flushPromises()
    expect(pageAsks()).toEqual([1, 2])
    expect(texts(w)[0]).toBe('第11条')
  })

  test.each([
    { name: 'a refused page', reply: { code: 500, msg: '服务异常' } },
    { name: 'a page lost in transport', reply: { drop: true } },
  ])('$name keeps "正在获取消息" and asks for no more history', async ({ reply }) => {
    http.answer('POST', '/chart/page', reply)
    const w = await open()
    // Two seconds outlast both the 1000 ms of the tip and the 200 ms of the lock, so the tip that
    // is still shown comes from the failed load and not from a pending timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(tip(w)).toBe('正在获取消息')
    expect(w.findAll('.chat__entry')).toHaveLength(0)
    await scrollPage(0)
    await w.find('.chat__tip').trigger('click')
    await flushPromises()
    expect(pageAsks()).toEqual([1])
  })

  test('text from a peer is shown as text', async () => {
    history({ 1: [msg(1, { msg: '<img src=x onerror="alert(1)">你好' })] })
    const w = await open()
    // The tags appear in the text itself, so they were rendered as characters; the next check
    // confirms that no img element came out of them.
    expect(w.find('.chat__bubble').text()).toBe('<img src=x onerror="alert(1)">你好')
    expect(w.find('.chat__bubble img').exists()).toBe(false)
  })
})

describe('the car the chat was opened for', () => {
  test('shows once below the first page, with the car of the lookup by car and device', async () => {
    history({ 1: rows(21, 40), 2: rows(1, 20) })
    http.answer('GET', '/car/show-info', { code: 200, data: { carInfo: car, matched: [] } })
    const w = await open(CAR_CHAT)
    expect(http.sent('GET', '/car/show-info').map((r) => r.query)).toEqual([{ carId: '12', deviceId: 'device-test-1' }])
    const entries = w.findAll('.chat__entry')
    expect(entries).toHaveLength(21)
    expect(entries[20].attributes('id')).toBe('msg--1')
    // The parts of the card are joined without separators. The year is taken from 2020-03-01, the
    // mileage 5.2 is given in 万公里, and sender type 1 selects the wholesale price 8.
    expect(entries[20].text()).toBe('长安CS752020年|5.2万公里批发价：￥8万发送链接')
    await vi.advanceTimersByTimeAsync(200)
    await scrollPage(0)
    await vi.advanceTimersByTimeAsync(200)
    await scrollPage(0)
    // The extra card must not disturb the paging: pages 1 and 2 bring 20 rows each and so lead to
    // page 3, while the card and its lookup stay at one.
    expect(pageAsks()).toEqual([1, 2, 3])
    expect(w.findAll('.chat__temp')).toHaveLength(1)
    expect(http.sent('GET', '/car/show-info')).toHaveLength(1)
  })

  test('a lookup that fails shows page 1 without a card, keeps the tip and stops the paging', async () => {
    history({ 1: rows(21, 40) })
    http.answer('GET', '/car/show-info', { code: 500, msg: '车辆不存在' })
    const w = await open(CAR_CHAT)
    expect(w.findAll('.chat__entry')).toHaveLength(20)
    expect(w.find('.chat__temp').exists()).toBe(false)
    expect(scrolls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(tip(w)).toBe('正在获取消息')
    await scrollPage(0)
    // Page 1 was full and would normally allow page 2, so it is the failed lookup that keeps the
    // paging shut.
    expect(pageAsks()).toEqual([1])
  })

  test('"发送链接" sends "carId=" and the car, appends the reply as own, keeps the card and can send again', async () => {
    history({ 1: [] })
    http.answer('GET', '/car/show-info', { code: 200, data: { carInfo: car } })
    http.answer('POST', '/chart/save', { code: 200, data: { id: 90, msg: 'carId=12', senderHeadImg: '/a/me.png', carInfoVo: car, type: 0 } })
    const w = await open(CAR_CHAT)
    // Clears what opening the page may have logged, so the loading check below concerns the two
    // sends alone.
    ui.log.length = 0
    await w.find('.chat__send-link').trigger('click')
    await flushPromises()
    await w.find('.chat__send-link').trigger('click')
    await flushPromises()
    expect(http.sent('POST', '/chart/save').map((r) => r.data)).toEqual([
      { senderId: '1', receiverId: '4', senderType: '1', receiverType: '1', msg: 'carId=12' },
      { senderId: '1', receiverId: '4', senderType: '1', receiverType: '1', msg: 'carId=12' },
    ])
    const entries = w.findAll('.chat__entry')
    // Both sends get the same reply, and record 90 is expected twice: the page's own sends are
    // appended without comparing ids, unlike rows that come with history.
    expect(entries.map((e) => e.attributes('id'))).toEqual(['msg--1', 'msg-90', 'msg-90'])
    // The reply says type 0, yet the entry counts as own. The side is decided by having sent it,
    // not by the type in the record.
    expect(entries[1].find('.chat__row--own').exists()).toBe(true)
    expect(ui.log.filter((e) => e[0] === 'loading')).toEqual([])
    // The position 999999 lies beyond any real content height and so means the bottom. Only the
    // last two scrolls are compared, since opening may have recorded others.
    expect(scrolls.slice(-2)).toEqual([[999999, 0], [999999, 0]])
  })
})

describe('car cards', () => {
  const priced = { ...car, pfPrice: 8, interPrice: 8.6 }
  const unpriced = { ...car, pfPrice: '', interPrice: null }
  // Sender type 1 picks pfPrice, type 2 picks interPrice. The unpriced rows use an empty string
  // for one and null for the other, and both must read 未定价.
  test.each([
    { name: 'a dealer sees the wholesale price', senderType: 1, vo: priced, line: '批发价：￥8万' },
    { name: 'another side sees the network price', senderType: 2, vo: priced, line: '网标价：￥8.6万' },
    { name: 'a dealer, no wholesale price', senderType: 1, vo: unpriced, line: '批发价：未定价' },
    { name: 'another side, no network price', senderType: 2, vo: unpriced, line: '网标价：未定价' },
  ])('$name, on own and received cards alike', async ({ senderType, vo, line }) => {
    history({ 1: [msg(1, { type: 1, carInfoVo: vo }), msg(2, { type: 0, carInfoVo: vo })] })
    const w = await open(buildUrl('/pages/notices/chart', { receiverId: 4, senderId: 1, receiverType: 1, senderType }))
    expect(w.findAll('.chat-car__price').map((p) => p.text())).toEqual([line, line])
    // A record with a car shows the card in place of its text, so the message text that msg fills
    // in must not turn up in a bubble.
    expect(w.findAll('.chat__bubble').filter((b) => b.text().includes('第'))).toEqual([])
  })

  test('a tap on a card opens the car detail', async () => {
    history({ 1: [msg(1, { carInfoVo: car })] })
    const w = await open()
    await w.find('.chat-car').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/notices/chart', expect.any(Object)],
      ['pages/vehicleDetails/vehicleDetail', { carId: '12' }],
    ])
  })
})

describe('sending a text', () => {
  async function typeAndSend(w: VueWrapper, text: string) {
    await w.find('.chat__field').setValue(text)
    await w.find('.chat__send').trigger('click')
    await flushPromises()
  }

  test('an empty input says "请输入有效的内容" and sends nothing', async () => {
    history({})
    const w = await open()
    ui.log.length = 0
    await typeAndSend(w, '')
    expect(ui.log).toEqual([['toast', '请输入有效的内容']])
    expect(http.sent('POST', '/chart/save')).toEqual([])
  })

  // Only an empty input is refused. Three blanks are sent as typed, and the expected body holds
  // them untrimmed.
  test.each([
    { name: 'a text', text: '这台车还在吗' },
    { name: 'blanks only', text: '   ' },
  ])('$name goes out under "正在发送", lands below as own, empties the input and scrolls to the bottom', async ({ text }) => {
    history({ 1: rows(1, 2) })
    http.answer('POST', '/chart/save', { code: 200, data: { id: 50, msg: text, senderHeadImg: '/a/me.png' } })
    const w = await open()
    ui.log.length = 0
    scrolls.length = 0
    await typeAndSend(w, text)
    expect(http.sent('POST', '/chart/save').map((r) => r.data)).toEqual([
      { senderId: '1', receiverId: '4', senderType: '1', receiverType: '1', msg: text },
    ])
    expect(ui.log).toEqual([['loading', '正在发送'], ['hideLoading']])
    const last = w.findAll('.chat__entry').at(-1)!
    expect(last.attributes('id')).toBe('msg-50')
    expect(last.find('.chat__row--own').exists()).toBe(true)
    expect((w.find('.chat__field').element as HTMLInputElement).value).toBe('')
    expect(scrolls).toEqual([[999999, 0]])
  })

  test('a refused send appends nothing and keeps the text', async () => {
    history({})
    http.answer('POST', '/chart/save', { code: 500, msg: '发送失败' })
    const w = await open()
    await typeAndSend(w, '你好')
    expect(w.findAll('.chat__entry')).toHaveLength(0)
    expect((w.find('.chat__field').element as HTMLInputElement).value).toBe('你好')
    // The log was not cleared here, so it may also hold the loading entries of the send; the check
    // looks for the toast among them.
    expect(ui.log).toContainEqual(['toast', '发送失败'])
  })
})

describe('receiving', () => {
  test('a message that names no side is appended as received, marked read at once and scrolled to', async () => {
    history({ 1: rows(1, 2) })
    // The read mark is made to fail on purpose: the message must still be shown and scrolled to.
    http.answer('GET', '/chart/update', { code: 500, msg: 'ignored' })
    const w = await open()
    scrolls.length = 0
    emit('chart', { id: 77, msg: '第三位车商的消息', senderHeadImg: '/a/9.png', type: 1 })
    await flushPromises()
    const last = w.findAll('.chat__entry').at(-1)!
    expect(last.text()).toBe('第三位车商的消息')
    expect(last.find('.chat__row--peer').exists()).toBe(true)
    expect(http.sent('GET', '/chart/update').map((r) => r.query)).toEqual([{ chartId: '77' }])
    expect(scrolls).toEqual([[999999, 0]])
    // The push carried type 1, which would draw it as own; the page has to overwrite it with 0 for
    // a received message.
    expect(vm().talkList.at(-1).type).toBe(0)
  })

  test('a chat covered by another page scrolls its own screen on a message, never the page on top', async () => {
    history({ 1: rows(1, 2) })
    await open()
    const screens: string[] = []
    // Replaces the recorder from open with one that notes the path of the entry being scrolled,
    // which a position alone would not reveal.
    setPageScroller((entry, top) => screens.push(`${entry.path} ${top}`))
    await navigateTo('/pages/vehicleDetails/vehicleDetail?carId=1')
    emit('chart', { id: 78, msg: '盖住时来的消息', type: 1 })
    await flushPromises()
    expect(screens).toEqual(['pages/notices/chart 999999'])
  })

  test('leaving stops only this page listening, and its timers with it', async () => {
    history({ 1: rows(1, 20) })
    // The chat is opened on top of another page so that navigateBack has somewhere to return to
    // and really closes it.
    await open('/pages/vehicleDetails/vehicleDetail?carId=1')
    await navigateTo(CHAT)
    await flushPromises()
    // The instance is kept now because vm looks among the current pages and would find none after
    // leaving. Its state is needed at the end, to show that no late timer changed it.
    const chat = vm()
    const other = vi.fn()
    on('chart', other)
    expect(listenerCount('chart')).toBe(2)
    await navigateBack()
    await flushPromises()
    expect(listenerCount('chart')).toBe(1)
    emit('chart', msg(5))
    expect(other).toHaveBeenCalledTimes(1)
    expect(http.sent('GET', '/chart/update')).toEqual([])
    // The tip's 1000 ms and the paging's 200 ms never run on the closed page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(chat.ajax).toMatchObject({ loading: true, flag: false })
  })
})

describe('after the socket was away', () => {
  // In the second case 1 to 3 and the pushed 5 are shown, and the newest page holds 1 to 5. Only 4
  // is new, so it goes between 3 and 5. In the last case 30 to 49 share no id with 1 to 3, so all
  // twenty go below and 4 to 29 do not appear.
  test.each([
    {
      name: 'what was missed goes at the bottom, after the car card, in order',
      url: CAR_CHAT,
      first: rows(1, 3),
      pushed: [] as number[],
      newest: rows(1, 5),
      shown: ['第1条', '第2条', '第3条', 'card', '第4条', '第5条'],
      scrolled: true,
    },
    {
      name: 'a pushed message already shown is not shown twice, and one missed before it goes above it',
      url: CHAT,
      first: rows(1, 3),
      pushed: [5],
      newest: rows(1, 5),
      shown: ['第1条', '第2条', '第3条', '第4条', '第5条'],
      // The bottom stays where it was: no jump.
      scrolled: false,
    },
    { name: 'nothing missed changes nothing', url: CHAT, first: rows(1, 3), pushed: [], newest: rows(1, 3), shown: ['第1条', '第2条', '第3条'], scrolled: false },
    {
      name: 'more missed than a page: the newest page goes below',
      url: CHAT,
      first: rows(1, 3),
      pushed: [],
      newest: rows(30, 49),
      shown: ['第1条', '第2条', '第3条', ...rows(30, 49).map((r) => r.msg)],
      scrolled: true,
    },
  ])('$name', async ({ url, first, pushed, newest, shown, scrolled }) => {
    http.answer('GET', '/car/show-info', { code: 200, data: { carInfo: car } })
    // Opening uses up this answer; the one set later serves the request that socketOpen starts.
    // Both ask for page 1, so the order of the two registrations decides which rows come when.
    http.answerOnce('POST', '/chart/page', { code: 200, data: { list: first } })
    const w = await open(url)
    for (const id of pushed) emit('chart', msg(id))
    await flushPromises()
    // Drops the scrolls of opening and of the pushed messages, so that what remains belongs to the
    // catch-up.
    scrolls.length = 0
    http.answerOnce('POST', '/chart/page', { code: 200, data: { list: newest } })
    emit('socketOpen', { again: true })
    await flushPromises()
    expect(http.sent('POST', '/chart/page').at(-1)!.data).toEqual({ pageNumKey: 1, pageSizeKey: 20, senderId: '1', receiverId: '4' })
    expect(texts(w).map((t) => (t.includes('发送链接') ? 'card' : t))).toEqual(shown)
    expect(scrolls).toEqual(scrolled ? [[999999, 0]] : [])
  })

  test('asks nothing before the first page is in, nor twice at once, nor after leaving', async () => {
    history({ 1: rows(1, 3) }, 300)
    await open('/pages/vehicleDetails/vehicleDetail?carId=1')
    await navigateTo(CHAT)
    // The first page is still 300 ms away, so the event must add no request. Later, two events in
    // a row lead to a single extra request for page 1.
    emit('socketOpen', { again: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(pageAsks()).toEqual([1])
    emit('socketOpen', { again: true })
    emit('socketOpen', { again: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(pageAsks()).toEqual([1, 1])
    // The app's first socket of this customer cannot have missed anything the first page lacks.
    emit('socketOpen', { again: false })
    await vi.advanceTimersByTimeAsync(300)
    expect(pageAsks()).toEqual([1, 1])
    await navigateBack()
    emit('socketOpen', { again: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(pageAsks()).toEqual([1, 1])
    expect(listenerCount('socketOpen')).toBe(0)
  })

  test('an older page that repeats a row already shown puts it in once', async () => {
    // Row 21 is in both pages. The merged list must run from 2 to 40 with it once, 39 entries in
    // place of 40.
    history({ 1: rows(21, 40), 2: rows(2, 21) })
    const w = await open()
    await vi.advanceTimersByTimeAsync(200)
    await scrollPage(0)
    expect(texts(w)).toEqual(rows(2, 40).map((r) => r.msg))
  })
})

describe('the tip while the chat is covered', () => {
  // Whether the chat is on top at the moment the 1000 ms end decides the outcome: covered, an
  // empty room takes the place of the tip; in view, both disappear.
  test.each([
    { name: 'covered: the tip goes but keeps its room', covered: true, room: true },
    { name: 'in view: the tip goes with its room', covered: false, room: false },
  ])('$name', async ({ covered, room }) => {
    history({ 1: rows(1, 3) })
    const w = await open()
    if (covered) {
      await navigateTo('/pages/vehicleDetails/vehicleDetail?carId=1')
      await flushPromises()
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip(w)).toBeNull()
    expect(w.find('.chat__tip-room').exists()).toBe(room)
    if (covered) {
      await navigateBack()
      await flushPromises()
      // The room stays once the chat shows again: taking it away would move the rows.
      expect(w.find('.chat__tip-room').exists()).toBe(true)
    }
  })

  test('the next load shows the tip in the room it kept', async () => {
    history({ 1: rows(21, 40), 2: rows(1, 5) })
    const w = await open()
    await navigateTo('/pages/vehicleDetails/vehicleDetail?carId=1')
    // The tip's time runs out while the chat is covered, which is what leaves the empty room for
    // the next load to fill.
    await vi.advanceTimersByTimeAsync(1000)
    await navigateBack()
    await flushPromises()
    await scrollPage(0)
    expect(tip(w)).toBe('消息获取成功')
    expect(w.find('.chat__tip-room').exists()).toBe(false)
  })
})

describe('who chats', () => {
  // Reduces each body to the four fields that name the sides, so the comparison is independent of
  // the message text.
  const sent = (path: string) => http.sent('POST', path).map(({ data: { senderId, receiverId, senderType, receiverType } }) => ({ senderId, receiverId, senderType, receiverType }))

  // The stored customer 1 has to come out as sender each time. A route from 4 to 1 is turned round
  // together with its types, so senderType 2 becomes receiverType 2; a route naming sender 9 keeps
  // partner 4 and has the 9 replaced by 1.
  test.each([
    {
      name: 'a route from the own side',
      query: { senderId: 1, receiverId: 4, senderType: 1, receiverType: 2 },
      sides: { senderId: '1', receiverId: '4', senderType: '1', receiverType: '2' },
    },
    {
      name: 'a route that names the signed-in dealer as the receiver',
      query: { senderId: 4, receiverId: 1, senderType: 2, receiverType: 1 },
      sides: { senderId: '1', receiverId: '4', senderType: '1', receiverType: '2' },
    },
    {
      name: 'a route that names another sender',
      query: { senderId: 9, receiverId: 4, senderType: 1, receiverType: 1 },
      sides: { senderId: '1', receiverId: '4', senderType: '1', receiverType: '1' },
    },
  ])('$name: history, sends and read marks are the stored dealer\'s', async ({ query, sides }) => {
    history({ 1: rows(1, 2) })
    http.answer('POST', '/chart/save', { code: 200, data: { id: 50, msg: '你好' } })
    const w = await open(buildUrl('/pages/notices/chart', query))
    await w.find('.chat__field').setValue('你好')
    await w.find('.chat__send').trigger('click')
    await flushPromises()
    emit('chart', { id: 60, msg: '回复', senderId: 4, receiverId: 1 })
    await flushPromises()
    expect(http.sent('POST', '/chart/page').map((r) => [r.data.senderId, r.data.receiverId])).toEqual([[sides.senderId, sides.receiverId]])
    expect(sent('/chart/save')).toEqual([sides])
    expect(http.sent('GET', '/chart/update').map((r) => r.query)).toEqual([{ chartId: '60' }])
  })

  test('without a stored dealer the page asks for sign-in and sends nothing', async () => {
    storage.data.delete('userInfo')
    // The route names both sides and a car, so history and car lookup would each have what they
    // need; the empty HTTP log shows that the missing record alone holds them back.
    const w = await open(buildUrl('/pages/notices/chart', { senderId: 1, receiverId: 4, carId: 12 }))
    expect(ui.log).toEqual([['toast', '用户信息失效,请先登陆']])
    await w.find('.chat__field').setValue('你好')
    await w.find('.chat__send').trigger('click')
    emit('chart', { id: 60, msg: '回复', senderId: 4, receiverId: 1 })
    // The toast comes first and the login page opens after a delay that these 1500 ms cover. The
    // chat stays beneath it in the stack.
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(http.log).toEqual([])
    expect(w.findAll('.chat__entry')).toHaveLength(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/notices/chart', 'pages/my/login/login'])
  })
})

describe('pushed messages of other chats', () => {
  // The chat is between 1 and 4. A record naming both ids must name this pair, in either direction
  // and as numbers or strings; 9 to 4 fails although the partner is in it. With a sender alone,
  // that sender must be the partner.
  test.each([
    { name: 'from the partner', record: { senderId: 4, receiverId: 1 }, shown: true },
    { name: 'sent by the dealer elsewhere', record: { senderId: '1', receiverId: '4' }, shown: true },
    { name: 'naming only the partner', record: { senderId: 4 }, shown: true },
    { name: 'from a third dealer', record: { senderId: 9, receiverId: 1 }, shown: false },
    { name: 'between two other dealers', record: { senderId: 9, receiverId: 4 }, shown: false },
    { name: 'naming only a third dealer', record: { senderId: 9 }, shown: false },
  ])('a message $name is shown and marked read: $shown', async ({ record, shown }) => {
    history({})
    const w = await open()
    emit('chart', { id: 70, msg: '推送', ...record })
    await flushPromises()
    expect(w.findAll('.chat__entry').map((e) => e.text())).toEqual(shown ? ['推送'] : [])
    // A message that is not shown must not be marked read either, since the user has not seen it
    // here.
    expect(http.sent('GET', '/chart/update')).toHaveLength(shown ? 1 : 0)
  })
})
