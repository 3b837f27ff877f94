// The private lead book: buy-in leads ("/car/buy") and sell leads ("/car/sell"), and the
// brand tree of the lead form. The names do not say which is which; the paths do.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  collectList: { api: '/car/buy/list', method: 'GET', isToken: true, loading: false },
  sellcarsList: { api: '/car/sell/list', method: 'GET', isToken: true, loading: false },
  Info: { api: '/car/buy/info', method: 'GET', isToken: true, loading: true },
  sellInfo: { api: '/car/sell/info', method: 'GET', isToken: true, loading: true },
  update: { api: '/car/buy/update-status', method: 'PUT', isToken: true, loading: true },
  sellUpdate: { api: '/car/sell/update-status', method: 'PUT', isToken: true, loading: true },
  sellAdd: { api: '/car/buy', method: 'POST', isToken: true, loading: true },
  payAdd: { api: '/car/sell', method: 'POST', isToken: true, loading: true },
  carBrand: { api: '/brand/list', method: 'GET', loading: false },
  updateCar: { api: '/car/buy/update', method: 'PUT', isToken: true, loading: true },
  updateSell: { api: '/car/sell/update', method: 'PUT', isToken: true, loading: true },
} as const satisfies Record<string, Endpoint>

export const {
  collectList,
  sellcarsList,
  Info,
  sellInfo,
  update,
  sellUpdate,
  sellAdd,
  payAdd,
  carBrand,
  updateCar,
  updateSell,
} = wrappers(endpoints)
