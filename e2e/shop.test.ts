// The micro shop in Chromium against the stand-in: the dealer's shop with its inbox and share,
// creating a shop, and a visitor's request reaching the dealer.
import type { APIRequestContext } from '@playwright/test'
import { test, expect, openApp, signIn, frame } from './support'

/** A 1x1 PNG, enough for the stand-in to store it as a picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function shareLogs(request: APIRequestContext) {
  const market = await (await request.get('/__mock/market')).json()
  return market.shareLogs as Array<{ shareType: number; storeId: unknown; shareIds: unknown; shareUrl: string; timeTemp: unknown }>
}

test.describe('micro shop', () => {
  test("the dealer's shop: cars, a car page, the valuation inbox and a logged shop share", async ({ page, request, mock }) => {
    // The fixture is automatic, so the reset to the seed runs even where a test makes no use of
    // `mock`; `void` just marks the parameter as used.
    void mock
    // Has to come before `openApp`: it writes the token and user through an init script, which
    // takes effect on the next document load.
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/smallShop/smallShop?storeId=1')
    const shop = frame(page, 'pages/smallShop/smallShop')
    await expect(shop.locator('.shop__name')).toHaveText('川A车行精品二手车')
    await expect(shop.locator('.shop__photo')).toHaveCount(3)
    const rows = shop.locator('.shop-car')
    await expect(rows.first()).toBeVisible()
    // `count()` does not wait, so the first row must be visible before it is read. The number is
    // then held against the car page: with 4 rows the text there must be "在售车源: 4台".
    const count = await rows.count()

    await rows.first().click()
    const car = frame(page, 'pages/smallShop/vehicleDetails/vehicleDetails')
    await expect(car.locator('.shop-car-page__store-size')).toHaveText(`在售车源: ${count}台`)
    await page.goBack()
    await expect(shop).toBeVisible()

    await shop.locator('.shop__entry', { hasText: '卖车估价' }).click()
    const inbox = frame(page, 'pages/user/Message')
    await expect(inbox.locator('.leads__tab--on')).toHaveText('估价')
    await expect(inbox.locator('.lead')).toHaveCount(3)
    await expect(inbox.locator('.lead').first()).toContainText('上牌时间:2017-06')
    await page.goBack()

    await shop.locator('.shop__share').click()
    await page.locator('.van-share-sheet__option', { hasText: '微信' }).click()
    await expect(page.locator('.van-toast')).toContainText('分享成功')
    // The toast does not prove that the log entry has arrived, so this polls. With an empty log
    // `?.` gives undefined, which fails the match and is tried again instead of throwing.
    await expect.poll(async () => (await shareLogs(request)).at(-1)?.shareType).toBe(1)
    const entry = (await shareLogs(request)).at(-1)!
    expect(entry.storeId).toBe('1')
    // The time is taken from the entry itself, so the check is that the link and the logged field
    // carry the same value, whatever it is.
    expect(entry.shareUrl).toContain(`pages/share/shareShop?type=1&cusId=1&storeId=1&timeTemp=${entry.timeTemp}`)
  })

  test('a dealer without a shop creates one from the phone position and lands on it', async ({ page, context, request, mock }) => {
    void mock
    // Permission and position are set on the context before the page opens, so the form's first
    // position lookup already finds them and can turn them into the address expected below.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.66, longitude: 104.07 })
    await signIn(page, request, '13800000004')
    await openApp(page, 'pages/user/management/management')
    const form = frame(page, 'pages/user/management/management')
    await expect(form.locator('.shop-set__address')).toHaveText('四川省成都市青羊区人民南路一段86号')

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.shop-set__add').click()
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.shop-set__img')).toHaveCount(1)
    await form.locator('input[name="storeName"]').fill('蓉城好车')
    await form.locator('input[name="storePhone"]').fill('13900001111')
    await form.locator('.shop-set__save').click()

    const shop = frame(page, 'pages/smallShop/smallShop')
    await expect(shop.locator('.shop__name')).toHaveText('蓉城好车')
    await expect(shop.locator('.shop__none')).toHaveText('暂无在售车辆...')
    // Storage changes without a visible sign, so it is polled. The `'{}'` fallback makes a missing
    // user read as an undefined id rather than an error.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').storeId)).toBe(102)
  })

  test("a visitor's want-to-buy request reaches the dealer's inbox", async ({ page, request, mock }) => {
    void mock
    // No sign-in here: the visitor has no token, and the dealer is known from the address alone.
    // Its `cusids=1` and `storeId=1` come back as `pushCusId: 1` and `storeId: 1` in the last
    // check.
    await openApp(page, 'pages/smallShop/lookingFor/lookingFor?cusids=1&storeId=1')
    const form = frame(page, 'pages/smallShop/lookingFor/lookingFor')
    await form.locator('.req__brand').click()
    // A plain string would match any cell containing it, in either case; the anchored pattern
    // takes the cell whose whole text is "smart".
    await frame(page, 'pages/modelsChoose/brand').locator('.van-cell', { hasText: /^smart$/ }).click()
    await frame(page, 'pages/modelsChoose/branMdodels/branMdodels').locator('.van-cell', { hasText: '不限' }).click()
    await expect(form.locator('.req__brand')).toHaveText('smart')
    await form.locator('input[name="phone"]').fill('13766665555')
    await form.locator('.req__submit').click()
    await expect(page.locator('.van-dialog')).toContainText('信息已提交,相关人员会尽快与你联系')

    // The dealer signs in through the API, not on the page, so the browser stays a visitor while
    // the test reads the inbox with the dealer's token.
    const login = await (await request.post('/api-app/cus/login', { data: { phone: '13800000001', passWord: '123456' } })).json()
    const list = await (await request.get('/api-app/want/list', { headers: { cusToken: login.data.cusToken }, params: { pageNumKey: 1, pageSizeKey: 20 } })).json()
    // The new request must head the list. Choosing "不限" as the model leaves the bare brand as
    // `carType`.
    expect(list.data.list[0]).toMatchObject({ phone: '13766665555', carType: 'smart', storeId: 1, pushCusId: 1 })
  })
})
