// Helpers of the browser tests: a clean stand-in before each test and its test switches.
import { test as base, expect, request as apiRequest, type Page, type APIRequestContext } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const test = base.extend<{ mock: Mock }>({
  mock: async ({ request }, use) => {
    const mock = new Mock(request)
    await mock.reset()
    await use(mock)
  },
})

export { expect }

export class Mock {
  constructor(private request: APIRequestContext) {}
  async reset() {
    await this.request.post('/__mock/reset')
  }
  async fault(fault: { method: string; path: string; code?: number; msg?: string; delay?: number; drop?: boolean; body?: string; times?: number }) {
    await this.request.post('/__mock/fault', { data: fault })
  }
  async sent(method: string, path: string): Promise<Array<{ query: Record<string, string>; body: any; headers: Record<string, string> }>> {
    const res = await this.request.get('/__mock/sent', { params: { method, path } })
    return res.json()
  }
  async socketSend(cusId: number | string, message: unknown) {
    return (await this.request.post('/__mock/socket/send', { data: { cusId, message } })).json()
  }
  async socketDrop(body: { cusId?: number | string; refuse?: boolean } = {}) {
    return (await this.request.post('/__mock/socket/drop', { data: body })).json()
  }
  async sockets(): Promise<{ open: Record<string, number>; log: Array<{ cusId: string; event: string; data?: string; at: number }> }> {
    return (await this.request.get('/__mock/sockets')).json()
  }
  async setUnread(count: number) {
    await this.request.post('/__mock/unread', { data: { count } })
  }
  /** A notice on a customer's socket, with the unread count the app then reads. */
  async socketNotice(cusId: number | string, count?: number) {
    return (await this.request.post('/__mock/socket/notice', { data: { cusId, count } })).json()
  }
}

/** Opens the app at a route (the home tab when none). */
export async function openApp(page: Page, route = '') {
  await page.goto(route ? `/h5/#/${route}` : '/h5/')
}

/** The frame of an open page by its route. */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Signs a demo account in with the stand-in and leaves the sign-in on the phone, as the app would. */
export async function signInOnPhone(page: Page, request: APIRequestContext, phone: string, passWord = '123456') {
  const login = await (await request.post('/api-app/cus/login', { data: { phone, passWord } })).json()
  const cusToken = login.data.cusToken as string
  const info = await (await request.get('/api-app/cus/info', { headers: { cusToken } })).json()
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('cusToken', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [cusToken, info.data] as const,
  )
  return info.data as { cusId: number }
}

/** Scrolls a page up and then to its bottom, so that it reaches the bottom once more. */
export async function reachBottom(page: Page, route: string) {
  await frame(page, route)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      const scrollTo = (top: number) =>
        new Promise<void>((resolve) => {
          const target = Math.min(top, el.scrollHeight - el.clientHeight)
          if (Math.abs(el.scrollTop - target) < 1) return resolve()
          el.addEventListener('scroll', () => resolve(), { once: true })
          el.scrollTo(0, target)
        })
      await scrollTo(0)
      await scrollTo(el.scrollHeight)
    })
}

/**
 * A second stand-in on a free port serving a build of the app made with other settings (VITE_*
 * variables), e.g. a short network time-out. The build goes to a folder of its own, so the shipped
 * build and its settings stay as they are; it takes a few seconds, only for the tests that ask.
 */
export async function standInWithBuild(env: Record<string, string>) {
  const { build } = await import('vite')
  const { createServer } = await import('../mock-service/server')
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dir = mkdtempSync(join(tmpdir(), 'e2e-build-'))
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  const server = await createServer({ dist: dir, port: 0 })
  const origin = await server.listen()
  const api = await apiRequest.newContext({ baseURL: origin })
  return {
    origin,
    mock: new Mock(api),
    async close() {
      await api.dispose()
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
