// The report pages in Chromium against the stand-in: the query records with the proxied provider
// page, the price list, the fine-payment page, the in-app report with its share, and the shared
// report pages behind WeChat's web authorisation.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, frame, toast } from './support'

/** Plays WeChat's authorisation host: back to `redirect_uri` with the code and the state it was given. */
async function fakeAuthHost(page: Page, code: string) {
  // The caller gets this same array and it keeps filling after the return, so its length at any
  // moment is the number of authorisations asked for so far.
  const asked: URL[] = []
  await page.route('**/connect/oauth2/authorize**', async (route) => {
    const url = new URL(route.request().url())
    asked.push(url)
    const back = url.searchParams.get('redirect_uri')!
    const state = url.searchParams.get('state')!
    // The code and state must go before the '#', or they would end up inside the app's route.
    // "/h5/#/p?id=1" becomes "/h5/?code=c&state=s#/p?id=1"; the '?' after the hash does not count
    // when choosing between '?' and '&'.
    const hashAt = back.indexOf('#')
    const base = hashAt < 0 ? back : back.slice(0, hashAt)
    const hash = hashAt < 0 ? '' : back.slice(hashAt)
    const target = `${base}${base.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}${hash}`
    await route.fulfill({ status: 302, headers: { location: target } })
  })
  return asked
}

test.describe('query records and outside pages', () => {
  test('the records list searches by VIN and opens a finished result through the service proxy', async ({ page, request, mock }) => {
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/utility/maintenance/maintenance?id=1')
    const list = frame(page, 'pages/utility/maintenance/maintenance')
    // The first page holds 20 records; the search below narrows them to the 3 with this VIN.
    await expect(list.locator('[data-test="row"]')).toHaveCount(20)
    await expect(list.locator('.records__state').first()).toHaveText('查询中')

    await list.locator('[data-test="search"] input').fill('LFV2A21K7D4011223')
    await list.getByText('搜索', { exact: true }).last().click()
    await expect(list.locator('[data-test="row"]')).toHaveCount(3)
    await expect(list.locator('.records__vin').first()).toHaveText('VIN码：LFV2A21K7D4011223')

    // A query without data opens nothing.
    await list.locator('[data-test="row"]').filter({ hasText: '无数据' }).first().click()
    await expect(frame(page, 'pages/utility/Outside/Outside')).toHaveCount(0)

    await list.locator('[data-test="row"]').filter({ hasText: '查询成功' }).first().click()
    const outside = frame(page, 'pages/utility/Outside/Outside')
    await expect(outside).toBeVisible()
    const origin = new URL(page.url()).origin
    // The frame has to load from the app's own origin under /proxy, not from the provider's
    // address.
    await expect(outside.locator('iframe')).toHaveAttribute('src', `${origin}/proxy/v2/maintenance/report?orderId=WB5002`)
    // Without allow-same-origin the browser gives the framed page an opaque origin, so its scripts
    // cannot read the app's localStorage even though the page comes from the app's own address.
    await expect(outside.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    await expect(outside.frameLocator('iframe').getByText('第三方维保报告')).toBeVisible()

    await page.goBack()
    await expect(list).toBeVisible()
    // A request without a VIN is listed as null. The first load has none and the two later ones
    // carry it, so the search term is still in force after coming back from the report.
    await expect.poll(async () => (await mock.sent('POST', '/maintenance/list')).map((r) => r.body.vin ?? null)).toEqual([
      null,
      'LFV2A21K7D4011223',
      'LFV2A21K7D4011223',
    ])
  })

  test('the price list shows a brand a row and loads the rest at the bottom', async ({ page, request }) => {
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/utility/pricelist')
    const prices = frame(page, 'pages/utility/pricelist')
    await expect(prices.locator('th')).toHaveText(['品牌', '价格'])
    await expect(prices.locator('tbody tr')).toHaveCount(20)
    // The row's text is its two cells run together: the brand, then the price between ¥ and /次.
    await expect(prices.locator('tbody tr').first()).toHaveText('奥迪¥28/次')
    // Without a CJK font the rows are short enough to fit the screen, and a page that cannot scroll never reaches its bottom
    await page.setViewportSize({ width: 375, height: 480 })
    await prices.locator('tbody tr').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    // The bottom brings in the remaining 8 brands, 28 in all. The last of them has no price, and
    // its cell keeps the ¥ and /次 around nothing.
    await expect(prices.locator('tbody tr')).toHaveCount(28)
    await expect(prices.locator('tbody tr').last()).toHaveText('标致¥/次')
  })

  test('the fine-payment page shows the partner address the service hands out', async ({ page, request }) => {
    // Answered inside the test, so no outside server is needed; the route has to exist before the
    // page loads its frame.
    await page.route('https://pay.example.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>罚款代缴服务</p>' }))
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/utility/Actingapture')
    const fines = frame(page, 'pages/utility/Actingapture')
    await expect(fines.locator('iframe')).toHaveAttribute('src', 'https://pay.example.com/traffic-fines?channel=lilan')
    await expect(fines.frameLocator('iframe').getByText('罚款代缴服务')).toBeVisible()
  })
})

