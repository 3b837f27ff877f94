// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn, type Who } from '../testing'

const s = useStandIn()

type Row = Record<string, any>

const counts = async (as: Who) => (await s.call('GET', '/car/car-count-status', { as })).data
/**
 * The default -1 asks for all statuses, and a page of 100 holds the whole seeded stock, so
 * comparisons of ids see every row.
 */
const stock = async (as: Who, carStatus: number | string = -1, keyword = ''): Promise<Row[]> =>
  (await s.call('GET', '/car/list', { query: { pageNumKey: 1, pageSizeKey: 100, carStatus, keyword }, as })).data.list
/**
 * The public search, called without a token: it shows whether a car can be found by buyers, apart
 * from what its dealer sees in his own stock.
 */
const found = async () => (await s.call('POST', '/car/find', { body: { pageNumKey: 1, pageSizeKey: 100 } })).data.list.map((r: Row) => r.carId)
/**
 * Sorted as numbers, because the default sort compares text and would put 10 before 2. With the
 * ids in a fixed order, the tests that use this don't depend on the order of the rows.
 */
const ids = (rows: Row[]) => rows.map((r) => r.carId).sort((a, b) => a - b)

/** A publish body as the publish tab sends it. */
function form(over: Record<string, unknown> = {}) {
  // Passes every check as it stands: `platform` 1 puts the car on sale wholesale, `microShop` 2
  // keeps it out of retail. `over` is spread last, so a test can break or change one field and
  // leave the rest valid.
  return {
    carImgs: ['http://localhost/pictures/uploads/a.png', 'http://localhost/pictures/uploads/b.png'],
    carColor: '白色',
    carType: '轿车',
    carOldBoadTime: '2019-05-01',
    carNature: '非营运',
    carFactoryTime: '',
    carMaturityTime: '',
    cityAttribution: '成都',
    cityLocation: '成都',
    fuelType: '汽油',
    carDischarge: '零排放',
    microShop: 2,
    platform: 1,
    operation: 2,
    carGearbox: '自动',
    brandSeries: '大众朗逸 2019款 1.5L 自动舒适版',
    wholesalePrice: '6.5',
    carLicense: '',
    carDescribe: '一手车',
    costPrice: '5.8',
    costPriceDes: '收车5.5',
    interPrice: '6.9',
    saleFloorPrice: '',
    carMileage: '6.35',
    keySum: '',
    ...over,
  }
}

