// Every page of the route table opens under the app's Content-Security-Policy without a single
// violation: what the pages load is what the policy allows.
import { test, expect, openApp, signIn } from './support'
import { routes } from '../src/pages'
import type { Page } from '@playwright/test'

const MAIN = '13800000001'
/** Some parameters so the pages that need them load what they show. */
const QUERY: Record<string, string> = {
  'pages/vehicleDetails/vehicleDetail': 'carId=11',
  'pages/share/shareInfo': 'carId=11&cusId=1&timeTemp=1',
  'pages/share/storeCarInfo': 'carId=11&cusId=1&storeId=1&timeTemp=1',
  'pages/share/shareShop': 'cusId=1&storeId=1&timeTemp=1',
  'pages/smallShop/smallShop': 'storeId=1',
  'pages/notices/chart': 'senderId=1&receiverId=4&senderType=1&receiverType=1',
  'pages/notices/noticeDetail': 'msgType=0&cusId=1',
}

type Violation = { route: string; directive: string; blocked: string }

async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = []
  await page.exposeFunction('__cspViolation', (v: Violation) => void seen.push(v))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation: (v: unknown) => void }).__cspViolation
      report({ route: location.hash, directive: e.effectiveDirective, blocked: e.blockedURI })
    })
  })
  // Nothing leaves the machine: outside sites answer nothing (a refusal is no policy matter).
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
  return seen
}

const chunks = [0, 1, 2, 3].map((n) => routes.filter((_, i) => i % 4 === n))

test.describe('the content security policy', () => {
  test('the stand-in serves the app with the policy and forbids framing it', async ({ request }) => {
    const res = await request.get('/h5/')
    const header = res.headers()['content-security-policy']
    expect(header).toContain("script-src 'self'")
    expect(header).toContain("object-src 'none'")
    expect(header).toMatch(/; frame-ancestors 'none'$/)
    expect(await res.text()).toContain(`content="${header.replace("; frame-ancestors 'none'", '')}"`)
  })

  for (const [i, chunk] of chunks.entries()) {
    test(`pages ${i + 1} of 4 open without a violation`, async ({ page, request, mock }) => {
      void mock
      test.setTimeout(120_000)
      const seen = await watchViolations(page)
      await signIn(page, request, MAIN)
      for (const { path } of chunk) {
        await openApp(page, QUERY[path] ? `${path}?${QUERY[path]}` : path)
        await page.waitForLoadState('load')
        await page.waitForTimeout(400)
      }
      expect(seen).toEqual([])
    })
  }
})
