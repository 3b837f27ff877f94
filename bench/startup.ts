// Start-up budget: the time from navigation until the home tab is complete (its first recommended
// car row and the carousel's first picture painted), in Chromium with 4x CPU slowdown against the
// stand-in, beside the time the floor (a page built in the same run with only Vue, the tab bar, the
// carousel's first picture and one list row) takes to show both. Two modes, each with app and floor
// alike: loopback, and a phone's network (Chromium's emulation: 150 ms latency, 1.6 Mbps down,
// 750 kbps up). In each mode the two run as interleaved pairs; the figure is the median of the
// pairs' ratios. It also keeps the layout shift of each app run, up to the complete home tab and
// over the second after it. Fails above a ratio of 1.3 on loopback or 1.1 on the phone's network,
// or a shift of 0.01. --mode=loopback or --mode=phone runs one mode only.
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { buildApp, finish, HOME_COMPLETE, launch, median, phone, root, scratch, SEEN_MESSAGE, startStand, watchSeen } from './support'

// Pairs per mode (RUNS, at least 15). Single pairs of one build spread from 1.0 to 1.5 on loopback
// here, and medians of 15 pairs from 1.17 to 1.31: 31 pairs give a figure steady enough to hold
// against a budget.
const RUNS = Math.max(15, Number(process.env.RUNS ?? 31))
const CPU = 4
const SHIFT_BUDGET = 0.01

interface Mode {
  name: string
  budget: number
  /** Chromium's network emulation, for app and floor alike; none on loopback. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}
const MODES: Mode[] = [
  { name: 'loopback', budget: 1.3 },
  // Throughputs in bytes per second.
  { name: 'phone', budget: 1.1, network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]
const only = process.argv.find((a) => a.startsWith('--mode='))?.slice('--mode='.length)
const modes = MODES.filter((m) => !only || m.name === only)
if (!modes.length) throw new Error(`no mode named ${only}: ${MODES.map((m) => m.name).join(', ')}`)
/** How long after the complete home tab its layout is still watched for shifts. */
const SETTLE_MS = 1000
const APP_SEEN = HOME_COMPLETE
const FLOOR_SEEN = ['.car-row', '.floor__banner img']

interface Shift {
  at: number
  value: number
  moved: string[]
}
interface Run {
  ms: number
  /** Layout shift up to the moment the page was complete, and up to a second later. */
  shift: number
  settled: number
  moved: string[]
}

// --dist=<folder> measures a build made elsewhere instead of building the app here.
const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length)
const appDist = given ? { dir: given, remove: () => {} } : scratch('app')
const floorDist = scratch('floor')
if (!given) await buildApp(appDist.dir)
// The app's own build settings, so the floor's row and tab bar are compiled as the app's are.
await build({
  root: root + 'bench/floor',
  configFile: root + 'vite.config.ts',
  base: '/floor/',
  logLevel: 'warn',
  build: { outDir: floorDist.dir, emptyOutDir: true },
})

const stand = await startStand(appDist.dir, (app) =>
  app.register(fastifyStatic, { root: floorDist.dir, prefix: '/floor/', decorateReply: false, preCompressed: true }),
)
const browser = await launch()

async function once(mode: Mode, url: string, selectors: string[], settle = 0): Promise<Run> {
  const { context, page, cdp } = await phone(browser, CPU)
  try {
    if (mode.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...mode.network })
    }
    await page.addInitScript(watchSeen(selectors))
    // Told by the page's console: polling it would run the test driver's own script in the page, a
    // task of about 40 ms at 4x that no phone runs, added to app and floor alike while they start.
    const seen = page.waitForEvent('console', { predicate: (m) => m.text() === SEEN_MESSAGE, timeout: 60_000 })
    await page.goto(url, { waitUntil: 'commit' })
    await seen
    // Shifts reach their observer a moment after their frame: the settle time (or a short wait) lets
    // the last ones in before they are read.
    await page.waitForTimeout(Math.max(settle, 100))
    const { seenAt, shifts } = await page.evaluate(() => {
      const w = window as unknown as { __seenAt: number; __shifts: Shift[] }
      return { seenAt: w.__seenAt, shifts: w.__shifts }
    })
    const sum = (xs: Shift[]) => xs.reduce((t, s) => t + s.value, 0)
    return {
      ms: seenAt,
      shift: sum(shifts.filter((s) => s.at <= seenAt)),
      settled: sum(shifts),
      moved: shifts.flatMap((s) => s.moved.map((m) => `${m} (${s.value.toFixed(4)} at ${s.at.toFixed(0)} ms)`)),
    }
  } finally {
    await context.close()
  }
}

