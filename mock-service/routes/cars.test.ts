// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn, type Who } from '../testing'

/**
 * Checks the car routes from search and detail to bids and share records, as viewers with
 * different rights see them. Most expectations name seed cars by id, so a change to the seed cars
 * can break them. Searches go through one helper that reads a single large page. Bids and share
 * records are read back through the market switch, since the answers to those calls do not show
 * what was stored.
 */
const s = useStandIn()

type Row = Record<string, any>

/**
 * Asks for one page of 100 rows, so it holds the whole result only while no search finds more than
 * 100 cars. It insists on code 200; tests that expect a refusal call the route directly.
 */
async function findAll(filters: Record<string, string | undefined> = {}): Promise<Row[]> {
  const r = await s.call('POST', '/car/find', { body: { pageNumKey: 1, pageSizeKey: 100, ...filters } })
  expect(r.code).toBe(200)
  return r.data.list
}

const ids = (rows: Row[]) => rows.map((r) => r.carId)
/**
 * Compares as numbers, since the default sort would put 10 before 9, and works on a copy so the
 * caller's list keeps its order.
 */
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)

describe('the seed', () => {
  test('offers at least 40 cars on sale across the four big cities, with unpriced and tagged ones', async () => {
    const rows = await findAll()
    expect(rows.length).toBeGreaterThanOrEqual(40)
    for (const city of ['成都', '重庆', '北京', '上海']) expect((await findAll({ cityLocation: city })).length).toBeGreaterThanOrEqual(5)
    // The price sort test below needs at least one car without a price.
    expect(rows.some((r) => r.pfPrice === null)).toBe(true)
    const fav = (await s.call('POST', '/car/favorite-list', { body: { pageNumKey: 1, pageSizeKey: 100 } })).data.list
    // 1 marks a pinned car, 0 a promoted one and null the rest. Comparing sets demands that all
    // three occur and that nothing else does.
    expect(new Set(fav.map((r: Row) => r.extensionType))).toEqual(new Set([1, 0, null]))
  })

  test('gives every car one to nine photos, each served as a picture', async () => {
    // Expects the seed ids to run from 1 to 61 without a gap. A car added with a higher id is not
    // covered until this bound is raised.
    for (let carId = 1; carId <= 61; carId++) {
      // Cars not listed open only to their own shop: shop 1's or dealer 4's.
      let r = await s.call('GET', '/car/show-info', { query: { carId }, as: 'main' })
      if (r.code !== 200) r = await s.call('GET', '/car/show-info', { query: { carId }, as: 'plain' })
      const car = r.data.carInfo
      // Empty slots are dropped before counting, so a car with photos in slots 1, 3 and 7 counts
      // three.
      const photos = Array.from({ length: 9 }, (_, i) => car[`carImg${i + 1}`]).filter(Boolean)
      expect(photos.length, `car ${carId}`).toBeGreaterThanOrEqual(1)
      expect(photos.length).toBeLessThanOrEqual(9)
      // Opens just the last photo of each car; the others are counted but not fetched.
      const picture = await s.app.inject({ method: 'GET', url: new URL(photos[photos.length - 1]).pathname })
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
    }
    // Each picture is drawn on its first request.
  }, 30_000)
})

