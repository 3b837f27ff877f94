/*
 * Mounts the city picker with three letter groups and one quick panel, and checks the letter
 * column, the name reported by a tap and the large letter shown during a jump. The first two are
 * read from rendered elements and emitted events, the last with fake timers.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UniSelect from './uni-select.vue'

/**
 * 成都 stands at index 3 here and also in group C, for the case of a city listed twice.
 */
const hot = { title: '热门城市', navName: '热', height: 224, titleColor: '#252525', data: ['全国', '北京', '上海', '成都', '重庆', '深圳', '昆明'] }
const cities = [
  { initial: 'A', list: [{ name: '安庆' }, { name: '鞍山' }] },
  { initial: 'B', list: [{ name: '北京' }, { name: '保定' }] },
  { initial: 'C', list: [{ name: '成都' }] },
]

beforeAll(() => {
  // Fills the method in only where the test DOM lacks it.
  Element.prototype.scrollIntoView ??= () => {}
})

describe('uniSelect', () => {
  test('the letter column names the quick panel, then every group', () => {
    const w = mount(UniSelect, { props: { listData: cities, quickPanelData: [hot] } })
    expect(w.findAll('.van-index-bar__index').map((i) => i.text())).toEqual(['热', 'A', 'B', 'C'])
    expect(w.find('.uni-select__panel-title').text()).toBe('热门城市')
    expect(w.find('.uni-select__panel').attributes('style')).toContain('height: 224px')
  })

  test.each([
    { name: 'a hot-city name', selector: '.uni-select__chip', at: 0, chosen: '全国' },
    { name: 'a hot city also listed in a group', selector: '.uni-select__chip', at: 3, chosen: '成都' },
    { name: 'a group entry', selector: '.uni-select__item', at: 1, chosen: '鞍山' },
  ])('tapping $name reports the plain name', async ({ selector, at, chosen }) => {
    const w = mount(UniSelect, { props: { listData: cities, quickPanelData: [hot] } })
    await w.findAll(selector)[at].trigger('click')
    // Group entries are objects and panel entries plain strings, but both must report a string.
    expect(w.emitted('chooseItem')).toEqual([[chosen]])
  })

  test('a jump shows the large letter, which fades after a moment', async () => {
    // Faked before the mount and the tap, so the timer that the jump starts can be moved by hand.
    vi.useFakeTimers()
    const w = mount(UniSelect, { props: { listData: cities, quickPanelData: [hot] }, attachTo: document.body })
    await w.find('[data-index="B"]').trigger('click')
    expect(w.find('.uni-select__big').text()).toBe('B')
    vi.advanceTimersByTime(700)
    await w.vm.$nextTick()
    expect((w.vm as any).jumping).toBe(false)
  })
})
