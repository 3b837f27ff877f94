// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'

/**
 * The expectations below start from the seed data: the ranking test reads 12 for dealer 1 although
 * an earlier test logs a share as that dealer.
 */
const s = useStandIn()

type Row = Record<string, any>
type Query = Record<string, string | number>
/**
 * Reading the page also turns newly logged shares into records, so a test that has just posted a
 * share log sees it here.
 */
const records = async () => (await s.call('GET', '/share/page', { query: { pageNumKey: 1, pageSizeKey: 20 }, as: 'main' })).data.list as Row[]
/**
 * The route finds a record by share id and owner together, so this works for shares of the dealer
 * behind 'main'.
 */
const detail = async (shareId: number) => (await s.call('GET', '/share/info', { query: { shareId }, as: 'main' })).data

describe('the shared lists', () => {
  // The first row sends 2,1,4,6 and gets 2,1: the answer follows the order of the ids in the link,
  // not the car numbers. Car 6 is missing there but present in the second row, because the shop
  // list asks for membership of shop 1's cars instead of platform listing.
  test.each<{ name: string; path: string; query: Query; cars: number[] }>([
    { name: 'platform cars keep the shared order and leave out cars not on the platform', path: '/share/platform/car-list', query: { carIds: '2,1,4,6' }, cars: [2, 1] },
    { name: 'shop cars are the shop cars on sale among the ids', path: '/share/store/car-list', query: { carIds: '6,2,1,22', storeId: 1 }, cars: [6, 1] },
  ])('$name', async ({ path, query, cars }) => {
    const res = await s.call('GET', path, { query })
    expect(res.code).toBe(200)
    expect(res.data.map((r: Row) => r.carId)).toEqual(cars)
    // The key set is compared exactly, so a field added to or dropped from the dealer row fails
    // here.
    expect(Object.keys(res.data[0]).sort()).toEqual(['brandSeries', 'carId', 'carImg1', 'carMieage', 'carOldBoadTime', 'cityLocation', 'createTime', 'interPrice'])
  })

  test('the shop list needs its shop', async () => {
    expect((await s.call('GET', '/share/store/car-list', { query: { carIds: '1' } })).code).toBe(602)
  })
})

