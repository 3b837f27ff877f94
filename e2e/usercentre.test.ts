// The user centre in Chromium against the stand-in, signed in as the demo accounts.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp } from './support'

/** Signs in through the service and hands the token to the app before it starts. */
async function signIn(page: Page, request: APIRequestContext, phone: string) {
  const res = await request.post('/api-app/cus/login', { data: { phone, passWord: '123456', appClientId: '' }, headers: { appType: '1' } })
  const body = await res.json()
  expect(body.code).toBe(200)
  const token: string = body.data.cusToken
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('__e2e_signed_in')) {
      sessionStorage.setItem('__e2e_signed_in', '1')
      localStorage.setItem('cusToken', JSON.stringify(t))
    }
  }, token)
  return token
}

const centre = (page: Page) => page.locator('[data-route="pages/user/user"]')
const staff = (page: Page) => page.locator('[data-route="pages/user/Employee/Employee"]')

async function confirmDialog(page: Page) {
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog__confirm')).first().click()
}

test.describe('user centre', () => {
  test('a main account sees nick, VIP, balance, week count and the staff row', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/user/user')
    await expect(centre(page).locator('.me-nick')).toHaveText('川A车行')
    await expect(centre(page).getByText('余额:￥2580.5')).toBeVisible()
    await expect(centre(page).locator('.me-vip')).toHaveClass(/me-vip--on/)
    await expect(centre(page).locator('.me-share-count')).toHaveText('12')
    await expect(centre(page).getByText('员工账号管理')).toBeVisible()
    await expect(page.locator('.tab-bar .tab-bar__item').nth(4)).toHaveClass(/tab-bar__item--active/)
  })

  test('a staff account has no staff row', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000002')
    await openApp(page, 'pages/user/user')
    await expect(centre(page).locator('.me-nick')).toHaveText('李销售')
    await expect(centre(page).getByText('员工账号管理')).toHaveCount(0)
  })

  test('signing out ends the session on the service and forgets it on the phone', async ({ page, request, mock }) => {
    const token = await signIn(page, request, '13800000001')
    await page.addInitScript(() => localStorage.setItem('weixinInfo', JSON.stringify({ openid: 'o-demo-main', unionid: 'u-demo-main' })))
    await openApp(page, 'pages/user/user')
    await expect(centre(page).locator('.me-nick')).toHaveText('川A车行')
    await centre(page).getByText('退出登录').click()
    await expect(page.locator('.van-dialog')).toContainText('您确认退出登录吗?')
    await confirmDialog(page)
    await expect(page).toHaveURL(/#\/pages\/my\/login\/login/)
    const stored = await page.evaluate(() => ['cusToken', 'userInfo', 'weixinInfo'].map((k) => localStorage.getItem(k)))
    expect(stored).toEqual([null, null, null])
    expect(await mock.sent('POST', '/cus/login-out')).toHaveLength(1)
    const after = await request.get('/api-app/cus/info', { headers: { cusToken: token, appType: '1' } })
    expect((await after.json()).code).not.toBe(200)
  })
})

test.describe('staff accounts', () => {
  test('lists the shop, searches, locks the main account and removes a staff account by swiping', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/user/user')
    await centre(page).getByText('员工账号管理').click()
    await expect(staff(page).locator('.staff-row')).toHaveCount(5)
    await expect(staff(page).getByText('新建账号')).toBeVisible()

    // A finger swipe from right to left, as the phone's touch screen sends it.
    const cdp = await page.context().newCDPSession(page)
    const swipe = async (nick: string) => {
      const cell = staff(page).locator('.staff-row', { hasText: nick })
      const box = (await cell.boundingBox())!
      const y = box.y + box.height / 2
      const at = (x: number) => [{ x, y }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 20) })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      return cell
    }

    const offset = (cell: Awaited<ReturnType<typeof swipe>>) =>
      cell.locator('.van-swipe-cell__wrapper').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)

    // the main account's own row does not open
    const mainRow = await swipe('川A车行')
    expect(await offset(mainRow)).toBe(0)
    await expect(mainRow.getByText('删除')).toHaveCount(0)

    const row = await swipe('赵评估')
    await expect.poll(() => offset(row)).toBeLessThan(0)
    await row.getByText('删除').click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(staff(page).locator('.staff-row', { hasText: '赵评估' })).toHaveCount(0)
    await expect(staff(page).locator('.staff-row')).toHaveCount(4)

    await staff(page).locator('.staff-search input').fill('李')
    await staff(page).locator('.staff-search input').press('Enter')
    await expect(staff(page).locator('.staff-row')).toHaveCount(1)
    await expect(staff(page).locator('.staff-row')).toContainText('李销售')
  })

  test('a new staff account is told its initial password and shows in the list', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000001')
    await openApp(page, 'pages/user/user')
    await centre(page).getByText('员工账号管理').click()
    await staff(page).getByText('新建账号').click()
    const form = page.locator('[data-route="pages/user/Employee/addAccount/addAccount"]')
    await form.getByPlaceholder('请输入姓名').fill('钱新人')
    await form.getByPlaceholder('请输入手机号码').fill('12912345678')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('手机号码有误')).toBeVisible()
    await form.getByPlaceholder('请输入手机号码').fill('13912345678')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-dialog')).toContainText('员工新增成功，初始密码：123456')
    await confirmDialog(page)
    await expect(staff(page)).toBeVisible()
    await expect(staff(page).locator('.staff-row', { hasText: '钱新人' })).toBeVisible()
  })
})

test.describe('feedback, about and legal texts', () => {
  test('feedback is sent and the page goes back to the user centre', async ({ page, request, mock }) => {
    await signIn(page, request, '13800000004')
    await openApp(page, 'pages/user/user')
    await centre(page).getByText('意见反馈').click()
    const fb = page.locator('[data-route="pages/user/feedback"]')
    await fb.getByPlaceholder('请输入车况具体描述').fill('希望增加车型对比')
    await expect(fb.getByText('8/500')).toBeVisible()
    await fb.getByRole('button', { name: '保 存' }).click()
    await expect(page.getByText('反馈成功')).toBeVisible()
    await expect(centre(page)).toBeVisible()
    const sent = await mock.sent('POST', '/feedback')
    expect(sent.map((s) => s.body)).toEqual([{ feedbackContent: '希望增加车型对比' }])
  })

  test('the about page shows the version', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, '13800000004')
    await openApp(page, 'pages/user/user')
    await centre(page).getByText('关于我们').click()
    await expect(page.locator('[data-route="pages/user/aboutUs"]')).toContainText('版本号：2.7.3')
  })

  test('the privacy policy opens its links in a new window', async ({ page, context, mock }) => {
    void mock
    await openApp(page, 'pages/my/yingsi/yingsi')
    const policy = page.locator('[data-route="pages/my/yingsi/yingsi"]')
    await expect(policy).toContainText('八、如何联系我们')
    const links = policy.getByRole('link')
    await expect(links).toHaveCount(2)
    await context.route('https://push.example.com/**', (route) => route.fulfill({ body: 'push policy' }))
    const [popup] = await Promise.all([context.waitForEvent('page'), links.nth(1).click()])
    await expect(popup).toHaveURL('https://push.example.com/privacy')
  })
})
