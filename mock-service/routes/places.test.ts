// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn({ resetEach: false })

describe('GET /baidu/getLocations', () => {
  // The last row is found by address or tag, as its first hit does not have the keyword in its
  // name. A place without a position is still found, with `location` null.
  test.each([
    { keyword: '天府广场', first: '天府广场', location: { lat: 30.6574, lng: 104.0657 }, count: 1 },
    { keyword: '二手车', first: '成都二手车交易市场', location: { lat: 30.6984, lng: 104.0432 }, count: 6 },
    { keyword: '筹建', first: '栎岚商联二手车交易中心（筹建中）', location: null, count: 1 },
    { keyword: '渝中区', first: '解放碑', location: { lat: 29.5575, lng: 106.577 }, count: 2 },
  ])('finds "$keyword" with $first first', async ({ keyword, first, location, count }) => {
    const { data } = await s.call('GET', '/baidu/getLocations', { query: { keyword } })
    expect(data).toHaveLength(count)
    expect(data[0]).toMatchObject({ name: first, location })
  })

  test('gives each hit more fields than the four the map reads', async () => {
    const { data } = await s.call('GET', '/baidu/getLocations', { query: { keyword: '外滩' } })
    expect(data[0]).toEqual({ uid: expect.any(String), name: '外滩', tag: '旅游景点', address: '上海市黄浦区中山东一路', province: '上海市', city: '上海市', area: '黄浦区', location: { lat: 31.24, lng: 121.49 } })
  })

  // The empty keyword needs its own case, because every name contains the empty string.
  test.each(['', '火星基地'])('answers "%s" with no hits', async (keyword) => {
    expect(await s.call('GET', '/baidu/getLocations', { query: { keyword } })).toMatchObject({ code: 200, data: [] })
  })
})

describe('GET /baidu/reverse', () => {
  test('names the nearest known place', async () => {
    // The position equals no listed place: 天府广场, for one, is 0.0026 degrees of latitude and 0.0043
    // of longitude away. The reply is a listed place's stored address.
    const { data } = await s.call('GET', '/baidu/reverse', { query: { latitude: 30.66, longitude: 104.07 } })
    expect(data.fullName).toBe('四川省成都市青羊区人民南路一段86号')
  })

  test('refuses a position without a longitude', async () => {
    expect((await s.call('GET', '/baidu/reverse', { query: { latitude: 30.66 } })).code).toBe(602)
  })
})
