// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'

/**
 * Takes a shop through its life over HTTP: reading it and its cars, opening and editing one, and
 * sending requests that its owner then finds in his inbox. The `as` names choose who is calling:
 * `main` owns shop 1, `staff1` works there, `plain` has no shop, and a call without `as` is a
 * visitor's. Several tests write and then read back through another route, so they check what was
 * stored and not just the reply. The inbox counts depend on the data starting fresh for each test.
 */
const s = useStandIn()

/**
 * A form that is accepted as it stands. Tests spread it and override single fields, so a refusal
 * can be traced to the field that was changed.
 */
const body = {
  storeName: '蓉城好车',
  cityLocation: '',
  doorNumber: '四川省成都市武侯区',
  storeNotice: '',
  storePhone: '13900001111',
  storePhoto: 'https://img/a.jpg',
  longitude: 104.1,
  latitude: 30.6,
  storeImgs: ['https://img/a.jpg', 'https://img/b.jpg'],
}

describe('the shop record and its cars', () => {
  test('shop 1 carries whole picture addresses and its car count', async () => {
    const { code, data } = await s.call('GET', '/store/info', { query: { storeId: 1 } })
    expect(code).toBe(200)
    expect(data.storeImg1).toMatch(/^http:\/\/.+\/pictures\/shops\/1-1\.svg$/)
    expect(data.wxQrCode).toMatch(/\/pictures\/shops\/1-wx\.svg$/)
    expect(data.carSize).toBeGreaterThan(0)
    // The shop's `owner` must not go out with the public record.
    expect(data.owner).toBeUndefined()
  })

  // Either id alone must be enough to name the shop, and an empty keyword must not filter
  // everything away.
  test.each<{ name: string; query: Record<string, string | number> }>([
    { name: 'the shop page names the shop by cusId', query: { cusId: 1 } },
    { name: 'the search names it by storeId', query: { storeId: 1, keyword: '' } },
  ])('$name', async ({ query }) => {
    const { data } = await s.call('GET', '/store/car-list', { query })
    expect(data.length).toBeGreaterThan(0)
    // The full set of keys is compared, spelled exactly as they are sent, so an added or renamed
    // field fails here.
    expect(Object.keys(data[0]).sort()).toEqual(['brandSeries', 'carId', 'carImg1', 'carMieage', 'carOldBoadTime', 'cityLocation', 'createTime', 'interPrice'])
  })

  test('the search keeps only matching cars and an unknown shop has none', async () => {
    const all = (await s.call('GET', '/store/car-list', { query: { storeId: 1, keyword: '' } })).data
    const some = (await s.call('GET', '/store/car-list', { query: { storeId: 1, keyword: '宝马' } })).data
    expect(some.every((c: { brandSeries: string }) => c.brandSeries.includes('宝马'))).toBe(true)
    // Together with the check above, this shows that the keyword really removed cars.
    expect(some.length).toBeLessThan(all.length)
    // An unknown shop gives an empty list, unlike the request to an unknown shop further down,
    // which is refused.
    expect((await s.call('GET', '/store/car-list', { query: { cusId: 99 } })).data).toEqual([])
  })

  test('the car page gets the car with its shop, and refuses a car of another shop', async () => {
    const [first] = (await s.call('GET', '/store/car-list', { query: { cusId: 1 } })).data
    const { data } = await s.call('GET', '/store/car-info', { query: { storeId: 1, carId: first.carId } })
    expect(data.carInfo.carId).toBe(first.carId)
    expect(data.storeInfo).toMatchObject({ storeId: 1, storeName: '川A车行精品二手车' })
    // Car 12 is asked for under shop 1, which it does not belong to. The shop id in the query has
    // to match the car and is not just passed along.
    expect((await s.call('GET', '/store/car-info', { query: { storeId: 1, carId: 12 } })).code).toBe(500)
  })
})

