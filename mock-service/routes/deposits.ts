// The deposit deal and the wallet: the contract, the buyer's deposit, both sides' orders with
// their confirmations, refunds and deletions, the sale recorded after a deal, the account log and
// the top-up. WeChat payments settle when the simulated WeChat reports them paid.
import { badParams, fail, paged, Reply, type Ctx, type Customer, type Handler, type Kit } from '../kit'
import { market } from '../market/state'
import { baseOf, paramsOf } from '../market/http'
import { absolute } from '../market/records'
import { text, twoDecimals } from '../market/rules'
import { timeText } from '../market/time'
import type { StoredCar } from '../market/types'
import { till } from './paid'
import { closeDeal } from './stock'
import { DEPOSIT, STATE, orderNumber, seedLogs, seedOrders, type Side, type SideState, type StoredLog, type StoredOrder } from '../seed/deposits'

const OK = (msg: string, data: unknown = null) => new Reply({ code: 200, msg, data })

/** The states in which a side may remove the order from its list. */
const CLOSED = [2, 5, 6, 7]

type SideName = 'buyer' | 'seller'

/**
 * Orders and logs live in this closure and are replaced on every reset. An order holds a buyer and
 * a seller side, each with its own state, payment and confirmation, and every route that can
 * change who has paid or how the deal stands ends in `syncCar`, which keeps the car's `isOrder` in
 * step.
 */
