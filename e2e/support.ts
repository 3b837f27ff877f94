// Helpers of the browser tests: a stand-in of each worker's own, made clean before every test, and
// its test switches.
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { createServer } from '../mock-service/server'
import { standInPort } from './ports'

const dist = fileURLToPath(new URL('../dist', import.meta.url))

export const test = base.extend<{ mock: Mock }, { standIn: string }>({
  // Workers run side by side, so each serves the build from a stand-in of its own: no test sees
  // another's sign-ins, faults or sockets.
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use, workerInfo) => {
      const server = await createServer({ host: '127.0.0.1', port: standInPort(workerInfo.parallelIndex), dist })
      await use(await server.listen())
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn)
  },
  // Every test starts from the seed, whether or not it asks for the switches.
  mock: [
    async ({ request }, use) => {
      const mock = new Mock(request)
      await mock.reset()
      await use(mock)
      // The stand-in is a careful service: no call of the app may have been refused as a stranger's.
      expect(await mock.refused(), 'calls refused for naming a customer their token is not').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The frame of a page on the stack, by its route. */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/** The toast showing this text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

export type Violation = { route: string; directive: string; blocked: string }

/** What the page's policy refuses from now on, with the route it refused it on. */
export async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = []
  await page.exposeFunction('__cspViolation', (v: Violation) => void seen.push(v))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation: (v: unknown) => void }).__cspViolation
      report({ route: location.hash, directive: e.effectiveDirective, blocked: e.blockedURI })
    })
  })
  // Nothing leaves the machine: outside sites answer nothing (a refusal is no policy matter).
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
  return seen
}

/** Uncaught errors of the page from now on; every fault must leave none. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return errors
}

export class Mock {
  constructor(private request: APIRequestContext) {}
  async reset() {
    await this.request.post('/__mock/reset')
  }
  async fault(fault: { method: string; path: string; code?: number; msg?: string; data?: unknown; delay?: number; drop?: boolean; body?: string; status?: number; times?: number }) {
    await this.request.post('/__mock/fault', { data: fault })
  }
  /**
   * Makes an endpoint unreachable until `reachable`: the connection dies before any reply.
   * Chromium sends such a call again on its own several times, so one drop never reaches the app.
   */
  async unreachable(method: string, path: string) {
    await this.fault({ method, path, drop: true, times: 50 })
  }
  /** Takes up the drops the browser left, so the endpoint's next call is answered again. */
  async reachable(method: string, path: string) {
    for (let i = 0; i < 50; i++) {
      try {
        await this.request.fetch('/api-app' + path, { method, data: method === 'GET' ? undefined : {}, maxRetries: 0 })
        return
      } catch {
        // dropped: the next try takes the next drop
      }
    }
  }
  async sent(method: string, path: string): Promise<Array<{ query: Record<string, string>; body: any; headers: Record<string, string> }>> {
    const res = await this.request.get('/__mock/sent', { params: { method, path } })
    return res.json()
  }
  /** The calls and sockets the stand-in refused for naming a customer their token is not. */
  async refused(): Promise<Array<{ method: string; path: string; refused: number }>> {
    const all: Array<{ method: string; path: string; refused?: number }> = await (await this.request.get('/__mock/sent')).json()
    const calls = all.filter((r) => r.refused !== undefined).map(({ method, path, refused }) => ({ method, path, refused: refused! }))
    const sockets = (await this.sockets()).log.filter((e) => e.event === 'refused').map((e) => ({ method: 'GET', path: `/websocket/${e.cusId}`, refused: 403 }))
    return [...calls, ...sockets]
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
  /** A sign-in of any customer, a seed dealer without an account too, as another phone holds it. */
  async tokenOf(cusId: number): Promise<string> {
    return (await (await this.request.post('/__mock/token', { data: { cusId } })).json()).cusToken
  }
  async setUnread(count: number) {
    await this.request.post('/__mock/unread', { data: { count } })
  }
  /** Pushes a notice (messageType 2) to a customer's socket, with the unread count it then reads. */
  async socketNotice(cusId: number | string, count?: number) {
    return (await this.request.post('/__mock/socket/notice', { data: { cusId, count } })).json()
  }
  /** How the simulated WeChat ends the payments, shares and sign-ins from now on (until a reset). */
  async wechat(outcomes: { pay?: 'ok' | 'cancel' | 'fail'; share?: 'ok' | 'cancel' | 'fail'; user?: { openId: string; unionId: string; nickName?: string } | null }) {
    await this.request.post('/__mock/wechat', { data: outcomes })
  }
  /** What went through the simulated WeChat since the last reset. */
  async wechatLog(): Promise<{
    payments: Array<{ orderInfo: string; order: Record<string, string> | null; outcome: string }>
    shares: Array<{ options: Record<string, any>; outcome: string }>
    logins: Array<{ outcome: string }>
  }> {
    return (await this.request.get('/__mock/wechat')).json()
  }
}

