// The three brand choosers open one another; each goes back past the ones it came through, to the
// page that opened the brand page. Names travel in the query encoded ("smart fortwo&forfour").
import { buildUrl } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import { recordLoad } from '@/mixins/module/recordLoad'
import type { ServiceReply } from '@/types/service'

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

/**
 * What the series and model pages share: the id and name from the query, and a list asked for on
 * every show that appears only once it arrived with code 200.
 */
export function levelList<T>(load: (params: { brandId: string }) => Promise<ServiceReply>) {
  return {
    mixins: [recordLoad],
    data() {
      return {
        id: '',
        name: '',
        list: [] as T[],
        /** The list has arrived with code 200; until then not even "不限" shows. */
        loaded: false,
        /** A choice or the next page is on its way: further taps do nothing. */
        moving: false,
      }
    },
    onLoad(this: { id: string; name: string }, query: Record<string, string>) {
      this.id = query.id ?? ''
      this.name = query.name ?? ''
      showLoading({ title: '加载中' })
    },
    // Also on the way back from the next level: the list is asked for again.
    onShow(this: { loadLevel: () => Promise<void> }) {
      return this.loadLevel()
    },
    methods: {
      async loadLevel(this: { id: string; list: T[]; loaded: boolean; fetchRecord: (call: () => Promise<ServiceReply>) => Promise<ServiceReply | null> }) {
        const res = await this.fetchRecord(() => load({ brandId: this.id }))
        if (!res || res.code !== 200) return
        this.list = Array.isArray(res.data) ? (res.data as T[]) : []
        this.loaded = true
        hideLoading()
      },
    },
  }
}
