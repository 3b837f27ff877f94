// The record of every share, the share landing pages' data (each visit recorded), the user's
// shares with their visitors, the week's count and the ranking.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  saveShareList: { api: '/share-log', method: 'POST', isToken: true, loading: false },
  getShareList: { api: '/share/platform/car-list', method: 'GET', isToken: false, loading: false },
  platformShareInfo: { api: '/share/platform/car-info', method: 'GET', isToken: false, loading: true },
  storeCarList: { api: '/share/store/car-list', method: 'GET', isToken: false, loading: true },
  storeCarInfo: { api: '/share/store/car-info', method: 'GET', isToken: false, loading: true },
  storeShopInfo: { api: '/share/store/info', method: 'GET', isToken: false, loading: true },
  shareWeekLog: { api: '/share-log/week', method: 'GET', isToken: true, loading: false },
  shareLogList: { api: '/share-log/page', method: 'GET', isToken: true, loading: true },
  shareItemList: { api: '/share/page', method: 'GET', isToken: true, loading: false },
  shareInfo: { api: '/share/info', method: 'GET', isToken: true, loading: true },
  shareAuthorize: { api: '/weixin/share-authorize', method: 'GET', isToken: false, loading: true },
  // Part of the service's contract, though no page calls them.
  shareStaff: { api: '/share/staff', method: 'GET' },
} as const satisfies Record<string, Endpoint>

export const {
  saveShareList,
  getShareList,
  platformShareInfo,
  storeCarList,
  storeCarInfo,
  storeShopInfo,
  shareWeekLog,
  shareLogList,
  shareItemList,
  shareInfo,
  shareAuthorize,
  shareStaff,
} = wrappers(endpoints)
