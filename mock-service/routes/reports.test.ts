// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'
import { FINES_URL, REPORT_API_HOST, SAMPLE_INSURANCE_ID, SAMPLE_MAINTENANCE_ID } from '../seed/reports'

/**
 * Follows a query from its record to its report, then checks the price list, the fine-payment
 * address and the proxied pages. The record lists supply the result ids, and
 * `/thirdResult/reportInfo` turns an id and a kind into a report. Seeded results answer at once,
 * while a query made during a test has no report until it is finished. The lists need a signed-in
 * customer; the report does not.
 */
const s = useStandIn()

describe('the query records', () => {
  // With 20 rows a page, 27 rows take two pages and 10 rows take one.
  test.each([
    { path: '/maintenance/list', total: 27, pages: 2 },
    { path: '/insurance/list', total: 10, pages: 1 },
  ])('POST $path gives customer 1 his rows, 20 a page, newest first', async ({ path, total, pages }) => {
    const first = await s.call('POST', path, { as: 'main', body: { pageNumKey: 1, pageSizeKey: 20 } })
    expect(first.code).toBe(200)
    expect(first.data).toMatchObject({ pages, total })
    const times = first.data.list.map((r: { gmtCreate: string }) => r.gmtCreate)
    // The times are compared as text, so this relies on a format whose alphabetical order is also
    // its order in time.
    expect([...times].sort().reverse()).toEqual(times)
    for (const r of first.data.list) {
      expect(Object.keys(r).sort()).toEqual(['carVin', 'gmtCreate', 'gmtCreateFmt', 'originalData', 'resStatus', 'result', 'resultId'])
      // Holds both ways: a finished query has a result, and one in any other state has an empty
      // one.
      expect(r.resStatus === 0).toBe(r.result !== '')
    }
  })

  test('a VIN fragment filters, an empty one does not', async () => {
    const all = await s.call('POST', '/maintenance/list', { as: 'main', body: { pageNumKey: 1, pageSizeKey: 50, vin: '' } })
    // The route turns the fragment into upper case before matching, so "c2184847" finds
    // "LSVAM4187C2184847".
    const some = await s.call('POST', '/maintenance/list', { as: 'main', body: { pageNumKey: 1, pageSizeKey: 50, vin: 'c2184847' } })
    expect(all.data.list).toHaveLength(27)
    // Guards the next check, since `every` is true for an empty list.
    expect(some.data.list.length).toBeGreaterThan(0)
    expect(some.data.list.every((r: { carVin: string }) => r.carVin === 'LSVAM4187C2184847')).toBe(true)
  })

  test('another customer has none; no token is refused', async () => {
    // A customer without records gets an empty page, not a refusal.
    expect((await s.call('POST', '/maintenance/list', { as: 'plain', body: { pageNumKey: 1 } })).data).toMatchObject({ list: [], pages: 0 })
    expect((await s.call('POST', '/insurance/list', { body: { pageNumKey: 1 } })).code).toBe(407)
  })
})

