// What the app survives of a flaky network and a failing service, against the stand-in's faults.
import type { Page } from '@playwright/test'
import { test, expect, frame, openApp, reachBottom, signInOnPhone, standInWithBuild } from './support'

/**
 * Expected both when a call is dropped and when it runs into the time-out.
 */
const NETWORK_TEXT = '当前网络状态不佳，请稍后再试！'
const LOOK = 'pages/home/lookCar'
const HOME = 'pages/home/index'
const DETAIL = 'pages/vehicleDetails/vehicleDetail'
const NOT_VIP = '13800000004'

/**
 * Limited to visible toasts, because a hidden one can stay in the DOM and would upset the checks
 * for a count of zero.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The footer's text tells the state of the list: 加载中... while a call is under way, 准备加载更多内容 when
 * it is ready for the next reach of the bottom.
 */
const footer = (page: Page, route: string) => frame(page, route).locator('.ui-loading')
const rows = (page: Page, route: string) => frame(page, route).locator('.car-row')

/** Fails the test on any error the page did not catch. */
function watchErrors(page: Page): string[] {
  // The caller holds this same array while the listener fills it. Watching must therefore start
  // before the page opens, and the verdict falls where the test compares the array with [].
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  return errors
}

/** The framework refuses routes whose page is not built (yet); it logs which one it was asked for. */
function watchRefusals(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (msg) => {
    // The route is the captured group: no page built for "pages/wxAuth/wxAuth" yields
    // pages/wxAuth/wxAuth, the form that `opens` has in the reply code cases.
    const m = /no page built for "([^"]+)"/.exec(msg.text())
    if (m) refused.push(m[1])
  })
  return refused
}

/**
 * Waits for the first ten rows, so that a fault set afterwards hits the second page of the list
 * and not the first.
 */
async function openSearchTab(page: Page) {
  await openApp(page, LOOK)
  await expect(rows(page, LOOK)).toHaveCount(10)
}

test.describe('a list when its call fails', () => {
  // `fault` is spread into the mock's rule; with no `times` it lasts until the reset. A null
  // `text` means that the failure must raise no toast at all.
  const cases = [
    // Every call dropped (the browser tries a dropped call once more itself) until the service is back.
    { name: 'the service unreachable', fault: { drop: true }, text: NETWORK_TEXT },
    { name: 'a reply that is not JSON', fault: { body: '<html><body>502 Bad Gateway</body></html>' }, text: null },
  ]
  for (const { name, fault, text } of cases) {
    test(`${name}: the search tab keeps its rows, stops loading and tries again on the next reach of the bottom`, async ({ page, mock }) => {
      const errors = watchErrors(page)
      await openSearchTab(page)
      await mock.fault({ method: 'POST', path: '/car/find', ...fault })

      await reachBottom(page, LOOK)
      await expect(footer(page, LOOK)).toHaveText('准备加载更多内容')
      if (text) await expect(toast(page)).toHaveText(text)
      else await expect(toast(page)).toHaveCount(0)
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await expect(rows(page, LOOK)).toHaveCount(10)

      // The service is back.
      await mock.reset()
      await reachBottom(page, LOOK)
      await expect(rows(page, LOOK)).toHaveCount(20)
      // The failed call must not move the page counter on: had it done so, the retry would ask for
      // page 3 and rows 11 to 20 would be lost. The reset also empties the record of calls, which
      // is why the first page and the failed try are not in it.
      expect((await mock.sent('POST', '/car/find')).map((s) => s.body.pageNumKey)).toEqual([2])
      expect(errors).toEqual([])
    })
  }

  test('the service unreachable at start: the home tab drops its cover, shows the network text and reloads from its refresh button', async ({
    page,
    mock,
  }) => {
    const errors = watchErrors(page)
    // These calls go out as the app starts, so their faults must be in place before openApp.
    for (const [method, path] of [
      ['GET', '/appVersion/checkVersion'],
      ['GET', '/appVersion/getLocationByIp'],
      ['GET', '/banner/list'],
      ['POST', '/car/favorite-list'],
      ['GET', '/news/list'],
    ]) {
      await mock.fault({ method, path, drop: true })
    }
    await openApp(page)
    // The check is strict, so several failed calls have to end in a single visible toast.
    await expect(toast(page)).toHaveText(NETWORK_TEXT)
    await expect(page.locator('.screen-loading')).toHaveCount(0)
    await expect(footer(page, HOME)).toHaveText('准备加载更多内容')
    await expect(rows(page, HOME)).toHaveCount(0)

    await mock.reset()
    await frame(page, HOME).getByRole('button', { name: '刷新' }).click()
    await expect(rows(page, HOME)).toHaveCount(10)
    expect(errors).toEqual([])
  })
})