describe('a visit', () => {
  test('of a shared platform car: the sharer phone, and the visitor lands on the share of that time', async () => {
    // Read before the visit, so that the count can be compared with the one afterwards.
    const share = (await detail(3)).share
    // cusId names the sharer, not the visitor. The visit is recorded when that dealer has a
    // platform share whose timeTemp equals this one as text.
    const res = await s.call('GET', '/share/platform/car-info', { query: { carId: 1, cusId: 1, cusNick: '新访客', cusHead: 'http://h/a.png', timeTemp: shareTime(3) } })
    expect(res.code).toBe(200)
    expect(res.data.shareCusInfo).toEqual({ cusPhone: '13811110001' })
    expect(res.data.isStoreCus).toBe(0)
    expect(res.data.carInfo.carMieage).toBeDefined()
    const after = await detail(3)
    expect(after.browsers.map((b: Row) => b.cusNick)).toContain('新访客')
    expect(after.share.browserCount).toBe(share.browserCount + 1)
  })

  test('a second visit of the same visitor counts a view, not a visitor', async () => {
    // A visitor is recognised by cusNick and cusHead together; changing either between the calls
    // would add a second visitor.
    const q = { carId: 1, cusId: 1, cusNick: '回头客', cusHead: '', timeTemp: shareTime(3) }
    await s.call('GET', '/share/platform/car-info', { query: q })
    await s.call('GET', '/share/platform/car-info', { query: q })
    const { browsers, share } = await detail(3)
    expect(browsers.filter((b: Row) => b.cusNick === '回头客').map((b: Row) => b.browseTimes)).toEqual([2])
    // browserCount is the number of visitors: two from the seed plus this one, however often he
    // returns.
    expect(share.browserCount).toBe(3)
  })

  test('without a share time nothing is recorded', async () => {
    const before = (await detail(3)).browsers.length
    // A missing timeTemp matches no share, so the page is answered but the visit is dropped.
    await s.call('GET', '/share/platform/car-info', { query: { carId: 1, cusId: 1, cusNick: '路人' } })
    expect((await detail(3)).browsers).toHaveLength(before)
  })

  test('of a shared shop: the shop with its car count and whole pictures, recorded on the shop share', async () => {
    const res = await s.call('GET', '/share/store/info', { query: { cusId: 1, storeId: 1, timeTemp: shareTime(1), cusNick: '进店客', cusHead: '' }, headers: { host: 'h.test' } })
    expect(res.data).toMatchObject({ storeId: 1, storeName: '川A车行精品二手车', carSize: 2, storeImg1: 'http://h.test/pictures/shops/1-1.svg' })
    expect((await detail(1)).browsers.map((b: Row) => b.cusNick)).toContain('进店客')
  })

  test('a shared shop is the shop as its owner last saved it', async () => {
    const body = { storeId: 1, storeName: '川A车行新店', storePhone: '13800000001', doorNumber: '成都市', storeNotice: '', storeImgs: ['https://img/a.jpg'] }
    expect((await s.call('PUT', '/store/update', { as: 'main', body })).code).toBe(200)
    const res = await s.call('GET', '/share/store/info', { query: { storeId: 1 } })
    // One saved picture fills storeImg1 and leaves storeImg2 null; an address that is already
    // absolute comes back unchanged.
    expect(res.data).toMatchObject({ storeName: '川A车行新店', storeImg1: 'https://img/a.jpg', storeImg2: null })
  })

  // Car 6 is on sale in shop 1, yet the platform page refuses it, since that page needs the car to
  // be on the platform.
  test.each<{ name: string; path: string; query: Query }>([
    { name: 'an unknown shop', path: '/share/store/info', query: { storeId: 99 } },
    { name: 'a car not in the shop', path: '/share/store/car-info', query: { carId: 22, storeId: 1 } },
    { name: 'a car off the platform', path: '/share/platform/car-info', query: { carId: 6 } },
  ])('$name is refused', async ({ path, query }) => {
    expect((await s.call('GET', path, { query })).code).toBe(500)
  })

  test('a shop car names the shop and whether the viewer belongs to it', async () => {
    const visitor = await s.call('GET', '/share/store/car-info', { query: { carId: 1, cusId: 1, storeId: 1 } })
    // The query is the same as the visitor's; the sign-in alone turns isStoreCus to 1, so the
    // sharer's cusId never makes a viewer a member.
    const staff = await s.call('GET', '/share/store/car-info', { query: { carId: 1, cusId: 1, storeId: 1 }, as: 'staff1' })
    expect(visitor.data.storeInfo.storePhone).toBe('13800000001')
    expect([visitor.data.isStoreCus, staff.data.isStoreCus]).toEqual([0, 1])
  })
})

describe('the share records', () => {
  test('the demo dealer sees his shares newest first with labels, pictures and counts', async () => {
    const rows = await records()
    // Columns are share id, type and visitor count. Order is by creation time, not id: share 1 is
    // three days old and share 2 four, so 1 comes before 2.
    expect(rows.map((r) => [r.shareId, r.shareType, r.browserCount])).toEqual([
      [4, 3, 0],
      [3, 3, 2],
      [1, 1, 3],
      [2, 2, 1],
    ])
    expect(rows.find((r) => r.shareId === 2)!.shareName).toMatch(/等2辆车$/)
  })

  test("another dealer's share is refused, a dealer without shares has none", async () => {
    // A share of someone else gets the same refusal as one that does not exist.
    expect((await s.call('GET', '/share/info', { query: { shareId: 1 }, as: 'vip' })).code).toBe(500)
    expect((await s.call('GET', '/share/page', { as: 'plain' })).data.list).toEqual([])
  })

  test('a share logged in the session becomes a record that its visits reach', async () => {
    await s.call('POST', '/share-log', { as: 'main', body: { shareUrl: 'x', shareType: 3, cusId: 1, shareIds: '2', timeTemp: 1234 } })
    const [newest] = await records()
    expect(newest).toMatchObject({ shareType: 3, browserCount: 0 })
    // The number 1234 travels as text in the query and still matches, because both sides are
    // compared as strings.
    await s.call('GET', '/share/platform/car-info', { query: { carId: 2, cusId: 1, cusNick: '新客', timeTemp: 1234 } })
    expect((await detail(newest.shareId)).browsers.map((b: Row) => b.cusNick)).toEqual(['新客'])
  })

  test.each(['/share/page', '/share/info', '/share-log/page'])('%s needs the sign-in', async (path) => {
    expect((await s.call('GET', path, { query: { shareId: 1 } })).code).toBe(407)
  })
})

