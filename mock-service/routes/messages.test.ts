// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { recordPushes, useStandIn } from '../testing'

const s = useStandIn()
/**
 * Each entry is a pair of the receiving customer and the payload.
 */
const pushed = recordPushes(s)

// Each call as the app makes it: with the token of the customer it names (the asker of a chat).
const rowsOf = async (cusId: number | string, as: number = Number(cusId) || 1) =>
  (await s.call('POST', '/message/page', { body: { pageNumKey: 1, pageSizeKey: 20, cusId, userType: 1 }, as })).data
const unread = async (cusId: number) => (await s.call('GET', '/message/unreadCount', { query: { cusId }, as: cusId })).data
/**
 * senderId is the asker and receiverId his partner, whoever wrote the messages. The call is not a
 * pure read: it also marks what the asker received as read.
 */
const history = async (senderId: number, receiverId: number, pageNumKey = 1) =>
  (await s.call('POST', '/chart/page', { body: { pageNumKey, pageSizeKey: 20, senderId, receiverId }, as: senderId })).data
const send = (senderId: number, receiverId: number, msg: string) =>
  s.call('POST', '/chart/save', { body: { senderId, receiverId, senderType: 1, receiverType: 1, msg }, as: senderId })

describe('POST /message/page', () => {
  test('gives one row per notice kind and per chat partner, newest first, with unread counts', async () => {
    const { list, pages } = await rowsOf(1)
    expect(pages).toBe(1)
    // The unread column adds up to 6, the total that unreadCount gives for customer 1. Kinds with
    // nothing unread keep their row, and type 5 is a chat, named after the partner.
    expect(list.map((r: any) => [r.msgTypeId, r.msgTypeName, r.unReadCount])).toEqual([
      [6, '微店消息', 1],
      [5, '老陈', 2],
      [1, '交易消息', 1],
      [0, '系统消息', 1],
      [3, '车源消息', 1],
      [2, '订单消息', 0],
      [7, '活动消息', 0],
    ])
    const chat = list.find((r: any) => r.msgTypeId === 5).cusMessageDetailVO
    expect(chat).toMatchObject({ senderId: 4, receiverId: 1, senderType: 1, receiverType: 1, content: '方便的话明天过来看车。' })
    expect(chat.imgPath).toMatch(/^http:\/\/.+\.svg$/)
  })

  test.each([
    { name: 'the other side of the chat', cusId: 4, kinds: [5, 6, 0] },
    { name: 'a customer without messages', cusId: 2, kinds: [] },
    { name: 'no customer', cusId: '', kinds: [] },
  ])('$name gets his own rows only', async ({ cusId, kinds }) => {
    // For the empty cusId, Number('') || 1 makes the helper call with customer 1's token, so the
    // empty list shows that the token's owner does not stand in for the missing customer.
    expect((await rowsOf(cusId)).list.map((r: any) => r.msgTypeId)).toEqual(kinds)
  })
})

