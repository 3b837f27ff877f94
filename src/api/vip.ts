// The VIP state. Its caller sends it only while a token is stored.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  userVip: { api: '/vip/info', method: 'GET' },
} as const satisfies Record<string, Endpoint>

export const { userVip } = wrappers(endpoints)
