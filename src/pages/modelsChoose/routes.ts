// The three brand choosers open one another; each goes back past the ones it came through, to the
// page that opened the brand page. Names travel in the query encoded ("smart fortwo&forfour").
import { buildUrl } from '@/platform/navigation'

/** What the choosers hand back: one brand-and-model text, or null for no brand limit. */
export const RESULT_KEY = 'brandName'

/** A series of a brand, as `brandSeries` lists it: its own id and name. */
export interface SeriesEntry {
  brandId: number | string
  brandName: string
}

/** A model of a series, as `brandInfos` lists it. */
export interface ModelEntry {
  brandName: string
  [field: string]: unknown
}

export function seriesRoute(brandId: unknown, brandName: unknown): string {
  return buildUrl('/pages/modelsChoose/branMdodels/branMdodels', { id: brandId, name: brandName })
}

export function modelsRoute(seriesId: unknown, seriesName: unknown): string {
  return buildUrl('/pages/modelsChoose/branMdodels/details/details', { id: seriesId, name: seriesName })
}
