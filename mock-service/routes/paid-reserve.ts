// Reservations of wanted cars: the dealer's list, the cars on sale that match each one, and the
// monthly right that saving one needs.
import { fail, type Customer, type Kit } from '../kit'
import { market } from '../market/state'
import { absolute } from '../market/records'
import { baseOf, paramsOf } from '../market/http'
import { text, twoDecimals } from '../market/rules'
import { cityKey } from '../market/search'
import { ageInMonths, dateText, timeText } from '../market/time'
import type { StoredCar } from '../market/types'
import { reserveRight, seedReserveRights, seedReserves, type StoredReserve } from '../seed/paid'
import { carTypeOf } from '../seed/cars'
import { till } from './paid'

/**
 * The form's choices are compared as exact text with these three lists; a value outside them is
 * refused before anything is stored.
 */
const CAR_TYPES = ['轿车', 'SUV', 'MPV', '面包车', '工程车', '客车', '皮卡', '跑车']
const NATURES = ['非营运', '营运']
const GEARBOXES = ['手动', '自动']

/** Whether a first registration falls in an age bucket: 0 any, 1 to 6 within so many years, 7 over six. */
export function inAgeBucket(date: string | null | undefined, bucket: number, now = new Date()): boolean {
  // Bucket 0 is answered before the date is read, so a car without a usable date still passes
  // here, though it fails the other buckets.
  if (bucket === 0) return true
  const months = ageInMonths(date, now)
  if (months === null) return false
  // The upper bound is exclusive: bucket 5 takes 59 months but not 60. Buckets 6 and 7 meet at 72
  // months without a gap or an overlap.
  return bucket === 7 ? months >= 72 : months < bucket * 12
}

export function isAgeBucket(v: unknown): boolean {
  // The empty text is ruled out first because `Number('')` is 0, which would otherwise pass as the
  // bucket for any age.
  return text(v) !== '' && Number.isInteger(Number(v)) && Number(v) >= 0 && Number(v) <= 7
}

/**
 * Region and brand narrow the match only when they are given; type, mileage, age, nature and
 * gearbox bind in any case.
 */
function matches(r: StoredReserve, car: StoredCar, now: Date): boolean {
  if (carTypeOf(car.brandSeries) !== r.carType) return false
  const region = cityKey(text(r.regionCity))
  if (region && region !== '全国' && cityKey(car.cityLocation) !== region) return false
  const brand = text(r.brandSeries).toLowerCase()
  if (brand && !car.brandSeries.toLowerCase().includes(brand)) return false
  // The reserved mileage is a ceiling: with 6 asked for, a car at 6 passes and one at 6.1 does
  // not.
  if (Number(car.carMileage) > Number(r.carMileage)) return false
  if (!inAgeBucket(car.carOldBoadTime, Number(r.carOldBoadTime), now)) return false
  return car.carNature === r.carNature && car.carGearbox === r.carGearbox
}

/** The first refusal of a reservation form, or null. */
function refusal(body: Record<string, unknown>): string | null {
  // The order of the checks decides which message the dealer sees when several fields are bad. The
  // brand is not checked because it is optional.
  if (!CAR_TYPES.includes(text(body.carType))) return '请选择车辆类型'
  if (text(body.regionCity) === '' || text(body.regionCity) === '请选择') return '请选择车辆地区'
  if (!twoDecimals.test(text(body.carMileage))) return '表显里程小数点后最多两位'
  if (!isAgeBucket(body.carOldBoadTime)) return '请选择初次上牌时间'
  if (!NATURES.includes(text(body.carNature))) return '请选择使用性质'
  if (!GEARBOXES.includes(text(body.carGearbox))) return '请选择变速箱'
  return null
}