describe('creating and editing a shop', () => {
  test('a dealer without a shop creates one; his record then names it', async () => {
    const { code, data } = await s.call('POST', '/store', { as: 'plain', body })
    expect(code).toBe(200)
    // The customer's record is read again after the creation, since the new shop must show up
    // there too and not only in the reply.
    const user = (await s.call('GET', '/cus/info', { as: 'plain' })).data
    expect(user.storeId).toBe(data.storeId)
    const shop = (await s.call('GET', '/store/info', { query: { storeId: data.storeId } })).data
    // The photo list is spread over three numbered fields; with two photos sent, the third is
    // null.
    expect(shop).toMatchObject({ storeName: '蓉城好车', storeImg1: 'https://img/a.jpg', storeImg2: 'https://img/b.jpg', storeImg3: null })
  })

  // Every refusal has the code 500, so the message is what tells them apart. The wrong phone has
  // the same 11 digits as the accepted one except for the second, so its length is not the reason.
  test.each([
    { name: 'no photos', over: { storeImgs: [] }, msg: '请上传1到3张微店照片' },
    { name: 'no name', over: { storeName: '' }, msg: '请输入微店名称' },
    { name: 'a wrong phone', over: { storePhone: '12900001111' }, msg: '请输入正确手机号码' },
    { name: 'no address', over: { doorNumber: '' }, msg: '请选择地址' },
  ])('refuses a shop with $name', async ({ over, msg }) => {
    expect(await s.call('POST', '/store', { as: 'plain', body: { ...body, ...over } })).toMatchObject({ code: 500, msg })
  })

  test('a dealer with a shop cannot open another; staff cannot edit', async () => {
    expect((await s.call('POST', '/store', { as: 'main', body })).msg).toBe('您已开通微店')
    // Working for shop 1 is not enough: `staff1` gets the message meant for someone who is not the
    // owner.
    expect((await s.call('PUT', '/store/update', { as: 'staff1', body: { ...body, storeId: 1 } })).msg).toBe('只能修改自己的微店')
  })

  test('the owner edits his shop; the photo list replaces the photos', async () => {
    expect((await s.call('PUT', '/store/update', { as: 'main', body: { ...body, storeId: 1, storeImgs: ['https://img/c.jpg'] } })).code).toBe(200)
    const shop = (await s.call('GET', '/store/info', { query: { storeId: 1 } })).data
    // One photo was sent, so the second field must be null and not keep an older picture.
    // `storePhoto` is a separate field and keeps the value from `body`.
    expect(shop).toMatchObject({ storeName: '蓉城好车', storeImg1: 'https://img/c.jpg', storeImg2: null, storePhoto: 'https://img/a.jpg' })
  })
})

describe('requests and the inbox', () => {
  test('a visitor request lands first in the owner inbox', async () => {
    // Sent without signing in. The empty name, null car type and empty description must not cause
    // a refusal.
    const sent = await s.call('POST', '/want', { body: { phone: '13700000000', cusNick: '', carType: null, description: '', storeId: 1, pushCusId: 1 } })
    expect(sent.code).toBe(200)
    const { data } = await s.call('GET', '/want/list', { as: 'main', query: { pageNumKey: 1, pageSizeKey: 20 } })
    // Being first matters, as the newest request belongs on top of the inbox.
    expect(data.list[0]).toMatchObject({ phone: '13700000000', carType: null, storeId: 1, wantBuyId: expect.any(Number) })
  })

  test('a valuation lands in the valuation inbox with its date', async () => {
    await s.call('POST', '/appraisal', { body: { carType: '奥迪A4L', boardTime: '2019-05-01', mileage: '3.125', contactPhone: '13700000001', appraisalDescribe: '', storeId: 1, pushCusId: 1 } })
    const { data } = await s.call('GET', '/appraisal/list', { as: 'main', query: { pageNumKey: 1 } })
    // The mileage is sent as text and comes back as the same text, with all three decimals.
    expect(data.list[0]).toMatchObject({ carType: '奥迪A4L', boardTime: '2019-05-01', mileage: '3.125', id: expect.any(Number) })
  })

  // The same address answers differently by caller. The test before this one adds a valuation to
  // shop 1, so the owner's count of 3 holds only if that one is gone again.
  test.each([
    { name: 'the owner reads every request of his shop', as: 'main' as const, count: 3 },
    { name: 'a staff member reads those he brought in', as: 'staff1' as const, count: 1 },
    { name: 'a dealer without a shop reads none', as: 'plain' as const, count: 0 },
  ])('$name', async ({ as, count }) => {
    expect((await s.call('GET', '/appraisal/list', { as })).data.list).toHaveLength(count)
  })

  test('a request to an unknown shop is refused', async () => {
    expect((await s.call('POST', '/want', { body: { phone: '13700000000', storeId: 99 } })).code).toBe(500)
  })
})

describe('shop pictures', () => {
  // A shop's photo and its two lettered pictures share one address pattern: the shop id, a dash
  // and the picture's name.
  test.each(['1-1.svg', '1-wx.svg', '1-dy.svg'])('serves %s', async (file) => {
    const res = await s.app.inject({ method: 'GET', url: `/pictures/shops/${file}` })
    expect(res.statusCode).toBe(200)
    // Matches a part of the header, so a charset after the type does no harm.
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/)
  })

  test('answers 404 for an unknown shop', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/pictures/shops/9-1.svg' })).statusCode).toBe(404)
  })
})
