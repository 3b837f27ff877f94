import { describe } from 'vitest'
import * as share from './share'
import { checkEndpointTable } from './testTable'

describe('api/share', () => {
  checkEndpointTable(share, [
    ['saveShareList', 'POST', '/share-log', 'yes', 'no'],
    ['getShareList', 'GET', '/share/platform/car-list', 'no', 'no'],
    ['platformShareInfo', 'GET', '/share/platform/car-info', 'no', 'yes'],
    ['storeCarList', 'GET', '/share/store/car-list', 'no', 'yes'],
    ['storeCarInfo', 'GET', '/share/store/car-info', 'no', 'yes'],
    ['storeShopInfo', 'GET', '/share/store/info', 'no', 'yes'],
    ['shareWeekLog', 'GET', '/share-log/week', 'yes', 'no'],
    ['shareLogList', 'GET', '/share-log/page', 'yes', 'yes'],
    ['shareItemList', 'GET', '/share/page', 'yes', 'no'],
    ['shareInfo', 'GET', '/share/info', 'yes', 'yes'],
    ['shareAuthorize', 'GET', '/weixin/share-authorize', 'no', 'yes'],
    ['shareStaff', 'GET', '/share/staff', 'unset', 'unset'],
  ])
})
