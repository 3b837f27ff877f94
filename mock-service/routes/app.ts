// What every page needs from the first start: version check, place by IP, login status, unread
// count.
import type { Kit } from '../kit'

export default function appRoutes(kit: Kit) {
  const state = { unread: 0, loginStatus: [] as Array<{ cusId?: number; loginStatus: unknown }> }
  kit.onReset(() => {
    state.unread = 0
    state.loginStatus = []
  })

  kit.post('/appVersion/checkVersion', () => ({}))
  kit.get('/appVersion/checkVersion', () => ({}))
  kit.get('/appVersion/getLocationByIp', () => '成都')
  kit.post('/appVersion/getLocationByIp', () => '成都')
  kit.post('/loginInfo/save', ({ body, user }) => {
    state.loginStatus.push({ cusId: user?.cusId, loginStatus: body?.loginStatus })
    return null
  })
  kit.get('/message/unreadCount', () => state.unread, { token: true })
  kit.post('/message/unreadCount', () => state.unread, { token: true })

  // Tests set the unread count the next refresh reads.
  kit.app.post('/__mock/unread', async (req) => {
    state.unread = Number((req.body as { count: number }).count) || 0
    return { ok: true }
  })
}
