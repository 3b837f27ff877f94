// WeChat's web authorisation for the web build: the address that sends the browser to WeChat,
// and the return with its `code`. The `state` is a random value kept for this browser session;
// a return that carries another one is refused, so a forged return link signs nobody in.
import { H5_HOST, wechat } from '../config'
import { reLaunch } from './navigation'

export interface AddressApi {
  /** The browser's full page address. */
  href(): string
  /** Loads another address. */
  assign(url: string): void
  /** Changes the shown address without loading it. */
  replace(url: string): void
  /** Loads another address in place of this one, leaving no way back to it. */
  swap(url: string): void
  /** The browser's user agent. */
  userAgent(): string
  sessionGet(key: string): string | null
  sessionSet(key: string, value: string): void
}

const STATE_KEY = 'wxAuthState'

export const browserAddress: AddressApi = {
  href: () => globalThis.location.href,
  assign(url) {
    globalThis.location.assign(url)
  },
  replace(url) {
    globalThis.history.replaceState(globalThis.history.state, '', url)
  },
  swap(url) {
    globalThis.location.replace(url)
  },
  userAgent: () => globalThis.navigator?.userAgent ?? '',
  sessionGet(key) {
    try {
      return globalThis.sessionStorage.getItem(key)
    } catch {
      return null
    }
  },
  sessionSet(key, value) {
    try {
      globalThis.sessionStorage.setItem(key, value)
    } catch (err) {
      console.error('[webAuth] the session store refused the state', err)
    }
  },
}

let current: AddressApi = browserAddress

export function useAddress(api: AddressApi | null): void {
  current = api ?? browserAddress
}

/** The web build's sign-in page, where a failed web sign-in ends. */
export function webSignInUrl(): string {
  return H5_HOST + '/h5/#/pages/my/login/login'
}

/** Reads one key of the address's query (after "?", before the "#"); undefined when absent. */
export function addressValue(name: string, href = current.href()): string | undefined {
  const noHash = href.split('#')[0]
  const q = noHash.indexOf('?')
  if (q < 0) return undefined
  for (const pair of noHash.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key !== name) continue
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return undefined
}

/** The address without the keys WeChat added on its return. */
export function withoutReturnKeys(href: string): string {
  const hashAt = href.indexOf('#')
  const hash = hashAt < 0 ? '' : href.slice(hashAt)
  const noHash = hashAt < 0 ? href : href.slice(0, hashAt)
  const q = noHash.indexOf('?')
  if (q < 0) return href
  const kept = noHash
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair && !/^(code|state)(=|$)/.test(pair))
  return noHash.slice(0, q) + (kept.length ? '?' + kept.join('&') : '') + hash
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** This browser session's state, made on first use. */
export function sessionState(): string {
  let state = current.sessionGet(STATE_KEY)
  if (!state) {
    state = randomState()
    current.sessionSet(STATE_KEY, state)
  }
  return state
}

/** WeChat's web authorisation address that returns to the given address, by default the current page. */
export function webAuthUrl(returnTo?: string): string {
  const back = returnTo ?? withoutReturnKeys(current.href())
  return (
    wechat.authHost.replace(/\/+$/, '') +
    '/connect/oauth2/authorize' +
    '?appid=' + wechat.officialAppId +
    '&redirect_uri=' + encodeURIComponent(back) +
    '&response_type=code' +
    '&scope=snsapi_userinfo' +
    '&state=' + sessionState() +
    '#wechat_redirect'
  )
}

/** Sends the browser to WeChat's web authorisation. */
export function startWebAuth(): void {
  current.assign(webAuthUrl())
}

export type WebAuthReturn = { code: string } | { refused: true } | null

/**
 * What WeChat brought back: the code when the address carries one with this session's state,
 * refused when the state differs, null when there is no code. The keys leave the address, so a
 * spent code is never read twice.
 */
export function takeWebAuthReturn(): WebAuthReturn {
  const href = current.href()
  const code = addressValue('code', href)
  if (!code) return null
  const state = addressValue('state', href)
  current.replace(withoutReturnKeys(href))
  const expected = current.sessionGet(STATE_KEY)
  if (!expected || state !== expected) return { refused: true }
  return { code }
}

/** Whether the page runs in WeChat's own browser. */
export function isWechatBrowser(): boolean {
  return /micromessenger/i.test(current.userAgent())
}

/** Loads an address in place of the current page. */
export function replaceAddress(url: string): void {
  current.swap(url)
}

/** Loads an address in the browser. */
export function goToAddress(url: string): void {
  current.assign(url)
}

/** The web sign-in page: a relaunch when it is this very app, else the browser loads it. */
export function goToWebSignIn(): void {
  const target = webSignInUrl()
  let here: URL | null = null
  let there: URL | null = null
  try {
    here = new URL(current.href())
    there = new URL(target, here)
  } catch {
    // an address the URL parser refuses: let the browser try
  }
  if (here && there && here.origin === there.origin && here.pathname === there.pathname) {
    void reLaunch('/pages/my/login/login')
  } else {
    current.assign(target)
  }
}
