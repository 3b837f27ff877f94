// The deal-price lookup: the deals dealers recorded (this session's and earlier ones) that look
// like the car asked about. Members only.
import { badParams, fail, type Kit } from '../kit'
import { market } from '../market/state'
import { paramsOf } from '../market/http'
import { isVip } from '../market/people'
import { text, twoDecimals } from '../market/rules'
import { cityKey } from '../market/search'
import { seedHistoryDeals, type HistoryDeal } from '../seed/paid'
import { inAgeBucket, isAgeBucket } from './paid-reserve'

/** How far a deal's mileage may lie from the one asked about, in 10,000 km. */
const MILEAGE_SPAN = 3

export default function dealRoutes(kit: Kit) {
  const m = market(kit)
  let history: HistoryDeal[] = []
  kit.onReset(() => {
    history = seedHistoryDeals(new Date())
  })

  // Merges both sources on each call, so a deal recorded a moment ago is found by the next
  // request. Session values go through `Number` because the mileage filter subtracts them, and a
  // missing registration date becomes an empty string.
  function all(): HistoryDeal[] {
    const session = [...m.deals.values()].map((d) => ({
      dealId: d.dealId,
      carId: d.carId,
      brandSeries: d.brandSeries,
      transactionPrice: Number(d.transactionPrice),
      carBoadTime: d.carBoadTime ?? '',
      carMileage: Number(d.carMileage),
      cityLocation: d.cityLocation,
      carNature: d.carNature,
      createTime: d.createTime,
    }))
    // Session deals come first, so `find` in the info route would pick one of them if an id
    // occurred in both lists.
    return [...session, ...history]
  }

  kit.post(
    '/car/deal/list',
    ({ body, user }) => {
      if (!isVip(user)) return fail(500, '您还未开通VIP')
      const q = body ?? {}
      // The age bucket, mileage and city are required, while the brand may be left empty to match
      // all brands. A search over all cities has to say 全国, since an empty city is refused.
      if (!isAgeBucket(q.carOldBoadTime) || !twoDecimals.test(text(q.carMileage)) || text(q.cityLocation) === '') return badParams()
      const brand = text(q.brandSeries).toLowerCase()
      const city = cityKey(text(q.cityLocation))
      const km = Number(q.carMileage)
      const now = new Date()
      // Both ends of the mileage span count: asking about 4 accepts deals from 1 to 7.
      return all()
        .filter(
          (d) =>
            (!brand || d.brandSeries.toLowerCase().includes(brand)) &&
            (city === '全国' || cityKey(d.cityLocation) === city) &&
            Math.abs(d.carMileage - km) <= MILEAGE_SPAN &&
            inAgeBucket(d.carBoadTime, Number(q.carOldBoadTime), now),
        )
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
    },
    { token: true },
  )

  kit.get(
    '/car/deal/info',
    (ctx) => {
      if (!isVip(ctx.user)) return fail(500, '您还未开通VIP')
      // Without a `dealId` the conversion gives NaN, which equals no id, so the lookup ends in the
      // refusal.
      const deal = all().find((d) => d.dealId === Number(paramsOf(ctx).dealId))
      return deal ?? fail(500, '成交记录不存在')
    },
    { token: true },
  )
}
