// What the maintenance and insurance pages take from a licence reading. The two pages share the
// four storage keys, so a licence read on one shows on the other.
import { setStorage } from '../../platform/storage'
import type { VinOcrResult } from '../../types'

export interface LicenceFields {
  vin: string
  bgimg: string | null
  cutVinImg: string | null
  brand: string
}

/** Writes a value without waiting; a failed write only costs the next page's restore. */
export function storeLater(key: string, value: unknown): void {
  setStorage(key, value).catch((err: unknown) => console.error(`[vin] storing ${key} failed`, err))
}

export function keepReading(data: VinOcrResult): LicenceFields {
  const fields: LicenceFields = {
    vin: data.imgContent ?? '',
    bgimg: data.imgUrl || null,
    cutVinImg: data.cutImgUrl || null,
    brand: data.brandName ?? '',
  }
  storeLater('bgimg', data.imgUrl ?? '')
  storeLater('cutVinImg', data.cutImgUrl ?? '')
  storeLater('brand', data.brandName ?? '')
  storeLater('vin', data.imgContent ?? '')
  return fields
}

/** A number of the price lines; empty until the service has answered. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
