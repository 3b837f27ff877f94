import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import UiLoading from './UiLoading.vue'
import { loadMoreList } from '../../mixins/module/loadMoreList'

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

describe('UiLoading under a paged list', () => {
  /** A list of one short page whose first request fails. */
  function shortList(replies: Array<'fail' | 'busy' | object>) {
    const asked: number[] = []
    const List = defineComponent({
      components: { UiLoading },
      mixins: [loadMoreList],
      created() {
        this.reqFn = (p: Record<string, any>) => {
          asked.push(p.pageNumKey)
          const r = replies.shift()
          if (r === 'fail') return Promise.reject(new Error('network'))
          if (r === 'busy') return new Promise(() => {})
          return Promise.resolve(r as any)
        }
        void this.getList(1)
      },
      render() {
        return h('div', [...this.list.map((row: any) => h('p', { class: 'row' }, row.name)), h(UiLoading, { loadingType: this.loadingType })])
      },
    })
    return { w: mount(List), asked }
  }
  const onePage = { code: 200, data: { list: [{ name: '宝马3系' }], pages: 1 } }

  test('a failed page leaves "准备加载更多内容", and a tap on it asks again and shows the rows', async () => {
    const { w, asked } = shortList(['fail', onePage])
    await flushPromises()
    expect(w.find('.ui-loading').text()).toBe('准备加载更多内容')
    await w.find('.ui-loading__text').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 1])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['宝马3系'])
    expect(w.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('taps while the page is asked again send one request', async () => {
    const { w, asked } = shortList(['fail', 'busy'])
    await flushPromises()
    await w.find('.ui-loading__text').trigger('click')
    await flushPromises()
    expect(w.find('.ui-loading').text()).toBe('加载中...')
    await w.find('.ui-loading').trigger('click')
    expect(asked).toEqual([1, 1])
  })

  test('"准备加载更多内容" set by a page of its own, without a failed page, asks nothing', async () => {
    const { w, asked } = shortList([onePage])
    await flushPromises()
    ;(w.vm as any).loadingType = 1
    await flushPromises()
    await w.find('.ui-loading__text').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1])
  })

  test('a footer outside any paged list is only text', () => {
    const w = mount(UiLoading, { props: { loadingType: 1 } })
    expect(w.find('.ui-loading__text').attributes('role')).toBeUndefined()
  })
})
