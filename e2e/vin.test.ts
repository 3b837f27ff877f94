// The VIN pages against the stand-in: record queries with results announced later, a paid query
// after the unlock share, the model lookup with its configuration and records, and the
// comprehensive page's own socket.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, toast } from './support'

const picture = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/static/licence-sample.png', import.meta.url)) }

/** Taps a camera mark and hands the chooser a picture. */
async function photograph(page: Page, camera: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(camera).click()
  await (await chooser).setFiles(picture)
}

/** Opens a page on top of the home tab, as a followed address would, so that going back leaves it. */
async function openOnTop(page: Page, route: string) {
  await openApp(page)
  await expect(page.locator('.tab-bar')).toBeVisible()
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route)
}

/** Reads the sample VIN from a photo taken with the VIN field's camera mark. */
async function photographVin(page: Page) {
  await photograph(page, '[data-test="camera"]')
  await expect(page.locator('[data-test="vin"]')).toHaveValue('LFV2A21K8A3000012')
}

const keyboard = (page: Page) => page.locator('.vin-keyboard:visible')

test.describe('VIN pages', () => {
  test('a maintenance query still running shows "查询中" and turns to "查询成功" when the socket announces it', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/utility/utility')
    await expect(page.locator('[data-test="prices"]')).toContainText('注:当前剩余赠送次数为 2 次')
    await photographVin(page)
    await expect(page.locator('[data-test="crop"] img').first()).toBeVisible()
    await expect(page.locator('[data-test="brand"]')).toHaveText('大众')
    // Make it a VIN whose query runs on: the last digit becomes odd.
    await page.locator('[data-test="vin"]').click()
    await keyboard(page).locator('[data-key="删"]').click()
    await keyboard(page).locator('[data-key="7"]').click()
    await keyboard(page).locator('[data-key="完"]').click()
    await expect(page.locator('[data-test="vin"]')).toHaveValue('LFV2A21K8A3000017')
    await page.locator('[data-test="query"]').click()
    await expect(toast(page, '查询中，报告生成后将通过消息通知您')).toBeVisible()
    const row = page.locator('.vin-results__row').filter({ hasText: 'LFV2A21K8A3000017' })
    await expect(row).toContainText('查询中')
    await request.post('/__mock/vin/finish')
    await expect(row).toContainText('查询成功')
  })

  test('an insurance query without free queries goes through the unlock share and a WeChat purchase', async ({ page, request, mock }) => {
    await signIn(page, request, '13800000004')
    await openApp(page, 'pages/utility/insurance')
    await expect(page.locator('[data-test="prices"]')).toContainText('注:当前剩余赠送次数为 0 次')
    await photographVin(page)
    await page.locator('[data-test="query"]').click()
    await expect(page.locator('.pay-modal')).toBeVisible()
    const logs = await mock.sent('POST', '/share-log')
    expect(logs.map((l) => l.body)).toEqual([expect.objectContaining({ shareType: 5, cusId: 4, storeId: null })])
    await page.locator('.pay-modal__row[data-type="1"]').click()
    await page.locator('.pay-modal__confirm').click()
    await expect.poll(async () => (await mock.sent('GET', '/insurance/info/payOrderId')).length).toBe(1)
    const wechat = await mock.wechatLog()
    expect(wechat.shares.map((s) => [s.options.scene, s.outcome])).toEqual([['WXSceneTimeline', 'ok']])
    expect(wechat.payments.map((p) => p.outcome)).toEqual(['ok'])
    expect((await mock.sent('POST', '/insurance/pay')).map((p) => p.body.type)).toEqual([2])
  })

  test('the model lookup shows the model, its full configuration and the lookup among the records', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/carReCogn/carRecogn')
    await photographVin(page)
    await page.locator('[data-test="query"]').click()
    await expect(page.locator('[data-test="name"]')).toHaveText('大众 速腾 2019款 280TSI DSG舒适型')
    await expect(page.locator('[data-fact="seatnum"]')).toContainText('5')
    await page.locator('[data-test="more"]').click()
    await expect(page.locator('[data-test="title"]')).toHaveText('大众 速腾 2019款 280TSI DSG舒适型')
    await expect(page.locator('[data-section="body"]')).toContainText('长度(mm)4753')
    await expect(page.locator('[data-section]')).toHaveCount(13)
    await page.locator('.van-nav-bar__left:visible').click()
    await page.locator('[data-test="records"]').click()
    const first = page.locator('.van-collapse-item').first()
    await expect(first).toContainText('大众速腾(LFV2A21K8A3000012)')
    await page.locator('[data-test="search"]').fill('000036')
    await expect(page.locator('.van-collapse-item').first()).toContainText('丰田凯美瑞(LVGBE40K8LG000036)')
  })

  test('the comprehensive page keeps a socket of its own while open; any frame reloads its list', async ({ page, request, mock }) => {
    await signIn(page, request, '13800000001')
    await openOnTop(page, 'pages/utility/comprehensive')
    await expect(page.locator('[data-test="prices"]')).toContainText('注:当前剩余查询次数为 2 次')
    await expect.poll(async () => (await mock.sockets()).open['1']).toBe(2)
    await expect(page.locator('.vin-results__row').first()).toBeVisible()
    const before = (await mock.sent('POST', '/maintenance/list')).length
    await mock.socketSend(1, 'hello')
    await expect.poll(async () => (await mock.sent('POST', '/maintenance/list')).length).toBe(before + 1)
    await page.locator('[data-test="query"]').click()
    await expect(toast(page, 'VIN码错误请检查(只允许数字+字母)')).toBeVisible()
    await photographVin(page)
    await page.locator('[data-test="query"]').click()
    await expect(toast(page, '请上传行驶证')).toBeVisible()
    await page.locator('.van-nav-bar__left:visible').click()
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0).toBeLessThan(2)
  })

  test.describe('a double tap on a slow query spends one query', () => {
    const gifted = async (request: import('@playwright/test').APIRequestContext) =>
      ((await (await request.get('/__mock/vin')).json()).gifted['1'] as { maintenance: number }).maintenance

    test('maintenance: the second tap, with the mask lifted mid-query, is ignored', async ({ page, request, mock }) => {
      await signIn(page, request, '13800000001')
      await openApp(page, 'pages/utility/utility')
      await expect(page.locator('[data-test="prices"]')).toContainText('注:当前剩余赠送次数为 2 次')
      await photographVin(page)
      await mock.fault({ method: 'PUT', path: '/maintenance/use-send', delay: 1500, times: 1 })
      // Straight onto the button, as a tap lands once the mask has gone.
      await page.locator('[data-test="query"]').dispatchEvent('click')
      await page.locator('[data-test="query"]').dispatchEvent('click')
      await expect.poll(async () => (await mock.sent('PUT', '/maintenance/use-send')).length).toBe(1)
      await page.waitForTimeout(1800)
      expect(await mock.sent('PUT', '/maintenance/use-send')).toHaveLength(1)
      expect(await gifted(request)).toBe(1)
    })

    test('comprehensive, which shows no mask: a double tap sends one query', async ({ page, request, mock }) => {
      await signIn(page, request, '13800000001')
      await openOnTop(page, 'pages/utility/comprehensive')
      await expect(page.locator('[data-test="prices"]')).toContainText('注:当前剩余查询次数为 2 次')
      await photographVin(page)
      await photograph(page, '[data-test="licence-camera"]')
      await expect(page.locator('[data-test="remove-licence"]')).toBeVisible()
      await mock.fault({ method: 'PUT', path: '/maintenance/use-send', delay: 1500, times: 1 })
      await page.locator('[data-test="query"]').dblclick()
      await page.waitForTimeout(1800)
      expect(await mock.sent('PUT', '/maintenance/use-send')).toHaveLength(1)
      expect(await gifted(request)).toBe(1)
    })
  })
})
