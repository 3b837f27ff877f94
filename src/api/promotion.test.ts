import { describe } from 'vitest'
import * as promotion from './promotion'
import { checkEndpointTable } from './testTable'

describe('api/promotion', () => {
  checkEndpointTable(promotion, [
    ['vipList', 'GET', '/vip/list', 'yes', 'unset'],
    ['carList', 'GET', '/promotion/car-list', 'yes', 'unset'],
    ['refresh', 'POST', '/car/flush/buy', 'yes', 'unset'],
    ['configList', 'GET', '/promotion/extension-list', 'yes', 'unset'],
    ['configInfo', 'GET', '/promotion/info/send', 'yes', 'no'],
    ['usePromotion', 'PUT', '/promotion/use/send', 'yes', 'unset'],
    ['useFlush', 'PUT', '/car/flush/used', 'yes', 'unset'],
    ['clickFlush', 'PUT', '/car/flush/time', 'yes', 'unset'],
  ])
})
