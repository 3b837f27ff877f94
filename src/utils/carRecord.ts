// How a car record reads on screen, in one place for every page that lists, shows or trades a
// car. The service sends codes as numbers or numeric texts and leaves fields out, null or "",
// so everything here takes loose input and never throws on a missing field.

/** The event the edit page raises when the service took an edited car, with its `carId`. */
export const CAR_SAVED = 'carSaved'

/** A code or flag as the service sends it: 1, "1", or nothing. */
export type Code = number | string | null | undefined

type Loose = string | number | null | undefined

/** A field that is absent, null or "" holds no value. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Codes are equal by value: 1 and "1" are the same code. Missing values equal nothing. */
export function sameCode(a: Code, b: Code): boolean {
  if (!hasValue(a) || !hasValue(b)) return false
  return Number(a) === Number(b) || String(a) === String(b)
}

/** A price with no value, or worth 0, is not priced. */
export function isPriced(price: Loose): boolean {
  if (!hasValue(price)) return false
  const n = Number(price)
  return !(Number.isFinite(n) && n === 0)
}

/** "￥12.5万" for a price in units of 10,000 yuan, or "未定价". */
export function priceText(price: Loose): string {
  return isPriced(price) ? `￥${price}万` : '未定价'
}

/** How a dialog reveals a price: "￥ 12.5 万元". */
export function revealedPriceText(price: Loose): string {
  return `￥ ${hasValue(price) ? price : ''} 万元`
}

/** "3.2万公里"; nothing when the record carries no mileage. */
export function mileageText(mileage: Loose): string {
  return hasValue(mileage) ? `${mileage}万公里` : ''
}

/**
 * The mileage of a record: detail replies and most lists spell it `carMieage`, full records and
 * requests `carMileage`.
 */
export function mileageOf(car: { carMieage?: Loose; carMileage?: Loose } | null | undefined): Loose {
  if (!car) return undefined
  return hasValue(car.carMieage) ? car.carMieage : car.carMileage
}

/** The year of a first registration ("2016-05-01" → "2016"); "" when there is none. */
export function yearOf(date: Loose): string {
  return hasValue(date) ? String(date).slice(0, 4) : ''
}

/** "2016年"; nothing when the row has no first registration. */
export function yearText(date: Loose): string {
  const year = yearOf(date)
  return year ? `${year}年` : ''
}

/**
 * What a car row says between its name and its price: "2016年", "3.2万公里" and the city, in that
 * order. A field the row lacks is left out with its unit, so no bar stands beside nothing.
 */
export function carFacts(car: { carOldBoadTime?: Loose; carMieage?: Loose; carMileage?: Loose; cityLocation?: Loose }): string[] {
  const city = hasValue(car.cityLocation) ? String(car.cityLocation) : ''
  return [yearText(car.carOldBoadTime), mileageText(mileageOf(car)), city].filter(Boolean)
}

/** Year and month of a first registration ("2016-05-01" → "2016-05"), as the forms edit it. */
export function monthOf(date: Loose): string {
  return hasValue(date) ? String(date).slice(0, 7) : ''
}

/** The service takes a first registration as the first day of the picked month. */
export function firstOfMonth(month: string): string {
  return `${month}-01`
}

/**
 * Cuts every row's first registration to its year, in place, as lists show it. Rows cut before
 * stay as they are; rows without a date keep none.
 */
export function cutYears<T extends { carOldBoadTime?: Loose }>(rows: T[]): T[] {
  for (const row of rows) {
    if (hasValue(row.carOldBoadTime)) row.carOldBoadTime = yearOf(row.carOldBoadTime)
  }
  return rows
}

export const PHOTO_SLOTS = ['carImg1', 'carImg2', 'carImg3', 'carImg4', 'carImg5', 'carImg6', 'carImg7', 'carImg8', 'carImg9'] as const

export type PhotoSlots = Partial<Record<(typeof PHOTO_SLOTS)[number], string | null>>

/** The photos of a record in slot order, empty slots left out. */
export function carPhotos(car: PhotoSlots | null | undefined): string[] {
  if (!car) return []
  const out: string[] = []
  for (const slot of PHOTO_SLOTS) {
    const src = car[slot]
    if (typeof src === 'string' && src.trim() !== '') out.push(src)
  }
  return out
}

/** A reply's car record: an object with at least one field; a missing or empty one is no car. */
export function isCarRecord(car: unknown): car is Record<string, unknown> {
  return !!car && typeof car === 'object' && !Array.isArray(car) && Object.keys(car).length > 0
}

interface ContactFields {
  cusPhone?: Loose
  parentCusPhone?: Loose
  parentCusId?: Loose
}

/** The number to dial for a car: the main account's when a staff member published it. */
export function carContact(car: ContactFields | null | undefined): string {
  if (!car) return ''
  const phone = hasValue(car.parentCusPhone) ? car.parentCusPhone : car.cusPhone
  return hasValue(phone) ? String(phone) : ''
}

/** Who answers a chat about the car: the main account over the publisher, else the publisher. */
export function chatReceiver(car: ContactFields | null | undefined, creater?: { cusId?: Loose } | null): string {
  const id = car && hasValue(car.parentCusId) ? car.parentCusId : creater?.cusId
  return hasValue(id) ? String(id) : ''
}

/** Whether the car was published by this customer. */
export function isOwnCar(car: { creator?: Code } | null | undefined, cusId: Code): boolean {
  return !!car && sameCode(car.creator, cusId)
}

export const CAR_STATUS = { unlisted: 0, onSale: 1, sold: 2 } as const

/** Only a car on sale takes bids and deposit contracts. */
export function isOnSale(carStatus: Code): boolean {
  return sameCode(carStatus, CAR_STATUS.onSale)
}

export function isSold(carStatus: Code): boolean {
  return hasValue(carStatus) && Number(carStatus) > CAR_STATUS.onSale
}

/** A flag the service sets: 1, "1" or true is set; 0, "0", "" and nothing are not. */
export function isFlagSet(flag: Code | boolean): boolean {
  if (typeof flag === 'boolean') return flag
  return hasValue(flag) && Number(flag) !== 0 && !Number.isNaN(Number(flag))
}

export function carStatusText(carStatus: Code): string {
  if (isSold(carStatus)) return '已售'
  if (isOnSale(carStatus)) return '在售'
  if (sameCode(carStatus, CAR_STATUS.unlisted)) return '未上架'
  return ''
}

/** The tag of a recommended row: pinned to the top, promoted, or none. */
export function extensionTag(extensionType: Code): string {
  if (sameCode(extensionType, 1)) return '置顶'
  if (sameCode(extensionType, 0)) return '推广'
  return ''
}

export function sellTypeText(sellType: Code): string {
  if (sameCode(sellType, 1)) return '零售'
  if (sameCode(sellType, 2)) return '批发'
  return ''
}

/** Who placed a bid: 0 a retail user, anyone else a dealer. */
export function bidderText(userType: Code): string {
  return sameCode(userType, 0) ? '用户' : '车商'
}

/** A paperwork flag: 1 the document is there, 2 it is not. */
export function paperworkText(flag: Code): string {
  if (sameCode(flag, 1)) return '有'
  if (sameCode(flag, 2)) return '无'
  return ''
}

/** An amount in 10,000 yuan as typed: digits, then at most a point and two decimals. */
export function isAmountText(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text)
}

/** A buyer's mobile number: 11 digits, "1", then 3 to 9. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
