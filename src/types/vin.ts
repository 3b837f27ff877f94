// Records of the VIN pages: photo readings, record-query results and the model lookup.
import type { Code } from './common'

/** The reading of a VIN or licence photo. */
export interface VinOcrResult {
  /** The VIN read from the picture. */
  imgContent?: string
  /** The picture as the service stored it. */
  imgUrl?: string
  /** A crop of the picture that shows the VIN. */
  cutImgUrl?: string
  brandName?: string
}

/** 0 success, 1 no data, 2 running, 3 failed. */
export type ResStatus = 0 | 1 | 2 | 3

/** One row of a record query's result list. */
export interface VinQueryResult {
  resultId: Code
  resStatus: ResStatus | number
  /** Address of the provider's report page, once there is one. */
  result?: string | null
  carVin: string
  gmtCreate?: string
  gmtCreateFmt?: string
  /** The provider's report data; a maintenance result with it opens in the app. */
  originalData?: unknown
}

/** The reply of a maintenance gifted query and of an order lookup. */
export interface VinQueryOutcome {
  result?: string | null
  resultId?: Code
  gmtCreate?: string
  msg?: string
}

/** The reply of an insurance gifted query: the address and the message sit one level down. */
export interface InsuranceQueryOutcome {
  result?: { result?: string | null; msg?: string } | null
  resultId?: Code
  gmtCreate?: string
}

/** The model of a VIN; every value is shown as the service gives it. */
export interface VinModelRecord {
  name?: string
  price?: string | number
  seatnum?: string | number
  bodytype?: string
  geartype?: string
  fueltype?: string
  displacement?: string | number
  gearnum?: string | number
  engine?: string
  listdate?: string
  /** The model data provider's id of the model. */
  carid?: Code
}

/** A past model lookup. */
export interface VinLookupRecord extends VinModelRecord {
  brand?: string
  typename?: string | null
  carVin?: string
}

/** The full configuration of a model: up to 13 section records of display values. */
export type ModelConfiguration = Partial<Record<string, Record<string, string | number | null> | null>>
