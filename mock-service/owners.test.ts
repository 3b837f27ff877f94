// @vitest-environment node
// A careful service: every call that names a customer answers only to that customer's token, and
// a refused call changes nothing; the socket opens only with its customer's token.
import { afterEach, describe, expect, test } from 'vitest'
import type { WebSocket } from 'ws'
import { customers, useStandIn, type Who } from './testing'

const s = useStandIn()

/**
 * Each row feeds three tests: answered for the owner, refused with 403 for the stranger, and
 * refused for a caller without a known token. The params must name the owner's data, and the
 * stranger must be somebody the service turns away for exactly those params.
 */
interface Case {
  name: string
  method: 'GET' | 'POST'
  path: string
  params: Record<string, unknown>
  owner: Who
  stranger: Who
  /** What a call without a token gets: 401, or 407 where the call always needed the token. */
  none?: number
}

const chat = { senderType: 1, receiverType: 1 }

/**
 * The usual stranger is plain, who is customer 4. The chat history and the conversation delete use
 * vip instead, because customer 4 is the other party of that chat and may read it as his own side.
 * A new chat row needs the same care, or its refusal test asks for a refusal the service does not
 * owe.
 */
const cases: Case[] = [
  { name: 'the message centre', method: 'POST', path: '/message/page', params: { cusId: 1, userType: 1, pageNumKey: 1, pageSizeKey: 20 }, owner: 'main', stranger: 'plain' },
  { name: 'the notices of a kind (which marks them read)', method: 'POST', path: '/message/pageDetail', params: { cusId: 1, msgType: 0, userType: 1 }, owner: 'main', stranger: 'plain' },
  { name: 'the unread count', method: 'GET', path: '/message/unreadCount', params: { cusId: 1, userType: 1 }, owner: 'main', stranger: 'plain' },
  { name: 'the unread count, posted', method: 'POST', path: '/message/unreadCount', params: { cusId: 1, userType: 1 }, owner: 'main', stranger: 'plain' },
  { name: 'the chat history (which marks it read)', method: 'POST', path: '/chart/page', params: { senderId: 1, receiverId: 4, pageNumKey: 1, pageSizeKey: 20 }, owner: 'main', stranger: 'vip' },
  { name: 'the model lookup records', method: 'POST', path: '/car/pageCusVinRecords', params: { cusId: 1, pageNumKey: 1, pageSizeKey: 20 }, owner: 'main', stranger: 'plain' },
  // Even the partner of the chat cannot send in the other's name.
  { name: 'a chat message', method: 'POST', path: '/chart/save', params: { senderId: 1, receiverId: 4, ...chat, msg: '我是川A车行' }, owner: 'main', stranger: 'plain' },
  { name: 'deleting a conversation', method: 'POST', path: '/chart/delete', params: { senderId: 4, receiverId: 1, ...chat }, owner: 'main', stranger: 'vip' },
  { name: 'deleting the notices of a kind', method: 'POST', path: '/message/delete', params: { cusId: 1, msgType: 6 }, owner: 'main', stranger: 'plain' },
  // Chat 7 went from 4 to 1: its read mark is the receiver's, not the sender's.
  { name: 'the read mark of a chat message', method: 'GET', path: '/chart/update', params: { chartId: 7 }, owner: 'main', stranger: 'plain' },
  { name: 'the login status', method: 'POST', path: '/loginInfo/save', params: { userId: 1, userType: 1, loginStatus: 0 }, owner: 'main', stranger: 'plain' },
  { name: "a share log naming its sharer", method: 'POST', path: '/share-log', params: { shareUrl: 'x', shareType: 3, cusId: 1, shareIds: '1', timeTemp: 1 }, owner: 'main', stranger: 'plain', none: 407 },
]

/**
 * With `as` left out the call goes without a token. A number stands for a customer id, so 999
 * gives a token the service has no customer for.
 */
function send(c: Case, as?: Who | number) {
  const o = c.method === 'GET' ? { query: c.params as Record<string, string | number> } : { body: c.params }
  return s.call(c.method, c.path, { ...o, as })
}

