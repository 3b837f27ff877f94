import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { HOME_COMPLETE, launch, phone, root, scratch, startStand, watchSeen } from './support'
const dist = process.argv[2]
const floorDist = scratch('floor')
await build({ root: root + 'bench/floor', configFile: root + 'vite.config.ts', base: '/floor/', logLevel: 'warn', build: { outDir: floorDist.dir, emptyOutDir: true } })
const stand = await startStand(dist, (app) => app.register(fastifyStatic, { root: floorDist.dir, prefix: '/floor/', decorateReply: false }))
const browser = await launch()
const NAMES = ['EvaluateScript', 'v8.compileModule', 'v8.compile', 'FunctionCall', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'ParseHTML', 'ParseAuthorStyleSheet', 'FireAnimationFrame', 'TimerFire', 'EventDispatch', 'Decode Image', 'ImageDecodeTask']
async function once(url: string, sel: string[]) {
  const { context, page } = await phone(browser, 4)
  await page.addInitScript(watchSeen(sel))
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'blink', 'disabled-by-default-devtools.timeline'] })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as any).__seenAt, null, { timeout: 60000 })
  const seen = await page.evaluate(() => (window as any).__seenAt)
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: any[] }
  await context.close()
  const ev = trace.traceEvents
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && ev.some((x) => x.pid === e.pid && x.name === 'ParseHTML'))
  const nav = ev.find((e) => e.pid === main.pid && e.name === 'ParseHTML')?.ts
  const sums: Record<string, number> = {}
  const counts: Record<string, number> = {}
  for (const e of ev) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !NAMES.includes(e.name)) continue
    sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000
    counts[e.name] = (counts[e.name] ?? 0) + 1
  }
  if (process.env.DUMP && url.includes('/h5/')) {
    for (const e of ev) if (e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && NAMES.includes(e.name) && e.dur > 1500) console.log(((e.ts - nav) / 1000).toFixed(0).padStart(6), (e.dur / 1000).toFixed(1).padStart(6), e.name, JSON.stringify(e.args?.data?.url ?? e.args?.data?.functionName ?? e.args?.beginData?.stackTrace?.[0]?.functionName ?? '').slice(0, 80))
    console.log('seen', seen, 'nav->', ((nav - ev.find((x: any) => x.name === 'navigationStart')?.ts) / 1000).toFixed(0))
  }
  return { seen, sums, counts }
}
const apps: any[] = [], floors: any[] = []
await once(`${stand.origin}/h5/`, HOME_COMPLETE)
for (let i = 0; i < Number(process.env.N ?? 5); i++) { apps.push(await once(`${stand.origin}/h5/`, HOME_COMPLETE)); floors.push(await once(`${stand.origin}/floor/`, ['.car-row', '.floor__banner img'])) }
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
for (const n of NAMES) console.log(n.padEnd(24), 'app', med(apps.map((a) => a.sums[n] ?? 0)).toFixed(1).padStart(7), `(${med(apps.map((a) => a.counts[n] ?? 0))})`, 'floor', med(floors.map((a) => a.sums[n] ?? 0)).toFixed(1).padStart(7), `(${med(floors.map((a) => a.counts[n] ?? 0))})`)
console.log('seen app', med(apps.map((a) => a.seen)), 'floor', med(floors.map((a) => a.seen)))
await browser.close(); await stand.close(); floorDist.remove()
