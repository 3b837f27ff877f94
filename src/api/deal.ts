// Deal-price records.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  dealList: { api: '/car/deal/list', method: 'POST', isToken: true },
  dealInfo: { api: '/car/deal/info', method: 'GET', isToken: true },
} as const satisfies Record<string, Endpoint>

export const { dealList, dealInfo } = wrappers(endpoints)
