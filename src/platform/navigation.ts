// The page framework: a navigation stack of pages addressed by route, their life-cycle hooks,
// the tab bar state and, in the web build, the address bar's hash kept in step with the top page.
import { markRaw, nextTick, onBeforeUnmount, reactive, shallowRef, watch, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteRecord } from '../pages'
import { requestsSettled } from './http'
import { afterNextPaint } from './frame'

export type Query = Record<string, string>

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onBackPress'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface PageEntry {
  id: number
  path: string
  route: RouteRecord
  query: Query
  component: Component
  instance: ComponentPublicInstance | null
  /** Reactive window state the host draws. */
  view: { title: string; refreshing: boolean }
}

/** What getCurrentPages() gives: the route, the decoded query and the page's instance. */
export interface PageRef {
  route: string
  options: Query
  $vm: ComponentPublicInstance
}

interface AppHooks {
  onLaunch?: (options: { path: string; query: Query }) => void
  onShow?: () => void
  onHide?: () => void
}

const routeTable = new Map<string, RouteRecord>()
const loaders = new Map<string, PageLoader>()
let tabPaths: string[] = []

export const stack = shallowRef<PageEntry[]>([])
/** Tab pages created so far; they stay alive until a relaunch. */
export const tabPages = shallowRef<Map<string, PageEntry>>(new Map())
export const tabBadges = reactive<Record<number, string>>({})

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let appHooks: AppHooks = {}
let historySync = false
let historyDepth = 0
let ignorePops = 0
let skipPush = false

// ---- routes and queries ----

/** Registers the route table and the loaders of the pages that exist. */
export function registerPages(records: RouteRecord[], pageLoaders: Record<string, PageLoader>, tabs: string[]): void {
  routeTable.clear()
  loaders.clear()
  for (const r of records) routeTable.set(r.path, r)
  for (const [path, load] of Object.entries(pageLoaders)) loaders.set(path, load)
  tabPaths = tabs
}

export function isTabPath(path: string): boolean {
  return tabPaths.includes(path)
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '))
  } catch {
    return value
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/** Builds a route with its query, every value encoded. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Resolves a route written in full ("/pages/a/b") or relative to the current page ("../c/c"). */
export function resolvePath(target: string, from?: string): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  const base = (from ?? '').split('/').slice(0, -1)
  for (const seg of target.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return base.join('/')
}

export function splitUrl(url: string, from?: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = resolvePath(q < 0 ? url : url.slice(0, q), from)
  return { path, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}

// ---- hooks ----

/** Page hooks merge like Vue's own: mixins first, then the page. */
export function installPageHooks(app: App): void {
  for (const hook of PAGE_HOOKS) {
    app.config.optionMergeStrategies[hook] = (to: unknown, from: unknown) => {
      if (!to) return from
      if (!from) return to
      return [...new Set([...(Array.isArray(to) ? to : [to]), ...(Array.isArray(from) ? from : [from])])]
    }
  }
}

function report(route: string, hook: string, err: unknown): void {
  console.error(`[page] ${route} ${hook} failed`, err)
}

/** The functions a page has for a hook, mixins' first. */
function hooksOf(vm: ComponentPublicInstance | null, hook: PageHook): Array<(...a: unknown[]) => unknown> {
  const fns = vm ? (vm.$options as Record<string, unknown>)[hook] : null
  return (Array.isArray(fns) ? fns : fns ? [fns] : []) as Array<(...a: unknown[]) => unknown>
}

/** Calls a page hook; a throw or rejection is logged and never stops the stack. */
export function callHook(entry: PageEntry, hook: PageHook, ...args: unknown[]): void {
  const vm = entry.instance
  if (!vm) return
  for (const fn of hooksOf(vm, hook)) {
    try {
      const result = fn.apply(vm, args)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).catch((err) => report(entry.path, hook, err))
      }
    } catch (err) {
      report(entry.path, hook, err)
    }
  }
}

/** The host calls this when a page's instance exists, before its first render. */
export function attachInstance(entry: PageEntry, vm: ComponentPublicInstance): void {
  if (entry.instance) return
  entry.instance = vm
  callHook(entry, 'onLoad', { ...entry.query })
}

// ---- the stack ----

function top(): PageEntry | undefined {
  const s = stack.value
  return s[s.length - 1]
}