describe('POST /car/find', () => {
  // The expected ids narrow with the level of the name: five cars for the brand, 1 and 51 for the
  // series, 1 alone for the model. Filters combine by "and", so price and city leave 22 and 51 of
  // the brand's five. A new seed car on sale belongs in every row whose filter it meets.
  test.each([
    { name: 'keyword', filters: { keyword: '宝马' }, expected: [1, 16, 22, 36, 51] },
    { name: 'brand', filters: { brandSeries: '宝马' }, expected: [1, 16, 22, 36, 51] },
    { name: 'series', filters: { brandSeries: '宝马3系' }, expected: [1, 51] },
    { name: 'model', filters: { brandSeries: '宝马3系 2020款 325Li M运动套装' }, expected: [1] },
    { name: 'a series name holding "&"', filters: { brandSeries: 'smart fortwo&forfour' }, expected: [41] },
    { name: 'city', filters: { cityLocation: '上海' }, expected: [40, 41, 42, 43, 44, 45, 46, 54, 59] },
    { name: 'city with "市"', filters: { cityLocation: '上海市' }, expected: [40, 41, 42, 43, 44, 45, 46, 54, 59] },
    { name: 'price within 4', filters: { price: '4-below' }, expected: [41, 50, 56, 57] },
    { name: 'price above 40', filters: { price: '40-up' }, expected: [16, 19, 20, 37] },
    { name: 'age within a year', filters: { age: '1-below' }, expected: [60, 61] },
    { name: 'age above ten years', filters: { age: '10-up' }, expected: [56, 57] },
    { name: 'brand, price and city together', filters: { brandSeries: '宝马', price: '25-40', cityLocation: '成都' }, expected: [22, 51] },
  ])('filters by $name', async ({ filters, expected }) => {
    // Sorted by id, because the order of the results is the matter of the sort test below.
    expect(sorted(ids(await findAll(filters)))).toEqual(expected)
  })

  test.each([
    { name: '"全国"', cityLocation: '全国' },
    { name: 'an empty city', cityLocation: '' },
  ])('searches every city for $name', async ({ cityLocation }) => {
    expect((await findAll({ cityLocation })).length).toBe((await findAll()).length)
  })

  test('lists only cars on sale on the platform', async () => {
    const found = ids(await findAll())
    // Not listed (4, 9, 14), sold (5, 11, 15, 21) and shop-only (6).
    for (const hidden of [4, 5, 6, 9, 11, 14, 15, 21]) expect(found).not.toContain(hidden)
  })

  // The flag down tells which way the compared value runs, not which sort was asked for. A low age
  // means a late registration date, so sorting age upwards makes the dates run downwards.
  test.each([
    { name: 'price from low to high', sort: '0', sortType: 'price', key: (r: Row) => r.pfPrice, down: false },
    { name: 'price from high to low', sort: '1', sortType: 'price', key: (r: Row) => r.pfPrice, down: true },
    { name: 'age from low to high (newest registration first)', sort: '0', sortType: 'age', key: (r: Row) => r.carOldBoadTime, down: true },
    { name: 'age from high to low', sort: '1', sortType: 'age', key: (r: Row) => r.carOldBoadTime, down: false },
  ])('sorts by $name, rows without the value last', async ({ sort, sortType, key, down }) => {
    const rows = await findAll({ sort, sortType })
    const values = rows.map(key)
    const firstMissing = values.findIndex((v) => v === null)
    const present = firstMissing < 0 ? values : values.slice(0, firstMissing)
    // Fails when no row lacks the value (-1) and also when the first row does (0), so the seed
    // must hold both kinds for the test to mean anything.
    expect(firstMissing).toBeGreaterThan(0)
    expect(values.slice(firstMissing).every((v) => v === null)).toBe(true)
    const order = [...present].sort((a, b) => (typeof a === 'number' ? a - b : String(a).localeCompare(String(b))))
    // Compares values, not cars, so cars with equal prices or dates may stand in any order among
    // themselves.
    expect(present).toEqual(down ? order.reverse() : order)
  })

  // An unknown filter value must be refused, not ignored: ignoring it would return an unfiltered
  // list that looks like a valid answer.
  test.each([
    { name: 'a price label instead of its key', filters: { price: '4-8万' } },
    { name: 'an unknown age band', filters: { age: '2-4' } },
    { name: 'an unknown sort', filters: { sortType: 'mileage' } },
  ])('refuses $name as bad parameters', async ({ filters }) => {
    const r = await s.call('POST', '/car/find', { body: { pageNumKey: 1, pageSizeKey: 10, ...filters } })
    expect(r.code).toBe(602)
  })

  test('pages 10 at a time without repeating a car', async () => {
    const total = (await findAll()).length
    const seen: number[] = []
    let pages = 0
    // The last page may be short: 53 cars, for example, would make six pages with three cars on
    // the last.
    for (let page = 1; page <= Math.ceil(total / 10); page++) {
      const r = await s.call('POST', '/car/find', { body: { pageNumKey: page, pageSizeKey: 10, cityLocation: '全国' } })
      pages = r.data.pages
      seen.push(...ids(r.data.list))
    }
    expect(pages).toBe(Math.ceil(total / 10))
    // A car repeated on two pages, or one left out, would make the set smaller than the total.
    expect(new Set(seen).size).toBe(total)
  })

  test('answers an empty search with no pages', async () => {
    const r = await s.call('POST', '/car/find', { body: { pageNumKey: 1, pageSizeKey: 10, keyword: '没有这种车' } })
    expect(r.data).toMatchObject({ list: [], pages: 0 })
  })

  // Rows carry the mileage under the key carMieage alone, and that spelling is part of the
  // interface the app reads.
  test('gives rows the mileage as carMieage and the number that answers for the car', async () => {
    const rows = await findAll()
    const own = rows.find((r) => r.carId === 1)!
    const staffCar = rows.find((r) => r.carId === 7)!
    expect(own).toMatchObject({ carMieage: 4.2, pfPrice: 22.8, phone: '13811110001' })
    expect(own).not.toHaveProperty('carMileage')
    // Car 7 is a staff account's: the main account's phone answers.
    expect(staffCar.phone).toBe('13811110001')
    // A car without a registration date gives null, the value that the age sort puts last.
    expect(rows.find((r) => r.carId === 27)!.carOldBoadTime).toBeNull()
  })
})

