// The deposit deal and the wallet: the contract, the orders of both sides and the account log.
import type { Code, Id } from './common'
import type { Price } from './car'
import type { depositConfig } from './pay'

/** One side of a contract. */
export interface ContractParty {
  cusAvatar?: string
  cusNick?: string
  cusPhone?: string
}

/** The car of a contract; its first registration is a whole date text. */
export interface ContractCar {
  carId: Id
  carImg1?: string | null
  brandSeries?: string
  carOldBoadTime?: string | null
  carMileage?: Price | null
  cityLocation?: string
  interPrice?: Price | null
  updateTime?: string
}

/** The `data` of GET "/car/deposit-info". */
export interface DepositContractInfo {
  seller: ContractParty
  buyer: ContractParty
  car: ContractCar
  deposit: depositConfig
}

/** A row of GET "/car/deposit/list"; the state is the user's own side of the order. */
export interface DepositOrder {
  orderId: Id
  cusHeadImg?: string
  cusName?: string
  dealStatus: Code | null
  dealStatusStr?: string
  depositPrice?: Price
  carId: Id
  /** The car's picture under this key, not `carImg1`. */
  carImg?: string | null
  brandSeries?: string
  carOldBoadTimeFmt?: string
  carMileage?: Price | null
  cityLocation?: string
  interPrice?: Price | null
}

/** The car of an order detail. */
export interface OrderCar {
  carId?: Id
  carImg1?: string | null
  brandSeries?: string
  carOldBoadTimeFmt?: string
  carMileage?: Price | null
  cityLocation?: string
  interPrice?: Price | null
  createTime?: string
}

export interface OrderBuyer {
  cusHeadImg?: string
  cusName?: string
  /** When the order was made. */
  gmtCreate?: string
  remark?: string
}

export interface OrderSeller {
  cusHeadImg?: string
  cusName?: string
}

/** The `data` of GET "/car/deposit/info". */
export interface orderInfo {
  currentOrderId?: Id
  /** 3 cancel and pay the rest, 4 cancel only, anything else no action. */
  orderStatus?: Code | null
  dealStatusStr?: string
  depositConfig?: Partial<depositConfig> | null
  car?: OrderCar | null
  buyer?: OrderBuyer | null
  seller?: OrderSeller | null
}

/** A row of GET "/account/log-list". */
export interface AccountLog {
  logId: Id
  productName?: string | null
  /** 0 top-up, 1 refund, 2 payment. */
  flowType: number | string | null
  money: Price
  gmtCreate?: string
}