function refuse(message: string): false {
  console.error(`[navigation] ${message}`)
  return false
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

async function createEntry(path: string, query: Query): Promise<PageEntry | null> {
  const route = routeTable.get(path)
  const load = loaders.get(path)
  if (!route) return refuse(`no route "${path}"`) || null
  if (!load) return refuse(`no page built for "${path}"`) || null
  let mod: any
  try {
    mod = await load()
  } catch (err) {
    console.error(`[navigation] loading "${path}" failed`, err)
    return null
  }
  const component = markRaw((mod && mod.default) || mod) as Component
  return {
    id: nextId++,
    path,
    route,
    query,
    component,
    instance: null,
    view: reactive({ title: route.title, refreshing: false }),
  }
}

/** Waits for the host to render the entry; its onLoad runs as its instance appears. */
async function mount(entry: PageEntry): Promise<void> {
  await nextTick()
  if (!entry.instance) console.error(`[navigation] "${entry.path}" did not render`)
}

function unload(entry: PageEntry): void {
  callHook(entry, 'onUnload')
}

function setStack(next: PageEntry[]): void {
  stack.value = next
}

function hashOf(entry: PageEntry): string {
  const q = Object.keys(entry.query).length ? buildUrl('', entry.query) : ''
  return `#/${entry.path}${q}`
}

function syncHistory(kind: 'push' | 'replace' | 'back', delta = 1): void {
  if (!historySync) return
  const entry = top()
  if (!entry) return
  const url = `${location.pathname}${location.search}${hashOf(entry)}`
  if (kind === 'push') {
    if (skipPush) {
      skipPush = false
      history.replaceState({ depth: historyDepth + 1 }, '', url)
    } else {
      history.pushState({ depth: historyDepth + 1 }, '', url)
    }
    historyDepth++
  } else if (kind === 'back' && historyDepth > 0) {
    const steps = Math.min(delta, historyDepth)
    historyDepth -= steps
    ignorePops++
    history.go(-steps)
  } else {
    history.replaceState({ depth: historyDepth }, '', url)
  }
}

/**
 * What a reply or a timer navigates on behalf of: the page (or a component drawn in it) that made
 * the call. The move happens only while that page is still the top page, so a reply that lands
 * after the dealer went back moves nothing.
 */
export interface OnBehalf {
  from?: Drawn
}

/** Whether a move on behalf of `from` may run now: always without one, else only from the top page. */
function mayMove(from: Drawn | undefined): boolean {
  if (!from) return true
  const entry = pageEntryOf(from)
  return !!entry && entry === top()
}

export function navigateTo(url: string, { from }: OnBehalf = {}): Promise<boolean> {
  return serial(async () => {
    if (!mayMove(from)) return false
    const { path, query } = splitUrl(url, top()?.path)
    if (isTabPath(path)) return refuse(`navigateTo cannot open the tab page "${path}"`)
    const entry = await createEntry(path, query)
    if (!entry) return false
    const below = top()
    if (below) callHook(below, 'onHide')
    setStack([...stack.value, entry])
    await mount(entry)
    callHook(entry, 'onShow')
    syncHistory('push')
    return true
  })
}

export function redirectTo(url: string, { from }: OnBehalf = {}): Promise<boolean> {
  return serial(async () => {
    if (!mayMove(from)) return false
    const { path, query } = splitUrl(url, top()?.path)
    if (isTabPath(path)) return refuse(`redirectTo cannot open the tab page "${path}"`)
    const entry = await createEntry(path, query)
    if (!entry) return false
    const old = top()
    if (old) {
      if (isTabPath(old.path)) callHook(old, 'onHide')
      else unload(old)
    }
    setStack([...stack.value.slice(0, -1), entry])
    await mount(entry)
    callHook(entry, 'onShow')
    syncHistory('replace')
    return true
  })
}

function closeAbove(keep: number): void {
  const s = stack.value
  for (let i = s.length - 1; i >= keep; i--) {
    if (!isTabPath(s[i].path)) unload(s[i])
    else if (i === s.length - 1) callHook(s[i], 'onHide')
  }
  // Closing nothing changes nothing: an equal new stack would only draw the host once more.
  if (keep < s.length) setStack(s.slice(0, keep))
}

function back(delta: number): boolean {
  const s = stack.value
  if (s.length <= 1) return false
  const keep = Math.max(1, s.length - Math.max(1, Math.floor(delta) || 1))
  closeAbove(keep)
  const now = top()
  if (now) callHook(now, 'onShow')
  return true
}

/** Goes back and takes the address bar's history along. */
function backWithHistory(delta: number): boolean {
  const before = stack.value.length
  const moved = back(delta)
  if (moved) syncHistory('back', before - stack.value.length)
  return moved
}

// ---- the back key ----

/** Closers of what is open on a page and closes before the page goes back (a share sheet). */
const backHolds = new WeakMap<PageEntry, Array<() => void>>()

/** A page or a component drawn in one. */
type Drawn = { $parent: ComponentPublicInstance | null }

/** The stack entry of a page, or of the page a component is drawn in. */
function pageEntryOf(vm: Drawn): PageEntry | undefined {
  const entries = [...stack.value, ...tabPages.value.values()]
  for (let at: Drawn | null = vm; at; at = at.$parent) {
    const found = entries.find((e) => (e.instance as Drawn | null) === at)
    if (found) return found
  }
  return undefined
}

/**
 * Something a component opened on its page (a sheet) holds the back: the next back closes it
 * and the page stays. Returns the release, to call when it closes by other means.
 */
export function holdBack(vm: Drawn, close: () => void): () => void {
  const entry = pageEntryOf(vm)
  if (!entry) return () => {}
  const holds = backHolds.get(entry) ?? []
  holds.push(close)
  backHolds.set(entry, holds)
  return () => {
    const at = holds.indexOf(close)
    if (at >= 0) holds.splice(at, 1)
  }
}

/**
 * What a component opens on its page (a sheet, a dialog, a picker, a pop-up) closes on the back
 * key while `isOpen` holds: the back calls `close` and the page stays. Called from the
 * component's `created`; it lets go when the component goes.
 */
export function closeOnBack(vm: Drawn, isOpen: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const follow = (open: boolean) => {
    release?.()
    release = open ? holdBack(vm, close) : null
  }
  watch(isOpen, follow, { immediate: true })
  onBeforeUnmount(() => follow(false))
}

/** What a dialog of the platform's own holds over the top page: the next back closes it. */
export function holdTopBack(close: () => void): () => void {
  const entry = top()
  return entry?.instance ? holdBack(entry.instance as Drawn, close) : () => {}
}

/** Goes back one page when the page a component is drawn in is still the top page. */
export function leavePageOf(vm: Drawn): Promise<boolean> {
  return navigateBack({ from: vm })
}

/** Whether the top page keeps itself on a back: what it holds closes first, then its onBackPress. */
function keepsOnBack(entry: PageEntry | undefined): boolean {
  if (!entry) return false
  const close = backHolds.get(entry)?.pop()
  if (close) {
    try {
      close()
    } catch (err) {
      report(entry.path, 'back hold', err)
    }
    return true
  }
  const vm = entry.instance
  let kept = false
  for (const fn of hooksOf(vm, 'onBackPress')) {
    try {
      if (fn.call(vm) === true) kept = true
    } catch (err) {
      report(entry.path, 'onBackPress', err)
    }
  }
  return kept
}

/**
 * The back key of the phone, the title bar's arrow and (through the address bar's history) the
 * browser's back button: the top page may keep itself (`onBackPress` returning true, or an open
 * sheet that closes), otherwise it goes back one page. 'none' at the bottom of the stack.
 */
export function pressBack(): Promise<'kept' | 'back' | 'none'> {
  return serial(async () => {
    if (keepsOnBack(top())) return 'kept'
    return backWithHistory(1) ? 'back' : 'none'
  })
}

export function navigateBack(options: { delta?: number } & OnBehalf = {}): Promise<boolean> {
  return serial(async () => mayMove(options.from) && backWithHistory(options.delta ?? 1))
}

async function showTab(path: string): Promise<boolean> {
  let entry = tabPages.value.get(path)
  const fresh = !entry
  if (!entry) {
    entry = (await createEntry(path, {})) ?? undefined
    if (!entry) return false
    const tabs = new Map(tabPages.value)
    tabs.set(path, entry)
    tabPages.value = tabs
  }
  setStack([entry])
  if (fresh) {
    await mount(entry)
  }
  callHook(entry, 'onShow')
  return true
}

export function switchTab(url: string, { from }: OnBehalf = {}): Promise<boolean> {
  return serial(async () => {
    if (!mayMove(from)) return false
    const { path } = splitUrl(url, top()?.path)
    if (!isTabPath(path)) return refuse(`switchTab needs a tab page, not "${path}"`)
    const current = top()
    if (current?.path === path && stack.value.length === 1) return true
    if (!routeTable.has(path) || !loaders.has(path)) {
      return refuse(loaders.has(path) ? `no route "${path}"` : `no page built for "${path}"`)
    }
    closeAbove(0)
    const shown = await showTab(path)
    if (historySync && historyDepth > 0) syncHistory('back', historyDepth)
    syncHistory('replace')
    return shown
  })
}

export function reLaunch(url: string, { from }: OnBehalf = {}): Promise<boolean> {
  return serial(async () => {
    if (!mayMove(from)) return false
    const { path, query } = splitUrl(url, top()?.path)
    const entry = isTabPath(path) ? null : await createEntry(path, query)
    if (!isTabPath(path) && !entry) return false
    if (isTabPath(path) && (!routeTable.has(path) || !loaders.has(path))) return refuse(`no page built for "${path}"`)
    const open = stack.value
    for (let i = open.length - 1; i >= 0; i--) unload(open[i])
    for (const tab of tabPages.value.values()) if (!open.includes(tab)) unload(tab)
    tabPages.value = new Map()
    setStack([])
    await nextTick()
    let shown: boolean
    if (entry) {
      setStack([entry])
      await mount(entry)
      callHook(entry, 'onShow')
      shown = true
    } else {
      shown = await showTab(path)
    }
    if (historySync && historyDepth > 0) syncHistory('back', historyDepth)
    syncHistory('replace')
    return shown
  })
}

export function getCurrentPages(): PageRef[] {
  return stack.value
    .filter((e) => e.instance)
    .map((e) => ({ route: e.path, options: { ...e.query }, $vm: e.instance! }))
}

// ---- window and tab bar ----

function entryOf(vm?: ComponentPublicInstance | null): PageEntry | undefined {
  if (!vm) return top()
  return [...stack.value, ...tabPages.value.values()].find((e) => e.instance === vm) ?? top()
}

export function setNavigationBarTitle(title: string, vm?: ComponentPublicInstance | null): void {
  const entry = entryOf(vm)
  if (entry) entry.view.title = title
}

export function startPullDownRefresh(vm?: ComponentPublicInstance | null): void {
  const entry = entryOf(vm)
  if (!entry?.route.pullDown) return
  entry.view.refreshing = true
  callHook(entry, 'onPullDownRefresh')
}

export function stopPullDownRefresh(vm?: ComponentPublicInstance | null): void {
  const entry = entryOf(vm)
  if (entry) entry.view.refreshing = false
}

/** The page whose screen a scroll or a measure works on: `from`'s own page, else the top page. */
function screenOf(from: Drawn | undefined): PageEntry | undefined {
  return from ? pageEntryOf(from) : top()
}

/** The host registers how to tell whether a page's own scroll box shows its bottom. */
let bottomProbe: (entry: PageEntry) => boolean = () => false
export function setBottomProbe(fn: (entry: PageEntry) => boolean): void {
  bottomProbe = fn
}
/**
 * Whether the page of `vm` is showing and the bottom of its own scroll box is in view (within the
 * distance at which the bottom counts as reached); false for anything that is not a page.
 */
export function pageBottomInView(vm: ComponentPublicInstance): boolean {
  const entry = pageEntryOf(vm)
  return entry?.instance === vm ? bottomProbe(entry) : false
}

/** The host registers how to scroll a page's screen; a duration of 0 jumps without animation. */
let scroller: (entry: PageEntry, top: number, duration: number) => void = () => {}
export function setPageScroller(fn: (entry: PageEntry, top: number, duration: number) => void): void {
  scroller = fn
}
/** Scrolls the screen of `from`'s page (a page lower on the stack scrolls only its own), else the top page's. */
export function pageScrollTo(scrollTop: number, options: { /** @default 300 */ duration?: number } & OnBehalf = {}): void {
  const entry = screenOf(options.from)
  if (entry) scroller(entry, scrollTop, options.duration ?? 300)
}

/** The host registers how to measure an element of a page. */
let measurer: (entry: PageEntry, selector: string) => { top: number; height: number } | null = () => null
export function setElementMeasurer(fn: (entry: PageEntry, selector: string) => { top: number; height: number } | null): void {
  measurer = fn
}
/**
 * Where the first element of `from`'s page (else the top page) that matches `selector` stands: its
 * top relative to the top of the page's screen (below the title bar) and its height; null when
 * none is drawn.
 */
export function measureElement(selector: string, { from }: OnBehalf = {}): { top: number; height: number } | null {
  const entry = screenOf(from)
  return entry ? measurer(entry, selector) : null
}

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}

