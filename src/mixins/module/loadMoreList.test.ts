import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { loadMoreList, type PagedReply } from './loadMoreList'
import { callHook, reLaunch, setBottomProbe, stack, startPullDownRefresh } from '../../platform/navigation'
import { startHost } from '../../platform/fake/host'
import { consoleLines } from '../../platform/fake/secrets'
import UiLoading from '../../components/ui-loading/UiLoading.vue'

type Answer = (params: Record<string, any>, call: number) => PagedReply | 'reject'

/** A result of `total` rows with ids 1..total, cut into pages as the service does. */
function result(total: number): Answer {
  return ({ pageNumKey, pageSizeKey }) => {
    const size = pageSizeKey
    const ids = Array.from({ length: total }, (_, i) => i + 1)
    const list = ids.slice((pageNumKey - 1) * size, pageNumKey * size).map((id) => ({ id }))
    return { code: 200, msg: 'success', data: { list, pages: Math.ceil(total / size) } }
  }
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

interface Setup {
  answer?: Answer
  reqFn?: (p: Record<string, any>) => Promise<PagedReply>
  callback?: (list: any[]) => unknown
  params?: Record<string, any>
  /** Whether the page's bottom shows, in place of the host's own measure. */
  bottomInView?: Parameters<typeof setBottomProbe>[0]
}

async function openList(setup: Setup) {
  const asked: Array<Record<string, any>> = []
  let n = 0
  const reqFn =
    setup.reqFn ??
    ((p: Record<string, any>) => {
      asked.push(p)
      const a = setup.answer!(p, ++n)
      return a === 'reject' ? Promise.reject(new Error('request:fail')) : Promise.resolve(a)
    })
  const ListPage = defineComponent({
    mixins: [loadMoreList],
    onLoad() {
      this.reqFn = reqFn
      this.params = setup.params ?? { pageSizeKey: 10 }
      if (setup.callback) this.callback = setup.callback
      this.getList()
    },
    render() {
      return h('ul', this.list.map((r: { id: number }) => h('li', { key: r.id }, String(r.id))))
    },
  })
  await startHost({
    routes: [{ path: 'pages/t/list', title: 'List', pullDown: true }],
    tabs: [],
    pages: { 'pages/t/list': ListPage },
  })
  if (setup.bottomInView) setBottomProbe(setup.bottomInView)
  await reLaunch('/pages/t/list')
  await flushPromises()
  const entry = stack.value[0]
  const vm = entry.instance as any
  const step = async (s: 'bottom' | 'pull') => {
    if (s === 'bottom') callHook(entry, 'onReachBottom')
    else startPullDownRefresh(vm)
    await flushPromises()
  }
  return { vm, entry, asked, step }
}

describe('loadMoreList', () => {
  test.each([
    { name: 'an empty result', answer: result(0), steps: [], asked: [1], rows: [], footers: [2], noData: true },
    { name: 'one page, and the bottom asks for nothing', answer: result(7), steps: ['bottom'], asked: [1], rows: ids(1, 7), footers: [2, 2] },
    {
      name: 'three pages: two reaches load pages 2 and 3, a third asks nothing',
      answer: result(25),
      steps: ['bottom', 'bottom', 'bottom'],
      asked: [1, 2, 3],
      rows: ids(1, 25),
      footers: [3, 3, 3, 2],
    },
    {
      name: 'a pull-down on page 3 loads page 1 afresh and stops the spinner',
      answer: result(25),
      steps: ['bottom', 'bottom', 'pull'],
      asked: [1, 2, 3, 1],
      rows: ids(1, 10),
      footers: [3, 3, 3, 3],
    },
    {
      name: 'a reply without data stops the spinner and lets the bottom try again',
      answer: () => ({ code: 500, msg: '系统异常' }),
      steps: ['pull', 'bottom'],
      asked: [1, 1, 1],
      rows: [],
      footers: [1, 1, 1],
    },
    {
      name: 'a rejected call leaves "准备加载更多内容" and the bottom asks again',
      answer: (p, call) => (call === 2 ? 'reject' : result(25)(p, call)),
      steps: ['bottom', 'bottom'],
      asked: [1, 2, 2],
      rows: ids(1, 20),
      footers: [3, 1, 3],
    },
    {
      name: 'a page beyond a shrunken result keeps the rows and ends the list',
      answer: (p, call) => (call === 1 ? result(25)(p, call) : { code: 200, msg: '', data: { list: [], pages: 1 } }),
      steps: ['bottom', 'bottom'],
      asked: [1, 2],
      rows: ids(1, 10),
      footers: [3, 2, 2],
    },
  ] as Array<{ name: string; answer: Answer; steps: Array<'bottom' | 'pull'>; asked: number[]; rows: number[]; footers: number[]; noData?: boolean }>)(
    '$name',
    async ({ answer, steps, asked, rows, footers, noData = false }) => {
      const { vm, entry, asked: sent, step } = await openList({ answer })
      const seen = [vm.loadingType]
      for (const s of steps) {
        await step(s)
        seen.push(vm.loadingType)
      }
      expect(sent.map((p) => p.pageNumKey)).toEqual(asked)
      expect(vm.list.map((r: { id: number }) => r.id)).toEqual(rows)
      expect(seen).toEqual(footers)
      expect(vm.noData).toBe(noData)
      expect(entry.view.refreshing).toBe(false)
    },
  )

  test('sends the page number with the page filters, a pageNumKey of the filters winning', async () => {
    const { asked, vm } = await openList({ answer: result(3), params: { pageSizeKey: 20, cityName: '成都' } })
    vm.params = { pageSizeKey: 20, pageNumKey: 5 }
    await vm.getList(2)
    expect(asked).toEqual([
      { pageNumKey: 1, pageSizeKey: 20, cityName: '成都' },
      { pageNumKey: 5, pageSizeKey: 20 },
    ])
  })

  test('hands the whole list to the callback after each page; a true answer keeps the spinner turning', async () => {
    const seen: number[][] = []
    const { entry, step } = await openList({
      answer: result(25),
      callback: (list) => {
        seen.push(list.map((r) => r.id))
        return seen.length === 3
      },
    })
    await step('bottom')
    await step('pull')
    expect(seen).toEqual([ids(1, 10), ids(1, 20), ids(1, 10)])
    expect(entry.view.refreshing).toBe(true)
  })

  test('what the callback reworks in place is what the rows show, page after page', async () => {
    const { vm, step } = await openList({
      answer: result(25),
      callback: (list) => {
        for (const row of list) {
          if (row.cut) continue
          row.cut = true
          row.id *= 100
        }
      },
    })
    await step('bottom')
    const shown = [...(vm.$el as HTMLElement).querySelectorAll('li')].map((li) => Number(li.textContent))
    expect(shown).toEqual(ids(1, 20).map((id) => id * 100))
  })

  test('without a wrapper logs "请传入请求函数", ends the footer and returns false', async () => {
    const { vm } = await openList({ answer: result(3) })
    vm.reqFn = null
    expect(vm.getList()).toBe(false)
    expect(vm.loadingType).toBe(2)
    expect(consoleLines()).toContain('请传入请求函数')
  })

  test('a page without a wrapper shows "没有更多内容了" under its rows', async () => {
    const Page = defineComponent({
      mixins: [loadMoreList],
      onLoad() {
        this.getList()
      },
      render() {
        return h(UiLoading, { loadingType: this.loadingType })
      },
    })
    await startHost({ routes: [{ path: 'pages/t/bare', title: 'Bare' }], tabs: [], pages: { 'pages/t/bare': Page } })
    await reLaunch('/pages/t/bare')
    await flushPromises()
    expect(document.querySelector('.ui-loading')?.textContent).toBe('没有更多内容了')
  })

  // The screen is not scrolled at all: a list shorter than the screen, or a fling that stopped at
  // the end while the page was on its way.
  describe('when the bottom is still in view after a page lands', () => {
    const frames = () => new Promise<void>((resolve) => setTimeout(resolve, 60))

    test.each([
      { name: 'asks page after page until the last', inView: true, answer: result(25), asked: [1, 2, 3], rows: 25 },
      { name: 'asks nothing when the bottom has left the view', inView: false, answer: result(25), asked: [1], rows: 10 },
      { name: 'asks nothing after a one-page result', inView: true, answer: result(7), asked: [1], rows: 7 },
      {
        name: 'does not ask again for a page that failed',
        inView: true,
        answer: ((p, call) => (call === 2 ? 'reject' : result(25)(p, call))) as Answer,
        asked: [1, 2],
        rows: 10,
      },
    ])('$name', async ({ inView, answer, asked, rows }) => {
      const { vm, asked: sent } = await openList({ answer, bottomInView: () => inView })
      for (let i = 0; i < 5; i++) {
        await frames()
        await flushPromises()
      }
      expect(sent.map((p) => p.pageNumKey)).toEqual(asked)
      expect(vm.list).toHaveLength(rows)
    })

    test('asks about its own page, not the page on top', async () => {
      const probe = vi.fn((_: unknown) => false)
      const { entry } = await openList({ answer: result(25), bottomInView: probe })
      await vi.waitFor(() => expect(probe).toHaveBeenCalled())
      expect(probe.mock.calls.every(([e]) => e === entry)).toBe(true)
    })
  })

  describe('with replies held back', () => {
    function held() {
      const calls: Array<{ params: Record<string, any>; resolve: (r: PagedReply) => void }> = []
      const reqFn = (params: Record<string, any>) => new Promise<PagedReply>((resolve) => calls.push({ params, resolve }))
      const page = (idsOf: number[], pages: number): PagedReply => ({ code: 200, msg: '', data: { list: idsOf.map((id) => ({ id })), pages } })
      return { calls, reqFn, page }
    }

    test('a pull-down during the first load shows only the newer reply', async () => {
      const { calls, reqFn, page } = held()
      const { vm, entry, step } = await openList({ reqFn })
      await step('pull')
      calls[1].resolve(page([101, 102], 1))
      await flushPromises()
      calls[0].resolve(page([1, 2, 3], 1))
      await flushPromises()
      expect(vm.list.map((r: { id: number }) => r.id)).toEqual([101, 102])
      expect(entry.view.refreshing).toBe(false)
    })

    test('a filter change during a page-2 load never appends the stale rows', async () => {
      const { calls, reqFn, page } = held()
      const { vm, step } = await openList({ reqFn })
      calls[0].resolve(page(ids(1, 10), 3))
      await flushPromises()
      await step('bottom')
      vm.params = { pageSizeKey: 10, keyword: '宝马' }
      void vm.getList(1)
      calls[2].resolve(page([201], 1))
      await flushPromises()
      calls[1].resolve(page(ids(11, 20), 3))
      await flushPromises()
      expect(vm.list.map((r: { id: number }) => r.id)).toEqual([201])
      expect(vm.loadingType).toBe(2)
    })

    test('a reload empties the list before its first page lands', async () => {
      const { calls, reqFn, page } = held()
      const { vm } = await openList({ reqFn })
      calls[0].resolve(page(ids(1, 10), 3))
      await flushPromises()
      void vm.getList(1)
      expect(vm.list).toEqual([])
      calls[1].resolve(page(ids(1, 10), 3))
      await flushPromises()
      expect(vm.list.map((r: { id: number }) => r.id)).toEqual(ids(1, 10))
    })

    test('reaching the bottom while a page is loading asks for nothing', async () => {
      const { calls, reqFn, page } = held()
      const { step } = await openList({ reqFn })
      calls[0].resolve(page(ids(1, 10), 3))
      await flushPromises()
      await step('bottom')
      await step('bottom')
      expect(calls.map((c) => c.params.pageNumKey)).toEqual([1, 2])
    })
  })
})