describe('notices of one kind', () => {
  test('come newest first, unpaged, with their links, and reading them lowers the unread count', async () => {
    expect(await unread(1)).toBe(6)
    const { code, data } = await s.call('POST', '/message/pageDetail', { body: { msgType: 0, cusId: 1, userType: 1 }, as: 'main' })
    expect(code).toBe(200)
    expect(data.list.map((n: any) => [n.title, n.url])).toEqual([
      ['新功能上线', '/pages/carReCogn/carRecogn'],
      ['系统升级', null],
    ])
    expect(data.list[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Two notices are listed but only one was unread, so the count falls by one, from 6 to 5.
    expect(await unread(1)).toBe(5)
  })

  test('a deleted kind leaves the rows and leaves the others', async () => {
    expect((await s.call('POST', '/message/delete', { body: { cusId: 1, msgType: 6 }, as: 'main' })).code).toBe(200)
    expect((await rowsOf(1)).list.map((r: any) => r.msgTypeId)).toEqual([5, 1, 0, 3, 2, 7])
    // Customer 4 has a row of kind 6 too, which must survive customer 1's deletion.
    expect((await rowsOf(4)).list.map((r: any) => r.msgTypeId)).toEqual([5, 6, 0])
  })

  // The first body lacks the customer, the second the kind.
  test.each([
    { path: '/message/pageDetail', body: { msgType: 0 } },
    { path: '/message/delete', body: { cusId: 1 } },
  ])('$path without its customer or kind is refused', async ({ path, body }) => {
    expect((await s.call('POST', path, { body, as: 'main' })).code).toBe(602)
  })
})

describe('chat history', () => {
  test('page 1 holds the newest 20, each page from older to newer, typed for the asker', async () => {
    // The seed holds 8 messages between the two, so 17 more make 25: page 1 takes the 17 and the 3
    // newest seeded ones, page 2 the 5 oldest, and page 3 is empty. Each send is awaited to keep
    // the order fixed.
    for (let i = 1; i <= 17; i++) await send(1, 4, `第${i}条`)
    const first = await history(1, 4)
    expect(first.pages).toBe(2)
    expect(first.list.map((c: any) => c.msg)).toEqual([
      'carId=2',
      '您这台奥迪A4L还在卖吗？',
      '方便的话明天过来看车。',
      ...Array.from({ length: 17 }, (_, i) => `第${i + 1}条`),
    ])
    const second = await history(1, 4, 2)
    // Type is relative to the asker: 1 for what he wrote, 0 for what he received.
    expect(second.list.map((c: any) => [c.msg, c.type])).toEqual([
      ['carId=12', 1],
      ['您好，这台长安CS75 PLUS还在吗？', 1],
      ['在的，车况很好，一手车。', 0],
      ['批发价还能少点吗？', 1],
      ['诚心要的话可以再谈，欢迎来店里看车。', 0],
    ])
    expect((await history(1, 4, 3)).list).toEqual([])
  })

  test('a car link carries its car; a text carries none', async () => {
    // Asked from customer 4's side; the 8 seeded messages fit on one page, so its first two
    // entries are the oldest of the talk.
    const [link, text] = (await history(4, 1, 1)).list
    expect(link.carInfoVo).toMatchObject({ carId: 12, brandSeries: '长安CS75 PLUS 2020款 1.5T 自动尊贵型', carMieage: 5.2, interPrice: 8.6 })
    expect(link.carInfoVo.carImg1).toMatch(/^http/)
    expect(text.carInfoVo).toBeNull()
    expect(link.senderHeadImg).toMatch(/^http.+\.svg$/)
  })

  test('reading the history marks what the asker received read; the read mark marks one', async () => {
    expect(await unread(1)).toBe(6)
    // The single mark has to come before the history call. Of the 2 unread chat messages it takes
    // one (6 to 5), and the history takes the other (5 to 4); the 4 left are notices.
    await s.call('GET', '/chart/update', { query: { chartId: 7 }, as: 'main' })
    expect(await unread(1)).toBe(5)
    await history(1, 4)
    expect(await unread(1)).toBe(4)
    // An unknown chartId is answered as a success, not as an error.
    expect((await s.call('GET', '/chart/update', { query: { chartId: 999 }, as: 'main' })).code).toBe(200)
  })

  test('a count that a test set wins over the messages', async () => {
    await s.app.inject({ method: 'POST', url: '/__mock/unread', payload: { cusId: 1, count: 9 } })
    expect(await unread(1)).toBe(9)
    // The count was set for customer 1 alone, so customer 4 still gets the count of his own
    // messages.
    expect(await unread(4)).toBe(3)
  })
})

describe('POST /chart/save', () => {
  test('stores the message as own for the sender and pushes it to the receiver as received', async () => {
    // Blanks count as text and are stored untrimmed; only an empty msg is refused, as the table
    // below shows.
    const { code, data } = await send(1, 4, '   ')
    expect(code).toBe(200)
    expect(data).toMatchObject({ id: 9, msg: '   ', type: 1, senderId: 1, receiverId: 4, carInfoVo: null })
    // The push repeats the reply's data except for type, which is 0 because the receiver did not
    // write it.
    expect(pushed).toEqual([[4, { messageType: 1, message: { ...data, type: 0 } }]])
    expect(await unread(4)).toBe(4)
  })

  test('a car link is pushed with its car', async () => {
    const { data } = await send(4, 1, 'carId=13')
    // A car without prices carries them as null and still comes with the link.
    expect(data.carInfoVo).toMatchObject({ carId: 13, pfPrice: null, interPrice: null })
    expect(pushed[0][1].message.carInfoVo).toEqual(data.carInfoVo)
  })

  // A missing receiver or oneself as receiver gives 602, an empty text 500.
  test.each([
    { name: 'no receiver', body: { senderId: 1, msg: 'x' }, code: 602 },
    { name: 'to oneself', body: { senderId: 1, receiverId: 1, msg: 'x' }, code: 602 },
    { name: 'no text', body: { senderId: 1, receiverId: 4, msg: '' }, code: 500 },
  ])('$name is refused and pushes nothing', async ({ body, code }) => {
    expect((await s.call('POST', '/chart/save', { body, as: 'main' })).code).toBe(code)
    expect(pushed).toEqual([])
  })
})

describe('POST /chart/save with a token', () => {
  test.each([
    { name: "the token's own customer is stored and pushed", senderId: 1, code: 200, pushes: 1 },
    { name: 'another sender is refused and pushes nothing', senderId: 4, code: 403, pushes: 0 },
  ])('$name', async ({ senderId, code, pushes }) => {
    // The 'main' token belongs to customer 1, so the row with senderId 4 speaks for someone else
    // and gets 403.
    const reply = await s.call('POST', '/chart/save', { body: { senderId, receiverId: 2, senderType: 1, receiverType: 1, msg: '你好' }, as: 'main' })
    expect(reply.code).toBe(code)
    expect(pushed).toHaveLength(pushes)
  })
})

describe('POST /chart/delete', () => {
  // The same body serves both sides: it names 4 as sender even when customer 1 asks, so the token
  // alone decides whose view is cleared.
  const sides = { senderId: 4, receiverId: 1, senderType: 1, receiverType: 1 }

  test('takes the row and its history away from the side whose token asks, not from the other', async () => {
    expect((await s.call('POST', '/chart/delete', { body: sides, as: 'main' })).code).toBe(200)
    expect((await rowsOf(1)).list.map((r: any) => r.msgTypeId)).not.toContain(5)
    expect((await history(1, 4)).list).toEqual([])
    // The chat's 2 unread messages leave the count with it: 6 - 2 = 4.
    expect(await unread(1)).toBe(4)
    expect((await rowsOf(4)).list.map((r: any) => r.msgTypeId)).toContain(5)
  })

  test('a new message brings the row back with only what came after', async () => {
    await s.call('POST', '/chart/delete', { body: sides, as: 'main' })
    await send(4, 1, '还在吗？')
    const row = (await rowsOf(1)).list.find((r: any) => r.msgTypeId === 5)
    // One unread, not three: the 2 that were unread before the deletion stay gone.
    expect(row).toMatchObject({ unReadCount: 1, cusMessageDetailVO: { content: '还在吗？' } })
    expect((await history(1, 4)).list.map((c: any) => c.msg)).toEqual(['还在吗？'])
  })

  test('the other side deletes only his own row', async () => {
    // 'plain' is customer 4's token, so here his row goes and customer 1's stays.
    await s.call('POST', '/chart/delete', { body: sides, as: 'plain' })
    expect((await rowsOf(4)).list.map((r: any) => r.msgTypeId)).not.toContain(5)
    expect((await rowsOf(1)).list.map((r: any) => r.msgTypeId)).toContain(5)
  })
})