describe('POST /car/favorite-list', () => {
  test('puts pinned cars first, then promoted ones, then the rest', async () => {
    const r = await s.call('POST', '/car/favorite-list', { body: { pageNumKey: 1, pageSizeKey: 10, deviceId: 'd1' } })
    const tags = r.data.list.map((row: Row) => row.extensionType)
    // The seed has three pinned and four promoted cars, so the first seven rows hold them all and
    // the rest must be untagged.
    expect(tags.slice(0, 7)).toEqual([1, 1, 1, 0, 0, 0, 0])
    expect(tags.slice(7).every((t: unknown) => t === null)).toBe(true)
    // Six pages of 10 mean 51 to 60 cars in the list.
    expect(r.data.pages).toBe(6)
  })
})

describe('GET /car/show-info', () => {
  const detail = async (carId: number, as?: Who) => s.call('GET', '/car/show-info', { query: { carId, deviceId: 'd1' }, as })

  // Two rights that vary apart: a VIP of another shop sees the wholesale price without being a
  // member, and staff1 is a member who does not see it on car 1. On car 7, which staff1 published,
  // the same account does see it. The floor price goes with membership.
  test.each([
    { name: 'a signed-out viewer', carId: 1, as: undefined, wholesale: false, member: false },
    { name: 'a dealer who is no VIP', carId: 1, as: 'plain' as Who, wholesale: false, member: false },
    { name: 'a VIP of another shop', carId: 1, as: 'vip' as Who, wholesale: true, member: false },
    { name: 'the publisher', carId: 1, as: 'main' as Who, wholesale: true, member: true },
    { name: 'a staff member of the shop who is no VIP', carId: 1, as: 'staff1' as Who, wholesale: false, member: true },
    { name: 'a staff publisher who is no VIP', carId: 7, as: 'staff1' as Who, wholesale: true, member: true },
    { name: 'the main account over the staff publisher', carId: 7, as: 'main' as Who, wholesale: true, member: true },
  ])('shows $name the wholesale price: $wholesale, shop membership: $member', async ({ carId, as, wholesale, member }) => {
    const r = await detail(carId, as)
    expect(r.code).toBe(200)
    // Tests for the key itself, so a hidden price must be absent; a null in its place would count
    // as shown.
    expect('wholesalePrice' in r.data.carInfo).toBe(wholesale)
    expect(r.data.isStoreCus).toBe(member)
    expect('saleFloorPrice' in r.data.carInfo).toBe(member)
    // The cost fields stay out for everyone in the table, the publisher included.
    expect(r.data.carInfo).not.toHaveProperty('costPrice')
    expect(r.data.carInfo).not.toHaveProperty('costPriceDes')
  })

  test('takes a token it does not know for a signed-out viewer', async () => {
    // The detail page is open to signed-out viewers, so an unknown token costs the viewer the
    // wholesale price but not the page.
    const r = await s.call('GET', '/car/show-info', { query: { carId: 1 }, headers: { cusToken: 'stale' } })
    expect(r.code).toBe(200)
    expect(r.data.carInfo).not.toHaveProperty('wholesalePrice')
  })

  test('carries the car with carMieage, the publisher and the main account over a staff publisher', async () => {
    const { data } = await detail(7)
    // Car 7 was published by staff account 2, whose main account is 1, so both phones appear: the
    // publisher's as cusPhone and the main account's as parentCusPhone.
    expect(data.carInfo).toMatchObject({ carId: 7, carMieage: 5.9, pfPrice: 6.9, creator: 2, cusPhone: '13811110002', parentCusId: 1, parentCusPhone: '13811110001' })
    expect(data.carInfo).not.toHaveProperty('carMileage')
    expect(data.creater).toEqual({ cusId: 2, cusNick: '小王', cusAvatar: expect.any(String) })
    const own = (await detail(1)).data.carInfo
    // Car 1 belongs to the main account itself, so there is no account above it and both fields
    // are null.
    expect(own).toMatchObject({ parentCusId: null, parentCusPhone: null })
  })

  test('keeps the photo slots as stored, gaps included', async () => {
    const { carInfo } = (await detail(24)).data
    // Maps each filled slot to its number and each empty one to 0, then drops the zeros. Closing
    // the gaps would give 1, 2, 3 and fail.
    const slots = Array.from({ length: 9 }, (_, i) => (carInfo[`carImg${i + 1}`] ? i + 1 : 0)).filter(Boolean)
    expect(slots).toEqual([1, 3, 7])
  })

  test('offers other cars of the brand on sale as similar cars, and none for a brand alone', async () => {
    const matched = (await detail(1)).data.matched as Row[]
    expect(matched.length).toBeGreaterThan(0)
    expect(ids(matched)).not.toContain(1)
    expect(matched.every((r) => r.brandSeries.startsWith('宝马'))).toBe(true)
    // The exact set of keys, sorted because their order does not matter; a further field in these
    // rows, such as a wholesale price, would fail here.
    expect(Object.keys(matched[0]).sort()).toEqual(['brandSeries', 'carId', 'carImg1', 'cityLocation', 'pfPrice'])
    // Car 37 is named by a brand alone, the case for which nothing is matched.
    expect((await detail(37)).data.matched).toEqual([])
  })

  test('shows a sold car with its state and a deposit-held car with its flag', async () => {
    // A sold car is gone from the search but its page still opens, even signed out. A deposit
    // leaves carStatus at 1, so isOrder alone marks the held car.
    expect((await detail(5)).data.carInfo).toMatchObject({ carStatus: 2 })
    expect((await detail(3)).data.carInfo).toMatchObject({ carStatus: 1, isOrder: 1 })
  })

  // An outsider gets the same code for a car not listed as for one that does not exist.
  test.each([
    { name: 'an unknown car', carId: 999, as: undefined, code: 500 },
    { name: 'a car not listed, to an outsider', carId: 4, as: 'plain' as Who, code: 500 },
    { name: 'a car not listed, to its own shop', carId: 4, as: 'staff2' as Who, code: 200 },
  ])('answers $name with $code', async ({ carId, as, code }) => {
    expect((await detail(carId, as)).code).toBe(code)
  })

  test('refuses a call without a car id', async () => {
    // A missing id is a bad parameter (602), unlike an id that finds nothing (500).
    expect((await s.call('GET', '/car/show-info')).code).toBe(602)
  })
})

