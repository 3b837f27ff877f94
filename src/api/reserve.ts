// Reservations of wanted cars and the reservation right.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  reserveList: { api: '/car/reserve/list', method: 'GET', isToken: true, loading: false },
  reserveDel: { api: '/car/reserve/del', method: 'GET', isToken: true },
  reserve: { api: '/car/reserve', method: 'POST', isToken: true },
  reserveInfo: { api: '/car/reserve/matched-info', method: 'GET', isToken: true },
  reserveInfos: { api: '/car/reserve/update', method: 'PUT', isToken: true },
  reservemsg: { api: '/car/reserve/info', method: 'GET', isToken: true },
  frequency: { api: '/car/reserve/use-time', method: 'GET', isToken: true },
  // Part of the service's contract, though no page calls them.
  reserveUpdate: { api: '/car/reserve/update-Status', method: 'POST' },
} as const satisfies Record<string, Endpoint>

export const {
  reserveList,
  reserveDel,
  reserve,
  reserveInfo,
  reserveInfos,
  reservemsg,
  frequency,
  reserveUpdate,
} = wrappers(endpoints)
