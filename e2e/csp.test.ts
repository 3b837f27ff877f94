// Every page of the route table opens under the app's Content-Security-Policy without a single
// violation: what the pages load is what the policy allows.
import { test, expect, openApp, signIn, frame, watchViolations } from './support'
import { routes } from '../src/pages'
import type { Page } from '@playwright/test'

const MAIN = '13800000001'
/** Some parameters so the pages that need them load what they show. */
const QUERY: Record<string, string> = {
  'pages/vehicleDetails/vehicleDetail': 'carId=11',
  'pages/share/shareInfo': 'carId=11&cusId=1&timeTemp=1',
  'pages/share/storeCarInfo': 'carId=11&cusId=1&storeId=1&timeTemp=1',
  'pages/share/shareShop': 'cusId=1&storeId=1&timeTemp=1',
  'pages/smallShop/smallShop': 'storeId=1',
  'pages/notices/chart': 'senderId=1&receiverId=4&senderType=1&receiverType=1',
  'pages/notices/noticeDetail': 'msgType=0&cusId=1',
}

const chunks = [0, 1, 2, 3].map((n) => routes.filter((_, i) => i % 4 === n))

/** Drags an element with touches, as a finger would (pickers and swipe cells move by touch). */
async function drag(page: Page, selector: string, dx: number, dy: number) {
  await page.evaluate(
    async ([sel, x, y]) => {
      const el = document.querySelector(sel as string) as HTMLElement
      const box = el.getBoundingClientRect()
      const at = (f: number) => ({ clientX: box.left + box.width / 2 + (x as number) * f, clientY: box.top + box.height / 2 + (y as number) * f })
      const fire = (type: string, f: number) => {
        const touch = new Touch({ identifier: 1, target: el, ...at(f) })
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
      }
      fire('touchstart', 0)
      for (let f = 0.1; f <= 1; f += 0.1) {
        await new Promise((r) => setTimeout(r, 16))
        fire('touchmove', f)
      }
      fire('touchend', 1)
    },
    [selector, dx, dy] as const,
  )
}

test.describe('the content security policy', () => {
  test('the stand-in serves the app with the policy and forbids framing it', async ({ request }) => {
    const res = await request.get('/h5/')
    const header = res.headers()['content-security-policy']
    expect(header).toContain("script-src 'self'")
    expect(header).toContain("object-src 'none'")
    expect(header).toMatch(/; frame-ancestors 'none'$/)
    expect(await res.text()).toContain(`content="${header.replace("; frame-ancestors 'none'", '')}"`)
  })

  test('a style written as text is refused, and the watch sees it', async ({ page }) => {
    const seen = await watchViolations(page)
    await openApp(page)
    await page.evaluate(() => {
      const box = document.createElement('div')
      box.setAttribute('style', 'color: red')
      document.body.append(box)
      const sheet = document.createElement('style')
      sheet.textContent = 'body { color: red }'
      document.head.append(sheet)
    })
    // The header and the page's own meta tag each report it.
    await expect.poll(() => [...new Set(seen.map((v) => v.directive))].sort()).toEqual(['style-src-attr', 'style-src-elem'])
  })

  test('the pop-ups, pickers and sheets of the main pages raise no violation', async ({ page, request, mock }) => {
    void mock
    test.setTimeout(90_000)
    const seen = await watchViolations(page)
    await signIn(page, request, MAIN)

    // The car detail: the photo swipe, its preview, the share sheet and the price dialog.
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=12')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await detail.locator('.detail__photos .van-swipe-item').first().click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await drag(page, '.van-image-preview__swipe', -150, 0)
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await detail.locator('.detail__share').click()
    await expect(page.locator('.van-share-sheet')).toBeVisible()
    await page.getByText('取消分享').click()
    await expect(page.locator('.van-share-sheet')).toBeHidden()
    await detail.locator('.detail__wholesale').click()
    await expect(page.locator('.van-dialog')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button').first().click()
    await expect(page.locator('.van-dialog')).toBeHidden()

    // The publish tab: the month picker turned by a finger, and a toast.
    await openApp(page, 'pages/release/release')
    const form = frame(page, 'pages/release/release')
    await form.locator('[data-row="month"]').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await drag(page, '.van-picker-column', 0, -120)
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-row="month"] .cf-value')).toHaveText(/^\d{4}-\d{2}$/)
    await form.locator('.cf-save').click()
    await expect(page.locator('.van-toast')).toBeVisible()

    // The car-source tab: a filter panel.
    await openApp(page, 'pages/home/lookCar')
    const look = frame(page, 'pages/home/lookCar')
    await look.locator('.look__filter').nth(1).click()
    await expect(look.locator('.look__panel')).toBeVisible()
    await look.locator('.look__option').nth(1).click()
    await expect(look.locator('.look__panel')).toBeHidden()

    // The city chooser's letter column and the message centre's swipe cell.
    await openApp(page, 'pages/home/city?type=1')
    await frame(page, 'pages/home/city').locator('.van-index-bar__index', { hasText: 'Z' }).click()
    await openApp(page, 'pages/notices/notice')
    await expect(frame(page, 'pages/notices/notice').locator('.centre__row').first()).toBeVisible()
    await drag(page, '.page-frame[data-route="pages/notices/notice"] .centre__cell', -200, 0)
    await expect(frame(page, 'pages/notices/notice').getByRole('button', { name: '删除' }).first()).toBeInViewport()
    await page.waitForTimeout(400)
    expect(seen).toEqual([])
  })

  for (const [i, chunk] of chunks.entries()) {
    test(`pages ${i + 1} of 4 open without a violation`, async ({ page, request, mock }) => {
      void mock
      test.setTimeout(120_000)
      const seen = await watchViolations(page)
      await signIn(page, request, MAIN)
      for (const { path } of chunk) {
        await openApp(page, QUERY[path] ? `${path}?${QUERY[path]}` : path)
        await page.waitForLoadState('load')
        await page.waitForTimeout(400)
      }
      expect(seen).toEqual([])
    })
  }
})
