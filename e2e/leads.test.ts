// The customer lead book in Chromium against the stand-in, signed in as the demo dealer.
import type { Locator } from '@playwright/test'
import { test, expect, openApp, signIn, frame } from './support'

const MAIN = '13800000001'
/** A 1x1 PNG: the stand-in takes pictures by their bytes. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const BUY_LIST = 'pages/Collectlist/Collectlist'
const SELL_LIST = 'pages/Collectlist/sellCars'

/** Every picture of the strip has been drawn. */
async function expectDrawn(pictures: Locator, count: number) {
  await expect(pictures).toHaveCount(count)
  for (let i = 0; i < count; i++) {
    await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
}

test.describe('customer lead book', () => {
  test('from the home tab to the buy-in leads; an open lead is closed as bought in, another as failed', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, MAIN)
    await openApp(page)
    await frame(page, 'pages/home/index').getByText('客户管理').click()
    await frame(page, 'pages/Collectlist/customerManagement').getByText('收车').click()

    const list = frame(page, BUY_LIST)
    await expect(list.locator('.leads-tab--on')).toHaveText('已收')
    await expect(list.locator('[data-lead="104"] [data-row="price"]')).toHaveText('成交价:18.6 万')
    await expect(list.locator('[data-lead="105"] [data-row="price"]')).toHaveText('车主期望价格:16.5 万')

    await list.locator('[data-tab="0"]').click()
    const lead = list.locator('[data-lead="101"]')
    await expect(lead.locator('[data-row="what"]')).toHaveText('车辆信息:宝马3系 2020款 325Li M运动套装')
    await lead.getByRole('button', { name: '成交' }).click()
    await page.locator('.deal-dialog__input').fill('12.345')
    await page.locator('.deal-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('成交价小数点后最多两位')
    await page.locator('.deal-dialog__input').fill('20.5')
    await page.locator('.deal-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('操作成功')
    await expect(lead).toHaveCount(0)

    await list.locator('[data-lead="102"]').getByRole('button', { name: '失败' }).click()
    await expect(list.locator('[data-lead="102"]')).toHaveCount(0)
    await list.locator('[data-tab="1,2"]').click()
    await expect(list.locator('[data-lead="101"] [data-row="price"]')).toHaveText('成交价:20.5 万')
    await expect(list.locator('[data-lead="102"] [data-mark="failed"]')).toBeVisible()
  })

  test('a new buy-in lead with a picture, brand and month shows in its detail', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, BUY_LIST)
    const list = frame(page, BUY_LIST)
    await expect(list.locator('[data-lead]').first()).toBeVisible()
    await list.locator('[data-test="add"]').click()

    const form = frame(page, 'pages/Collectlist/collectNew/collectNew')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.photo-strip__add').click()
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.photo-strip__img')).toHaveAttribute('src', /\/pictures\/uploads\/\w+\.png$/)

    await form.locator('input[name="phone"]').fill('13912340000')
    await form.locator('[data-row="brand"]').click()
    await frame(page, 'pages/modelsChoose/brand').locator('.phone-directory__entry', { hasText: '宝马' }).first().click()
    await frame(page, 'pages/modelsChoose/branMdodels/branMdodels').locator('.van-cell', { hasText: '宝马3系' }).click()
    await frame(page, 'pages/modelsChoose/branMdodels/details/details').locator('.van-cell', { hasText: '不限' }).first().click()
    await expect(form.locator('[data-row="brand"] .cf-value')).toHaveText(/宝马3系/)
    await expect(form.locator('input[name="phone"]')).toHaveValue('13912340000')

    await form.locator('[data-row="month"]').click()
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-row="month"] .cf-value')).toHaveText(/^\d{4}-\d{2}$/)
    const month = await form.locator('[data-row="month"] .cf-value').textContent()
    await form.locator('input[name="hopePrice"]').fill('25.5')
    await form.locator('.cf-save').click()
    await expect(page.locator('.van-toast')).toContainText('保存成功')

    const [saved] = await mock.sent('POST', '/car/buy')
    expect(saved.body.boadTime).toBe(month)
    await list.locator('[data-tab="0"]').click()
    const card = list.locator('[data-lead]', { hasText: '13912340000' })
    await expect(card.locator('[data-row="price"]')).toHaveText('车主期望价格:25.5 万')
    await card.click()

    const detail = frame(page, 'pages/Collectlist/collectInfo/collectInfo')
    await expect(detail.locator('[data-row="month"] .lead-detail__value')).toHaveText(month!)
    await expect(detail.locator('[data-row="hopePrice"]')).toHaveText(/25\.5\s*万元/)
    await expect(detail.locator('[data-row="clinchPrice"] .lead-detail__value')).toHaveText('暂无')
    await expectDrawn(detail.locator('.lead-photos__img'), 1)
    await expect(detail.getByRole('button', { name: '修 改' })).toBeVisible()
  })

  test('a sell lead: its claim without white space on the card, as stored in the detail, edited through "修改"', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, MAIN)
    await openApp(page, 'pages/Collectlist/customerManagement')
    await frame(page, 'pages/Collectlist/customerManagement').getByText('卖车').click()
    const list = frame(page, SELL_LIST)
    await expect(list.locator('[data-lead="203"] [data-row="price"]')).toHaveText('成交价:22.8 万')
    await list.locator('[data-tab="2"]').click()
    const card = list.locator('[data-lead="201"]')
    await expect(card.locator('[data-row="what"]')).toHaveText('卖主要求:想要一台SUV，四驱优先，预算二十万以内')
    await expect(list.locator('[data-lead="202"] [data-test="dial"]')).toHaveCount(0)
    await card.click()

    const detail = frame(page, 'pages/Collectlist/payCar/payCarInfo')
    await expect(detail.locator('[data-row="claim"] textarea')).toHaveValue('想要一台 SUV，\n四驱优先，\n预算二十万以内')
    await expectDrawn(detail.locator('.lead-photos__img'), 2)
    await detail.getByRole('button', { name: '修改' }).click()

    const form = frame(page, 'pages/Collectlist/salecar/salecar')
    await expect(form.locator('[data-count="claim"]')).toHaveText('23/500')
    await expectDrawn(form.locator('.photo-strip__img'), 2)
    await form.locator('.photo-strip__delete').first().click()
    await form.locator('input[name="hopePrice"]').fill('18.8')
    await form.locator('.cf-save').click()
    await expect(page.locator('.van-toast')).toContainText('修改成功')

    await expect(page).toHaveURL(/#\/pages\/Collectlist\/sellCars$/)
    await expect(card.locator('[data-row="price"]')).toHaveText('车主预算:18.8 万')
    const [sent] = await mock.sent('PUT', '/car/sell/update')
    expect(sent.body).toMatchObject({ sellId: 201, hopePrice: '18.8' })
    expect(sent.body.carImgs).toHaveLength(1)
  })

  test('a sell lead whose read is refused is not saved as a second lead; the next show reads it and saves it as an edit', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await mock.fault({ method: 'GET', path: '/car/sell/info', code: 500, msg: '线索读取失败', times: 1 })
    await openApp(page, 'pages/Collectlist/salecar/salecar?carId=201')
    const form = frame(page, 'pages/Collectlist/salecar/salecar')
    await expect(page.locator('.van-toast')).toContainText('线索读取失败')
    await form.locator('textarea').fill('只要七座')
    await form.locator('input[name="phone"]').fill('13712345601')
    await form.locator('input[name="hopePrice"]').fill('19')
    await form.locator('.cf-save').click()
    await page.waitForTimeout(300)
    expect(await mock.sent('POST', '/car/sell')).toEqual([])
    expect(await mock.sent('PUT', '/car/sell/update')).toEqual([])
    await expect(page.locator('.van-toast', { hasText: '保存成功' })).toHaveCount(0)

    // Covered and shown again, the form reads the lead this time.
    await page.evaluate(() => (location.hash = '#/pages/Collectlist/sellCars'))
    await expect(frame(page, SELL_LIST)).toBeVisible()
    await page.goBack()
    await expect(form.locator('[data-count="claim"]')).toHaveText('23/500')
    await form.locator('input[name="hopePrice"]').fill('18.8')
    await form.locator('.cf-save').click()
    await expect(page.locator('.van-toast')).toContainText('修改成功')
    expect(await mock.sent('POST', '/car/sell')).toEqual([])
    const [sent] = await mock.sent('PUT', '/car/sell/update')
    expect(sent.body).toMatchObject({ sellId: 201, hopePrice: '18.8' })
  })
})
