import { describe } from 'vitest'
import * as store from './store'
import { checkEndpointTable } from './testTable'

describe('api/store', () => {
  checkEndpointTable(store, [
    ['wantPay', 'POST', '/want', 'no', 'unset'],
    ['carValuation', 'POST', '/appraisal', 'no', 'unset'],
    ['smallShop', 'GET', '/store/info', 'no', 'unset'],
    ['storeList', 'GET', '/store/car-list', 'no', 'unset'],
    ['storeSave', 'POST', '/store', 'yes', 'unset'],
    ['storeUpdate', 'PUT', '/store/update', 'yes', 'unset'],
    ['storecarInfo', 'GET', '/store/car-info', 'no', 'unset'],
  ])
})
