// What the browser benches share: a fresh build of the app, the stand-in serving it on loopback,
// Debian's Chromium at a phone viewport, and the statistics they print.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { build, type InlineConfig } from 'vite'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from '../mock-service/server'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** A folder of this run only: node_modules is shared by every worktree, so nothing goes there. */
export function scratch(name: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), `bench-${name}-`))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** Builds the app as it ships into `outDir`. */
export async function buildApp(outDir: string, extra: InlineConfig = {}): Promise<void> {
  await build({ root, logLevel: 'warn', ...extra, build: { ...extra.build, outDir, emptyOutDir: true } })
}

export type Stand = Awaited<ReturnType<typeof createServer>> & { origin: string }


/**
 * The stand-in on a loopback port (BENCH_PORT, else a free one), serving the built app under /h5/
 * and whatever `extra` adds.
 */
export async function startStand(dist: string, extra?: (app: Stand['app']) => PromiseLike<unknown>): Promise<Stand> {
  const server = await createServer({ dist, port: Number(process.env.BENCH_PORT ?? 0), bench: true })
  await extra?.(server.app)
  const origin = await server.listen()
  return Object.assign(server, { origin })
}

export function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', ...args],
  })
}

/** A fresh phone: empty cache and storage, touch, 375x812; `cpu` slows its main thread down. */
export async function phone(browser: Browser, cpu = 1): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}

/** The home tab is complete: a recommended car row and a picture of the carousel, both painted. */
export const HOME_COMPLETE = ['.home__cars .car-row', '.home__banners img'].map((s) => `.page-frame[data-route="pages/home/index"] ${s}`)

/** What the init script of `watchSeen` logs to the console once the elements are seen. */
export const SEEN_MESSAGE = '__seen'

/** An init script that notes when the elements are seen and keeps the layout shifts: page/seen.js. */
export function watchSeen(selectors: string[]): { content: string } {
  const script = readFileSync(new URL('./page/seen.js', import.meta.url), 'utf8')
  return { content: `${script}\nwindow.__watchSeen(${JSON.stringify(selectors)}, ${JSON.stringify(SEEN_MESSAGE)})` }
}

export function median(xs: number[]): number {
  return percentile(xs, 50)
}

/** Nearest-rank percentile. */
export function percentile(xs: number[], p: number): number {
  if (!xs.length) return NaN
  const sorted = [...xs].sort((a, b) => a - b)
  const rank = Math.ceil((p / 100) * sorted.length)
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]
}

/** Signs a demo account in with the stand-in: the token and user the app stores after a sign-in. */
export async function signIn(origin: string, phoneNo = '13800000001', passWord = '123456') {
  const post = await fetch(`${origin}/api-app/cus/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', appType: '1' },
    body: JSON.stringify({ phone: phoneNo, passWord }),
  })
  const login = (await post.json()) as { code: number; data: { cusToken: string } }
  if (login.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(login)}`)
  const cusToken = login.data.cusToken
  const info = (await (await fetch(`${origin}/api-app/cus/info`, { headers: { cusToken, appType: '1' } })).json()) as {
    data: Record<string, unknown> & { cusId: number }
  }
  return { cusToken, user: info.data }
}

/** Puts a sign-in into the phone's store before the app starts, as an earlier visit would. */
export async function storeSignIn(page: Page, signedIn: { cusToken: string; user: unknown }): Promise<void> {
  await page.addInitScript(([token, user]) => {
    localStorage.setItem('cusToken', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
  }, [signedIn.cusToken, signedIn.user] as const)
}

/**
 * Prints the report, then each failure, then the figure as the last line, and ends the process:
 * 0 within the budget, 1 past it.
 */
export function finish(report: string[], failures: string[], figure: string): never {
  for (const line of report) console.log(line)
  for (const f of failures) console.log(`FAIL: ${f}`)
  console.log(figure)
  process.exit(failures.length ? 1 : 0)
}

/**
 * What a browser bench runs against: the app built for this run (or the build `--dist=<dir>` names)
 * served by a stand-in with the bench switches, and Chromium. `close` ends all three.
 */
export async function servedApp(): Promise<{ stand: Stand; browser: Browser; close: () => Promise<void> }> {
  const given = process.argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length)
  const dist = given ? { dir: given, remove: () => {} } : scratch('app')
  if (!given) await buildApp(dist.dir)
  const stand = await startStand(dist.dir)
  const browser = await launch()
  return {
    stand,
    browser,
    close: async () => {
      await browser.close()
      await stand.close()
      dist.remove()
    },
  }
}

/** A JSON body for the stand-in's switches. */
export function json(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
}
