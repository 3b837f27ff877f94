/*
 * Pins the deal endpoints; dealList and dealInfo ask for the token, while deal and dealused leave
 * it unset.
 */
import { describe } from 'vitest'
import * as deal from './deal'
import { checkEndpointTable } from './testTable'

describe('api/deal', () => {
  checkEndpointTable(deal, [
    ['dealList', 'POST', '/car/deal/list', 'yes', 'unset'],
    ['dealInfo', 'GET', '/car/deal/info', 'yes', 'unset'],
    ['deal', 'POST', '/car/deal/deal-size', 'unset', 'unset'],
    ['dealused', 'PUT', '/car/deal/used', 'unset', 'unset'],
  ])
})
