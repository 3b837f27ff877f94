// The account log of the balance.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  accountList: { api: '/account/log-list', method: 'GET', isToken: true, loading: false },
} as const satisfies Record<string, Endpoint>

export const { accountList } = wrappers(endpoints)