/** What any of these calls could change, read as the owners read it. */
async function everything() {
  // The snapshot must not disturb what it compares. It therefore keeps away from
  // /message/pageDetail and /chart/page, which mark things read and would make the second snapshot
  // differ from the first by themselves.
  const out: unknown[] = []
  // Each customer's data is read with his own token, since any other token would be refused and
  // the snapshot would compare refusals instead of data.
  for (const cusId of [1, 4, 5]) {
    out.push((await s.call('POST', '/message/page', { body: { cusId, pageNumKey: 1, pageSizeKey: 50 }, as: cusId })).data)
    out.push((await s.call('GET', '/message/unreadCount', { query: { cusId }, as: cusId })).data)
  }
  out.push((await s.call('POST', '/car/pageCusVinRecords', { body: { cusId: 1, pageNumKey: 1, pageSizeKey: 50 }, as: 'main' })).data)
  out.push((await s.app.inject({ method: 'GET', url: '/__mock/login-status' })).json())
  out.push((await s.app.inject({ method: 'GET', url: '/__mock/market' })).json().shareLogs)
  return out
}

describe('a call that names a customer', () => {
  test.each(cases)('$name is answered for the owner', async (c) => {
    const reply = await send(c, c.owner)
    expect(reply).toMatchObject({ code: 200 })
  })

  test.each(cases)("$name is refused with another customer's token and changes nothing", async (c) => {
    const before = await everything()
    const reply = await send(c, c.stranger)
    // The whole reply is compared, not only its code, so a refusal that still carried data would
    // fail here.
    expect(reply).toEqual({ code: 403, msg: '无权访问', data: null })
    expect(await everything()).toEqual(before)
    // The browser tests fail on any call so refused.
    const sent: Array<{ path: string; refused?: number }> = (await s.app.inject({ method: 'GET', url: '/__mock/sent' })).json()
    // Exactly one refused entry is expected, the stranger's own call. This holds only while the
    // calls in everything() are all accepted, so adding a read there that gets refused breaks this
    // line in every row.
    expect(sent.filter((r) => r.refused !== undefined).map(({ path, refused }) => ({ path, refused }))).toEqual([{ path: c.path, refused: 403 }])
  })

  test.each(cases)('$name is refused without a token, or with one the service does not know, and changes nothing', async (c) => {
    const before = await everything()
    // Only the share log row sets `none`, so it expects 407 and the other rows fall back to 401.
    expect((await send(c)).code).toBe(c.none ?? 401)
    expect((await send(c, 999)).code).toBe(c.none ?? 401)
    expect(await everything()).toEqual(before)
  })

  test('the receiver of a chat reads it as his own side and marks only what he received read', async () => {
    // The body names the same sender and receiver as the owner's row in the table; only the token
    // differs. The reading side must therefore come from the token and not from the order of the
    // two ids.
    const reply = await s.call('POST', '/chart/page', { body: { senderId: 1, receiverId: 4, pageNumKey: 1, pageSizeKey: 20 }, as: 'plain' })
    expect(reply.code).toBe(200)
    expect(reply.data.list.at(-1)).toMatchObject({ senderId: 4, type: 1 })
    expect((await s.call('GET', '/message/unreadCount', { query: { cusId: 4 }, as: 'plain' })).data).toBe(2)
    // Customer 1 still has 6 unread after customer 4 opened the chat. Marking by the ids in the
    // body would lower this count instead of customer 4's.
    expect((await s.call('GET', '/message/unreadCount', { query: { cusId: 1 }, as: 'main' })).data).toBe(6)
  })

  test('a sent message is pushed to the receiver only when its sender sent it', async () => {
    const ws = await s.app.injectWS('/websocket/4?cusToken=token-4')
    const heard: string[] = []
    ws.on('message', (d) => heard.push(String(d)))
    // The two forged sends go first on purpose. If either were pushed, it would be heard before
    // the real one, and the check of heard[0] below would fail.
    await s.call('POST', '/chart/save', { body: { senderId: 1, receiverId: 4, ...chat, msg: '伪造的消息' } })
    await s.call('POST', '/chart/save', { body: { senderId: 1, receiverId: 4, ...chat, msg: '伪造的消息' }, as: 'vip' })
    await s.call('POST', '/chart/save', { body: { senderId: 1, receiverId: 4, ...chat, msg: '真的消息' }, as: 'main' })
    // The push arrives over the socket apart from the HTTP answer, so the test polls for it
    // instead of reading the list at once.
    await expect.poll(() => heard.length).toBe(1)
    expect(JSON.parse(heard[0]).message.msg).toBe('真的消息')
    ws.terminate()
    // This group has no afterEach that drops sockets, unlike the socket group below, so the test
    // cleans up for itself.
    await s.app.inject({ method: 'POST', url: '/__mock/socket/drop', payload: {} })
  })

  // Three of these four calls carry cusId 1 and still need no token: the id says whose page is
  // shown, not who is calling. They guard against an owner check spread too widely.
  test.each<{ name: string; method: 'GET' | 'POST'; path: string; params: Record<string, number> }>([
    { name: 'the market list', method: 'POST', path: '/car/favorite-list', params: { pageNumKey: 1, pageSizeKey: 10 } },
    { name: 'a shared car', method: 'GET', path: '/share/platform/car-info', params: { carId: 1, cusId: 1 } },
    { name: 'a shared shop', method: 'GET', path: '/share/store/info', params: { storeId: 1, cusId: 1 } },
    { name: 'a shop page', method: 'GET', path: '/store/car-list', params: { cusId: 1 } },
  ])('$name stays open to a visitor', async ({ method, path, params }) => {
    const o = method === 'GET' ? { query: params } : { body: params }
    expect((await s.call(method, path, o)).code).toBe(200)
  })
})

