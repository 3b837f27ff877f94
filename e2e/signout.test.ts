// What the phone keeps once a sign-in ends: nothing of the dealer. Expiries that come together
// end it once, and authorisation requests open one page.
import { readFileSync } from 'node:fs'
import { test, expect, openApp, signIn, frame } from './support'
import type { Page } from '@playwright/test'

const MAIN = { phone: '13800000001', cusId: 1 }
const PLAIN = { phone: '13800000004', cusId: 4 }
const LOGIN = 'pages/my/login/login'
const picture = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/static/licence-sample.png', import.meta.url)) }

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const goTo = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#/' + r), route)

async function signInOnPage(page: Page, phone: string) {
  const form = frame(page, LOGIN)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入密码').fill('123456')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(frame(page, 'pages/home/index')).toBeVisible()
}

/** Counts, from the page's start, every sign-in and authorisation page put up and every toast text shown. */
async function watchScreen(page: Page) {
  await page.addInitScript(() => {
    const seen = { frames: [] as string[], toasts: [] as string[] }
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          for (const el of [node, ...node.querySelectorAll<HTMLElement>('[data-route]')]) {
            if (el.dataset.route) seen.frames.push(el.dataset.route)
          }
        }
      }
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.querySelector('.van-toast__text')?.textContent
        if (text && el.style.display !== 'none' && seen.toasts.at(-1) !== text) seen.toasts.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __seen: { frames: string[]; toasts: string[] } }).__seen)
}

test.describe('ending the sign-in', () => {
  test('after an expiry the WeChat button asks WeChat', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN.phone)
    await page.addInitScript(() => localStorage.setItem('weixinInfo', JSON.stringify({ openid: 'o-demo-main', unionid: 'u-demo-main' })))
    await mock.fault({ method: 'GET', path: '/cus/info', code: 401, times: 1 })
    await openApp(page, 'pages/user/user')
    await expect(frame(page, LOGIN)).toBeVisible()
    expect(await stored(page, 'weixinInfo')).toBeNull()

    await mock.wechat({ user: { openId: 'o-demo-main', unionId: 'u-demo-main' } })
    await frame(page, LOGIN).getByAltText('微信登录').click()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    expect((await mock.wechatLog()).logins).toHaveLength(1)
  })

  test("after sign-out and another dealer's sign-in the VIN page is empty", async ({ page, mock }) => {
    void mock
    await openApp(page, LOGIN)
    await signInOnPage(page, MAIN.phone)
    await goTo(page, 'pages/utility/utility')
    await expect(page.locator('[data-test="prices"]')).toContainText('赠送次数')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="camera"]').click()
    await (await chooser).setFiles(picture)
    await expect(page.locator('[data-test="vin"]')).toHaveValue('LFV2A21K8A3000012')
    await expect.poll(() => stored(page, 'bgimg')).not.toBeNull()

    await page.goBack()
    await page.locator('.tab-bar .tab-bar__item').nth(4).click()
    await frame(page, 'pages/user/user').getByText('退出登录').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(frame(page, LOGIN)).toBeVisible()
    const left = await page.evaluate(() => Object.keys(localStorage).sort())
    expect(left.filter((k) => !['currentCity', 'noticeContents'].includes(k) && !/device/i.test(k))).toEqual([])

    await signInOnPage(page, PLAIN.phone)
    await goTo(page, 'pages/utility/utility')
    await expect(page.locator('[data-test="prices"]')).toBeVisible()
    await expect(page.locator('[data-test="vin"]')).toHaveValue('')
    await expect(page.locator('[data-test="crop"] img')).toHaveCount(0)
  })

  test('several expiries within the second show one toast and relaunch the sign-in page once', async ({ page, request, mock }) => {
    const seen = await watchScreen(page)
    await signIn(page, request, MAIN.phone)
    await mock.fault({ method: 'GET', path: '/cus/info', code: 407, msg: '账号已在别处登录', delay: 100, times: 1 })
    await mock.fault({ method: 'GET', path: '/appVersion/getLocationByIp', code: 401, delay: 300, times: 1 })
    await openApp(page, 'pages/user/user')
    await expect(frame(page, LOGIN)).toBeVisible()
    await page.waitForTimeout(1500)
    const { frames, toasts } = await seen()
    expect(frames.filter((r) => r === LOGIN)).toHaveLength(1)
    expect(toasts).toEqual(['账号已在别处登录'])
    // The app made both calls, each answered with its expiry within the second.
    for (const [method, path] of [['GET', '/cus/info'], ['GET', '/appVersion/getLocationByIp']]) {
      expect((await mock.sent(method, path)).filter((r) => r.headers.apptype), path).toHaveLength(1)
    }
  })

  test('several 410 replies open one authorisation page', async ({ page, request, mock }) => {
    const seen = await watchScreen(page)
    await signIn(page, request, MAIN.phone)
    await mock.fault({ method: 'GET', path: '/cus/info', code: 410, times: 1 })
    await mock.fault({ method: 'GET', path: '/appVersion/getLocationByIp', code: 410, delay: 200, times: 1 })
    await openApp(page, 'pages/user/user')
    await expect(frame(page, 'pages/wxAuth/wxAuth')).toBeVisible()
    await page.waitForTimeout(1000)
    expect((await seen()).frames.filter((r) => r === 'pages/wxAuth/wxAuth')).toHaveLength(1)
    expect((await mock.sent('GET', '/appVersion/getLocationByIp')).filter((r) => r.headers.apptype)).toHaveLength(1)
    await page.goBack()
    await expect(frame(page, 'pages/user/user')).toBeVisible()
  })
})