test.describe('a reply later than the network time-out', () => {
  // A build of its own whose time-out is short; the shipped build keeps 60000 ms.
  const TIMEOUT_MS = 2500
  let stand: Awaited<ReturnType<typeof standInWithBuild>>
  // Vite writes VITE_ variables into the bundle when it builds, so the time-out cannot be changed
  // on a running page. One build serves the whole group.
  test.beforeAll(async () => {
    stand = await standInWithBuild({ VITE_NETWORK_TIMEOUT: String(TIMEOUT_MS) })
  })
  test.afterAll(async () => {
    // `stand` is still undefined if the build failed; the optional call keeps this hook from
    // adding an error of its own.
    await stand?.close()
  })

  test('gives up at the time-out with the network text, ignores the late reply and loads on the next reach of the bottom', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto(`${stand.origin}/h5/#/${LOOK}`)
    await expect(rows(page, LOOK)).toHaveCount(10)
    // The reply comes after 5000 ms, twice the time-out. `times: 1` leaves the later retry
    // undelayed.
    await stand.mock.fault({ method: 'POST', path: '/car/find', delay: TIMEOUT_MS * 2, times: 1 })

    // Taken before the scroll, so the measured time covers the whole wait. The check below allows
    // 100 ms of timer tolerance.
    const asked = Date.now()
    await reachBottom(page, LOOK)
    await expect(footer(page, LOOK)).toHaveText('加载中...')
    await expect(toast(page)).toHaveText(NETWORK_TEXT, { timeout: TIMEOUT_MS * 2 })
    expect(Date.now() - asked).toBeGreaterThanOrEqual(TIMEOUT_MS - 100)
    await expect(footer(page, LOOK)).toHaveText('准备加载更多内容')

    // The stand-in answers the abandoned call meanwhile; nothing of it reaches the list.
    await page.waitForTimeout(TIMEOUT_MS * 2 - (Date.now() - asked) + 500)
    // The wait before this check ends 500 ms after the reply was due: with 2700 ms already gone it
    // lasts 5000 - 2700 + 500 = 2800 ms.
    await expect(rows(page, LOOK)).toHaveCount(10)

    await reachBottom(page, LOOK)
    await expect(rows(page, LOOK)).toHaveCount(20)
    expect(errors).toEqual([])
  })
})

