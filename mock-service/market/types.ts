// The market's records as the stand-in keeps them. Field names are the service's own.
export type Price = number | string | null

export const paperworkKeys = ['purchaseTax', 'carDrlicense', 'regCertificate', 'oldIdcard', 'ncInvoice', 'nciManual', 'calInsurance', 'cbTax'] as const
export type PaperworkKey = (typeof paperworkKeys)[number]

export interface StoredCar extends Record<PaperworkKey, number> {
  carId: number
  creator: number
  /** 0 not listed, 1 on sale, 2 sold. */
  carStatus: number
  isOrder: number
  microShop: number
  platform: number
  /** 1 pinned, 0 promoted, null neither. */
  extensionType: number | null
  /** Nine photo slots in display order; an empty text is an empty slot. */
  images: string[]
  brandSeries: string
  carType: string
  carColor: string
  carOldBoadTime: string | null
  carFactoryTime: string
  carMaturityTime: string
  carLicense: string
  keySum: string | number
  carNature: string
  carGearbox: string
  fuelType: string
  carDischarge: string
  carDescribe: string
  cityLocation: string
  cityAttribution: string
  carMileage: number | string
  wholesalePrice: Price
  costPrice: Price
  costPriceDes: string
  saleFloorPrice: Price
  interPrice: Price
  createTime: string
  publishTime: string | null
  lowerTime: string | null
  updateTime: string
}

export interface StoredDeal {
  dealId: number
  carId: number
  transactionPrice: string | number
  /** 1 retail, 2 wholesale. */
  sellType: number
  name: string
  phone: string
  brandSeries: string
  carMileage: number | string
  cityLocation: string
  carNature: string
  carBoadTime: string | null
  createTime: string
  /** Who recorded it. */
  cusId: number
}

export interface StoredBid {
  bidId: number
  carId: number
  cusId: number | null
  cusNick: string
  /** 0 a visitor of a shared page, 1 a dealer of the app. */
  userType: number
  phone: string
  price: string | number
  createTime: string
}

export interface StoredShareLog {
  shareLogId: number
  shareUrl: string
  shareType: number
  cusId: number | string | null
  shareIds: string | null
  storeId: number | string | null
  timeTemp: number | string | null
  /** The signed-in customer who sent it. */
  loggedBy: number
  createTime: string
}

export interface StoredUpload {
  type: string
  data: Buffer
  cusId: number
}
