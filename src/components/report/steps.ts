// What the report pages make of a report record: the history steps and the highlighted grade.
import type { reportInfo, ReportStep } from '../../types/reportInfo'

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const entries = <T>(list: T[] | undefined | null): T[] => (Array.isArray(list) ? list : [])

/** One step per maintenance visit, in the order the service sent them. */
export function maintainSteps(record: reportInfo | null | undefined): ReportStep[] {
  return entries(record?.maintainRecords).map((r) => ({
    title: asText(r?.date),
    title2: asText(r?.mile) + '公里',
    desc: asText(r?.type) + ';' + asText(r?.detail),
    desc2: asText(r?.other),
  }))
}

/** One step per insurance claim, in the order the service sent them. */
export function claimSteps(record: reportInfo | null | undefined): ReportStep[] {
  return entries(record?.claims).map((c) => ({
    title: asText(c?.claim_date),
    title2: '核损金额：' + asText(c?.total_fee),
    desc: asText(c?.repair_detail),
    desc2: asText(c?.material),
  }))
}

export const GRADES = ['差', '中', '良', '优'] as const

/** The grade number 1 to 4 that `starLevel` names (a number or its text); 0 for none. */
export function gradeOf(starLevel: unknown): number {
  if (typeof starLevel !== 'number' && typeof starLevel !== 'string') return 0
  if (typeof starLevel === 'string' && !/^\s*\d+\s*$/.test(starLevel)) return 0
  const n = Number(starLevel)
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 0
}

export { asText }

/** What a report page provides (`maintenanceFields`, `insuranceFields`): it takes the record in. */
export interface ReportFields {
  takeRecord(record: reportInfo): void
}
