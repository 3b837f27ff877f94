/*
 * Pins the account and sign-in endpoints against a hand-written table of method, path and the two
 * flags.
 */
import { describe } from 'vitest'
import * as customer from './customer'
import { checkEndpointTable } from './testTable'

describe('api/customer', () => {
  // The calls that the app makes by itself at launch or on coming to the front, checkVersion and
  // getCurCityName, have loading switched off; loginInfo leaves it unset but switches the token
  // off. The path of reverseLocation is also exported by the place module, there with an explicit
  // "no" for the token, so the two rows differ on purpose and are checked separately.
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
    ['postWeixiAuth', 'POST', '/weixin/authorization', 'unset', 'unset'],
    ['getWeixinUserInfo', 'GET', '/weixin/getWeixinUserInfo', 'unset', 'unset'],
    ['updateCusDeviceCode', 'POST', '/cus/updateCusDeviceCode', 'unset', 'unset'],
    ['reverseLocation', 'GET', '/baidu/reverse', 'unset', 'unset'],
    ['getWeixiAuth', 'POST', '/weixin/getUserInfoMpWeiXin', 'unset', 'yes'],
    ['weixinSign', 'GET', '/weixin/sign', 'unset', 'no'],
    ['uploadImgBase64', 'POST', '/upload/imgBase64', 'unset', 'yes'],
  ])
})
