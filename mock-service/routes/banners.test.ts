// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'

/**
 * Checks the banner and news routes by calling them and then fetching the pictures behind the
 * addresses they return. The tests only read, so they can share one state without a reset between
 * them.
 */
const s = useStandIn({ resetEach: false })

describe('GET /banner/list', () => {
  test.each([
    { cityName: '成都', count: 3 },
    { cityName: '成都市', count: 3 },
    { cityName: '上海', count: 2 },
    { cityName: '', count: 2 },
    { cityName: '昆明', count: 0 },
  ])('gives "$cityName" $count banners, each a picture served by the stand-in', async ({ cityName, count }) => {
    const { code, data } = await s.call('GET', '/banner/list', { query: { cityName } })
    expect(code).toBe(200)
    expect(data).toHaveLength(count)
    // With count 0 this loop has no pass, and the length check alone decides. The addresses are
    // absolute, so only the path is handed to inject.
    for (const address of data) {
      const res = await s.app.inject({ method: 'GET', url: new URL(address).pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    }
  })

  test('gives the country-wide banners to a caller that sends no city', async () => {
    expect((await s.call('GET', '/banner/list')).data).toEqual((await s.call('GET', '/banner/list', { query: { cityName: '' } })).data)
  })
})

describe('GET /news/list', () => {
  test('gives the news lines as texts', async () => {
    const { data } = await s.call('GET', '/news/list')
    // An empty list would pass the check of the lines below, so the length is checked first.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((line: unknown) => typeof line === 'string' && line !== '')).toBe(true)
  })
})
