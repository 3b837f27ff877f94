/*
 * Compares the exports of the car module with a hand-written table, so a changed path, method or
 * flag must be changed in both places.
 */
import { describe } from 'vitest'
import * as car from './car'
import { checkEndpointTable } from './testTable'

describe('api/car', () => {
  // Columns are export name, method, path, token flag and loading flag. "unset" means the endpoint
  // leaves the flag out, which is kept apart from an explicit "no": carInfo has no loading key,
  // while carList sets it to false. A flag added or dropped in the module therefore needs its row
  // updated.
  checkEndpointTable(car, [
    ['findCar', 'POST', '/car/find', 'no', 'no'],
    ['carList', 'GET', '/car/list', 'yes', 'no'],
    ['carInfo', 'GET', '/car/info', 'yes', 'unset'],
    ['dealCarInfo', 'GET', '/car/dealCarInfo', 'yes', 'unset'],
    ['findCarInfo', 'GET', '/car/show-info', 'no', 'unset'],
    ['below', 'POST', '/car/lower', 'yes', 'unset'],
    ['shuffling', 'GET', '/banner/list', 'unset', 'no'],
    ['favoriteList', 'POST', '/car/favorite-list', 'unset', 'no'],
    ['cuscarList', 'GET', '/car/cus-car-list', 'yes', 'no'],
    ['deposit', 'GET', '/car/deposit-info', 'yes', 'yes'],
    ['carConst', 'GET', '/car/car-count-status', 'yes', 'yes'],
    ['getCarInfoByVinCode', 'GET', '/car/car-info-vin', 'yes', 'yes'],
    ['siteNews', 'GET', '/news/list', 'unset', 'no'],
    ['canQueryVin', 'GET', '/cus/vin/record/vin-record/can', 'yes', 'no'],
    ['deleteCar', 'GET', '/car/deleteCar', 'yes', 'yes'],
    ['getCarDetail', 'GET', '/car/getCarDetail', 'yes', 'yes'],
    ['pageCusVinRecords', 'POST', '/car/pageCusVinRecords', 'no', 'unset'],
    ['bannerList', 'GET', '/banner/listOfUser', 'unset', 'unset'],
    ['saveLeaveMessage', 'POST', '/leave-message/save', 'unset', 'unset'],
    ['saveUserInfo', 'POST', '/agentUser/save', 'unset', 'unset'],
    ['getMiddlePhone', 'GET', '/voice/getMiddlePhone', 'unset', 'unset'],
  ])
})
