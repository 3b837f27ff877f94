// The paid services' till (also the deposits' and top-ups' WeChat orders) and the VIP membership. A purchase from the balance is charged and
// applied at once; a WeChat purchase is applied when the simulated WeChat reports it paid.
import { randomBytes } from 'node:crypto'
import { badParams, fail, type Customer, type Kit, type Reply } from '../kit'
import { isVip } from '../market/people'
import { dateText } from '../market/time'
import { seedMemberships, vipPlans } from '../seed/paid'

export const PAY_BALANCE = 0
export const PAY_WECHAT = 2

export interface WechatOrder {
  sign: string
  prepayId: string
  partnerId: string
  appId: string
  packageValue: string
  timeStamp: string
  nonceStr: string
}

const hex = (n: number) => randomBytes(n).toString('hex')

export class Till {
  /** WeChat orders waiting for their payment, by prepay id. */
  private pending = new Map<string, () => void>()

  reset() {
    this.pending.clear()
  }

  /**
   * Charges `amount` yuan the way `type` says and runs `apply` once it is paid. Answers the
   * purchase reply's `data`, or a refusal.
   */
  charge(user: Customer, type: unknown, amount: number, apply: () => void): Reply | { info: WechatOrder | null } {
    const payType = Number(type)
    if (type === undefined || type === null || type === '' || ![PAY_BALANCE, PAY_WECHAT].includes(payType)) return badParams()
    if (payType === PAY_BALANCE) {
      const balance = Number(user.surplusMoney) || 0
      if (balance < amount) return fail(500, '账户余额不足，请选择微信支付')
      user.surplusMoney = Math.round((balance - amount) * 100) / 100
      apply()
      return { info: null }
    }
    return { info: this.wechatOrder(apply) }
  }

  /** A WeChat order that runs `apply` once the simulated WeChat reports it paid. */
  wechatOrder(apply: () => void): WechatOrder {
    const info: WechatOrder = {
      sign: hex(16),
      prepayId: 'wx' + hex(12),
      partnerId: '1900000109',
      appId: 'wx-demo-app',
      packageValue: 'Sign=WXPay',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: hex(8),
    }
    this.pending.set(info.prepayId, apply)
    return info
  }

  /** The prepay ids still waiting for WeChat. */
  waiting(): string[] {
    return [...this.pending.keys()]
  }

  /** The simulated WeChat paid the order with this prepay id. */
  paid(prepayId: string) {
    const apply = this.pending.get(prepayId)
    this.pending.delete(prepayId)
    apply?.()
  }
}

const tills = new WeakMap<Kit, Till>()

/** The one till of a stand-in; the first caller installs it. */
export function till(kit: Kit): Till {
  const found = tills.get(kit)
  if (found) return found
  const made = new Till()
  tills.set(kit, made)
  kit.onReset(() => made.reset())
  // Watch the simulated WeChat's answers: an order it reports paid is applied.
  kit.app.addHook('onSend', async (req, _res, payload) => {
    if (req.method !== 'POST' || req.url.split('?')[0] !== '/wechat-sim/pay') return payload
    let paidOk: boolean
    try {
      paidOk = JSON.parse(String(payload)).errMsg === 'requestPayment:ok'
    } catch {
      paidOk = false
    }
    if (!paidOk) return payload
    try {
      const order = JSON.parse(String((req.body as { orderInfo?: unknown })?.orderInfo ?? ''))
      if (order && typeof order.prepayid === 'string') made.paid(order.prepayid)
    } catch {
      // not an order of ours
    }
    return payload
  })
  return made
}

/** The day a membership that runs until `until` (or has run out) ends after `months` more. */
export function extendMembership(until: string | undefined, months: number, now = new Date()): string {
  const current = until ? new Date(until + 'T23:59:59') : null
  const from = current && current > now ? current : now
  return dateText(new Date(from.getFullYear(), from.getMonth() + months, from.getDate()))
}

export default function paidRoutes(kit: Kit) {
  const t = till(kit)
  let ends = new Map<number, string>()
  kit.onReset(() => {
    ends = seedMemberships(new Date())
  })

  kit.get('/vip/info', ({ user }) => {
    // Sent without the token flag: it answers for whoever the header names, and for nobody as a
    // plain visitor rather than ending a sign-in.
    const member = !!user && isVip(user)
    return { isVip: member ? 1 : 0, failureTime: member ? (ends.get(user!.cusId) ?? '') : '' }
  })

  kit.get('/vip/list', () => ({ vipList: vipPlans.map(({ vipId, vipTitle, vipPrice }) => ({ vipId, vipTitle, vipPrice })) }), { token: true })

  kit.post(
    '/vip/buy',
    ({ body, user }) => {
      const plan = vipPlans.find((p) => p.vipId === Number(body?.configId))
      if (!plan) return fail(500, '请选择vip套餐')
      const buyer = user!
      return t.charge(buyer, body?.type, plan.vipPrice, () => {
        ends.set(buyer.cusId, extendMembership(isVip(buyer) ? ends.get(buyer.cusId) : undefined, plan.months))
        buyer.isVip = 1
      })
    },
    { token: true },
  )
}
