// The shop's request inbox, bids, feedback and top-up. The inbox lists go without the token
// flag: the shared header names the dealer.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  carValuationList: { api: '/appraisal/list', method: 'GET', isToken: false },
  payList: { api: '/want/list', method: 'GET', isToken: false },
  bidList: { api: '/car/bid/list', method: 'GET', isToken: true },
  bidInfo: { api: '/car/bid/info', method: 'GET', isToken: true },
  bidSave: { api: '/car/bid', method: 'POST', isToken: true },
  feedack: { api: '/feedback', method: 'POST', isToken: true },
  userTopup: { api: '/account/topup', method: 'POST', isToken: true },
  // Part of the service's contract, though no page calls them.
  microSave: { api: '/store', method: 'POST' },
  microModify: { api: '/store/update', method: 'GET' },
} as const satisfies Record<string, Endpoint>

export const {
  carValuationList,
  payList,
  bidList,
  bidInfo,
  bidSave,
  feedack,
  userTopup,
  microSave,
  microModify,
} = wrappers(endpoints)
