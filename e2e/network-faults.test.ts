// What the app survives from a flaky network and a troubled service: no reply, a late reply, the
// codes that end the sign-in or ask for WeChat, a body that is no JSON, a socket that keeps
// dropping, and a second tap while the first call is on its way.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, recordSocketTimes, socketTimes, Mock, frame, toast, pageErrors } from './support'

const MAIN = '13800000001'
/** Not of the shop that sells car 1, so he may bid on it. */
const BIDDER = '13800000004'
/**
 * Shown both when the service cannot be reached and when a reply misses the time-out.
 */
const NETWORK_TEXT = '当前网络状态不佳，请稍后再试！'

/**
 * Its text "准备加载更多内容" is the resting state, so the tests read it to tell that a list has stopped
 * loading and can be asked again.
 */
const footer = (page: Page, route: string) => frame(page, route).locator('.ui-loading')
const messagesBadge = (page: Page) => page.locator('.tab-bar .tab-bar__item').nth(3).locator('.tab-bar__badge')

/**
 * getItem gives null for a missing key, so null means removed and a string means kept. Both keys
 * are read in one evaluation and so belong to the same moment.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({ cusToken: localStorage.getItem('cusToken'), userInfo: localStorage.getItem('userInfo') }))
}

async function scrollToBottom(page: Page, route: string) {
  const scroller = frame(page, route).locator('.page-scroll')
  // Two frames at the top, so the page sees it leave the bottom before it reaches it again (scroll
  // events come once a frame: both moves in one frame would read as no move at all).
  await scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.scrollTo(0, 0)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      }),
  )
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function expectNoLoadingIndicator(page: Page) {
  // Retries until the indicator is gone, so a toast that is just closing does not fail the test.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
}

/** The calls the app made (the test's own calls carry no appType). */
async function appCalls(mock: Mock, method: string, path: string) {
  return (await mock.sent(method, path)).filter((s) => s.headers.apptype === '1')
}

