// What every page needs from the first start: version check, place by IP, login status, unread
// count; and the switches with which tests drive the socket's chats and notices.
import type { Kit } from '../kit'
import { unreadMessages } from './messages'

export default function appRoutes(kit: Kit) {
  const state = {
    /** Unread count a test set for every customer without one of his own. */
    unread: null as number | null,
    unreadOf: new Map<string, number>(),
    loginStatus: [] as Array<{ userId?: unknown; loginStatus: unknown }>,
  }
  kit.onReset(() => {
    state.unread = null
    state.unreadOf.clear()
    state.loginStatus = []
  })

  // A count a test set wins; otherwise the customer's unread notices and chats count.
  const unreadOf = (cusId: unknown) => state.unreadOf.get(String(cusId)) ?? state.unread ?? unreadMessages(kit, cusId)
  function setUnread(body: { count?: unknown; cusId?: unknown }) {
    const n = Number(body.count) || 0
    if (body.cusId === undefined || body.cusId === null || body.cusId === '') state.unread = n
    else state.unreadOf.set(String(body.cusId), n)
  }

  kit.post('/appVersion/checkVersion', () => ({}))
  kit.get('/appVersion/checkVersion', () => ({}))
  kit.get('/appVersion/getLocationByIp', () => '成都')
  kit.post('/appVersion/getLocationByIp', () => '成都')
  kit.post(
    '/loginInfo/save',
    ({ body }) => {
      state.loginStatus.push({ userId: body?.userId, loginStatus: body?.loginStatus })
      return null
    },
    { owners: ({ body }) => [body?.userId] },
  )
  // The customer is named by the parameters, and only his token reads his count.
  kit.get('/message/unreadCount', ({ query }) => unreadOf(query.cusId), { owners: ({ query }) => [query.cusId] })
  kit.post('/message/unreadCount', ({ body, query }) => unreadOf(body?.cusId ?? query.cusId), { owners: ({ body, query }) => [body?.cusId ?? query.cusId] })

  // Tests set the unread count the next refresh reads: { count } for everyone, or
  // { cusId, count } for one customer.
  kit.app.post('/__mock/unread', async (req) => {
    setUnread((req.body ?? {}) as { count?: unknown; cusId?: unknown })
    return { ok: true }
  })
  kit.app.get('/__mock/login-status', async () => state.loginStatus)
  // A chat record for a customer's socket (messageType 1).
  kit.app.post('/__mock/socket/chat', async (req) => {
    const { cusId, message } = (req.body ?? {}) as { cusId: number | string; message: unknown }
    return { delivered: kit.pushToCustomer(cusId, { messageType: 1, message }) }
  })
  // A notice (messageType 2), optionally with the unread count the app then reads.
  kit.app.post('/__mock/socket/notice', async (req) => {
    const body = (req.body ?? {}) as { cusId: number | string; count?: unknown }
    if (body.count !== undefined) setUnread(body)
    return { delivered: kit.pushToCustomer(body.cusId, { messageType: 2, message: 'notice' }) }
  })
}
