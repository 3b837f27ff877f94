// The app in a hand: every control takes a fingertip, fields bring up the keyboard they need, and
// nothing fixed covers the end of a page. At the common phone width and at the narrowest.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, frame } from './support'

/** Marks every element that listens for a tap (Vue and Vant listen on the element itself). */
async function markTappable(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Runtime.evaluate', {
    includeCommandLineAPI: true,
    expression: `for (const el of document.querySelectorAll('body *')) {
      if (getEventListeners(el).click?.length) el.setAttribute('data-tap', '')
    }`,
  })
  await cdp.detach()
}

/**
 * The tappable elements on screen whose hit area is under 44 px across or down: from the middle of
 * each, a finger 22 px off in any of the four directions must still land on it (or inside it).
 */
async function smallTargets(page: Page): Promise<string[]> {
  await markTappable(page)
  return page.evaluate(() => {
    const SELECTOR = '[data-tap], button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], input[type="checkbox"], input[type="radio"], select'
    const TEXT_FIELDS = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]), textarea'
    const NOT_CONTROLS = '.van-field__label, .van-field__label *, .van-field__left-icon, .van-field__left-icon *, .van-toast, .van-toast *'
    const vw = innerWidth
    const vh = innerHeight
    const out: string[] = []
    const seen = new Set<Element>()
    for (const el of document.querySelectorAll(SELECTOR)) {
      // Text fields, their labels and wrappers are tapped to type, and a toast only to close it.
      if (el.matches(TEXT_FIELDS) || el.querySelector(TEXT_FIELDS) || el.matches(NOT_CONTROLS) || seen.has(el)) continue
      // An element inside a tappable one that does the same tap is the same control.
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (cx < 0 || cy < 0 || cx >= vw || cy >= vh) continue
      // The fixed or sticky layer an element is drawn in within its page (null: the page's flow).
      const layerOf = (node: Element | null): Element | null => {
        for (let n = node; n && !n.matches('.page-scroll, .page-frame'); n = n.parentElement) {
          const position = getComputedStyle(n).position
          if (position === 'fixed' || position === 'sticky') return n
        }
        return null
      }
      const layer = layerOf(el)
      // A sticky bar stays inside the page's scroll box; a fixed one is drawn over the whole screen.
      const fixed = !!layer && getComputedStyle(layer).position === 'fixed'
      const scrollBox = fixed ? null : el.closest('.page-scroll')
      const clip = scrollBox ? scrollBox.getBoundingClientRect() : { left: 0, top: 0, right: vw, bottom: vh }
      // Whether scrolling can still take the control away from what is above (-1) or below (1) it.
      const movable = (toward: -1 | 0 | 1) => {
        if (!scrollBox || toward === 0) return true
        return toward < 0 ? scrollBox.scrollTop > 0 : scrollBox.scrollTop + scrollBox.clientHeight < scrollBox.scrollHeight - 1
      }
      const describe = (hit: Element) => `${hit.tagName.toLowerCase()}.${typeof hit.className === 'string' ? hit.className.split(' ').slice(0, 2).join('.') : ''}`
      /**
       * true: the finger lands on it; null: a bar or the edge is in the way, and another scroll
       * position moves the control off it; else what it lands on.
       */
      const landing = (x: number, y: number, toward: -1 | 0 | 1 = 0): true | null | string => {
        if (x < 0 || y < 0 || x >= vw || y >= vh) return true
        if (x < clip.left || y < clip.top || x >= clip.right || y >= clip.bottom) {
          // The page goes no further that way: the finger lands beyond the page's edge.
          if (movable(toward) || (toward < 0 ? y >= clip.top : y < clip.bottom)) return null
          return toward < 0 ? 'the top of the page' : 'the end of the page'
        }
        const hit = document.elementFromPoint(x, y)
        if (!hit) return null
        if (hit === el || el.contains(hit)) return true
        if (scrollBox && !scrollBox.contains(hit)) return movable(toward) ? null : describe(hit)
        const over = layerOf(hit)
        if (over && over !== layer && !over.contains(el)) return movable(toward) ? null : describe(hit)
        return describe(hit)
      }
      // Covered or hidden where it stands: not a control the finger can reach now.
      if (landing(cx, cy) !== true) continue
      // 21 rather than 22: the browser finds elements at whole pixels.
      const reach = 21
      /**
       * A fingertip's middle anywhere on a large control; on a small one, anywhere it still covers
       * the whole control, 2 px apart at most: an area of just 44 px leaves the finger 2 px of play.
       */
      const spots = (from: number, to: number, mid: number) => {
        const room = Math.abs(to - from - 2 * reach - 2)
        const first = to - from > 2 * reach + 2 ? from + reach + 1 : mid - room / 2
        const steps = to - from > 2 * reach + 2 ? 4 : Math.max(4, Math.ceil(room / 2))
        return Array.from({ length: steps + 1 }, (_, i) => first + (room * i) / steps)
      }
      let beside: Array<string> | null = null
      let fits = false
      // A spot the finger misses from only where a bar or the edge is in the way may fit at another
      // scroll position; one that lands on something else misses wherever the page stands.
      let maybe = false
      for (const x of spots(r.left, r.right, cx)) {
        for (const y of spots(r.top, r.bottom, cy)) {
          const sides = [landing(x, y), landing(x - reach, y), landing(x + reach, y), landing(x, y - reach, -1), landing(x, y + reach, 1)]
          const missed = sides.filter((side): side is string => typeof side === 'string')
          if (sides.every((side) => side === true)) fits = true
          else if (!missed.length) maybe = true
          else beside ??= missed
          if (fits) break
        }
        if (fits) break
      }
      if (fits || maybe) {
        if (fits) seen.add(el)
        continue
      }
      seen.add(el)
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('alt') || '').trim().slice(0, 16)
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      out.push(`${el.tagName.toLowerCase()}.${cls} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}, a finger lands on ${beside!.join(', ')}`)
    }
    return out
  })
}

