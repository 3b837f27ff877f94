// Lighthouse budget: the home tab as `npm start` serves it (the built app and the stand-in on
// loopback), scored by Lighthouse's mobile defaults in Debian's Chromium, three times. Prints the
// median score of each category with its metrics and what failed, and fails below 90 for
// performance or below 95 for accessibility.
import lighthouse from 'lighthouse'
import { launch as launchChrome } from 'chrome-launcher'
import { buildApp, finish, median, scratch, startStand } from './support'

const RUNS = 3
const BUDGET = { performance: 90, accessibility: 95 }
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

// --dist=<folder> scores a build made elsewhere instead of building the app here.
const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length)
const dist = given ? { dir: given, remove: () => {} } : scratch('lighthouse')
if (!given) await buildApp(dist.dir)
const stand = await startStand(dist.dir)
const chrome = await launchChrome({
  chromePath: process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  // Chromium refuses to start as root with its sandbox; everyone else keeps it.
  chromeFlags: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})

interface Scored {
  performance: number
  accessibility: number
  metrics: Record<string, string>
  failed: string[]
}

const runs: Scored[] = []
const failures: string[] = []
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`${stand.origin}/h5/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    const failed = Object.values(lhr.categories)
      .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => `${a.id}: ${a.score}${a.displayValue ? ` (${a.displayValue})` : ''}`)
    runs.push({
      performance: score('performance'),
      accessibility: score('accessibility'),
      metrics: Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m]?.displayValue ?? '?'])),
      failed,
    })
  }
} catch (err) {
  failures.push(`a Lighthouse run failed: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await chrome.kill()
  await stand.close()
  dist.remove()
}

const performance = median(runs.map((r) => r.performance))
const accessibility = median(runs.map((r) => r.accessibility))
if (runs.length === RUNS) {
  if (performance < BUDGET.performance) failures.push(`performance ${performance} is below ${BUDGET.performance}`)
  if (accessibility < BUDGET.accessibility) failures.push(`accessibility ${accessibility} is below ${BUDGET.accessibility}`)
}
finish(
  [
    ...runs.map((r, i) => `run ${i + 1}: performance ${r.performance}, accessibility ${r.accessibility}; ${Object.entries(r.metrics).map(([k, v]) => `${k} ${v}`).join(', ')}`),
    ...[...new Set(runs.flatMap((r) => r.failed))].map((f) => `  below 0.9: ${f}`),
    'Lighthouse 12.2.3, mobile defaults (simulated slow 4G, 4x CPU), home tab as npm start serves it',
  ],
  failures,
  `lighthouse: performance ${performance} (budget ${BUDGET.performance}), accessibility ${accessibility} (budget ${BUDGET.accessibility}), median of ${runs.length}`,
)
