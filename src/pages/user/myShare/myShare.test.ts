/*
 * Opens the weekly share ranking with a prepared service reply and checks the rows, the empty text
 * and the reload on show. The open helper stores the token, registers the reply and mounts the
 * page, in that order, because the page asks for its data while opening. Later replies replace the
 * registered one.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import MyShare from './myShare.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { crownIcon } from '@/static'

const Other = defineComponent({ name: 'Other', render: () => h('div', 'other') })
/**
 * The second row has undefined counts to exercise the fallback to 0.
 */
const rows = [
  { cusId: 1, cusAvatar: 'http://p/1.png', cusNick: '川A车行', counts: 12 },
  { cusId: 5, cusAvatar: 'http://p/5.png', cusNick: '京城名车汇', counts: undefined },
]

async function open(reply: object) {
  storage.set('cusToken', 'tok-rank')
  http.answer('GET', '/share-log/page', reply)
  const opened = await openPage('pages/user/myShare/myShare', MyShare, { 'pages/user/user': Other, 'pages/user/aboutUs': Other })
  await flushPromises()
  return opened
}

describe('the weekly ranking', () => {
  test('rows in the given order, the first highlighted with the crown, a row without counts shows 0', async () => {
    const { wrapper } = await open({ code: 200, data: rows })
    // One request in total, carrying the stored token in its cusToken header.
    expect(http.sent('GET', '/share-log/page').map((r) => r.header.cusToken)).toEqual(['tok-rank'])
    const shown = wrapper.findAll('.rank')
    expect(shown.map((r) => [r.find('.rank__nick').text(), r.find('.rank__counts').text()])).toEqual([
      ['川A车行', '本周分享次数 :12'],
      ['京城名车汇', '本周分享次数 :0'],
    ])
    expect(shown.map((r) => r.classes('rank--first'))).toEqual([true, false])
    expect(shown.map((r) => r.find('.rank__crown').exists())).toEqual([true, false])
    expect(shown[0].find('.rank__crown').attributes('src')).toBe(crownIcon)
  })

  // An empty list and null data must end in the same text, so null may not break the rendering.
  test.each([
    { name: 'an empty ranking', reply: { code: 200, data: [] } },
    { name: 'a reply without data', reply: { code: 200, data: null } },
  ])('$name shows "没有数据了～～～"', async ({ reply }) => {
    const { wrapper } = await open(reply)
    expect(wrapper.findAll('.rank')).toHaveLength(0)
    expect(wrapper.find('.ranking__none').text()).toBe('没有数据了～～～')
  })

  test('every show asks again; a refused reply keeps the rows shown before', async () => {
    const { wrapper } = await open({ code: 200, data: rows })
    // The refusal is registered before leaving, so the show on return meets code 500 while both
    // old rows are still displayed.
    http.answer('GET', '/share-log/page', { code: 500, msg: '稍后再试' })
    await navigateTo('/pages/user/aboutUs')
    await navigateBack()
    await flushPromises()
    // One request from opening and one from coming back.
    expect(http.sent('GET', '/share-log/page')).toHaveLength(2)
    expect(wrapper.findAll('.rank')).toHaveLength(2)
  })
})
