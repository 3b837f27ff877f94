// The paid services in Chromium against the stand-in: VIP purchase, promotion, bids,
// reservations and the deal-price lookup, as the demo dealers use them.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, signIn, frame } from './support'

/**
 * Which account signs in decides the branch under test. This one reads bids, edits a reservation
 * and gets deal prices directly, while the other is stopped by a purchase dialog or sent to the
 * VIP centre.
 */
const VIP = '13800000001'
const NOT_VIP = '13800000004'

/**
 * Locators are strict, so a click would fail if several nav bars matched; last() settles on the
 * one latest in document order.
 */
const back = (page: Page) => page.locator('.van-nav-bar__left').last().click()

/**
 * Asks the service for the account with the token from signIn, going round the page. The caller
 * can then compare what the service holds with the copy the page keeps in localStorage.
 */
async function userOf(request: APIRequestContext, cusToken: string) {
  return (await (await request.get('/api-app/cus/info', { headers: { cusToken } })).json()).data
}

test.describe('paid services', () => {
  test('a plain dealer buys a VIP plan by WeChat and the service counts him a member', async ({ page, request, mock }) => {
    const { cusToken } = await signIn(page, request, NOT_VIP)
    await openApp(page, 'pages/user/user')
    await frame(page, 'pages/user/user').locator('.me-vip').click()
    const centre = frame(page, 'pages/user/VIPcenter/VIPcenter')
    await expect(centre.locator('.vip__join')).toHaveText('立即加入')
    await centre.locator('.vip__join').click()
    const plans = frame(page, 'pages/user/VIPcenter/payVip')
    await expect(plans.locator('.plans__card')).toHaveCount(3)
    await plans.locator('.plans__pay').click()
    // Confirming before a plan is picked must be refused with a toast. The modal is then
    // cancelled, so that a plan card can be clicked before paying again.
    await page.locator('.pay-modal__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('请选择vip套餐')
    await page.locator('.pay-modal__cancel').click()
    await plans.locator('[data-plan="1"]').click()
    await plans.locator('.plans__pay').click()
    await page.locator('.pay-modal__row[data-type="1"]').click()
    await page.locator('.pay-modal__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/user\/user/)
    // The whole list is compared, so this also proves that the refused first confirm started no
    // payment: exactly one is logged, and it succeeded.
    expect((await mock.wechatLog()).payments.map((p) => p.outcome)).toEqual(['ok'])
    expect((await userOf(request, cusToken)).isVip).toBe(1)
    // The page refreshes its own copy in its own time, hence the poll. The '{}' fallback makes a
    // missing key read as undefined and be retried, where parsing null would throw on isVip.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').isVip)).toBe(1)
  })

  test('a promoted car shows its tag in the home tab\'s recommended cars', async ({ page, request, mock }) => {
    // Naming a fixture in the parameters is what makes Playwright set it up; void merely marks it
    // as used.
    void mock
    await signIn(page, request, VIP)
    await openApp(page)
    const home = frame(page, 'pages/home/index')
    await expect(home.locator('.car-row').first()).toBeVisible()
    await home.getByText('推广更新').click()
    const promo = frame(page, 'pages/popularize/popularize')
    const row = promo.locator('[data-car="3"]')
    // No remaining time may show before the click, so the text expected further down can only come
    // from this promotion.
    await expect(row.locator('.promo-row__left')).toHaveCount(0)
    // The time left counts down while the test runs, so both sides of a minute boundary are
    // accepted: 1天1时0分 at the start, 1天0时59分 once the first minute has begun to run.
    await expect(promo.locator('[data-car="1"] .promo-row__left')).toHaveText(/^剩余置顶时长:1天(1时0分|0时59分)$/)
    await row.locator('.promo-row__promote').click()
    await expect(page.locator('.van-toast')).toContainText('推广成功')
    await expect(row.locator('.promo-row__left')).toHaveText(/^剩余推广时长:(1天0时0分|0天23时59分)$/)
    await expect(row.locator('.promo-row__promote')).toBeDisabled()
    await back(page)
    const car3 = home.locator('.car-row', { hasText: '丰田凯美瑞 2021款 2.0S 锋尚版' })
    await expect(car3.locator('.car-row__tag')).toHaveText('推广')
  })

  test('a dealer without pins buys three days by WeChat and the car shows pinned in the home tab', async ({ page, request, mock }) => {
    await signIn(page, request, NOT_VIP)
    await openApp(page)
    const home = frame(page, 'pages/home/index')
    await expect(home.locator('.car-row').first()).toBeVisible()
    await home.getByText('推广更新').click()
    const promo = frame(page, 'pages/popularize/popularize')
    await promo.locator('[data-car="12"] .promo-row__pin').click()
    await expect(page.locator('.van-dialog')).toContainText('您的置顶次数为零！')
    await page.locator('.van-dialog__confirm').click()
    // Two days is just below the allowed 3 to 15 and must be refused; three, filled in next, is
    // the lowest number accepted.
    await promo.locator('input[name="flushNum"]').fill('2')
    await promo.locator('.days--flush .days__ok').click()
    await expect(page.locator('.van-toast')).toContainText('购买天数为 3 - 15 天')
    await promo.locator('input[name="flushNum"]').fill('3')
    await promo.locator('.days--flush .days__ok').click()
    await page.locator('.pay-modal__row[data-type="1"]').click()
    await page.locator('.pay-modal__confirm').click()
    await expect(promo.locator('[data-car="12"] .promo-row__left')).toHaveText(/^剩余置顶时长:(3天0时0分|2天23时59分)$/)
    // Equality on the full list shows that the refused 2 days never reached the service. The typed
    // '3' must arrive as the number 3, unlike the mileage in the reservation test, which stays a
    // string.
    expect((await mock.sent('POST', '/car/flush/buy')).map((r) => r.body)).toEqual([{ type: 2, num: 3, carId: 12 }])
    await back(page)
    const car12 = home.locator('.car-row', { hasText: '长安CS75 PLUS' })
    await expect(car12.locator('.car-row__tag')).toHaveText('置顶')
  })

  test('a member reads the bids on his car', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, VIP)
    await openApp(page, 'pages/user/bid/bid')
    const list = frame(page, 'pages/user/bid/bid')
    await expect(list.locator('.bid-card')).toHaveCount(2)
    await list.locator('[data-car="1"]').click()
    const car = frame(page, 'pages/user/bid/checkPrice')
    await expect(car.locator('.offer__bid')).toHaveCount(3)
    // Both checks look at the first row, which ties the dealer's name to his price and also fixes
    // which bid is listed first.
    await expect(car.locator('.offer__bid').first()).toContainText('京城名车汇')
    await expect(car.locator('.offer__bid').first()).toContainText('¥21万')
    await expect(car.locator('.offer__photo')).toHaveCount(3)
  })

  test('a reservation shows its matched cars and can be edited', async ({ page, request, mock }) => {
    await signIn(page, request, VIP)
    await openApp(page, 'pages/Wishlist/Wishlist')
    const list = frame(page, 'pages/Wishlist/Wishlist')
    await expect(list.locator('.wish-row')).toHaveCount(2)
    await list.locator('[data-reserve="1"] .wish-row__body').click()
    const detail = frame(page, 'pages/Wishlist/wishDetails/wishDetails')
    await expect(detail.locator('.match')).toHaveCount(2)
    await expect(detail.locator('.wish-detail__row').first()).toContainText('5年以内')
    await detail.locator('.wish-detail__edit').click()
    const form = frame(page, 'pages/Wishlist/Duetocollect/Duetocollect')
    // The stored SUV chip shows that the reservation has been loaded into the form, so the mileage
    // typed next changes an existing entry and not a blank one.
    await expect(form.locator('.rsv__chip--on[data-field="carType"]')).toHaveText('SUV')
    await form.locator('input[name="carMileage"]').fill('5')
    await form.locator('.rsv__save').click()
    await expect(page.locator('.van-toast')).toContainText('修改成功')
    // nth counts from 0, so this is the fourth row. The detail page is not reopened by the test,
    // so it has to show the new mileage by itself after the save.
    await expect(detail.locator('.wish-detail__row').nth(3)).toContainText('5')
    expect((await mock.sent('PUT', '/car/reserve/update'))[0].body).toMatchObject({ reserveId: 1, carMileage: '5' })
  })

  test('a dealer without the reservation right buys a month from WeChat and then saves', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, NOT_VIP)
    // An init script runs again on each document load. The sessionStorage flag limits the seeding
    // to the first one in this tab, so a later load does not overwrite a brand or city the app has
    // stored since. It must be added before openApp, as it only affects documents loaded
    // afterwards.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__paid_seeded')) return
      sessionStorage.setItem('__paid_seeded', '1')
      // Values are stored as JSON, so a string keeps its quotes; the form showing 本田 without them
      // proves that it parses what it reads.
      localStorage.setItem('brandName', JSON.stringify('本田'))
      localStorage.setItem('cityName', JSON.stringify('成都'))
    })
    await openApp(page, 'pages/Wishlist/Duetocollect/Duetocollect')
    const form = frame(page, 'pages/Wishlist/Duetocollect/Duetocollect')
    await expect(form.locator('[data-field="brandSeries"] .rsv__value')).toHaveText('本田')
    await form.locator('input[name="carMileage"]').fill('8')
    await form.locator('.age-bucket').click()
    await page.locator('.van-picker__confirm').click()
    // The first save only leads to the purchase dialog. Paying does not submit the form, so the
    // test waits for the payment toast and then saves a second time, with the fields still filled
    // in.
    await form.locator('.rsv__save').click()
    await expect(page.locator('.van-dialog')).toContainText('您需要购买预定收车功能！')
    await page.locator('.van-dialog__confirm').click()
    await form.locator('input[name="months"]').fill('1')
    await form.locator('.months__ok').click()
    await page.locator('.pay-modal__row[data-type="1"]').click()
    await page.locator('.pay-modal__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('支付成功')
    await form.locator('.rsv__save').click()
    await expect(page.locator('.van-toast')).toContainText('发布成功')
  })

  test('a member looks up deal prices of like cars and opens one deal', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, VIP)
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__paid_seeded')) return
      sessionStorage.setItem('__paid_seeded', '1')
      localStorage.setItem('brandName', JSON.stringify('宝马3系'))
      localStorage.setItem('cityName', JSON.stringify('成都'))
    })
    await openApp(page, 'pages/strikePrice/strikePrice')
    const form = frame(page, 'pages/strikePrice/strikePrice')
    await expect(form.locator('[data-field="brandSeries"] .deal-form__value')).toHaveText('宝马3系')
    // Searching with brand and city seeded but no registration age must stop at the toast, so the
    // age is picked only after this click.
    await form.locator('.deal-form__go').click()
    await expect(page.locator('.van-toast')).toContainText('请选择初次上牌时间')
    await form.locator('.age-bucket').click()
    await page.locator('.van-picker-column__item', { hasText: '4年以内' }).click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('input[name="carMileage"]').fill('4')
    await form.locator('.deal-form__go').click()
    const results = frame(page, 'pages/strikePrice/historicalPrice/historicalPrice')
    await expect(results.locator('.deal-row')).toHaveCount(3)
    await results.locator('.deal-row').first().click()
    const one = frame(page, 'pages/strikePrice/priceDetails/priceDetails')
    // The sixth row, counting from 0, holds the price of the deal opened from the first result.
    await expect(one.locator('.deal-one__row').nth(5)).toContainText('24.5万元')
  })

  test('a plain dealer\'s deal-price query is sent to the VIP centre', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, NOT_VIP)
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__paid_seeded')) return
      sessionStorage.setItem('__paid_seeded', '1')
      // This stores the text null, which parses back to null: a query with no brand chosen. The
      // VIP dialog must still appear, so the missing brand does not stop the query first.
      localStorage.setItem('brandName', JSON.stringify(null))
      localStorage.setItem('cityName', JSON.stringify('重庆'))
    })
    await openApp(page, 'pages/strikePrice/strikePrice')
    const form = frame(page, 'pages/strikePrice/strikePrice')
    await form.locator('.age-bucket').click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('input[name="carMileage"]').fill('6')
    await form.locator('.deal-form__go').click()
    await expect(page.locator('.van-dialog')).toContainText('您还未开通VIP，将前往开通')
    await page.locator('.van-dialog__confirm').click()
    await expect(frame(page, 'pages/user/VIPcenter/VIPcenter').locator('.vip__join')).toHaveText('立即加入')
  })
})
