// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { multipart, useStandIn } from '../testing'

const s = useStandIn()

/**
 * Only the head belongs to a real picture; the rest is plain text. These samples are accepted
 * because the kind is read from the bytes and the picture is never decoded on upload.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a small picture')])
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')])

/**
 * Returns the parsed reply, so callers check its `code` and not the HTTP status. Passing null as
 * `token` leaves the `cusToken` header out altogether.
 */
async function upload(file: Parameters<typeof multipart>[0], token: string | null = 'token-1', fields: Record<string, string> = {}) {
  const { payload, headers } = multipart(file, fields)
  const res = await s.app.inject({ method: 'POST', url: '/api-app/upload/img', payload, headers: { ...headers, ...(token ? { cusToken: token } : {}) } })
  return res.json()
}

describe('POST /upload/img', () => {
  test.each([
    { name: 'a PNG', data: png, type: 'image/png' },
    { name: 'a JPEG sent under another name', data: jpeg, type: 'image/jpeg' },
  ])('stores $name and serves it back as it is', async ({ data, type }) => {
    // Name and type say nothing useful here, so the content type expected below can come only from
    // the bytes. The additional form field must not get in the way of the file.
    const r = await upload({ name: 'photo.bin', type: 'application/octet-stream', data }, 'token-1', { extra: 'x' })
    expect(r.code).toBe(200)
    expect(r.data).toMatch(/^http:\/\/localhost(:\d+)?\/pictures\/uploads\/[0-9a-f]{32}\.\w+$/)
    // The reply holds a full address, but `inject` needs just the path.
    const res = await s.app.inject({ method: 'GET', url: new URL(r.data).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload.equals(data)).toBe(true)
  })

  // 407 is the missing token, 602 a form without the file under the expected field, 500 bytes of
  // no accepted kind. The page has a PNG's name and type, so only its content gives it away.
  test.each([
    { name: 'without a token', file: { name: 'a.png', type: 'image/png', data: png }, token: null, code: 407 },
    { name: 'a file under another field', file: { field: 'image', name: 'a.png', type: 'image/png', data: png }, token: 'token-1', code: 602 },
    { name: 'a page that claims to be a picture', file: { name: 'a.png', type: 'image/png', data: Buffer.from('<html><script>alert(1)</script></html>') }, token: 'token-1', code: 500 },
    { name: 'a drawing, which could carry a script', file: { name: 'a.svg', type: 'image/svg+xml', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }, token: 'token-1', code: 500 },
  ])('refuses $name', async ({ file, token, code }) => {
    expect((await upload(file, token)).code).toBe(code)
    // A refusal must also leave nothing behind, so the kept uploads are read from the market
    // state.
    const recorded = (await s.app.inject({ method: 'GET', url: '/__mock/market' })).json()
    expect(recorded.uploads).toEqual([])
  })

  test('refuses a call that is not a form upload', async () => {
    const r = await s.call('POST', '/upload/img', { body: { file: 'x' }, as: 'main' })
    expect(r.code).toBe(602)
  })

  test('keeps pictures for the session only', async () => {
    const r = await upload({ name: 'a.png', type: 'image/png', data: png })
    // The address is taken before the reset and asked for after it, when its name is no longer
    // among the kept uploads.
    await s.reset()
    expect((await s.app.inject({ method: 'GET', url: new URL(r.data).pathname })).statusCode).toBe(404)
  })

  test('serves an uploaded picture as the photo of a car published with it', async () => {
    // The address must come back from the car detail exactly as it was sent, with no size query
    // added.
    const address = (await upload({ name: 'a.png', type: 'image/png', data: png })).data
    const body = { carImgs: [address], carOldBoadTime: '2020-01-01', cityLocation: '成都', brandSeries: '哈弗H6 2020款 1.5GDIT 自动铂金冠军版', wholesalePrice: '8', carMileage: '5', microShop: 2, platform: 1, operation: 2 }
    const car = (await s.call('POST', '/car', { body, as: 'main' })).data
    const detail = (await s.call('GET', '/car/show-info', { query: { carId: car.carId } })).data.carInfo
    expect(detail.carImg1).toBe(address)
  })
})

describe('the drawn pictures', () => {
  // A car's photo number must be a single digit from 1 to 9: "10" fails that pattern, becomes NaN
  // and answers 404. The ".gif" fails earlier, since only png and svg names are taken apart.
  test.each([
    { url: '/pictures/cars/1/9.svg', status: 200 },
    { url: '/pictures/cars/1/9.png', status: 200 },
    { url: '/pictures/cars/1/9.gif', status: 404 },
    { url: '/pictures/cars/1/10.svg', status: 404 },
    { url: '/pictures/cars/999/1.svg', status: 404 },
    { url: '/pictures/banners/chengdu-1.svg', status: 200 },
    { url: '/pictures/banners/chengdu-1.png', status: 200 },
    { url: '/pictures/banners/nowhere.svg', status: 404 },
    { url: '/pictures/avatars/101.svg', status: 200 },
    { url: '/pictures/uploads/0000.png', status: 404 },
  ])('$url answers $status', async ({ url, status }) => {
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })
})

// In a PNG, 8 signature bytes, a 4-byte length and a 4-byte chunk name come first, so the width is
// at byte 16 and the height at byte 20, both big-endian.
describe('the list rows\' photos', () => {
  /** Width and height from a PNG's header. */
  const size = (data: Buffer) => [data.readUInt32BE(16), data.readUInt32BE(20)]

  test.each([
    { name: 'the search tab', method: 'POST' as const, path: '/car/find' },
    { name: 'the home tab', method: 'POST' as const, path: '/car/favorite-list' },
  ])('rows of $name name the photo drawn at the rows\' size', async ({ method, path }) => {
    const row = (await s.call(method, path, { body: { pageNumKey: 1, pageSizeKey: 10 } })).data.list[0]
    const url = new URL(row.carImg1)
    expect(url.search).toBe('?w=360')
    // The query has to go along, because it alone tells the small photo from the full one.
    const small = await s.app.inject({ method: 'GET', url: url.pathname + url.search })
    const full = await s.app.inject({ method: 'GET', url: url.pathname })
    expect(small.headers['content-type']).toBe('image/png')
    // The height follows from the width: 360 / 800 = 0.45, and 600 * 0.45 = 270.
    expect(size(small.rawPayload)).toEqual([360, 270])
    expect(size(full.rawPayload)).toEqual([800, 600])
    // The small photo has about a fifth of the pixels (97,200 of 480,000), so staying below 60% of
    // the bytes leaves ample room for compression differences.
    expect(small.rawPayload.length).toBeLessThan(full.rawPayload.length * 0.6)
  })

  test('the car detail keeps the full photo', async () => {
    const detail = (await s.call('GET', '/car/show-info', { query: { carId: 1 } })).data.carInfo
    expect(new URL(detail.carImg1).search).toBe('')
  })

  test('draws no size but the rows\' one', async () => {
    // Each size drawn is kept in memory, so a width taken freely from the address would let that
    // store grow without limit.
    expect((await s.app.inject({ method: 'GET', url: '/pictures/cars/1/1.png?w=5000' })).statusCode).toBe(404)
  })
})

