// The one service-call function. Every wrapper in src/api goes through `req`: it lays the shared
// header over the call, shows the service's failure message, ends an expired sign-in, opens the
// WeChat authorisation page when asked, and resolves with the reply envelope for every reply.
import { BASE_URL, NETWORK_TIMEOUT, SOCKET_URL } from '../config'
import { request, type Method } from '../platform/http'
import { getCurrentPages, navigateTo, reLaunch } from '../platform/navigation'
import type { ServiceReply } from '../types/service'
import { takeEarlyReply } from './earlyReplies'
import { HEADER, headerFields, storedToken } from './header'
import utils from './utils'

export type { ServiceReply } from '../types/service'
export { HEADER, type SharedHeader } from './header'

/** The service base address ("/api-app" on the service host). */
export const BASEURL = BASE_URL
/** The socket base address ("/websocket"); the socket client adds "/" and the customer id. */
export const SOCKETURL = SOCKET_URL

export type ReqMethod = Extract<Method, 'GET' | 'POST' | 'PUT'>

export interface ReqOptions {
  /** Endpoint path, beginning with "/". */
  api: string
  method: ReqMethod
  /** Sent in the query for GET, as a JSON body for POST and PUT. @default {} */
  params?: object
  /** Extra headers of this call; the shared header wins on a clash. */
  header?: Record<string, string | number>
  /** Read the stored sign-in token into the shared header before sending. @default false */
  isToken?: boolean
  /** Hide the loading indicator (10000 ms later) once the call completes. @default true */
  loading?: boolean
}

const LOGIN_PAGE = '/pages/my/login/login'
const AUTH_PAGE = '/pages/wxAuth/wxAuth'
const RELAUNCH_DELAY = 1000
const NETWORK_TEXT = '当前网络状态不佳，请稍后再试！'

/** The relaunch of an ended sign-in, while it waits its 1000 ms. */
let relaunchTimer: ReturnType<typeof setTimeout> | null = null
/** The authorisation page is being opened. */
let openingAuth = false

/**
 * The stored sign-in goes at once; the sign-in page replaces every page a second later. Calls
 * that find the sign-in ended while that relaunch waits (several calls of one page) add no toast
 * and no second relaunch.
 */
function endSignIn(toast: string): void {
  utils.clearUser()
  if (relaunchTimer !== null) return
  if (toast) utils.showTextToast(toast)
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    void reLaunch(LOGIN_PAGE)
  }, RELAUNCH_DELAY)
}

/** Opens the WeChat authorisation page unless it is already the top page or on its way. */
function openAuthPage(): void {
  const pages = getCurrentPages()
  if (openingAuth || pages[pages.length - 1]?.route === AUTH_PAGE.slice(1)) return
  openingAuth = true
  void navigateTo(AUTH_PAGE).finally(() => {
    openingAuth = false
  })
}

function queryString(params: object): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * The reply's envelope, or null when the body is none: a gateway's or server's error page, an
 * empty or non-JSON body, or JSON without a `code`. Such a reply is a failed call, not data.
 */
function envelopeOf(body: unknown): ServiceReply | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const code = (body as { code?: unknown }).code
  return code === undefined || code === null ? null : (body as ServiceReply)
}

/** Shows the failure text of a reply and carries out its effect. */
function handleFailure(reply: ServiceReply): void {
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  switch (reply.code) {
    case 407:
      endSignIn(msg)
      break
    case 401:
      endSignIn('客服端权限已失效，请重新登陆')
      break
    case 602:
      utils.showTextToast('请求参数有误')
      break
    case 410:
      utils.showTextToast('您未授权')
      openAuthPage()
      break
    default:
      if (msg) utils.showTextToast(msg)
  }
}

/**
 * Sends one call. Resolves with the reply envelope whatever its `code` (callers compare it with
 * 200 themselves); rejects when the network fails, no reply comes within 60000 ms, or the reply
 * is not an envelope.
 */
export function req<T = any>(options: ReqOptions): Promise<ServiceReply<T>> {
  const { api, method, params = {}, header, isToken = false, loading = true } = options ?? ({} as ReqOptions)
  if (!api || !method) throw new Error('必传参数不全，请检查参数！')

  if (isToken) {
    let token: string | null = null
    let readFailed = false
    try {
      token = storedToken()
    } catch (err) {
      readFailed = true
      console.error(err, '获取本地cusToken失败')
    }
    if (token) HEADER.cusToken = token
    else if (!readFailed) endSignIn('登陆已失效，请重新登陆!')
  }
  HEADER.appType = 1

  let url = BASEURL + api
  let data: unknown
  if (method === 'GET') {
    const query = queryString(params)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    data = params
  }

  const done = () => {
    if (loading) utils.hideLoading()
  }
  const failed = (err: unknown): never => {
    utils.showTextToast(NETWORK_TEXT)
    done()
    throw err
  }
  const call = { url, method, data, header: { ...header, ...headerFields() }, timeout: NETWORK_TIMEOUT }
  return request(call, takeEarlyReply(call)).then(
    (res) => {
      const reply = envelopeOf(res.data)
      if (!reply) return failed(new Error(`request:fail no envelope (HTTP ${res.statusCode})`))
      if (reply.code !== 200) handleFailure(reply)
      done()
      return reply as ServiceReply<T>
    },
    failed,
  )
}

/** Tests start from a cold start with an empty store: no shared header, no pending relaunch. */
export function resetRequestState(): void {
  for (const k of Object.keys(HEADER)) delete HEADER[k]
  if (relaunchTimer !== null) clearTimeout(relaunchTimer)
  relaunchTimer = null
  openingAuth = false
}
