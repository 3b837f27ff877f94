// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn()

const repeat = (times: unknown) => s.app.inject({ method: 'POST', url: '/__mock/bench/repeat', payload: { times } })

async function allFound(): Promise<Array<{ carId: number; brandSeries: string }>> {
  const rows: Array<{ carId: number; brandSeries: string }> = []
  for (let page = 1; ; page++) {
    const { data } = await s.call('POST', '/car/find', { body: { pageNumKey: page, pageSizeKey: 100 } })
    rows.push(...data.list)
    if (page >= data.pages) return rows
  }
}

describe('POST /__mock/bench/repeat', () => {
  test('repeats every public car as a car of its own, with the same name, until the next reset', async () => {
    const seed = await allFound()
    expect((await repeat(10)).json()).toMatchObject({ public: seed.length * 10 })
    const rows = await allFound()
    expect(rows).toHaveLength(seed.length * 10)
    expect(new Set(rows.map((r) => r.carId)).size).toBe(rows.length)
    const names = (list: typeof rows) => list.map((r) => r.brandSeries).sort()
    expect(names(rows)).toEqual(names(Array.from({ length: 10 }, () => seed).flat()))

    // A copy opens like any car.
    const copy = rows.find((r) => r.carId >= 100_000)!
    expect((await s.call('GET', '/car/show-info', { query: { carId: copy.carId } })).code).toBe(200)

    await s.reset()
    expect(await allFound()).toHaveLength(seed.length)
  })

  test('asked again, replaces the copies instead of adding to them', async () => {
    const seed = (await allFound()).length
    await repeat(5)
    await repeat(2)
    expect(await allFound()).toHaveLength(seed * 2)
    await repeat(1)
    expect(await allFound()).toHaveLength(seed)
  })

  test.each([0, -1, 2.5, 'x', undefined, 1001])('refuses times %s', async (times) => {
    expect((await repeat(times)).statusCode).toBe(400)
  })
})
