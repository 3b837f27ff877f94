// The message centre and the chat between dealers: the rows by notice kind and by chat partner,
// the notices of one kind, chat history, sending (pushed to the receiver's socket), read marks and
// deletes. The customer is named by the parameters, and every call answers only to that
// customer's token (a chat call to one of its two sides).
import { badParams, fail, paged, type Ctx, type Kit } from '../kit'
import { market } from '../market/state'
import { absolute, pfPriceOf } from '../market/records'
import { baseOf, paramsOf } from '../market/http'
import { dateText, timeText } from '../market/time'
import { CHAT_KIND, noticeKinds, seedChats, seedNotices, type StoredChat, type StoredNotice } from '../seed/messages'

const CAR_LINK = /^carId=(\d+)$/

interface MessageState {
  notices: StoredNotice[]
  chats: StoredChat[]
  /** Customer:partner → the newest chat id the customer deleted his row at; older ones stay hidden from him. */
  cleared: Map<string, number>
  nextChat: number
}

const states = new WeakMap<Kit, MessageState>()

function idOf(v: unknown): number | null {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isInteger(n) && n > 0 ? n : null
}

type NoticeKind = Pick<StoredNotice, 'cusId' | 'msgType'>

/** The customer and notice kind a notice call names, or null when either is missing. */
function noticeKindOf(p: Record<string, unknown>): NoticeKind | null {
  const cusId = idOf(p.cusId)
  const msgType = Number(p.msgType)
  if (cusId === null || p.msgType === undefined || p.msgType === '' || !Number.isInteger(msgType)) return null
  return { cusId, msgType }
}

const ofKind = (n: NoticeKind, kind: NoticeKind) => n.cusId === kind.cusId && n.msgType === kind.msgType

/** The sender and receiver a chat call names, or null when either is missing. */
function chatPairOf(p: Record<string, unknown>): [number, number] | null {
  const senderId = idOf(p.senderId)
  const receiverId = idOf(p.receiverId)
  return senderId === null || receiverId === null ? null : [senderId, receiverId]
}

/** The customer a notice call names. */
const noticeOwner = (ctx: Ctx) => [paramsOf(ctx).cusId]

/** Either side of the chat a call names. */
const chatSides = (ctx: Ctx) => {
  const p = paramsOf(ctx)
  return [p.senderId, p.receiverId]
}

const pairKey = (cusId: number, partner: number) => `${cusId}:${partner}`

function visibleTo(s: MessageState, cusId: number, c: StoredChat): boolean {
  if (c.senderId !== cusId && c.receiverId !== cusId) return false
  const partner = c.senderId === cusId ? c.receiverId : c.senderId
  return c.id > (s.cleared.get(pairKey(cusId, partner)) ?? 0)
}

/** What the messages tab's badge counts for a customer: unread notices and unread chats to him. */
export function unreadMessages(kit: Kit, cusId: unknown): number {
  const s = states.get(kit)
  const id = idOf(cusId)
  if (!s || id === null) return 0
  const notices = s.notices.filter((n) => n.cusId === id && !n.read).length
  const chats = s.chats.filter((c) => c.receiverId === id && !c.read && visibleTo(s, id, c)).length
  return notices + chats
}

/** "14:05" for today, the date for earlier days. */
function rowTime(at: Date, now = new Date()): string {
  return dateText(at) === dateText(now) ? timeText(at).slice(11, 16) : dateText(at)
}

