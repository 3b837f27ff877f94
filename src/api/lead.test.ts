/*
 * Pins the lead endpoints, above all the pairs whose names mislead: sellAdd posts to "/car/buy"
 * and payAdd to "/car/sell". The carBrand row shares its path with brandList of the brand module
 * but switches loading off.
 */
import { describe } from 'vitest'
import * as lead from './lead'
import { checkEndpointTable } from './testTable'

describe('api/lead', () => {
  checkEndpointTable(lead, [
    ['collectList', 'GET', '/car/buy/list', 'yes', 'no'],
    ['sellcarsList', 'GET', '/car/sell/list', 'yes', 'no'],
    ['Info', 'GET', '/car/buy/info', 'yes', 'yes'],
    ['sellInfo', 'GET', '/car/sell/info', 'yes', 'yes'],
    ['update', 'PUT', '/car/buy/update-status', 'yes', 'yes'],
    ['sellUpdate', 'PUT', '/car/sell/update-status', 'yes', 'yes'],
    ['sellAdd', 'POST', '/car/buy', 'yes', 'yes'],
    ['payAdd', 'POST', '/car/sell', 'yes', 'yes'],
    ['carBrand', 'GET', '/brand/list', 'unset', 'no'],
    ['updateCar', 'PUT', '/car/buy/update', 'yes', 'yes'],
    ['updateSell', 'PUT', '/car/sell/update', 'yes', 'yes'],
  ])
})
