import { test, expect, openApp, recordSocketTimes, socketTimes, type Mock } from './support'
import type { Page } from '@playwright/test'

const CUS_ID = 5
const heartbeat = JSON.stringify({ type: 'heartbeat', data: CUS_ID })

/** A phone on which a dealer signed in earlier, his sign-in still good at the service. */
async function signedInBefore(page: Page, mock: Mock) {
  const token = await mock.tokenOf(CUS_ID)
  await page.addInitScript(
    ([cusId, cusToken]) => {
      localStorage.setItem('cusToken', JSON.stringify(cusToken))
      localStorage.setItem('userInfo', JSON.stringify({ cusId, cusNick: '老王', cusType: 0 }))
    },
    [CUS_ID, token] as const,
  )
}

async function openSockets(mock: Mock): Promise<number> {
  return (await mock.sockets()).open[String(CUS_ID)] ?? 0
}

/** The browser tab goes to the back or comes to the front. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

const messagesBadge = (page: Page) => page.locator('.tab-bar .tab-bar__item').nth(3).locator('.tab-bar__badge')

test.describe('application life cycle', () => {
  test('with a stored sign-in the app opens the socket for the customer and heartbeats every 5000 ms', async ({ page, mock }) => {
    await recordSocketTimes(page)
    await page.clock.install()
    await signedInBefore(page, mock)
    await openApp(page)
    await expect.poll(() => openSockets(mock)).toBe(1)
    await expect.poll(async () => (await socketTimes(page)).map((e) => e.event)).toEqual(['connect', 'open'])
    await page.clock.runFor(11_000)
    await expect.poll(async () => (await mock.sockets()).log.filter((e) => e.event === 'message').length).toBe(2)
    const beats = (await mock.sockets()).log.filter((e) => e.event === 'message')
    expect(beats.map((e) => e.data)).toEqual([heartbeat, heartbeat])
    // 5000 ms after the open, then 5000 ms later, on the page's clock.
    const [, opened, ...sent] = await socketTimes(page)
    expect(sent.map((e) => [e.event, e.at - opened.at])).toEqual([
      ['send', 5000],
      ['send', 10_000],
    ])
    const login = await mock.sent('POST', '/loginInfo/save')
    expect(login.map((r) => r.body)).toEqual([{ userId: CUS_ID, userType: 1, loginStatus: 0 }])
  })

  test('a notice from the service sets the badge of "消息" to the unread count', async ({ page, mock, request }) => {
    await signedInBefore(page, mock)
    await openApp(page)
    await expect.poll(() => openSockets(mock)).toBe(1)
    await expect(messagesBadge(page)).toHaveCount(0)
    await request.post('/__mock/socket/notice', { data: { cusId: CUS_ID, count: 7 } })
    await expect(messagesBadge(page)).toHaveText('7')
    await request.post('/__mock/socket/notice', { data: { cusId: CUS_ID, count: 0 } })
    await expect(messagesBadge(page)).toHaveCount(0)
  })

  test('going to the back closes the socket and reports offline; coming back opens one socket again', async ({ page, mock }) => {
    await signedInBefore(page, mock)
    await openApp(page)
    await expect.poll(() => openSockets(mock)).toBe(1)
    await setVisible(page, false)
    await expect.poll(() => openSockets(mock)).toBe(0)
    await setVisible(page, true)
    await expect.poll(() => openSockets(mock)).toBe(1)
    await expect.poll(async () => (await mock.sent('POST', '/loginInfo/save')).map((r) => r.body.loginStatus)).toEqual([0, 1, 0])
  })

  test('a dropped socket is opened again', async ({ page, mock }) => {
    await signedInBefore(page, mock)
    await openApp(page)
    await expect.poll(() => openSockets(mock)).toBe(1)
    await mock.socketDrop({ cusId: CUS_ID })
    await expect.poll(() => openSockets(mock)).toBe(0)
    await expect.poll(() => openSockets(mock), { timeout: 8_000 }).toBe(1)
  })

  test('without a stored sign-in no socket opens and no login status is sent', async ({ page, mock }) => {
    await openApp(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect.poll(async () => (await mock.sent('GET', '/appVersion/getLocationByIp')).length).toBe(1)
    expect((await mock.sockets()).log).toEqual([])
    expect(await mock.sent('POST', '/loginInfo/save')).toEqual([])
  })

  test.describe('while the service offers a whole package and a hot update', () => {
    test.beforeEach(async ({ mock }) => {
      await mock.fault({
        method: 'GET',
        path: '/appVersion/checkVersion',
        code: 200,
        data: { pkgUrl: 'https://127.0.0.1/download/app.apk', wgtUrl: 'https://127.0.0.1/download/2.7.4.wgt', versionDes: '修复已知问题' },
      })
    })

    test('a browser asks nothing, shows no update dialog and stays usable', async ({ page, mock }) => {
      await openApp(page)
      await expect.poll(async () => (await mock.sent('GET', '/appVersion/getLocationByIp')).length).toBe(1)
      await page.locator('.tab-bar .tab-bar__item').nth(1).click()
      await expect(page.locator('[data-route="pages/home/lookCar"]')).toBeVisible()
      await expect(page.getByText('发现新版本')).toHaveCount(0)
      await expect(page.getByText('升级提示')).toHaveCount(0)
      expect(await mock.sent('GET', '/appVersion/checkVersion')).toEqual([])
    })

    test('a share visitor sees the shared cars and no "发现新版本"', async ({ page, mock }) => {
      await page.addInitScript(() => localStorage.setItem('shareParams', JSON.stringify({ nickName: '老访客', avatarUrl: '' })))
      await openApp(page, 'pages/share/share?type=3&shareIds=2,1&cusId=1')
      await expect(page.locator('.page-frame[data-route="pages/share/share"] .share-row')).toHaveCount(2)
      await expect.poll(async () => (await mock.sent('GET', '/appVersion/getLocationByIp')).length).toBe(1)
      await expect(page.locator('.van-dialog')).toHaveCount(0)
      await expect(page.getByText('发现新版本')).toHaveCount(0)
      expect(await mock.sent('GET', '/appVersion/checkVersion')).toEqual([])
    })
  })
})