export default function messageRoutes(kit: Kit) {
  const m = market(kit)
  const s: MessageState = { notices: [], chats: [], cleared: new Map(), nextChat: 1 }
  states.set(kit, s)
  kit.onReset(() => {
    const now = new Date()
    s.notices = seedNotices(now)
    s.chats = seedChats(now)
    s.cleared = new Map()
    s.nextChat = s.chats.length + 1
  })

  const avatarOf = (cusId: number, base: string) => {
    const a = m.people.publisher(cusId).cusAvatar
    return a ? absolute(base, a) : ''
  }

  function carCard(msg: string, base: string) {
    const linked = CAR_LINK.exec(msg)
    const car = linked ? m.car(linked[1]) : undefined
    if (!car) return null
    return {
      carId: car.carId,
      carImg1: car.images[0] ? absolute(base, car.images[0]) : '',
      brandSeries: car.brandSeries,
      carOldBoadTime: car.carOldBoadTime,
      carMieage: car.carMileage,
      pfPrice: pfPriceOf(car),
      interPrice: car.interPrice,
    }
  }

  /** A chat record as one side sees it: type 1 when that side sent it. */
  function chartInfo(c: StoredChat, viewer: number, base: string) {
    return {
      id: c.id,
      senderId: c.senderId,
      receiverId: c.receiverId,
      senderType: c.senderType,
      receiverType: c.receiverType,
      msg: c.msg,
      senderHeadImg: avatarOf(c.senderId, base),
      carInfoVo: carCard(c.msg, base),
      type: c.senderId === viewer ? 1 : 0,
      createTime: timeText(c.at),
    }
  }

  function preview(c: StoredChat, base: string): string {
    const car = carCard(c.msg, base)
    return car ? `[车辆] ${car.brandSeries}` : c.msg
  }

  kit.post('/message/page', (ctx) => {
    const p = paramsOf(ctx)
    const cusId = idOf(p.cusId)
    const base = baseOf(ctx, kit)
    if (cusId === null) return paged([], p)
    const rows: Array<{ at: Date; row: Record<string, unknown> }> = []

    const kinds = new Map<number, StoredNotice[]>()
    for (const n of s.notices) {
      if (n.cusId !== cusId) continue
      kinds.set(n.msgType, [...(kinds.get(n.msgType) ?? []), n])
    }
    for (const [msgType, list] of kinds) {
      const latest = list.reduce((a, b) => (b.at > a.at ? b : a))
      rows.push({
        at: latest.at,
        row: {
          msgTypeId: msgType,
          msgTypeName: noticeKinds[msgType] ?? '通知',
          unReadCount: list.filter((n) => !n.read).length,
          cusMessageDetailVO: { imgPath: absolute(base, '/avatar/notice.svg'), time: rowTime(latest.at), content: latest.content },
        },
      })
    }

    const partners = new Map<number, StoredChat[]>()
    for (const c of s.chats) {
      if (!visibleTo(s, cusId, c)) continue
      const partner = c.senderId === cusId ? c.receiverId : c.senderId
      partners.set(partner, [...(partners.get(partner) ?? []), c])
    }
    for (const [partner, list] of partners) {
      const latest = list[list.length - 1]
      rows.push({
        at: latest.at,
        row: {
          msgTypeId: CHAT_KIND,
          msgTypeName: m.people.publisher(partner).cusNick || '车商',
          unReadCount: list.filter((c) => c.receiverId === cusId && !c.read).length,
          cusMessageDetailVO: {
            imgPath: avatarOf(partner, base),
            time: rowTime(latest.at),
            content: preview(latest, base),
            senderId: latest.senderId,
            receiverId: latest.receiverId,
            senderType: latest.senderType,
            receiverType: latest.receiverType,
          },
        },
      })
    }
    rows.sort((a, b) => b.at.getTime() - a.at.getTime())
    return paged(rows.map((r) => r.row), p)
  }, { owners: noticeOwner })

  // Reading the notices of a kind marks them read.
  kit.post('/message/pageDetail', (ctx) => {
    const kind = noticeKindOf(paramsOf(ctx))
    if (!kind) return badParams()
    const list = s.notices.filter((n) => ofKind(n, kind)).sort((a, b) => b.at.getTime() - a.at.getTime())
    for (const n of list) n.read = true
    return { list: list.map((n) => ({ time: timeText(n.at), title: n.title, content: n.content, url: n.url })) }
  }, { owners: noticeOwner })

  kit.post('/message/delete', (ctx) => {
    const kind = noticeKindOf(paramsOf(ctx))
    if (!kind) return badParams()
    s.notices = s.notices.filter((n) => !ofKind(n, kind))
    return null
  }, { owners: noticeOwner })

  // Page 1 holds the newest messages; each page runs from older to newer. Reading marks the
  // asker's received messages read: the asker is the side whose token asks.
  kit.post('/chart/page', (ctx) => {
    const p = paramsOf(ctx)
    const pair = chatPairOf(p)
    if (!pair) return badParams()
    const me = ctx.user!.cusId === pair[1] ? pair[1] : pair[0]
    const partner = me === pair[0] ? pair[1] : pair[0]
    const base = baseOf(ctx, kit)
    const newestFirst = s.chats
      .filter((c) => visibleTo(s, me, c) && (c.senderId === partner || c.receiverId === partner))
      .sort((a, b) => b.id - a.id)
    const page = paged(newestFirst, p)
    for (const c of page.list) if (c.receiverId === me) c.read = true
    return { ...page, list: page.list.reverse().map((c) => chartInfo(c, me, base)) }
  }, { owners: chatSides })

  kit.post('/chart/save', (ctx) => {
    const p = paramsOf(ctx)
    const pair = chatPairOf(p)
    if (!pair || pair[0] === pair[1]) return badParams()
    const [senderId, receiverId] = pair
    if (typeof p.msg !== 'string' || p.msg === '') return fail(500, '消息内容不能为空')
    const stored: StoredChat = {
      id: s.nextChat++,
      senderId,
      receiverId,
      senderType: Number(p.senderType) || 1,
      receiverType: Number(p.receiverType) || 1,
      msg: p.msg.slice(0, 1000),
      at: new Date(),
      read: false,
    }
    s.chats.push(stored)
    const base = baseOf(ctx, kit)
    kit.pushToCustomer(receiverId, { messageType: 1, message: chartInfo(stored, receiverId, base) })
    return chartInfo(stored, senderId, base)
  }, { owners: (ctx) => [paramsOf(ctx).senderId] })

  const chatNamed = (ctx: Ctx) => s.chats.find((c) => c.id === idOf(paramsOf(ctx).chartId))

  // The read mark is the receiver's: only his token marks a message read.
  kit.get('/chart/update', (ctx) => {
    const chat = chatNamed(ctx)
    if (chat) chat.read = true
    return null
  }, { owners: (ctx) => [chatNamed(ctx)?.receiverId] })

  // The row goes for the side whose token asks; the other side keeps it.
  kit.post('/chart/delete', (ctx) => {
    const pair = chatPairOf(paramsOf(ctx))
    if (!pair) return badParams()
    const [a, b] = pair
    const me = ctx.user!.cusId === b ? b : a
    const newest = s.chats.filter((c) => (c.senderId === a && c.receiverId === b) || (c.senderId === b && c.receiverId === a)).reduce((n, c) => Math.max(n, c.id), 0)
    s.cleared.set(pairKey(me, me === a ? b : a), newest)
    return null
  }, { owners: chatSides })
}
