import { describe } from 'vitest'
import * as staff from './staff'
import { checkEndpointTable } from './testTable'

describe('api/staff', () => {
  checkEndpointTable(staff, [
    ['account', 'GET', '/store/staff-list', 'unset', 'unset'],
    ['addaccount', 'POST', '/store/add-staff', 'unset', 'unset'],
    ['removaccount', 'GET', '/store/remove-staff', 'unset', 'unset'],
    ['cusUpdate', 'PUT', '/cus/update', 'yes', 'unset'],
  ])
})
