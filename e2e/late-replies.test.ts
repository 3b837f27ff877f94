// A dealer on a slow network who gives up and goes back: a late reply moves him nowhere, a look
// at a page keeps the list he came from, paid taps spend once, uploads stay masked until they
// end and leave the phone scaled, and the back key closes what is open before the page.
import type { Page } from '@playwright/test'
import { Resvg } from '@resvg/resvg-js'
import { test, expect, openApp, signIn, type Mock, frame, toast } from './support'

const MAIN = '13800000001'
const PLAIN = '13800000004'
const VIP = MAIN

const STOCK = 'pages/home/manage'
/**
 * Milliseconds by which the mock holds a reply back. It has to outlast the backs and the first
 * look at the page below, otherwise the reply would land before the dealer has left.
 */
const LATE = 1500

/** The home tab, then own stock through its entry, so that the stock has a page below it. */
async function openStock(page: Page) {
  await openApp(page)
  await frame(page, 'pages/home/index').getByText('我的车辆').click()
  // Waiting for a row means the first list has loaded, so callers can click a row or take request
  // counts as a baseline.
  const stock = frame(page, STOCK)
  await expect(stock.locator('.stock-row').first()).toBeVisible()
  return stock
}

const cases: Array<{
  name: string
  phone: string
  /** Opens the page and starts the action whose reply comes late; gives the page to go back to. */
  start: (page: Page, mock: Mock) => Promise<string>
  /** How many backs the dealer needs to leave (an open dialog closes first). */
  backs: number
  /**
   * Text that the late reply brings up, which tells the test that the reply has arrived. When it
   * is falsy there is nothing to watch for, and the test waits a fixed time instead.
   */
  toast: string
}> = [
  {
    name: 'a car saved on the edit page',
    phone: MAIN,
    start: async (page, mock) => {
      const stock = await openStock(page)
      await stock.locator('.stock-row').first().click()
      const edit = frame(page, 'pages/sale/sale')
      await expect(edit.locator('.cf-save')).toBeVisible()
      // Set after the edit page has loaded and right before the tap, and for one request, so that
      // just this save is slow.
      await mock.fault({ method: 'PUT', path: '/car/update', delay: LATE, times: 1 })
      await edit.locator('.cf-save').click()
      return STOCK
    },
    backs: 1,
    toast: '',
  },
  {
    name: 'a deposit paid by WeChat',
    phone: PLAIN,
    start: async (page, mock) => {
      await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
      await frame(page, 'pages/vehicleDetails/vehicleDetail').getByRole('button', { name: '签署电子合同' }).click()
      const contract = frame(page, 'pages/home/agreement')
      await contract.getByRole('button', { name: '签署合同并托管定金' }).click()
      // The delay is in place before the dialog is confirmed, since the confirmation is what sends
      // the deposit.
      await mock.fault({ method: 'POST', path: '/car/deposit/buyer', delay: LATE, times: 1 })
      const dialog = page.locator('.pay-modal')
      await dialog.locator('.pay-modal__row', { hasText: '微信支付' }).click()
      await dialog.getByRole('button', { name: '确定' }).click()
      return 'pages/vehicleDetails/vehicleDetail'
    },
    backs: 2,
    toast: '支付成功',
  },
]

test.describe('a reply that comes after the dealer went back', () => {
  for (const c of cases) {
    test(`${c.name}: the page he went back to stays on top`, async ({ page, request, mock }) => {
      await signIn(page, request, c.phone)
      const below = await c.start(page, mock)
      // For the deposit the first back closes the pay dialog and the second leaves the contract,
      // landing on the vehicle page; for the saved car one back leads from the edit page to the
      // stock.
      for (let i = 0; i < c.backs; i++) await page.goBack()
      await expect(frame(page, below)).toBeVisible()
      // Both branches end after the reply is due: the toast may take up to 6500 ms, the plain wait
      // lasts 2000 ms against a delay of 1500 ms.
      if (c.toast) await expect(toast(page, c.toast)).toBeVisible({ timeout: LATE + 5000 })
      else await page.waitForTimeout(LATE + 500)
      // The same check as before the wait, now with the reply in. The first proves that the dealer
      // got back, this one that the reply did not move him; the hash is compared too, so that page
      // and address agree.
      await expect(frame(page, below)).toBeVisible()
      expect(await page.evaluate(() => location.hash)).toContain(below)
    })
  }
})

test('own stock keeps its list, its place and its counts after a look at the edit page without a save', async ({ page, request, mock }) => {
  await signIn(page, request, MAIN)
  const stock = await openStock(page)
  const scroller = stock.locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 60))
  // Read back instead of assuming 60, because the browser limits a scroll to the height that the
  // list really has.
  const place = await scroller.evaluate((el) => el.scrollTop)
  const loads = (await mock.sent('GET', '/car/list')).length
  const counts = (await mock.sent('GET', '/car/car-count-status')).length
  await stock.locator('.stock-row').first().click()
  await expect(frame(page, 'pages/sale/sale')).toBeVisible()
  await page.goBack()
  await expect(stock).toBeVisible()
  // Gives a reload triggered by the return time to be sent; without the pause the counts could be
  // compared too early and pass wrongly.
  await page.waitForTimeout(300)
  expect((await mock.sent('GET', '/car/list')).length).toBe(loads)
  expect((await mock.sent('GET', '/car/car-count-status')).length).toBe(counts)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place)
})

