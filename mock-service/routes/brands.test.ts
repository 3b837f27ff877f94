// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'
import { allModels, brands } from '../seed/brands'
import { carSeeds } from '../seed/cars'

/**
 * Checks the brand routes against fixed seed entries, and the seed itself for the naming that the
 * car search relies on. The calls only read, so one state serves all the tests.
 */
const s = useStandIn({ resetEach: false })

describe('GET /brand/alone-list', () => {
  test('groups the brands under their initials, in letter order', async () => {
    const { data } = await s.call('GET', '/brand/alone-list')
    const letters = Object.keys(data)
    // Object.keys gives letter keys in the order they were added, so this proves that the route
    // filled the table in letter order.
    expect(letters).toEqual([...letters].sort())
    expect(data.B).toContainEqual({ brandid: 3, brandname: '宝马' })
    // Brands with the same initial keep their seed order, since the sort is stable.
    expect(data.J.map((b: { brandname: string }) => b.brandname)).toEqual(['吉利', 'Jeep'])
  })
})

describe('the series and models', () => {
  // Model ids come from the series id and the position: 301 * 100 + 1 is 30101. A brand without
  // series and an unknown brand both give an empty list, not an error.
  test.each([
    { name: 'the series of a brand', path: '/brand/series-list', brandId: 3, expected: [{ brandId: 301, brandName: '宝马3系' }, { brandId: 302, brandName: '宝马5系' }, { brandId: 303, brandName: '宝马X3' }, { brandId: 304, brandName: '宝马X5' }] },
    { name: 'a brand without series', path: '/brand/series-list', brandId: 2, expected: [] },
    { name: 'a series whose name holds "&"', path: '/brand/series-list', brandId: 24, expected: [{ brandId: 2401, brandName: 'smart fortwo&forfour' }] },
    { name: 'an unknown brand', path: '/brand/series-list', brandId: 999, expected: [] },
    { name: 'the models of a series (the series id sent as brandId)', path: '/brand/series-infos', brandId: 301, expected: [{ id: 30101, brandName: '宝马3系 2020款 325Li M运动套装' }, { id: 30102, brandName: '宝马3系 2022款 325Li xDrive M运动曜夜套装' }] },
  ])('lists $name', async ({ path, brandId, expected }) => {
    const r = await s.call('GET', path, { query: { brandId } })
    // Rows may hold further fields, but the number of rows must agree, so an expected empty list
    // matches only an empty one.
    expect(r).toMatchObject({ code: 200, data: expected })
  })

  test.each(['/brand/series-list', '/brand/series-infos'])('%s refuses a call without brandId', async (path) => {
    expect((await s.call('GET', path)).code).toBe(602)
  })

  test("names every series after its brand and every model after its series, so a search at any level finds the brand's cars", () => {
    for (const b of brands) {
      for (const series of b.series) {
        expect(series.name.startsWith(b.brandname), series.name).toBe(true)
        // The space after the series name keeps a longer series name with the same beginning from
        // passing as a model of this one.
        for (const model of series.models) expect(model.startsWith(series.name + ' '), model).toBe(true)
      }
    }
    // Comparing the leftover names with an empty list, not a count with 0, makes a failure show
    // which models are unknown.
    expect(carSeeds.map((c) => c.model).filter((m) => !allModels.includes(m))).toEqual([])
  })
})

describe('GET /brand/list', () => {
  test('gives each brand with its series as children', async () => {
    const { data } = await s.call('GET', '/brand/list')
    expect(data.find((b: { brandid: number }) => b.brandid === 9)).toEqual({
      brandid: 9,
      brandname: '长安',
      initial: 'C',
      children: [{ brandId: 901, brandName: '长安CS75 PLUS' }, { brandId: 902, brandName: '长安逸动' }],
    })
  })
})
