// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn, type Who } from '../testing'

/**
 * The tests count on the seeded state being back at the start of each one: customer 4 becomes a
 * member in one test and is expected to be a plain customer in the next.
 */
const s = useStandIn()

type Row = Record<string, any>

/**
 * Writes the balance straight into the stored customer, so a purchase starts from a known amount.
 * Customer 4 is the caller `plain` and customer 1 is `main`.
 */
const fund = (cusId: number, money: number) => (s.kit.customers.get(cusId)!.surplusMoney = money)

/**
 * Takes the `info` of a purchase reply and plays the payment step; without an outcome the payment
 * succeeds.
 */
const wechatPays = (info: Row, outcome?: 'ok' | 'cancel') => s.wechatPays(info, outcome)

describe('VIP', () => {
  test('a member reads his end date; a plain customer none', async () => {
    // Only the shape of the date is checked, as the value may move with the clock.
    expect((await s.call('GET', '/vip/info', { as: 'main' })).data).toEqual({ isVip: 1, failureTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect((await s.call('GET', '/vip/info', { as: 'plain' })).data).toEqual({ isVip: 0, failureTime: '' })
    // Without a login the route still answers 200 and reports no membership.
    expect(await s.call('GET', '/vip/info')).toMatchObject({ code: 200, data: { isVip: 0, failureTime: '' } })
    // Comparing the key lists fixes the number of plans at three and fails if a plan gains, loses
    // or reorders a field.
    expect((await s.call('GET', '/vip/list', { as: 'plain' })).data.vipList.map((p: Row) => Object.keys(p))).toEqual([
      ['vipId', 'vipTitle', 'vipPrice'],
      ['vipId', 'vipTitle', 'vipPrice'],
      ['vipId', 'vipTitle', 'vipPrice'],
    ])
  })

  test('a balance purchase charges the balance and makes the customer a member at once', async () => {
    fund(4, 100)
    const r = await s.call('POST', '/vip/buy', { as: 'plain', body: { configId: 1, type: 0 } })
    expect(r.code).toBe(200)
    // Plan 1 costs 98, which leaves 2 of the 100.
    expect((await s.call('GET', '/cus/info', { as: 'plain' })).data).toMatchObject({ isVip: 1, surplusMoney: 2 })
    expect((await s.call('GET', '/vip/info', { as: 'plain' })).data.failureTime).not.toBe('')
  })

  // An unknown pay type has its own code, 602, while the other two refusals share 500. Plan 2 has
  // to cost more than 100 for the first row to hold.
  test.each([
    { name: 'a balance short of the price', body: { configId: 2, type: 0 }, code: 500 },
    { name: 'an unknown plan', body: { configId: 9, type: 0 }, code: 500 },
    { name: 'an unknown pay type', body: { configId: 1, type: 1 }, code: 602 },
  ])('$name is refused and changes nothing', async ({ body, code }) => {
    fund(4, 100)
    expect((await s.call('POST', '/vip/buy', { as: 'plain', body })).code).toBe(code)
    // Reading the customer again shows that a refusal neither took money nor granted membership.
    expect((await s.call('GET', '/cus/info', { as: 'plain' })).data).toMatchObject({ isVip: 0, surplusMoney: 100 })
  })

  test('a WeChat purchase counts only once WeChat has paid it', async () => {
    const r = await s.call('POST', '/vip/buy', { as: 'plain', body: { configId: 3, type: 2 } })
    // Only the names of the payment fields are compared, sorted so that their order in the reply
    // does not matter.
    expect(Object.keys(r.data.info).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    expect((await wechatPays(r.data.info, 'cancel')).errMsg).toMatch(/cancel/)
    // Neither placing the order nor cancelling its payment may grant anything.
    expect((await s.call('GET', '/cus/info', { as: 'plain' })).data.isVip).toBe(0)
    // A fresh order is placed after the cancelled one, so the payment that succeeds belongs to its
    // own `info`.
    const again = await s.call('POST', '/vip/buy', { as: 'plain', body: { configId: 3, type: 2 } })
    expect((await wechatPays(again.data.info)).errMsg).toBe('requestPayment:ok')
    expect((await s.call('GET', '/cus/info', { as: 'plain' })).data.isVip).toBe(1)
  })
})

describe('promotion and pin-to-top', () => {
  const rows = async (as: Who = 'main'): Promise<Row[]> => (await s.call('GET', '/promotion/car-list', { as, query: { pageNumKey: 1, pageSizeKey: 10 } })).data.list
  // Reads the tags from the recommended list rather than the promotion list, which shows that the
  // market's side follows each change. Only cars 1 to 3 are kept, as these are the ones the tests
  // alter.
  const tags = async () => {
    const list = (await s.call('POST', '/car/favorite-list', { body: { pageNumKey: 1, pageSizeKey: 100 } })).data.list as Row[]
    return Object.fromEntries(list.filter((r) => [1, 2, 3].includes(r.carId)).map((r) => [r.carId, r.extensionType]))
  }

  test('the seed: one pinned, one promoted, one refreshable car, and the quotas with their prices', async () => {
    const list = await rows()
    const byId = Object.fromEntries(list.map((r) => [r.carId, r]))
    // The 1500 minutes are 25 hours. The remaining time is rounded up, so the figure stays exact
    // while less than a minute has passed since the seeding. This list keeps the `carMieage`
    // spelling.
    expect(byId[1]).toMatchObject({ type: 1, expireMinute: 1500, isFlush: 0, carMieage: 4.2 })
    expect(byId[2]).toMatchObject({ type: 0, isFlush: 0 })
    expect(byId[3]).toMatchObject({ type: 2, isFlush: 1 })
    expect((await s.call('GET', '/promotion/info/send', { as: 'main' })).data).toEqual({
      promotion: { surplusSize: 2, configPrice: 10, unit: '天' },
      flush: { surplusSize: 1, configPrice: 20, unit: '天' },
    })
    // The two lists mark an untagged car differently: type 2 in the promotion list is null here.
    expect(await tags()).toEqual({ 1: 1, 2: 0, 3: null })
  })

  test('quota uses tag the car in the recommended list until the quota runs out', async () => {
    const first = await s.call('PUT', '/promotion/use/send', { as: 'main', body: { carId: 3 } })
    expect([first.code, first.msg]).toEqual([200, '推广成功'])
    // Car 3 starts without a tag, so the 0 comes from this one use.
    expect(await tags()).toMatchObject({ 3: 0 })
    await s.call('PUT', '/car/flush/used', { as: 'main', body: { carId: 3 } })
    // A pin outranks a promotion: the car now holds both, and the tag changes from 0 to 1.
    expect(await tags()).toMatchObject({ 3: 1 })
    // `expireMinute` follows the pin as well, and one quota use is worth one day, or 1440 minutes.
    expect((await rows()).find((r) => r.carId === 3)).toMatchObject({ type: 1, expireMinute: 1440 })
    // The seed grants a single pin, already spent on car 3, so even another car of the same dealer
    // is refused.
    expect((await s.call('PUT', '/car/flush/used', { as: 'main', body: { carId: 2 } })).code).toBe(500)
    // This spends the second and last promotion, so the next call must bring the text for an empty
    // quota.
    await s.call('PUT', '/promotion/use/send', { as: 'main', body: { carId: 1 } })
    expect((await s.call('PUT', '/promotion/use/send', { as: 'main', body: { carId: 1 } })).msg).toBe('您的推广次数已用完')
  })

  // Both ends of the allowed range are tried together with the nearest value outside each.
  test.each([
    { name: '3 days', num: 3, code: 200 },
    { name: '15 days', num: 15, code: 200 },
    { name: '2 days', num: 2, code: 500 },
    { name: '16 days', num: 16, code: 500 },
  ])('buying $name of pin-to-top', async ({ num, code }) => {
    // 1000 covers even 16 days at 20 a day, which is 320, so a refusal must come from the range
    // and not from the balance.
    fund(1, 1000)
    const r = await s.call('POST', '/car/flush/buy', { as: 'main', body: { type: 0, num, carId: 3 } })
    expect(r.code).toBe(code)
    // Three days leave 940 and fifteen leave 700; a refused purchase leaves the full 1000.
    expect((await s.call('GET', '/cus/info', { as: 'main' })).data.surplusMoney).toBe(code === 200 ? 1000 - num * 20 : 1000)
    expect((await tags())[3]).toBe(code === 200 ? 1 : null)
  })

  test('another dealer\'s car cannot be promoted', async () => {
    // The caller still has both seeded promotions, so an empty quota cannot be the reason for this
    // refusal.
    expect((await s.call('PUT', '/promotion/use/send', { as: 'main', body: { carId: 12 } })).code).toBe(500)
  })

  test('a refresh lifts a refreshable car to the newest listings once', async () => {
    const r = await s.call('PUT', '/car/flush/time', { as: 'main', body: { carId: 3 } })
    expect([r.code, r.msg]).toEqual([200, '刷新成功'])
    // The refresh is used up by the first call: the flag drops to 0 and a repeat is refused.
    expect((await rows()).find((x) => x.carId === 3)!.isFlush).toBe(0)
    expect((await s.call('PUT', '/car/flush/time', { as: 'main', body: { carId: 3 } })).code).toBe(500)
  })
})

describe('bids on own cars', () => {
  test('the owner lists his cars with bids and reads each car\'s bids, highest first', async () => {
    const list = (await s.call('GET', '/car/bid/list', { as: 'main' })).data as Row[]
    // Cars come back by falling id, so index 1 below is car 1.
    expect(list.map((r) => r.carId)).toEqual([2, 1])
    // The same 4.2 that the promotion list sends as `carMieage` arrives here under `carMileage`.
    expect(list[1]).toMatchObject({ carMileage: 4.2, cityLocation: '成都', interPrice: 22.8 })
    const info = (await s.call('GET', '/car/bid/info', { as: 'main', query: { carId: 1 } })).data
    expect(info.carInfo).toMatchObject({ brandSeries: '宝马3系 2020款 325Li M运动套装', wholesalePrice: 21.5 })
    expect(info.cusBids.map((b: Row) => b.price)).toEqual([21.0, 20.5, 19.8])
  })

  test.each([
    { name: 'a non-member', as: 'plain' as Who, carId: 12 },
    { name: 'someone else\'s car', as: 'main' as Who, carId: 16 },
  ])('$name is refused the bids', async ({ as, carId }) => {
    // Only the code is compared, and both refusals use 500, so this does not tell the membership
    // check from the ownership check.
    expect((await s.call('GET', '/car/bid/info', { as, query: { carId } })).code).toBe(500)
  })
})

describe('reservations', () => {
  // Each field is valid, so a save that fails with this form fails for want of the right. The
  // mileage is text, as the reservation keeps it.
  const form = { carType: 'SUV', regionCity: '全国', carMileage: '6', brandSeries: '宝马', carOldBoadTime: 5, carNature: '非营运', carGearbox: '自动' }

  test('a reservation matches cars on sale by type, brand, mileage, age and use', async () => {
    const r = await s.call('GET', '/car/reserve/matched-info', { as: 'main', query: { reserveId: 1 } })
    expect(r.data.reserveCarInfo).toMatchObject({ reserveId: 1, brandSeries: '宝马', carOldBoadTime: 5 })
    // The reply is ordered by publish time, so the ids are sorted here to compare the matches
    // alone.
    expect(r.data.matched.map((c: Row) => c.carId).sort((a: number, b: number) => a - b)).toEqual([16, 36])
    expect(r.data.matched[0].carOldBoadTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  test('saving needs the right; buying it by WeChat lets the save through', async () => {
    expect((await s.call('GET', '/car/reserve/use-time', { as: 'plain' })).data).toMatchObject({ isReserve: 0, configPrice: 30, configUnit: '月' })
    expect((await s.call('POST', '/car/reserve', { as: 'plain', body: form })).code).toBe(500)
    const buy = await s.call('POST', '/car/reserve/buy', { as: 'plain', body: { num: 2, type: 2 } })
    // The right is granted by this payment and not by the order above, so it must be finished
    // before the next read.
    await wechatPays(buy.data.info)
    expect((await s.call('GET', '/car/reserve/use-time', { as: 'plain' })).data.isReserve).toBe(1)
    expect((await s.call('POST', '/car/reserve', { as: 'plain', body: { ...form, brandSeries: null } })).code).toBe(200)
    const list = (await s.call('GET', '/car/reserve/list', { as: 'plain' })).data as Row[]
    // Exactly one entry also proves that the refused save stored nothing, and the missing brand
    // comes back as null.
    expect(list).toEqual([expect.objectContaining({ carType: 'SUV', brandSeries: null, carOldBoadTime: 5 })])
  })

  test('an edit changes the reservation and a deletion removes it', async () => {
    const loaded = (await s.call('GET', '/car/reserve/info', { as: 'main', query: { reserveId: 2 } })).data
    // Sends the loaded record back with two changes, as an edit page would; `reserveId` travels in
    // the body and picks the reservation.
    expect((await s.call('PUT', '/car/reserve/update', { as: 'main', body: { ...loaded, brandSeries: '', carType: 'SUV' } })).code).toBe(200)
    expect((await s.call('GET', '/car/reserve/info', { as: 'main', query: { reserveId: 2 } })).data).toMatchObject({ carType: 'SUV', brandSeries: null })
    // The id is sent as text here, which works because the lookup converts it to a number.
    expect((await s.call('GET', '/car/reserve/del', { as: 'main', query: { reserveId: '2' } })).code).toBe(200)
    expect(((await s.call('GET', '/car/reserve/list', { as: 'main' })).data as Row[]).map((r) => r.reserveId)).toEqual([1])
    // Reservation 1 belongs to `main`, so another customer cannot delete it even with the right
    // id.
    expect((await s.call('GET', '/car/reserve/del', { as: 'plain', query: { reserveId: '1' } })).code).toBe(500)
  })
})

describe('deal prices', () => {
  // The deal filter does not read `carColor`. Bucket 4 takes cars registered less than 48 months
  // ago, and mileage 4 takes 1 to 7.
  const query = { carColor: '', carOldBoadTime: 4, brandSeries: '宝马3系', carMileage: '4', cityLocation: '成都' }

  test('finds the deals of like cars, newest first, and reads one', async () => {
    const list = (await s.call('POST', '/car/deal/list', { as: 'main', body: query })).data as Row[]
    // The order comes from `createTime`; the prices only serve to recognise the three deals.
    expect(list.map((d) => d.transactionPrice)).toEqual([24.5, 21.2, 19.6])
    const one = (await s.call('GET', '/car/deal/info', { as: 'main', query: { dealId: list[0].dealId } })).data
    expect(one).toMatchObject({ brandSeries: '宝马3系 2021款 325Li M运动曜夜套装', carNature: '非营运' })
  })

  // Without a brand the search must find more than the three deals above, hence at least 4. For
  // the other city, 0 stands for no deals at all.
  test.each([
    { name: 'any brand', over: { brandSeries: null }, min: 4 },
    { name: 'another city', over: { cityLocation: '北京' }, min: 0 },
  ])('$name', async ({ over, min }) => {
    const r = await s.call('POST', '/car/deal/list', { as: 'main', body: { ...query, ...over } })
    expect(r.code).toBe(200)
    // A plain `>= 0` would accept a list of any length, so the second half demands an empty one
    // when `min` is 0.
    expect(r.data.length >= min && (min > 0 || r.data.length === 0)).toBe(true)
  })

  test('a non-member is refused', async () => {
    // The same body succeeds for a member, so the refusal rests on membership alone.
    expect((await s.call('POST', '/car/deal/list', { as: 'plain', body: query })).code).toBe(500)
  })
})