describe('GET /car/cus-car-list', () => {
  test("lists one dealer's cars on sale, 20 a page, to a signed-in viewer", async () => {
    const r = await s.call('GET', '/car/cus-car-list', { query: { pageNumKey: 1, pageSizeKey: 20, creator: 101 }, as: 'plain' })
    expect(r.code).toBe(200)
    expect(sorted(ids(r.data.list))).toEqual([22, 23, 24, 25, 26, 27, 28, 29, 47, 51, 58, 61])
    // These rows carry interPrice where the search rows have pfPrice.
    expect(Object.keys(r.data.list[0]).sort()).toEqual(['brandSeries', 'carId', 'carImg1', 'carMieage', 'carOldBoadTime', 'cityLocation', 'createTime', 'interPrice'])
  })

  test('asks for a sign-in without a token', async () => {
    expect((await s.call('GET', '/car/cus-car-list', { query: { creator: 101 } })).code).toBe(407)
  })
})

describe('POST /car/bid', () => {
  const market = async () => (await s.app.inject({ method: 'GET', url: '/__mock/market' })).json()

  test('records a bid with the bidder', async () => {
    const before = (await market()).bids.length
    const r = await s.call('POST', '/car/bid', { body: { carId: 1, binPrice: '12.5' }, as: 'plain' })
    expect(r.code).toBe(200)
    const bids = (await market()).bids
    // Counted from the number before, since bids may already be stored when the test starts.
    expect(bids.length).toBe(before + 1)
    expect(bids.at(-1)).toMatchObject({ carId: 1, cusId: 4, cusNick: '老陈', phone: '13811110004', userType: 1, price: '12.5' })
  })

  // A missing sign-in gives 407, while a bid that breaks a rule gives 500. The price is text with
  // at most two decimals and no trailing point. The shop rule covers colleagues too: staff1 may
  // not bid on car 1, which the main account published.
  test.each([
    { name: 'without a token', body: { carId: 1, binPrice: '12' }, as: undefined, code: 407 },
    { name: 'an empty price', body: { carId: 1, binPrice: '' }, as: 'plain' as Who, code: 500 },
    { name: 'three decimals', body: { carId: 1, binPrice: '12.555' }, as: 'plain' as Who, code: 500 },
    { name: 'a price ending in a point', body: { carId: 1, binPrice: '12.' }, as: 'plain' as Who, code: 500 },
    { name: 'a sold car', body: { carId: 5, binPrice: '12' }, as: 'plain' as Who, code: 500 },
    { name: 'a car of the bidder’s own shop', body: { carId: 1, binPrice: '12' }, as: 'staff1' as Who, code: 500 },
    { name: 'an unknown car', body: { carId: 999, binPrice: '12' }, as: 'plain' as Who, code: 500 },
  ])('refuses $name', async ({ body, as, code }) => {
    const before = (await market()).bids.length
    const r = await s.call('POST', '/car/bid', { body, as })
    expect(r.code).toBe(code)
    // A refusal by rule must say why, so an empty message fails.
    if (code === 500) expect(r.msg).not.toBe('')
    // A refused bid must leave nothing behind, whatever the code.
    expect((await market()).bids.length).toBe(before)
  })
})

