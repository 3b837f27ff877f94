/*
 * Pins the two map lookups, both with the token explicitly off and loading unset.
 */
import { describe } from 'vitest'
import * as place from './place'
import { checkEndpointTable } from './testTable'

describe('api/place', () => {
  checkEndpointTable(place, [
    ['reverseLocation', 'GET', '/baidu/reverse', 'no', 'unset'],
    ['getLocations', 'GET', '/baidu/getLocations', 'no', 'unset'],
  ])
})
