/*
 * Drives the brand, city and map pages in a browser and checks what a pick leaves in localStorage,
 * under brandName, cityName, affiliation or location. A test opens a page by its address, looks
 * for cells inside that page's own frame, clicks one and reads the stored value back. The click
 * can return before the value is written, so the tests poll for it, or first wait for the earlier
 * page to show again.
 */
import { test, expect, openApp } from './support'
import type { Page } from '@playwright/test'

/**
 * A key not written yet reads as null, so polling can begin before the pick is stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.describe('choosers against the stand-in', () => {
  test('brand, series and model: names with "&" travel in the address and the model is handed back', async ({ page, mock }) => {
    await openApp(page, 'pages/modelsChoose/brand')
    const brand = frame(page, 'pages/modelsChoose/brand')
    await expect(brand.locator('.van-cell').first()).toHaveText('不限')
    // The anchors demand the whole text: a plain string would also match longer names containing
    // it, and a click on several matches fails.
    await brand.locator('.van-cell', { hasText: /^smart$/ }).click()

    const series = frame(page, 'pages/modelsChoose/branMdodels/branMdodels')
    await expect(series.locator('.van-cell')).toHaveText(['不限', 'smart fortwo&forfour'])
    await expect(page.locator('.title-bar .van-nav-bar__title').last()).toHaveText('车型选择')
    await series.locator('.van-cell', { hasText: 'smart fortwo&forfour' }).click()

    const models = frame(page, 'pages/modelsChoose/branMdodels/details/details')
    await expect(models.locator('.van-cell')).toHaveText(['不限', 'smart fortwo&forfour 2018款 1.0L 硬顶激情版'])
    // Decoded first, because the address may carry the space as %20 and the ampersand as %26.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('name=smart fortwo&forfour')
    const [asked] = await mock.sent('GET', '/brand/series-infos')
    expect(asked.query.brandId).not.toBe('smart fortwo&forfour')

    await models.locator('.van-cell', { hasText: '2018款' }).click()
    // The storage is read just once below, so this wait has to come before it.
    await expect(brand).toBeVisible()
    expect(await stored(page, 'brandName')).toBe('smart fortwo&forfour 2018款 1.0L 硬顶激情版')
  })

  test('the model page opened by its address keeps the encoded series name for "不限"', async ({ page, mock }) => {
    void mock
    // %26 keeps the ampersand inside name; a bare & would end the value at "smart fortwo".
    await openApp(page, 'pages/modelsChoose/branMdodels/details/details?id=2101&name=smart%20fortwo%26forfour')
    const models = frame(page, 'pages/modelsChoose/branMdodels/details/details')
    await expect(models.locator('.van-cell').first()).toHaveText('不限')
    await models.locator('.van-cell').first().click()
    await expect.poll(() => stored(page, 'brandName')).toBe('smart fortwo&forfour')
  })

  test('the city chooser offers "全国" for the search and hands back a hot city', async ({ page, mock }) => {
    void mock
    await openApp(page, 'pages/home/city?city=1')
    const city = frame(page, 'pages/home/city')
    await expect(city.locator('.uni-select__chip')).toHaveText(['全国', '北京', '上海', '成都', '重庆', '深圳', '昆明'])
    await city.locator('.uni-select__chip', { hasText: '成都' }).click()
    await expect.poll(() => stored(page, 'cityName')).toBe('成都')
  })

  test('the city chooser of the car forms hands back a city found through the letter column', async ({ page, mock }) => {
    void mock
    await openApp(page, 'pages/home/city?type=1')
    const city = frame(page, 'pages/home/city')
    // Six chips here against seven with city=1, where "全国" leads the list; the pick also goes to
    // another key.
    await expect(city.locator('.uni-select__chip')).toHaveCount(6)
    await city.locator('.van-index-bar__index', { hasText: 'Z' }).click()
    await city.locator('.uni-select__item', { hasText: '遵义' }).click()
    await expect.poll(() => stored(page, 'affiliation')).toBe('遵义')
  })

  test('the map picker asks for street tiles, and with tiles that do not load still searches and hands back the whole hit', async ({ page, mock }) => {
    void mock
    // Tests stay offline: every tile fails.
    const tiles: string[] = []
    // Registered before the page opens, so even the first tile request is recorded and aborted.
    await page.route('https://tile.openstreetmap.org/**', (route) => {
      tiles.push(route.request().url())
      return route.abort()
    })
    await openApp(page, 'pages/map/map?latitude=&longitude=&doorNumber=' + encodeURIComponent('二手车交易'))
    const map = frame(page, 'pages/map/map')
    await expect(map.locator('.leaflet-control-attribution')).toHaveText('© OpenStreetMap contributors')
    // Waits for a request, since tiles[0] is undefined until one arrives.
    await expect.poll(() => tiles.length).toBeGreaterThan(0)
    // The path is zoom, column and row, so this pins the opening zoom at 14.
    expect(tiles[0]).toMatch(/^https:\/\/tile\.openstreetmap\.org\/14\/\d+\/\d+\.png$/)
    await expect(map.locator('.map-page__hit').first()).toContainText('成都二手车交易市场')
    await expect(map.locator('.map-page__map')).toHaveCSS('height', '200px')
    await expect(map.locator('.place-map__pin')).toHaveCount(1)

    await map.locator('input[type="search"]').fill('天府广场')
    await expect(map.locator('.map-page__hit').first().locator('div')).toHaveText(['天府广场', '旅游景点;广场', '四川省成都市青羊区人民南路一段86号'], { useInnerText: true })
    await map.locator('.map-page__hit').first().click()
    // Compares only the listed fields; the stored hit may hold more.
    await expect
      .poll(() => stored(page, 'location'))
      .toMatchObject({ name: '天府广场', tag: '旅游景点;广场', location: { lat: 30.6574, lng: 104.0657 }, province: '四川省' })
  })
})
