// Deal-price records.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  dealList: { api: '/car/deal/list', method: 'POST', isToken: true },
  dealInfo: { api: '/car/deal/info', method: 'GET', isToken: true },
  // Part of the service's contract, though no page calls them.
  deal: { api: '/car/deal/deal-size', method: 'POST' },
  dealused: { api: '/car/deal/used', method: 'PUT' },
} as const satisfies Record<string, Endpoint>

export const { dealList, dealInfo, deal, dealused } = wrappers(endpoints)