describe('the ranking', () => {
  test('ranks by this week, the session shares on top of it', async () => {
    const before = (await s.call('GET', '/share-log/page', { as: 'main' })).data as Row[]
    // Sorted by count, highest first; equal counts would fall back to the lower cusId.
    expect(before.map((r) => [r.cusId, r.counts])).toEqual([
      [1, 12],
      [101, 9],
      [5, 7],
      [2, 3],
      [104, 2],
    ])
    // No cusId is sent, so each share counts for the signed-in dealer: 3 from the seed plus 3
    // gives 6.
    for (let i = 0; i < 3; i++) await s.call('POST', '/share-log', { as: 'staff1', body: { shareUrl: '', shareType: 3, shareIds: '7' } })
    const after = (await s.call('GET', '/share-log/page', { as: 'main' })).data as Row[]
    expect(after.find((r) => r.cusId === 2)!.counts).toBe(6)
    expect(after[0]).toMatchObject({ cusId: 1, cusNick: '周老板' })
  })

  test("the user centre's week count is the ranking's, shares of the session included", async () => {
    const week = async (as: 'main' | 'staff1') => (await s.call('GET', '/share-log/week', { as })).data.counts
    expect([await week('main'), await week('staff1')]).toEqual([12, 3])
    for (let i = 0; i < 2; i++) await s.call('POST', '/share-log', { as: 'staff1', body: { shareUrl: '', shareType: 2, shareIds: '1' } })
    // A shop share without car ids counts too, as the week count does not look at the type: 12
    // becomes 13.
    await s.call('POST', '/share-log', { as: 'main', body: { shareUrl: '', shareType: 1, storeId: 1 } })
    const ranking = (await s.call('GET', '/share-log/page', { as: 'main' })).data as Row[]
    expect([await week('main'), await week('staff1')]).toEqual([13, 5])
    expect([ranking.find((r) => r.cusId === 1)!.counts, ranking.find((r) => r.cusId === 2)!.counts]).toEqual([13, 5])
  })
})

describe("the shop's car list", () => {
  test('answers the shop id under cusId with the shop cars on sale', async () => {
    const res = await s.call('GET', '/store/car-list', { query: { cusId: 1 } })
    // The default sort compares numbers as text, which suits 1 and 6 but would put 10 before 6.
    expect(res.data.map((r: Row) => r.carId).sort()).toEqual([1, 6])
  })
})

describe('the visitor in the simulated WeChat', () => {
  test('gives a login code and the information, or fails as a test sets it', async () => {
    // These routes answer the bare WeChat-style object without the code and data wrapper, hence
    // the direct request.
    const ask = async (what: string) => (await s.app.inject({ method: 'POST', url: `/wechat-sim/${what}` })).json()
    expect(await ask('login-code')).toEqual({ errMsg: 'login:ok', code: 'visitor-sim' })
    expect(await ask('user-info')).toMatchObject({ errMsg: 'getUserInfo:ok' })
    // An explicit null makes the sign-in fail, while leaving code out would keep the current one.
    await s.app.inject({ method: 'POST', url: '/__mock/wechat-visitor', payload: { code: null, info: 'deny' } })
    expect((await ask('login-code')).errMsg).toBe('login:fail')
    // The word 'auth' tells a refusal by the visitor from a plain failure, whose message is just
    // 'getUserInfo:fail'.
    expect((await ask('user-info')).errMsg).toContain('auth')
  })
})

/** The share time of a seed share record, as its link carries it. */
function shareTime(shareId: number): number {
  const now = new Date()
  // Days back for shares 1 to 3; any other id finds no entry and the result is NaN.
  const days = { 1: 3, 2: 4, 3: 2 }[shareId as 1 | 2 | 3]
  // Share 3 gives two days ago at 10:14:26 local time. This must equal the seed record's timeTemp
  // to the millisecond, or the visit finds no share. A day below 1 rolls back into the previous
  // month.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 10, (days * 7) % 60, (days * 13) % 60).getTime()
}
