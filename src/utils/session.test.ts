import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { completeSignIn, getStoredToken, getStoredUser, refreshUser, saveWeixinInfo, signOut, type SignInRoad } from './session'
import ws from './ws'
import { http, socket, storage } from '../platform/fake'
import { markSecret } from '../platform/fake/secrets'
import { getCurrentPages, reLaunch, setTabBarBadge, tabBadges } from '../platform/navigation'
import { useSocketBackend } from '../platform/socket'
import { startHost } from '../platform/fake/host'
import { checkVersion } from '../api/customer'

const user = { cusId: 5, cusNick: '老王', cusType: 0, storeId: 12, isVip: 1, surplusMoney: 88.5, cityName: '成都' }
const TOKEN = 'tok-signed-in-5'
let log: unknown[][] = []

function stub(name: string) {
  return defineComponent({
    name,
    onShow() {
      log.push(['show', name])
    },
    render: () => h('div', name),
  })
}

/** The socket path of customer 5, carrying the token just stored. */
const SOCKET_AT_5 = `5?cusToken=${TOKEN}`

/** The sign-in page is open, as on every sign-in road. */
async function onLoginPage() {
  await startHost({ pages: { 'pages/home/index': stub('home'), 'pages/my/login/login': stub('login') } })
  await reLaunch('/pages/my/login/login')
  log = []
}

const route = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  markSecret(TOKEN)
  // Every step reports what the store held when it ran.
  useSocketBackend((url) => {
    log.push(['socket', url.split('/').pop(), storage.get('userInfo')?.cusId])
    return socket.backend(url)
  })
  http.answer('GET', '/cus/info', (req) => {
    log.push(['getUser', req.header.cusToken])
    return { code: 200, data: user }
  })
  const refresh = ws.setTabBarBadge
  vi.spyOn(ws, 'setTabBarBadge').mockImplementation(() => {
    log.push(['badge', storage.get('userInfo')?.cusId])
    return refresh()
  })
  http.answer('GET', '/message/unreadCount', { code: 200, data: 2 })
})

afterEach(() => {
  vi.restoreAllMocks()
  ws.closeSocket()
})

describe('completeSignIn', () => {
  test.each<{ road: SignInRoad; steps: unknown[][] }>([
    { road: 'password', steps: [['getUser', TOKEN], ['socket', SOCKET_AT_5, 5], ['badge', 5], ['show', 'home']] },
    { road: 'wechat', steps: [['getUser', TOKEN], ['socket', SOCKET_AT_5, 5], ['badge', 5], ['show', 'home']] },
    { road: 'register', steps: [['getUser', TOKEN], ['socket', SOCKET_AT_5, 5], ['show', 'home']] },
    { road: 'webAuth', steps: [['getUser', TOKEN], ['show', 'home']] },
    { road: 'bindPhone', steps: [['show', 'home']] },
  ])('the $road road: token first, then the record, then socket, badge and home tab as its row says', async ({ road, steps }) => {
    await onLoginPage()
    await expect(completeSignIn({ cusToken: TOKEN }, road)).resolves.toBe(true)
    await flushPromises()
    expect(log).toEqual(steps)
    expect(storage.get('cusToken')).toBe(TOKEN)
    expect(storage.get('userInfo')).toEqual(road === 'bindPhone' ? undefined : user)
    expect(route()).toEqual(['pages/home/index'])
    expect(tabBadges[3]).toBe(steps.some(([s]) => s === 'badge') ? '2' : undefined)
  })

  test.each([
    { name: 'a refused record', reply: { code: 500, msg: '服务繁忙' } },
    { name: 'a record reply without a record', reply: { code: 200, data: null } },
    { name: 'a network failure', reply: { drop: true } },
  ])('$name leaves the token-only state on the sign-in page', async ({ reply }) => {
    await onLoginPage()
    http.answer('GET', '/cus/info', reply)
    await expect(completeSignIn({ cusToken: TOKEN }, 'password')).resolves.toBe(false)
    await flushPromises()
    expect(storage.get('cusToken')).toBe(TOKEN)
    expect(storage.get('userInfo')).toBeUndefined()
    expect(socket.sockets).toEqual([])
    expect(http.sent('GET', '/message/unreadCount')).toEqual([])
    expect(route()).toEqual(['pages/my/login/login'])
  })

  test('a record that cannot be stored stops the road: no socket, no badge, the page stays', async () => {
    await onLoginPage()
    http.answer('GET', '/cus/info', () => {
      storage.failWrites()
      return { code: 200, data: user }
    })
    await expect(completeSignIn({ cusToken: TOKEN }, 'wechat')).resolves.toBe(false)
    await flushPromises()
    expect(socket.sockets).toEqual([])
    expect(http.sent('GET', '/message/unreadCount')).toEqual([])
    expect(route()).toEqual(['pages/my/login/login'])
  })

  test('on the web authorisation road a record that cannot be stored goes to the web sign-in page', async () => {
    history.replaceState(null, '', '/h5/#/pages/wxAuth/wxAuthH5?code=c1')
    await startHost({ pages: { 'pages/home/index': stub('home'), 'pages/my/login/login': stub('login'), 'pages/wxAuth/wxAuthH5': stub('wxAuthH5') } })
    await reLaunch('/pages/wxAuth/wxAuthH5')
    http.answer('GET', '/cus/info', () => {
      storage.failWrites()
      return { code: 200, data: user }
    })
    await expect(completeSignIn({ cusToken: TOKEN }, 'webAuth')).resolves.toBe(false)
    await flushPromises()
    expect(route()).toEqual(['pages/my/login/login'])
    history.replaceState(null, '', '/')
  })

  test.each([
    { name: 'a reply without data', result: null },
    { name: 'a reply without a token', result: { cusPhone: '13800000000' } },
    { name: 'an empty token', result: { cusToken: '' } },
  ])('refuses $name and stores nothing', async ({ result }) => {
    await onLoginPage()
    await expect(completeSignIn(result as any, 'password')).rejects.toThrow()
    expect(storage.data.size).toBe(0)
    expect(http.log).toEqual([])
  })

  test('signing in as another customer moves the socket to him', async () => {
    await onLoginPage()
    ws.open(9)
    const old = socket.last()
    await completeSignIn({ cusToken: TOKEN }, 'password')
    expect(old.closed).toBe(true)
    expect(socket.live().map((s) => s.url.split('/').pop())).toEqual([SOCKET_AT_5])
  })
})

