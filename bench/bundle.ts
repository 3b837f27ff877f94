// First-load budget: every byte the browser fetches from our origin to show the home tab (the
// page, scripts, styles, fonts and our pictures: everything the web build serves under /h5/),
// counted as it goes over the wire compressed (gzip for text, as it is for pictures and fonts).
// The home tab is opened in Chromium against the stand-in, until it is complete (its first car
// row and the carousel's first picture painted) and the network is quiet. The service's replies
// and its photos are listed apart: a deployment fetches them from the service's host. So is the
// toast and dialog code that start-up fetches at its first idle moment, ahead of need (from the
// app's "ui-preload" mark on): the first screen does not wait for it.
// Fails above 100 KB.
import { gzipSync } from 'node:zlib'
import { buildApp, finish, HOME_COMPLETE, launch, phone, scratch, startStand, watchSeen } from './support'

const BUDGET_KB = 100

/** Bytes on the wire: text compressed as the host sends it, pictures and fonts as they are. */
function wireBytes(body: Buffer, type: string): number {
  const text = /^(text\/|application\/(javascript|json|xml)|image\/svg)/.test(type)
  return text ? gzipSync(body, { level: 9 }).length : body.length
}

// --dist=<folder> measures a build made elsewhere instead of building the app here.
const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length)
const dist = given ? { dir: given, remove: () => {} } : scratch('bundle')
if (!given) await buildApp(dist.dir)

const stand = await startStand(dist.dir)
const browser = await launch()
const ours: Array<[string, number]> = []
const service: Array<[string, number]> = []
const ahead: Array<[string, number]> = []
const failures: string[] = []
try {
  const { context, page } = await phone(browser)
  const reading: Promise<void>[] = []
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (url.origin !== stand.origin) {
      failures.push(`fetched from another origin: ${res.url()}`)
      return
    }
    reading.push(
      res.body().then(
        (body) => void (url.pathname.startsWith('/h5/') ? ours : service).push([url.pathname + url.search, wireBytes(body, res.headers()['content-type'] ?? '')]),
        () => undefined,
      ),
    )
  })
  await page.addInitScript(watchSeen(HOME_COMPLETE))
  await page.goto(`${stand.origin}/h5/`)
  await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt, null, { timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await Promise.all(reading)
  const later = await page.evaluate(() => {
    const mark = performance.getEntriesByName('ui-preload')[0]
    if (!mark) return [] as string[]
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime >= mark.startTime && /\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname)
  })
  for (let i = ours.length - 1; i >= 0; i--) if (later.includes(ours[i][0])) ahead.push(...ours.splice(i, 1))
  await context.close()
} catch (err) {
  failures.push(`the home tab did not complete: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await browser.close()
  await stand.close()
  dist.remove()
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'
const total = ours.reduce((t, [, n]) => t + n, 0) / 1024
const rows = (xs: Array<[string, number]>) => [...xs].sort((a, b) => b[1] - a[1]).map(([path, n]) => `${kb(n)}  ${path}`)
if (!ours.length) failures.push('nothing was fetched from the web build')
if (total > BUDGET_KB) failures.push(`first load ${total.toFixed(1)} KB is above ${BUDGET_KB} KB`)
finish(
  [
    'the web build (counted):',
    ...rows(ours),
    `the toast and dialog code fetched at idle after start-up (not counted, ${(ahead.reduce((t, [, n]) => t + n, 0) / 1024).toFixed(1)} KB):`,
    ...rows(ahead),
    `the service's replies and photos (not counted, ${(service.reduce((t, [, n]) => t + n, 0) / 1024).toFixed(1)} KB):`,
    ...rows(service),
  ],
  failures,
  `first load of the home tab: ${total.toFixed(1)} KB from our origin, gzip (budget ${BUDGET_KB} KB)`,
)