/** Small targets at every scroll position of the page's scroll box. */
async function smallTargetsOnPage(page: Page, route: string): Promise<string[]> {
  const box = frame(page, route).locator('.page-scroll')
  const found = new Set<string>()
  for (let step = 0; step < 12; step++) {
    for (const s of await smallTargets(page)) found.add(s)
    const moved = await box.evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop += el.clientHeight * 0.8
      return el.scrollTop !== before
    })
    if (!moved) break
    await page.waitForTimeout(150)
  }
  return [...found]
}

const PAGES: Array<{ route: string; ready: string; signedIn?: boolean }> = [
  { route: 'pages/home/index', ready: '.car-row, .recommend' },
  { route: 'pages/home/lookCar', ready: '.car-row, .look__list' },
  { route: 'pages/release/release', ready: 'form, .cf-save' },
  { route: 'pages/sale/sale?carId=1', ready: '.cf-save' },
  { route: 'pages/notices/notice', ready: '.centre__img' },
  { route: 'pages/user/user', ready: '.me-profile' },
  { route: 'pages/vehicleDetails/vehicleDetail?carId=1', ready: '.detail__updated' },
  { route: 'pages/my/login/login', ready: '.submit', signedIn: false },
  { route: 'pages/my/register/person', ready: '.get-code', signedIn: false },
  { route: 'pages/home/city', ready: '.uni-select__chip' },
  { route: 'pages/home/manage', ready: '.stock-row__edit' },
  { route: 'pages/modelsChoose/brand', ready: '.van-index-bar__sidebar' },
  { route: 'pages/smallShop/smallShop?storeId=1', ready: '.shop-car' },
  { route: 'pages/smallShop/shopQrCode', ready: '.qr__segment' },
  { route: 'pages/share/shareInfo?carId=1', ready: '.car__bid' },
  { route: 'pages/Collectlist/collectNew/collectNew', ready: 'input[name="phone"]' },
  { route: 'pages/user/VIPcenter/VIPcenter', ready: '.vip__join' },
  { route: 'pages/user/myorder/myorder', ready: '.order__delete, .order__fail' },
  { route: 'pages/user/balance', ready: '.wallet__topup' },
  { route: 'pages/user/Employee/Employee', ready: '.staff-add' },
  { route: 'pages/utility/utility', ready: '.vq__button' },
  { route: 'pages/strikePrice/strikePrice', ready: '.age-bucket' },
  { route: 'pages/popularize/popularize', ready: '.promo-row__pin' },
  { route: 'pages/user/management/management?storeId=1', ready: '.shop-set__delete' },
  { route: 'pages/vehicleDetails/searchListings/searchListings', ready: '.ui-loading__text' },
]

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test.describe('every control fits a thumb', () => {
      for (const p of PAGES) {
        test(p.route, async ({ page, request, mock }) => {
          void mock
          if (p.signedIn !== false) await signIn(page, request, '13800000001')
          await openApp(page, p.route)
          const path = p.route.split('?')[0]
          await expect(frame(page, path).locator(p.ready).first()).toBeVisible()
          await page.waitForTimeout(500)
          expect(await smallTargetsOnPage(page, path)).toEqual([])
        })
      }
    })

    test('the car detail leaves its last similar car readable beside the share button and the service tab', async ({ page, request, mock }) => {
      void mock
      await signIn(page, request, '13800000001')
      await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
      const detail = frame(page, 'pages/vehicleDetails/vehicleDetail')
      const cards = detail.locator('.detail__card')
      await expect(cards.first()).toBeVisible()
      await detail.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
      await expect
        .poll(async () => {
          const last = (await cards.last().boundingBox())!
          const floats = [await detail.locator('.detail__share').boundingBox(), await detail.locator('.detail__kf').boundingBox()]
          return floats.filter((f) => f && overlap(last, f)).length
        })
        .toBe(0)
    })

    test('the publish form shows every option of a row', async ({ page, request, mock }) => {
      void mock
      await signIn(page, request, '13800000001')
      await openApp(page, 'pages/sale/sale?carId=1')
      const form = frame(page, 'pages/sale/sale')
      await expect(form.getByRole('button', { name: '燃气' })).toBeVisible()
      for (const row of await form.locator('.option-row__names').all()) {
        const box = (await row.boundingBox())!
        for (const name of await row.locator('.option-row__name').all()) {
          const chip = (await name.boundingBox())!
          expect(chip.x + chip.width, (await name.textContent()) ?? undefined).toBeLessThanOrEqual(box.x + box.width + 0.5)
          expect(chip.x).toBeGreaterThanOrEqual(box.x - 0.5)
        }
      }
    })

    test('the sign-in indicator goes when the home tab shows, before the home tab has its cars', async ({ page, mock }) => {
      await mock.fault({ method: 'POST', path: '/car/favorite-list', delay: 4000 })
      await openApp(page, 'pages/my/login/login')
      const login = frame(page, 'pages/my/login/login')
      await login.getByPlaceholder('请输入手机号').fill('13800000001')
      await login.getByPlaceholder('请输入密码').fill('123456')
      await login.locator('.submit').click()
      await expect(frame(page, 'pages/home/index')).toBeVisible()
      await expect(page.locator('.van-toast').filter({ hasText: '登录中...' })).toBeHidden({ timeout: 1000 })
    })

    test.describe('a page opened first from a link', () => {
      for (const { name, route } of [
        { name: 'a shared car', route: 'pages/vehicleDetails/vehicleDetail?carId=1' },
        { name: 'a report page', route: 'pages/vehicleDetails/toReport?carId=1' },
      ]) {
        test(`${name} has a home button that opens the home tab`, async ({ page, request, mock }) => {
          void mock
          await signIn(page, request, '13800000001')
          await openApp(page, route)
          const path = route.split('?')[0]
          const bar = frame(page, path).locator('.title-bar')
          await expect(bar.locator('.van-nav-bar__arrow')).toHaveCount(0)
          await bar.getByRole('button', { name: '返回首页' }).click()
          await expect(frame(page, 'pages/home/index')).toBeVisible()
          await expect(page.locator(`.page-frame[data-route="${path}"]`)).toHaveCount(0)
          await expect(page.locator('.tab-bar .tab-bar__item').first()).toHaveClass(/tab-bar__item--active/)
        })
      }

      test('opened from the home tab, the same page goes back instead', async ({ page, request, mock }) => {
        void mock
        await signIn(page, request, '13800000001')
        await openApp(page)
        await expect(frame(page, 'pages/home/index').locator('.car-row').first()).toBeVisible()
        await frame(page, 'pages/home/index').locator('.car-row').first().click()
        const bar = frame(page, 'pages/vehicleDetails/vehicleDetail').locator('.title-bar')
        await expect(bar.locator('.van-nav-bar__arrow')).toBeVisible()
        await expect(bar.getByRole('button', { name: '返回首页' })).toHaveCount(0)
      })
    })
  })
}

