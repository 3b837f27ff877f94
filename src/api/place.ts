// Place search of the map picker and the address of a position.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  reverseLocation: { api: '/baidu/reverse', method: 'GET', isToken: false },
  getLocations: { api: '/baidu/getLocations', method: 'GET', isToken: false },
} as const satisfies Record<string, Endpoint>

export const { reverseLocation, getLocations } = wrappers(endpoints)