export default function reserveRoutes(kit: Kit) {
  const m = market(kit)
  const t = till(kit)
  let reserves: StoredReserve[] = []
  let rights = new Map<number, Date>()
  let nextId = 1
  kit.onReset(() => {
    const now = new Date()
    reserves = seedReserves(now)
    rights = seedReserveRights(now)
    // New ids stay clear of the seeded ones as long as the seeds are numbered from 1 up to their
    // count. The counter only rises between resets, so a deleted id is not handed out again.
    nextId = reserves.length + 1
  })

  // A customer without an entry counts as ending at time 0, so he is treated like one whose right
  // has run out.
  const holds = (user: Customer) => (rights.get(user.cusId)?.getTime() ?? 0) > Date.now()
  // Looks up by id and owner together, so someone else's reservation is answered just like one
  // that does not exist.
  const own = (user: Customer, id: unknown) => reserves.find((r) => r.reserveId === Number(id) && r.cusId === user.cusId)
  // Leaves the owner's id out and returns a new object, so a reply does not share the stored
  // record.
  const record = ({ cusId: _cusId, ...r }: StoredReserve) => ({ ...r })

  // Picks the known fields one by one, so a `reserveId` or `cusId` sent in the body cannot
  // overwrite the stored one. An empty brand is kept as null.
  function fields(body: Record<string, unknown>) {
    return {
      carType: text(body.carType),
      regionCity: text(body.regionCity),
      brandSeries: text(body.brandSeries) === '' ? null : text(body.brandSeries),
      carMileage: text(body.carMileage),
      carOldBoadTime: Number(body.carOldBoadTime),
      carNature: text(body.carNature),
      carGearbox: text(body.carGearbox),
    }
  }

  kit.get('/car/reserve/list', ({ user }) => reserves.filter((r) => r.cusId === user!.cusId).sort((a, b) => b.reserveId - a.reserveId).map(record), { token: true })

  kit.get(
    '/car/reserve/matched-info',
    (ctx) => {
      const r = own(ctx.user!, paramsOf(ctx).reserveId)
      if (!r) return fail(500, '预订不存在')
      // One moment serves the whole search, so all cars have their age measured against the same
      // time.
      const now = new Date()
      const base = baseOf(ctx, kit)
      const matched = m
        .publicCars()
        .filter((c) => c.creator !== ctx.user!.cusId && matches(r, c, now))
        .sort((a, b) => (b.publishTime ?? '').localeCompare(a.publishTime ?? '') || b.carId - a.carId)
        .map((c) => ({
          carId: c.carId,
          carImg1: c.images[0] ? absolute(base, c.images[0]) : '',
          brandSeries: c.brandSeries,
          interPrice: c.interPrice,
          carOldBoadTime: c.carOldBoadTime,
          cityLocation: c.cityLocation,
        }))
      return { reserveCarInfo: record(r), matched }
    },
    { token: true },
  )

  kit.get(
    '/car/reserve/info',
    (ctx) => {
      const r = own(ctx.user!, paramsOf(ctx).reserveId)
      return r ? record(r) : fail(500, '预订不存在')
    },
    { token: true },
  )

  kit.get(
    '/car/reserve/del',
    (ctx) => {
      const r = own(ctx.user!, paramsOf(ctx).reserveId)
      if (!r) return fail(500, '预订不存在')
      reserves = reserves.filter((x) => x !== r)
      return null
    },
    { token: true },
  )

  kit.post(
    '/car/reserve',
    ({ body, user }) => {
      if (!holds(user!)) return fail(500, '您需要购买预定收车功能！')
      const why = refusal(body ?? {})
      if (why) return fail(500, why)
      // `body` cannot be null here: an empty form has already failed the car type check.
      const r: StoredReserve = { reserveId: nextId++, cusId: user!.cusId, ...fields(body), createTime: timeText(new Date()) }
      reserves.push(r)
      return { reserveId: r.reserveId }
    },
    { token: true },
  )

  kit.put(
    '/car/reserve/update',
    ({ body, user }) => {
      if (!holds(user!)) return fail(500, '您需要购买预定收车功能！')
      const r = own(user!, body?.reserveId)
      if (!r) return fail(500, '预订不存在')
      const why = refusal(body ?? {})
      if (why) return fail(500, why)
      // Edits the stored object in place, so its id and owner stay. `createTime` moves to the time
      // of the edit, but the list keeps its order because it sorts by id.
      Object.assign(r, fields(body), { createTime: timeText(new Date()) })
      return null
    },
    { token: true },
  )

  kit.get(
    '/car/reserve/use-time',
    ({ user }) => {
      const end = rights.get(user!.cusId)
      // A right that has ended gives an empty `endTime` rather than a date in the past.
      return { isReserve: holds(user!) ? 1 : 0, endTime: end && holds(user!) ? dateText(end) : '', ...reserveRight }
    },
    { token: true },
  )

  kit.post(
    '/car/reserve/buy',
    ({ body, user }) => {
      const months = Number(body?.num)
      if (!Number.isInteger(months) || months < 1) return fail(500, '请填写购买预定收车的月份')
      const buyer = user!
      // The extension is handed over as a callback for `charge` to run, and it reads the clock and
      // the current right itself, so it counts from when it runs and not from when the order was
      // placed.
      return t.charge(buyer, body?.type, months * reserveRight.configPrice, () => {
        const now = new Date()
        const current = rights.get(buyer.cusId)
        // A running right is extended from its end, so no paid time is lost: one ending on 10
        // March becomes 10 May after buying two months. A lapsed or absent right starts now.
        const from = current && current > now ? current : now
        // The Date constructor carries extra months into the next year: November is index 10, and
        // three more give 13, which is February.
        rights.set(buyer.cusId, new Date(from.getFullYear(), from.getMonth() + months, from.getDate(), from.getHours(), from.getMinutes()))
      })
    },
    { token: true },
  )
}