test.describe('reply codes on a page call', () => {
  // `msg` is what the service sends and `text` what the toast must say. With an empty `msg` the
  // app uses words of its own. `opens` is the page asked for next, or null where the visitor stays
  // on the detail.
  const cases = [
    { name: '401 ends the sign-in', code: 401, msg: '', text: '客服端权限已失效，请重新登陆', signedOut: true, opens: 'pages/my/login/login' },
    { name: "407 ends the sign-in with the service's text", code: 407, msg: '登录信息已失效，请重新登录', text: '登录信息已失效，请重新登录', signedOut: true, opens: 'pages/my/login/login' },
    { name: '410 opens the WeChat authorisation', code: 410, msg: '', text: '您未授权', signedOut: false, opens: 'pages/wxAuth/wxAuth' },
    { name: '602 only says the parameters are wrong', code: 602, msg: '', text: '请求参数有误', signedOut: false, opens: null },
  ]
  for (const { name, code, msg, text, signedOut, opens } of cases) {
    test(name, async ({ page, request, mock }) => {
      const errors = watchErrors(page)
      const refused = watchRefusals(page)
      const user = await signInOnPhone(page, request, NOT_VIP)
      await mock.fault({ method: 'GET', path: '/car/show-info', code, msg, times: 1 })
      await openApp(page, `${DETAIL}?carId=1`)

      await expect(toast(page)).toHaveText(text)
      const stored = () => page.evaluate(() => [localStorage.getItem('userInfo') !== null, localStorage.getItem('cusToken') !== null])
      if (signedOut) await expect.poll(stored).toEqual([false, false])
      // The socket serves the signed-in customer only.
      await expect.poll(async () => (await mock.sockets()).open[String(user.cusId)] ?? 0).toBe(signedOut ? 0 : 1)
      if (opens) {
        // Where the page is not built yet the framework refuses it and says so; either way it was asked for.
        await expect
          .poll(async () => page.url().includes(`#/${opens}`) || refused.includes(opens), { timeout: 5_000 })
          .toBe(true)
      } else {
        // A navigation that must not happen cannot be awaited, so it gets 1500 ms to show up
        // before the address is checked.
        await page.waitForTimeout(1500)
        await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?carId=1$`))
        expect(refused).toEqual([])
      }
      // For 410 and 602 this is the one check that the sign-in survived; it comes late so that a
      // delayed sign-out would be seen.
      expect(await stored()).toEqual(signedOut ? [false, false] : [true, true])
      // The detail without its record shows nothing of a car and stays usable.
      if (!opens) await expect(frame(page, DETAIL).locator('.detail__photo')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test.describe('the socket dropped every second', () => {
  test('reconnects 3000 ms after each drop, one socket at a time, and the badge still follows notices', async ({ page, request, mock }) => {
    test.setTimeout(90_000)
    const user = await signInOnPhone(page, request, NOT_VIP)
    // The map may hold no entry for a customer without a socket, which counts as zero.
    const open = async () => (await mock.sockets()).open[String(user.cusId)] ?? 0
    await openApp(page)
    await expect.poll(open).toBe(1)

    // Samples the count right after a drop and again a second later. A short overlap could fall
    // between two samples, so the log is replayed below as well.
    const seen: number[] = []
    const until = Date.now() + 20_000
    while (Date.now() < until) {
      await mock.socketDrop({ cusId: user.cusId })
      seen.push(await open())
      await page.waitForTimeout(1000)
      seen.push(await open())
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(1)
    await expect.poll(open, { timeout: 5_000 }).toBe(1)

    // Messages have to go: the loop counts whatever is not an open as a close, and the gaps are
    // taken between neighbouring entries.
    const log = (await mock.sockets()).log.filter((e) => e.cusId === String(user.cusId) && e.event !== 'message')
    // Replays the log as a running count. Open, close, open gives 1, 0, 1 and a peak of 1; two
    // opens in a row would give 2.
    let held = 0
    let most = 0
    for (const e of log) {
      held += e.event === 'open' ? 1 : -1
      most = Math.max(most, held)
    }
    expect(most).toBe(1)
    const gaps: number[] = []
    for (let i = 1; i < log.length; i++) if (log[i].event === 'open' && log[i - 1].event === 'close') gaps.push(log[i].at - log[i - 1].at)
    // 20 s of drops: a socket lives at most a second, then the app waits 3000 ms.
    expect(gaps.length).toBeGreaterThanOrEqual(4)
    // A round takes about 4 s, at most one connected and three waiting, so 20 s leave room for the
    // four gaps required above. The lower bound allows 100 ms of clock tolerance, the upper one
    // time to connect.
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(2900)
      expect(gap).toBeLessThan(4500)
    }

    await mock.socketNotice(user.cusId, 4)
    await expect(page.locator('.tab-bar .van-tabbar-item').nth(3).locator('.van-badge')).toHaveText('4')
  })
})

test.describe('a guarded action', () => {
  test('a double tap on the bid confirmation sends one bid', async ({ page, request, mock }) => {
    const user = await signInOnPhone(page, request, NOT_VIP)
    const market = async () => (await (await request.get('/__mock/market')).json()) as { bids: Array<{ cusId: number; carId: number; price: unknown }> }
    // Remembers the number of bids already stored, so that the slice at the end holds just those
    // this test added.
    const earlier = (await market()).bids.length
    await openApp(page, `${DETAIL}?carId=1`)
    const detail = frame(page, DETAIL)
    await detail.locator('.detail__mark', { hasText: '出价' }).click()
    await page.locator('.detail__bid-input').fill('18.8')
    // The first bid is still on its way when the second tap lands.
    await mock.fault({ method: 'POST', path: '/car/bid', delay: 1500, times: 1 })
    const confirm = page.locator('.van-dialog__confirm')
    await confirm.tap()
    await confirm.tap()
    await expect(toast(page)).toHaveText('已出价')
    await expect(page.locator('.detail__bid-input')).toBeHidden()
    // Leaves time for a second bid to be sent before the calls are counted.
    await page.waitForTimeout(500)
    expect(await mock.sent('POST', '/car/bid')).toHaveLength(1)
    expect((await market()).bids.slice(earlier)).toEqual([expect.objectContaining({ cusId: user.cusId, carId: 1, price: '18.8' })])
  })
})

