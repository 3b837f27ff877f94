// Brand, series and model lists of the brand choosers.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  brandAlone: { api: '/brand/alone-list', method: 'GET', isToken: false },
  brandSeries: { api: '/brand/series-list', method: 'GET', isToken: false },
  brandInfos: { api: '/brand/series-infos', method: 'GET', isToken: false },
  // Part of the service's contract, though no page calls them.
  brandList: { api: '/brand/list', method: 'GET' },
} as const satisfies Record<string, Endpoint>

export const { brandAlone, brandSeries, brandInfos, brandList } = wrappers(endpoints)
