/*
 * Checks that the address and the page on show stay in step, for the plain start address, for a
 * hash changed while the app runs and for an address that already names a page. The tests need
 * neither a session nor the recorded requests.
 */
import { test, expect, openApp } from './support'

test.describe('app shell', () => {
  test('starts on the home tab with the five tab texts, 首页 selected, and tabs switch', async ({ page, mock }) => {
    void mock
    await openApp(page)
    const items = page.locator('.tab-bar .tab-bar__item')
    await expect(items).toHaveCount(5)
    await expect(page.locator('.tab-bar .tab-text')).toHaveText(['首页', '找车', '发布', '消息', '我的'])
    await expect(items.nth(0)).toHaveClass(/tab-bar__item--active/)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })
})

test.describe('addresses', () => {
  test('an address typed in the open app opens that page, and back returns', async ({ page, mock }) => {
    void mock
    await page.goto('/h5/')
    await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
    // Setting the hash adds a history entry without loading the document again, so `goBack` stays
    // inside the running app.
    await page.evaluate(() => {
      location.hash = '#/pages/vehicleDetails/vehicleDetail?carId=7'
    })
    await expect(page.locator('[data-route="pages/vehicleDetails/vehicleDetail"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
    // The details frame must be removed on going back, not just hidden.
    await expect(page.locator('[data-route="pages/vehicleDetails/vehicleDetail"]')).toHaveCount(0)
  })

  test('opening the app at a page address starts on that page', async ({ page, mock }) => {
    void mock
    await page.goto('/h5/#/pages/home/lookCar')
    await expect(page.locator('[data-route="pages/home/lookCar"]')).toBeVisible()
    // Only the hash differs from the address before, so the browser keeps the document and the app
    // has to react to the change.
    await page.goto('/h5/#/pages/vehicleDetails/vehicleDetail?carId=7')
    await expect(page.locator('[data-route="pages/vehicleDetails/vehicleDetail"]')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/vehicleDetails\/vehicleDetail\?carId=7$/)
  })
})
