// Car sources: search, recommended cars, own stock, car records, banners and news, the deposit
// contract data and the model lookup by VIN.
import { wrappers, type Endpoint } from './wrap'

/**
 * One entry per call, keyed by the name under which it is exported. A flag that is left out is not
 * the same as false: it stays undefined and is left to the wrapper, so do not fill it in for
 * tidiness. The const assertion keeps the literal paths and methods, and satisfies checks each
 * entry against Endpoint without widening it. Methods do not follow from the names: deleteCar is a
 * GET, and the searches findCar and favoriteList are POSTs.
 */
const endpoints = {
  findCar: { api: '/car/find', method: 'POST', isToken: false, loading: false },
  carList: { api: '/car/list', method: 'GET', isToken: true, loading: false },
  carInfo: { api: '/car/info', method: 'GET', isToken: true },
  dealCarInfo: { api: '/car/dealCarInfo', method: 'GET', isToken: true },
  findCarInfo: { api: '/car/show-info', method: 'GET', isToken: false },
  below: { api: '/car/lower', method: 'POST', isToken: true },
  shuffling: { api: '/banner/list', method: 'GET', loading: false },
  favoriteList: { api: '/car/favorite-list', method: 'POST', loading: false },
  cuscarList: { api: '/car/cus-car-list', method: 'GET', isToken: true, loading: false },
  deposit: { api: '/car/deposit-info', method: 'GET', isToken: true, loading: true },
  carConst: { api: '/car/car-count-status', method: 'GET', isToken: true, loading: true },
  getCarInfoByVinCode: { api: '/car/car-info-vin', method: 'GET', isToken: true, loading: true },
  siteNews: { api: '/news/list', method: 'GET', loading: false },
  canQueryVin: { api: '/cus/vin/record/vin-record/can', method: 'GET', isToken: true, loading: false },
  deleteCar: { api: '/car/deleteCar', method: 'GET', isToken: true, loading: true },
  getCarDetail: { api: '/car/getCarDetail', method: 'GET', isToken: true, loading: true },
  pageCusVinRecords: { api: '/car/pageCusVinRecords', method: 'POST', isToken: false },
  // Part of the service's contract, though no page calls them.
  bannerList: { api: '/banner/listOfUser', method: 'GET' },
  saveLeaveMessage: { api: '/leave-message/save', method: 'POST' },
  saveUserInfo: { api: '/agentUser/save', method: 'POST' },
  getMiddlePhone: { api: '/voice/getMiddlePhone', method: 'GET' },
} as const satisfies Record<string, Endpoint>

/**
 * Exports are picked out by name, so a new entry above stays unreachable until it is listed here
 * as well, and the key, this name and the test row must agree.
 */
export const {
  findCar,
  carList,
  carInfo,
  dealCarInfo,
  findCarInfo,
  below,
  shuffling,
  favoriteList,
  cuscarList,
  deposit,
  carConst,
  getCarInfoByVinCode,
  siteNews,
  canQueryVin,
  deleteCar,
  getCarDetail,
  pageCusVinRecords,
  bannerList,
  saveLeaveMessage,
  saveUserInfo,
  getMiddlePhone,
} = wrappers(endpoints)
