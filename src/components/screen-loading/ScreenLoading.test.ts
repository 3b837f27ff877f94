import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import ScreenLoading from './ScreenLoading.vue'

describe('ScreenLoading', () => {
  test('covers the screen in its colour only while shown', async () => {
    const w = mount(ScreenLoading, { props: { isShow: true, bgColor: 'rgb(0, 0, 0)' } })
    expect(w.find('.screen-loading').attributes('style')).toContain('rgb(0, 0, 0)')
    expect(w.find('img').attributes('src')).toMatch(/loading/)
    await w.setProps({ isShow: false })
    expect(w.find('.screen-loading').exists()).toBe(false)
  })
})
