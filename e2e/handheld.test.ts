// The app in a hand: every control takes a fingertip, fields bring up the keyboard they need, and
// nothing fixed covers the end of a page. At the common phone width and at the narrowest.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './support'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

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
    const vw = innerWidth
    const vh = innerHeight
    const out: string[] = []
    const seen = new Set<Element>()
    for (const el of document.querySelectorAll(SELECTOR)) {
      if (el.matches(TEXT_FIELDS) || seen.has(el)) continue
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
      const scrollBox = layer ? null : el.closest('.page-scroll')
      const clip = scrollBox ? scrollBox.getBoundingClientRect() : { left: 0, top: 0, right: vw, bottom: vh }
      /** true: the finger lands on it; null: a bar or the edge is in the way; else what it lands on. */
      const landing = (x: number, y: number): true | null | string => {
        if (x < 0 || y < 0 || x >= vw || y >= vh) return true
        if (x < clip.left || y < clip.top || x >= clip.right || y >= clip.bottom) return null
        const hit = document.elementFromPoint(x, y)
        if (!hit) return null
        if (hit === el || el.contains(hit)) return true
        if (scrollBox && !scrollBox.contains(hit)) return null
        const over = layerOf(hit)
        if (over && over !== layer && !over.contains(el)) return null
        return `${hit.tagName.toLowerCase()}.${typeof hit.className === 'string' ? hit.className.split(' ')[0] : ''}`
      }
      // Covered or hidden where it stands: not a control the finger can reach now.
      if (landing(cx, cy) !== true) continue
      // 21 rather than 22: the browser finds elements at whole pixels.
      const reach = 21
      /** A fingertip's middle anywhere on a large control, on the middle of a small one. */
      const spots = (from: number, to: number, mid: number) =>
        to - from > 2 * reach + 2 ? [0, 1, 2, 3, 4].map((i) => from + reach + 1 + ((to - from - 2 * reach - 2) * i) / 4) : [mid]
      let beside: Array<string> | null = null
      let fits = false
      let unknown = false
      for (const x of spots(r.left, r.right, cx)) {
        for (const y of spots(r.top, r.bottom, cy)) {
          const sides = [landing(x, y), landing(x - reach, y), landing(x + reach, y), landing(x, y - reach), landing(x, y + reach)]
          if (sides.includes(null)) unknown = true
          else if (sides.every((side) => side === true)) fits = true
          else beside ??= sides.filter((side): side is string => typeof side === 'string')
        }
      }
      // Partly under a bar or past the scroll box's edge: judged at another scroll position.
      if (fits || (unknown && !beside)) {
        if (fits) seen.add(el)
        continue
      }
      if (unknown) continue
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
  })
}
