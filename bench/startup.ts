// Start-up budget: the time from navigation until the home tab's first recommended car row is on
// screen, in Chromium with 4x CPU slowdown against the stand-in on loopback, beside the same time
// for the floor (a page built in the same run with only Vue, the tab bar and one list row).
// Prints both medians and their ratio; fails above 1.5.
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { readFileSync } from 'node:fs'
import { buildApp, finish, launch, median, phone, root, scratch, startStand } from './support'

const RUNS = Math.max(7, Number(process.env.RUNS ?? 15))
const CPU = 4
const BUDGET = 1.5
/** The home tab's recommended car rows, not any row of another page. */
const APP_ROW = '.page-frame[data-route="pages/home/index"] .home__cars .car-row'
const FLOOR_ROW = '.car-row'

/** Notes when the first match of a selector is seen: page/seen.js, armed before the page's own code. */
const seenScript = readFileSync(new URL('./page/seen.js', import.meta.url), 'utf8')
const watchFirst = (selector: string) => ({ content: `${seenScript}\nwindow.__watchSeen(${JSON.stringify(selector)})` })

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
  app.register(fastifyStatic, { root: floorDist.dir, prefix: '/floor/', decorateReply: false }),
)
const browser = await launch()

async function once(url: string, selector: string): Promise<number> {
  const { context, page } = await phone(browser, CPU)
  try {
    await page.addInitScript(watchFirst(selector))
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt, null, { timeout: 60_000 })
    return await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt)
  } finally {
    await context.close()
  }
}

const app: number[] = []
const floor: number[] = []
const failures: string[] = []
try {
  // One of each first, to warm the stand-in and the disk cache of the files.
  await once(`${stand.origin}/h5/`, APP_ROW)
  await once(`${stand.origin}/floor/`, FLOOR_ROW)
  // Interleaved, alternating which goes first, so a drift of the machine's load hits both alike.
  for (let i = 0; i < RUNS; i++) {
    const pair = [
      async () => app.push(await once(`${stand.origin}/h5/`, APP_ROW)),
      async () => floor.push(await once(`${stand.origin}/floor/`, FLOOR_ROW)),
    ]
    if (i % 2) pair.reverse()
    for (const run of pair) await run()
  }
} catch (err) {
  failures.push(`a run did not show its first row: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await browser.close()
  await stand.close()
  appDist.remove()
  floorDist.remove()
}

const appMs = median(app)
const floorMs = median(floor)
const ratio = appMs / floorMs
const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ')
if (!failures.length && !(ratio <= BUDGET)) failures.push(`start-up ratio ${ratio.toFixed(2)} is above ${BUDGET}`)
finish(
  [
    `home tab, first recommended car row on screen: ${appMs.toFixed(0)} ms (median of ${app.length}; runs ${ms(app)})`,
    `floor (Vue + tab bar + one row): ${floorMs.toFixed(0)} ms (median of ${floor.length}; runs ${ms(floor)})`,
    `${CPU}x CPU slowdown, stand-in on loopback, fresh cache each run`,
  ],
  failures,
  `start-up: ${appMs.toFixed(0)} ms / floor ${floorMs.toFixed(0)} ms = ratio ${ratio.toFixed(2)} (budget ${BUDGET})`,
)