/** Opens the app at a route (the home tab when none). */
export async function openApp(page: Page, route = '') {
  await page.goto(route ? `/h5/#/${route}` : '/h5/')
}

/** Signs a demo account in with the stand-in and leaves the sign-in on the phone, as the app would. */
export async function signIn(page: Page, request: APIRequestContext, phone: string, password = '123456') {
  const login = await (await request.post('/api-app/cus/login', { data: { phone, passWord: password } })).json()
  const cusToken = login.data.cusToken as string
  const info = await (await request.get('/api-app/cus/info', { headers: { cusToken } })).json()
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('cusToken', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [cusToken, info.data] as const,
  )
  return { cusToken, user: info.data as { cusId: number } & Record<string, unknown> }
}

/** A chat message from one demo dealer to another, sent as his own phone sends it: with his token. */
export async function say(request: APIRequestContext, senderId: number, receiverId: number, msg: string): Promise<{ id: number }> {
  const cusToken = await new Mock(request).tokenOf(senderId)
  const res = await request.post('/api-app/chart/save', { headers: { cusToken }, data: { senderId, receiverId, senderType: 1, receiverType: 1, msg } })
  const reply = await res.json()
  expect(reply.code).toBe(200)
  return reply.data
}

/** The SMS code the stand-in sent to a phone, once it has sent one. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | null = null
  await expect
    .poll(async () => {
      code = (await (await request.get('/__mock/sms', { params: { phone } })).json()).code
      return code
    })
    .not.toBeNull()
  return code!
}

/** Fills the open registration page (phone, the code the stand-in sent, a password, consent) and sends it; gives the code. */
export async function registerOnPage(page: Page, request: APIRequestContext, phone: string, password = 'secret1'): Promise<string> {
  const form = page.locator('.page-frame[data-route="pages/my/register/person"]')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '发送验证码' }).click()
  const code = await smsCode(request, phone)
  await form.getByPlaceholder('请设置密码').fill(password)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByText('同意', { exact: true }).click()
  await form.getByRole('button', { name: '注册' }).click()
  return code
}

/** What a socket of the app did, at the page's clock (Playwright's, once a test installs it). */
export type SocketTime = { event: 'connect' | 'open' | 'close' | 'send'; at: number; data?: string }

/**
 * Keeps the times of the app's socket events in the page, so a test on Playwright's clock reads
 * them in the time the app lives in; read them with `socketTimes`.
 */
export async function recordSocketTimes(page: Page) {
  await page.addInitScript(() => {
    const log: SocketTime[] = []
    Object.assign(window, { __socketTimes: log })
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args)
        log.push({ event: 'connect', at: Date.now() })
        this.addEventListener('open', () => log.push({ event: 'open', at: Date.now() }))
        this.addEventListener('close', () => log.push({ event: 'close', at: Date.now() }))
      }
      send(data: string) {
        log.push({ event: 'send', at: Date.now(), data })
        super.send(data)
      }
    }
  })
}

export async function socketTimes(page: Page): Promise<SocketTime[]> {
  return page.evaluate(() => (window as unknown as { __socketTimes: SocketTime[] }).__socketTimes)
}
