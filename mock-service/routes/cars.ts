// The car-source market as any dealer sees it: search, recommended cars, the public detail, one
// dealer's cars, and what a viewer does with a car (bid, share log).
import { badParams, fail, paged, Reply, type Kit } from '../kit'
import { market } from '../market/state'
import { paramsOf, recordsFor } from '../market/http'
import { findCars, recommended, similarCars } from '../market/search'
import { text, twoDecimals } from '../market/rules'
import { timeText } from '../market/time'
import type { StoredCar } from '../market/types'


/**
 * Registers the market's routes on the kit, with one market state, m, shared by the handlers.
 * Lists start from publicCars(), while a car named by id comes through carNamed, whose result is
 * either the car or a Reply that the handler returns unchanged. Rows and details are shaped by a
 * records object built anew for each request from its context. Bids and share logs are appended to
 * m, where the /__mock/market route reads them back.
 */
export default function carRoutes(kit: Kit) {
  const m = market(kit)

  kit.post('/car/find', (ctx) => {
    const p = paramsOf(ctx)
    const rows = findCars(m.publicCars(), p, new Date())
    // An empty array is truthy, so a search without matches still answers with an empty page.
    if (!rows) return badParams()
    const r = recordsFor(ctx, kit, m)
    return paged(rows.map((c) => r.findRow(c)), p, 10)
  })

  kit.post('/car/favorite-list', (ctx) => {
    const p = paramsOf(ctx)
    const r = recordsFor(ctx, kit, m)
    return paged(recommended(m.publicCars()).map((c) => r.favoriteRow(c)), p, 10)
  })

  kit.get('/car/show-info', (ctx) => {
    const car = m.carNamed(paramsOf(ctx).carId)
    if (car instanceof Reply) return car
    const r = recordsFor(ctx, kit, m)
    const member = r.isShopMember(car, ctx.user)
    // A car with carStatus 0 stays open to members of its shop; other viewers get the refusal.
    if (car.carStatus === 0 && !member) return fail(500, '该车辆已下架')
    return {
      carInfo: r.detail(car, ctx.user),
      matched: similarCars(car, m.publicCars()).map((c) => r.matchedRow(c)),
      creater: r.creater(car.creator),
      isStoreCus: member,
    }
  })

  kit.get(
    '/car/cus-car-list',
    (ctx) => {
      const p = paramsOf(ctx)
      // Checked as text first, because Number('') is 0 and would search for dealer 0.
      if (text(p.creator) === '') return badParams()
      const creator = Number(p.creator)
      const r = recordsFor(ctx, kit, m)
      // Equal times fall back to the higher carId: of cars 3 and 8 stored in the same second, 8
      // comes first.
      const rows = m
        .publicCars()
        .filter((c) => c.creator === creator)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.carId - a.carId)
      return paged(rows.map((c) => r.dealerRow(c)), p, 20)
    },
    { token: true },
  )

  kit.post(
    '/car/bid',
    (ctx) => {
      const p = paramsOf(ctx)
      const user = ctx.user!
      const car = m.carNamed(p.carId)
      if (car instanceof Reply) return car
      if (car.carStatus !== 1) return fail(500, '该车辆不在售，不能出价')
      if (m.people.sameShop(user.cusId, car.creator)) return fail(500, '不能对自己店内的车辆出价')
      const price = text(p.binPrice)
      if (price === '') return fail(500, '请输入价格')
      // The price is tested and stored as text, never turned into a number.
      if (!twoDecimals.test(price)) return fail(500, '价格小数点后保留两位')
      const bidder = m.people.publisher(user.cusId)
      m.bids.push({
        bidId: m.newBidId(),
        carId: car.carId,
        cusId: user.cusId,
        cusNick: bidder.cusNick,
        userType: 1,
        phone: bidder.cusPhone,
        price,
        createTime: timeText(new Date()),
      })
      return null
    },
    // The sharer a log names is the one the week's count credits: only he logs for himself.
    { token: true, owners: (ctx) => [paramsOf(ctx).cusId] },
  )

  kit.post(
    '/share-log',
    (ctx) => {
      const p = paramsOf(ctx)
      const type = Number(p.shareType)
      // A missing type becomes NaN and an empty one 0, so both fail here; '3' passes as 3.
      if (!Number.isInteger(type) || type < 1 || type > 6) return badParams()
      const orNull = (v: unknown) => (v === undefined || v === '' ? null : (v as never))
      // cusId is the sharer the parameters name and may be null; loggedBy comes from the token,
      // and the landing routes credit it when cusId gives no valid id.
      m.shareLogs.push({
        shareLogId: m.newShareLogId(),
        shareUrl: text(p.shareUrl),
        shareType: type,
        cusId: orNull(p.cusId),
        shareIds: p.shareIds === undefined || p.shareIds === null ? null : String(p.shareIds),
        storeId: orNull(p.storeId),
        timeTemp: orNull(p.timeTemp),
        loggedBy: ctx.user!.cusId,
        createTime: timeText(new Date()),
      })
      return null
    },
    // The sharer a log names is the one the week's count credits: only he logs for himself.
    { token: true, owners: (ctx) => [paramsOf(ctx).cusId] },
  )

  // Tests read what the market recorded and put a car into a state the seed lacks.
  kit.app.get('/__mock/market', async () => ({
    bids: m.bids,
    shareLogs: m.shareLogs,
    deals: [...m.deals.values()],
    uploads: [...m.uploads.keys()],
  }))
  kit.app.post('/__mock/market/car', async (req, res) => {
    // carId only picks the car; taken out of the fields, it can't be overwritten below.
    const { carId, ...fields } = (req.body ?? {}) as Partial<StoredCar>
    const car = m.car(carId)
    if (!car) return res.code(404).send({ error: 'no such car' })
    for (const [k, v] of Object.entries(fields)) {
      // Keys the car doesn't already have are skipped without an error.
      if (k in car) (car as unknown as Record<string, unknown>)[k] = v
    }
    return car
  })
}