test.describe('keyboards that fit the field', () => {
  /** A widget may keep its limit in code rather than in the attribute: `limit` is then typed past. */
  const FIELDS: Array<{ route: string; field: string; type: string; inputmode: string | null; maxlength: string | null; limit?: number }> = [
    { route: 'pages/my/login/login', field: 'input[placeholder="请输入手机号"]', type: 'tel', inputmode: null, maxlength: null },
    { route: 'pages/my/register/person', field: 'input[placeholder="请输入手机号"]', type: 'tel', inputmode: 'numeric', maxlength: '11' },
    { route: 'pages/my/register/person', field: 'input[placeholder="请输入验证码"]', type: 'tel', inputmode: 'numeric', maxlength: '6' },
    { route: 'pages/my/forget/person', field: 'input[placeholder="请输入手机号"]', type: 'tel', inputmode: null, maxlength: null },
    { route: 'pages/bindPhone/bindPhone', field: 'input[placeholder="请输入手机号"]', type: 'tel', inputmode: null, maxlength: null },
    { route: 'pages/bindPhone/bindPhone', field: 'input[placeholder="请输入验证码"]', type: 'text', inputmode: 'numeric', maxlength: null },
    { route: 'pages/user/Employee/addAccount/addAccount', field: 'input[placeholder="请输入手机号码"]', type: 'tel', inputmode: null, maxlength: null, limit: 11 },
    { route: 'pages/release/release', field: 'input[name="carMileage"]', type: 'text', inputmode: 'decimal', maxlength: '9' },
    { route: 'pages/release/release', field: 'input[name="wholesalePrice"]', type: 'text', inputmode: 'decimal', maxlength: '8' },
    { route: 'pages/Collectlist/collectNew/collectNew', field: 'input[name="phone"]', type: 'tel', inputmode: 'numeric', maxlength: '11' },
    { route: 'pages/user/topUp/topUp', field: 'input[name="amount"]', type: 'text', inputmode: 'decimal', maxlength: null },
  ]

  for (const { route, field, type, inputmode, maxlength, limit } of FIELDS) {
    test(`${route}: ${field}`, async ({ page, request, mock }) => {
      void mock
      await signIn(page, request, '13800000001')
      await openApp(page, route)
      const input = frame(page, route).locator(field)
      await expect(input).toBeVisible()
      expect(await input.evaluate((el) => [el.getAttribute('type') ?? 'text', el.getAttribute('inputmode'), el.getAttribute('maxlength')])).toEqual([
        type,
        inputmode,
        maxlength,
      ])
      if (limit) {
        await input.fill('1'.repeat(limit + 4))
        await expect(input).toHaveValue('1'.repeat(limit))
      }
    })
  }
})
