// Long-list budget: the search tab scrolled by touch through 50 pages (500 rows) of the stand-in's
// seed cars repeated, in Chromium with 4x CPU slowdown. Prints the median and 95th-percentile
// frame time while scrolling and the rows left in the DOM; fails above 16.7 ms median.
import { readFileSync } from 'node:fs'
import type { CDPSession } from '@playwright/test'
import { buildApp, finish, launch, median, percentile, phone, scratch, startStand } from './support'

const CPU = Number(process.env.CPU ?? 4)
const PAGES = 50
const PAGE_SIZE = 10
const ROWS = PAGES * PAGE_SIZE
const BUDGET_MS = 16.7
const FRAME = '.page-frame[data-route="pages/home/lookCar"]'
const frames = readFileSync(new URL('./page/frames.js', import.meta.url), 'utf8')

const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length)
const dist = given ? { dir: given, remove: () => {} } : scratch('app')
if (!given) await buildApp(dist.dir)
const stand = await startStand(dist.dir)
const browser = await launch()
const failures: string[] = []
const report: string[] = []
let times: number[] = []
let rows = 0
let nodes = 0

try {
  // Enough copies of the seed that the search holds more than 50 pages.
  const one = (await (await fetch(`${stand.origin}/__mock/bench/repeat`, json({ times: 1 }))).json()) as { public: number }
  const repeat = Math.ceil((ROWS + PAGE_SIZE) / one.public)
  await fetch(`${stand.origin}/__mock/bench/repeat`, json({ times: repeat }))

  const { context, page, cdp } = await phone(browser, CPU)
  await page.addInitScript({ content: frames })
  await page.goto(`${stand.origin}/h5/#/pages/home/lookCar`)
  const list = page.locator(`${FRAME} .car-row`)
  await list.nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 })
  const box = (await page.locator(`${FRAME} .page-scroll`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height * 0.8

  const started = Date.now()
  await page.evaluate(() => ((window as unknown as { __measuring: boolean }).__measuring = true))
  // Until the 500th row has come up on the screen: 50 pages scrolled through.
  const lastRowShown = () =>
    list
      .nth(ROWS - 1)
      .evaluate((el, bottom) => el.getBoundingClientRect().bottom <= bottom, box.y + box.height)
      .catch(() => false)
  while ((rows = await list.count()) < ROWS || !(await lastRowShown())) {
    if (Date.now() - started > 240_000) throw new Error(`only ${rows} rows after four minutes`)
    // The next page comes when the list nears its bottom.
    await swipeUp(cdp, x, y, box.height * 0.6)
  }
  times = await page.evaluate(() => {
    const w = window as unknown as { __measuring: boolean; __frames: number[] }
    w.__measuring = false
    return w.__frames
  })
  rows = await list.count()
  nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const sent = (await (await fetch(`${stand.origin}/__mock/sent?method=POST&path=/car/find`)).json()) as Array<{ body: { pageNumKey: number } }>
  const asked = Math.max(...sent.map((s) => s.body.pageNumKey))
  report.push(`pages asked for: ${asked}; seed cars repeated ${repeat} times`)
  await context.close()
} catch (err) {
  failures.push(`the scroll did not finish: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await browser.close()
  await stand.close()
  dist.remove()
}

/** A finger drawn upwards at about 1200 px/s, one move a frame, then lifted (the list may fling on). */
async function swipeUp(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const steps = Math.max(2, Math.round(distance / 20))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / steps }] })
    await new Promise((r) => setTimeout(r, 16))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

function json(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
}

const mid = median(times)
const p95 = percentile(times, 95)
if (!failures.length && rows < ROWS) failures.push(`only ${rows} rows reached`)
if (!failures.length && !(mid <= BUDGET_MS)) failures.push(`median frame time ${mid.toFixed(1)} ms is above ${BUDGET_MS} ms`)
report.push(
  `frames while scrolling: ${times.length}; over 33.4 ms: ${times.filter((t) => t > 33.4).length}; longest ${Math.max(0, ...times).toFixed(1)} ms`,
  `rows in the DOM: ${rows}; elements in the document: ${nodes}`,
  `${CPU}x CPU slowdown, touch scrolling`,
)
finish(report, failures, `long list: median frame ${mid.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ${rows} rows in the DOM (budget ${BUDGET_MS} ms median)`)
