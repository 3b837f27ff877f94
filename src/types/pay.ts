// Payment data and paid-feature records.
import type { Code } from './common'

/** 0 the account balance, 2 WeChat app payment. */
export type PayType = 0 | 2

/** The payment data in `data.info` of every purchase reply; texts as the service gives them. */
export interface PayOrderInfo {
  sign: string
  prepayId: string
  partnerId: string
  appId: string
  packageValue: string
  timeStamp: string
  nonceStr: string
}

/** The `data` of a purchase; report purchases add `orderId`. */
export interface PurchaseReply {
  info: PayOrderInfo
  orderId?: Code
}

/** Deposit amounts in yuan. */
export interface depositConfig {
  /** Each side's deposit. */
  collectMoney: number | string
  /** Fee kept per car from each side after a deal. */
  refundMoney: number | string
  /** Fee charged to the defaulting side. */
  abnormalRefund: number | string
}

/** Quota and price of a paid feature. */
export interface FeatureConfig {
  surplusSize?: number
  configPrice?: number | string
  configUnit?: string
  configName?: string
  vipConfigPrice?: number | string
  isReserve?: Code | boolean
}