// ---- the application ----

export function setAppHooks(hooks: AppHooks): void {
  appHooks = hooks
}

function safe(name: string, fn?: () => void): void {
  try {
    fn?.()
  } catch (err) {
    console.error(`[app] ${name} failed`, err)
  }
}

/** The app came to the front: the application's show hook, then the top page's. */
export function appShow(): void {
  safe('onShow', appHooks.onShow)
  const entry = top()
  if (entry) callHook(entry, 'onShow')
}

/** The app went to the back: the application's hide hook, then the top page's. */
export function appHide(): void {
  safe('onHide', appHooks.onHide)
  const entry = top()
  if (entry) callHook(entry, 'onHide')
}

/** Reads the address's own query (before the "#"), where WeChat puts its `code`. */
export function addressQuery(): Query {
  return typeof location === 'undefined' ? {} : parseQuery(location.search.replace(/^\?/, ''))
}

function hashTarget(): string | null {
  if (typeof location === 'undefined') return null
  const hash = location.hash.replace(/^#\/?/, '')
  if (!hash) return null
  const path = hash.split('?')[0]
  return routeTable.has(path) && loaders.has(path) ? hash : null
}

async function openTyped(target: string): Promise<void> {
  const path = target.split('?')[0]
  if (isTabPath(path)) {
    await switchTab('/' + path)
    return
  }
  // The browser already holds the entry: the open takes it over instead of pushing another.
  skipPush = true
  const opened = await navigateTo('/' + target)
  skipPush = false
  if (!opened) syncHistory('replace')
}

/**
 * Starts the app: the launch and show hooks, then the page the address names or the entry tab.
 * In the web build the hash follows the top page and the browser's back button goes back.
 */
/** The longest the application's launch work waits for the first page's calls. */
const LAUNCH_WAIT = 1000

export async function startApp(entryPath: string, options: { history?: boolean } = {}): Promise<void> {
  historySync = options.history ?? false
  const target = historySync ? hashTarget() : null
  const first = target ?? entryPath
  const { path, query } = splitUrl('/' + first)
  if (historySync) {
    history.replaceState({ depth: 0 }, '', location.href)
    window.addEventListener('popstate', (e: PopStateEvent) => {
      if (ignorePops > 0) {
        ignorePops--
        syncHistory('replace')
        return
      }
      // An address typed or followed in the open app is an entry of the browser's own: open it.
      const ours = e.state && typeof e.state.depth === 'number'
      const typed = ours ? null : hashTarget()
      if (typed) {
        void openTyped(typed)
        return
      }
      historyDepth = Math.max(0, historyDepth - 1)
      void serial(async () => {
        // The browser has left the page's entry; a page that stays gets one again.
        if (keepsOnBack(top())) {
          syncHistory('push')
          return
        }
        back(1)
        syncHistory('replace')
      })
    })
  }
  if (isTabPath(path)) await switchTab('/' + path)
  else await reLaunch('/' + first)
  // The application's launch and show work (update check, city, socket) waits for the first
  // page's own calls to be answered and what they brought to be painted, so it never holds up
  // what the user waits for.
  await requestsSettled(LAUNCH_WAIT)
  // A page that is not shown paints no frame: then the wait ends after LAUNCH_WAIT as well.
  await Promise.race([afterNextPaint(), new Promise((resolve) => setTimeout(resolve, LAUNCH_WAIT))])
  safe('onLaunch', () => appHooks.onLaunch?.({ path, query }))
  safe('onShow', appHooks.onShow)
}

/** Tests start from a clean framework. */
export function resetNavigation(): void {
  // Pages still open are closed as a relaunch closes them, so their timers cannot reach a later test.
  const open = stack.value
  for (let i = open.length - 1; i >= 0; i--) unload(open[i])
  for (const tab of tabPages.value.values()) if (!open.includes(tab)) unload(tab)
  stack.value = []
  tabPages.value = new Map()
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  queue = Promise.resolve()
  appHooks = {}
  historySync = false
  historyDepth = 0
  ignorePops = 0
  skipPush = false
  scroller = () => {}
  measurer = () => null
  bottomProbe = () => false
}
