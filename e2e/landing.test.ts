// Share landing pages and share records in Chromium against the stand-in: a visitor's roads from
// a shared link, in a plain browser with the simulated WeChat and in WeChat's own browser, and the
// dealer reading who looked.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, signIn, frame } from './support'

/**
 * The MicroMessenger token is how WeChat's own browser names itself in the user agent. The tests
 * outside the describe block that takes this string run as a plain browser.
 */
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40'

/**
 * The key goes in as an argument because the callback runs inside the page and cannot see
 * variables of the test. An absent key gives null, so a comparison fails with a readable
 * difference; a stored value that is not JSON makes the call throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The demo dealer's token, as the service hands it out. */
async function mainToken(request: APIRequestContext): Promise<string> {
  const login = await (await request.post('/api-app/cus/login', { data: { phone: '13800000001', passWord: '123456' } })).json()
  return login.data.cusToken
}

/**
 * Asks as the dealer, whose token goes in the header, and keeps the order in which the service
 * lists the visitors. The callers compare the whole array, so an extra or repeated visit fails
 * them as much as a lacking one.
 */
async function visitorsOf(request: APIRequestContext, cusToken: string, shareId: number): Promise<string[]> {
  const res = await (await request.get('/api-app/share/info', { headers: { cusToken }, params: { shareId } })).json()
  return res.data.browsers.map((b: { cusNick: string }) => b.cusNick)
}

