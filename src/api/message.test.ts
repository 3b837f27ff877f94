/*
 * Pins the notice and chat endpoints. The token is explicitly off except for unreadMsgCount, and
 * the lists and the count of notices run without loading, unlike the chat calls and the deletions.
 */
import { describe } from 'vitest'
import * as message from './message'
import { checkEndpointTable } from './testTable'

describe('api/message', () => {
  checkEndpointTable(message, [
    ['listMessage', 'POST', '/message/page', 'no', 'no'],
    ['listMessageDetail', 'POST', '/message/pageDetail', 'no', 'no'],
    ['listChartInfo', 'POST', '/chart/page', 'no', 'yes'],
    ['saveChartInfo', 'POST', '/chart/save', 'no', 'yes'],
    ['updateChartInfo', 'GET', '/chart/update', 'no', 'yes'],
    ['countMsg', 'GET', '/message/unreadCount', 'no', 'no'],
    ['deleteMsg', 'POST', '/message/delete', 'no', 'yes'],
    ['deleteChart', 'POST', '/chart/delete', 'no', 'yes'],
    ['unreadMsgCount', 'GET', '/message/unreadMsgCount', 'yes', 'unset'],
  ])
})
