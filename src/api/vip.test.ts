import { describe } from 'vitest'
import * as vip from './vip'
import { checkEndpointTable } from './testTable'

describe('api/vip', () => {
  checkEndpointTable(vip, [
    ['userVip', 'GET', '/vip/info', 'unset', 'unset'],
  ])
})
