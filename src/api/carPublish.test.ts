/*
 * Pins the two publishing calls: POST creates, PUT updates, both with the token flag on.
 */
import { describe } from 'vitest'
import * as carPublish from './carPublish'
import { checkEndpointTable } from './testTable'

describe('api/carPublish', () => {
  checkEndpointTable(carPublish, [
    ['carPublish', 'POST', '/car', 'yes', 'unset'],
    ['carUpdate', 'PUT', '/car/update', 'yes', 'unset'],
  ])
})
