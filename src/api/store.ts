// The micro shop, its cars and car page, and the requests visitors send to a shop.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  wantPay: { api: '/want', method: 'POST', isToken: false },
  carValuation: { api: '/appraisal', method: 'POST', isToken: false },
  smallShop: { api: '/store/info', method: 'GET', isToken: false },
  storeList: { api: '/store/car-list', method: 'GET', isToken: false },
  storeSave: { api: '/store', method: 'POST', isToken: true },
  storeUpdate: { api: '/store/update', method: 'PUT', isToken: true },
  storecarInfo: { api: '/store/car-info', method: 'GET', isToken: false },
} as const satisfies Record<string, Endpoint>

export const {
  wantPay,
  carValuation,
  smallShop,
  storeList,
  storeSave,
  storeUpdate,
  storecarInfo,
} = wrappers(endpoints)
