// Promotion and pin-to-top of a dealer's own cars: quotas, paid days and the time left. What a car
// holds shows in the recommended list through the market's `extensionType` (1 pinned, 0 promoted).
import { fail, paged, Reply, type Customer, type Kit } from '../kit'
import { market } from '../market/state'
import { paramsOf, recordsFor } from '../market/http'
import { text } from '../market/rules'
import { timeText } from '../market/time'
import type { StoredCar } from '../market/types'
import { extensionPlans, seedQuotas, seedRefreshable, seedVisibility, visibilityPrice, type Quota } from '../seed/paid'
import { till } from './paid'

type Kind = 'promotion' | 'flush'

const MINUTE = 60_000

export default function promotionRoutes(kit: Kit) {
  const m = market(kit)
  const t = till(kit)
  let quotas = new Map<number, Quota>()
  /** When each car's promotion and pin end, in ms. */
  let until = new Map<number, { promotion?: number; flush?: number }>()
  let refreshable = new Set<number>()

  kit.onReset(() => {
    const now = Date.now()
    quotas = seedQuotas()
    until = new Map()
    for (const v of seedVisibility) until.set(v.carId, { ...until.get(v.carId), [v.kind]: now + v.minutes * MINUTE })
    refreshable = new Set(seedRefreshable)
    // The market seeds a few of these cars with a tag; make it agree with their running times.
    for (const carId of until.keys()) settle(carId, now)
  })

  const quotaOf = (cusId: number) => {
    let q = quotas.get(cusId)
    if (!q) quotas.set(cusId, (q = { promotion: 0, flush: 0 }))
    return q
  }

  /** Drops ended times and puts the car's tag in step with what is left. */
  function settle(carId: number, now = Date.now()) {
    const times = until.get(carId)
    if (!times) return
    if (times.flush !== undefined && times.flush <= now) {
      delete times.flush
      refreshable.add(carId)
    }
    if (times.promotion !== undefined && times.promotion <= now) delete times.promotion
    const car = m.car(carId)
    if (car) car.extensionType = times.flush !== undefined ? 1 : times.promotion !== undefined ? 0 : null
    if (times.flush === undefined && times.promotion === undefined) until.delete(carId)
  }

  /** The caller's own car on sale, or a refusal text. */
  function ownCar(user: Customer, carId: unknown): StoredCar | string {
    if (text(carId) === '') return '请求参数有误'
    const car = m.car(carId)
    if (!car || car.creator !== user.cusId) return '车辆不存在'
    if (car.carStatus !== 1) return '只有在售车辆可以推广'
    return car
  }

  function grant(car: StoredCar, kind: Kind, days: number) {
    const now = Date.now()
    settle(car.carId, now)
    const times = until.get(car.carId) ?? {}
    times[kind] = Math.max(times[kind] ?? now, now) + days * 1440 * MINUTE
    until.set(car.carId, times)
    if (kind === 'flush') refreshable.delete(car.carId)
    settle(car.carId, now)
  }

  function row(car: StoredCar, base: ReturnType<typeof recordsFor>) {
    const times = until.get(car.carId)
    const type = times?.flush !== undefined ? 1 : times?.promotion !== undefined ? 0 : 2
    const end = type === 1 ? times!.flush! : type === 0 ? times!.promotion! : 0
    return {
      ...base.dealerRow(car),
      type,
      expireMinute: type === 2 ? 0 : Math.max(0, Math.ceil((end - Date.now()) / MINUTE)),
      isFlush: type !== 1 && refreshable.has(car.carId) ? 1 : 0,
    }
  }

  kit.get(
    '/promotion/car-list',
    (ctx) => {
      const user = ctx.user!
      const cars = [...m.cars.values()]
        .filter((c) => c.creator === user.cusId && c.carStatus === 1)
        .sort((a, b) => (b.publishTime ?? '').localeCompare(a.publishTime ?? '') || b.carId - a.carId)
      for (const c of cars) settle(c.carId)
      const r = recordsFor(ctx, kit, m)
      return paged(cars.map((c) => row(c, r)), paramsOf(ctx), 10)
    },
    { token: true },
  )

  kit.get(
    '/promotion/info/send',
    ({ user }) => {
      const q = quotaOf(user!.cusId)
      const config = (kind: Kind) => ({ surplusSize: q[kind], configPrice: visibilityPrice[kind], unit: visibilityPrice.unit })
      return { promotion: config('promotion'), flush: config('flush') }
    },
    { token: true },
  )

  kit.get('/promotion/extension-list', () => extensionPlans.map((p) => ({ ...p })), { token: true })

  /** A quota use: one day of the kind for the car. */
  function useQuota(kind: Kind, okText: string, emptyText: string) {
    return (ctx: { body: any; user: Customer | null }) => {
      const user = ctx.user!
      const car = ownCar(user, ctx.body?.carId)
      if (typeof car === 'string') return fail(500, car)
      const q = quotaOf(user.cusId)
      if (q[kind] < 1) return fail(500, emptyText)
      q[kind]--
      grant(car, kind, 1)
      return said(okText)
    }
  }

  kit.put('/promotion/use/send', useQuota('promotion', '推广成功', '您的推广次数已用完'), { token: true })
  kit.put('/car/flush/used', useQuota('flush', '置顶成功', '您的置顶次数已用完'), { token: true })

  kit.put(
    '/car/flush/time',
    ({ body, user }) => {
      const car = ownCar(user!, body?.carId)
      if (typeof car === 'string') return fail(500, car)
      if (!refreshable.has(car.carId)) return fail(500, '该车辆不能刷新')
      refreshable.delete(car.carId)
      // A refresh lists the car anew: it leads the newest listings.
      car.publishTime = timeText(new Date())
      return said('刷新成功')
    },
    { token: true },
  )

  function buy(kind: Kind) {
    return ({ body, user }: { body: any; user: Customer | null }) => {
      const days = Number(body?.num)
      if (!Number.isInteger(days) || days < 3 || days > 15) return fail(500, '购买天数为 3 - 15 天')
      const car = ownCar(user!, body?.carId)
      if (typeof car === 'string') return fail(500, car)
      return t.charge(user!, body?.type, days * visibilityPrice[kind], () => grant(car, kind, days))
    }
  }

  kit.post('/promotion/buy', buy('promotion'), { token: true })
  kit.post('/car/flush/buy', buy('flush'), { token: true })
}

/** A success whose `msg` the page shows. */
function said(msg: string): Reply {
  return new Reply({ code: 200, msg, data: null })
}
