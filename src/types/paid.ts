// Records of the paid services: membership, promotion, reservations and the deal-price query.
import type { Code } from './common'
import type { FeatureConfig } from './pay'

/** The `data` of the VIP state call. */
export interface vipInfo {
  isVip?: Code | boolean
  /** The day the membership ends, shown as given. */
  failureTime?: string
}

export interface VipPlan {
  vipId: number | string
  vipTitle: string
  /** Yuan. */
  vipPrice: number | string
}

/** A paid feature's quota and price, with the unit of promotion and pin-to-top time. */
export interface VisibilityConfig extends FeatureConfig {
  unit?: string
}

/** A row of the promotion car list. */
export interface PromotionRow {
  carId: number | string
  carImg1?: string
  brandSeries?: string
  carOldBoadTime?: string | null
  carMieage?: number | string | null
  cityLocation?: string
  interPrice?: number | string | null
  /** 0 promoted, 1 pinned to the top, 2 neither. */
  type: Code
  expireMinute?: number | string | null
  isFlush?: Code | boolean
  /** The time left, as the page shows it. */
  timeStr?: string
}

export interface PromotionPlan {
  extensionId: number | string
  /** Days. */
  extensionDuration: number | string
  /** Yuan. */
  extensionPrice: number | string
}

/** One reservation of a wanted car. */
export interface reserveCarInfo {
  reserveId?: number | string
  carType: string
  regionCity: string
  brandSeries: string | null
  carMileage: number | string
  /** Index of the registration age bucket; "" until one is chosen. */
  carOldBoadTime: number | string
  carNature: string
  carGearbox: string
  createTime?: string
  [key: string]: unknown
}

/** The deal-price query, kept under `queryData` from the form to the results. */
export interface queryData {
  carColor: string
  carOldBoadTime: number | string
  brandSeries: string | null
  carMileage: string
  cityLocation: string | null
}
