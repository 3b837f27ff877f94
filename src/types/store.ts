// Micro shops and the record of each share.
import type { Id } from './common'

/** A dealer's micro shop. */
export interface storeInfo {
  storeId: Id
  storeName?: string
  /** The shop's address text. */
  doorNumber?: string
  storePhone?: string
  storeNotice?: string
  storePhoto?: string
  storeImg1?: string | null
  storeImg2?: string | null
  storeImg3?: string | null
  cityLocation?: string
  longitude?: number | string
  latitude?: number | string
  wxQrCode?: string
  dyQrCode?: string
  carSize?: number
}

/** 1 a shop, 2 cars of a shop, 3 platform cars, 4 model lookup, 5 insurance query, 6 maintenance query. */
export type ShareType = 1 | 2 | 3 | 4 | 5 | 6

/** The record logged for every share. */
export interface ShareLogEntry {
  shareUrl: string
  shareType: ShareType
  cusId?: Id
  /** Car ids joined by ",". */
  shareIds?: string
  storeId?: Id | null
  /** Milliseconds at share time, the same value as in the shared link. */
  timeTemp?: number
}
