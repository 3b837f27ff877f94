import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import UiLoading from './UiLoading.vue'

describe('UiLoading', () => {
  test.each([
    { loadingType: 0, text: '加载中...', bars: 4 },
    { loadingType: 1, text: '准备加载更多内容', bars: 0 },
    { loadingType: 2, text: '没有更多内容了', bars: 0 },
    { loadingType: 3, text: '', bars: 0 },
    { loadingType: 7, text: '', bars: 0 },
  ])('state $loadingType shows "$text"', ({ loadingType, text, bars }) => {
    const w = mount(UiLoading, { props: { loadingType } })
    expect(w.text()).toBe(text)
    expect(w.findAll('.ui-loading__bars i')).toHaveLength(bars)
  })

  test('colours the texts of states 1 and 2, never the loading text', async () => {
    const w = mount(UiLoading, { props: { loadingType: 2, textColor: 'rgb(1, 2, 3)' } })
    expect(w.find('.ui-loading__text').attributes('style')).toContain('rgb(1, 2, 3)')
    await w.setProps({ loadingType: 0 })
    expect(w.find('.ui-loading__text').attributes('style')).toBeUndefined()
  })
})