describe('GET /thirdResult/reportInfo', () => {
  test('every finished query of customer 1 has its report, without sign-in', async () => {
    // Type 1 stands for maintenance and 0 for insurance, and each kind keeps its entries under its
    // own field.
    for (const [path, resultType, field] of [
      ['/maintenance/list', 1, 'maintainRecords'],
      ['/insurance/list', 0, 'claims'],
    ] as const) {
      // A page of 50 takes in every row, 27 at the most, so no finished query is missed.
      const { data } = await s.call('POST', path, { as: 'main', body: { pageNumKey: 1, pageSizeKey: 50 } })
      for (const row of data.list.filter((r: { resStatus: number }) => r.resStatus === 0)) {
        // No `as` here: the report has to open without a token.
        const report = await s.call('GET', '/thirdResult/reportInfo', { query: { resultId: row.resultId, resultType } })
        expect(report.code).toBe(200)
        expect(report.data.vin).toBe(row.carVin)
        expect(report.data[field].length).toBeGreaterThan(0)
      }
    }
  })

  test.each([
    { kind: 'maintenance', resultType: 1, vin: 'LFV2A21K8A3000017', field: 'maintainRecords' },
    { kind: 'insurance', resultType: 0, vin: 'LSGJA52U7KS000057', field: 'claims' },
  ])('a $kind query made now has its report once it has ended', async ({ kind, resultType, vin, field }) => {
    const made = await s.call('PUT', `/${kind}/use-send`, { as: 'main', body: { vin, imgUrl: 'https://img/l.jpg' } })
    // A function, because the same question is asked twice: before the query ends and after.
    const ask = () => s.call('GET', '/thirdResult/reportInfo', { query: { resultId: made.data.resultId, resultType } })
    expect((await ask()).code).toBe(500)
    // Ends the running query on demand, so the test need not wait. The report is then made from
    // the query's VIN, as no seeded one has this id.
    await s.app.inject({ method: 'POST', url: '/__mock/vin/finish' })
    const report = await ask()
    expect(report.code).toBe(200)
    expect(report.data.vin).toBe(vin)
    expect(report.data[field].length).toBeGreaterThan(0)
  })

  // An id counts only together with its kind: 1301 is finished but is no insurance result. The
  // empty kind is refused because the route compares text; as a number, '' would be 0 and pass for
  // insurance.
  test.each([
    { name: 'the maintenance sample', resultId: SAMPLE_MAINTENANCE_ID, resultType: 1, code: 200 },
    { name: 'the insurance sample', resultId: SAMPLE_INSURANCE_ID, resultType: 0, code: 200 },
    { name: 'a sample of the other kind', resultId: SAMPLE_MAINTENANCE_ID, resultType: 0, code: 500 },
    { name: 'a finished result of the other kind', resultId: 1301, resultType: 0, code: 500 },
    { name: 'a result still running', resultId: 1303, resultType: 1, code: 500 },
    { name: 'an unknown result', resultId: 999999, resultType: 1, code: 500 },
    { name: 'no kind', resultId: SAMPLE_MAINTENANCE_ID, resultType: '', code: 500 },
  ])('$name: $code', async ({ resultId, resultType, code }) => {
    expect((await s.call('GET', '/thirdResult/reportInfo', { query: { resultId, resultType } })).code).toBe(code)
  })
})

describe('prices, fines and the proxy', () => {
  test('the price list pages its brands, one without a price', async () => {
    const first = await s.call('GET', '/maintenance/price/list', { as: 'main', query: { pageNumKey: 1, pageSizeKey: 20 } })
    const second = await s.call('GET', '/maintenance/price/list', { as: 'main', query: { pageNumKey: 2, pageSizeKey: 20 } })
    expect(first.data.pages).toBe(2)
    expect(first.data.list).toHaveLength(20)
    // The brand without a price is the last row of the last page, and its price is null rather
    // than 0 or absent.
    expect(second.data.list.at(-1).buyPrice).toBeNull()
    expect((await s.call('GET', '/maintenance/price/list', { query: { pageNumKey: 1 } })).code).toBe(407)
  })

  test('the fine-payment address is https on the partner host', async () => {
    const { code, data } = await s.call('GET', '/open/easy/driver-url', { as: 'main' })
    expect([code, data]).toEqual([200, FINES_URL])
    expect(new URL(data).protocol).toBe('https:')
  })

  test('a second-provider address answers a page under "/proxy"', async () => {
    const { data } = await s.call('POST', '/maintenance/list', { as: 'main', body: { pageNumKey: 1, pageSizeKey: 50 } })
    // Needs a seeded record whose result address is on the second provider's host.
    const proxied = data.list.find((r: { result: string }) => r.result.includes(REPORT_API_HOST))
    const u = new URL(proxied.result)
    // Only the path and query are kept; "/proxy" takes the place of the host.
    const res = await s.app.inject({ method: 'GET', url: '/proxy' + u.pathname + u.search })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('第三方维保报告')
  })
})
