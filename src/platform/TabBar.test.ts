import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'

describe('TabBar', () => {
  test('draws grey texts on white, the chosen entry in orange with its chosen icon', () => {
    const bar = mount(TabBar, { props: { active: 1 } })
    expect(bar.find('nav').attributes('style')).toBe('background: rgb(255, 255, 255);')
    const drawn = bar.findAll('button').map((b) => [
      b.find('.tab-text').text(),
      (b.element as HTMLElement).style.color,
      b.find('img').attributes('src')!.split('/').pop(),
    ])
    expect(drawn).toEqual([
      ['首页', 'rgb(138, 138, 138)', 'tab_icon_2.png'],
      ['找车', 'rgb(220, 103, 40)', 'tab_icon_3.png'],
      ['发布', 'rgb(138, 138, 138)', 'tab_icon_6.png'],
      ['消息', 'rgb(138, 138, 138)', 'tab_icon_8.png'],
      ['我的', 'rgb(138, 138, 138)', 'tab_icon_10.png'],
    ])
  })

  test('every entry has its own chosen icon', () => {
    const chosen = [0, 1, 2, 3, 4].map((active) =>
      mount(TabBar, { props: { active } }).findAll('img')[active].attributes('src')!.split('/').pop(),
    )
    expect(chosen).toEqual(['tab_icon_1.png', 'tab_icon_3.png', 'tab_icon_5.png', 'tab_icon_7.png', 'tab_icon_9.png'])
  })
})
