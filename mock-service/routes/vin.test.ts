// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { multipart, recordPushes, useStandIn } from '../testing'
import { REPORTAPIHOST, REPORTHOST, models } from '../seed/vin'

/**
 * The cases count on starting from the seeded data: three of them in a row each expect the gifted
 * count to go from 2 to 1, which holds only if no use carries over from one test to the next.
 */
const s = useStandIn()
/**
 * Compared as a whole list further down, so a push left over from an earlier test would fail that
 * comparison.
 */
const pushed = recordPushes(s)

/**
 * Only the leading signature is that of a PNG and plain text follows it, so the upload tests pass
 * only while the server accepts a picture without decoding the rest.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('licence')])

/**
 * The file name and type say PNG whatever `data` holds, so a refusal of other bytes has to come
 * from the content. Table rows without `data` pass undefined, which makes the default picture
 * apply.
 */
async function read(fields: Record<string, string>, data: Buffer = png, token = 'token-1') {
  const { payload, headers } = multipart({ name: 'p.png', type: 'image/png', data }, fields)
  // The multipart headers must be spread in, since they carry the boundary the body is split at.
  // The token goes beside them because this request does not pass through `s.call`.
  const res = await s.app.inject({ method: 'POST', url: '/api-app/upload/ocrFileImage', payload, headers: { ...headers, cusToken: token } })
  // Refusals are told by the `code` in this body; the HTTP status is not looked at here.
  return res.json()
}

describe('POST /upload/ocrFileImage', () => {
  test('reads a VIN with its crop and brand, and serves the stored picture and the crop', async () => {
    const r = await read({ imageType: '1' })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ imgContent: models[0].vin, brandName: models[0].brand })
    for (const address of [r.data.imgUrl, r.data.cutImgUrl]) {
      // The addresses are absolute and `new URL` throws on a relative one; only the path is kept
      // because `inject` calls the app without a network.
      expect((await s.app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode).toBe(200)
    }
    // The kind picks the reading: "1" gives the VIN of the first model, "2" that of the second,
    // for the same bytes.
    expect((await read({ imageType: '2' })).data.imgContent).toBe(models[1].vin)
  })

  test.each([
    { name: 'no kind', fields: {}, code: 602 },
    { name: 'an unknown kind', fields: { imageType: '3' }, code: 602 },
    { name: 'a file that is no picture', fields: { imageType: '1' }, data: Buffer.from('<html>'), code: 500 },
  ])('refuses $name', async ({ fields, data, code }) => {
    expect((await read(fields as Record<string, string>, data)).code).toBe(code)
  })
})

describe('the free-query check', () => {
  test('answers 1 while free queries remain, 0 after, and 1 again for each logged unlock share', async () => {
    // Asked again at each step, so the order of the calls below matters: 0 at the start, 1 after
    // the share, 0 after one lookup.
    const can = async () => (await s.call('GET', '/cus/vin/record/vin-record/can', { query: { queryType: 2 }, as: 'plain' })).data
    expect(await can()).toBe(0)
    await s.call('POST', '/share-log', { body: { shareUrl: 'x', shareType: 4, storeId: null, timeTemp: 1 }, as: 'plain' })
    expect(await can()).toBe(1)
    // One logged share covers one lookup, and this call uses it up.
    await s.call('GET', '/car/car-info-vin', { query: { vinCode: models[0].vin }, as: 'plain' })
    expect(await can()).toBe(0)
  })

  test('the share of another query unlocks nothing here', async () => {
    // Same customer and body as above except for share type 5, so a count that ignored the type
    // would answer 1 here.
    await s.call('POST', '/share-log', { body: { shareUrl: 'x', shareType: 5, storeId: null, timeTemp: 1 }, as: 'plain' })
    expect((await s.call('GET', '/cus/vin/record/vin-record/can', { query: { queryType: 1 }, as: 'plain' })).data).toBe(0)
  })
})

