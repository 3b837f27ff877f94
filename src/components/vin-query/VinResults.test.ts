/*
 * Checks how query results read and react, first through two plain functions and then through the
 * mounted list. The status text and the test for a row that may open are separate, so a state can
 * have a text without being openable.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import VinResults, { isSuccess, statusText } from './VinResults.vue'

describe('VinResults', () => {
  test.each([
    { resStatus: 0, text: '查询成功' },
    { resStatus: 1, text: '无数据' },
    { resStatus: 2, text: '查询中' },
    { resStatus: 3, text: '查询失败' },
    { resStatus: '2', text: '查询中' },
    { resStatus: 4, text: '' },
    { resStatus: null, text: '' },
    { resStatus: '', text: '' },
  ])('state $resStatus reads "$text"', ({ resStatus, text }) => {
    expect(statusText(resStatus)).toBe(text)
  })

  // Only 0 and '0' open a row. null and false would also turn into 0 under Number(), so a loose
  // numeric comparison would fail here.
  test.each([
    [0, true],
    ['0', true],
    [2, false],
    [null, false],
    ['', false],
    [false, false],
  ])('state %j opens: %s', (state, opens) => {
    expect(isSuccess(state)).toBe(opens)
  })

  test('a row shows its time, state and VIN, and a tap hands the row up', async () => {
    const row = { resultId: 7, resStatus: 0, carVin: 'LFV2A21K8A3000012', gmtCreateFmt: '2024-03-01 10:00' }
    const wrapper = mount(VinResults, { props: { list: [row], loadingType: 2 } })
    expect(wrapper.get('[data-result="7"]').text()).toBe('2024-03-01 10:00查询成功VIN码：LFV2A21K8A3000012')
    await wrapper.get('[data-result="7"]').trigger('click')
    await wrapper.get('[data-test="search-field"]').trigger('click')
    // Exactly one open event, although the search field was tapped too: that tap must raise only
    // its own event.
    expect(wrapper.emitted('open')).toEqual([[row]])
    expect(wrapper.emitted('showKeyboard2')).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多内容了')
  })
})
