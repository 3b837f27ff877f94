import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RecordDetail from './recordsdetails.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'

const share = { shareId: 8, sharePhoto: 'http://p/8.jpg', shareName: '奥迪A6L', createTime: '2024-05-03 09:00', shareType: 3, browserCount: 99 }
const visit = (cusNick: string, browseTimes: number) => ({ cusHead: 'http://p/h.png', cusNick, visitTime: '2024-05-03 12:00', browseTimes })

async function open(reply: object) {
  storage.set('cusToken', 'tok-detail')
  http.answer('GET', '/share/info', reply)
  const opened = await openPage('pages/user/records/recordsdetails/recordsdetails?shareId=8', RecordDetail)
  await flushPromises()
  return opened
}

describe('one share', () => {
  test('asks once with the shareId and the token; the count line counts the visitor rows', async () => {
    const { wrapper } = await open({ code: 200, data: { share, browsers: [visit('小张', 3), visit('小李', 5)] } })
    expect(http.sent('GET', '/share/info').map((r) => [r.query, r.header.cusToken])).toEqual([[{ shareId: '8' }, 'tok-detail']])
    expect(wrapper.find('.record__name').text()).toBe('奥迪A6L')
    expect(wrapper.find('.record__type').text()).toBe('平台车辆分享')
    expect(wrapper.find('.visits__count').text()).toBe('2个客户看过')
    expect(wrapper.findAll('.visit').map((v) => [v.find('.visit__nick').text(), v.find('.visit__time').text(), v.find('.visit__times').text()])).toEqual([
      ['小张', '2024-05-03 12:00', '+3'],
      ['小李', '2024-05-03 12:00', '+5'],
    ])
    expect(wrapper.find('.visits__none').exists()).toBe(false)
  })

  test.each([
    { name: 'an empty list', browsers: [] },
    { name: 'no list at all', browsers: undefined },
  ])('$name shows "暂无浏览记录～"', async ({ browsers }) => {
    const { wrapper } = await open({ code: 200, data: { share, browsers } })
    expect(wrapper.find('.visits__count').text()).toBe('0个客户看过')
    expect(wrapper.find('.visits__none').text()).toBe('暂无浏览记录～')
  })

  test.each([
    { name: 'a refused reply', reply: { code: 500, msg: '记录不存在' } },
    { name: 'a failed call', reply: { drop: true } },
  ])('$name leaves the page empty', async ({ reply }) => {
    const { wrapper } = await open(reply)
    expect(wrapper.find('.record').exists()).toBe(false)
    expect(wrapper.find('.visits__count').exists()).toBe(false)
  })
})
