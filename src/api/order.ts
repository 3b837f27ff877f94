// Deposit orders, the purchases (deposit, rest of a deposit, VIP plans, promotion days,
// reservation months) and the deal record of a deposit deal.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  orderList: { api: '/car/deposit/list', method: 'GET', isToken: true, loading: false },
  orderDetails: { api: '/car/deposit/info', method: 'GET', isToken: true },
  postBuyOrder: { api: '/car/deposit/buyer', method: 'POST', isToken: true },
  postBuyVip: { api: '/vip/buy', method: 'POST', isToken: true },
  continuePay: { api: '/car/deposit/stick-pay', method: 'POST', isToken: true },
  cancelOrder: { api: '/car/deposit/apply-refund', method: 'PUT', isToken: true },
  buyPromotion: { api: '/promotion/buy', method: 'POST', isToken: true },
  buyReserve: { api: '/car/reserve/buy', method: 'POST', isToken: true },
  depositConfirm: { api: '/car/deposit/confirm', method: 'PUT', isToken: true },
  carDeal: { api: '/car/deal', method: 'POST', isToken: true },
  deleteOrder: { api: '/car/deposit/deleteOrder', method: 'GET', isToken: true },
  // Part of the service's contract, though no page calls them.
  buyFlush: { api: '/flush/buy', method: 'POST' },
  buyDeal: { api: '/car/deal/buy', method: 'POST', isToken: true },
} as const satisfies Record<string, Endpoint>

export const {
  orderList,
  orderDetails,
  postBuyOrder,
  postBuyVip,
  continuePay,
  cancelOrder,
  buyPromotion,
  buyReserve,
  depositConfirm,
  carDeal,
  deleteOrder,
  buyFlush,
  buyDeal,
} = wrappers(endpoints)
