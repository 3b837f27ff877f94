// The market's session state, one per stand-in: cars, deals, bids, share logs and uploaded
// pictures. Other endpoint modules (deposits, promotion, shops, shares) reach the same state
// through `market(kit)`.
import { badParams, fail, Reply, type Kit } from '../kit'
import { text } from './rules'
import { People } from './people'
import type { StoredBid, StoredCar, StoredDeal, StoredShareLog, StoredUpload } from './types'
import { seedBids, seedCars, seedDeals, seedShareLogs } from '../seed/cars'

/** Ids of cars published in a session start here, above every seed car. */
export const FIRST_PUBLISHED_ID = 1001

export class Market {
  readonly people: People
  cars = new Map<number, StoredCar>()
  /** The deal of each sold car, by car id. */
  deals = new Map<number, StoredDeal>()
  bids: StoredBid[] = []
  shareLogs: StoredShareLog[] = []
  uploads = new Map<string, StoredUpload>()
  private nextCar = FIRST_PUBLISHED_ID
  private nextDeal = 1
  private nextBid = 1
  private nextShare = 1

  constructor(kit: Kit) {
    this.people = new People(kit)
  }

  reset(now = new Date()) {
    const cars = seedCars(now)
    this.cars = new Map(cars.map((c) => [c.carId, c]))
    this.deals = new Map(seedDeals(cars).map((d) => [d.carId, d]))
    this.bids = seedBids(now)
    this.shareLogs = seedShareLogs(now)
    this.uploads = new Map()
    this.nextCar = FIRST_PUBLISHED_ID
    this.nextDeal = this.deals.size + 1
    this.nextBid = this.bids.length + 1
    this.nextShare = this.shareLogs.length + 1
  }

  car(carId: unknown): StoredCar | undefined {
    return this.cars.get(Number(carId))
  }

  /** The car a call names, or the refusal when it names none or an unknown one. */
  carNamed(carId: unknown): StoredCar | Reply {
    if (text(carId) === '') return badParams()
    return this.car(carId) ?? fail(500, '车辆不存在')
  }

  /** The named car when it belongs to the customer's shop, else the refusal. */
  shopCar(carId: unknown, cusId: number): StoredCar | Reply {
    const car = this.carNamed(carId)
    if (!(car instanceof Reply) && !this.people.sameShop(cusId, car.creator)) return fail(500, '无权操作该车辆')
    return car
  }

  newCarId() {
    return this.nextCar++
  }
  newDealId() {
    return this.nextDeal++
  }
  newBidId() {
    return this.nextBid++
  }
  newShareLogId() {
    return this.nextShare++
  }

  /** Cars on sale on the platform: what other dealers can find. */
  publicCars(): StoredCar[] {
    return [...this.cars.values()].filter((c) => c.carStatus === 1 && c.platform === 1)
  }

  /** The cars of the shop a customer belongs to (his own when he has no shop staff). */
  shopCars(cusId: number): StoredCar[] {
    const main = this.people.mainOf(cusId)
    return [...this.cars.values()].filter((c) => this.people.mainOf(c.creator) === main)
  }
}

const markets = new WeakMap<Kit, Market>()

export function market(kit: Kit): Market {
  let m = markets.get(kit)
  if (!m) {
    m = new Market(kit)
    markets.set(kit, m)
    const made = m
    kit.onReset(() => made.reset())
  }
  return m
}
