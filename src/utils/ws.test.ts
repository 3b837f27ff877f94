/*
 * Drives the shared `ws` object through connecting, heartbeats, reconnects, incoming texts and the
 * unread badge, with a fake socket playing the service. The tests open for a customer, then use
 * the fake's `serverOpen`, `serverSend` and `serverClose` to act as the other side, and move a
 * fake clock to reach the 5000 ms heartbeat and the 3000 ms reconnect. Results are read from the
 * sockets created, the texts sent, the events raised, the HTTP requests and `tabBadges`. Because
 * `ws` is one object for the whole run, each test closes it afterwards so that no customer or
 * timer reaches the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ws from './ws'
import { SOCKETURL } from './request'
import { http, socket, storage } from '../platform/fake'
import { consoleLines } from '../platform/fake/secrets'
import { on } from '../platform/events'
import { setTabBarBadge, tabBadges } from '../platform/navigation'
import { useSocketBackend } from '../platform/socket'

/**
 * The id keeps its type in the JSON: 5 gives `"data":5`, 'c-9' gives `"data":"c-9"`. Sent texts
 * are compared as strings, so the key order matters too.
 */
const heartbeat = (id: number | string) => JSON.stringify({ type: 'heartbeat', data: id })

beforeEach(() => {
  // Set before a socket opens, so that heartbeat and reconnect timers are created on the fake
  // clock.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
  // Forgets the customer and drops a pending reconnect. It depends on the current socket's `close`
  // working, which is why a test that breaks `close` has to put it back.
  ws.closeSocket()
})

/** Opens the socket for a customer and lets the service accept it. */
function openFor(cusId: number | string) {
  // The order matters: `socket.last()` is the newest socket, so it is read after `open` has
  // created one. The returned task is the handle for playing the service's side.
  ws.open(cusId)
  const task = socket.last()
  task.serverOpen()
  return task
}

