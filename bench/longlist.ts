// Long-list budget: the search tab at 100 and at 2,000 rows (the stand-in's seed cars repeated),
// in Chromium with 4x CPU slowdown. At each size it prints the elements in the page, the time a
// page of 10 rows takes (from its reply to the frame that shows it) and the 95th-percentile frame
// while scrolling by touch, the finger moved once an animation frame. Beside the page's
// animation-frame intervals it prints the frames Chromium presented in the same time (its trace's
// frame reports), those it dropped, and the 95th-percentile interval between presented ones.
// Fails when a 95th-percentile frame is above 20 ms at either size, or when at 2,000 rows the
// elements exceed 1.5x, a page 1.3x or the 95th-percentile frame 1.3x what they are at 100.
import { readFileSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'
import { finish, json, median, percentile, phone, servedApp, type Stand } from './support'

const CPU = Number(process.env.CPU ?? 4)
const SIZES = (process.env.SIZES ?? '100,2000').split(',').map(Number)
const PAGE_SIZE = 10
/** Pages timed at each size: the last ones loaded. */
const TIMED_PAGES = 9
const SWIPES = 16
const ELEMENTS_RATIO = 1.5
const PAGE_RATIO = 1.3
const FRAME_RATIO = 1.3
const FRAME_MS = 16.7
/** The frame budget of the design, at each size. */
const DESIGN_P95_MS = 20
const FRAME = '.page-frame[data-route="pages/home/lookCar"]'
const scripts = ['frames.js', 'paging.js'].map((f) => readFileSync(new URL(`./page/${f}`, import.meta.url), 'utf8'))

interface Paging {
  __nextPage(frame: string, want: number): Promise<number>
  __loadedRows(frame: string): number
}

interface Figures {
  rows: number
  inDom: number
  elements: number
  pageMs: number
  p95: number
  median: number
  frames: number
  /** Frames Chromium presented while the fingers moved, and the 95th percentile of their intervals. */
  presented: number
  dropped: number
  presentedP95: number
}

const { stand, browser, close } = await servedApp()
const failures: string[] = []
const report: string[] = []
const at = new Map<number, Figures>()

try {
  const one = (await (await fetch(`${stand.origin}/__mock/bench/repeat`, json({ times: 1 }))).json()) as { public: number }
  for (const size of SIZES) at.set(size, await measure(stand, size, one.public))
} catch (err) {
  failures.push(`the run did not finish: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await close()
}

/** Loads `size` rows into the search tab page by page, then scrolls the middle of the list by touch. */
async function measure(stand: Stand, size: number, seedCars: number): Promise<Figures> {
  // One page more than the size, so the last page timed is a full one.
  const times = Math.ceil((size + PAGE_SIZE) / seedCars)
  await fetch(`${stand.origin}/__mock/bench/repeat`, json({ times }))
  const { context, page, cdp } = await phone(browser, CPU)
  try {
    for (const content of scripts) await page.addInitScript({ content })
    await page.goto(`${stand.origin}/h5/#/pages/home/lookCar`)
    await page.locator(`${FRAME} .car-row`).nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 })

    const pageTimes: number[] = []
    for (let rows = PAGE_SIZE; rows < size; rows += PAGE_SIZE) {
      const ms = await page.evaluate(([frame, want]) => (window as unknown as Paging).__nextPage(frame, want), [FRAME, rows + PAGE_SIZE] as const)
      if (rows + PAGE_SIZE > size - TIMED_PAGES * PAGE_SIZE) pageTimes.push(ms)
    }
    const rows = await loaded(page)
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    const inDom = await page.locator(`${FRAME} .car-row`).count()

    // The middle of the list, at rest, then finger strokes up and down that stay clear of its ends.
    await page.evaluate((frame) => {
      const box = document.querySelector<HTMLElement>(`${frame} .page-scroll`)!
      box.scrollTop = (box.scrollHeight - box.clientHeight) / 2
    }, FRAME)
    await page.waitForTimeout(1000)
    const box = (await page.locator(`${FRAME} .page-scroll`).boundingBox())!
    const x = box.x + box.width / 2
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline.frame'] })
    await page.evaluate(() => ((window as unknown as { __measuring: boolean }).__measuring = true))
    for (let i = 0; i < SWIPES; i++) {
      const up = i % 2 === 0
      await swipe(page, cdp, x, box.y + box.height * (up ? 0.8 : 0.2), (up ? -1 : 1) * box.height * 0.6)
      await page.waitForTimeout(300)
    }
    const times = await page.evaluate(() => {
      const w = window as unknown as { __measuring: boolean; __frames: number[] }
      w.__measuring = false
      return w.__frames
    })
    const drawn = presentedFrames(await browser.stopTracing())
    return {
      rows,
      inDom,
      elements,
      pageMs: median(pageTimes),
      p95: percentile(times, 95),
      median: median(times),
      frames: times.length,
      presented: drawn.presented,
      dropped: drawn.dropped,
      presentedP95: percentile(drawn.intervals, 95),
    }
  } finally {
    await context.close()
  }
}

async function loaded(page: Page): Promise<number> {
  return page.evaluate((frame) => (window as unknown as Paging).__loadedRows(frame), FRAME)
}

