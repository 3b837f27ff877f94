// The requests a visitor of a shared micro shop leaves for the shop.
import type { Id } from './common'

/** A valuation request ("卖车估价"); inbox rows add `id` and `createTime`. */
export interface ValuationRequest {
  /** The brand chooser's text; null for "any brand". */
  carType: string | null
  /** The first day of the month of first registration, "2017-06-01". */
  boardTime: string | null
  /** In 10,000 km, as typed. */
  mileage: string
  contactPhone: string
  appraisalDescribe: string
  storeId: Id
  /** The sharer the request is credited to. */
  pushCusId: Id
}

/** A want-to-buy request ("求购信息"); inbox rows add `wantBuyId` and `createTime`. */
export interface WantToBuyRequest {
  phone: string
  cusNick: string
  carType: string | null
  description: string
  storeId: Id
  pushCusId: Id
}

export interface ValuationRow extends ValuationRequest {
  id: Id
  createTime?: string | number
}

export interface WantToBuyRow extends WantToBuyRequest {
  wantBuyId: Id
  createTime?: string | number
}
