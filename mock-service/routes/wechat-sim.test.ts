import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { createServer } from '../server'
import { useHttpBackend } from '../../src/platform/http'
import { simulatedWechat } from '../../src/platform/wechat-sim'

let server: Awaited<ReturnType<typeof createServer>>

beforeAll(async () => {
  server = await createServer()
})
afterAll(() => server.close())

// The reset brings back successful outcomes and empty logs, so a test that sets a failure does not
// affect the next.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__mock/reset' })
  // The app's simulated WeChat talks to this stand-in.
  useHttpBackend(async (req) => {
    // Just the path is passed on; the host of the app's address plays no part and no query string
    // is sent.
    const res = await server.app.inject({ method: req.method, url: new URL(req.url).pathname, payload: req.data as object })
    return { statusCode: res.statusCode, data: res.json() }
  })
})

const order = { sign: 'S1', prepayid: 'wx-prepay-1', partnerid: 'P1', appid: 'wxapp', package: 'Sign=WXPay', timestamp: '1700000000', noncestr: 'n1' }

async function mock(body: unknown) {
  await server.app.inject({ method: 'POST', url: '/__mock/wechat', payload: body as object })
}
async function log() {
  return (await server.app.inject({ method: 'GET', url: '/__mock/wechat' })).json()
}

describe('the simulated WeChat', () => {
  test.each([
    { pay: 'ok', error: null },
    { pay: 'cancel', error: /cancel/ },
    { pay: 'fail', error: /^requestPayment:fail/ },
  ] as const)('a payment the test sets to "$pay"', async ({ pay, error }) => {
    await mock({ pay })
    const run = simulatedWechat.requestPayment(JSON.stringify(order))
    if (error) await expect(run).rejects.toThrow(error)
    else await expect(run).resolves.toBeUndefined()
    // The array must match in length too, so exactly one payment was recorded, also when it was
    // cancelled or failed.
    expect((await log()).payments).toMatchObject([{ order, outcome: pay }])
  })

  test('an order without every key is refused, not paid', async () => {
    // Takes out one key and keeps the other six. The outcome is still the default success, so the
    // refusal comes from the order itself.
    const { noncestr: _n, ...partial } = order
    await expect(simulatedWechat.requestPayment(JSON.stringify(partial))).rejects.toThrow('invalid order')
    await expect(simulatedWechat.requestPayment('not json')).rejects.toThrow('invalid order')
  })

  test('records every share, also the failed ones', async () => {
    const card = { type: 5, scene: 'WXSceneSession', title: '车辆列表', miniProgram: { id: 'gh_1', path: 'pages/share/share?type=3', type: 0, webUrl: 'x' } } as const
    await simulatedWechat.share(card)
    // The switch applies from the next share on; the one above has already gone through as "ok".
    await mock({ share: 'fail' })
    await expect(simulatedWechat.share({ type: 1, scene: 'WXSceneTimeline', summary: '好车' })).rejects.toThrow('share:fail')
    expect((await log()).shares).toMatchObject([
      { options: card, outcome: 'ok' },
      { options: { type: 1, scene: 'WXSceneTimeline', summary: '好车' }, outcome: 'fail' },
    ])
  })

  test('signs in as the user the test names, or is cancelled', async () => {
    await mock({ user: { openId: 'o-named', unionId: 'u-named' } })
    await expect(simulatedWechat.login()).resolves.toMatchObject({ openId: 'o-named', unionId: 'u-named' })
    // Null means a cancelled sign-in, whereas leaving the user unset lets each browser sign in as
    // its own user.
    await mock({ user: null })
    await expect(simulatedWechat.login()).rejects.toThrow('cancel')
  })

  test('gives each browser a WeChat user of its own, kept across a reset, so two registrations do not collide', async () => {
    const login = async (cookie?: string) => {
      // Calls the route directly, because the test plays several browsers and has to decide which
      // cookie each one sends.
      const res = await server.app.inject({ method: 'POST', url: '/wechat-sim/login', headers: cookie ? { cookie } : {} })
      const setCookie = res.headers['set-cookie']
      // Keeps the name and value and drops attributes such as the path, as a browser does when it
      // sends a cookie back.
      return { user: res.json().user, cookie: typeof setCookie === 'string' ? setCookie.split(';')[0] : undefined }
    }
    const first = await login()
    const second = await login()
    expect(first.user.openId).not.toBe(second.user.openId)
    expect(first.user.unionId).not.toBe(second.user.unionId)
    await server.app.inject({ method: 'POST', url: '/__mock/reset' })
    const again = await login(first.cookie)
    // The known cookie brings the same user back and no new cookie is set, even after the reset.
    expect(again).toEqual({ user: first.user, cookie: undefined })
    // A new browser gets the next number because the reset does not restart the count; starting
    // over at 1 would give it the first user's ids.
    expect((await login()).user.openId).not.toBe(first.user.openId)
  })

  test('a reset brings back success and forgets what was recorded', async () => {
    await mock({ pay: 'fail', share: 'fail' })
    await expect(simulatedWechat.requestPayment(JSON.stringify(order))).rejects.toThrow()
    await server.app.inject({ method: 'POST', url: '/__mock/reset' })
    await expect(simulatedWechat.requestPayment(JSON.stringify(order))).resolves.toBeUndefined()
    await expect(simulatedWechat.share({ type: 1, scene: 'WXSceneSession', summary: 'x' })).resolves.toBeUndefined()
    // Two payments were made, but the failed one was wiped by the reset in between.
    expect((await log()).payments).toHaveLength(1)
  })
})
