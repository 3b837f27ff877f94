// Navigation budget: a signed-in dealer opens the car detail from the search tab and goes back,
// 100 times, in Chromium with 4x CPU slowdown. Prints the median time per open (from the tap to
// the detail's first photo on screen) and the JS heap (its objects, without compiled code) after a
// forced garbage collection before and after; fails if the heap grows by more than 10% or any page leaves a listener, timer or
// socket behind.
import { readFileSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'
import { buildApp, finish, launch, median, phone, scratch, signIn, startStand, storeSignIn } from './support'

const CPU = Number(process.env.CPU ?? 4)
const OPENS = Number(process.env.OPENS ?? 100)
const WARM_UP = 10
const HEAP_GROWTH = 0.1
/** Longer than the app's longest timer of one visit (hideLoading's 10000 ms after each call). */
const SETTLE_MS = 11_000
const LOOK = '.page-frame[data-route="pages/home/lookCar"]'
const DETAIL = '.page-frame[data-route="pages/vehicleDetails/vehicleDetail"]'
const scripts = ['seen.js', 'leaks.js'].map((f) => readFileSync(new URL(`./page/${f}`, import.meta.url), 'utf8'))

interface Live {
  timeouts: string[]
  intervals: string[]
  listeners: string[]
  sockets: string[]
}

interface State {
  /** The JS objects after GC: the heap without compiled code and the browser's own records. */
  heap: number
  /** V8's whole used heap, compiled code included. */
  used: number
  live: Live
  dom: { documents: number; nodes: number; jsEventListeners: number }
  standSockets: number
}

const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length)
const dist = given ? { dir: given, remove: () => {} } : scratch('app')
if (!given) await buildApp(dist.dir)
const stand = await startStand(dist.dir)
const browser = await launch()
const failures: string[] = []
const report: string[] = []
const opens: number[] = []
const backs: number[] = []
let before: State | undefined
let after: State | undefined

async function state(page: Page, cdp: CDPSession, cusId: number): Promise<State> {
  await page.waitForTimeout(SETTLE_MS)
  const live = () => page.evaluate(() => (window as unknown as { __live: () => Live }).__live())
  // Once before the GC, so the counter's own records of collected nodes go too.
  await cdp.send('HeapProfiler.collectGarbage')
  await live()
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const heap = await objectHeap(cdp)
  const dom = await cdp.send('Memory.getDOMCounters')
  const sockets = (await (await fetch(`${stand.origin}/__mock/sockets`)).json()) as { open: Record<string, number> }
  return { heap, used: usedSize, live: await live(), dom, standSockets: sockets.open[String(cusId)] ?? 0 }
}

/**
 * Sums a heap snapshot (taken after a GC) without compiled code and native (browser) records.
 * V8's used heap also grows while it optimises code that runs again and again, and the browser
 * keeps timing entries and DevTools' network records of every call; neither is the app's.
 */
async function objectHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const collect = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.meta.node_fields
  const kinds = snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let total = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type]]
    if (kind !== 'code' && kind !== 'native' && kind !== 'synthetic') total += nodes[i + size]
  }
  return total
}

/** Taps row i of the search tab; resolves with the time from the tap to the detail's first photo. */
async function open(page: Page, i: number): Promise<number> {
  await page.evaluate((sel) => (window as unknown as { __watchSeen: (s: string) => void }).__watchSeen(sel), `${DETAIL} .detail__photo`)
  await page.locator(`${LOOK} .car-row`).nth(i).tap()
  await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt, null, { timeout: 30_000 })
  return page.evaluate(() => {
    const w = window as unknown as { __seenAt: number; __tapAt: number }
    return w.__seenAt - w.__tapAt
  })
}

/** Taps the title bar's back arrow; resolves with the time until the search tab's rows are back. */
async function back(page: Page): Promise<number> {
  await page.evaluate((sel) => (window as unknown as { __watchSeen: (s: string) => void }).__watchSeen(sel), `${LOOK} .car-row`)
  await page.locator(`${DETAIL} .van-nav-bar__left`).tap()
  await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt, null, { timeout: 30_000 })
  await page.locator(DETAIL).waitFor({ state: 'detached' })
  await page.locator(`${LOOK} .car-row`).nth(9).waitFor()
  return page.evaluate(() => {
    const w = window as unknown as { __seenAt: number; __tapAt: number }
    return w.__seenAt - w.__tapAt
  })
}

