import { describe } from 'vitest'
import * as userCentre from './userCentre'
import { checkEndpointTable } from './testTable'

describe('api/userCentre', () => {
  checkEndpointTable(userCentre, [
    ['carValuationList', 'GET', '/appraisal/list', 'no', 'unset'],
    ['payList', 'GET', '/want/list', 'no', 'unset'],
    ['bidList', 'GET', '/car/bid/list', 'yes', 'unset'],
    ['bidInfo', 'GET', '/car/bid/info', 'yes', 'unset'],
    ['bidSave', 'POST', '/car/bid', 'yes', 'unset'],
    ['feedack', 'POST', '/feedback', 'yes', 'unset'],
    ['userTopup', 'POST', '/account/topup', 'yes', 'unset'],
    ['microSave', 'POST', '/store', 'unset', 'unset'],
    ['microModify', 'GET', '/store/update', 'unset', 'unset'],
  ])
})
