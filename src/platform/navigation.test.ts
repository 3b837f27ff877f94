import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, watch } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  buildUrl,
  stack,
  appHide,
  appShow,
  startPullDownRefresh,
  setTabBarBadge,
  removeTabBarBadge,
  pageScrollTo,
  measureElement,
  pressBack,
  holdBack,
} from './navigation'
import { startHost } from './fake/host'
import { consoleLines } from './fake/secrets'
import type { RouteRecord } from '../pages'

const calls: string[] = []

function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    onLoad(q: Record<string, string>) {
      calls.push(`${name}.onLoad ${JSON.stringify(q)}`)
    },
    onShow() {
      calls.push(`${name}.onShow`)
    },
    onHide() {
      calls.push(`${name}.onHide`)
    },
    onUnload() {
      calls.push(`${name}.onUnload`)
    },
    onPullDownRefresh() {
      calls.push(`${name}.onPullDownRefresh`)
    },
    render() {
      return h('div', { class: name }, `${name}:${this.count}`)
    },
    ...extra,
  })
}

const routes: RouteRecord[] = [
  { path: 'pages/t/home', title: 'Home', tab: true },
  { path: 'pages/t/other', title: 'Other', tab: true, pullDown: true },
  { path: 'pages/a/a', title: 'A' },
  { path: 'pages/a/b', title: 'B' },
  { path: 'pages/c/c', title: 'C', pullDown: true },
  { path: 'pages/unbuilt/unbuilt', title: 'Unbuilt' },
  { path: 'pages/k/keeper', title: 'Keeper' },
]
const tabs = ['pages/t/home', 'pages/t/other']
const pages = {
  'pages/t/home': page('home'),
  'pages/t/other': page('other'),
  'pages/a/a': page('a'),
  'pages/a/b': page('b'),
  'pages/c/c': page('c'),
  // Keeps itself on a back while its `keep` is set.
  'pages/k/keeper': page('keeper', {
    data: () => ({ count: 0, keep: true }),
    onBackPress(this: { keep: boolean }) {
      calls.push('keeper.onBackPress')
      return this.keep
    },
  }),
}

