// The report records behind finished queries, the per-brand report prices, the fine-payment
// address, and the second provider's pages again under "/proxy".
import { fail, paged, type Kit } from '../kit'
import { FINES_URL, insuranceReport, maintenanceReport, priceRows, reportRecords } from '../seed/reports'
import { paramsOf } from '../market/http'
import { heldResults } from './vin'

const PROXY_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>维保报告</title></head>
<body style="font-family:sans-serif;margin:24px;color:#333">
<h1 style="font-size:20px">第三方维保报告</h1>
<p>本页由服务转发自报告提供方。</p>
</body>
</html>
`

export default function reportRoutes(kit: Kit) {
  let reports = reportRecords()
  kit.onReset(() => {
    reports = reportRecords()
  })

  // Needs no sign-in: the shared web twin asks for visitors who have none.
  kit.get('/thirdResult/reportInfo', (ctx) => {
    const { resultId, resultType } = paramsOf(ctx)
    const kind = String(resultType) === '1' ? 'maintenance' : String(resultType) === '0' ? 'insurance' : null
    if (!kind) return fail(500, '报告不存在')
    const id = Number(resultId)
    const seeded = reports[kind].get(id)
    if (seeded) return seeded
    // Any other finished result of this kind gets a report made for its VIN.
    const row = heldResults(kit).find((r) => r.resultId === id && r.kind === kind && r.resStatus === 0)
    if (!row) return fail(500, '报告不存在')
    return kind === 'maintenance' ? maintenanceReport(row.carVin, id) : insuranceReport(row.carVin, id)
  })

  kit.get('/maintenance/price/list', (ctx) => paged(priceRows(), paramsOf(ctx)), { token: true })

  kit.get('/open/easy/driver-url', () => FINES_URL, { token: true })

  kit.app.get('/proxy/*', async (_req, res) => res.type('text/html; charset=utf-8').send(PROXY_PAGE))
}
