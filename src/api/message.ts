// Notices and chat. The customer is named by the parameters, so no call reads the token.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  listMessage: { api: '/message/page', method: 'POST', isToken: false, loading: false },
  listMessageDetail: { api: '/message/pageDetail', method: 'POST', isToken: false, loading: false },
  listChartInfo: { api: '/chart/page', method: 'POST', isToken: false, loading: true },
  saveChartInfo: { api: '/chart/save', method: 'POST', isToken: false, loading: true },
  updateChartInfo: { api: '/chart/update', method: 'GET', isToken: false, loading: true },
  countMsg: { api: '/message/unreadCount', method: 'GET', isToken: false, loading: false },
  deleteMsg: { api: '/message/delete', method: 'POST', isToken: false, loading: true },
  deleteChart: { api: '/chart/delete', method: 'POST', isToken: false, loading: true },
  // Part of the service's contract, though no page calls them.
  unreadMsgCount: { api: '/message/unreadMsgCount', method: 'GET', isToken: true },
} as const satisfies Record<string, Endpoint>

export const {
  listMessage,
  listMessageDetail,
  listChartInfo,
  saveChartInfo,
  updateChartInfo,
  countMsg,
  deleteMsg,
  deleteChart,
  unreadMsgCount,
} = wrappers(endpoints)