try {
  const signedIn = await signIn(stand.origin)
  const { context, page, cdp } = await phone(browser, CPU)
  await storeSignIn(page, signedIn)
  for (const content of scripts) await page.addInitScript({ content })
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(`${stand.origin}/h5/#/pages/home/lookCar`)
  await page.locator(`${LOOK} .car-row`).nth(9).waitFor({ timeout: 60_000 })

  // The detail's chunk, pictures and the framework's first-use caches, before counting.
  for (let i = 0; i < WARM_UP; i++) {
    await open(page, i)
    await back(page)
  }
  before = await state(page, cdp, signedIn.user.cusId)
  for (let i = 0; i < OPENS; i++) {
    opens.push(await open(page, i % 10))
    backs.push(await back(page))
  }
  after = await state(page, cdp, signedIn.user.cusId)
  if (errors.length) failures.push(`the page threw: ${errors.slice(0, 3).join(' | ')}`)
  await context.close()
} catch (err) {
  failures.push(`the opens did not finish: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await browser.close()
  await stand.close()
  dist.remove()
}

/** What `after` holds beyond `before`, by name, with a count. */
function added(a: string[], b: string[]): string[] {
  const left = new Map<string, number>()
  for (const x of a) left.set(x, (left.get(x) ?? 0) + 1)
  const extra = new Map<string, number>()
  for (const x of b) {
    const n = left.get(x) ?? 0
    if (n > 0) left.set(x, n - 1)
    else extra.set(x, (extra.get(x) ?? 0) + 1)
  }
  return [...extra].map(([x, n]) => `${n}x ${x}`)
}

const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
if (before && after) {
  const growth = after.heap / before.heap - 1
  if (growth > HEAP_GROWTH) failures.push(`the heap grew by ${(growth * 100).toFixed(1)}%`)
  for (const kind of ['timeouts', 'intervals', 'listeners', 'sockets'] as const) {
    const left = added(before.live[kind], after.live[kind])
    if (left.length) failures.push(`${kind} left behind: ${left.slice(0, 5).join('; ')}`)
  }
  if (after.standSockets !== before.standSockets) failures.push(`the stand-in holds ${after.standSockets} sockets, ${before.standSockets} before`)
  // Nodes or node listeners that outlive their page would grow with every open.
  const perOpen = (k: 'nodes' | 'jsEventListeners') => (after!.dom[k] - before!.dom[k]) / OPENS
  if (perOpen('nodes') >= 1) failures.push(`${after.dom.nodes - before.dom.nodes} DOM nodes kept after ${OPENS} opens`)
  if (perOpen('jsEventListeners') >= 1) failures.push(`${after.dom.jsEventListeners - before.dom.jsEventListeners} node listeners kept after ${OPENS} opens`)
  report.push(
    `back to the search tab (tap to its rows on screen): median ${median(backs).toFixed(0)} ms`,
    `V8 used heap with compiled code: ${mb(before.used)} -> ${mb(after.used)} MB`,
    `after GC: DOM nodes ${before.dom.nodes} -> ${after.dom.nodes}, node listeners ${before.dom.jsEventListeners} -> ${after.dom.jsEventListeners}`,
    `live: timeouts ${before.live.timeouts.length} -> ${after.live.timeouts.length}, intervals ${before.live.intervals.length} -> ${after.live.intervals.length}, ` +
      `listeners on window/document/nodes in the page ${before.live.listeners.length} -> ${after.live.listeners.length}, ` +
      `sockets ${before.live.sockets.length} -> ${after.live.sockets.length} (stand-in ${before.standSockets} -> ${after.standSockets})`,
    `${CPU}x CPU slowdown, signed in, ${WARM_UP} opens to warm up before the first count`,
  )
}
const heap = before && after ? `JS heap ${mb(before.heap)} -> ${mb(after.heap)} MB (${(((after.heap / before.heap) - 1) * 100).toFixed(1)}%)` : 'heap not measured'
finish(report, failures, `navigation: median open ${median(opens).toFixed(0)} ms over ${opens.length} opens, ${heap} (budget +${HEAP_GROWTH * 100}%)`)
