import { describe } from 'vitest'
import * as reserve from './reserve'
import { checkEndpointTable } from './testTable'

describe('api/reserve', () => {
  checkEndpointTable(reserve, [
    ['reserveList', 'GET', '/car/reserve/list', 'yes', 'no'],
    ['reserveDel', 'GET', '/car/reserve/del', 'yes', 'unset'],
    ['reserve', 'POST', '/car/reserve', 'yes', 'unset'],
    ['reserveInfo', 'GET', '/car/reserve/matched-info', 'yes', 'unset'],
    ['reserveInfos', 'PUT', '/car/reserve/update', 'yes', 'unset'],
    ['reservemsg', 'GET', '/car/reserve/info', 'yes', 'unset'],
    ['frequency', 'GET', '/car/reserve/use-time', 'yes', 'unset'],
    ['reserveUpdate', 'POST', '/car/reserve/update-Status', 'unset', 'unset'],
  ])
})