test.describe('a visitor in a plain browser', () => {
  test('a shared car with a share time asks WeChat first, then shows the car and reports the visit', async ({ page, request, mock }) => {
    const cusToken = await mainToken(request)
    // One number ties the steps together: it is stored with the share record, put into the link,
    // and expected again in the query of the car request. The record has to exist before the link
    // is opened, because the visit is later looked up under it.
    const timeTemp = Date.now()
    await request.post('/api-app/share-log', { headers: { cusToken }, data: { shareUrl: 'x', shareType: 3, cusId: 1, shareIds: '1', timeTemp } })
    // Takes the first row as the share just posted, so this relies on the list coming newest
    // first.
    const [newest] = (await (await request.get('/api-app/share/page', { headers: { cusToken } })).json()).data.list

    await openApp(page, `pages/share/shareInfo?carId=1&cusId=1&timeTemp=${timeTemp}`)
    const car = frame(page, 'pages/share/shareInfo')
    await expect(car.locator('.car__name')).toHaveText(/宝马3系/)
    await expect(car.locator('.car__status')).toHaveText('此车在售中')
    expect(await stored(page, 'shareParams')).toEqual({ nickName: '微信用户', avatarUrl: expect.stringContaining('/avatar/wechat.svg') })
    // Query values arrive as strings, hence '1' and String(timeTemp). objectContaining lets the
    // request carry further parameters, while the one-element array still demands that the car was
    // asked for exactly once.
    expect((await mock.sent('GET', '/share/platform/car-info')).map((r) => r.query)).toEqual([
      expect.objectContaining({ carId: '1', cusId: '1', cusNick: '微信用户', timeTemp: String(timeTemp) }),
    ])
    expect(await visitorsOf(request, cusToken, newest.shareId)).toEqual(['微信用户'])
  })

  test('a visitor who refuses WeChat stays on the authorisation page and the car does not load', async ({ page, request, mock }) => {
    // The refusal has to be set before the page opens, since opening the link is what starts the
    // authorisation.
    await request.post('/__mock/wechat-visitor', { data: { info: 'deny' } })
    await openApp(page, 'pages/share/shareInfo?carId=1&cusId=1&timeTemp=1')
    await expect(page.locator('.van-dialog')).toContainText('如果拒绝授权，程序将会出现异常数据，请授权！')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请授权！' })).toBeVisible()
    await expect(frame(page, 'pages/shareAuth/shareAuth')).toBeVisible()
    // An empty log shows that the request was not sent at all, which is stronger than seeing no
    // car on the screen.
    expect(await mock.sent('GET', '/share/platform/car-info')).toEqual([])
  })

  test('back from the authorisation page, the shared car does not open it again and stays empty', async ({ page, request, mock }) => {
    await request.post('/__mock/wechat-visitor', { data: { info: 'deny' } })
    await openApp(page, 'pages/share/shareInfo?carId=1&cusId=1&timeTemp=1')
    await expect(page.locator('.van-dialog')).toContainText('如果拒绝授权，程序将会出现异常数据，请授权！')
    await page.locator('.van-dialog__cancel').click()
    await expect(frame(page, 'pages/shareAuth/shareAuth')).toBeVisible()

    await page.goBack()
    const car = frame(page, 'pages/share/shareInfo')
    await expect(car).toBeVisible()
    // This check passes as soon as the authorisation page is gone, so alone it would miss one that
    // opens a moment later. That is why it is repeated after the pause below.
    await expect(frame(page, 'pages/shareAuth/shareAuth')).toHaveCount(0)
    // Long enough for a second authorisation to have opened and asked WeChat.
    await page.waitForTimeout(800)
    await expect(frame(page, 'pages/shareAuth/shareAuth')).toHaveCount(0)
    const asked = (await (await request.get('/__mock/wechat-visitor')).json()).asked as Array<{ what: string }>
    // The one login code belongs to the first trip, before the refusal. A second trip after going
    // back would make it two, even if its page had already closed again.
    expect(asked.filter((a) => a.what === 'login-code')).toHaveLength(1)
    await expect(car.locator('.car__status')).toHaveCount(0)
    expect(await mock.sent('GET', '/share/platform/car-info')).toEqual([])
  })

  test('a signed-out visitor who bids is asked to sign in and the car stays', async ({ page, mock }) => {
    // An init script runs before the page's own scripts, so the visitor is already stored when the
    // app starts and the car loads without a trip to WeChat. Setting the key after openApp would
    // come too late for that first read.
    await page.addInitScript(() => localStorage.setItem('shareParams', JSON.stringify({ nickName: '老访客', avatarUrl: '' })))
    await openApp(page, 'pages/share/shareInfo?carId=1&cusId=1&timeTemp=1')
    const car = frame(page, 'pages/share/shareInfo')
    await expect(car.locator('.car__name')).toHaveText(/宝马3系/)
    await car.locator('.car__bid').click()
    await expect(page.locator('.van-dialog')).toContainText('你还未登录，是否马上登陆?')
    await page.locator('.van-dialog__cancel').click()
    await expect(car).toBeVisible()
    expect(await mock.sent('POST', '/car/bid')).toEqual([])
  })

  test("a signed-out visitor opens a car from a shared shop's search and stays on it", async ({ page, mock }) => {
    await page.addInitScript(() => localStorage.setItem('shareParams', JSON.stringify({ nickName: '老访客', avatarUrl: '' })))
    await openApp(page, 'pages/share/shareShop?type=1&cusId=1&storeId=1&timeTemp=1')
    const shop = frame(page, 'pages/share/shareShop')
    await expect(shop.locator('.shop__name')).toHaveText('川A车行精品二手车')
    await shop.locator('.shop__search-icon').click()
    const found = frame(page, 'pages/smallShop/smallShopSeach')
    await found.locator('.shop-car').first().click()
    const car = frame(page, 'pages/smallShop/vehicleDetails/vehicleDetails')
    await expect(car.locator('.shop-car-page__store-size')).toHaveText(/在售车源: \d+台/)
    // The sign-in would have replaced every page 1000 ms after a refused user refresh.
    await page.waitForTimeout(1500)
    // Checked after the pause on purpose: the car page was visible before it too, and what matters
    // is that nothing has replaced it since.
    await expect(car).toBeVisible()
    await expect(frame(page, 'pages/my/login/login')).toHaveCount(0)
    expect(await mock.sent('GET', '/cus/info')).toEqual([])
  })

  test('a shared list of platform cars opens a car that loads at once', async ({ page, mock }) => {
    await page.addInitScript(() => localStorage.setItem('shareParams', JSON.stringify({ nickName: '老访客', avatarUrl: '' })))
    await openApp(page, 'pages/share/share?type=3&shareIds=2,1&cusId=1')
    const list = frame(page, 'pages/share/share')
    await expect(list.locator('.share-row')).toHaveCount(2)
    // The link names the ids as 2,1 and the first row has to be car 2, so the order of the link is
    // kept and not sorted by id.
    await expect(list.locator('.share-row__title').first()).toHaveText(/奥迪A4L/)
    await list.locator('.share-row').first().click()
    await expect(frame(page, 'pages/share/shareInfo').locator('.car__name')).toHaveText(/奥迪A4L/)
    expect((await mock.sent('GET', '/share/platform/car-info')).map((r) => r.query)).toEqual([
      expect.objectContaining({ carId: '2', cusId: '1', cusNick: '老访客' }),
    ])
  })

  test('the app landing page forwards to the download page', async ({ page, mock }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the void expression
    // merely marks it as used.
    void mock
    await openApp(page, 'pages/share/shareApp')
    await page.waitForURL(/\/download$/)
  })
})

