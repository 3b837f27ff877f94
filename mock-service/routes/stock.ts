// A dealer's own stock: his shop's cars by status with counts, the full record for the edit page,
// the sold-car record, publishing, updating, taking down with the deal, and deleting.
import { badParams, fail, paged, Reply, type Ctx, type Kit } from '../kit'
import { market, type Market } from '../market/state'
import { paramsOf, recordsFor } from '../market/http'
import { applyForm, formRefusal, mobile, statusOf, text, twoDecimals } from '../market/rules'
import { kindOf } from '../market/people'
import { timeText } from '../market/time'
import { paperworkKeys, type StoredCar } from '../market/types'


/** The time a row of a status shows, which its tab is ordered by. */
function shownTime(c: StoredCar): string {
  // Each nullable time has a fallback that is set on every car, so the sort has text to compare
  // even where `lowerTime` or `publishTime` is null.
  if (c.carStatus === 2) return c.lowerTime ?? c.updateTime
  if (c.carStatus === 1) return c.publishTime ?? c.createTime
  return c.createTime
}

/**
 * Records the sale of `car` at the checked `price` with the buyer's details of `p`, and marks the
 * car sold; a wrong phone or sale type is refused. Answers the reply's `data`.
 */
export function closeDeal(m: Market, car: StoredCar, p: Record<string, unknown>, price: string, cusId: number): Reply | null {
  // Both checks come before the first write, so a refusal leaves the car and the deals untouched.
  // The caller must already have made sure that the car may be sold. A blank phone is accepted; a
  // given one must be valid.
  const phone = text(p.phone)
  if (phone !== '' && !mobile.test(phone)) return fail(500, '手机号码错误')
  // A blank type becomes 0 and is refused along with any other value but 1 and 2.
  const sellType = Number(p.sellType)
  if (sellType !== 1 && sellType !== 2) return badParams()
  // One timestamp for the deal and the car, so the deal's `createTime` equals the car's
  // `lowerTime`.
  const now = timeText(new Date())
  // Keyed by car, so a car has at most one deal and a second would replace it. The car's
  // description is copied in, which lets the deal be read without the car.
  m.deals.set(car.carId, {
    dealId: m.newDealId(),
    carId: car.carId,
    transactionPrice: price,
    sellType,
    name: text(p.name),
    phone,
    brandSeries: car.brandSeries,
    carMileage: car.carMileage,
    cityLocation: car.cityLocation,
    carNature: car.carNature,
    carBoadTime: car.carOldBoadTime,
    createTime: now,
    cusId,
  })
  car.carStatus = 2
  car.lowerTime = now
  car.updateTime = now
  return null
}

