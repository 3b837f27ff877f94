// VIP plans, the promotion list, quotas and their use, and the purchase of pin-to-top days.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  vipList: { api: '/vip/list', method: 'GET', isToken: true },
  carList: { api: '/promotion/car-list', method: 'GET', isToken: true },
  refresh: { api: '/car/flush/buy', method: 'POST', isToken: true },
  configList: { api: '/promotion/extension-list', method: 'GET', isToken: true },
  configInfo: { api: '/promotion/info/send', method: 'GET', isToken: true, loading: false },
  usePromotion: { api: '/promotion/use/send', method: 'PUT', isToken: true },
  useFlush: { api: '/car/flush/used', method: 'PUT', isToken: true },
  clickFlush: { api: '/car/flush/time', method: 'PUT', isToken: true },
} as const satisfies Record<string, Endpoint>

export const {
  vipList,
  carList,
  refresh,
  configList,
  configInfo,
  usePromotion,
  useFlush,
  clickFlush,
} = wrappers(endpoints)