test.describe("a visitor in WeChat's browser", () => {
  test.use({ userAgent: WECHAT_UA })

  test('a shared shop goes through WeChat and back, then shows the shop and opens a car', async ({ page, request, mock }) => {
    void mock
    const asked: string[] = []
    // The route has to be registered before openApp, because the page leaves for WeChat while it
    // loads. The handler plays WeChat's part: it notes the address asked for and answers with a
    // redirect back to the app, so no request reaches the real service.
    await page.route('**/connect/oauth2/authorize**', async (route) => {
      const url = new URL(route.request().url())
      asked.push(url.href)
      const back = url.searchParams.get('redirect_uri')!
      const hashAt = back.indexOf('#')
      // The code and state go in front of the '#', as real query parameters of the page:
      // /h5/#/pages/x comes back as /h5/?code=shopper&state=...#/pages/x. Appended at the end they
      // would become part of the hash route. The cut relies on the return address having a '#'.
      const target = `${back.slice(0, hashAt)}?code=shopper&state=${url.searchParams.get('state')}${back.slice(hashAt)}`
      await route.fulfill({ status: 302, headers: { location: target } })
    })
    const cusToken = await mainToken(request)
    const timeTemp = Date.now()
    await request.post('/api-app/share-log', { headers: { cusToken }, data: { shareUrl: 'x', shareType: 1, cusId: 1, storeId: 1, timeTemp } })
    const [newest] = (await (await request.get('/api-app/share/page', { headers: { cusToken } })).json()).data.list

    await openApp(page, `pages/share/shareShop?type=1&cusId=1&storeId=1&timeTemp=${timeTemp}`)
    const shop = frame(page, 'pages/share/shareShop')
    await expect(shop.locator('.shop__name')).toHaveText('川A车行精品二手车')
    // Exactly one trip: coming back with a code must not send the visitor to WeChat again.
    expect(asked).toHaveLength(1)
    const redirect = new URL(asked[0]).searchParams.get('redirect_uri')!
    // The closing $ matters: the return address has to end with the full query of the shared link,
    // or the visitor would come back to a shop page without its share time.
    expect(redirect).toMatch(new RegExp(`/h5/#/pages/share/shareShop\\?type=1&cusId=1&storeId=1&timeTemp=${timeTemp}$`))
    expect(new URL(asked[0]).searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    // The code is spent once, so it must not stay in an address that can be reloaded or shared on.
    expect(page.url()).not.toContain('code=')
    expect(await stored(page, 'shareParams')).toEqual({ nickName: '微信用户', avatarUrl: expect.any(String) })
    expect(await visitorsOf(request, cusToken, newest.shareId)).toEqual(['微信用户'])

    await expect(shop.locator('.share-row')).toHaveCount(2)
    await shop.locator('.share-row').first().click()
    const car = frame(page, 'pages/share/storeCarInfo')
    await expect(car.locator('.store-card__name')).toHaveText('川A车行精品二手车')
    // Either status is accepted, because the test is about reaching the car and not about which
    // car is listed first.
    await expect(car.locator('.car__status')).toHaveText(/此车在售中|此车已被预定/)
  })
})

test.describe('the dealer', () => {
  test('reads his shares, who looked at one, and the week ranking', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/user/records/records?cusType=0')
    const records = frame(page, 'pages/user/records/records')
    await expect(records.locator('.record')).toHaveCount(4)
    const shopShare = records.locator('.record').filter({ hasText: '微店分享' })
    await expect(shopShare.locator('.record__views')).toHaveText('3个客户看过')
    await shopShare.click()
    const detail = frame(page, 'pages/user/records/recordsdetails/recordsdetails')
    await expect(detail.locator('.visits__count')).toHaveText('3个客户看过')
    // Given an array, toHaveText checks the number of rows and their order as well as the texts,
    // so this also pins the three views counted above.
    await expect(detail.locator('.visit__nick')).toHaveText(['李女士', '微信用户', '张先生'])

    await openApp(page, 'pages/user/myShare/myShare')
    const ranking = frame(page, 'pages/user/myShare/myShare')
    await expect(ranking.locator('.rank').first()).toContainText('本周分享次数 :12')
    await expect(ranking.locator('.rank').first().locator('.rank__crown')).toBeVisible()
    await expect(ranking.locator('.rank')).toHaveCount(5)
  })
})
