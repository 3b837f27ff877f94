// The signed-in customer and the records of signing in.
import type { Id } from './common'

/** The signed-in customer: the `data` of GET "/cus/info", stored whole under "userInfo". */
export interface userInfo {
  cusId: Id
  cusNick?: string
  cusAvatar?: string
  cusPhone?: string
  /** 0 the main account; above 0 a staff account (1 and 2 are kinds with fewer rights). */
  cusType?: number
  /** The customer's micro shop; empty or absent when he has none. */
  storeId?: Id | null
  /** Set for a VIP member. */
  isVip?: number | boolean | string
  /** Account balance in yuan. */
  surplusMoney?: number | string
  cityName?: string
  /** The service may add fields; they are stored and sent back with the rest. */
  [field: string]: unknown
}

/** The `data` of the calls that sign a user in (password, registration, WeChat check, phone binding). */
export interface SignInResult {
  cusToken?: string
  /** Present in the WeChat check only when the identity already belongs to an account with a phone. */
  cusPhone?: string
}

/** The WeChat identity kept under "weixinInfo"; readers use these two fields alone. */
export interface weixinInfo {
  openid: string
  unionid: string
}

/** A row of the staff list, shaped like the user record. */
export interface StaffRow {
  /** Sent as `custId` to remove the account. */
  cusId: Id
  /** 0 the main account itself, above 0 a staff account. */
  cusType: number
  cusAvatar?: string
  cusNick?: string
  cusPhone?: string
}