interface Figures {
  mode: Mode
  app: Run[]
  floor: Run[]
}

const measured: Figures[] = []
const failures: string[] = []
try {
  for (const mode of modes) {
    const app: Run[] = []
    const floor: Run[] = []
    measured.push({ mode, app, floor })
    // One of each first, to warm the stand-in and the disk cache of the files.
    await once(mode, `${stand.origin}/h5/`, APP_SEEN)
    await once(mode, `${stand.origin}/floor/`, FLOOR_SEEN)
    // Interleaved, alternating which goes first, so a drift of the machine's load hits both alike.
    for (let i = 0; i < RUNS; i++) {
      const pair = [
        async () => app.push(await once(mode, `${stand.origin}/h5/`, APP_SEEN, SETTLE_MS)),
        async () => floor.push(await once(mode, `${stand.origin}/floor/`, FLOOR_SEEN)),
      ]
      if (i % 2) pair.reverse()
      for (const run of pair) await run()
    }
  }
} catch (err) {
  failures.push(`a run did not complete its page: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await browser.close()
  await stand.close()
  appDist.remove()
  floorDist.remove()
}

const list = (xs: number[], digits = 0) => xs.map((x) => x.toFixed(digits)).join(' ')
const report: string[] = []
const figures: string[] = []
for (const { mode, app, floor } of measured) {
  const pairs = Math.min(app.length, floor.length)
  const ratios = Array.from({ length: pairs }, (_, i) => app[i].ms / floor[i].ms)
  const ratio = median(ratios)
  const appMs = median(app.map((r) => r.ms))
  const floorMs = median(floor.map((r) => r.ms))
  const worstShift = Math.max(0, ...app.map((r) => r.shift))
  const worstSettled = Math.max(0, ...app.map((r) => r.settled))
  if (pairs && !(ratio <= mode.budget)) failures.push(`${mode.name}: start-up ratio ${ratio.toFixed(2)} is above ${mode.budget}`)
  if (worstShift > SHIFT_BUDGET) failures.push(`${mode.name}: layout shift ${worstShift.toFixed(4)} before the home tab was complete (budget ${SHIFT_BUDGET})`)
  if (worstSettled > SHIFT_BUDGET) failures.push(`${mode.name}: layout shift ${worstSettled.toFixed(4)} by ${SETTLE_MS} ms after the home tab was complete (budget ${SHIFT_BUDGET})`)
  const moved = [...new Set(app.flatMap((r) => r.moved))].slice(0, 12)
  const network = mode.network
    ? `phone network (${mode.network.latency} ms latency, ${(mode.network.downloadThroughput * 8) / 1e6} Mbps down, ${(mode.network.uploadThroughput * 8) / 1e3} kbps up)`
    : 'stand-in on loopback'
  report.push(
    `[${mode.name}] ${network}`,
    `  home tab complete (first car row and carousel picture painted): median ${appMs.toFixed(0)} ms; runs ${list(app.map((r) => r.ms))}`,
    `  floor (Vue + tab bar + first picture + one row): median ${floorMs.toFixed(0)} ms; runs ${list(floor.map((r) => r.ms))}`,
    `  per-pair ratios: ${list(ratios, 2)}`,
    `  layout shift up to complete: worst ${worstShift.toFixed(4)}; ${SETTLE_MS} ms later: worst ${worstSettled.toFixed(4)}`,
    ...moved.map((m) => `    moved: ${m}`),
  )
  figures.push(`${mode.name} ${ratio.toFixed(2)} of ${pairs} pairs (home ${appMs.toFixed(0)} ms / floor ${floorMs.toFixed(0)} ms; budget ${mode.budget}), layout shift ${worstSettled.toFixed(4)}`)
}
report.push(`${CPU}x CPU slowdown, fresh cache each run`)
finish(report, failures, `start-up: median ratio ${figures.join('; ')} (shift budget ${SHIFT_BUDGET})`)
