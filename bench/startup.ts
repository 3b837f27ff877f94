// Start-up budget: time from navigation to the home tab's first recommended car row, in
// Chromium with 4x CPU slowdown against the stand-in on loopback, beside the same figure for a
// floor page (Vue, the tab bar and one row). Prints both and their ratio; fails above 1.5.
import { chromium } from '@playwright/test'
import { build } from 'vite'
import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'
import { createServer } from '../mock-service/server'

const RUNS = Number(process.env.RUNS ?? 7)
const BUDGET = 1.5
const ROW = process.env.ROW_SELECTOR ?? '.car-row'
const root = fileURLToPath(new URL('..', import.meta.url))
const dist = root + 'dist'
const floorDist = root + 'node_modules/.bench-floor'

if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn' })
await build({
  root: root + 'bench/floor',
  base: '/floor/',
  logLevel: 'warn',
  configFile: false,
  build: { outDir: floorDist, emptyOutDir: true },
})

const server = await createServer({ dist, port: 0 })
await server.app.register(fastifyStatic, { root: floorDist, prefix: '/floor/', decorateReply: false })
const origin = await server.listen()

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

async function once(url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(ROW, { timeout: 60000 })
  const ms = await page.evaluate(() => performance.now())
  await context.close()
  return ms
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function measure(url: string): Promise<number> {
  await once(url) // warm the server and the disk cache of the files
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await once(url))
  return median(times)
}

const app = await measure(`${origin}/h5/`)
const floor = await measure(`${origin}/floor/`)
await browser.close()
await server.close()

const ratio = app / floor
console.log(`home tab first car row: ${app.toFixed(0)} ms (median of ${RUNS}, 4x CPU slowdown)`)
console.log(`floor (Vue + tab bar + one row): ${floor.toFixed(0)} ms`)
console.log(`start-up ratio: ${ratio.toFixed(2)} (budget ${BUDGET})`)
process.exit(ratio > BUDGET ? 1 : 0)
