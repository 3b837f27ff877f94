// Accounts, sign-in and the app itself: SMS codes, registration, password reset, password and
// WeChat sign-in, sign-out, the user record, the WeChat identity, the update check, the city by
// network address and the login-status report.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  loginCode: { api: '/cus/sendMsg', method: 'GET' },
  cusRegist: { api: '/cus/regist', method: 'POST' },
  cusFindBackPassword: { api: '/cus/find-back-password', method: 'POST' },
  checkOpenId: { api: '/cus/check-openId', method: 'POST' },
  getOpenId: { api: '/weixin/getOpenId', method: 'GET' },
  checkVersion: { api: '/appVersion/checkVersion', method: 'GET', loading: false },
  getCurCityName: { api: '/appVersion/getLocationByIp', method: 'GET', loading: false },
  loginIn: { api: '/cus/login', method: 'POST' },
  getUser: { api: '/cus/info', method: 'GET', isToken: true, loading: false },
  weixinLogin: { api: '/weixin/login', method: 'POST', loading: true },
  cusloginout: { api: '/cus/login-out', method: 'POST', isToken: true, loading: true },
  loginInfo: { api: '/loginInfo/save', method: 'POST', isToken: false },
  // Part of the service's contract, though no page calls them.
  postWeixiAuth: { api: '/weixin/authorization', method: 'POST' },
  getWeixinUserInfo: { api: '/weixin/getWeixinUserInfo', method: 'GET' },
  updateCusDeviceCode: { api: '/cus/updateCusDeviceCode', method: 'POST' },
  reverseLocation: { api: '/baidu/reverse', method: 'GET' },
  getWeixiAuth: { api: '/weixin/getUserInfoMpWeiXin', method: 'POST', loading: true },
  weixinSign: { api: '/weixin/sign', method: 'GET', loading: false },
  uploadImgBase64: { api: '/upload/imgBase64', method: 'POST', loading: true },
} as const satisfies Record<string, Endpoint>

export const {
  loginCode,
  cusRegist,
  cusFindBackPassword,
  checkOpenId,
  getOpenId,
  checkVersion,
  getCurCityName,
  loginIn,
  getUser,
  weixinLogin,
  cusloginout,
  loginInfo,
  postWeixiAuth,
  getWeixinUserInfo,
  updateCusDeviceCode,
  reverseLocation,
  getWeixiAuth,
  weixinSign,
  uploadImgBase64,
} = wrappers(endpoints)
