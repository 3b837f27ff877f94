// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { standIn, useStandIn } from '../testing'

const s = useStandIn({ bench: true })

const repeat = (times: unknown) => s.app.inject({ method: 'POST', url: '/__mock/bench/repeat', payload: { times } })

/**
 * Reads pages of 100 until the page number reaches the reported page count. An empty search
 * reports 0 pages, so it ends after the first request.
 */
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
    // The originals count as one of the times: 10 leaves the seed and nine copies of it.
    expect((await repeat(10)).json()).toMatchObject({ public: seed.length * 10 })
    const rows = await allFound()
    expect(rows).toHaveLength(seed.length * 10)
    expect(new Set(rows.map((r) => r.carId)).size).toBe(rows.length)
    const names = (list: typeof rows) => list.map((r) => r.brandSeries).sort()
    // Both lists are sorted, so this compares how often each name occurs, not the order of the
    // rows.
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
    // The switch drops the earlier copies before it makes new ones, so 5 and then 2 leave twice
    // the seed, not six or ten times.
    await repeat(2)
    expect(await allFound()).toHaveLength(seed * 2)
    // 1 makes no copies and just removes the old ones.
    await repeat(1)
    expect(await allFound()).toHaveLength(seed)
  })

  // JSON drops an undefined field, so that case sends no times at all; 1001 is one past the upper
  // bound.
  test.each([0, -1, 2.5, 'x', undefined, 1001])('refuses times %s', async (times) => {
    expect((await repeat(times)).statusCode).toBe(400)
  })
})

describe('POST /__mock/bench/chat', () => {
  const history = async (page: number, pageSizeKey = 20) =>
    (await s.call('POST', '/chart/page', { body: { senderId: 1, receiverId: 4, pageNumKey: page, pageSizeKey }, as: 'main' })).data

  test('adds the two dealers\' talk, its lines over and over, newest on page 1', async () => {
    const before = await history(1, 100)
    expect((await s.app.inject({ method: 'POST', url: '/__mock/bench/chat', payload: { messages: 200 } })).json()).toEqual({ messages: 200 })
    const pages = (await history(1)).pages
    const all = []
    // Page 1 is the newest, while the rows inside a page run from old to new. Reading from the
    // last page down to 1 therefore joins the whole talk oldest first.
    for (let page = pages; page >= 1; page--) all.push(...(await history(page)).list)
    expect(all).toHaveLength(before.list.length + 200)
    // Oldest first: the seed, then the copies, in the order they were sent.
    expect(all.slice(0, before.list.length).map((m: { msg: string }) => m.msg)).toEqual(before.list.map((m: { msg: string }) => m.msg))
    // The switch starts over at the first seed line when it runs out, so the stretch right after
    // the seed is the seed's talk once more.
    expect(all.slice(before.list.length, before.list.length * 2).map((m: { msg: string }) => m.msg)).toEqual(before.list.map((m: { msg: string }) => m.msg))
    await s.reset()
    expect((await history(1, 100)).list).toHaveLength(before.list.length)
  })

  test.each([0, 2.5, 'x', 10_001])('refuses messages %s', async (messages) => {
    expect((await s.app.inject({ method: 'POST', url: '/__mock/bench/chat', payload: { messages } })).statusCode).toBe(400)
  })
})

test('a stand-in not started for the benches has no bench switches', async () => {
  const plain = await standIn()
  try {
    for (const url of ['/__mock/bench/repeat', '/__mock/bench/chat']) {
      // One payload that suits both switches, so the status cannot come from a refused body.
      expect((await plain.app.inject({ method: 'POST', url, payload: { times: 2, messages: 2 } })).statusCode).toBe(404)
    }
  } finally {
    await plain.close()
  }
})
