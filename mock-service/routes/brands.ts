// Brands by initial letter, the series of a brand and the models of a series.
import { badParams, type Kit } from '../kit'
import { allSeries, brands } from '../seed/brands'
import { paramsOf } from '../market/http'
import { text } from '../market/rules'

/**
 * Registers read-only routes over the brand seed. Both lookups take their id as brandId: a brand's
 * id for the series, a series' id for the models. Without an id they answer badParams, and an
 * unknown id gives an empty list.
 */
export default function brandRoutes(kit: Kit) {
  kit.get('/brand/alone-list', () => {
    const table: Record<string, Array<{ brandid: number; brandname: string }>> = {}
    // Sorts a copy, because the seed array is shared and /brand/list returns it in its own order.
    // The order of first use here becomes the order of the letters.
    for (const b of [...brands].sort((x, y) => x.initial.localeCompare(y.initial))) {
      ;(table[b.initial] ??= []).push({ brandid: b.brandid, brandname: b.brandname })
    }
    return table
  })

  kit.get('/brand/series-list', (ctx) => {
    const id = text(paramsOf(ctx).brandId)
    if (id === '') return badParams()
    const brand = brands.find((b) => b.brandid === Number(id))
    return (brand?.series ?? []).map((s) => ({ brandId: s.id, brandName: s.name }))
  })

  kit.get('/brand/series-infos', (ctx) => {
    const id = text(paramsOf(ctx).brandId)
    if (id === '') return badParams()
    const series = allSeries.find((s) => s.id === Number(id))
    // The id follows from the position, so reordering a series' models in the seed changes their
    // ids.
    return (series?.models ?? []).map((name, i) => ({ id: series!.id * 100 + i + 1, brandName: name }))
  })

  // The brand list with its series, which the lead book's form reads.
  kit.get('/brand/list', () =>
    brands.map((b) => ({
      brandid: b.brandid,
      brandname: b.brandname,
      initial: b.initial,
      children: b.series.map((s) => ({ brandId: s.id, brandName: s.name })),
    })),
  )
}