export default function depositRoutes(kit: Kit) {
  // The market's reset is registered first, so the seed orders can mark its cars.
  const m = market(kit)
  const t = till(kit)
  const state = {
    orders: [] as StoredOrder[],
    logs: [] as StoredLog[],
    nextOrder: 1,
    nextLog: 1,
  }

  // The counters continue after the seeded rows: with 8 orders the next number is 9, so new ids
  // don't repeat seeded ones.
  kit.onReset(() => {
    const now = new Date()
    state.orders = seedOrders(now)
    state.logs = seedLogs(now)
    state.nextOrder = state.orders.length + 1
    state.nextLog = state.logs.length + 1
    for (const order of state.orders) {
      const car = m.car(order.carId)
      // A car with several seeded orders takes its flag from the last of them in the list.
      if (car) car.isOrder = holdsDeposit(order) ? 1 : 0
    }
  })

  const balanceOf = (c: Customer) => Number(c.surplusMoney) || 0
  // Cuts off binary rounding noise after each movement: 0.1 + 0.2 is stored as 0.3 and not as
  // 0.30000000000000004.
  const round2 = (n: number) => Math.round(n * 100) / 100

  function log(cusId: number, productName: string, flowType: number, money: number) {
    state.logs.push({ logId: state.nextLog++, cusId, productName, flowType, money, gmtCreate: timeText(new Date()) })
  }

  /** Moves money on a customer's balance and writes the log row. */
  function moveBalance(cusId: number, productName: string, flowType: number, money: number) {
    const c = kit.customers.get(cusId)
    // Only flow type 2 takes money away; 0 (top-up) and 1 (refund) add it. `money` is therefore
    // passed as a positive amount, and there is no check for overdraft here: callers that charge
    // must look at the balance first.
    if (c) c.surplusMoney = round2(balanceOf(c) + (flowType === 2 ? -money : money))
    log(cusId, productName, flowType, money)
  }

  // Copies the state's fields into the side that is already stored, leaving its customer, payment
  // and confirmation as they are and the shared `STATE` entry unchanged.
  const set = (s: Side, to: SideState) => Object.assign(s, to)
  const setBoth = (o: StoredOrder, to: SideState) => (set(o.buyer, to), set(o.seller, to))
  const other = (name: SideName): SideName => (name === 'buyer' ? 'seller' : 'buyer')

  /** The buyer's deposit is with the platform and the deal is still open. */
  function holdsDeposit(o: StoredOrder): boolean {
    // `paidBy` isn't cleared by a refund, so the payment alone proves nothing; the state has to be
    // one of running (0), waiting or disputed (1) or waiting for the seller (4). After a refund
    // the buyer is in 5 and no longer holds the car.
    return o.buyer.paidBy !== null && [0, 1, 4].includes(o.buyer.dealStatus)
  }

  function syncCar(o: StoredOrder) {
    const car = m.car(o.carId)
    if (!car) return
    // Looks at all orders of the car and not just `o`, since cancelling one unpaid contract must
    // not free a car that another buyer's deposit still holds.
    const held = state.orders.some((x) => x.carId === o.carId && holdsDeposit(x))
    car.isOrder = held ? 1 : 0
  }

  /** Sends a side's deposit back the way it was paid. */
  function refund(s: Side, amount: number) {
    // Only a deposit paid from the balance (0) is booked back to it, with a log row of flow type
    // 1.
    if (s.paidBy === 0) moveBalance(s.cusId, '定金退款', 1, amount)
  }

  function paid(o: StoredOrder, name: SideName, payType: number) {
    const s = o[name]
    // State 3 is the only one in which a side owes its deposit. A settlement that arrives when the
    // side has moved on leaves the order untouched.
    if (s.dealStatus !== 3) return
    s.paidBy = payType
    if (name === 'buyer') {
      // The first buyer to pay holds the car; other unpaid contracts for it lapse.
      for (const x of state.orders) {
        if (x !== o && x.carId === o.carId && x.buyer.dealStatus === 3) {
          setBoth(x, STATE.cancelled)
        }
      }
    }
    // Whoever pays second starts the deal. If the buyer pays first, he goes to 4 and the seller to
    // 3, which is what later lets the seller through `/car/deposit/stick-pay`.
    const o2 = o[other(name)]
    if (o2.paidBy !== null) {
      setBoth(o, STATE.trading)
    } else if (name === 'buyer') {
      set(o.buyer, STATE.waitSellerPays)
      set(o.seller, STATE.unpaid)
    }
    syncCar(o)
  }

  /** Charges a purchase: from the balance at once, or as a WeChat order settled later. */
  function charge(user: Customer, payType: number, productName: string, done: () => void): Reply | { info: unknown } {
    // For the balance, `done` runs before the reply and `info` is null. For WeChat nothing has
    // happened yet when the reply goes out: `done` is handed to the till and the order stays
    // unpaid until it is called.
    if (payType === 0) {
      if (balanceOf(user) < DEPOSIT.collectMoney) return fail(500, '账户余额不足')
      moveBalance(Number(user.cusId), productName, 2, DEPOSIT.collectMoney)
      done()
      return { info: null }
    }
    return { info: t.wechatOrder(done) }
  }

  // Null marks an unknown pay type and must be compared with `=== null`, because 0 is a valid
  // answer that a plain truth test would reject.
  const payTypeOf = (v: unknown) => (text(v) === '0' ? 0 : text(v) === '2' ? 2 : null)

  function findOrder(orderId: unknown) {
    return state.orders.find((o) => o.orderId === text(orderId))
  }

  /** Which side of the order the customer is, if any. */
  function sideOf(o: StoredOrder, user: Customer): SideName | null {
    // A purchase belongs to the single customer who signed it, but a sale belongs to the shop:
    // staff are mapped to their main account, which is what the order stores as its seller.
    if (o.buyer.cusId === Number(user.cusId)) return 'buyer'
    if (m.people.mainOf(Number(user.cusId)) === o.seller.cusId) return 'seller'
    return null
  }

  /** The order and the side the customer is on, for a call that leaves the side to us. */
  function partyOrder(orderId: unknown, user: Customer): { o: StoredOrder; name: SideName } | Reply {
    const o = findOrder(orderId)
    const name = o ? sideOf(o, user) : null
    // An order that is unknown, belongs to others or was deleted by this side gets the same
    // answer.
    if (!o || !name || o[name].deleted) return fail(500, '订单不存在')
    return { o, name }
  }

  /** The order and side of a call that names its side by `type` (0 buyer, 1 seller). */
  function ownOrder(p: Record<string, unknown>, user: Customer): { o: StoredOrder; name: SideName } | Reply {
    const type = text(p.type)
    if (type !== '0' && type !== '1') return badParams()
    const o = findOrder(p.orderId)
    const name: SideName = type === '0' ? 'buyer' : 'seller'
    // The claimed side must match the real one, so a seller who sends type 0 is told that the
    // order doesn't exist.
    if (!o || sideOf(o, user) !== name || o[name].deleted) return fail(500, '订单不存在')
    return { o, name }
  }

  /** A handler on the caller's own order, named with its side's `type`. */
  const onOwnOrder =
    (handler: (o: StoredOrder, name: SideName, ctx: Ctx) => unknown): Handler =>
    (ctx) => {
      // Handlers wrapped here can count on a valid order, on being on side `name`, and on that
      // side not having deleted it.
      const found = ownOrder(paramsOf(ctx), ctx.user!)
      return found instanceof Reply ? found : handler(found.o, found.name, ctx)
    }

  /** A stored picture path as an address the app can load; none stays empty. */
  const link = (path: string | undefined, base: string) => (path ? absolute(base, path) : '')

  const carImg = (car: StoredCar | undefined, base: string) => link(car?.images[0], base)

  function person(cusId: number, base: string) {
    const p = m.people.publisher(cusId)
    return { cusAvatar: link(p.cusAvatar, base), cusNick: p.cusNick, cusPhone: p.cusPhone }
  }

  kit.get(
    '/car/deposit-info',
    (ctx) => {
      const car = m.carNamed(paramsOf(ctx).carId)
      if (car instanceof Reply) return car
      const user = ctx.user!
      if (m.people.sameShop(Number(user.cusId), car.creator)) return fail(500, '属于自己的车辆不能进行该操作')
      const base = baseOf(ctx, kit)
      return {
        seller: person(m.people.mainOf(car.creator), base),
        buyer: person(Number(user.cusId), base),
        car: {
          carId: car.carId,
          carImg1: carImg(car, base),
          brandSeries: car.brandSeries,
          carOldBoadTime: car.carOldBoadTime,
          carMileage: car.carMileage,
          cityLocation: car.cityLocation,
          interPrice: car.interPrice,
          updateTime: car.updateTime,
        },
        deposit: { ...DEPOSIT },
      }
    },
    { token: true },
  )

  kit.post(
    '/car/deposit/buyer',
    (ctx) => {
      const p = paramsOf(ctx)
      const user = ctx.user!
      const payType = payTypeOf(p.type)
      if (payType === null) return badParams()
      const car = m.carNamed(p.carId)
      if (car instanceof Reply) return car
      if (m.people.sameShop(Number(user.cusId), car.creator)) return fail(500, '属于自己的车辆不能进行该操作')
      if (car.carStatus !== 1) return fail(500, '该车辆不在售')
      // Only a paid deposit sets this flag. Several buyers can therefore hold unpaid contracts for
      // one car until the first payment cancels the others.
      if (Number(car.isOrder) === 1) return fail(500, '定金已保管')
      const remark = p.remark === undefined || p.remark === null ? '' : String(p.remark)
      if (remark.length > 200) return fail(500, '备注最多200字')
      // A buyer who left his WeChat payment unfinished signs the same contract again.
      let o = state.orders.find((x) => x.carId === car.carId && x.buyer.cusId === Number(user.cusId) && x.buyer.dealStatus === 3)
      // `charge` makes the same check, but by then the order would already be stored. Refusing
      // here keeps a failed balance payment from leaving a new contract or a changed remark
      // behind.
      if (payType === 0 && balanceOf(user) < DEPOSIT.collectMoney) return fail(500, '账户余额不足')
      if (o) {
        o.remark = remark
      } else {
        const at = new Date()
        // The two sides start differently: the buyer owes his deposit (3), while the seller only
        // waits for him (1) and can neither pay nor cancel yet.
        o = {
          orderId: orderNumber(state.nextOrder++, at),
          carId: car.carId,
          remark,
          gmtCreate: timeText(at),
          buyer: { cusId: Number(user.cusId), ...STATE.unpaid, paidBy: null, confirm: null, deleted: false },
          seller: { cusId: m.people.mainOf(car.creator), ...STATE.waitBuyerPays, paidBy: null, confirm: null, deleted: false },
        }
        state.orders.push(o)
      }
      // `o` is reassigned above, so the callback gets a constant that is known to be set and
      // points to this very order when the payment settles later.
      const order = o
      const charged = charge(user, payType, '定金托管', () => paid(order, 'buyer', payType))
      if (charged instanceof Reply) return charged
      return { ...charged, orderId: order.orderId }
    },
    { token: true },
  )

  kit.get(
    '/car/deposit/list',
    (ctx) => {
      const p = paramsOf(ctx)
      const type = text(p.type)
      if (type !== '0' && type !== '1') return badParams()
      const name: SideName = type === '0' ? 'buyer' : 'seller'
      const user = ctx.user!
      const base = baseOf(ctx, kit)
      // `filter` makes a new array, so sorting leaves the stored order alone. Newest come first,
      // and orders made at the same time fall back to the higher order number.
      const rows = state.orders
        .filter((o) => sideOf(o, user) === name && !o[name].deleted)
        .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate) || b.orderId.localeCompare(a.orderId))
        .map((o) => {
          const car = m.car(o.carId)
          const peer = m.people.publisher(o[other(name)].cusId)
          return {
            orderId: o.orderId,
            cusHeadImg: link(peer.cusAvatar, base),
            cusName: peer.cusNick,
            dealStatus: o[name].dealStatus,
            dealStatusStr: o[name].dealStatusStr,
            depositPrice: DEPOSIT.collectMoney,
            carId: o.carId,
            carImg: carImg(car, base),
            brandSeries: car?.brandSeries ?? '',
            carOldBoadTimeFmt: car?.carOldBoadTime ? car.carOldBoadTime.slice(0, 4) : '',
            carMileage: car?.carMileage ?? '',
            cityLocation: car?.cityLocation ?? '',
            interPrice: car?.interPrice ?? null,
          }
        })
      return paged(rows, p, 20)
    },
    { token: true },
  )

  kit.get(
    '/car/deposit/info',
    onOwnOrder((o, name, ctx) => {
      const base = baseOf(ctx, kit)
      const car = m.car(o.carId)
      const buyer = m.people.publisher(o.buyer.cusId)
      const seller = m.people.publisher(o.seller.cusId)
      const own = o[name].dealStatus
      // `orderStatus` is not quite the side's deal state: 7 is reported as 4 and the rest pass
      // unchanged, so a finished deal and a buyer waiting for the seller look alike here and
      // differ only in `dealStatusStr`.
      return {
        currentOrderId: o.orderId,
        orderStatus: own === 3 ? 3 : own === 4 || own === 7 ? 4 : own,
        dealStatusStr: o[name].dealStatusStr,
        depositConfig: { ...DEPOSIT },
        car: car
          ? {
              carId: car.carId,
              carImg1: carImg(car, base),
              brandSeries: car.brandSeries,
              carOldBoadTimeFmt: car.carOldBoadTime ? car.carOldBoadTime.slice(0, 4) : '',
              carMileage: car.carMileage,
              cityLocation: car.cityLocation,
              interPrice: car.interPrice,
              createTime: car.createTime,
            }
          : {},
        buyer: { cusHeadImg: link(buyer.cusAvatar, base), cusName: buyer.cusNick, gmtCreate: o.gmtCreate, remark: o.remark },
        seller: { cusHeadImg: link(seller.cusAvatar, base), cusName: seller.cusNick },
      }
    }),
    { token: true },
  )

  kit.post(
    '/car/deposit/stick-pay',
    (ctx) => {
      const p = paramsOf(ctx)
      const user = ctx.user!
      const payType = payTypeOf(p.type)
      if (payType === null) return badParams()
      const found = partyOrder(p.orderId, user)
      if (found instanceof Reply) return found
      const { o, name } = found
      // The first payment in a deal puts the seller in 3, so he normally pays here. A buyer with
      // an unfinished WeChat payment is in 3 as well and can use the same call.
      if (o[name].dealStatus !== 3) return fail(500, '该订单无需支付')
      const charged = charge(user, payType, '定金托管', () => paid(o, name, payType))
      if (charged instanceof Reply) return charged
      return { ...charged, orderId: o.orderId }
    },
    { token: true },
  )

  kit.put(
    '/car/deposit/apply-refund',
    onOwnOrder((o, name) => {
      const mine = o[name]
      const theirs = o[other(name)]
      // After a successful deal each side fetches its own deposit, less the fee: 500 - 50 = 450.
      // Only the caller's side moves to refunded, so the other can still claim his, and a second
      // call finds state 5 and is refused.
      if (mine.dealStatus === 7) {
        refund(mine, DEPOSIT.collectMoney - DEPOSIT.refundMoney)
        set(mine, STATE.refunded)
        return OK('退款申请成功')
      }
      // State 3 or 4 means that at most one side has paid. Once both have, the deal runs and can
      // no longer be cancelled from here.
      if (mine.dealStatus !== 3 && mine.dealStatus !== 4) return fail(500, '当前订单状态不能取消')
      // Whoever paid gets the whole deposit back; the contract ends for both.
      for (const s of [mine, theirs]) {
        if (s.paidBy !== null) {
          refund(s, DEPOSIT.collectMoney)
          set(s, STATE.refunded)
        } else {
          set(s, STATE.cancelled)
        }
      }
      syncCar(o)
      return OK('取消成功')
    }),
    { token: true },
  )

  kit.put(
    '/car/deposit/confirm',
    (ctx) => {
      const p = paramsOf(ctx)
      const status = text(p.status)
      if (status !== '1' && status !== '2') return badParams()
      const found = partyOrder(p.orderId, ctx.user!)
      if (found instanceof Reply) return found
      const { o, name } = found
      const mine = o[name]
      const theirs = o[other(name)]
      // Confirming moves the side out of state 0, so an answer can't be given twice or changed.
      if (mine.dealStatus !== 0) return fail(500, '当前订单状态不能确认')
      mine.confirm = Number(status)
      // The first answer changes only the caller's side; the other stays in 0 and can still reply.
      // The deal is settled by the second answer, when both are known.
      if (theirs.confirm === null) {
        set(mine, STATE.waitOther)
      } else if (mine.confirm === 1 && theirs.confirm === 1) {
        setBoth(o, STATE.done)
      } else if (mine.confirm === 2 && theirs.confirm === 2) {
        // Both must have paid to get this far, so both are refunded in full, without the fee that
        // a successful deal keeps back.
        for (const s of [mine, theirs]) refund(s, DEPOSIT.collectMoney)
        setBoth(o, STATE.failed)
      } else {
        setBoth(o, STATE.dispute)
      }
      syncCar(o)
      return OK('确认成功')
    },
    { token: true },
  )

  kit.get(
    '/car/deposit/deleteOrder',
    onOwnOrder((o, name) => {
      const mine = o[name]
      if (!CLOSED.includes(mine.dealStatus)) return fail(500, '进行中的订单不能删除')
      // Only a flag on the caller's side: the order stays in the store and in the other side's
      // list.
      mine.deleted = true
      return OK('删除成功')
    }),
    { token: true },
  )

  kit.post(
    '/car/deal',
    (ctx) => {
      const p = paramsOf(ctx)
      const user = ctx.user!
      const car = m.shopCar(p.carId, Number(user.cusId))
      // Ownership is settled first, so a dealer from another shop learns nothing about whether the
      // car is already sold.
      if (car instanceof Reply) return car
      if (car.carStatus === 2) return fail(500, '该车辆已成交')
      const price = text(p.transactionPrice)
      if (price === '') return fail(500, '请输入成交价')
      if (!twoDecimals.test(price)) return fail(500, '成交价小数点后最多两位小数')
      return closeDeal(m, car, p, price, Number(user.cusId))
    },
    { token: true },
  )

  kit.get(
    '/account/log-list',
    (ctx) => {
      const cusId = Number(ctx.user!.cusId)
      // Newest first, with the higher log id ahead when two rows carry the same time. The
      // customer's id is dropped from each row before it is sent.
      const rows = state.logs
        .filter((l) => l.cusId === cusId)
        .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate) || b.logId - a.logId)
        .map(({ cusId: _c, ...row }) => row)
      return paged(rows, paramsOf(ctx), 20)
    },
    { token: true },
  )

  kit.post(
    '/account/topup',
    (ctx) => {
      const p = paramsOf(ctx)
      if (text(p.type) !== '2') return badParams()
      const money = Number(text(p.money))
      // The blank test is needed beside the number test, and `Number.isFinite` stops both 'abc'
      // (NaN) and 'Infinity'.
      if (text(p.money) === '' || !Number.isFinite(money) || money <= 0) return fail(500, '充值金额必须大于0')
      if (!twoDecimals.test(text(p.money))) return fail(500, '充值金额最多两位小数')
      const cusId = Number(ctx.user!.cusId)
      // Customer and amount are fixed now, but the balance is read only when the payment settles,
      // so charges made in between are kept.
      return { info: t.wechatOrder(() => moveBalance(cusId, '账户充值', 0, money)) }
    },
    { token: true },
  )

  // Tests read the orders and logs as the stand-in keeps them.
  kit.app.get('/__mock/deposits', async () => ({ orders: state.orders, logs: state.logs, pending: t.waiting() }))
}
