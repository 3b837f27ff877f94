// What the paid services start with: VIP plans and memberships, promotion and pin-to-top prices,
// quotas and running times, reservations with their right, and deals recorded before this session.
import { dateText, daysAgo, monthsAgo, timeText } from '../market/time'

export interface VipPlan {
  vipId: number
  vipTitle: string
  vipPrice: number
  /** How long the plan lasts. */
  months: number
}

export const vipPlans: readonly VipPlan[] = [
  { vipId: 1, vipTitle: '月度会员', vipPrice: 98, months: 1 },
  { vipId: 2, vipTitle: '季度会员', vipPrice: 268, months: 3 },
  { vipId: 3, vipTitle: '年度会员', vipPrice: 888, months: 12 },
]

/** The day each seeded member's membership ends, counted from the reset. */
export function seedMemberships(now: Date): Map<number, string> {
  return new Map([[1, dateText(new Date(now.getFullYear(), now.getMonth() + 7, now.getDate()))]])
}

/** Price of a day of each kind of visibility, in yuan. */
export const visibilityPrice = { promotion: 10, flush: 20, unit: '天' }

/** Promotion plans of the plans page. */
export const extensionPlans = [
  { extensionId: 1, extensionDuration: 3, extensionPrice: 30 },
  { extensionId: 2, extensionDuration: 7, extensionPrice: 65 },
  { extensionId: 3, extensionDuration: 15, extensionPrice: 135 },
]

export interface Quota {
  promotion: number
  flush: number
}

export function seedQuotas(): Map<number, Quota> {
  return new Map([
    [1, { promotion: 2, flush: 1 }],
    [4, { promotion: 0, flush: 0 }],
  ])
}

export interface RunningVisibility {
  carId: number
  kind: 'promotion' | 'flush'
  minutes: number
}

/** Cars of the demo dealer that are promoted or pinned at the reset, with the minutes they have left. */
export const seedVisibility: readonly RunningVisibility[] = [
  { carId: 1, kind: 'flush', minutes: 1500 },
  { carId: 2, kind: 'promotion', minutes: 3 * 1440 + 5 * 60 + 20 },
]

/** Cars whose pin has run out lately: their "置顶" refreshes the listing once, free. */
export const seedRefreshable: readonly number[] = [3]

/** The reservation right: price per unit and the unit sold. */
export const reserveRight = { configName: '购买时长', configUnit: '月', configPrice: 30 }

/** Whose reservation right runs until when, counted from the reset. */
export function seedReserveRights(now: Date): Map<number, Date> {
  return new Map([[1, new Date(now.getFullYear(), now.getMonth() + 2, now.getDate())]])
}

export interface StoredReserve {
  reserveId: number
  cusId: number
  carType: string
  regionCity: string
  brandSeries: string | null
  carMileage: number | string
  carOldBoadTime: number
  carNature: string
  carGearbox: string
  createTime: string
}

export function seedReserves(now: Date): StoredReserve[] {
  return [
    { reserveId: 1, cusId: 1, carType: 'SUV', regionCity: '全国', brandSeries: '宝马', carMileage: 6, carOldBoadTime: 5, carNature: '非营运', carGearbox: '自动', createTime: timeText(daysAgo(now, 2, 11)) },
    { reserveId: 2, cusId: 1, carType: '轿车', regionCity: '成都', brandSeries: null, carMileage: 5, carOldBoadTime: 0, carNature: '非营运', carGearbox: '自动', createTime: timeText(daysAgo(now, 6, 16)) },
  ]
}

export interface HistoryDeal {
  dealId: number
  carId: number
  brandSeries: string
  transactionPrice: number
  carBoadTime: string
  carMileage: number
  cityLocation: string
  carNature: string
  createTime: string
}

/** Deals dealers recorded before this session, for cars no longer in the market. */
export function seedHistoryDeals(now: Date): HistoryDeal[] {
  const rows: Array<[model: string, price: number, ageMonths: number, km: number, city: string, daysAgo: number]> = [
    ['宝马3系 2020款 325Li M运动套装', 21.2, 40, 4.5, '成都', 12],
    ['宝马3系 2020款 320Li M运动套装', 19.6, 42, 5.1, '成都', 25],
    ['宝马3系 2019款 325Li 豪华套装', 18.3, 52, 6.2, '成都', 40],
    ['宝马3系 2021款 325Li M运动曜夜套装', 24.5, 30, 2.8, '成都', 8],
    ['宝马5系 2020款 530Li 领先型 M运动套装', 32.8, 41, 4.0, '成都', 18],
    ['奥迪A4L 2020款 40 TFSI 时尚动感型', 19.1, 44, 5.3, '成都', 15],
    ['奥迪A4L 2019款 40 TFSI 进取型', 17.2, 55, 6.6, '重庆', 33],
    ['丰田凯美瑞 2021款 2.0G 豪华版', 16.5, 28, 3.0, '重庆', 9],
    ['本田雅阁 2020款 260TURBO 精英版', 13.1, 39, 4.2, '北京', 21],
  ]
  return rows.map(([brandSeries, transactionPrice, age, carMileage, cityLocation, days], i) => ({
    dealId: 9001 + i,
    carId: 8001 + i,
    brandSeries,
    transactionPrice,
    carBoadTime: dateText(monthsAgo(now, age)),
    carMileage,
    cityLocation,
    carNature: '非营运',
    createTime: timeText(daysAgo(now, days, 15)),
  }))
}
