// What the lead book's pages share: the list filters, how empty fields read, the price and
// phone checks, and the pictures of a lead.
import { carPhotos, isAmountText, isMobileNumber } from '../../utils/carRecord'

/** The closed leads: deals and failures together. */
export const CLOSED = '1,2'
/** The open leads. */
export const OPEN = '0'

export const MAX_PICTURES = 9
export const TEXT_MAX = 500

export const NONE = '暂无'

/** null, "" and false hold nothing; 0 is a value. */
export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false
}

/** The record with every empty field as "", as the forms edit it. */
export function emptied<T extends object>(record: T): Record<string, any> {
  const out: Record<string, any> = {}
  for (const [k, v] of Object.entries(record)) out[k] = isEmpty(v) ? '' : v
  return out
}

/** How a detail row reads a field. */
export function shown(value: unknown): string {
  return isEmpty(value) ? NONE : String(value)
}

/** A price as typed: digits, then at most a point and two decimals. */
export const isPriceText = (text: unknown): boolean => isAmountText(String(text ?? ''))

export const isPhoneText = (text: unknown): boolean => isMobileNumber(String(text ?? ''))

/** The lead's pictures in slot order, empty slots left out. */
export const leadPictures = carPhotos

/** Every white space character gone, as the sell list shows a claim. */
export function withoutSpace(text: unknown): string {
  return isEmpty(text) ? '' : String(text).replace(/\s+/g, '')
}

/** The two first registration forms of a lead: "2018-06" whatever the service added. */
export function monthText(boadTime: unknown): string {
  return isEmpty(boadTime) ? '' : String(boadTime).slice(0, 7)
}

/** Why a deal price is refused, or null when it may be sent. */
export function dealPriceRefusal(text: string): string | null {
  if (text === '') return '请输入成交价'
  if (!isPriceText(text)) return '成交价小数点后最多两位'
  return null
}
