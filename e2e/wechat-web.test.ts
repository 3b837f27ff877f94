// The demo walks the pages that need WeChat's web authorisation: with the stand-in as the service
// the browser goes to the stand-in's page that plays WeChat, which asks "允许" or "拒绝", and the
// app pages take what it hands back. Nothing is routed by the test: the browser talks to the
// stand-in alone.
import type { Page } from '@playwright/test'
import { test, expect, openApp, frame } from './support'

/**
 * The MicroMessenger token is what marks a browser as WeChat's own; the rest of the string reads
 * as an ordinary iPhone.
 */
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40'

/** Fails the test on any request that leaves the stand-in. */
async function stayLocal(page: Page) {
  // The caller gets this same array before it has opened a page, and the route handler keeps
  // filling it, so call this first and compare the array with [] at the end. Aborting a request
  // does not fail the test by itself.
  const away: string[] = []
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    away.push(route.request().url())
    return route.abort()
  })
  return away
}

test.describe("the stand-in's WeChat web authorisation", () => {
  test('a shared report: "允许" comes back with a code and the state, and the dealer sees the report', async ({ page, mock }) => {
    void mock
    const away = await stayLocal(page)
    await openApp(page, 'pages/share/shareInsuranceReport?resultId=1236&resultType=0')
    await expect(page).toHaveURL(/\/wechat-sim\/connect\/oauth2\/authorize\?appid=\w+&redirect_uri=[^&]+&response_type=code&scope=snsapi_userinfo&state=[0-9a-f]{32}#wechat_redirect$/)
    await expect(page.getByRole('link', { name: '拒绝' })).toBeVisible()
    await page.getByRole('link', { name: '允许' }).click()
    const landing = frame(page, 'pages/share/shareInsuranceReport')
    await expect(landing.locator('[data-test="report"]')).toBeVisible()
    // page.url() is read once without retrying, so this has to follow the wait for the report.
    expect(page.url()).not.toContain('code=')
    // Comparing the whole list also proves that the code was exchanged only once.
    expect((await mock.sent('GET', '/weixin/getOpenId')).map((r) => r.query)).toEqual([{ code: 'wx-main' }])
    expect(away).toEqual([])
  })

  test('a WeChat visitor without an account reaches the stand-in\'s download page', async ({ page, request, mock }) => {
    // Playwright sets up a fixture because the test's parameters name it, so mock stays there even
    // though the body never calls it.
    void mock
    const away = await stayLocal(page)
    // Has to come before the page opens, so that "允许" hands back this code.
    await request.post('/__mock/wechat-web', { data: { code: 'wx-new' } })
    await openApp(page, 'pages/share/shareMaintenReport?resultId=1244&resultType=1')
    await page.getByRole('link', { name: '允许' }).click()
    const landing = frame(page, 'pages/share/shareMaintenReport')
    await expect(landing.locator('[data-test="prompt"]')).toBeVisible()
    await landing.getByText('点我下载').click()
    await expect(page).toHaveURL(/\/download$/)
    await expect(page).toHaveTitle('下载栎岚商联')
    expect(away).toEqual([])
  })

  test('the app landing page forwards to the download page the stand-in serves', async ({ page, mock }) => {
    void mock
    const away = await stayLocal(page)
    await openApp(page, 'pages/share/shareApp')
    await expect(page).toHaveURL(/\/download$/)
    await expect(page.getByRole('heading', { name: '栎岚商联' })).toBeVisible()
    expect(away).toEqual([])
  })

  test.describe("in WeChat's browser", () => {
    test.use({ userAgent: WECHAT_UA })

    test('a shared shop goes through the page and back; "拒绝" leaves the shop unloaded and asks no more', async ({ page, request, mock }) => {
      const away = await stayLocal(page)
      // A locator is resolved at each use, so this one serves both openings below.
      const shop = frame(page, 'pages/share/shareShop')
      const timeTemp = Date.now()
      await openApp(page, `pages/share/shareShop?type=1&cusId=1&storeId=1&timeTemp=${timeTemp}`)
      await page.getByRole('link', { name: '拒绝' }).click()
      // After a refusal the query holds the state alone, with no code.
      await expect(page).toHaveURL(/\/h5\/\?state=[0-9a-f]{32}#\/pages\/share\/shareShop\?/)
      await expect(shop).toBeVisible()
      // toHaveCount(0) passes at once while nothing has loaded, so the pause gives a late shop or
      // a second redirect time to show up.
      await page.waitForTimeout(500)
      await expect(shop.locator('.shop__name')).toHaveCount(0)
      expect((await (await request.get('/__mock/wechat-web')).json()).asked).toHaveLength(1)

      await openApp(page, `pages/share/shareShop?type=1&cusId=1&storeId=1&timeTemp=${timeTemp}`)
      await page.getByRole('link', { name: '允许' }).click()
      await expect(shop.locator('.shop__name')).toHaveText('川A车行精品二手车')
      expect(await mock.sent('GET', '/weixin/share-authorize')).toHaveLength(1)
      expect(away).toEqual([])
    })
  })
})
