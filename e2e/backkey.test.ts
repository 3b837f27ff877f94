// The back key in Chromium against the stand-in: the browser's back button goes through the same
// page hook as the phone's back key, so an open share sheet closes first and the page stays.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './support'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const sheet = (page: Page) => page.locator('.own-share')

/** Opens the home tab, then the page at `route` above it, as a tap would. */
async function openAboveHome(page: Page, route: string) {
  await page.goto('/h5/')
  await expect(frame(page, 'pages/home/index')).toBeVisible()
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
  await expect(frame(page, route.split('?')[0])).toBeVisible()
}

test.describe('the back button with the share sheet open', () => {
  test('on the car detail closes the sheet and stays; the next back returns to the home tab', async ({ page, mock }) => {
    void mock
    await openAboveHome(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await expect(detail.locator('.detail__name')).toContainText('宝马3系')
    await detail.locator('.detail__share').click()
    await expect(sheet(page)).toBeVisible()

    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(detail).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/vehicleDetails\/vehicleDetail\?carId=1$/)

    await page.goBack()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    await expect(detail).toHaveCount(0)
  })

  test('on the micro shop closes the sheet and stays, and the shop shares again', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
    await openAboveHome(page, 'pages/smallShop/smallShop?storeId=1')
    const shop = frame(page, 'pages/smallShop/smallShop')
    await expect(shop.locator('.shop__name')).toHaveText('川A车行精品二手车')
    await shop.locator('.shop__share').click()
    await expect(sheet(page)).toBeVisible()

    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(shop).toBeVisible()

    await shop.locator('.shop__share').click()
    await page.locator('.van-share-sheet__option', { hasText: '微信' }).click()
    await expect(page.locator('.van-toast')).toContainText('分享成功')
    await page.goBack()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
  })

  test('with no sheet open the back button leaves the page at once', async ({ page, mock }) => {
    void mock
    await openAboveHome(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    await page.goBack()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    await expect(frame(page, 'pages/vehicleDetails/vehicleDetail')).toHaveCount(0)
  })
})
