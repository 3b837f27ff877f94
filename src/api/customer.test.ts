import { describe } from 'vitest'
import * as customer from './customer'
import { checkEndpointTable } from './testTable'

describe('api/customer', () => {
  checkEndpointTable(customer, [
    ['loginCode', 'GET', '/cus/sendMsg', 'unset', 'unset'],
    ['cusRegist', 'POST', '/cus/regist', 'unset', 'unset'],
    ['cusFindBackPassword', 'POST', '/cus/find-back-password', 'unset', 'unset'],
    ['checkOpenId', 'POST', '/cus/check-openId', 'unset', 'unset'],
    ['getOpenId', 'GET', '/weixin/getOpenId', 'unset', 'unset'],
    ['checkVersion', 'GET', '/appVersion/checkVersion', 'unset', 'no'],
    ['getCurCityName', 'GET', '/appVersion/getLocationByIp', 'unset', 'no'],
    ['loginIn', 'POST', '/cus/login', 'unset', 'unset'],
    ['getUser', 'GET', '/cus/info', 'yes', 'no'],
    ['weixinLogin', 'POST', '/weixin/login', 'unset', 'yes'],
    ['cusloginout', 'POST', '/cus/login-out', 'yes', 'yes'],
    ['loginInfo', 'POST', '/loginInfo/save', 'no', 'unset'],
  ])
})