test.describe('report pages', () => {
  test('the in-app maintenance report lays out the sample and shares its web twin unlogged', async ({ page, request, mock }) => {
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/utility/reportInfo/maintenReportInfo?resultId=1244&resultType=1')
    const report = frame(page, 'pages/utility/reportInfo/maintenReportInfo')
    await expect(report.locator('.report-header')).toContainText('VIN：LSVAM4187C2000001')
    await expect(report.locator('.report-rating__word--on')).toHaveText('差')
    await expect(report.locator('.van-step')).toHaveCount(4)
    await report.locator('[data-test="share"]').click()
    await page.locator('.van-share-sheet__option').filter({ hasText: '微信' }).click()
    // The log is read only after the success toast, when the share has been through.
    await expect(toast(page, '分享成功')).toBeVisible()
    const { shares } = await mock.wechatLog()
    expect(shares).toHaveLength(1)
    expect(shares[0].options).toMatchObject({
      title: '维保查询报告',
      summary: '我已使用栎岚商联查询车辆LSVAM4187C2000001的维保信息',
    })
    // The link leads to the web page for sharing, not to the in-app one, and must carry over the
    // same resultId and resultType with nothing after them.
    expect(shares[0].options.href).toMatch(/\/h5\/#\/pages\/share\/shareMaintenReport\?resultId=1244&resultType=1$/)
    // Sharing this report must not post to the share log at all.
    expect(await mock.sent('POST', '/share-log')).toEqual([])
  })

  test('a registered WeChat visitor sees the shared insurance report, the identity kept, no sign-in', async ({ page, mock }) => {
    const asked = await fakeAuthHost(page, 'wx-main')
    await openApp(page, 'pages/share/shareInsuranceReport?resultId=1236&resultType=0')
    const landing = frame(page, 'pages/share/shareInsuranceReport')
    await expect(landing.locator('[data-test="report"]')).toBeVisible()
    await expect(landing.locator('.report-header')).toContainText('VIN：LFV2A21K7D4000001')
    await expect(landing.locator('.report-disclaimer')).toHaveText(/^本报告/)
    await expect(landing.getByText('分享')).toHaveCount(0)
    expect(asked).toHaveLength(1)
    expect(asked[0].searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    // The code must be gone from the address by now, so the reload further down cannot present it
    // again.
    expect(page.url()).not.toContain('code=')
    const stored = await page.evaluate(() => ['weixinInfo', 'cusToken', 'userInfo'].map((k) => localStorage.getItem(k)))
    // Only the WeChat identity is kept. The visitor has an account, yet neither a token nor user
    // info may be stored, so seeing the report does not sign him in.
    expect(stored).toEqual([JSON.stringify({ openid: 'o-demo-main', unionid: 'u-demo-main' }), null, null])
    expect((await mock.sent('POST', '/cus/check-openId')).map((r) => r.body)).toEqual([
      { openId: 'o-demo-main', unionId: 'u-demo-main', appType: 2 },
    ])

    // A second visit in the same browser skips WeChat.
    await page.reload()
    await expect(landing.locator('[data-test="report"]')).toBeVisible()
    // Still one authorisation after the reload: the identity in localStorage was enough.
    expect(asked).toHaveLength(1)
  })

  test('a WeChat visitor without an account is asked to download the app', async ({ page, mock }) => {
    await fakeAuthHost(page, 'someone-new')
    await page.route('**/download', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>下载栎岚商联</p>' }))
    await openApp(page, 'pages/share/shareMaintenReport?resultId=1244&resultType=1')
    const landing = frame(page, 'pages/share/shareMaintenReport')
    // The \s* parts allow for line breaks inside the prompt, since a regular expression is matched
    // against the text with its whitespace.
    await expect(landing.locator('[data-test="prompt"]')).toHaveText(/你尚\s*未注册\s*成栎岚商联会员，无法查看报告/)
    await expect(landing.locator('[data-test="report"]')).toHaveCount(0)
    // The report must not even be requested for a visitor without an account; hiding it on the
    // page would not pass.
    expect(await mock.sent('GET', '/thirdResult/reportInfo')).toEqual([])
    await landing.getByText('点我下载').click()
    await expect(page).toHaveURL(/\/download$/)
  })
})