describe('POST /share-log', () => {
  test('records each share once with what the page sent and who sent it', async () => {
    const entry = { shareUrl: 'http://x/h5/#/pages/share/shareInfo?carId=1&cusId=4&timeTemp=1700000000000', shareType: 3, cusId: 4, shareIds: 1, timeTemp: 1700000000000 }
    expect((await s.call('POST', '/share-log', { body: entry, as: 'plain' })).code).toBe(200)
    const logs = (await s.app.inject({ method: 'GET', url: '/__mock/market' })).json().shareLogs
    // Comparing with a list of one entry demands exactly one record by this dealer. The ids are
    // sent as the number 1 and kept as the text '1', so shareIds has to follow the spread to
    // replace the number.
    expect(logs.filter((l: Row) => l.loggedBy === 4)).toEqual([expect.objectContaining({ ...entry, shareIds: '1', loggedBy: 4 })])
  })

  test('keeps a several-cars share without sharer and time', async () => {
    await s.call('POST', '/share-log', { body: { shareUrl: '', shareType: 3, shareIds: '1,2,3' }, as: 'plain' })
    const log = (await s.app.inject({ method: 'GET', url: '/__mock/market' })).json().shareLogs.at(-1)
    // Fields that were not sent are stored as null, while the empty address stays an empty text.
    expect(log).toMatchObject({ shareUrl: '', shareIds: '1,2,3', cusId: null, timeTemp: null })
  })

  // The sign-in case sends a valid share type, so 407 can come only from the missing token; the
  // other two are signed in and fail on the type.
  test.each([
    { name: 'without a token', body: { shareType: 3 }, as: undefined, code: 407 },
    { name: 'without a share type', body: { shareIds: '1' }, as: 'plain' as Who, code: 602 },
    { name: 'an unknown share type', body: { shareType: 9 }, as: 'plain' as Who, code: 602 },
  ])('refuses $name', async ({ body, as, code }) => {
    expect((await s.call('POST', '/share-log', { body, as })).code).toBe(code)
  })
})

describe('test switches', () => {
  test('put a seed car into a state the seed lacks, until the next reset', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/__mock/market/car', payload: { carId: 2, isOrder: 1 } })
    expect(res.statusCode).toBe(200)
    expect((await s.call('GET', '/car/show-info', { query: { carId: 2 } })).data.carInfo.isOrder).toBe(1)
    await s.reset()
    // The change is made to the stored car, so the reset has to bring back the seed's 0.
    expect((await s.call('GET', '/car/show-info', { query: { carId: 2 } })).data.carInfo.isOrder).toBe(0)
  })
})