describe('connecting', () => {
  test('connects to the socket address plus "/" and the customer id', () => {
    ws.open(5)
    expect(socket.sockets.map((s) => s.url)).toEqual([SOCKETURL + '/5'])
    expect(SOCKETURL).toMatch(/^wss?:\/\/.+\/websocket$/)
  })

  // Encoding keeps the token one query value: in "a+b/c=&d" a bare "&" would end it and a bare "+"
  // could be read as a space, so they travel as %26 and %2B.
  test.each([
    { name: 'the stored token rides in the query', token: 'abc123', url: SOCKETURL + '/5?cusToken=abc123' },
    { name: 'encoded, whatever it holds', token: 'a+b/c=&d', url: SOCKETURL + '/5?cusToken=a%2Bb%2Fc%3D%26d' },
    { name: 'without a stored token the path alone', token: '', url: SOCKETURL + '/5' },
  ])('$name', ({ token, url }) => {
    storage.set('cusToken', token)
    // The drop starts the 3000 ms wait. The token is replaced during that wait, so the second
    // address shows whether it is read at connect time or remembered from the first connect.
    openFor(5).serverClose()
    // A reconnect reads the token again.
    storage.set('cusToken', 'renewed')
    vi.advanceTimersByTime(3000)
    expect(socket.sockets.map((s) => s.url)).toEqual([url, SOCKETURL + '/5?cusToken=renewed'])
  })

  test('the token never goes to the console', () => {
    storage.set('cusToken', 'secret-token')
    openFor(5)
    // Long enough to include the first heartbeat, so the lines of both the connect and the sending
    // are checked.
    vi.advanceTimersByTime(5000)
    expect(consoleLines().join('\n')).not.toContain('secret-token')
  })

  test.each([
    { name: 'a numeric id stays a number', id: 5, text: '{"type":"heartbeat","data":5}' },
    { name: 'a text id stays a text', id: 'c-9', text: '{"type":"heartbeat","data":"c-9"}' },
  ])('heartbeats 5000 ms after the open and every 5000 ms after: $name', ({ id, text }) => {
    // Traced on the clock: nothing at 4999 ms, one text at 5000 ms, then two more at 10000 and
    // 15000 ms.
    const task = openFor(id)
    vi.advanceTimersByTime(4999)
    expect(task.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(task.sent).toEqual([text])
    vi.advanceTimersByTime(10000)
    expect(task.sent).toEqual([text, text, text])
  })

  // `init` connects for the remembered customer, so this holds only while `clientId` is empty, as
  // `closeSocket` leaves it.
  test('does nothing while no customer is remembered', () => {
    ws.init()
    expect(socket.sockets).toEqual([])
  })

  test('writes the developer lines of a connect, a heartbeat, a close and a closeSocket', () => {
    const task = openFor(5)
    vi.advanceTimersByTime(5000)
    task.serverClose()
    vi.advanceTimersByTime(3000)
    ws.closeSocket()
    // The second connect is not accepted by the fake service, so "WebSocket连接正常！" appears once.
    // The last two lines both come from `closeSocket`: the socket's close report, then the success
    // line.
    expect(consoleLines()).toEqual([
      'clientId:5',
      '正准备建立websocket中...',
      'WebSocket连接正常！',
      '消息发送成功',
      '已经被关闭了',
      'clientId:5',
      '正准备建立websocket中...',
      '已经被关闭了',
      '关闭成功',
    ])
  })
})

describe('reconnecting', () => {
  test('retries 3000 ms after every close while the service keeps dropping, and stops the heartbeat meanwhile', () => {
    const first = openFor(5)
    // Before the close of round n there are n sockets; the next appears exactly 3000 ms later. The
    // replacements are not accepted in between, so the delay is shown not to grow with repeated
    // failures.
    for (let round = 1; round <= 4; round++) {
      socket.last().serverClose()
      vi.advanceTimersByTime(2999)
      expect(socket.sockets).toHaveLength(round)
      vi.advanceTimersByTime(1)
      expect(socket.sockets).toHaveLength(round + 1)
      expect(socket.last().url).toBe(SOCKETURL + '/5')
    }
    // Four rounds take 12000 ms, more than two heartbeat periods, so a heartbeat left running on
    // the first socket would show here.
    expect(first.sent).toEqual([])
    socket.last().serverOpen()
    vi.advanceTimersByTime(5000)
    expect(socket.last().sent).toEqual([heartbeat(5)])
  })

  test('a connect that fails before opening is retried as well', () => {
    ws.open(5)
    socket.last().serverClose(1006)
    vi.advanceTimersByTime(3000)
    expect(socket.sockets).toHaveLength(2)
  })

  test('no reconnect and no heartbeat follow closeSocket', () => {
    const task = openFor(5)
    ws.closeSocket()
    // Spans twenty reconnect delays and twelve heartbeat periods, so a surviving timer of either
    // kind would be noticed.
    vi.advanceTimersByTime(60000)
    expect(socket.sockets).toHaveLength(1)
    expect(task.closed).toBe(true)
    expect(task.sent).toEqual([])
    expect(ws.clientId).toBeNull()
  })

  // Here the socket is already gone and only the timer is left, so `closeSocket` has to cancel the
  // reconnect itself, not just close a socket.
  test('a pending reconnect is dropped by closeSocket', () => {
    openFor(5).serverClose()
    ws.closeSocket()
    vi.advanceTimersByTime(60000)
    expect(socket.sockets).toHaveLength(1)
  })

  test('a close that fails keeps the customer id and is only logged', () => {
    const task = openFor(5)
    const close = task.close
    // With `close` throwing, customer and socket are both kept, so a later `closeSocket` still has
    // something to close.
    task.close = () => {
      throw new Error('close:fail')
    }
    ws.closeSocket()
    expect(ws.clientId).toBe(5)
    expect(ws.socketTask).toBe(task)
    expect(consoleLines().some((l) => l.startsWith('关闭失败'))).toBe(true)
    // Restored so that the `afterEach` can really close this socket; otherwise customer 5 would
    // stay remembered in the next test.
    task.close = close
  })
})

describe('one customer at a time', () => {
  test('open for a second customer closes the first socket, whose texts then act on nothing', () => {
    const chats: unknown[] = []
    on('chart', (m) => chats.push(m))
    const first = openFor(5)
    const second = openFor(6)
    expect(first.closed).toBe(true)
    expect(socket.live()).toEqual([second])
    // A type 1 text would raise "chart" on the current socket. Sent on the replaced one it has to
    // be ignored, and the 10000 ms after it bring two heartbeats, both on the second socket.
    first.serverSend({ messageType: 1, message: { id: 1 } })
    vi.advanceTimersByTime(10000)
    expect(chats).toEqual([])
    expect(first.sent).toEqual([])
    expect(second.sent).toEqual([heartbeat(6), heartbeat(6)])
  })

  test('a hide and a show in quick succession leave exactly one socket and one heartbeat', () => {
    // The old socket reports its close only after the new one is open.
    const pending: Array<() => void> = []
    // Wraps the fake so that `close` is queued instead of carried out. Running the queue after the
    // second open delivers the old socket's close late; taken for the new socket's, it would stop
    // the heartbeat or start a third connect within the 20000 ms.
    useSocketBackend((url) => {
      const task = socket.backend(url)
      const close = task.close
      task.close = () => void pending.push(close)
      return task
    })
    const old = openFor(5)
    ws.closeSocket()
    const fresh = openFor(5)
    pending.forEach((finish) => finish())
    vi.advanceTimersByTime(20000)
    expect(socket.sockets).toEqual([old, fresh])
    expect(ws.clientId).toBe(5)
    expect(old.sent).toEqual([])
    expect(fresh.sent).toEqual([heartbeat(5), heartbeat(5), heartbeat(5), heartbeat(5)])
  })
})

describe('incoming texts', () => {
  // A type 2 text leads to a count request, which needs a stored customer and an answer; the 4
  // here is the '4' expected on the badge.
  beforeEach(() => {
    storage.set('userInfo', { cusId: 5 })
    http.answer('GET', '/message/unreadCount', { code: 200, data: 4 })
  })

  test.each([
    { name: 'type 1 raises "chart" with the record', text: { messageType: 1, message: { id: 7, msg: '你好' } }, events: [['chart', { id: 7, msg: '你好' }]], badge: undefined },
    { name: 'type "1" counts as 1', text: { messageType: '1', message: { id: 8 } }, events: [['chart', { id: 8 }]], badge: undefined },
    { name: 'type 2 refreshes the badge, then raises "refreshQuery"', text: { messageType: 2, message: 'x' }, events: [['badge'], ['refreshQuery', undefined]], badge: '4' },
    { name: 'another type changes nothing', text: { messageType: 3, message: {} }, events: [], badge: undefined },
    { name: 'a text that is not JSON is dropped', text: 'hello{', events: [], badge: undefined },
    { name: 'a JSON text that is no record is dropped', text: '2', events: [], badge: undefined },
  ])('$name', async ({ text, events, badge }) => {
    const seen: unknown[][] = []
    on('chart', (m) => seen.push(['chart', m]))
    on('refreshQuery', (m) => seen.push(['refreshQuery', m]))
    const refresh = ws.setTabBarBadge
    vi.spyOn(ws, 'setTabBarBadge').mockImplementation(() => {
      seen.push(['badge'])
      return refresh()
    })
    openFor(5).serverSend(text)
    await flushPromises()
    expect(seen).toEqual(events)
    expect(tabBadges[3]).toBe(badge)
  })
})

describe('a socket that comes back', () => {
  beforeEach(() => {
    // `closeSocket` does not clear this, as the background test below relies on. Left over from an
    // earlier test for customer 5, it would make the first open report `again: true`.
    ws.openedFor = null
  })

  test('after a drop it says so, asks for the unread count and raises "refreshQuery"', async () => {
    storage.set('userInfo', { cusId: 5 })
    http.answer('GET', '/message/unreadCount', { code: 200, data: 2 })
    const seen: unknown[][] = []
    on('socketOpen', (m) => seen.push(['socketOpen', m]))
    on('refreshQuery', () => seen.push(['refreshQuery']))
    openFor(5)
    await flushPromises()
    expect(seen).toEqual([['socketOpen', { again: false, dropped: false }]])
    // A first open asks for no count; only the return after a drop does, which gives the single
    // request expected below.
    expect(http.sent('GET', '/message/unreadCount')).toEqual([])

    socket.last().serverClose()
    vi.advanceTimersByTime(3000)
    socket.last().serverOpen()
    await flushPromises()
    expect(seen).toEqual([['socketOpen', { again: false, dropped: false }], ['socketOpen', { again: true, dropped: true }], ['refreshQuery']])
    expect(http.sent('GET', '/message/unreadCount')).toHaveLength(1)
    expect(tabBadges[3]).toBe('2')
  })

  // `closeSocket` and a new open for customer 5 give `again` without `dropped`, and no
  // "refreshQuery", which would land in the same list. Customer 6 has not been open before, so
  // `again` is false.
  test('back from the background it is a socket again, not a drop; another customer starts afresh', () => {
    const seen: unknown[] = []
    on('socketOpen', (m) => seen.push(m))
    on('refreshQuery', () => seen.push('refreshQuery'))
    openFor(5)
    ws.closeSocket()
    openFor(5)
    openFor(6)
    expect(seen).toEqual([
      { again: false, dropped: false },
      { again: true, dropped: false },
      { again: false, dropped: false },
    ])
  })
})

describe('setTabBarBadge', () => {
  test.each([
    { name: 'a count of 7 shows "7"', reply: { code: 200, data: 7 }, badge: '7' },
    { name: 'a count above 99 shows in full', reply: { code: 200, data: 120 }, badge: '120' },
    { name: 'a count sent as text counts as its number', reply: { code: 200, data: '3' }, badge: '3' },
    { name: 'a count of 0 removes the badge', reply: { code: 200, data: 0 }, badge: undefined },
    { name: 'a count that is no number removes the badge', reply: { code: 200, data: null }, badge: undefined },
    { name: 'a refused reply leaves the badge', reply: { code: 500, msg: '服务繁忙' }, badge: '2' },
    { name: 'a network failure leaves the badge', reply: { drop: true }, badge: '2' },
  ])('$name', async ({ reply, badge }) => {
    storage.set('userInfo', { cusId: 5, cusNick: '老王' })
    // Starting from '2' tells the outcomes apart: undefined means the badge was removed, '2' that
    // it was left alone. A successful reply with a null count removes it, while a refusal or a
    // lost connection says nothing about the count and leaves it.
    setTabBarBadge(3, '2')
    http.answer('GET', '/message/unreadCount', reply)
    await ws.setTabBarBadge()
    expect(http.sent('GET', '/message/unreadCount').map((r) => r.query)).toEqual([{ cusId: '5', userType: '1' }])
    expect(tabBadges[3]).toBe(badge)
  })

  test.each([
    { name: 'no stored user', user: undefined },
    { name: 'a stored user without cusId', user: { cusNick: '老王' } },
  ])('asks nothing with $name', async ({ user }) => {
    if (user) storage.set('userInfo', user)
    await ws.setTabBarBadge()
    expect(http.log).toEqual([])
  })

  // The customer is removed while the reply is still 100 ms away. The 9 belongs to someone no
  // longer signed in, so the stored user has to be checked again after the answer, not just before
  // the request.
  test('drops a count that arrives after the customer changed', async () => {
    storage.set('userInfo', { cusId: 5 })
    http.answer('GET', '/message/unreadCount', { code: 200, data: 9, delay: 100 })
    const pending = ws.setTabBarBadge()
    storage.data.delete('userInfo')
    await vi.advanceTimersByTimeAsync(100)
    await pending
    expect(tabBadges[3]).toBeUndefined()
  })
})
