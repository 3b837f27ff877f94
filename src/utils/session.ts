// The sign-in state is three entries of the store: the token, the customer's record and the
// WeChat identity. Every sign-in road ends here, so the steps and their order live in one place.
import { getStorageSync, setStorage, setStorageSync } from '../platform/storage'
import { navigateTo, reLaunch, switchTab, type OnBehalf } from '../platform/navigation'
import { showModal, showToast } from '../platform/ui'
import { getUser } from '../api/customer'
import type { userInfo } from '../types'
import { goToWebSignIn } from '../platform/webAuth'
import utils from './utils'
import ws from './ws'

export type SignInRoad = 'password' | 'wechat' | 'register' | 'webAuth' | 'bindPhone'

export const LOGIN_PAGE = '/pages/my/login/login'
export const HOME_TAB = '/pages/home/index'
const SIGN_IN_PROMPT_MS = 1500

interface RoadSteps {
  /** Fetch and store the customer's record. */
  user: boolean
  socket: boolean
  badge: boolean
}

const roads: Record<SignInRoad, RoadSteps> = {
  password: { user: true, socket: true, badge: true },
  wechat: { user: true, socket: true, badge: true },
  register: { user: true, socket: true, badge: false },
  webAuth: { user: true, socket: false, badge: false },
  bindPhone: { user: false, socket: false, badge: false },
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function getStoredUser(): userInfo | null {
  const user = getStorageSync<userInfo>('userInfo')
  return isRecord(user) ? user : null
}

/**
 * What a page that needs a signed-in dealer does without one: says so, and opens the sign-in page
 * 1500 ms later. Returns the function that calls the opening off (for a page that closes first).
 * The message pages show the toast with the error icon, the publish and user-centre tabs without.
 */
export function askForSignIn(icon: 'error' | 'none' = 'error'): () => void {
  showToast({ title: '用户信息失效,请先登陆', icon })
  const timer = setTimeout(() => void navigateTo(LOGIN_PAGE), SIGN_IN_PROMPT_MS)
  return () => clearTimeout(timer)
}

export function getStoredToken(): string | null {
  const token = getStorageSync<string>('cusToken')
  return typeof token === 'string' && token !== '' ? token : null
}

/**
 * The app's own question before an action that needs a signed-in user; a confirm opens the
 * sign-in page over the page that asked, which stays below it. Resolves with the answer.
 */
export async function askSignIn(): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '你还未登录，是否马上登陆?' })
  if (confirm) await navigateTo(LOGIN_PAGE)
  return confirm
}

/** Stores the WeChat identity; only these two fields ever reach the store. Throws when the store fails. */
export function saveWeixinInfo(info: { openid: string; unionid: string }): void {
  setStorageSync('weixinInfo', { openid: info.openid, unionid: info.unionid })
}

/** Reads the record from the service and, on 200, replaces the stored one whole. */
export async function refreshUser(): Promise<userInfo | null> {
  let res
  try {
    res = await getUser()
  } catch {
    return null
  }
  if (res?.code !== 200 || !isRecord(res.data)) return null
  const user = res.data as userInfo
  try {
    setStorageSync('userInfo', user)
  } catch (err) {
    console.error('[session] storing userInfo failed', err)
  }
  return user
}

/**
 * Completes a sign-in: the token synchronously first, then the record, then socket, badge and
 * home tab as the road asks. Resolves true when the road went to the end, false when the service
 * refused the record or the record could not be stored (the token then stays: token-only state).
 * Rejects when the reply carries no token or the token cannot be stored.
 */
/** `from`: the sign-in page whose reply this is; home opens only while it is still on top. */
export async function completeSignIn(result: { cusToken: string }, road: SignInRoad, from?: OnBehalf['from']): Promise<boolean> {
  const token = result?.cusToken
  if (typeof token !== 'string' || token === '') throw new Error('the sign-in reply carries no cusToken')
  setStorageSync('cusToken', token)
  const steps = roads[road]
  if (steps.user) {
    let res
    try {
      res = await getUser()
    } catch {
      return false
    }
    if (res?.code !== 200 || !isRecord(res.data)) return false
    const user = res.data as userInfo
    try {
      await setStorage('userInfo', user)
    } catch (err) {
      console.error('[session] storing userInfo failed', err)
      if (road === 'webAuth') goToWebSignIn()
      return false
    }
    if (steps.socket) ws.open(user.cusId)
    if (steps.badge) void ws.setTabBarBadge()
  }
  await switchTab(HOME_TAB, { from })
  return true
}

/** After the service accepted the sign-out: everything of this customer goes, WeChat identity too. */
export async function signOut(): Promise<void> {
  utils.clearUser()
  await reLaunch(LOGIN_PAGE)
}
