/*
 * Drives the publish form, the edit page and the dealer's stock list in a browser, checking both
 * what the pages show and the request bodies the mock recorded. The first test follows one car
 * from photo upload through publishing and editing to its take-down, so each step relies on the
 * one before. The second creates its car directly through the service and only deletes it in the
 * browser. Signing in seeds localStorage through an init script and therefore has to come before
 * the app is opened. Tab counts are compared with values read just before the change, which keeps
 * the tests independent of how much stock the demo dealer has.
 */
import { test, expect, openApp, frame } from './support'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

const MAIN = '13800000001'
const MODEL = '宝马3系 2020款 325Li M运动套装'
/** A 1x1 PNG: the stand-in takes pictures by their bytes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Logs in over the API, fetches the account with the new token and hands both to the page, so no
 * login form is involved. Returns the token for callers that make their own service requests.
 */
async function signIn(page: Page, request: APIRequestContext, phone: string) {
  const login = await (await request.post('/api-app/cus/login', { data: { phone, passWord: '123456' } })).json()
  const cusToken = login.data.cusToken as string
  const info = await (await request.get('/api-app/cus/info', { headers: { cusToken } })).json()
  await page.addInitScript(
    ([token, user]) => {
      // Runs before the app's own scripts on each document load, so a full reload puts this same
      // token and account back, whatever the app stored meanwhile.
      localStorage.setItem('cusToken', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [cusToken, info.data] as const,
  )
  return cusToken
}

/** The count in a tab label such as "在售(12)". */
async function countOf(tabs: Locator, label: string): Promise<number> {
  const text = await tabs.filter({ hasText: label }).textContent()
  // "在售(12)" gives 12. A label without a bracketed number gives NaN, not 0.
  return Number(/\((\d+)\)/.exec(text ?? '')?.[1])
}

test.describe('publishing and own stock', () => {
  test('publish a car, edit it, and take it down with a deal', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page)
    await expect(frame(page, 'pages/home/index').locator('.car-row').first()).toBeVisible()

    await page.locator('.tab-bar .tab-bar__item', { hasText: '发布' }).click()
    const form = frame(page, 'pages/release/release')
    await expect(form.locator('.release__title')).toHaveText('发布')

    // The wait starts before the click and is awaited only afterwards; otherwise the chooser could
    // open before anyone listens for it.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.photo-strip__add').click()
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.photo-strip__photo')).toHaveCount(1)
    // The picture must be shown from its uploaded address, which proves that the upload finished
    // and that the strip is not just previewing the local file.
    await expect(form.locator('.photo-strip__img')).toHaveAttribute('src', /\/pictures\/uploads\/\w+\.png$/)

    // Brand, series and model are three pages in a row, and the last pick has to lead straight
    // back to the form with the full model name filled in.
    await form.locator('[data-row="brand"]').click()
    await frame(page, 'pages/modelsChoose/brand').locator('.phone-directory__entry', { hasText: '宝马' }).first().click()
    await frame(page, 'pages/modelsChoose/branMdodels/branMdodels').locator('.van-cell', { hasText: '宝马3系' }).click()
    await frame(page, 'pages/modelsChoose/branMdodels/details/details').locator('.van-cell', { hasText: MODEL }).click()
    await expect(page).toHaveURL(/#\/pages\/release\/release$/)
    await expect(form.locator('[data-row="brand"] .cf-value')).toHaveText(MODEL)

    await form.locator('[data-row="city"]').click()
    await expect(page).toHaveURL(/#\/pages\/home\/city\?type=1$/)
    await frame(page, 'pages/home/city').locator('.uni-select__chip', { hasText: '重庆' }).click()
    await expect(form.locator('[data-row="city"] .cf-value')).toHaveText('重庆')

    await form.locator('input[name="carMileage"]').fill('3.5')
    await form.locator('[data-row="month"]').click()
    // The picker is confirmed as it opens, so the month depends on its default; the check below
    // therefore tests only the shape, such as 2024-05.
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-row="month"] .cf-value')).toHaveText(/^\d{4}-\d{2}$/)
    await form.locator('input[name="costPrice"]').fill('20')
    await form.locator('input[name="wholesalePrice"]').fill('21.5')
    await form.locator('input[name="interPrice"]').fill('23.8')
    await form.locator('.channels__item', { hasText: '批发' }).click()
    await form.locator('.cf-save').click()
    await expect(page.locator('.van-toast')).toContainText('发布成功')

    await expect(page).toHaveURL(/#\/pages\/home\/manage\?selected=1$/)
    const stock = frame(page, 'pages/home/manage')
    const tabs = stock.locator('.stock__tab')
    await expect(stock.locator('.stock__tab--on')).toHaveText(/^在售\(\d+\)$/)
    // The demo dealer already has a car of this model in 成都; ours is in 重庆.
    const row = stock.locator('.stock-row', { hasText: MODEL }).filter({ hasText: '重庆' })
    await expect(row).toHaveCount(1)
    await expect(row.locator('.stock-row__meta')).toContainText('重庆')
    // at(-1) takes the latest request. The single city pick must fill both city fields, and the
    // mileage is sent as the typed string.
    const published = (await mock.sent('POST', '/car')).at(-1)!.body
    expect(published).toMatchObject({ brandSeries: MODEL, cityLocation: '重庆', cityAttribution: '重庆', platform: 1, operation: 2, carMileage: '3.5' })

    await row.click()
    await expect(page).toHaveURL(/#\/pages\/sale\/sale\?carId=\d+$/)
    const edit = frame(page, 'pages/sale/sale')
    await expect(edit.locator('[data-row="brand"] .cf-value')).toHaveText(MODEL)
    // Waiting for the model and the photo makes sure the stored car is in the form before its
    // fields are changed.
    await expect(edit.locator('.photo-strip__photo')).toHaveCount(1)
    await edit.locator('textarea[name="carDescribe"]').fill('一手车，原版原漆')
    await edit.locator('input[name="wholesalePrice"]').fill('21')
    await edit.locator('.cf-save').click()
    await expect(page).toHaveURL(/#\/pages\/home\/manage\?selected=1$/)
    const updated = (await mock.sent('PUT', '/car/update')).at(-1)!.body
    // The city was not touched on the edit page, so finding it here shows that an update also
    // sends the unchanged fields.
    expect(updated).toMatchObject({ brandSeries: MODEL, carDescribe: '一手车，原版原漆', wholesalePrice: '21', cityLocation: '重庆', operation: 2 })

    const onSale = await countOf(tabs, '在售')
    const sold = await countOf(tabs, '已售')
    // Noted before the take-down, so that only a list request made after it can satisfy the later
    // check.
    const homeLoads = (await mock.sent('POST', '/car/favorite-list')).length
    await row.locator('.stock-row__edit').click()
    await stock.locator('.sheet__item', { hasText: '下架' }).click()
    await stock.locator('input[name="transactionPrice"]').fill('20.8')
    await stock.locator('input[name="name"]').fill('张三')
    await stock.locator('input[name="phone"]').fill('13912345678')
    await stock.locator('.deal__ok').click()

    await expect(row).toHaveCount(0)
    // The labels may change a little after the row disappears, hence the poll. Once 在售 has dropped
    // by one, 已售 is read a single time.
    await expect.poll(() => countOf(tabs, '在售')).toBe(onSale - 1)
    expect(await countOf(tabs, '已售')).toBe(sold + 1)
    await expect.poll(async () => (await mock.sent('POST', '/car/favorite-list')).length).toBeGreaterThan(homeLoads)
    expect((await mock.sent('POST', '/car/lower')).at(-1)!.body).toMatchObject({
      transactionPrice: '20.8',
      name: '张三',
      phone: '13912345678',
      sellType: 1,
    })
  })

  test('delete an unlisted car after confirming', async ({ page, request, mock }) => {
    void mock
    const cusToken = await signIn(page, request, MAIN)
    // Created before the app opens, so the first load of the stock list already contains it. With
    // operation 1 the car stays unlisted (carStatus 0), whereas the publish form above sent 2.
    const saved = await request.post('/api-app/car', {
      headers: { cusToken },
      data: {
        carImgs: ['/pictures/cars/4/1.png'],
        brandSeries: '本田CR-V 2022款 锐·混动e+ 2.0L 四驱',
        carOldBoadTime: '2021-03-01',
        carMileage: '2.1',
        cityLocation: '成都',
        cityAttribution: '成都',
        wholesalePrice: '18.6',
        costPrice: '17',
        microShop: 2,
        platform: 2,
        operation: 1,
      },
    })
    expect((await saved.json()).data).toMatchObject({ carStatus: 0 })

    await openApp(page, 'pages/home/manage?selected=0')
    const stock = frame(page, 'pages/home/manage')
    const tabs = stock.locator('.stock__tab')
    const row = stock.locator('.stock-row', { hasText: '2022款 锐·混动e+' })
    await expect(row).toHaveCount(1)
    await expect(row.locator('.stock-row__stamp')).toHaveText('未上架')
    await expect(stock.locator('.stock__tab--on')).toHaveText(/^未上架\(\d+\)$/)
    const unlisted = await countOf(tabs, '未上架')

    await row.locator('.stock-row__edit').click()
    // An array demands exactly these entries in this order, so an unlisted car must not offer 下架.
    await expect(stock.locator('.sheet__item')).toHaveText(['详情', '分享', '删除'])
    await stock.locator('.sheet__item', { hasText: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定删除所选车辆？')
    // Searched within the dialog because the sheet has an entry with the same word.
    await dialog.getByRole('button', { name: '删除' }).click()

    await expect(row).toHaveCount(0)
    await expect.poll(() => countOf(tabs, '未上架')).toBe(unlisted - 1)
  })
})