describe('record queries', () => {
  test('the demo customer has gifted queries, prices and results in every state', async () => {
    const info = await s.call('GET', '/maintenance/send-info', { as: 'main' })
    expect(info.data).toMatchObject({ surplusSize: 2, configPrice: 38, vipConfigPrice: 30 })
    const list = (await s.call('POST', '/maintenance/list', { body: { pageNumKey: 1, pageSizeKey: 20 }, as: 'main' })).data
    // The sets ignore order and repeats: each of the four states must occur at least once within
    // the 20 rows asked for.
    expect(new Set(list.list.map((r: any) => r.resStatus))).toEqual(new Set([0, 1, 2, 3]))
    // The check above guarantees a row in state 0, so this loop cannot pass by running over
    // nothing.
    for (const r of list.list.filter((x: any) => x.resStatus === 0)) expect(r.result).toMatch(/^https:\/\//)
  })

  // The last character of the VIN decides the outcome: "2" is even and gives 0, "X" gives 1, "7"
  // is odd and gives 2.
  test.each([
    { name: 'an even last digit is ready at once', vin: 'LFV2A21K8A3000012', status: 0 },
    { name: 'a last "X" has no data', vin: 'LFV2A21K8A300001X', status: 1 },
    { name: 'an odd last digit runs on', vin: 'LSGJA52U7KS000057', status: 2 },
  ])('a maintenance gifted query: $name', async ({ vin, status }) => {
    const r = await s.call('PUT', '/maintenance/use-send', { body: { vin, imgUrl: 'https://img/l.jpg' }, as: 'main' })
    expect(r.code).toBe(200)
    // Filtering by the full VIN and taking the first row relies on newest-first order; the
    // `resultId` below confirms that it is the query just made.
    const row = (await s.call('POST', '/maintenance/list', { body: { vin }, as: 'main' })).data.list[0]
    expect(row).toMatchObject({ resultId: r.data.resultId, resStatus: status, carVin: vin })
    if (status === 0) expect(r.data.result.startsWith(`https://${REPORTAPIHOST}/`)).toBe(true)
    else expect(r.data.result).toBe('')
    // The gifted query is spent in all three outcomes, even when there is no data: 2 becomes 1.
    expect((await s.call('GET', '/maintenance/send-info', { as: 'main' })).data.surplusSize).toBe(1)
  })

  test('a new result is numbered above every seeded one, of either kind', async () => {
    // Read before the new query is made, otherwise the maximum would include the new number
    // itself.
    const seeded = (await s.app.inject({ method: 'GET', url: '/__mock/vin' })).json().results.map((r: any) => r.resultId)
    const r = await s.call('PUT', '/insurance/use-send', { body: { vin: 'LFV2A21K8A3000012', imgUrl: 'u' }, as: 'main' })
    expect(r.data.resultId).toBeGreaterThan(Math.max(...seeded))
  })

  test('an insurance result sits inside "result" and names the first provider host', async () => {
    const r = await s.call('PUT', '/insurance/use-send', { body: { vin: 'LFV2A21K8A3000012', imgUrl: 'https://img/l.jpg' }, as: 'main' })
    // Insurance nests the address one level deeper than maintenance, where `data.result` is itself
    // the string.
    expect(r.data.result.result.startsWith(`https://${REPORTHOST}/`)).toBe(true)
    expect(r.data.result.msg).toBe('查询成功')
  })

  test('a running query ends later and is announced to the customer as a notice', async () => {
    await s.call('PUT', '/maintenance/use-send', { body: { vin: 'LSGJA52U7KS000057', imgUrl: 'u' }, as: 'main' })
    // Ends the running query on demand, so the test need not wait for time to pass.
    await s.app.inject({ method: 'POST', url: '/__mock/vin/finish' })
    // Exactly one push, to customer 1; a second one or another receiver fails the comparison.
    expect(pushed).toEqual([[1, expect.objectContaining({ messageType: 2 })]])
    const row = (await s.call('POST', '/maintenance/list', { body: { vin: 'LSGJA52U7KS000057' }, as: 'main' })).data.list[0]
    expect(row.resStatus).toBe(0)
  })

  // Each row breaks a single condition and keeps the others valid, so the expected message can
  // only come from that one.
  test.each([
    { name: 'without gifted queries', as: 'plain' as const, body: { vin: 'LFV2A21K8A3000012', imgUrl: 'u' }, msg: '赠送次数已用完' },
    { name: 'without a licence', as: 'main' as const, body: { vin: 'LFV2A21K8A3000012' }, msg: '请上传行驶证' },
    { name: 'with a short VIN', as: 'main' as const, body: { vin: 'LFV2A21', imgUrl: 'u' }, msg: 'VIN码错误请检查' },
  ])('a gifted query is refused $name', async ({ as, body, msg }) => {
    expect(await s.call('PUT', '/maintenance/use-send', { body, as })).toMatchObject({ code: 500, msg })
  })

  test('a purchase from the balance charges the member price; its order lookup gives the result once', async () => {
    s.kit.customers.get(1)!.surplusMoney = 100
    const pay = await s.call('POST', '/maintenance/pay', { body: { vin: 'LFV2A21K8A3000012', imgUrl: 'u', type: 0 }, as: 'main' })
    expect(pay.code).toBe(200)
    expect(Object.keys(pay.data.info).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    // 100 - 30 = 70: the member price is charged, not the ordinary 38.
    expect(s.kit.customers.get(1)!.surplusMoney).toBe(70)
    const a = await s.call('GET', '/maintenance/info/payOrderId', { query: { orderId: pay.data.orderId }, as: 'main' })
    const b = await s.call('GET', '/maintenance/info/payOrderId', { query: { orderId: pay.data.orderId }, as: 'main' })
    // Looking the order up twice must return the same result rather than start a second query.
    expect(a.data.resultId).toBe(b.data.resultId)
    expect(a.data.result).toMatch(/^https:/)
  })

  // The second row has ample money, so its 602 comes from the pay type alone; the first has a
  // valid type and fails on the balance.
  test.each([
    { name: 'a balance too small', money: 10, type: 0, code: 500 },
    { name: 'an unknown pay type', money: 100, type: 1, code: 602 },
  ])('a purchase with $name is refused', async ({ money, type, code }) => {
    s.kit.customers.get(1)!.surplusMoney = money
    expect((await s.call('POST', '/insurance/pay', { body: { vin: 'LFV2A21K8A3000012', type }, as: 'main' })).code).toBe(code)
  })

  test('an order of another customer or kind is not found', async () => {
    const pay = await s.call('POST', '/maintenance/pay', { body: { vin: 'LFV2A21K8A3000012', type: 2 }, as: 'main' })
    // Right customer but wrong kind here, right kind but wrong customer in the next call: each
    // lookup differs from the order in one respect.
    expect((await s.call('GET', '/insurance/info/payOrderId', { query: { orderId: pay.data.orderId }, as: 'main' })).code).toBe(500)
    expect((await s.call('GET', '/maintenance/info/payOrderId', { query: { orderId: pay.data.orderId }, as: 'vip' })).code).toBe(500)
  })
})

describe('model lookup', () => {
  test('a known VIN answers its model and lands on top of the records', async () => {
    // Sent in lower case to show that the match ignores case, while the record keeps the VIN as
    // seeded.
    const r = await s.call('GET', '/car/car-info-vin', { query: { vinCode: models[2].vin.toLowerCase() }, as: 'main' })
    expect(r.data).toEqual(models[2].record)
    const page = (await s.call('POST', '/car/pageCusVinRecords', { body: { pageNumKey: 1, pageSizeKey: 20, cusId: 1 }, as: 'main' })).data
    expect(page.list[0]).toMatchObject({ name: models[2].record.name, carVin: models[2].vin, brand: models[2].brand })
    // Two pages of 20 mean between 21 and 40 records, the new one included.
    expect(page.pages).toBe(2)
  })

  test('an unknown VIN is answered with a message', async () => {
    expect((await s.call('GET', '/car/car-info-vin', { query: { vinCode: 'AAAAAAAAAAAAAAAAA' }, as: 'main' })).code).toBe(500)
  })

  test('the records filter by a part of the VIN', async () => {
    const page = (await s.call('POST', '/car/pageCusVinRecords', { body: { cusId: 1, vin: '000036' }, as: 'main' })).data
    // `every` is true for an empty list, so the filter check below needs at least one row to mean
    // anything.
    expect(page.list.length).toBeGreaterThan(0)
    expect(page.list.every((r: any) => r.carVin === models[1].vin)).toBe(true)
  })

  test('a configuration holds only the sections the model has', async () => {
    const r = await s.call('GET', '/car/getCarDetail', { query: { carBrand: models[3].record.name, jiSuCarId: models[3].record.carid }, as: 'main' })
    // Keys are sorted because their order does not matter, but the set must be exact: a section
    // the model lacks has to be absent, not present with an empty value.
    expect(Object.keys(r.data).sort()).toEqual(['body', 'engine', 'gearbox'])
    expect((await s.call('GET', '/car/getCarDetail', { query: { jiSuCarId: 1 }, as: 'main' })).code).toBe(500)
  })
})
