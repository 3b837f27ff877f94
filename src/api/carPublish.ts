// Publishing a car and updating one.
import { wrappers, type Endpoint } from './wrap'

/**
 * Both entries leave loading out, so its handling falls to the wrapper; the test records it as
 * "unset".
 */
const endpoints = {
  carPublish: { api: '/car', method: 'POST', isToken: true },
  carUpdate: { api: '/car/update', method: 'PUT', isToken: true },
} as const satisfies Record<string, Endpoint>

export const { carPublish, carUpdate } = wrappers(endpoints)