describe('GET /car/list and /car/car-count-status', () => {
  // The main account and staff1 get the same numbers because both look at one shop: 2 + 7 + 2
  // makes the 11 cars listed by id in the next test.
  test.each([
    { who: 'main' as Who, expected: { notOn: 2, onSale: 7, sold: 2 } },
    { who: 'staff1' as Who, expected: { notOn: 2, onSale: 7, sold: 2 } },
    { who: 'plain' as Who, expected: { notOn: 1, onSale: 3, sold: 1 } },
    { who: 'vip' as Who, expected: { notOn: 0, onSale: 6, sold: 1 } },
  ])('counts the cars of the shop of $who by status', async ({ who, expected }) => {
    expect(await counts(who)).toEqual(expected)
  })

  // Seeing and handling are separate rights: staff1 sees all eleven cars but may handle just 7, 8
  // and 9, while the main account may handle every one.
  test("lists the shop's cars to a staff account, handled only where he published", async () => {
    const rows = await stock('staff1')
    expect(ids(rows)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(ids(rows.filter((r) => r.isHandle))).toEqual([7, 8, 9])
    expect(ids((await stock('main')).filter((r) => r.isHandle))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  // The three tabs split the stock without overlap: 2 + 7 + 2 cars, together ids 1 to 11.
  test.each([
    { name: 'not listed', carStatus: 0, expected: [4, 9] },
    { name: 'on sale', carStatus: 1, expected: [1, 2, 3, 6, 7, 8, 10] },
    { name: 'sold', carStatus: 2, expected: [5, 11] },
  ])('filters the tab $name', async ({ carStatus, expected }) => {
    const rows = await stock('main', carStatus)
    expect(ids(rows)).toEqual(expected)
    expect(rows.every((r) => r.carStatus === carStatus)).toBe(true)
  })

  // Keyword and status must both hold, so the tab stays in force while searching.
  test('searches by brand text within the tab', async () => {
    expect(ids(await stock('main', 1, '宝马'))).toEqual([1])
  })

  test('gives the rows the own-stock fields', async () => {
    // Car 3 has a deposit held (`isOrder` 1) and is still on sale, so it stays in this tab. List
    // rows spell the mileage `carMieage`; the full record below uses `carMileage`.
    const row = (await stock('main', 1)).find((r) => r.carId === 3)!
    expect(row).toMatchObject({ carMieage: 2.9, cityLocation: '成都', interPrice: 17.3, carStatus: 1, microShop: 2, platform: 1, isOrder: 1, isHandle: true })
    expect(row).toHaveProperty('publishTime')
    expect(row).toHaveProperty('lowerTime')
  })

  // 602 answers a bad parameter, 407 a call that needs a sign-in and has no token.
  test.each([
    { name: 'an unknown tab', query: { carStatus: 5 }, as: 'main' as Who, code: 602 },
    { name: 'no token', query: { carStatus: 1 }, as: undefined, code: 407 },
  ])('refuses $name', async ({ query, as, code }) => {
    expect((await s.call('GET', '/car/list', { query, as })).code).toBe(code)
  })
})

describe('GET /car/info', () => {
  test('gives the whole record with carMileage and the paperwork', async () => {
    const r = await s.call('GET', '/car/info', { query: { carId: 1 }, as: 'main' })
    // The cost is checked for being a number only, so its seeded value may change without breaking
    // this test.
    expect(r.data).toMatchObject({ carId: 1, carMileage: 4.2, wholesalePrice: 21.5, costPrice: expect.any(Number), isHandle: true, cusNick: '周老板', purchaseTax: 1, cbTax: 1 })
    expect(r.data).not.toHaveProperty('carMieage')
  })

  // Car 7 is staff1's own, so he may handle it and sees its wholesale price, yet the costs stay
  // hidden. The keys must be absent altogether; a null would fail here.
  test('keeps the costs from a kind-1 staff account', async () => {
    const r = await s.call('GET', '/car/info', { query: { carId: 7 }, as: 'staff1' })
    expect(r.data).toMatchObject({ carId: 7, wholesalePrice: 6.3, isHandle: true })
    expect(r.data).not.toHaveProperty('costPrice')
    expect(r.data).not.toHaveProperty('costPriceDes')
  })

  // A car of another shop gets the same code as one that doesn't exist; a blank id is a bad
  // parameter instead.
  test.each([
    { name: 'a car of another shop', carId: 12, code: 500 },
    { name: 'an unknown car', carId: 999, code: 500 },
    { name: 'no car id', carId: '', code: 602 },
  ])('refuses $name', async ({ carId, code }) => {
    expect((await s.call('GET', '/car/info', { query: { carId }, as: 'main' })).code).toBe(code)
  })
})

describe('POST /car', () => {
  test('publishes a car listed wholesale on sale, findable at once', async () => {
    const r = await s.call('POST', '/car', { body: form(), as: 'plain' })
    expect(r.code).toBe(200)
    // 1001 is the first id given out after the seed. The mileage comes back as the text that was
    // typed, not as a number.
    expect(r.data).toMatchObject({ carId: 1001, carStatus: 1, creator: 4, platform: 1, microShop: 2, carMileage: '6.35' })
    // Two photos were sent, so the third slot is an empty string.
    expect([r.data.carImg1, r.data.carImg2, r.data.carImg3]).toEqual(['http://localhost/pictures/uploads/a.png', 'http://localhost/pictures/uploads/b.png', ''])
    // The dealer starts with three cars on sale, and this one makes four.
    expect(await counts('plain')).toEqual({ notOn: 1, onSale: 4, sold: 1 })
    expect(await found()).toContain(1001)
    // Read without a token, as a buyer would. `pfPrice` carries the form's `interPrice` of 6.9 and
    // not the wholesale price of 6.5.
    const detail = (await s.call('GET', '/car/show-info', { query: { carId: 1001 } })).data.carInfo
    expect(detail).toMatchObject({ brandSeries: '大众朗逸 2019款 1.5L 自动舒适版', carMieage: '6.35', pfPrice: '6.9', cusNick: '老陈' })
  })

  // `platform` 2 together with the form's `microShop` 2 leaves both channels off, which gives
  // status 0: the car is saved, adds one to `notOn` and stays out of the search.
  test('saves a car without a channel as not listed', async () => {
    const r = await s.call('POST', '/car', { body: form({ platform: 2, operation: 1 }), as: 'plain' })
    expect(r.data.carStatus).toBe(0)
    expect(await found()).not.toContain(r.data.carId)
    expect((await counts('plain')).notOn).toBe(2)
  })

  // Retail alone is enough to put a car on sale. It is allowed here through the main account's
  // shop; the same `microShop` 1 is refused below to a dealer without a shop.
  test('lists a staff car in the shop of his main account', async () => {
    const r = await s.call('POST', '/car', { body: form({ microShop: 1, platform: 2 }), as: 'staff2' })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ microShop: 1, carStatus: 1, parentCusId: 1 })
  })

  test('stores no cost from a kind-1 staff account', async () => {
    const r = await s.call('POST', '/car', { body: form({ costPrice: '5', costPriceDes: '?' }), as: 'staff1' })
    // Read back as the main account, because a staff reply leaves the cost keys out anyway and
    // would prove nothing about what was stored.
    const seen = (await s.call('GET', '/car/info', { query: { carId: r.data.carId }, as: 'main' })).data
    expect(seen).toMatchObject({ costPrice: null, costPriceDes: '' })
  })

  // Each row spoils one thing in a form that otherwise passes, so the message can come from that
  // check alone.
  test.each([
    { name: 'no photo', over: { carImgs: [] }, msg: '请至少上传一张车辆照片' },
    { name: 'ten photos', over: { carImgs: Array.from({ length: 10 }, (_, i) => `http://x/${i}.png`) }, msg: '车辆照片最多九张' },
    { name: 'no brand', over: { brandSeries: '' }, msg: '请选择车辆品牌车型' },
    { name: 'no first registration', over: { carOldBoadTime: '' }, msg: '请选择初次上牌时间' },
    { name: 'mileage with three decimals', over: { carMileage: '12.345' }, msg: '表显里程小数点后最多两位' },
    { name: 'mileage beginning with a point', over: { carMileage: '.5' }, msg: '表显里程小数点后最多两位' },
    { name: 'no city', over: { cityLocation: '', cityAttribution: '' }, msg: '请选择车辆归属地' },
    { name: 'no wholesale price', over: { wholesalePrice: '' }, msg: '请填写批发价格' },
    { name: 'a price that is no number', over: { interPrice: '6,9' }, msg: '价格格式有误' },
    { name: 'retail for a dealer without a shop', over: { microShop: 1 }, msg: '请先设置自己的专属微店' },
  ])('refuses $name', async ({ over, msg }) => {
    const r = await s.call('POST', '/car', { body: form(over), as: 'plain' })
    expect(r).toMatchObject({ code: 500, msg })
    // A refused form must leave the stock as it was, so the counts are still the seed's.
    expect(await counts('plain')).toEqual({ notOn: 1, onSale: 3, sold: 1 })
  })

  test('asks for a sign-in without a token', async () => {
    expect((await s.call('POST', '/car', { body: form() })).code).toBe(407)
  })
})

describe('PUT /car/update', () => {
  const load = async (carId: number, as: Who) => (await s.call('GET', '/car/info', { query: { carId }, as })).data

  test('lists an unlisted car with the form laid over the loaded record', async () => {
    const car = await load(4, 'main')
    // The two photos are sent in reverse order: the order of `carImgs` decides which becomes
    // `carImg1`. Fields not overridden, such as the colour, travel along from the loaded record
    // and must survive.
    const body = { ...car, carImgs: [car.carImg2, car.carImg1], operation: 2, platform: 1, carMileage: '2.5', cityLocation: '重庆', cityAttribution: '重庆' }
    expect((await s.call('PUT', '/car/update', { body, as: 'main' })).code).toBe(200)
    const after = await load(4, 'main')
    expect(after).toMatchObject({ carStatus: 1, carMileage: '2.5', cityLocation: '重庆', carColor: '蓝色', carImg1: car.carImg2, carImg2: car.carImg1 })
    // Car 4 goes from status 0 to 1, and that change is what sets its publish time.
    expect(after.publishTime).not.toBeNull()
    expect(await found()).toContain(4)
  })

  test('takes a car off both channels back to not listed', async () => {
    const car = await load(2, 'main')
    // 2 means off for both channels, so the status falls from 1 to 0.
    await s.call('PUT', '/car/update', { body: { ...car, carImgs: [car.carImg1], operation: 1, platform: 2, microShop: 2 }, as: 'main' })
    expect((await load(2, 'main')).carStatus).toBe(0)
    expect(await found()).not.toContain(2)
  })

  test('leaves the costs alone when a kind-1 staff account saves his car', async () => {
    // Loaded twice on purpose: the main account's view holds the costs to compare with, while the
    // staff view that is sent back lacks them. The blank `costPrice` in the body must not wipe the
    // stored one.
    const before = await load(7, 'main')
    const car = await load(7, 'staff1')
    await s.call('PUT', '/car/update', { body: { ...car, carImgs: [car.carImg1], operation: 2, costPrice: '' }, as: 'staff1' })
    expect(await load(7, 'main')).toMatchObject({ costPrice: before.costPrice, costPriceDes: before.costPriceDes })
  })

  test.each([
    { name: 'a car with a deposit held', carId: 3, as: 'main' as Who, msg: '此车已被预定，不能修改' },
    { name: 'a sold car', carId: 5, as: 'main' as Who, msg: '已售车辆不能修改' },
    { name: "the main account's car, by staff", carId: 1, as: 'staff1' as Who, msg: '无权修改该车辆' },
    { name: 'the car of another shop', carId: 1, as: 'plain' as Who, msg: '无权操作该车辆' },
  ])('refuses $name', async ({ carId, as, msg }) => {
    // Loaded as the main account in each case, since the record of car 1 would be refused to the
    // dealer of the other shop.
    const car = await load(carId, 'main')
    // The mileage of '1' is the mark of a change: if a refused update were stored, the last check
    // would find it.
    const r = await s.call('PUT', '/car/update', { body: { ...car, carImgs: [car.carImg1], operation: 2, carMileage: '1' }, as })
    expect(r).toMatchObject({ code: 500, msg })
    expect((await load(carId, 'main')).carMileage).toBe(car.carMileage)
  })

  test('refuses an update that would drop the brand', async () => {
    const car = await load(2, 'main')
    const r = await s.call('PUT', '/car/update', { body: { ...car, carImgs: [car.carImg1], operation: 2, brandSeries: '' }, as: 'main' })
    expect(r).toMatchObject({ code: 500, msg: '请选择车辆品牌车型' })
    expect((await load(2, 'main')).brandSeries).toBe(car.brandSeries)
  })
})

describe('POST /car/lower', () => {
  // By default a valid sale of car 2. A test's own `body` is spread last and replaces single
  // fields.
  const lower = (body: Record<string, unknown>, as: Who = 'main') => s.call('POST', '/car/lower', { body: { carId: 2, transactionPrice: '19.5', name: '买家', phone: '13912345678', sellType: 2, ...body }, as })

  test('takes a car down as sold and writes its deal', async () => {
    expect((await lower({})).code).toBe(200)
    // One car moves from on sale to sold: 7 becomes 6 and 2 becomes 3, while the total stays 11.
    expect(await counts('main')).toEqual({ notOn: 2, onSale: 6, sold: 3 })
    expect(await found()).not.toContain(2)
    const record = (await s.call('GET', '/car/dealCarInfo', { query: { carId: 2 }, as: 'main' })).data
    expect(record).toMatchObject({ carId: 2, carStatus: 2, carMileage: 5.6, transactionPrice: '19.5', sellType: 2, name: '买家', phone: '13912345678' })
    // Both come from the single timestamp taken when the deal is closed, so they are equal to the
    // letter.
    expect(record.createTime).toBe(record.lowerTime)
    const deals = (await s.app.inject({ method: 'GET', url: '/__mock/market' })).json().deals
    // Looks for one matching entry among the deals, since the seed brings deals of its own. The
    // deal holds the car's first registration under `carBoadTime`.
    expect(deals).toContainEqual(expect.objectContaining({ carId: 2, transactionPrice: '19.5', brandSeries: '奥迪A4L 2020款 40 TFSI 时尚动感型', carBoadTime: expect.stringMatching(/^\d{4}-\d{2}-01$/) }))
  })

  // Name and phone may be blank together. A price of '0' passes because just a blank counts as
  // missing.
  test.each([
    { name: 'no buyer', body: { name: '', phone: '' } },
    { name: 'a deal price of 0', body: { transactionPrice: '0' } },
    { name: 'retail', body: { sellType: 1 } },
  ])('accepts $name', async ({ body }) => {
    expect((await lower(body)).code).toBe(200)
  })

  // Most refusals are 500 with a message; a missing sale kind is the one bad parameter here, so
  // 602. '12.' fails because a point needs decimals after it.
  test.each([
    { name: 'no deal price', body: { transactionPrice: '' }, as: 'main' as Who, code: 500 },
    { name: 'a deal price ending in a point', body: { transactionPrice: '12.' }, as: 'main' as Who, code: 500 },
    { name: 'three decimals', body: { transactionPrice: '12.345' }, as: 'main' as Who, code: 500 },
    { name: 'a wrong phone', body: { phone: '12345678901' }, as: 'main' as Who, code: 500 },
    { name: 'no sale kind', body: { sellType: '' }, as: 'main' as Who, code: 602 },
    { name: 'a car not on sale', body: { carId: 4 }, as: 'main' as Who, code: 500 },
    { name: 'a car with a deposit held', body: { carId: 3 }, as: 'main' as Who, code: 500 },
    { name: "the main account's car, by staff", body: {}, as: 'staff1' as Who, code: 500 },
    { name: 'the car of another shop', body: {}, as: 'plain' as Who, code: 500 },
  ])('refuses $name and writes nothing', async ({ body, as, code }) => {
    expect((await lower(body, as)).code).toBe(code)
    expect(await counts('main')).toEqual({ notOn: 2, onSale: 7, sold: 2 })
  })
})

describe('GET /car/dealCarInfo', () => {
  test('gives a main account the sold car with its buyer and deal price', async () => {
    const r = await s.call('GET', '/car/dealCarInfo', { query: { carId: 5 }, as: 'main' })
    // The seeded deal price is a number, 15.2, whereas a price entered through the route stays
    // text, such as '19.5' above.
    expect(r.data).toMatchObject({ carId: 5, name: '张先生', phone: '13912345678', transactionPrice: 15.2, sellType: 1, wholesalePrice: 14.5 })
  })

  test.each([
    { name: "a car he did not publish: no wholesale price", carId: 5, wholesale: false },
    { name: 'his own car: the wholesale price', carId: 7, wholesale: true },
  ])('keeps buyer, deal price and costs from a kind-1 staff account; $name', async ({ carId, wholesale }) => {
    // Car 7 is on sale in the seed and has no deal to show until it is sold, so the staff account
    // sells it first. Car 5 is sold already.
    if (carId === 7) await s.call('POST', '/car/lower', { body: { carId: 7, transactionPrice: '6', name: 'x', phone: '', sellType: 1 }, as: 'staff1' })
    const r = await s.call('GET', '/car/dealCarInfo', { query: { carId }, as: 'staff1' })
    expect(r.code).toBe(200)
    // Tested for absent keys, not for empty values. `sellType` is not among them and stays visible
    // to staff.
    for (const hidden of ['name', 'phone', 'transactionPrice', 'costPrice', 'costPriceDes']) expect(r.data).not.toHaveProperty(hidden)
    expect('wholesalePrice' in r.data).toBe(wholesale)
    expect(r.data.sellType).toBe(1)
  })

  test('refuses a car that was never sold', async () => {
    expect((await s.call('GET', '/car/dealCarInfo', { query: { carId: 1 }, as: 'main' })).code).toBe(500)
  })
})

describe('GET /car/deleteCar', () => {
  // `change` holds the complete counts after the deletion, not a difference: ten of the eleven
  // cars are left.
  test.each([
    { name: 'a car not listed', carId: 4, change: { notOn: 1, onSale: 7, sold: 2 } },
    { name: 'a sold car', carId: 5, change: { notOn: 2, onSale: 7, sold: 1 } },
  ])('deletes $name', async ({ carId, change }) => {
    expect((await s.call('GET', '/car/deleteCar', { query: { carId }, as: 'main' })).code).toBe(200)
    expect(await counts('main')).toEqual(change)
    // Checks the message and not the code, because 500 is shared by many refusals and this text
    // says the car is gone.
    expect((await s.call('GET', '/car/info', { query: { carId }, as: 'main' })).msg).toBe('车辆不存在')
  })

  test.each([
    { name: 'a car with a deposit held', carId: 3, as: 'main' as Who },
    { name: "the main account's car, by staff", carId: 1, as: 'staff1' as Who },
    { name: 'the car of another shop', carId: 1, as: 'plain' as Who },
  ])('refuses $name', async ({ carId, as }) => {
    expect((await s.call('GET', '/car/deleteCar', { query: { carId }, as })).code).toBe(500)
    // Cars 1 and 3 are both on sale, so a deletion that went through would bring this down to 6.
    expect((await counts('main')).onSale).toBe(7)
  })
})

describe('a session', () => {
  // Covers both directions, a car added and a car deleted, in two shops. The id 1001 coming up
  // again shows that the id counter goes back as well.
  test('starts again from the seed at a reset', async () => {
    await s.call('POST', '/car', { body: form(), as: 'plain' })
    await s.call('GET', '/car/deleteCar', { query: { carId: 4 }, as: 'main' })
    await s.reset()
    expect(await counts('main')).toEqual({ notOn: 2, onSale: 7, sold: 2 })
    expect((await s.call('POST', '/car', { body: form(), as: 'plain' })).data.carId).toBe(1001)
  })
})
