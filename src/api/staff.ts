// A dealer's staff accounts and the profile update. The staff calls name no customer: they go
// with the token an earlier token call put into the shared header.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  account: { api: '/store/staff-list', method: 'GET' },
  addaccount: { api: '/store/add-staff', method: 'POST' },
  removaccount: { api: '/store/remove-staff', method: 'GET' },
  cusUpdate: { api: '/cus/update', method: 'PUT', isToken: true },
} as const satisfies Record<string, Endpoint>

export const { account, addaccount, removaccount, cusUpdate } = wrappers(endpoints)