async function start() {
  const wrapper = await startHost({ routes, tabs, pages })
  await switchTab('/pages/t/home')
  await flushPromises()
  calls.length = 0
  return wrapper
}

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('navigation stack', () => {
  test.each([
    {
      name: 'open fires hide below, then load and show',
      run: () => navigateTo('/pages/a/a?x=1'),
      stack: ['pages/t/home', 'pages/a/a'],
      calls: ['home.onHide', 'a.onLoad {"x":"1"}', 'a.onShow'],
    },
    {
      name: 'relative route resolves from the current page',
      run: async () => {
        await navigateTo('/pages/a/a')
        await navigateTo('b?y=2')
        await navigateTo('../c/c')
      },
      stack: ['pages/t/home', 'pages/a/a', 'pages/a/b', 'pages/c/c'],
      calls: ['home.onHide', 'a.onLoad {}', 'a.onShow', 'a.onHide', 'b.onLoad {"y":"2"}', 'b.onShow', 'b.onHide', 'c.onLoad {}', 'c.onShow'],
    },
    {
      name: 'redirect unloads the top and opens the new page',
      run: async () => {
        await navigateTo('/pages/a/a')
        await redirectTo('/pages/a/b')
      },
      stack: ['pages/t/home', 'pages/a/b'],
      calls: ['home.onHide', 'a.onLoad {}', 'a.onShow', 'a.onUnload', 'b.onLoad {}', 'b.onShow'],
    },
    {
      name: 'back by 2 unloads the two top pages, top first',
      run: async () => {
        await navigateTo('/pages/a/a')
        await navigateTo('/pages/a/b')
        calls.length = 0
        await navigateBack({ delta: 2 })
      },
      stack: ['pages/t/home'],
      calls: ['b.onUnload', 'a.onUnload', 'home.onShow'],
    },
    {
      name: 'back beyond the stack stops at the first page',
      run: async () => {
        await navigateTo('/pages/a/a')
        await navigateTo('/pages/a/b')
        await navigateTo('/pages/c/c')
        calls.length = 0
        await navigateBack({ delta: 9 })
      },
      stack: ['pages/t/home'],
      calls: ['c.onUnload', 'b.onUnload', 'a.onUnload', 'home.onShow'],
    },
    {
      name: 'back on the only page does nothing',
      run: () => navigateBack(),
      stack: ['pages/t/home'],
      calls: [],
    },
    {
      name: 'relaunch closes every page, tab pages included',
      run: async () => {
        await switchTab('/pages/t/other')
        await navigateTo('/pages/a/a')
        calls.length = 0
        await reLaunch('/pages/a/b?z=3')
      },
      stack: ['pages/a/b'],
      calls: ['a.onUnload', 'other.onUnload', 'home.onUnload', 'b.onLoad {"z":"3"}', 'b.onShow'],
    },
    {
      name: 'switch tab closes the pages above and creates the tab on first show',
      run: async () => {
        await navigateTo('/pages/a/a')
        calls.length = 0
        await switchTab('/pages/t/other')
      },
      stack: ['pages/t/other'],
      calls: ['a.onUnload', 'other.onLoad {}', 'other.onShow'],
    },
    {
      name: 'a route that is not in the table opens nothing',
      run: () => navigateTo('/pages/none/none'),
      stack: ['pages/t/home'],
      calls: [],
    },
    {
      name: 'a route whose page is not built opens nothing',
      run: () => navigateTo('/pages/unbuilt/unbuilt'),
      stack: ['pages/t/home'],
      calls: [],
    },
    {
      name: 'navigateTo refuses a tab page',
      run: () => navigateTo('/pages/t/other'),
      stack: ['pages/t/home'],
      calls: [],
    },
  ])('$name', async ({ run, stack: expected, calls: expectedCalls }) => {
    await start()
    await run()
    await flushPromises()
    expect(routesOf()).toEqual(expected)
    expect(calls).toEqual(expectedCalls)
  })

  test('a tab page keeps its state across switches', async () => {
    const wrapper = await start()
    ;(getCurrentPages()[0].$vm as any).count = 5
    await switchTab('/pages/t/other')
    await switchTab('/pages/t/home')
    await flushPromises()
    expect(calls).toEqual(['home.onHide', 'other.onLoad {}', 'other.onShow', 'other.onHide', 'home.onShow'])
    expect(wrapper.find('.home').text()).toBe('home:5')
  })

  test('the first tab opens with one change of the stack: closing nothing draws nothing', async () => {
    await startHost({ routes, tabs, pages })
    const changes: number[] = []
    const stop = watch(stack, (s) => changes.push(s.length), { flush: 'sync' })
    await switchTab('/pages/t/home')
    stop()
    expect(changes).toEqual([1])
  })

  test('a refused route logs an error', async () => {
    await start()
    await navigateTo('/pages/none/none')
    expect(console.error).toBeDefined()
    const { consoleLines } = await import('./fake/secrets')
    expect(consoleLines().some((l) => l.includes('pages/none/none'))).toBe(true)
  })

  test('a query with "&", "=" and Chinese text survives the round trip', async () => {
    await start()
    const values = { name: '宝马 3系&X=1', city: '成都=市', plain: 'abc' }
    await navigateTo(buildUrl('/pages/a/a', values))
    expect(getCurrentPages()[1].options).toEqual(values)
    expect(calls[1]).toBe(`a.onLoad ${JSON.stringify(values)}`)
  })

  test('a page that throws in onShow does not stop the page below from showing', async () => {
    const broken = page('broken', {
      onShow() {
        throw new Error('boom')
      },
    })
    await startHost({ routes, tabs, pages: { ...pages, 'pages/a/a': broken } })
    await switchTab('/pages/t/home')
    await navigateTo('/pages/a/a')
    calls.length = 0
    await navigateBack()
    expect(routesOf()).toEqual(['pages/t/home'])
    expect(calls).toEqual(['broken.onUnload', 'home.onShow'])
  })

  test('mixin hooks run before the page hooks', async () => {
    const mixin = { onLoad() { calls.push('mixin.onLoad') }, onShow() { calls.push('mixin.onShow') } }
    const withMixin = page('m', { mixins: [mixin] })
    await startHost({ routes, tabs, pages: { ...pages, 'pages/a/a': withMixin } })
    await switchTab('/pages/t/home')
    calls.length = 0
    await navigateTo('/pages/a/a')
    expect(calls).toEqual(['home.onHide', 'mixin.onLoad', 'm.onLoad {}', 'mixin.onShow', 'm.onShow'])
  })

  test('pull-down runs only on routes with the flag', async () => {
    await start()
    startPullDownRefresh(getCurrentPages()[0].$vm)
    await navigateTo('/pages/c/c')
    calls.length = 0
    startPullDownRefresh(getCurrentPages()[1].$vm)
    expect(calls).toEqual(['c.onPullDownRefresh'])
    expect(stack.value[1].view.refreshing).toBe(true)
  })

  test('app hide and show reach the top page after the application hooks', async () => {
    const order: string[] = []
    await startHost({
      routes,
      tabs,
      pages,
      appHooks: { onShow: () => order.push('app.onShow'), onHide: () => order.push('app.onHide') },
    })
    await switchTab('/pages/t/home')
    calls.length = 0
    appHide()
    appShow()
    expect([...order, ...calls]).toEqual(['app.onHide', 'app.onShow', 'home.onHide', 'home.onShow'])
  })

  test('concurrent opens land in call order', async () => {
    await start()
    const both = Promise.all([navigateTo('/pages/a/a'), navigateTo('/pages/a/b')])
    await both
    expect(routesOf()).toEqual(['pages/t/home', 'pages/a/a', 'pages/a/b'])
  })
})

