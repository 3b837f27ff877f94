import { test, expect, openApp, registerOnPage, smsCode, type Mock, frame, toast } from './support'
import type { Page } from '@playwright/test'

/**
 * The bound WeChat identity `o-demo-main` belongs to this same account, so the WeChat tests
 * compare with this `cusId` too.
 */
const MAIN = { phone: '13800000001', password: '123456', cusId: 1 }
// Where the built app sends the browser for WeChat's web authorisation (the default setting).

async function openSockets(mock: Mock, cusId: number | string): Promise<number> {
  return (await mock.sockets()).open[String(cusId)] ?? 0
}

/**
 * The key is passed as an argument because the function runs in the browser and cannot see this
 * scope. A missing key is parsed from `'null'`, so "nothing stored" reads as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * Plays WeChat's authorisation host: it sends the browser back to `redirect_uri` with the code
 * and a state (the one it was given unless the test forges one), in front of the hash as WeChat does.
 */
async function fakeAuthHost(page: Page, answer: { code: string; state?: string }) {
  // Returned while still empty and filled by the route handler as requests come in, so read it
  // only after the page has landed.
  const asked: string[] = []
  await page.route('**/connect/oauth2/authorize**', async (route) => {
    const url = new URL(route.request().url())
    asked.push(url.href)
    const back = url.searchParams.get('redirect_uri')!
    // `??` falls back only when no state was given, so a test can forge any string, even an empty
    // one.
    const state = answer.state ?? url.searchParams.get('state')!
    // Splits the address at the first `#`, so the answer goes into the query and not the fragment.
    // A return to `/h5/#/pages/x` becomes `/h5/?code=wx-main&state=…#/pages/x`. An address without
    // a hash is kept whole, and one that already has a query gets `&` instead of `?`.
    const hashAt = back.indexOf('#')
    const base = hashAt < 0 ? back : back.slice(0, hashAt)
    const hash = hashAt < 0 ? '' : back.slice(hashAt)
    const target = `${base}${base.includes('?') ? '&' : '?'}code=${encodeURIComponent(answer.code)}&state=${encodeURIComponent(state)}${hash}`
    // A real redirect makes the browser load the app afresh, so whatever the page needs on its
    // return must have outlived that load.
    await route.fulfill({ status: 302, headers: { location: target } })
  })
  return asked
}

test.describe('sign-in roads', () => {
  test('password sign-in lands on the home tab with the socket open', async ({ page, mock }) => {
    await openApp(page, 'pages/my/login/login')
    const login = frame(page, 'pages/my/login/login')
    await expect(login.getByText('欢迎使用栎岚商联')).toBeVisible()
    await expect(page.locator('.title-bar:visible')).toHaveCount(0)
    await login.getByPlaceholder('请输入手机号').fill(MAIN.phone)
    await login.getByPlaceholder('请输入密码').fill(MAIN.password)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    // The socket opens on its own after the home tab shows, so the count is polled. Exactly 1 also
    // rules out a second connection.
    await expect.poll(() => openSockets(mock, MAIN.cusId)).toBe(1)
    expect(await stored(page, 'userInfo')).toMatchObject({ cusId: MAIN.cusId, cusNick: '川A车行' })
  })

  test('a refused sign-in shows the service text and stays', async ({ page, mock }) => {
    await openApp(page, 'pages/my/login/login')
    const login = frame(page, 'pages/my/login/login')
    await login.getByPlaceholder('请输入手机号').fill(MAIN.phone)
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(login).toBeVisible()
    // The missing token shows that the refusal stored nothing, and the single call below that it
    // was not tried again.
    expect(await stored(page, 'cusToken')).toBeNull()
    expect(await mock.sent('POST', '/cus/login')).toHaveLength(1)
  })

  test('registration with the code the stand-in sent lands on the home tab', async ({ page, mock, request }) => {
    const phone = '13900000021'
    await openApp(page, 'pages/my/login/login')
    await frame(page, 'pages/my/login/login').getByText('新用户注册').click()
    const form = frame(page, 'pages/my/register/person')
    await expect(form).toBeVisible()
    await expect(page.locator('.title-bar:visible')).toHaveText(/新用户注册/)
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    // The seconds run down while the test looks, so the pattern accepts any number.
    await expect(form.locator('button.get-code')).toHaveText(/重新发送 \d+ s/)
    const code = await smsCode(request, phone)
    await form.getByPlaceholder('请设置密码').fill('secret1')
    await form.getByPlaceholder('请输入验证码').fill(code)
    // Pressed first without consent, to prove that the form holds back; the second press, after
    // the consent, goes through with the same input.
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '请同意用户服务协议及隐私政策')).toBeVisible()
    // `exact` matters: the toast just shown contains "同意" as well, and a loose match could hit it
    // or the agreement text.
    await form.getByText('同意', { exact: true }).click()
    await form.getByRole('button', { name: '注册' }).click()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    const user = await stored(page, 'userInfo')
    expect(user).toMatchObject({ cusPhone: phone })
    // The id is given out at registration, so it is read from the stored user rather than written
    // into the test.
    await expect.poll(() => openSockets(mock, user.cusId)).toBe(1)
    // The simulated WeChat gave the identity; only its two ids are kept.
    expect(await stored(page, 'weixinInfo')).toEqual({ openid: expect.any(String), unionid: expect.any(String) })
  })

  test('password reset returns to the sign-in page, where the new password works', async ({ page, mock, request }) => {
    const phone = '13800000004'
    await openApp(page, 'pages/my/login/login')
    await frame(page, 'pages/my/login/login').getByText('忘记密码').click()
    const form = frame(page, 'pages/my/forget/person')
    await expect(form).toBeVisible()
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码发送成功请注意查收')).toBeVisible()
    const code = await smsCode(request, phone)
    await form.getByPlaceholder('请设置密码').fill('newpass1')
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('button', { name: '立即找回' }).click()
    await expect(toast(page, '密码找回成功')).toBeVisible()
    // Comparing the whole list pins both the number of calls and the exact body, including the
    // service's spelling `passWord`.
    expect((await mock.sent('POST', '/cus/find-back-password')).map((r) => r.body)).toEqual([{ phone, passWord: 'newpass1', code }])
    // More than one frame may carry the sign-in route after the return; `last()` takes the latest
    // in document order, where a plain locator would fail on two matches.
    const login = frame(page, 'pages/my/login/login').last()
    await expect(form).toHaveCount(0)
    await expect(login).toBeVisible()
    await login.getByPlaceholder('请输入手机号').fill(phone)
    await login.getByPlaceholder('请输入密码').fill('newpass1')
    await login.getByRole('button', { name: '登录' }).click()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
  })

  test('WeChat sign-in in the app: a bound identity signs in at once', async ({ page, mock, request }) => {
    // Sets who the simulated WeChat answers as, before the button is tapped. The nickname sent
    // here must not turn up in `weixinInfo`, which is compared exactly below.
    await request.post('/__mock/wechat', { data: { user: { openId: 'o-demo-main', unionId: 'u-demo-main', nickName: '川A车行' } } })
    await openApp(page, 'pages/my/login/login')
    await frame(page, 'pages/my/login/login').getByAltText('微信登录').click()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    expect(await stored(page, 'weixinInfo')).toEqual({ openid: 'o-demo-main', unionid: 'u-demo-main' })
    expect(await stored(page, 'userInfo')).toMatchObject({ cusId: MAIN.cusId })
    expect((await mock.sent('POST', '/cus/check-openId')).map((r) => r.body)).toEqual([
      { openId: 'o-demo-main', unionId: 'u-demo-main', appClientId: '' },
    ])
  })

  test('WeChat sign-in in the app: a new identity is offered the registration', async ({ page, mock }) => {
    await openApp(page, 'pages/my/login/login')
    await frame(page, 'pages/my/login/login').getByAltText('微信登录').click()
    // No identity was set in this test, so WeChat answers with the one the reset leaves, which has
    // no account bound to it.
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('微信首次登录需绑定手机号')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(frame(page, 'pages/my/register/person')).toBeVisible()
    // The address hands the identity on to the registration form. The two checks after it show
    // that the app has neither asked for a user nor stored a token at this point.
    expect(page.url()).toContain('openId=')
    expect(await mock.sent('GET', '/cus/info')).toEqual([])
    expect(await stored(page, 'cusToken')).toBeNull()
  })
})

