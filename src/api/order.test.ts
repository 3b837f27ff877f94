/*
 * Pins the order and purchase endpoints. Methods need care here: cancelOrder is a PUT that applies
 * for a refund, and deleteOrder is a GET. The list alone sets a loading flag, and buyFlush is the
 * one row that leaves the token unset.
 */
import { describe } from 'vitest'
import * as order from './order'
import { checkEndpointTable } from './testTable'

describe('api/order', () => {
  checkEndpointTable(order, [
    ['orderList', 'GET', '/car/deposit/list', 'yes', 'no'],
    ['orderDetails', 'GET', '/car/deposit/info', 'yes', 'unset'],
    ['postBuyOrder', 'POST', '/car/deposit/buyer', 'yes', 'unset'],
    ['postBuyVip', 'POST', '/vip/buy', 'yes', 'unset'],
    ['continuePay', 'POST', '/car/deposit/stick-pay', 'yes', 'unset'],
    ['cancelOrder', 'PUT', '/car/deposit/apply-refund', 'yes', 'unset'],
    ['buyPromotion', 'POST', '/promotion/buy', 'yes', 'unset'],
    ['buyReserve', 'POST', '/car/reserve/buy', 'yes', 'unset'],
    ['depositConfirm', 'PUT', '/car/deposit/confirm', 'yes', 'unset'],
    ['carDeal', 'POST', '/car/deal', 'yes', 'unset'],
    ['deleteOrder', 'GET', '/car/deposit/deleteOrder', 'yes', 'unset'],
    ['buyFlush', 'POST', '/flush/buy', 'unset', 'unset'],
    ['buyDeal', 'POST', '/car/deal/buy', 'yes', 'unset'],
  ])
})
