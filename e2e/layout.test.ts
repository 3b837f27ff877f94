// Layout in Chromium at the phone viewport: what fixed and floating controls leave readable.
import { test, expect, openApp, signIn, frame } from './support'

test.describe('layout', () => {
  test.beforeEach(async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
  })

  test('the shop page scrolls its last car row out from under the floating buttons', async ({ page }) => {
    await openApp(page, 'pages/smallShop/smallShop?storeId=1')
    const shop = frame(page, 'pages/smallShop/smallShop')
    await expect(shop.locator('.shop-car').first()).toBeVisible()
    await shop.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect
      .poll(async () => {
        const last = (await shop.locator('.shop-car').last().boundingBox())!
        const floats = (await shop.locator('.shop__floats').boundingBox())!
        return last.y + last.height <= floats.y
      })
      .toBe(true)
  })

  test("the car detail's 联系客服 tab leaves the update time uncovered", async ({ page }) => {
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await expect(detail.locator('.detail__updated')).toHaveText(/更新$/)
    const time = (await detail.locator('.detail__updated').boundingBox())!
    const tab = (await detail.locator('.detail__kf').boundingBox())!
    expect(time.x + time.width).toBeLessThanOrEqual(tab.x)
  })

  test("the message centre's VIP mark sits below the shop drawn on its icon", async ({ page }) => {
    await openApp(page, 'pages/notices/notice')
    const centre = frame(page, 'pages/notices/notice')
    const mark = centre.locator('.centre__vip').first()
    await expect(mark).toHaveText('VIP')
    const icon = (await mark.locator('xpath=..').locator('.centre__img').boundingBox())!
    const tag = (await mark.boundingBox())!
    // The shop of the 48 px icon is drawn down to 35 px.
    expect(tag.y).toBeGreaterThanOrEqual(icon.y + (icon.height * 35) / 48)
  })
})