describe('the test switch that signs a customer in', () => {
  const tokenOf = async (cusId: number) => s.app.inject({ method: 'POST', url: '/__mock/token', payload: { cusId } })

  test('signs in a seed dealer who has no account as his profile, and he acts as himself only', async () => {
    // This token is made of random bytes and does not follow the token-<id> pattern, so it has to
    // be read from the answer and sent as a header.
    const { cusToken } = (await tokenOf(101)).json()
    const reply = await s.call('POST', '/chart/save', { body: { senderId: 101, receiverId: 1, ...chat, msg: '你好' }, headers: { cusToken } })
    expect(reply.code).toBe(200)
    expect(reply.data.senderHeadImg).toMatch(/\/pictures\/avatars\/101\.svg$/)
    // The same token now names customer 1 as the sender. The switch gives the rights of customer
    // 101 and nothing beyond them.
    const forged = await s.call('POST', '/chart/save', { body: { senderId: 1, receiverId: 4, ...chat, msg: '你好' }, headers: { cusToken } })
    expect(forged.code).toBe(403)
    const centre = await s.call('POST', '/message/page', { body: { cusId: 1, pageNumKey: 1, pageSizeKey: 20 }, as: 'main' })
    expect(centre.data.list[0]).toMatchObject({ msgTypeId: 5, msgTypeName: '蓉城好车李师傅' })
  })

  test('knows nobody else', async () => {
    // 999 is neither an account nor a seed dealer, the two places the switch looks.
    expect((await tokenOf(999)).statusCode).toBe(404)
  })
})

describe('the socket', () => {
  // A customer with no open socket may be missing from the answer, which counts as 0.
  const openFor = async (cusId: number) => ((await s.app.inject({ method: 'GET', url: '/__mock/sockets' })).json().open[cusId] ?? 0) as number
  const push = (cusId: number) => s.app.inject({ method: 'POST', url: '/__mock/socket/send', payload: { cusId, message: { messageType: 2 } } })
  // The stand-in's end lets go of every socket a test opened.
  afterEach(() => s.app.inject({ method: 'POST', url: '/__mock/socket/drop', payload: {} }))

  test("opens with its customer's token and hears his pushes", async () => {
    const ws: WebSocket = await s.app.injectWS(`/websocket/1?cusToken=token-${customers.main.cusId}`)
    const heard: string[] = []
    ws.on('message', (d) => heard.push(String(d)))
    // Checking the count before pushing rules out a message lost because the socket was not
    // registered yet.
    expect(await openFor(1)).toBe(1)
    await push(1)
    await expect.poll(() => heard).toEqual([JSON.stringify({ messageType: 2 })])
    ws.terminate()
  })

  test.each([
    { name: 'without a token', url: '/websocket/1' },
    { name: 'with an empty token', url: '/websocket/1?cusToken=' },
    { name: "with another customer's token", url: '/websocket/1?cusToken=token-4' },
    { name: 'with a token the service does not know', url: '/websocket/1?cusToken=token-999' },
  ])('is refused $name and hears nothing', async ({ url }) => {
    // A refused handshake makes injectWS reject, with the HTTP status in the error's message.
    await expect(s.app.injectWS(url)).rejects.toThrow('403')
    expect((await push(1)).json()).toEqual({ delivered: 0 })
    expect(await openFor(1)).toBe(0)
    const log = (await s.app.inject({ method: 'GET', url: '/__mock/sockets' })).json().log
    // The log must hold the refusal and nothing else, so a socket that was opened and then quickly
    // closed would fail the test too.
    expect(log.map((e: { event: string }) => e.event)).toEqual(['refused'])
  })

  test('a signed-out token no longer opens it', async () => {
    // Removing the entry from kit.tokens is what the sign-out route does, so this tests a
    // signed-out token without calling that route.
    s.kit.tokens.delete('token-1')
    await expect(s.app.injectWS('/websocket/1?cusToken=token-1')).rejects.toThrow('403')
  })
})