/** A finger drags the page down from its top and lets go. */
async function pullDown(page: Page, route: string) {
  // boundingBox gives null for an element that is not visible, so the page has to be on screen
  // before the drag.
  const box = (await frame(page, route).locator('.page-pull').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Sends touches through the DevTools protocol, so the browser treats them as real input. Such a
  // session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twenty moves of 10 px each, from 20 px below the top edge of the pull area to 220 px below it.
  for (let d = 10; d <= 200; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the service out of reach', () => {
  test('the home tab shows the network toast and takes its loading cover down', async ({ page, mock }) => {
    // Collection starts before the page opens, so errors thrown during start-up are included in
    // the check at the end.
    const errors = pageErrors(page)
    // Both calls are cut off before the app opens, because the home tab makes them while it loads.
    await mock.unreachable('GET', '/banner/list')
    await mock.unreachable('POST', '/car/favorite-list')
    await openApp(page)
    await expect(toast(page, NETWORK_TEXT)).toBeVisible()
    await expect(frame(page, 'pages/home/index').locator('.screen-loading')).toHaveCount(0)
    await expect(footer(page, 'pages/home/index')).toHaveText('准备加载更多内容')
    await expectNoLoadingIndicator(page)
    expect(errors).toEqual([])
  })

  test('the search tab keeps its rows when page 2 fails and asks for it again on the next reach of the bottom', async ({ page, mock }) => {
    const errors = pageErrors(page)
    const look = 'pages/home/lookCar'
    await openApp(page, look)
    await expect(frame(page, look).locator('.car-row')).toHaveCount(10)

    // Cut off only after the first ten rows are in, so it is page 2 that fails.
    await mock.unreachable('POST', '/car/find')
    await scrollToBottom(page, look)
    await expect(toast(page, NETWORK_TEXT)).toBeVisible()
    await expect(footer(page, look)).toHaveText('准备加载更多内容')
    await expect(frame(page, look).locator('.car-row')).toHaveCount(10)
    await expectNoLoadingIndicator(page)

    await mock.reachable('POST', '/car/find')
    // scrollToBottom goes to the top first, so the page sees a fresh arrival at the bottom and
    // asks again.
    await scrollToBottom(page, look)
    await expect.poll(() => frame(page, look).locator('.car-row').count()).toBeGreaterThan(10)
    const asked = (await appCalls(mock, 'POST', '/car/find')).map((s) => s.body.pageNumKey)
    // The browser itself sends a dropped call again; the app asked for page 2 once per reach.
    expect(asked[0]).toBe(1)
    // The failed page is neither skipped for page 3 nor replaced by a restart from page 1. Repeats
    // are allowed, so [1, 2, 2, 2] passes as well.
    expect(asked.slice(1).every((p) => p === 2)).toBe(true)
    expect(errors).toEqual([])
  })

  test('a failed pull-down stops its animation, and the next pull-down loads the list', async ({ page, mock }) => {
    const look = 'pages/home/lookCar'
    await openApp(page, look)
    await expect(frame(page, look).locator('.car-row')).toHaveCount(10)

    await mock.unreachable('POST', '/car/find')
    await pullDown(page, look)
    await expect(toast(page, NETWORK_TEXT)).toBeVisible()
    await expect(footer(page, look)).toHaveText('准备加载更多内容')
    await expect(frame(page, look).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    // A pull-down starts the list afresh, so its failure leaves no rows, unlike a failed page 2,
    // which keeps the ten already there.
    await expect(frame(page, look).locator('.car-row')).toHaveCount(0)

    await mock.reachable('POST', '/car/find')
    await pullDown(page, look)
    await expect(frame(page, look).locator('.car-row')).toHaveCount(10)
    await expect(frame(page, look).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  })
})

// On the page's clock, so the shipped build's time-out passes in no time while the held reply is
// still on its way.
test.describe('a reply later than the time-out', () => {
  // Counted on the page's clock, which the test moves by hand, while the mock service holds its
  // reply in real time.
  const TIMEOUT = 60_000
  /** Longer than the test takes: the reply never comes before the time-out. */
  const HELD = 10_000

  test('the search tab gives up on page 2 after the time-out with the network toast, and asks again on the next reach of the bottom', async ({ page, mock }) => {
    const errors = pageErrors(page)
    const look = 'pages/home/lookCar'
    // Installed before the app opens, so that the timers the app sets run on the controlled clock.
    await page.clock.install()
    await openApp(page, look)
    await expect(frame(page, look).locator('.car-row')).toHaveCount(10)

    // Only one call is held; the second request for page 2 gets its answer at once.
    await mock.fault({ method: 'POST', path: '/car/find', delay: HELD, times: 1 })
    // The wait is set up before the scroll, since a request sent earlier than the wait would be
    // missed.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api-app/car/find'))
    await scrollToBottom(page, look)
    // The time-out starts with the request, so moving the clock before it is sent would not count
    // towards the 60 seconds.
    await asked
    // Not a second before the time-out, and at once when it passes (the clock runs on meanwhile).
    await page.clock.runFor(TIMEOUT - 1000)
    await expect(toast(page, NETWORK_TEXT)).toHaveCount(0)
    await page.clock.runFor(1000)
    await expect(toast(page, NETWORK_TEXT)).toBeVisible()
    await expect(footer(page, look)).toHaveText('准备加载更多内容')
    await expect(frame(page, look).locator('.car-row')).toHaveCount(10)
    await expectNoLoadingIndicator(page)

    await scrollToBottom(page, look)
    await expect.poll(() => frame(page, look).locator('.car-row').count()).toBeGreaterThan(10)
    // The page number moves on only with a reply: the timed-out page 2 is asked for again, and the
    // test sees three calls in all.
    expect((await mock.sent('POST', '/car/find')).map((c) => c.body.pageNumKey)).toEqual([1, 2, 2])
    expect(errors).toEqual([])
  })

  test('a late car detail leaves the page usable and loads when opened again', async ({ page, mock }) => {
    const errors = pageErrors(page)
    await mock.fault({ method: 'GET', path: '/car/show-info', delay: HELD, times: 1 })
    await page.clock.install()
    // Uses includes rather than endsWith because a query follows the path of this call.
    const asked = page.waitForRequest((r) => r.url().includes('/api-app/car/show-info'))
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    await asked
    // Jumps over the whole minute and fires due timers at most once, which is enough here because
    // nothing is checked in between.
    await page.clock.fastForward(TIMEOUT)
    await expect(toast(page, NETWORK_TEXT)).toBeVisible()
    await expectNoLoadingIndicator(page)
    // The fault was good for one call, so the detail asked for after the reload is answered
    // normally.
    await page.reload()
    await expect(frame(page, 'pages/vehicleDetails/vehicleDetail').locator('.detail__name')).not.toBeEmpty()
    expect(errors).toEqual([])
  })
})

test.describe('failure codes on a page call', () => {
  const look = 'pages/home/lookCar'

  // With an empty msg the app shows a text of its own, as for 401; for 407 it shows the message
  // the service sent.
  for (const { code, msg, text } of [
    { code: 401, msg: '', text: '客服端权限已失效，请重新登陆' },
    { code: 407, msg: '登录信息已失效，请重新登录', text: '登录信息已失效，请重新登录' },
  ]) {
    test(`${code} ends the sign-in: the stored sign-in goes at once, the sign-in page comes 1000 ms later`, async ({ page, request, mock }) => {
      const { user } = await signIn(page, request, MAIN)
      await openApp(page)
      // The socket has to be open first, or the count of 0 at the end would not show that it was
      // closed.
      await expect.poll(async () => (await mock.sockets()).open[String(user.cusId)] ?? 0).toBe(1)
      // Set after the app has opened, so it strikes the call made by the tap on the search tab.
      await mock.fault({ method: 'POST', path: '/car/find', code, msg, times: 1 })
      const answered = page.waitForResponse((r) => r.url().endsWith('/api-app/car/find'))
      await page.locator('.tab-bar .tab-bar__item', { hasText: '找车' }).click()
      await answered
      const at = Date.now()
      await expect(toast(page, text)).toBeVisible()
      // Read once without retrying as soon as the toast shows, so the keys must be gone before the
      // page changes.
      expect(await stored(page)).toEqual({ cusToken: null, userInfo: null })
      await expect(page).toHaveURL(/#\/pages\/my\/login\/login/)
      // The clock here starts once the test has seen the response, slightly after the app may
      // have, so 800 leaves slack below the 1000 ms.
      expect(Date.now() - at).toBeGreaterThan(800)
      // The socket of the customer who is gone closes with the sign-in.
      await expect.poll(async () => (await mock.sockets()).open[String(user.cusId)] ?? 0).toBe(0)
      // Checked again at the end, in case a call finishing late has written the sign-in back.
      expect(await stored(page)).toEqual({ cusToken: null, userInfo: null })
    })
  }

  test('410 opens the WeChat authorisation page on top and keeps the sign-in', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await mock.fault({ method: 'POST', path: '/car/find', code: 410, times: 1 })
    await openApp(page, look)
    await expect(toast(page, '您未授权')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/wxAuth\/wxAuth$/)
    expect(await stored(page)).toEqual({ cusToken: expect.any(String), userInfo: expect.any(String) })
    // Going back reaches the search page, so the authorisation page was put on top of it and did
    // not replace it.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${look}$`))
  })

  test('602 shows "请求参数有误" and nothing more', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await mock.fault({ method: 'POST', path: '/car/find', code: 602, times: 1 })
    await openApp(page, look)
    await expect(toast(page, '请求参数有误')).toBeVisible()
    await expect(footer(page, look)).toHaveText('准备加载更多内容')
    // Longer than the 1000 ms after which an ended sign-in changes the page, so a delayed move of
    // that kind would show up here.
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(new RegExp(`#/${look}$`))
    expect(await stored(page)).toEqual({ cusToken: expect.any(String), userInfo: expect.any(String) })
  })
})

test.describe('a reply whose body is not JSON', () => {
  const BODY = '<html><body>502 Bad Gateway</body></html>'

  // list tells whether the page has a loading footer to check; the car detail has none.
  for (const { route, method, path, list } of [
    { route: 'pages/home/lookCar', method: 'POST', path: '/car/find', list: true },
    { route: 'pages/home/index', method: 'POST', path: '/car/favorite-list', list: true },
    { route: 'pages/vehicleDetails/vehicleDetail?carId=1', method: 'GET', path: '/car/show-info', list: false },
  ]) {
    test(`${route}: no crash and nothing left loading`, async ({ page, mock }) => {
      const errors = pageErrors(page)
      // Frames are looked up by route without the query, so
      // "pages/vehicleDetails/vehicleDetail?carId=1" loses everything from the question mark on.
      const frameRoute = route.replace(/\?.*$/, '')
      await mock.fault({ method, path, body: BODY, times: 1 })
      await openApp(page, route)
      // Waits until the broken reply has been asked for. Before that, the checks for nothing
      // loading could pass on a page that had not started.
      await expect.poll(async () => (await appCalls(mock, method, path)).length).toBe(1)
      await expect(frame(page, frameRoute)).toBeVisible()
      if (list) await expect(footer(page, frameRoute)).toHaveText('准备加载更多内容')
      await expect(page.locator('.screen-loading')).toHaveCount(0)
      await expectNoLoadingIndicator(page)
      expect(errors).toEqual([])
    })
  }
})

test.describe('a socket that keeps dropping', () => {
  test('dropped every second for 20 s, it comes back 3000 ms after each close, one at a time, and the badge still follows', async ({ page, request, mock }) => {
    await recordSocketTimes(page)
    await page.clock.install()
    const { user } = await signIn(page, request, MAIN)
    // The service keys its sockets by the id as text, and the log entries are compared with it
    // strictly.
    const id = String(user.cusId)
    await openApp(page)
    await expect.poll(async () => (await mock.sockets()).open[id] ?? 0).toBe(1)
    // The page's time moves only when the test moves it, so every close is seen where it happened.
    await page.clock.pauseAt(Date.now() + 1000)

    // Twenty steps of 1000 ms give the 20 seconds on the page's clock.
    for (let i = 0; i < 20; i++) {
      const closes = (await socketTimes(page)).filter((e) => e.event === 'close').length
      // While the app is still waiting to reconnect there is no socket to drop, and dropped is
      // then falsy.
      const { dropped } = await mock.socketDrop({ cusId: id })
      expect((await mock.sockets()).open[id] ?? 0).toBeLessThanOrEqual(1)
      // The close must reach the page before its clock moves on. Otherwise it would be recorded a
      // step late and the gap to the next connect would come out wrong.
      if (dropped) await expect.poll(async () => (await socketTimes(page)).filter((e) => e.event === 'close').length).toBe(closes + 1)
      await page.clock.runFor(1000)
    }
    // Even a close in the last step has its full 3000 ms behind it after this, so the app must
    // have connected again.
    await page.clock.runFor(3000)
    await expect.poll(async () => (await mock.sockets()).open[id] ?? 0).toBe(1)

    let open = 0
    // Replays the service's own log, adding 1 for an open and taking 1 away for a close, which
    // also catches an overlap between two of the polls above. Messages are left out because they
    // would be counted as closes.
    for (const e of (await mock.sockets()).log.filter((e) => e.cusId === id && e.event !== 'message')) {
      open += e.event === 'open' ? 1 : -1
      expect(open).toBeLessThanOrEqual(1)
    }
    // From each close to the app's next connect: when the open comes is the network's business.
    const times = (await socketTimes(page)).filter((e) => e.event === 'connect' || e.event === 'close')
    // Pairs a connect with the entry right before it when that is a close: a close at 5000 and a
    // connect at 8000 give 3000. The first connect has nothing before it and adds no gap.
    const gaps = times.flatMap((e, i) => (e.event === 'connect' && times[i - 1]?.event === 'close' ? [e.at - times[i - 1].at] : []))
    // Dropped within a second of each open, back 3000 ms after each close: several rounds in 20 s.
    expect(gaps.length).toBeGreaterThanOrEqual(4)
    for (const gap of gaps) {
      // An exact match is possible because time on the page stands still between the test's steps.
      expect(gap).toBe(3000)
    }

    // Sent over the latest socket, so the badge shows that the app still listens after all the
    // reconnects.
    await mock.socketNotice(id, 5)
    await expect(messagesBadge(page)).toHaveText('5')
  })
})

test.describe('a second tap while the call is on its way', () => {
  test('the bid "确定" tapped twice sends one bid', async ({ page, request, mock }) => {
    await signIn(page, request, BIDDER)
    // Holding the first reply for a second keeps that bid under way while the second tap lands.
    await mock.fault({ method: 'POST', path: '/car/bid', delay: 1000, times: 1 })
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    await frame(page, 'pages/vehicleDetails/vehicleDetail').locator('.detail__mark', { hasText: '出价' }).click()
    await page.locator('.detail__bid-input').fill('20.5')
    const confirm = page.locator('.van-dialog__confirm')
    await confirm.click()
    await confirm.click()
    await expect(toast(page, '已出价')).toBeVisible()
    // Counted after the success toast, so the first bid is complete and a second one would have
    // been recorded by then.
    expect(await mock.sent('POST', '/car/bid')).toHaveLength(1)
  })

  test('the profile "保存" tapped twice sends one update', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await mock.fault({ method: 'PUT', path: '/cus/update', delay: 1000, times: 1 })
    await openApp(page, 'pages/user/modify')
    const save = frame(page, 'pages/user/modify').locator('[data-test="save"]')
    await save.click()
    // force skips Playwright's check that the button can be clicked, so the tap goes out at once
    // even if something covers it during the call.
    await save.click({ force: true })
    await expect(toast(page, '保存成功')).toBeVisible()
    // The delay applies to one call only, so a second update would have been answered at once and
    // counted here.
    expect(await mock.sent('PUT', '/cus/update')).toHaveLength(1)
  })
})
