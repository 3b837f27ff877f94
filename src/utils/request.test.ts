import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { BASEURL, HEADER, SOCKETURL, req } from './request'
import utils from './utils'
import { http, storage, ui } from '../platform/fake'
import { startHost } from '../platform/fake/host'
import { markSecret, consoleLines } from '../platform/fake/secrets'
import { getCurrentPages, reLaunch } from '../platform/navigation'
import { useStorageBackend } from '../platform/storage'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const CURRENT = 'pages/vehicleDetails/vehicleDetail'
const LOGIN = 'pages/my/login/login'
const AUTH = 'pages/wxAuth/wxAuth'

const user = { cusId: 7, cusNick: '老王' }

const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

async function onCurrentPage() {
  await startHost({ pages: { [CURRENT]: stub('current'), [LOGIN]: stub('login'), [AUTH]: stub('auth') } })
  await reLaunch('/' + CURRENT)
}

function signedIn(token = 'tok-A') {
  markSecret(token)
  storage.set('userInfo', user)
  storage.set('cusToken', token)
}

describe('req replies', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    await onCurrentPage()
    signedIn()
  })

  test.each([
    { name: '200 is quiet', reply: { code: 200, data: { carId: 1 } }, toast: [], ends: false, auth: false },
    { name: '401 ends the sign-in', reply: { code: 401, msg: 'x' }, toast: ['客服端权限已失效，请重新登陆'], ends: true, auth: false },
    { name: '407 ends the sign-in with its msg', reply: { code: 407, msg: '账号在别处登录' }, toast: ['账号在别处登录'], ends: true, auth: false },
    { name: '410 opens the authorisation page', reply: { code: 410, msg: 'x' }, toast: ['您未授权'], ends: false, auth: true },
    { name: '602 names bad parameters', reply: { code: 602, msg: 'x' }, toast: ['请求参数有误'], ends: false, auth: false },
    { name: '500 shows its msg', reply: { code: 500, msg: '服务繁忙' }, toast: ['服务繁忙'], ends: false, auth: false },
    { name: 'code "200" as a text is a failure', reply: { body: { code: '200', msg: '格式不对' } }, toast: ['格式不对'], ends: false, auth: false },
    { name: 'a failure without msg shows nothing', reply: { body: { code: 500 } }, toast: [], ends: false, auth: false },
  ])('$name', async ({ reply, toast, ends, auth }) => {
    http.answer('GET', '/car/info', reply)
    const got = await req({ api: '/car/info', method: 'GET', params: { carId: 1 } })

    const envelope = 'body' in reply ? (typeof reply.body === 'object' ? reply.body : {}) : { msg: 'success', data: null, ...reply }
    expect(got).toEqual(envelope)
    expect(toasts()).toEqual(toast)
    expect(storage.get('cusToken')).toBe(ends ? undefined : 'tok-A')
    expect(storage.get('userInfo')).toEqual(ends ? undefined : user)

    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(auth ? [CURRENT, AUTH] : [CURRENT])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(routes()).toEqual(ends ? [LOGIN] : auth ? [CURRENT, AUTH] : [CURRENT])
  })

  test.each([
    { name: 'a network failure', reply: { drop: true }, wait: 0 },
    { name: 'the 60000 ms time-out', reply: { delay: 70000 }, wait: 60000 },
  ])('$name rejects after the network text', async ({ reply, wait }) => {
    http.answer('POST', '/car/find', reply)
    const call = req({ api: '/car/find', method: 'POST' })
    const outcome = call.then(
      () => 'resolved',
      (err: Error) => err.message,
    )
    await vi.advanceTimersByTimeAsync(wait)
    expect(await outcome).toMatch(/^request:fail/)
    expect(toasts()).toEqual(['当前网络状态不佳，请稍后再试！'])
    expect(storage.get('cusToken')).toBe('tok-A')
  })

  // Not the service's envelope: a failed call like a dropped one, whatever the HTTP status says.
  test.each([
    { name: 'a gateway\'s HTML error page', reply: { body: '<html><body>502 Bad Gateway</body></html>', status: 502 } },
    { name: 'an HTML page with status 200', reply: { body: '<!DOCTYPE html><html></html>' } },
    { name: 'an empty body', reply: { body: '' } },
    { name: 'an empty body with status 504', reply: { body: '', status: 504 } },
    { name: 'a text that is not JSON', reply: { body: 'Service Unavailable', status: 503 } },
    { name: 'JSON without a code', reply: { body: { msg: '出错了', data: { list: [] } } } },
    { name: 'JSON with a null code', reply: { body: { code: null, data: {} } } },
    { name: 'a JSON list', reply: { body: [{ code: 200 }] } },
    { name: 'a JSON number', reply: { body: 200 } },
  ])('$name rejects after the network text, once', async ({ reply }) => {
    vi.useFakeTimers()
    const hide = vi.spyOn(utils, 'hideLoading')
    onTestFinished(() => hide.mockRestore())
    http.answer('GET', '/vip/info', reply)
    const outcome = await req({ api: '/vip/info', method: 'GET' }).then(
      (got) => got,
      (err: Error) => err.message,
    )
    expect(outcome).toMatch(/^request:fail/)
    expect(toasts()).toEqual(['当前网络状态不佳，请稍后再试！'])
    expect(hide).toHaveBeenCalledTimes(1)
    expect(storage.get('cusToken')).toBe('tok-A')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([CURRENT])
  })

  test('a time-out does not come before 60000 ms', async () => {
    http.answer('POST', '/car/find', { delay: 70000 })
    let settled = false
    req({ api: '/car/find', method: 'POST' }).catch(() => undefined).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('several calls that find the sign-in ended', () => {
  let loginLoads = 0
  beforeEach(async () => {
    vi.useFakeTimers()
    loginLoads = 0
    const login = defineComponent({ name: 'Login', onLoad: () => void loginLoads++, render: () => h('div', 'login') })
    await startHost({ pages: { [CURRENT]: stub('current'), [LOGIN]: login, [AUTH]: stub('auth') } })
    await reLaunch('/' + CURRENT)
    signedIn()
  })

  const calls = {
    401: () => {
      http.answer('GET', '/car/list', { code: 401 })
      return req({ api: '/car/list', method: 'GET' })
    },
    407: () => {
      http.answer('GET', '/car/list', { code: 407, msg: '账号在别处登录' })
      return req({ api: '/car/list', method: 'GET' })
    },
    noToken: () => {
      storage.data.delete('cusToken')
      return req({ api: '/car/list', method: 'GET', isToken: true })
    },
  }

  test.each<{ name: string; kinds: Array<keyof typeof calls>; toast: string }>([
    { name: 'three 401 replies', kinds: [401, 401, 401], toast: '客服端权限已失效，请重新登陆' },
    { name: 'three 407 replies', kinds: [407, 407, 407], toast: '账号在别处登录' },
    { name: 'three token calls without a token', kinds: ['noToken', 'noToken', 'noToken'], toast: '登陆已失效，请重新登陆!' },
    { name: 'a token call without a token, then a 401 and a 407', kinds: ['noToken', 401, 407], toast: '登陆已失效，请重新登陆!' },
  ])('$name within the 1000 ms show one toast and relaunch the sign-in page once', async ({ kinds, toast }) => {
    for (const kind of kinds) {
      await calls[kind]()
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(toasts()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(routes()).toEqual([LOGIN])
    expect(loginLoads).toBe(1)
  })

  test('an expiry after the relaunch has its own toast and relaunch', async () => {
    await calls[401]()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    await calls[401]()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(toasts()).toEqual(['客服端权限已失效，请重新登陆', '客服端权限已失效，请重新登陆'])
    expect(loginLoads).toBe(2)
  })

  test('several 410 replies open one authorisation page', async () => {
    http.answer('GET', '/car/list', { code: 410 })
    await Promise.all([req({ api: '/car/list', method: 'GET' }), req({ api: '/car/list', method: 'GET' })])
    await flushPromises()
    await req({ api: '/car/list', method: 'GET' })
    await flushPromises()
    expect(routes()).toEqual([CURRENT, AUTH])
  })
})

describe('req sending', () => {
  test.each([
    { name: 'without api', options: { method: 'GET' } },
    { name: 'without method', options: { api: '/car/info' } },
    { name: 'with an empty api', options: { api: '', method: 'POST' } },
  ])('refuses a call $name before anything is sent', ({ options }) => {
    storage.set('cusToken', 'tok-A')
    expect(() => req(options as any)).toThrow('必传参数不全，请检查参数！')
    expect(http.log).toEqual([])
    expect(ui.log).toEqual([])
    expect(HEADER).toEqual({})
  })

  test('GET parameters travel encoded in the query, without a body', async () => {
    await req({ api: '/store/car-list', method: 'GET', params: { keyword: '宝马 X5&奔驰', carIds: '1,2', storeId: null, page: 2, skip: undefined } })
    const sent = http.last()!
    expect(sent.url).toBe(`${BASEURL}/store/car-list?keyword=${encodeURIComponent('宝马 X5&奔驰')}&carIds=1%2C2&page=2`)
    expect(sent.query).toEqual({ keyword: '宝马 X5&奔驰', carIds: '1,2', page: '2' })
    expect(sent.data).toBeUndefined()
  })

  test.each(['POST', 'PUT'] as const)('%s parameters travel as the JSON body', async (method) => {
    const params = { carId: 3, carImgs: ['a.jpg', 'b.jpg'], remark: '' }
    await req({ api: '/car/update', method, params })
    await req({ api: '/car/update', method })
    const [withParams, without] = http.sent(method, '/car/update')
    expect(withParams.url).toBe(`${BASEURL}/car/update`)
    expect(withParams.data).toEqual(params)
    expect(without.data).toEqual({})
  })

  test('appType 1 goes with the first call and the shared header wins over the call header', async () => {
    await req({ api: '/banner/list', method: 'GET', header: { appType: 9, 'X-Trace': 'abc' } })
    expect(http.last()!.header).toEqual({ appType: 1, 'X-Trace': 'abc' })
  })

  test('the socket address sits on the service host', () => {
    expect(new URL(BASEURL).pathname).toBe('/api-app')
    expect(new URL(SOCKETURL).pathname).toBe('/websocket')
    expect(new URL(SOCKETURL).host).toBe(new URL(BASEURL).host)
  })
})

describe('the token header', () => {
  const tokenSent = () => http.last()!.header.cusToken

  test('follows the stored token through sign-in, sign-out and a new sign-in', async () => {
    markSecret('tok-A', 'tok-B')
    await req({ api: '/car/find', method: 'POST' })
    expect(tokenSent()).toBeUndefined()

    storage.set('cusToken', 'tok-A')
    await req({ api: '/cus/info', method: 'GET', isToken: true })
    expect(tokenSent()).toBe('tok-A')
    await req({ api: '/car/find', method: 'POST' })
    expect(tokenSent()).toBe('tok-A')

    utils.clearUser()
    await req({ api: '/car/find', method: 'POST' })
    expect(tokenSent()).toBeUndefined()

    storage.set('cusToken', 'tok-B')
    await req({ api: '/cus/info', method: 'GET', isToken: true })
    await req({ api: '/car/find', method: 'POST' })
    expect(tokenSent()).toBe('tok-B')
  })

  test('goes when the service ends the sign-in', async () => {
    vi.useFakeTimers()
    signedIn()
    http.answerOnce('GET', '/cus/info', { code: 401 })
    await req({ api: '/cus/info', method: 'GET', isToken: true })
    expect(tokenSent()).toBe('tok-A')
    await req({ api: '/car/find', method: 'POST' })
    expect(tokenSent()).toBeUndefined()
  })

  test('a token call with no stored token ends the sign-in and is still sent, without a token', async () => {
    vi.useFakeTimers()
    await onCurrentPage()
    signedIn()
    await req({ api: '/cus/info', method: 'GET', isToken: true })
    storage.data.delete('cusToken')

    const reply = await req({ api: '/car/list', method: 'GET', isToken: true })
    expect(reply.code).toBe(200)
    expect(toasts()).toEqual(['登陆已失效，请重新登陆!'])
    expect(http.sent('GET', '/car/list')).toHaveLength(1)
    expect(tokenSent()).toBeUndefined()
    expect(storage.get('userInfo')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(routes()).toEqual([LOGIN])
  })

  test('a store that cannot be read is logged and the call goes on with the header it has', async () => {
    signedIn()
    await req({ api: '/cus/info', method: 'GET', isToken: true })
    const broken = {
      getItem: () => {
        throw new Error('storage broken')
      },
      setItem: () => undefined,
      removeItem: () => undefined,
      clear: () => undefined,
    }
    useStorageBackend(broken)
    await req({ api: '/car/list', method: 'GET', isToken: true })
    expect(tokenSent()).toBe('tok-A')
    expect(toasts()).toEqual([])
    expect(consoleLines().some((l) => l.includes('获取本地cusToken失败'))).toBe(true)
  })

  test('a cold start with a stored token carries it on calls without the token flag', async () => {
    // A fresh module graph reads the browser store, as the app does when it starts.
    onTestFinished(() => localStorage.clear())
    localStorage.setItem('cusToken', JSON.stringify('tok-cold'))
    markSecret('tok-cold')
    vi.resetModules()
    const fresh = await import('./request')
    expect(fresh.HEADER).toEqual({ cusToken: 'tok-cold' })
  })
})

describe('req and the loading indicator', () => {
  test.each([
    { name: 'is hidden 10000 ms after a call that leaves loading on', loading: undefined, scheduled: 1, hidden: true },
    { name: 'is scheduled to hide after a failed call, whose toast then stays', loading: true, scheduled: 1, hidden: false, drop: true },
    { name: 'is left alone by a call with loading off', loading: false, scheduled: 0, hidden: false },
  ])('$name', async ({ loading, scheduled, hidden, drop }) => {
    vi.useFakeTimers()
    const hide = vi.spyOn(utils, 'hideLoading')
    onTestFinished(() => hide.mockRestore())
    http.answer('GET', '/car/info', drop ? { drop: true } : { code: 200 })
    utils.showRequestLoading()
    await req({ api: '/car/info', method: 'GET', loading }).catch(() => undefined)
    expect(hide).toHaveBeenCalledTimes(scheduled)
    await vi.advanceTimersByTimeAsync(9999)
    expect(ui.log.filter((e) => e[0] === 'hideLoading')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.log.filter((e) => e[0] === 'hideLoading')).toEqual(hidden ? [['hideLoading']] : [])
  })

  test('req never shows the indicator itself', async () => {
    await req({ api: '/car/info', method: 'GET' })
    expect(ui.log).toEqual([])
  })
})