/**
 * A finger drawn `distance` px (negative: upwards) and lifted, moved once an animation frame of the
 * page, 20 px a move (1200 px/s at 60 frames a second): a slow frame delays the next move, as a
 * real finger's next touch event waits for the page's next frame.
 */
async function swipe(page: Page, cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const steps = Math.max(2, Math.round(Math.abs(distance) / 20))
  const nextFrame = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The wait for the next frame is asked for before each move goes out, so the moves keep to every
  // frame rather than every other one (the driver's round trip would miss one).
  let frame = nextFrame()
  for (let i = 1; i <= steps; i++) {
    await frame
    frame = nextFrame()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] })
  }
  await frame
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

interface FrameReport {
  name: string
  ph: string
  pid: number
  ts: number
  args?: { frame_reporter?: { state?: string; scroll_state?: string } }
}

/**
 * The frames of the strokes that Chromium's compositor presented for the page (its trace's frame
 * reports), those it dropped, and the intervals in ms between presented ones.
 */
function presentedFrames(trace: Buffer): { presented: number; dropped: number; intervals: number[] } {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: FrameReport[] }
  const reports = traceEvents.filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter?.state)
  // The page's renderer is the process whose frames scrolled; the browser's own UI reports too.
  const scrolled = new Map<number, number>()
  for (const e of reports) if (e.args!.frame_reporter!.scroll_state !== 'SCROLL_NONE') scrolled.set(e.pid, (scrolled.get(e.pid) ?? 0) + 1)
  const pid = [...scrolled].sort((a, b) => b[1] - a[1])[0]?.[0]
  const mine = reports.filter((e) => e.pid === pid).sort((a, b) => a.ts - b.ts)
  const state = (e: FrameReport) => e.args!.frame_reporter!.state!
  const scrolling = (e: FrameReport) => e.args!.frame_reporter!.scroll_state !== 'SCROLL_NONE'
  // Intervals inside a stroke only: between two frames that both moved the list. Between strokes
  // nothing changes and the compositor rightly presents nothing.
  const intervals: number[] = []
  let last: FrameReport | null = null
  for (const e of mine) {
    if (!scrolling(e)) last = null
    else if (state(e).startsWith('STATE_PRESENTED')) {
      if (last) intervals.push((e.ts - last.ts) / 1000)
      last = e
    }
  }
  return {
    presented: mine.filter((e) => scrolling(e) && state(e).startsWith('STATE_PRESENTED')).length,
    dropped: mine.filter((e) => scrolling(e) && state(e) === 'STATE_DROPPED').length,
    intervals,
  }
}

const [small, large] = SIZES.map((s) => at.get(s))
const ms = (n: number) => `${n.toFixed(1)} ms`
const fromFrame = (p95: number) => `${p95 - FRAME_MS >= 0 ? '+' : ''}${(p95 - FRAME_MS).toFixed(1)} ms from ${FRAME_MS} ms`
for (const size of SIZES) {
  const f = at.get(size)
  if (!f) continue
  report.push(
    `${size} rows: ${f.rows} loaded, ${f.inDom} in the DOM, ${f.elements} elements; page of ${PAGE_SIZE} ${ms(f.pageMs)}; ` +
      `scroll frames ${f.frames}, median ${ms(f.median)}, p95 ${ms(f.p95)} (${fromFrame(f.p95)}; budget ${DESIGN_P95_MS} ms); ` +
      `Chromium presented ${f.presented} scrolling frames (dropped ${f.dropped}), p95 interval ${ms(f.presentedP95)}`,
  )
  if (f.p95 > DESIGN_P95_MS) failures.push(`the p95 scroll frame at ${size} rows is ${ms(f.p95)} (budget ${DESIGN_P95_MS} ms)`)
}
if (small && large) {
  if (small.rows < SIZES[0] || large.rows < SIZES[1]) failures.push(`only ${small.rows} and ${large.rows} rows reached`)
  if (large.elements > ELEMENTS_RATIO * small.elements) failures.push(`elements at ${SIZES[1]} rows are ${(large.elements / small.elements).toFixed(2)}x those at ${SIZES[0]} (budget ${ELEMENTS_RATIO}x)`)
  if (large.pageMs > PAGE_RATIO * small.pageMs) failures.push(`a page at ${SIZES[1]} rows takes ${(large.pageMs / small.pageMs).toFixed(2)}x one at ${SIZES[0]} (budget ${PAGE_RATIO}x)`)
  if (large.p95 > FRAME_RATIO * small.p95) failures.push(`the p95 frame at ${SIZES[1]} rows is ${(large.p95 / small.p95).toFixed(2)}x that at ${SIZES[0]} (budget ${FRAME_RATIO}x)`)
}
report.push(`${CPU}x CPU slowdown, touch scrolling`)
finish(
  report,
  failures,
  small && large
    ? `long list: elements ${(large.elements / small.elements).toFixed(2)}x, page ${(large.pageMs / small.pageMs).toFixed(2)}x, p95 frame ${(large.p95 / small.p95).toFixed(2)}x at ${SIZES[1]} rows against ${SIZES[0]} (budgets ${ELEMENTS_RATIO}x, ${PAGE_RATIO}x, ${FRAME_RATIO}x); p95 ${ms(small.p95)} and ${ms(large.p95)}`
    : 'long list: no figures',
)
