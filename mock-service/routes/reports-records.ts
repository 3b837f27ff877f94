// The signed-in customer's past maintenance and insurance queries, 20 a page, newest first,
// filtered by a VIN fragment once the page has searched.
import { paged, type Kit } from '../kit'
import { insuranceRecords, maintenanceRecords, RECORDS_CUSTOMER, type QueryRecord } from '../seed/reports'
import { paramsOf } from '../market/http'

export default function reportRecordRoutes(kit: Kit) {
  const state = { maintenance: new Map<number, QueryRecord[]>(), insurance: new Map<number, QueryRecord[]>() }
  kit.onReset(() => {
    state.maintenance = new Map([[RECORDS_CUSTOMER, maintenanceRecords()]])
    state.insurance = new Map([[RECORDS_CUSTOMER, insuranceRecords()]])
  })

  for (const kind of ['maintenance', 'insurance'] as const) {
    kit.post(
      `/${kind}/list`,
      (ctx) => {
        const params = paramsOf(ctx)
        const vin = typeof params.vin === 'string' ? params.vin.trim().toUpperCase() : ''
        const rows = (state[kind].get(ctx.user!.cusId) ?? []).filter((r) => !vin || r.carVin.includes(vin))
        return paged(rows, params)
      },
      { token: true },
    )
  }
}
