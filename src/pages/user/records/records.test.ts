import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import Records from './records.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'
import { callHook, getCurrentPages, navigateBack, stack } from '@/platform/navigation'

const Detail = defineComponent({ name: 'Detail', render: () => h('div', 'detail') })
const record = (shareId: number, over: Record<string, unknown> = {}) => ({
  shareId,
  sharePhoto: `http://p/${shareId}.jpg`,
  shareName: `分享${shareId}`,
  createTime: '2024-05-01 10:00',
  shareType: 1,
  browserUrl: 'http://p/v.png',
  browserCount: 4,
  ...over,
})
const page = (list: unknown[], pages = 1) => ({ code: 200, data: { list, pages } })
const top = () => getCurrentPages().at(-1)!

async function open(reply: object = page([record(1)])) {
  storage.set('cusToken', 'tok-rec')
  http.answer('GET', '/share/page', reply)
  const opened = await openPage('pages/user/records/records?cusType=0', Records, { 'pages/user/records/recordsdetails/recordsdetails': Detail })
  await flushPromises()
  return opened
}

describe('the share records', () => {
  test('page 1 of 20 with the token, the row and its visitor count', async () => {
    const { wrapper } = await open()
    expect(http.sent('GET', '/share/page').map((r) => [r.query, r.header.cusToken])).toEqual([[{ pageNumKey: '1', pageSizeKey: '20' }, 'tok-rec']])
    expect(wrapper.find('.record__name').text()).toBe('分享1')
    expect(wrapper.find('.record__time').text()).toBe('2024-05-01 10:00')
    expect(wrapper.find('.record__views').text()).toBe('4个客户看过')
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test.each([
    { name: '1 a shop', shareType: 1, label: '微店分享' },
    { name: '2 shop cars', shareType: '2', label: '微店车辆分享' },
    { name: '3 platform cars', shareType: 3, label: '平台车辆分享' },
    { name: 'another kind', shareType: 5, label: '' },
    { name: 'no kind', shareType: null, label: '' },
  ])('share kind $name: "$label"', async ({ shareType, label }) => {
    const { wrapper } = await open(page([record(1, { shareType })]))
    const tag = wrapper.find('.record__type')
    expect(tag.exists() ? tag.text() : '').toBe(label)
  })

  test('a record without browserCount shows 0', async () => {
    const { wrapper } = await open(page([record(1, { browserCount: undefined })]))
    expect(wrapper.find('.record__views').text()).toBe('0个客户看过')
  })

  test('a row opens its detail with the shareId, and coming back reloads from page 1', async () => {
    const { wrapper } = await open()
    await wrapper.find('.record').trigger('click')
    await flushPromises()
    expect([top().route, top().options]).toEqual(['pages/user/records/recordsdetails/recordsdetails', { shareId: '1' }])
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/share/page').map((r) => r.query.pageNumKey)).toEqual(['1', '1'])
  })

  test('reaching the bottom loads the next page while pages remain', async () => {
    const { wrapper } = await open(page([record(1)], 2))
    http.answer('GET', '/share/page', page([record(2)], 2))
    const entry = stack.value.at(-1)!
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('.record__name').map((n) => n.text())).toEqual(['分享1', '分享2'])
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(http.sent('GET', '/share/page')).toHaveLength(2)
  })
})
