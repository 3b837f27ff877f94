// The WeChat app of the browser build, played by the stand-in: the app asks it to sign in, share
// or pay; a test decides how each ends and reads back what was shared and paid.
import type { Kit } from '../kit'

export type PayOutcome = 'ok' | 'cancel' | 'fail'
export type ShareOutcome = 'ok' | 'cancel' | 'fail'

/** The keys of WeChat's app order information, in the order the app writes them. */
export const ORDER_KEYS = ['sign', 'prepayid', 'partnerid', 'appid', 'package', 'timestamp', 'noncestr']

export interface SimUser {
  openId: string
  unionId: string
  nickName?: string
  avatarUrl?: string
}

/** The cookie that tells one browser (one test's browser context) from another. */
const BROWSER_COOKIE = 'wechat-sim'

/** The WeChat user of the n-th browser that signed in: each browser is a phone of its own. */
const browserUser = (n: number): SimUser => ({ openId: `openid-sim-${n}`, unionId: `unionid-sim-${n}`, nickName: '微信用户', avatarUrl: '' })

function browserNumber(cookieHeader: string | undefined): number | null {
  const found = (cookieHeader ?? '').match(new RegExp(`(?:^|;\\s*)${BROWSER_COOKIE}=(\\d+)`))
  return found ? Number(found[1]) : null
}

export default function wechatSim(kit: Kit) {
  const state = {
    pay: 'ok' as PayOutcome,
    share: 'ok' as ShareOutcome,
    /** null: the user cancels the sign-in; undefined: each browser signs in as its own user. */
    user: undefined as SimUser | null | undefined,
    /** Browsers seen in this run of the stand-in; a reset keeps counting, so no two share a user. */
    browsers: 0,
    payments: [] as Array<{ orderInfo: string; order: Record<string, unknown> | null; outcome: string; at: number }>,
    shares: [] as Array<{ options: Record<string, unknown>; outcome: string; at: number }>,
    logins: [] as Array<{ outcome: string; at: number }>,
  }
  kit.onReset(() => {
    state.pay = 'ok'
    state.share = 'ok'
    state.user = undefined
    state.payments = []
    state.shares = []
    state.logins = []
  })

  kit.app.post('/wechat-sim/pay', async (req) => {
    const { orderInfo } = (req.body ?? {}) as { orderInfo?: unknown }
    const text = typeof orderInfo === 'string' ? orderInfo : ''
    let order: Record<string, unknown> | null = null
    try {
      const parsed = JSON.parse(text)
      if (parsed && typeof parsed === 'object') order = parsed
    } catch {
      order = null
    }
    // WeChat refuses an order that lacks any of its keys, whatever the test asked.
    const complete = !!order && ORDER_KEYS.every((k) => typeof order[k] === 'string' && order[k] !== '')
    const outcome = complete ? state.pay : 'invalid'
    state.payments.push({ orderInfo: text, order, outcome, at: Date.now() })
    if (outcome === 'ok') return { errMsg: 'requestPayment:ok' }
    if (outcome === 'cancel') return { errMsg: 'requestPayment:fail [payment:-2]User cancel' }
    if (outcome === 'invalid') return { errMsg: 'requestPayment:fail invalid order' }
    return { errMsg: 'requestPayment:fail [payment:-1]' }
  })

  kit.app.post('/wechat-sim/share', async (req) => {
    const options = (req.body ?? {}) as Record<string, unknown>
    const outcome = state.share
    state.shares.push({ options, outcome, at: Date.now() })
    if (outcome === 'ok') return { errMsg: 'share:ok' }
    if (outcome === 'cancel') return { errMsg: 'share:fail cancel' }
    return { errMsg: 'share:fail' }
  })

  kit.app.post('/wechat-sim/login', async (req, res) => {
    let user = state.user
    if (user === undefined) {
      let n = browserNumber(req.headers.cookie)
      if (n === null) {
        n = ++state.browsers
        res.header('set-cookie', `${BROWSER_COOKIE}=${n}; Path=/; HttpOnly; SameSite=Lax`)
      }
      user = browserUser(n)
    }
    state.logins.push({ outcome: user ? 'ok' : 'cancel', at: Date.now() })
    return user ? { errMsg: 'login:ok', user } : { errMsg: 'login:fail cancel' }
  })

  // Test switches: how the next payments, shares and sign-ins end, and what went through.
  kit.app.post('/__mock/wechat', async (req) => {
    const body = (req.body ?? {}) as { pay?: PayOutcome; share?: ShareOutcome; user?: SimUser | null }
    if (body.pay) state.pay = body.pay
    if (body.share) state.share = body.share
    if (body.user !== undefined) state.user = body.user
    return { ok: true }
  })
  kit.app.get('/__mock/wechat', async () => ({ payments: state.payments, shares: state.shares, logins: state.logins }))
}
