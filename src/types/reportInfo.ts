// The report record of one query result, as the service sends it for the in-app report pages
// and their shared web twins. Which fields are present depends on the report's kind.
import type { Code } from './common'

export interface MaintainRecord {
  date?: string
  /** Odometer reading in km. */
  mile?: number | string
  type?: string
  detail?: string
  other?: string
}

export interface MileageReading {
  time?: string
  /** km */
  mileage?: number | string
}

export interface ClaimAmount {
  date?: string
  amount?: number | string
}

export interface InsuranceClaim {
  claim_date?: string
  /** Assessed loss. */
  total_fee?: number | string
  repair_detail?: string
  material?: string
}

export interface ReportCar {
  brand_img?: string
  brand?: string
  series?: string
}

export interface reportInfo extends ReportCar {
  vin?: string
  createtime?: string
  /** 1 to 4: "差", "中", "良", "优". */
  starLevel?: Code
  // maintenance
  maintainRecords?: MaintainRecord[]
  mileageList?: MileageReading[]
  lastFixDate?: string
  lastMaintainDate?: string
  /** Maintenance visits per year. */
  avgMaintain?: number | string
  overview?: { avg_mileage?: number | string } | null
  // insurance
  base_info?: ReportCar | null
  totalAmount?: number | string
  amountList?: ClaimAmount[]
  claims?: InsuranceClaim[]
}

/** One entry of a report's history panel. */
export interface ReportStep {
  title: string
  title2: string
  desc: string
  desc2: string
}
