/*
 * Pins the account module's one endpoint: path, method, token flag and loading flag.
 */
import { describe } from 'vitest'
import * as account from './account'
import { checkEndpointTable } from './testTable'

describe('api/account', () => {
  checkEndpointTable(account, [
    ['accountList', 'GET', '/account/log-list', 'yes', 'no'],
  ])
})
