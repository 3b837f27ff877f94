// The back key in Chromium against the stand-in: the browser's back button goes through the same
// page hook as the phone's back key, so an open share sheet closes first and the page stays.
import type { Page } from '@playwright/test'
import { test, expect, signIn, frame } from './support'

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
  const cases = [
    { name: 'the car detail', route: 'pages/vehicleDetails/vehicleDetail', query: '?carId=1', dealer: null, title: '.detail__name', text: '宝马3系', share: '.detail__share' },
    { name: 'the micro shop', route: 'pages/smallShop/smallShop', query: '?storeId=1', dealer: '13800000001', title: '.shop__name', text: '川A车行精品二手车', share: '.shop__share' },
  ]

  for (const c of cases) {
    test(`on ${c.name} closes the sheet and the page stays; it shares again, and the next back returns home`, async ({ page, request, mock }) => {
      void mock
      if (c.dealer) await signIn(page, request, c.dealer)
      await openAboveHome(page, c.route + c.query)
      const shown = frame(page, c.route)
      await expect(shown.locator(c.title)).toContainText(c.text)
      await shown.locator(c.share).click()
      await expect(sheet(page)).toBeVisible()

      await page.goBack()
      await expect(sheet(page)).toBeHidden()
      await expect(shown).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#/${c.route}\\${c.query}$`))

      await shown.locator(c.share).click()
      await page.locator('.van-share-sheet__option', { hasText: '微信' }).click()
      await expect(page.locator('.van-toast')).toContainText('分享成功')
      await page.goBack()
      await expect(frame(page, 'pages/home/index')).toBeVisible()
      await expect(shown).toHaveCount(0)
    })
  }

  test('with no sheet open the back button leaves the page at once', async ({ page, mock }) => {
    void mock
    await openAboveHome(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    await page.goBack()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    await expect(frame(page, 'pages/vehicleDetails/vehicleDetail')).toHaveCount(0)
  })
})
