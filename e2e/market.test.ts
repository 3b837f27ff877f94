import { test, expect, openApp, frame, watchViolations } from './support'
import type { APIRequestContext, Page } from '@playwright/test'

const VIP = '13800000001'
const NOT_VIP = '13800000004'

/** Signs a demo account in with the stand-in and leaves the sign-in on the phone, as the app would. */
async function signIn(page: Page, request: APIRequestContext, phone: string) {
  const login = await (await request.post('/api-app/cus/login', { data: { phone, passWord: '123456' } })).json()
  const cusToken = login.data.cusToken as string
  const info = await (await request.get('/api-app/cus/info', { headers: { cusToken } })).json()
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('cusToken', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    [cusToken, info.data] as const,
  )
  return info.data as { cusId: number }
}

async function market(request: APIRequestContext) {
  return (await request.get('/__mock/market')).json() as Promise<{
    bids: Array<{ carId: number; cusId: number; price: string }>
    shareLogs: Array<{ shareType: number; shareIds: string; cusId: unknown; shareUrl: string; timeTemp: unknown }>
  }>
}

test.describe('car-source market', () => {
  test('the home tab signed out lists recommended cars and a guarded tile asks to sign in', async ({ page, mock }) => {
    await openApp(page)
    const home = frame(page, 'pages/home/index')
    await expect(home.locator('.car-row')).toHaveCount(10)
    await expect(home.locator('.car-row__tag').first()).toHaveText('置顶')
    await expect(home.locator('.home__news-line').first()).not.toBeEmpty()
    const sent = await mock.sent('POST', '/car/favorite-list')
    expect(sent[0].body).not.toHaveProperty('cusId')

    await home.locator('.home__tile', { hasText: '我的车辆' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('你还未登录，是否马上登陆?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })

  test('the home tab never moves what it has shown, and fetches nothing from another origin', async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    // Every shift counts: Chromium marks those of the first half second after a navigation as input.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number[] }
      w.shifts = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.shifts.push((e as unknown as { value: number }).value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await openApp(page)
    const home = frame(page, 'pages/home/index')
    await expect(home.locator('.home__swipe .home__banner').first()).toBeVisible()
    await expect(home.locator('.home__news-line').first()).not.toBeEmpty()
    await expect(home.locator('.car-row')).toHaveCount(10)
    await page.waitForTimeout(300)
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.01)
    const ours = new URL(page.url()).origin
    expect(fetched.filter((url) => new URL(url).origin !== ours)).toEqual([])
  })

  for (const signedIn of [false, true]) {
    test(`the home tab ${signedIn ? 'signed in' : 'signed out'} sends each of its first calls once, from the page's head, and the policy refuses nothing`, async ({ page, request, mock }) => {
      const refused = await watchViolations(page)
      const user = signedIn ? await signIn(page, request, VIP) : null
      const asked: string[] = []
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname
        if (path.startsWith('/api-app/')) asked.push(`${r.method()} ${path}`)
      })
      await openApp(page)
      const home = frame(page, 'pages/home/index')
      await expect(home.locator('.car-row')).toHaveCount(10)
      await expect(home.locator('.home__swipe .home__banner').first()).toBeVisible()
      await expect(home.locator('.home__news-line').first()).not.toBeEmpty()
      await page.waitForTimeout(500)

      const first = ['GET /api-app/banner/list', 'POST /api-app/car/favorite-list', 'GET /api-app/news/list']
      expect(asked.filter((a) => first.includes(a)).sort()).toEqual([...first].sort())
      const [list] = await mock.sent('POST', '/car/favorite-list')
      expect(list.body.cusId).toEqual(user ? user.cusId : undefined)
      // The early calls came before the app's script ran: the page kept their replies.
      expect(await page.evaluate(() => (window as unknown as { __earlyReplies: unknown[] }).__earlyReplies)).toEqual([])
      expect(refused).toEqual([])
    })
  }

  test('only the entry script asks to be compiled whole as it loads, on its first line', async ({ page }) => {
    const scripts: Array<{ url: string; first: string }> = []
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'script') return
      // A body still on its way when the test ends is no finding.
      r.text().then((text) => scripts.push({ url: r.url(), first: text.split('\n')[0] }), () => undefined)
    })
    await openApp(page)
    await expect(frame(page, 'pages/home/index').locator('.car-row').first()).toBeVisible()
    // A later chunk, fetched by the idle preload.
    await expect.poll(() => scripts.length).toBeGreaterThan(1)
    const entry = await page.locator('script[type="module"]').getAttribute('src')
    const hinted = scripts.filter((s) => s.first === '//# allFunctionsCalledOnLoad').map((s) => new URL(s.url).pathname)
    expect(hinted).toEqual([entry])
  })

  test('the app lets a dealer zoom, and a double tap is two taps rather than a zoom', async ({ page }) => {
    await openApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
  })

  test('a screen reader finds the home tab\'s headings and menus, and every title bar as the page\'s heading', async ({ page }) => {
    await openApp(page)
    const home = frame(page, 'pages/home/index')
    await expect(home.getByRole('heading', { level: 1 })).toHaveText('栎岚商联')
    await expect(home.getByRole('heading', { level: 2 })).toHaveText(['车商动态', '推荐车辆'])
    const menus = home.getByRole('list')
    await expect(menus).toHaveCount(2)
    await expect(menus.first().getByRole('listitem')).toHaveCount(7)
    await expect(menus.last().getByRole('listitem')).toHaveText(['车险纪录', '4S维保', '车型识别'])

    await openApp(page, 'pages/my/register/person')
    await expect(page.locator('.title-bar:visible').getByRole('heading', { level: 1 })).toHaveText('新用户注册')
    await openApp(page, 'pages/release/release')
    await expect(frame(page, 'pages/release/release').getByRole('heading', { level: 1 })).toHaveText('发布')
  })

  test('search by keyword, price band and city, scroll to page 2 and open a car', async ({ page, mock }) => {
    await openApp(page)
    await page.locator('.tab-bar .tab-bar__item', { hasText: '找车' }).click()
    const look = frame(page, 'pages/home/lookCar')
    await expect(look.locator('.car-row')).toHaveCount(10)

    await look.locator('.look__input').pressSequentially('宝马')
    // Each key sends a search, and searches in flight together may reach the stand-in in either
    // order: wait for the one of the whole word before reading the rows.
    const searched = async () => (await mock.sent('POST', '/car/find')).map((s) => s.body)
    await expect.poll(searched).toContainEqual(expect.objectContaining({ keyword: '宝马', pageNumKey: 1, cityLocation: '全国' }))
    await expect(look.locator('.car-row__title').first()).toContainText('宝马')
    await expect.poll(async () => (await look.locator('.car-row__title').allTextContents()).every((t) => t.includes('宝马'))).toBe(true)

    await look.locator('.look__input').fill('')
    await look.locator('.look__filter', { hasText: '价格' }).click()
    await look.locator('.look__option', { hasText: '15-25万' }).click()
    await expect(look.locator('.look__filter').nth(1)).toHaveText('15-25万')
    await expect.poll(searched).toContainEqual(expect.objectContaining({ keyword: '', price: '15-25' }))

    await look.locator('.look__city').click()
    await expect(page).toHaveURL(/#\/pages\/home\/city\?city=1$/)
    await frame(page, 'pages/home/city').locator('.uni-select__chip', { hasText: '重庆' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/lookCar$/)
    await expect(look.locator('.look__city')).toHaveText('重庆')
    await expect.poll(async () => (await mock.sent('POST', '/car/find')).at(-1)!.body).toMatchObject({ cityLocation: '重庆', price: '15-25' })

    // Every price in that city: more than one page.
    await look.locator('.look__filter', { hasText: '15-25万' }).click()
    await look.locator('.look__option', { hasText: '不限' }).click()
    await expect(look.locator('.car-row')).toHaveCount(10)
    await look.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => look.locator('.car-row').count()).toBeGreaterThan(10)
    expect((await mock.sent('POST', '/car/find')).at(-1)!.body).toMatchObject({ pageNumKey: 2, cityLocation: '重庆', price: '' })

    const name = (await look.locator('.car-row__title').nth(10).textContent())!.trim()
    await look.locator('.car-row').nth(10).click()
    await expect(page).toHaveURL(/#\/pages\/vehicleDetails\/vehicleDetail\?carId=\d+$/)
    await expect(frame(page, 'pages/vehicleDetails/vehicleDetail').locator('.detail__name')).toHaveText(name)
  })

  test('the search tab keeps its search and filter bar at the top while the list scrolls', async ({ page }) => {
    await openApp(page, 'pages/home/lookCar')
    const look = frame(page, 'pages/home/lookCar')
    await expect(look.locator('.car-row')).toHaveCount(10)
    const scroller = look.locator('.page-scroll')
    const top = (await scroller.boundingBox())!.y
    await scroller.evaluate((el) => (el.scrollTop = 600))
    await expect.poll(async () => (await look.locator('.look__top').boundingBox())!.y).toBeCloseTo(top, 0)
    await look.locator('.look__filter', { hasText: '价格' }).click()
    await expect(look.locator('.look__option', { hasText: '8-15万' })).toBeInViewport()
  })

  test('brand, series and model chosen through the three choosers land on the search filter', async ({ page, mock }) => {
    await openApp(page, 'pages/home/lookCar')
    const look = frame(page, 'pages/home/lookCar')
    await expect(look.locator('.car-row')).toHaveCount(10)
    await look.locator('.look__filter', { hasText: '品牌' }).click()
    await frame(page, 'pages/modelsChoose/brand').locator('.phone-directory__entry', { hasText: '宝马' }).first().click()
    await frame(page, 'pages/modelsChoose/branMdodels/branMdodels').locator('.van-cell', { hasText: '宝马3系' }).click()
    const model = '宝马3系 2020款 325Li M运动套装'
    await frame(page, 'pages/modelsChoose/branMdodels/details/details').locator('.van-cell', { hasText: model }).click()

    await expect(page).toHaveURL(/#\/pages\/home\/lookCar$/)
    await expect(look.locator('.look__filter').first()).toHaveText(model)
    await expect.poll(async () => (await mock.sent('POST', '/car/find')).at(-1)!.body).toMatchObject({ brandSeries: model, pageNumKey: 1 })
    await expect(look.locator('.car-row__title').first()).toContainText(model)
    for (const title of await look.locator('.car-row__title').allTextContents()) expect(title).toContain(model)
  })

  test('a VIP sees the wholesale price', async ({ page, request }) => {
    await signIn(page, request, VIP)
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=12')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await expect(detail.locator('.detail__name')).toContainText('长安CS75')
    await detail.locator('.detail__wholesale').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('当前批发价')
    await expect(dialog).toContainText(/￥ \d+(\.\d+)? 万元/)
  })

  test('a dealer who is not a VIP gets the VIP offer', async ({ page, request }) => {
    await signIn(page, request, NOT_VIP)
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await expect(detail.locator('.detail__name')).toContainText('宝马3系')
    await detail.locator('.detail__wholesale').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('你还不是VIP,无法查看')
    await expect(dialog.getByRole('button', { name: '前往购买' })).toBeVisible()
  })

  test('a bid is recorded', async ({ page, request }) => {
    const user = await signIn(page, request, NOT_VIP)
    const before = (await market(request)).bids.length
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await detail.locator('.detail__mark', { hasText: '出价' }).click()
    await page.locator('.detail__bid-input').fill('20.5')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('已出价')
    await expect(page.locator('.detail__bid-input')).toBeHidden()
    const { bids } = await market(request)
    expect(bids.slice(before)).toEqual([expect.objectContaining({ cusId: user.cusId, carId: 1, price: '20.5' })])
  })

  test('the customer-service tab turns into a code picture that loads, and back', async ({ page }) => {
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await detail.locator('.detail__kf').click()
    const qr = detail.locator('.detail__kf-qr')
    await expect(qr).toBeVisible()
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await qr.click()
    await expect(detail.locator('.detail__kf')).toHaveText('联系客服')
  })

  test('a share goes through the simulated WeChat and is logged once', async ({ page, request }) => {
    const user = await signIn(page, request, NOT_VIP)
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
    await expect(detail.locator('.detail__name')).toContainText('宝马3系')
    await detail.locator('.detail__share').click()
    await page.locator('.van-share-sheet__option', { hasText: '微信' }).click()
    await expect(page.locator('.van-toast')).toContainText('分享成功')

    const { shares } = await (await request.get('/__mock/wechat')).json()
    expect(shares).toHaveLength(1)
    const { shareLogs } = await market(request)
    expect(shareLogs.filter((l) => l.cusId === user.cusId)).toEqual([
      expect.objectContaining({ shareType: 3, shareIds: '1', cusId: user.cusId, shareUrl: shares[0].options.href }),
    ])
    expect(shares[0].options.href).toMatch(new RegExp(`pages/share/shareInfo\\?carId=1&cusId=${user.cusId}&timeTemp=\\d+$`))
  })
})
