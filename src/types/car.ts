// Cars as the service spells them. Mileage is `carMileage` in full records, requests and deal,
// bid and reservation records, but `carMieage` in most list rows and in the public car detail.
import type { Code, Id } from './common'
import type { storeInfo } from './store'

/** Paperwork codes: 1 "有" (the paper is there), 2 "无". */
export type PaperCode = 1 | 2 | '1' | '2'

/** The eight papers that may come with a car, kept under "carInformation". */
export interface PaperworkFlags {
  purchaseTax: PaperCode
  carDrlicense: PaperCode
  regCertificate: PaperCode
  oldIdcard: PaperCode
  ncInvoice: PaperCode
  nciManual: PaperCode
  calInsurance: PaperCode
  cbTax: PaperCode
}

/** Prices are decimals in 10,000 yuan; replies carry numbers or texts, forms send the typed text. */
export type Price = number | string

/** One car as the service keeps it; also the body of the publish and update requests. */
export interface CarRecord extends Partial<PaperworkFlags> {
  carId?: Id
  /** `cusId` of the dealer who published the car. */
  creator?: Id
  /** 0 not listed, 1 on sale, 2 sold. */
  carStatus?: Code
  /** Truthy while a deposit is held for the car. */
  isOrder?: Code | boolean | null
  /** Truthy when the viewer may edit the car and take it down. */
  isHandle?: Code | boolean | null
  /** Retail channel: 1 listed in the publisher's micro shop, 2 not. */
  microShop?: Code
  /** Wholesale channel: 1 listed for other dealers, 2 not. */
  platform?: Code
  /** Requests only: 1 save without listing, 2 publish. */
  operation?: 1 | 2
  carImg1?: string | null
  carImg2?: string | null
  carImg3?: string | null
  carImg4?: string | null
  carImg5?: string | null
  carImg6?: string | null
  carImg7?: string | null
  carImg8?: string | null
  carImg9?: string | null
  /** Requests only: one to nine uploaded picture addresses in order. */
  carImgs?: string[]
  brandSeries?: string
  carType?: string
  carColor?: string
  /** First registration: a date text in replies, the picked month + "-01" in requests. */
  carOldBoadTime?: string
  carFactoryTime?: string
  carMaturityTime?: string
  carLicense?: string
  keySum?: Code
  /** "非营运" or "营运". */
  carNature?: string
  /** "手动" or "自动". */
  carGearbox?: string
  fuelType?: string
  carDischarge?: string
  carDescribe?: string
  cityLocation?: string
  cityAttribution?: string
  /** Mileage in 10,000 km, the key of full records and requests. */
  carMileage?: Price
  /** The same mileage under the key of the public car detail. */
  carMieage?: Price
  wholesalePrice?: Price
  costPrice?: Price
  costPriceDes?: string
  saleFloorPrice?: Price
  interPrice?: Price
  /** Replies only: the price other dealers see. */
  pfPrice?: Price
  cusNick?: string
  cusPhone?: string
  parentCusId?: Id | null
  parentCusPhone?: string | null
  carSize?: number
  createTime?: string
  publishTime?: string
  lowerTime?: string
  updateTime?: string
}

/** A car in a list; every source carries `carId`, `carImg1` and `brandSeries`. */
export interface CarRow {
  carId: Id
  carImg1?: string | null
  brandSeries?: string
  carOldBoadTime?: string
  carMieage?: Price
  pfPrice?: Price
  interPrice?: Price
  /** The number the row's call icon dials. */
  phone?: string
  /** Recommended cars: 1 "置顶", 0 "推广". */
  extensionType?: Code | null
  cityLocation?: string
  carStatus?: Code
  createTime?: string
  publishTime?: string
  lowerTime?: string
  microShop?: Code
  platform?: Code
  isHandle?: Code | boolean | null
  isOrder?: Code | boolean | null
  /** Set while the page lets the user pick several cars to share. */
  checked?: boolean
}

/** The publisher in a car detail. */
export interface CarCreator {
  cusId: Id
  cusAvatar?: string
  cusNick?: string
}

/** The `data` of the car-detail calls (platform, shop and shared pages). */
export interface CarDetailData {
  carInfo: CarRecord
  matched?: CarRow[]
  creater?: CarCreator
  /** Truthy when the viewer is the car's own dealer or one of his staff. */
  isStoreCus?: Code | boolean | null
  storeInfo?: storeInfo
  /** The sharer, on a shared car. */
  shareCusInfo?: { cusPhone?: string }
}

/** A concluded sale; the first-registration key here is `carBoadTime`. */
export interface DealRecord {
  carId?: Id
  transactionPrice: Price
  /** 1 retail, 2 wholesale. */
  sellType: Code
  name?: string
  phone?: string
  dealId?: Id
  brandSeries?: string
  carMileage?: Price
  cityLocation?: string
  carNature?: string
  carBoadTime?: string
  createTime?: string
}

/** A bid: sent as `carId` and `binPrice`, read back as the rest. */
export interface BidRecord {
  carId?: Id
  binPrice?: Price
  cusNick?: string
  /** 0 "用户", anything else "车商". */
  userType?: Code
  phone?: string
  price?: Price
}

/** The own stock's counts; an empty `data` gives an empty record. */
export interface CarCounts {
  notOn?: number
  onSale?: number
  sold?: number
}

/** A place from the map search, handed back whole under "location". */
export interface PlaceHit {
  name: string
  tag?: string
  address?: string
  location?: { lat: number; lng: number } | null
}