test.describe('web WeChat authorisation', () => {
  test('the round trip with the session state signs a bound identity in', async ({ page, mock }) => {
    const asked = await fakeAuthHost(page, { code: 'wx-main' })
    await openApp(page, 'pages/wxAuth/wxAuthH5')
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    // One request means that the page recognised its return and did not send the browser off a
    // second time.
    expect(asked).toHaveLength(1)
    const sentTo = new URL(asked[0])
    // 32 hex digits hold 16 bytes. The fake host echoes this value, which is what lets the return
    // be accepted.
    expect(sentTo.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    expect(sentTo.searchParams.get('scope')).toBe('snsapi_userinfo')
    expect(await stored(page, 'weixinInfo')).toEqual({ openid: 'o-demo-main', unionid: 'u-demo-main' })
    expect(await stored(page, 'userInfo')).toMatchObject({ cusId: MAIN.cusId })
    // The spent code leaves the address.
    expect(page.url()).not.toContain('code=')
    // The code is exchanged exactly once.
    expect((await mock.sent('GET', '/weixin/getOpenId')).map((r) => r.query.code)).toEqual(['wx-main'])
  })

  test('a return with another state is refused and ends on the sign-in page', async ({ page, mock }) => {
    // The code is the same as in the round trip above and only the state differs, so the refusal
    // can come from nothing else.
    await fakeAuthHost(page, { code: 'wx-main', state: 'forged-state' })
    await openApp(page, 'pages/wxAuth/wxAuthH5')
    await expect(frame(page, 'pages/my/login/login')).toBeVisible()
    await expect(toast(page, '微信登录失败')).toBeVisible()
    // The state is checked before the code is used: no exchange was even attempted.
    expect(await mock.sent('GET', '/weixin/getOpenId')).toEqual([])
    expect(await stored(page, 'cusToken')).toBeNull()
  })

  test('a new identity registers with the ids the authorisation brought', async ({ page, mock, request }) => {
    const phone = '13900000031'
    await fakeAuthHost(page, { code: 'wx-new' })
    await openApp(page, 'pages/wxAuth/wxAuthH5')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('微信首次登录需绑定手机号')
    await dialog.locator('.van-dialog__confirm').click()
    // Gives back the SMS code so that the request body can be compared in full; `secret1` below is
    // this helper's default password.
    const code = await registerOnPage(page, request, phone)
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    // The form has no field for the two ids, so finding them here shows that they travelled from
    // the authorisation to the registration.
    expect((await mock.sent('POST', '/cus/regist')).map((r) => r.body)).toEqual([
      { phone, passWord: 'secret1', code, openId: 'o-demo-new', unionId: 'u-demo-new', appClientId: '' },
    ])
  })
})