describe('the back key', () => {
  const topVm = () => getCurrentPages().at(-1)!.$vm

  test.each([
    { name: 'a page with nothing open goes back', open: '/pages/a/a', result: 'back', stack: ['pages/t/home'], calls: ['a.onUnload', 'home.onShow'] },
    { name: 'a page whose onBackPress returns true stays', open: '/pages/k/keeper', result: 'kept', stack: ['pages/t/home', 'pages/k/keeper'], calls: ['keeper.onBackPress'] },
    { name: 'the first page of the stack stays and says so', open: null, result: 'none', stack: ['pages/t/home'], calls: [] },
  ])('$name', async ({ open, result, stack: expected, calls: expectedCalls }) => {
    await start()
    if (open) await navigateTo(open)
    calls.length = 0
    expect(await pressBack()).toBe(result)
    expect(routesOf()).toEqual(expected)
    expect(calls).toEqual(expectedCalls)
  })

  test('what the page holds closes first, newest first, without asking the page; then the page goes back', async () => {
    await start()
    await navigateTo('/pages/k/keeper')
    ;(topVm() as any).keep = false
    const closed: string[] = []
    holdBack(topVm(), () => closed.push('sheet'))
    holdBack(topVm(), () => closed.push('dialog'))
    calls.length = 0
    expect(await pressBack()).toBe('kept')
    expect(await pressBack()).toBe('kept')
    expect(closed).toEqual(['dialog', 'sheet'])
    expect(calls).toEqual([])
    expect(await pressBack()).toBe('back')
    expect(routesOf()).toEqual(['pages/t/home'])
  })

  test('a released hold closes nothing', async () => {
    await start()
    await navigateTo('/pages/a/a')
    const closed: string[] = []
    const release = holdBack(topVm(), () => closed.push('sheet'))
    release()
    expect(await pressBack()).toBe('back')
    expect(closed).toEqual([])
  })

  test('the title bar\'s arrow goes through the same hook', async () => {
    const wrapper = await start()
    await navigateTo('/pages/k/keeper')
    calls.length = 0
    await wrapper.find('[data-route="pages/k/keeper"] .van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(calls).toEqual(['keeper.onBackPress'])
    expect(routesOf()).toEqual(['pages/t/home', 'pages/k/keeper'])
  })

  test('a hook that throws is logged and the page goes back', async () => {
    await startHost({ routes, tabs, pages: { ...pages, 'pages/a/a': page('a', { onBackPress: () => { throw new Error('boom') } }) } })
    await switchTab('/pages/t/home')
    await navigateTo('/pages/a/a')
    expect(await pressBack()).toBe('back')
    expect(consoleLines().some((l) => l.includes('[page] pages/a/a onBackPress failed'))).toBe(true)
  })
})

describe('moves on behalf of a page', () => {
  // Page a starts a call and the dealer goes back (or on) before it answers.
  const moves = [
    { name: 'going back', move: (from: any) => navigateBack({ from }) },
    { name: 'going back two', move: (from: any) => navigateBack({ delta: 2, from }) },
    { name: 'a redirect', move: (from: any) => redirectTo('/pages/c/c', { from }) },
    { name: 'an open', move: (from: any) => navigateTo('/pages/c/c', { from }) },
    { name: 'a tab switch', move: (from: any) => switchTab('/pages/t/other', { from }) },
    { name: 'a relaunch', move: (from: any) => reLaunch('/pages/c/c', { from }) },
  ]
  const leaves = [
    { how: 'went back', leave: () => navigateBack(), stack: ['pages/t/home', 'pages/a/b'] },
    { how: 'opened another page', leave: () => navigateTo('/pages/c/c'), stack: ['pages/t/home', 'pages/a/b', 'pages/a/a', 'pages/c/c'] },
    { how: 'switched tab', leave: () => switchTab('/pages/t/other'), stack: ['pages/t/other'] },
  ]
  test.each(moves.flatMap((m) => leaves.map((l) => ({ ...m, ...l }))))('$name is dropped once the dealer $how', async ({ move, leave, stack: expected }) => {
    await start()
    await navigateTo('/pages/a/b')
    await navigateTo('/pages/a/a')
    const vm = getCurrentPages().at(-1)!.$vm
    await leave()
    expect(await move(vm)).toBe(false)
    expect(routesOf()).toEqual(expected)
  })

  test.each(moves)('$name runs while the page is on top, also for a component drawn in it', async ({ move }) => {
    await start()
    await navigateTo('/pages/a/b')
    await navigateTo('/pages/a/a')
    const vm = getCurrentPages().at(-1)!.$vm
    expect(await move({ $parent: vm })).toBe(true)
  })

  test('a back key queued before the reply wins: the reply moves nothing', async () => {
    await start()
    await navigateTo('/pages/a/b')
    await navigateTo('/pages/a/a')
    const vm = getCurrentPages().at(-1)!.$vm
    const pressed = pressBack()
    const replied = navigateBack({ from: vm })
    expect([await pressed, await replied]).toEqual(['back', false])
    expect(routesOf()).toEqual(['pages/t/home', 'pages/a/b'])
  })
})

describe('tab bar', () => {
  test('shows the five entries and the badge in full', async () => {
    const { tabBar, routes: appRoutes } = await import('../pages')
    const wrapper = await startHost({ routes: appRoutes, pages: { 'pages/home/index': page('home') } })
    await switchTab('/pages/home/index')
    await flushPromises()
    expect(wrapper.findAll('.tab-text').map((t) => t.text())).toEqual(tabBar.items.map((t) => t.text))
    setTabBarBadge(3, '120')
    await flushPromises()
    expect(wrapper.find('.tab-bar__badge').text()).toBe('120')
    removeTabBarBadge(3)
    await flushPromises()
    expect(wrapper.find('.tab-bar__badge').exists()).toBe(false)
  })

  test('a tab whose page is not built is refused and the tab bar stays', async () => {
    const { routes: appRoutes } = await import('../pages')
    const wrapper = await startHost({ routes: appRoutes, pages: { 'pages/home/index': page('home') } })
    await switchTab('/pages/home/index')
    vi.spyOn(console, 'error')
    await switchTab('/pages/notices/notice')
    await flushPromises()
    expect(routesOf()).toEqual(['pages/home/index'])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
  })
})

describe('page scrolling', () => {
  const scrollBox = (wrapper: Awaited<ReturnType<typeof start>>, route: string) =>
    wrapper.find(`.page-frame[data-route="${route}"] .page-scroll`).element as HTMLElement

  test('a scroll of the top page reaches its onPageScroll with the offset', async () => {
    const seen: number[] = []
    const scrolling = page('scrolling', { onPageScroll: ({ scrollTop }: { scrollTop: number }) => seen.push(scrollTop) })
    const wrapper = await startHost({ routes, tabs, pages: { ...pages, 'pages/a/a': scrolling } })
    await navigateTo('/pages/a/a')
    await flushPromises()
    const box = scrollBox(wrapper, 'pages/a/a')
    box.scrollTop = 120
    box.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual([120])
  })

  test.each([
    { name: 'a duration of 0 jumps', duration: 0, behavior: 'instant' },
    { name: 'the default animates', duration: undefined, behavior: 'smooth' },
  ])('pageScrollTo: $name', async ({ duration, behavior }) => {
    const wrapper = await start()
    await navigateTo('/pages/a/a')
    await flushPromises()
    const box = scrollBox(wrapper, 'pages/a/a')
    const scrollTo = vi.fn()
    box.scrollTo = scrollTo as typeof box.scrollTo
    pageScrollTo(400, duration === undefined ? {} : { duration })
    expect(scrollTo.mock.calls).toEqual([[{ top: 400, behavior }]])
  })

  test('a page below the top scrolls and measures its own screen only', async () => {
    const wrapper = await start()
    await navigateTo('/pages/a/a')
    const below = getCurrentPages().at(-1)!.$vm
    await navigateTo('/pages/a/b')
    await flushPromises()
    const scrolled: string[] = []
    for (const route of ['pages/a/a', 'pages/a/b']) {
      scrollBox(wrapper, route).scrollTo = (() => scrolled.push(route)) as HTMLElement['scrollTo']
    }
    pageScrollTo(400, { duration: 0, from: below })
    expect(scrolled).toEqual(['pages/a/a'])
    expect(measureElement('.b', { from: below })).toBeNull()
    await navigateBack()
    pageScrollTo(400, { from: below })
    expect(scrolled).toEqual(['pages/a/a', 'pages/a/a'])
    await navigateBack()
    pageScrollTo(400, { from: below })
    expect(scrolled).toEqual(['pages/a/a', 'pages/a/a'])
  })

  test('measureElement gives the top on the page screen, below the title bar, or null', async () => {
    const wrapper = await start()
    await navigateTo('/pages/a/a')
    await flushPromises()
    const box = scrollBox(wrapper, 'pages/a/a')
    const target = box.querySelector('.a') as HTMLElement
    box.getBoundingClientRect = () => ({ top: 46 }) as DOMRect
    target.getBoundingClientRect = () => ({ top: 346, height: 80 }) as DOMRect
    expect(measureElement('.a')).toEqual({ top: 300, height: 80 })
    expect(measureElement('.missing')).toBeNull()
  })
})