test.describe('a paid or quota tap spends once', () => {
  for (const c of [
    { name: '推广', button: '.promo-row__promote', path: '/promotion/use/send', car: 3 },
    { name: '置顶 on a car whose pin time refreshes', button: '.promo-row__pin', path: '/car/flush/time', car: 3 },
  ]) {
    test(`${c.name} tapped twice within 200 ms spends once`, async ({ page, request, mock }) => {
      await signIn(page, request, VIP)
      await openApp(page, 'pages/popularize/popularize')
      const row = frame(page, 'pages/popularize/popularize').locator(`[data-car="${c.car}"]`)
      // The row has to be there before the delay is set, otherwise the one slow reply would be
      // used up by the first load of the list instead of the reload after the tap.
      await expect(row).toBeVisible()
      // The use answers at once; the list that shows it comes late.
      await mock.fault({ method: 'GET', path: '/promotion/car-list', delay: 800, times: 1 })
      const button = row.locator(c.button)
      // Both clicks are fired inside the page, 150 ms apart. Two Playwright clicks would each wait
      // for the button to be ready and travel separately, so the gap could not be held below 200
      // ms.
      await button.evaluate((el: HTMLElement) => {
        el.click()
        setTimeout(() => el.click(), 150)
      })
      // Longer than the second click at 150 ms and the list reply delayed by 800 ms together, so a
      // second spend would be in the log by now.
      await page.waitForTimeout(1500)
      expect(await mock.sent('PUT', c.path)).toHaveLength(1)
    })
  }
})

/** A PNG of the given size, a plain drawing. */
function picture(width: number, height: number): Buffer {
  // The shapes follow the size: 4000 by 3000 gives a circle at 2000,1500 with radius 1000. Drawing
  // the picture keeps large binary files out of the tests.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#3a6"/><circle cx="${width / 2}" cy="${height / 2}" r="${height / 3}" fill="#fc0"/></svg>`
  return Buffer.from(new Resvg(svg).render().asPng())
}

async function addLeadPhoto(page: Page, file: Buffer) {
  await openApp(page, 'pages/Collectlist/Collectlist')
  const list = frame(page, 'pages/Collectlist/Collectlist')
  await list.locator('[data-test="add"]').click()
  const form = frame(page, 'pages/Collectlist/collectNew/collectNew')
  // The wait starts before the click and is awaited after it. Begun later it could miss the event;
  // awaited at once it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-strip__add').click()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: file })
  return form
}

test.describe('uploads', () => {
  for (const c of [
    { name: 'a 4000x3000 photo leaves the phone as a 1600x1200 JPEG', size: [4000, 3000], sent: [1600, 1200], kind: 'jpg' },
    { name: 'an 800x600 photo leaves it as it is', size: [800, 600], sent: [800, 600], kind: 'png' },
  ]) {
    test(c.name, async ({ page, request, mock }) => {
      void mock
      await signIn(page, request, MAIN)
      const form = await addLeadPhoto(page, picture(c.size[0], c.size[1]))
      const img = form.locator('.photo-strip__img')
      await expect(img).toHaveAttribute('src', new RegExp(`/pictures/uploads/\\w+\\.${c.kind}$`))
      // Polled because an image reports 0 by 0 until it has loaded. The large photo is scaled by
      // 0.4 on both sides, 4000 to 1600 and 3000 to 1200, so its proportions stay.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual(c.sent)
    })
  }

  test('an upload longer than ten seconds keeps its mask, with its share sent, until it ends', async ({ page, request, mock }) => {
    // The test alone sleeps for more than ten seconds on top of sign-in and page loads, so it gets
    // a minute.
    test.setTimeout(60_000)
    await signIn(page, request, MAIN)
    await mock.fault({ method: 'POST', path: '/upload/img', delay: 11_500, times: 1 })
    const form = await addLeadPhoto(page, picture(800, 600))
    const mask = page.locator('.van-toast--loading')
    await expect(mask).toContainText('上传中')
    await expect(mask).toContainText(/上传中 \d+%/, { timeout: 3000 })
    // Ends past the ten-second mark but before the reply, which is held for 11.5 seconds, so the
    // mask is checked while the upload is still running.
    await page.waitForTimeout(10_200)
    await expect(mask).toBeVisible()
    await expect(form.locator('.photo-strip__img')).toHaveCount(1, { timeout: 5000 })
    await expect(mask).toBeHidden()
  })
})

test.describe('the back key closes what is open first', () => {
  test("own stock's deal dialog, then its sheet, then the page", async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, MAIN)
    const stock = await openStock(page)
    await stock.locator('.stock__tab', { hasText: '在售' }).click()
    const row = stock.locator('.stock-row').first()
    await row.locator('.stock-row__edit').click()
    await stock.locator('.sheet__item', { hasText: '下架' }).click()
    await expect(stock.locator('input[name="transactionPrice"]')).toBeVisible()
    await page.goBack()
    await expect(stock.locator('input[name="transactionPrice"]')).toBeHidden()
    // The sheet must still be open here: one back closes one layer, the dialog lying on top of the
    // sheet.
    await expect(stock.locator('.sheet__head')).toBeVisible()
    await page.goBack()
    await expect(stock.locator('.sheet__head')).toBeHidden()
    await expect(stock).toBeVisible()
    await page.goBack()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
  })

  test('the pay-method dialog before the page', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, PLAIN)
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    await frame(page, 'pages/vehicleDetails/vehicleDetail').getByRole('button', { name: '签署电子合同' }).click()
    const contract = frame(page, 'pages/home/agreement')
    await contract.getByRole('button', { name: '签署合同并托管定金' }).click()
    await expect(page.locator('.pay-modal')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.pay-modal')).toBeHidden()
    // The contract staying visible shows that the first back was spent on the dialog; the next one
    // then leaves the page.
    await expect(contract).toBeVisible()
    await page.goBack()
    await expect(frame(page, 'pages/vehicleDetails/vehicleDetail')).toBeVisible()
  })
})