describe('refreshUser', () => {
  test('replaces the whole record: a field the service leaves out disappears', async () => {
    storage.set('cusToken', TOKEN)
    storage.set('userInfo', { ...user, storeId: 12, oldField: 'x' })
    const fresh = { cusId: 5, cusNick: '老王', isVip: 0, surplusMoney: 10 }
    http.answer('GET', '/cus/info', { code: 200, data: fresh })
    await expect(refreshUser()).resolves.toEqual(fresh)
    expect(storage.get('userInfo')).toEqual(fresh)
  })

  test.each([
    { name: 'a refused reply', reply: { code: 500, msg: '服务繁忙' } },
    { name: 'a network failure', reply: { drop: true } },
  ])('$name keeps the stored record', async ({ reply }) => {
    storage.set('cusToken', TOKEN)
    storage.set('userInfo', user)
    http.answer('GET', '/cus/info', reply)
    await expect(refreshUser()).resolves.toBeNull()
    expect(storage.get('userInfo')).toEqual(user)
  })
})

describe('stored state', () => {
  test('saveWeixinInfo stores only openid and unionid', () => {
    saveWeixinInfo({ openid: 'o-1', unionid: 'u-1', nickName: '微信用户', headimgurl: 'https://x/y.png' } as any)
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-1', unionid: 'u-1' })
  })

  test.each([
    { name: 'nothing stored', stored: {}, user: null, token: null },
    { name: 'both stored', stored: { userInfo: user, cusToken: TOKEN }, user, token: TOKEN },
    { name: 'a record that is no record', stored: { userInfo: 'broken', cusToken: '' }, user: null, token: null },
  ])('getStoredUser and getStoredToken with $name', ({ stored, user: u, token }) => {
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    expect(getStoredUser()).toEqual(u)
    expect(getStoredToken()).toBe(token)
  })
})

describe('ending the sign-in', () => {
  function signedIn() {
    storage.set('cusToken', TOKEN)
    storage.set('userInfo', user)
    storage.set('weixinInfo', { openid: 'o-1', unionid: 'u-1' })
    storage.set('currentCity', '成都')
    setTabBarBadge(3, '7')
    ws.open(5)
    socket.last().serverOpen()
  }

  test('signOut closes the socket, removes the three entries and the badge, and relaunches the sign-in page', async () => {
    await startHost({ pages: { 'pages/home/index': stub('home'), 'pages/my/login/login': stub('login') } })
    signedIn()
    await signOut()
    expect(socket.live()).toEqual([])
    expect([...storage.data.keys()]).toEqual(['currentCity'])
    expect(tabBadges[3]).toBeUndefined()
    expect(route()).toEqual(['pages/my/login/login'])
    // The next call without the token flag carries no token of the signed-out customer.
    await checkVersion({})
    expect(http.last('GET', '/appVersion/checkVersion')?.header.cusToken).toBeUndefined()
  })

  test('expiry closes the socket, removes record, token and WeChat identity, keeps the city, and relaunches 1000 ms later', async () => {
    vi.useFakeTimers()
    await startHost({ pages: { 'pages/home/index': stub('home'), 'pages/my/login/login': stub('login') } })
    await reLaunch('/pages/home/index')
    signedIn()
    http.answer('GET', '/cus/info', { code: 401, msg: '' })
    await refreshUser()
    expect(socket.live()).toEqual([])
    expect([...storage.data.keys()]).toEqual(['currentCity'])
    await vi.advanceTimersByTimeAsync(999)
    expect(route()).toEqual(['pages/home/index'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(route()).toEqual(['pages/my/login/login'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(socket.sockets).toHaveLength(1)
  })
})
