// The two kinds of lead of a dealer's private customer book, with the field names the service
// uses. Prices are in units of 10,000 yuan, at most two decimals.
import type { Code, Id } from './common'

type Picture = string | null

interface LeadPictures {
  carImg1?: Picture
  carImg2?: Picture
  carImg3?: Picture
  carImg4?: Picture
  carImg5?: Picture
  carImg6?: Picture
  carImg7?: Picture
  carImg8?: Picture
  carImg9?: Picture
}

/** A private owner's car that the dealer may buy in. */
export interface BuyCarLead extends LeadPictures {
  buyCarId: Id
  /** 0 open, 1 bought in, 2 failed. */
  buyStatus: Code
  /** The brand, series or model text of the brand chooser. */
  carType?: string | null
  /** Month of first registration, "2018-06". */
  boadTime?: string | null
  description?: string | null
  phone?: string | null
  hopePrice?: number | string | null
  clinchPrice?: number | string | null
  carColour?: string | null
  factoryTime?: string | null
  /** The poster's nickname. */
  cusNike?: string | null
  createTime?: string | null
}

/** A retail customer who wants a car. */
export interface SellCarLead extends LeadPictures {
  sellId: Id
  /** 0 open, 1 sold, 2 failed. */
  sellStatus: Code
  /** What the customer asks for. */
  claim?: string | null
  phone?: string | null
  /** The customer's budget. */
  hopePrice?: number | string | null
  realPrice?: number | string | null
  cusNike?: string | null
  createTime?: string | null
}
