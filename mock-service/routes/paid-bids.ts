// The bids on a dealer's own cars, as the owner reads them; the bids themselves are the market's.
import { fail, Reply, type Kit } from '../kit'
import { market } from '../market/state'
import { absolute } from '../market/records'
import { baseOf, paramsOf, recordsFor } from '../market/http'
import { isVip } from '../market/people'

export default function bidRoutes(kit: Kit) {
  const m = market(kit)

  kit.get(
    '/car/bid/list',
    (ctx) => {
      const user = ctx.user!
      // Collecting the ids in a set lets a car with several bids give one row, and a car with none
      // drop out.
      const bidOn = new Set(m.bids.map((b) => b.carId))
      const r = recordsFor(ctx, kit, m)
      return [...m.cars.values()]
        .filter((c) => c.creator === user.cusId && bidOn.has(c.carId))
        .sort((a, b) => b.carId - a.carId)
        .map((c) => {
          // `dealerRow` spells the field `carMieage`; this reply sends the same value as
          // `carMileage`, so the old key is taken out before the rest is spread.
          const { carMieage, ...row } = r.dealerRow(c)
          return { ...row, carMileage: carMieage }
        })
    },
    { token: true },
  )

  kit.get(
    '/car/bid/info',
    (ctx) => {
      const user = ctx.user!
      const p = paramsOf(ctx)
      const car = m.carNamed(p.carId)
      // `carNamed` can answer with a ready refusal instead of a car, which goes back to the caller
      // as it is.
      if (car instanceof Reply) return car
      // Ownership is tested before membership, so a stranger gets the same refusal whether or not
      // he is a member.
      if (car.creator !== user.cusId) return fail(500, '车辆不存在')
      if (!isVip(user)) return fail(500, '您还不是VIP请购买')
      const base = baseOf(ctx, kit)
      // A missing picture becomes an empty string, so the three image fields are present for any
      // car.
      const img = (i: number) => (car.images[i] ? absolute(base, car.images[i]) : '')
      return {
        carInfo: {
          carId: car.carId,
          carImg1: img(0),
          carImg2: img(1),
          carImg3: img(2),
          brandSeries: car.brandSeries,
          wholesalePrice: car.wholesalePrice,
          cityLocation: car.cityLocation,
        },
        cusBids: m.bids
          .filter((b) => b.carId === car.carId)
          .sort((a, b) => Number(b.price) - Number(a.price))
          .map((b) => ({ cusNick: b.cusNick, userType: b.userType, phone: b.phone, price: b.price })),
      }
    },
    { token: true },
  )
}
