// What a dealer sees when a call fails on a mobile network: a reply that is no envelope (a
// gateway's error page, an empty body) counts as a failed call, a page whose first load failed
// loads again where it stands, toasts and dialogs show with the network gone, and a list whose
// bottom stays in view keeps asking for its pages.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, type Mock, frame, toast, pageErrors } from './support'

const MAIN = '13800000001'
const NETWORK_TEXT = '当前网络状态不佳，请稍后再试！'
const GATEWAY = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>'

type Fault = 'gateway page' | 'empty body' | 'offline'

/** Makes the endpoint fail as asked for its next call; `mend` lets the call after it through. */
async function breakOnce(mock: Mock, fault: Fault, method: string, path: string): Promise<() => Promise<void>> {
  if (fault === 'offline') {
    await mock.unreachable(method, path)
    return () => mock.reachable(method, path)
  }
  await mock.fault({ method, path, body: fault === 'gateway page' ? GATEWAY : '', status: fault === 'gateway page' ? 502 : 200, times: 1 })
  return async () => {}
}

test.describe('a page of one record whose first load fails', () => {
  const pages = [
    { name: 'the car detail', route: 'pages/vehicleDetails/vehicleDetail?carId=1', method: 'GET', path: '/car/show-info', shown: '.detail__name' },
    { name: 'the VIP centre', route: 'pages/user/VIPcenter/VIPcenter', method: 'GET', path: '/vip/info', shown: '.vip__join', signedIn: true },
    { name: 'the brand chooser', route: 'pages/modelsChoose/brand', method: 'GET', path: '/brand/alone-list', shown: '.van-index-anchor' },
  ]
  const faults: Fault[] = ['gateway page', 'empty body', 'offline']

  for (const p of pages) {
    for (const fault of faults) {
      test(`${p.name}, ${fault}: the network text, "加载失败，点击重试", and a tap loads it`, async ({ page, request, mock }) => {
        const errors = pageErrors(page)
        if (p.signedIn) await signIn(page, request, MAIN)
        const mend = await breakOnce(mock, fault, p.method, p.path)
        await openApp(page, p.route)
        const here = frame(page, p.route.replace(/\?.*$/, ''))
        await expect(toast(page, NETWORK_TEXT)).toBeVisible()
        const retry = here.locator('.load-failed')
        await expect(retry).toHaveText('加载失败，点击重试')
        await expect(here.locator(p.shown)).toHaveCount(0)

        await mend()
        await retry.click()
        await expect(retry).toHaveCount(0)
        await expect(here.locator(p.shown).first()).toBeVisible()
        expect(errors).toEqual([])
      })
    }
  }

  test('a late reply is no failure: the record shows when it comes, with no text and no retry', async ({ page, mock }) => {
    await mock.fault({ method: 'GET', path: '/car/show-info', delay: 2000, times: 1 })
    const route = 'pages/vehicleDetails/vehicleDetail'
    await openApp(page, route + '?carId=1')
    await expect(frame(page, route).locator('.detail__name')).not.toBeEmpty({ timeout: 10_000 })
    await expect(frame(page, route).locator('.load-failed')).toHaveCount(0)
    await expect(toast(page, NETWORK_TEXT)).toHaveCount(0)
  })

  test('the VIP centre never offers "立即加入" to a member when its call answers a gateway page', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await mock.fault({ method: 'GET', path: '/vip/info', body: GATEWAY, status: 502, times: 1 })
    await openApp(page, 'pages/user/VIPcenter/VIPcenter')
    const here = frame(page, 'pages/user/VIPcenter/VIPcenter')
    await expect(here.locator('.load-failed')).toBeVisible()
    await expect(here.getByText('立即加入')).toHaveCount(0)
    await here.locator('.load-failed').click()
    await expect(here.locator('.vip__join')).toHaveText('立即续费')
  })
})

test.describe('a paged list whose first page fails', () => {
  for (const fault of ['gateway page', 'empty body', 'offline'] as Fault[]) {
    test(`the search tab, ${fault}: the footer offers to load again and a tap loads page 1`, async ({ page, mock }) => {
      const errors = pageErrors(page)
      const look = 'pages/home/lookCar'
      const mend = await breakOnce(mock, fault, 'POST', '/car/find')
      await openApp(page, look)
      await expect(toast(page, NETWORK_TEXT)).toBeVisible()
      const footer = frame(page, look).locator('.ui-loading')
      await expect(footer).toHaveText('准备加载更多内容')
      await expect(frame(page, look).locator('.car-row')).toHaveCount(0)

      await mend()
      await footer.getByRole('button').click()
      await expect(frame(page, look).locator('.car-row')).toHaveCount(10)
      expect(errors).toEqual([])
    })
  }
})

test.describe('with the network gone after start-up', () => {
  /** Start-up has fetched the toast and dialog code it keeps for later. */
  async function settled(page: Page) {
    await page.waitForFunction(() => performance.getEntriesByName('ui-preload').length > 0)
    await page.waitForLoadState('networkidle')
  }

  test('the first failed call still shows the network text', async ({ page, context }) => {
    const look = 'pages/home/lookCar'
    await openApp(page, look)
    await expect(frame(page, look).locator('.car-row')).toHaveCount(10)
    await settled(page)
    await context.setOffline(true)
    const footer = frame(page, look).locator('.ui-loading')
    // Page 2, asked for by reaching the bottom.
    await frame(page, look).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(toast(page, NETWORK_TEXT)).toBeVisible()
    await expect(footer).toHaveText('准备加载更多内容')
    await context.setOffline(false)
  })

  test('a dialog still opens', async ({ page, context }) => {
    const errors = pageErrors(page)
    await openApp(page)
    await settled(page)
    await context.setOffline(true)
    // Signed out: the entry asks to sign in first.
    await frame(page, 'pages/home/index').locator('.home__tile', { hasText: '推广更新' }).click()
    await expect(page.locator('.van-dialog')).toContainText('你还未登录，是否马上登陆?')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    await context.setOffline(false)
    expect(errors).toEqual([])
  })
})

test.describe('a list whose bottom stays in view', () => {
  test.use({ viewport: { width: 375, height: 3000 } })

  test('a screen taller than each page loads every page without a scroll', async ({ page, mock }) => {
    const look = 'pages/home/lookCar'
    await openApp(page, look)
    const footer = frame(page, look).locator('.ui-loading')
    await expect.poll(async () => (await mock.sent('POST', '/car/find')).length, { timeout: 15_000 }).toBeGreaterThan(1)
    // Each landed page leaves the bottom in view until the rows fill the screen or run out.
    await expect
      .poll(async () => {
        const box = frame(page, look).locator('.page-scroll')
        return box.evaluate((el) => el.scrollHeight > el.clientHeight + 50)
      }, { timeout: 15_000 })
      .toBe(true)
    const asked = (await mock.sent('POST', '/car/find')).map((s) => s.body.pageNumKey)
    expect(asked).toEqual(asked.map((_, i) => i + 1))
    await expect(footer).not.toHaveText('加载中...')
  })
})