export default function stockRoutes(kit: Kit) {
  const m = market(kit)

  /** The car of the call when the viewer's shop holds it, else the refusal. */
  const ownCar = (ctx: Ctx): StoredCar | Reply => m.shopCar(paramsOf(ctx).carId, ctx.user!.cusId)

  kit.get(
    '/car/list',
    (ctx) => {
      const p = paramsOf(ctx)
      // A blank status means all cars. Text that is no number becomes NaN, which is not in the
      // list below and is refused.
      const status = text(p.carStatus) === '' ? -1 : Number(p.carStatus)
      if (![-1, 0, 1, 2].includes(status)) return badParams()
      const keyword = text(p.keyword).toLowerCase()
      const r = recordsFor(ctx, kit, m)
      // Under -1 the statuses are mixed and each car is placed by the time of its own status: a
      // sold one by its take-down, one on sale by its publishing. Equal times put the higher id
      // first.
      const rows = m
        .shopCars(ctx.user!.cusId)
        .filter((c) => (status === -1 || c.carStatus === status) && (!keyword || c.brandSeries.toLowerCase().includes(keyword)))
        .sort((a, b) => shownTime(b).localeCompare(shownTime(a)) || b.carId - a.carId)
      return paged(rows.map((c) => r.stockRow(c, ctx.user)), p, 10)
    },
    { token: true },
  )

  kit.get(
    '/car/car-count-status',
    (ctx) => {
      // Counted over the same cars `/car/list` starts from, so each number matches its tab when no
      // keyword is given.
      const cars = m.shopCars(ctx.user!.cusId)
      const count = (s: number) => cars.filter((c) => c.carStatus === s).length
      return { notOn: count(0), onSale: count(1), sold: count(2) }
    },
    { token: true },
  )

  kit.get(
    '/car/info',
    (ctx) => {
      const car = ownCar(ctx)
      if (car instanceof Reply) return car
      return recordsFor(ctx, kit, m).full(car, ctx.user)
    },
    { token: true },
  )

  kit.get(
    '/car/dealCarInfo',
    (ctx) => {
      const car = ownCar(ctx)
      if (car instanceof Reply) return car
      // The stored deal decides, not the car's status.
      const deal = m.deals.get(car.carId)
      if (!deal) return fail(500, '该车辆没有成交记录')
      // The record is spread first so that the deal's values win, above all `createTime`, which
      // the record also has.
      const out: Record<string, unknown> = {
        ...recordsFor(ctx, kit, m).full(car, ctx.user),
        name: deal.name,
        phone: deal.phone,
        transactionPrice: deal.transactionPrice,
        sellType: deal.sellType,
        // The sold-car record shows this as the take-down time.
        createTime: deal.createTime,
      }
      // A kind-1 staff account sees neither the buyer nor the deal price, and the wholesale price only of his own cars.
      if (kindOf(ctx.user) === 1) {
        for (const k of ['name', 'phone', 'transactionPrice']) delete out[k]
        // `creator` is stored as a number, so the account id is converted before the strict
        // comparison.
        if (Number(ctx.user!.cusId) !== car.creator) delete out.wholesalePrice
      }
      return out
    },
    { token: true },
  )

  kit.post(
    '/car',
    (ctx) => {
      const body = paramsOf(ctx)
      const user = ctx.user!
      // Checked before an id is taken, so a refused form leaves no gap in the car numbers.
      const refusal = formRefusal(body, m, user)
      if (refusal) return fail(500, refusal)
      const now = timeText(new Date())
      const status = statusOf(body)
      // Starts from a complete car with both channels off (2), no photos and every paperwork field
      // at 1; `applyForm` then lays the body over it. `publishTime` is set just when the car goes
      // on sale at once.
      const car: StoredCar = {
        carId: m.newCarId(),
        creator: Number(user.cusId),
        carStatus: status,
        isOrder: 0,
        microShop: 2,
        platform: 2,
        extensionType: null,
        images: [],
        brandSeries: '',
        carType: '轿车',
        carColor: '白色',
        carOldBoadTime: null,
        carFactoryTime: '',
        carMaturityTime: '',
        carLicense: '',
        keySum: '',
        carNature: '非营运',
        carGearbox: '手动',
        fuelType: '汽油',
        carDischarge: '零排放',
        carDescribe: '',
        cityLocation: '',
        cityAttribution: '',
        carMileage: '',
        wholesalePrice: null,
        costPrice: null,
        costPriceDes: '',
        saleFloorPrice: null,
        interPrice: null,
        ...(Object.fromEntries(paperworkKeys.map((k) => [k, 1])) as Record<(typeof paperworkKeys)[number], number>),
        createTime: now,
        publishTime: status === 1 ? now : null,
        lowerTime: null,
        updateTime: now,
      }
      applyForm(car, body, user)
      m.cars.set(car.carId, car)
      return recordsFor(ctx, kit, m).full(car, user)
    },
    { token: true },
  )

  kit.put(
    '/car/update',
    (ctx) => {
      const car = ownCar(ctx)
      if (car instanceof Reply) return car
      const body = paramsOf(ctx)
      const user = ctx.user!
      // Being in the same shop is enough to see a car but not to change it. All refusals come
      // before `applyForm`, so a refused update alters nothing.
      if (!recordsFor(ctx, kit, m).isHandle(car, user)) return fail(500, '无权修改该车辆')
      if (Number(car.isOrder) === 1) return fail(500, '此车已被预定，不能修改')
      if (car.carStatus > 1) return fail(500, '已售车辆不能修改')
      const refusal = formRefusal(body, m, user)
      if (refusal) return fail(500, refusal)
      applyForm(car, body, user)
      const now = timeText(new Date())
      const status = statusOf(body)
      // Must run before the status is overwritten, as it compares old and new. Going from 0 to 1
      // sets a new publish time; saving a car already on sale keeps its time and so its place in
      // the list.
      if (status === 1 && car.carStatus !== 1) car.publishTime = now
      car.carStatus = status
      car.updateTime = now
      return null
    },
    { token: true },
  )

  kit.post(
    '/car/lower',
    (ctx) => {
      const car = ownCar(ctx)
      if (car instanceof Reply) return car
      const p = paramsOf(ctx)
      if (!recordsFor(ctx, kit, m).isHandle(car, ctx.user)) return fail(500, '无权下架该车辆')
      if (car.carStatus !== 1) return fail(500, '只有在售车辆可以下架')
      if (Number(car.isOrder) === 1) return fail(500, '此车已被预定，不能下架')
      // Handled as text so that '0' counts as a price and just a blank as missing. '19.5' passes
      // the next checks, '12.' and '12.345' do not.
      const price = text(p.transactionPrice)
      if (price === '') return fail(500, '请填写成交价')
      if (!twoDecimals.test(price)) return fail(500, '成交价小数点后最多两位')
      // The phone and sale type are checked in there, and its refusal is passed on as this call's
      // answer.
      return closeDeal(m, car, p, price, Number(ctx.user!.cusId))
    },
    { token: true },
  )

  kit.get(
    '/car/deleteCar',
    (ctx) => {
      const car = ownCar(ctx)
      if (car instanceof Reply) return car
      // The status is not asked for: a car may be deleted whether unlisted, on sale or sold, as
      // long as the viewer may handle it and no deposit is held.
      if (!recordsFor(ctx, kit, m).isHandle(car, ctx.user)) return fail(500, '无权删除该车辆')
      if (Number(car.isOrder) === 1) return fail(500, '此车已被预定，不能删除')
      m.cars.delete(car.carId)
      return null
    },
    { token: true },
  )
}
