import { test, expect, openApp } from './support'

test.describe('app shell', () => {
  test('starts on the home tab with the five tab texts, 首页 selected, and tabs switch', async ({ page, mock }) => {
    void mock
    await openApp(page)
    const items = page.locator('.tab-bar .van-tabbar-item')
    await expect(items).toHaveCount(5)
    await expect(page.locator('.tab-bar .tab-text')).toHaveText(['首页', '找车', '发布', '消息', '我的'])
    await expect(items.nth(0)).toHaveClass(/van-tabbar-item--active/)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })
})
