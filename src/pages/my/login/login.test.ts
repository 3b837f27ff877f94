/*
 * Drives the mounted sign-in page through its inputs and buttons and checks what that leaves
 * behind: requests, storage, sockets, toasts and the page stack. Replies, stored identity and
 * WeChat behaviour are prepared first, then open() mounts the page, and after a click
 * flushPromises lets the chain of calls finish before anything is checked. The password way and
 * the WeChat way differ in how they obtain a token; both then load the dealer's record, open the
 * socket and end on the home page. Several checks compare a whole log, so the fakes must be empty
 * when a test starts.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import LoginPage from './login.vue'
import { openPage } from '@/platform/fake/host'
import { http, socket, storage, ui, wechat } from '@/platform/fake'
import { markSecret } from '@/platform/fake/secrets'
import { getCurrentPages, navigateTo, tabBadges } from '@/platform/navigation'
import { useWechat } from '@/platform/wechat'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Targets the sign-in page can move to. They need no content, because the tests look at the route
 * on top and not at what it renders.
 */
const pages = {
  'pages/home/index': stub('Home'),
  'pages/my/register/person': stub('Register'),
  'pages/my/forget/person': stub('Forget'),
  'pages/wxAuth/wxAuthH5': stub('WxAuthH5'),
}

/**
 * The record served by /cus/info. Its cusId 1001 comes back in the socket address, and the whole
 * object is expected in storage.
 */
const user = { cusId: 1001, cusNick: '川A车行', cusType: 0, storeId: 501, isVip: 1, surplusMoney: 2580.5 }

/**
 * Narrows the search to the sign-in page's own element, so that a button or input of another page
 * in the same host cannot match. Replies the page needs must be prepared before the click that
 * asks for them.
 */
async function open() {
  const opened = await openPage('pages/my/login/login', LoginPage, pages)
  const el = opened.wrapper.find('[data-route="pages/my/login/login"]')
  return { ...opened, el }
}

/**
 * Types the values exactly as given, blanks included, which the refusal table relies on.
 */
async function fill(el: Awaited<ReturnType<typeof open>>['el'], phone: string, passWord: string) {
  await el.find('input[placeholder="请输入手机号"]').setValue(phone)
  await el.find('input[placeholder="请输入密码"]').setValue(passWord)
}

const top = () => getCurrentPages().at(-1)!
/**
 * Leaves out the loading entries, so a test can compare toasts without fixing when the loading
 * indicator came and went.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

/**
 * Prepares the full password chain: token, then record, then unread count. Tests that want the
 * chain to break prepare their own replies instead.
 */
function signInAnswers() {
  http.answer('POST', '/cus/login', { code: 200, data: { cusToken: 'tok-1', cusPhone: '13800000001' } })
  http.answer('GET', '/cus/info', { code: 200, data: user })
  http.answer('GET', '/message/unreadCount', { code: 200, data: 4 })
}

describe('password sign-in', () => {
  // Each row breaks one thing: the rows with a wrong phone carry a password, and the row without a
  // password carries a valid phone, so the toast shows which check refused.
  test.each([
    { name: 'empty phone', phone: '', passWord: 'x', toast: '请输入手机号' },
    { name: 'second digit 2', phone: '12800000001', passWord: 'x', toast: '手机号码填写有误' },
    { name: 'ten digits', phone: '1380000000', passWord: 'x', toast: '手机号码填写有误' },
    { name: 'twelve digits', phone: '138000000011', passWord: 'x', toast: '手机号码填写有误' },
    { name: 'leading blank, nothing trimmed', phone: ' 13800000001', passWord: 'x', toast: '手机号码填写有误' },
    { name: 'trailing blank', phone: '13800000001 ', passWord: 'x', toast: '手机号码填写有误' },
    { name: 'empty password', phone: '13800000001', passWord: '', toast: '请输入密码' },
  ])('refuses $name with "$toast" and calls nothing', async ({ phone, passWord, toast }) => {
    const { el } = await open()
    await fill(el, phone, passWord)
    await el.find('button.submit').trigger('click')
    await flushPromises()
    // The whole log is compared, so a refusal must not even show the loading indicator.
    expect(ui.log).toEqual([['toast', toast]])
    expect(http.sent('POST', '/cus/login')).toEqual([])
  })

  // Two digits plus nine make eleven, for example 13000000001. No sign-in reply is prepared, as
  // the test ends at the request being sent; the one-letter password shows that its length is not
  // checked.
  test.each(['13', '14', '15', '16', '17', '18', '19'])('a number beginning %s passes the check', async (start) => {
    const { el } = await open()
    await fill(el, start + '000000001', 'a')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(http.sent('POST', '/cus/login')).toHaveLength(1)
  })

  test('signs in: token, record, socket, badge and the home tab; sends any non-empty password', async () => {
    signInAnswers()
    markSecret('tok-1', 'pw')
    const { el } = await open()
    await fill(el, '13800000001', 'pw')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    // The body is compared in full, so a renamed or additional field fails. The client id is sent
    // along with the phone and password.
    expect(http.sent('POST', '/cus/login').map((r) => r.data)).toEqual([{ phone: '13800000001', passWord: 'pw', appClientId: 'push-client-1' }])
    expect(storage.get('cusToken')).toBe('tok-1')
    expect(storage.get('userInfo')).toEqual(user)
    // The address joins the cusId from the record and the token from the sign-in, so the socket
    // can open only after both replies. The one-element array also rules out a second live socket.
    expect(socket.live().map((s) => s.url)).toEqual([expect.stringMatching(/\/websocket\/1001\?cusToken=tok-1$/)])
    // The count 4 arrives as a number and is shown as text on the fourth tab, index 3.
    expect(tabBadges[3]).toBe('4')
    expect(top().route).toBe('pages/home/index')
    // Loading must come first and hideLoading last; what is logged between them is left open.
    expect(ui.log.slice(0, 1)).toEqual([['loading', '登录中...']])
    expect(ui.log.at(-1)).toEqual(['hideLoading'])
  })

  test('a refused sign-in shows the service text and stays', async () => {
    http.answer('POST', '/cus/login', { code: 500, msg: '账号或密码错误' })
    const { el } = await open()
    await fill(el, '13800000001', 'wrong')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(storage.get('cusToken')).toBeUndefined()
    expect(top().route).toBe('pages/my/login/login')
    // The typed phone survives the refusal, so the dealer can correct the password alone.
    expect((el.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  // Code 200 alone does not count as signed in: without data there is no token to store, and the
  // page stays.
  test('a 200 without data is "登录验证失败"', async () => {
    http.answer('POST', '/cus/login', { code: 200, data: null })
    const { el } = await open()
    await fill(el, '13800000001', 'pw')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['登录验证失败'])
    expect(top().route).toBe('pages/my/login/login')
  })

  // The token is stored before the record is asked for, so it remains when the record is refused.
  // Without the record there is no cusId for the socket address, hence no socket and no move to
  // the home page.
  test('a refused record leaves the token only and the page open', async () => {
    http.answer('POST', '/cus/login', { code: 200, data: { cusToken: 'tok-1' } })
    http.answer('GET', '/cus/info', { code: 500, msg: '服务繁忙' })
    const { el } = await open()
    await fill(el, '13800000001', 'pw')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(storage.get('cusToken')).toBe('tok-1')
    expect(storage.get('userInfo')).toBeUndefined()
    expect(socket.sockets).toEqual([])
    expect(top().route).toBe('pages/my/login/login')
    expect(toasts()).toEqual(['服务繁忙'])
  })
})

describe('WeChat sign-in', () => {
  // The filled cusPhone is what marks this identity as belonging to a registered dealer; the token
  // alone is not enough, as the table further down shows.
  const registered = { code: 200, data: { cusToken: 'tok-w', cusPhone: '13800000001' } }

  test('a stored identity goes to the identity check at once, WeChat is not asked', async () => {
    // Storage spells the keys openid and unionid, while the request sends openId and unionId. The
    // page has to translate between the two spellings.
    storage.set('weixinInfo', { openid: 'o-1', unionid: 'u-1' })
    http.answer('POST', '/cus/check-openId', registered)
    http.answer('GET', '/cus/info', { code: 200, data: user })
    let asked = 0
    // The replacement counts its calls and would return another identity, x and y, so asking
    // WeChat by mistake would show both in the counter and in the request.
    useWechat({ ...wechat.api, login: async () => (asked++, { openId: 'x', unionId: 'y' }) })
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    expect(asked).toBe(0)
    expect(http.sent('POST', '/cus/check-openId').map((r) => r.data)).toEqual([{ openId: 'o-1', unionId: 'u-1', appClientId: 'push-client-1' }])
    expect(storage.get('cusToken')).toBe('tok-w')
    expect(socket.live()).toHaveLength(1)
    expect(top().route).toBe('pages/home/index')
  })

  test('without a stored identity asks WeChat and stores only openid and unionid', async () => {
    // The nickname and picture are given on purpose: the exact comparison of weixinInfo below
    // fails if either is stored.
    wechat.state.user = { openId: 'o-new', unionId: 'u-new', nickName: '微信用户', avatarUrl: 'http://a/b.png' }
    http.answer('POST', '/cus/check-openId', registered)
    http.answer('GET', '/cus/info', { code: 200, data: user })
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-new', unionid: 'u-new' })
    expect(http.last('POST', '/cus/check-openId')!.data).toMatchObject({ openId: 'o-new', unionId: 'u-new' })
  })

  // A null user stands for the cancelled sign-in. The chain stops before the identity check, so
  // the service is never asked.
  test('a cancelled WeChat sign-in is "获取授权信息失败"', async () => {
    wechat.state.user = null
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['获取授权信息失败'])
    expect(http.sent('POST', '/cus/check-openId')).toEqual([])
  })

  // The identity is written to storage before it is checked with the service. When the write fails
  // the chain ends there, with a toast different from the one for a cancelled sign-in.
  test('an identity that cannot be stored is "获取用户信息失败"', async () => {
    storage.failWrites()
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['获取用户信息失败'])
    expect(http.sent('POST', '/cus/check-openId')).toEqual([])
  })

  // All three replies carry code 200, so the missing or empty phone decides, not the code. In the
  // first two a token does arrive, yet it must not be stored.
  test.each([
    { name: 'no cusPhone', data: { cusToken: 'tok-w' } },
    { name: 'an empty cusPhone', data: { cusToken: 'tok-w', cusPhone: '' } },
    { name: 'no data', data: null },
  ])('an identity check with $name offers the registration with the identity', async ({ data }) => {
    // The blank and the & test the query encoding: unencoded, "u 1&x" would be cut at the & and
    // the registration page would receive a shortened unionId.
    storage.set('weixinInfo', { openid: 'o-1', unionid: 'u 1&x' })
    http.answer('POST', '/cus/check-openId', { code: 200, data })
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    // No modal answer is prepared here and the page moves on, so the fake confirms by default; the
    // cancelling test has to set its answer itself.
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '微信首次登录需绑定手机号' })])
    expect(storage.get('cusToken')).toBeUndefined()
    expect(top().route).toBe('pages/my/register/person')
    expect(top().options).toEqual({ openId: 'o-1', unionId: 'u 1&x' })
  })

  test('cancelling the registration offer is "取消登录" and the fields stay', async () => {
    storage.set('weixinInfo', { openid: 'o-1', unionid: 'u-1' })
    http.answer('POST', '/cus/check-openId', { code: 200, data: { cusPhone: '' } })
    // Must be set before the click, because the modal opens and is answered within the same
    // flushPromises.
    ui.answerModal(false)
    const { el } = await open()
    await fill(el, '13800000001', 'pw')
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消登录'])
    expect(top().route).toBe('pages/my/login/login')
    expect((el.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  test('a refused identity check adds "微信登录失败" after the service text', async () => {
    storage.set('weixinInfo', { openid: 'o-1', unionid: 'u-1' })
    http.answer('POST', '/cus/check-openId', { code: 500, msg: '系统繁忙' })
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    // Order matters: the service text comes first, then the general failure. The password way
    // shows the service text alone.
    expect(toasts()).toEqual(['系统繁忙', '微信登录失败'])
  })

  // With neither a WeChat app nor a stored identity, the page leaves for the web authorisation
  // without sending a single request.
  test('without a WeChat app the picture starts the web authorisation', async () => {
    useWechat({ available: () => false })
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/wxAuth/wxAuthH5')
    expect(http.log).toEqual([])
  })

  // The stored identity is looked at before the availability of WeChat; the other way round, this
  // dealer would be sent through the web authorisation again.
  test('without a WeChat app a stored identity still signs in at once', async () => {
    useWechat({ available: () => false })
    storage.set('weixinInfo', { openid: 'o-1', unionid: 'u-1' })
    http.answer('POST', '/cus/check-openId', registered)
    http.answer('GET', '/cus/info', { code: 200, data: user })
    const { el } = await open()
    await el.find('img.wechat').trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/home/index')
  })
})

describe('links and back', () => {
  test.each([
    { text: '新用户注册', route: 'pages/my/register/person' },
    { text: '忘记密码', route: 'pages/my/forget/person' },
  ])('"$text" opens $route above the sign-in page', async ({ text, route }) => {
    const { el } = await open()
    // Matches the whole text of the link, not a part of it. If a label changes, nothing is found
    // and the click fails the test.
    const link = el.findAll('.link').find((l) => l.text() === text)!
    await link.trigger('click')
    await flushPromises()
    // The sign-in page must still lie below, so the link opens a page on top and does not replace
    // the current one.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/login/login', route])
  })

  // openPage leaves a stack of one page. There is nothing to go back to, and the page must stay
  // instead of emptying the stack.
  test('the back button on a relaunched page does nothing', async () => {
    const { el } = await open()
    await el.find('button.back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/login/login'])
  })

  test('the back button goes back one page', async () => {
    // Does not use open(), which would put the sign-in page at the bottom. Here it is registered
    // as a further page and opened above another one, so that a step back has somewhere to go.
    const { wrapper } = await openPage('pages/my/forget/person', pages['pages/my/forget/person'], { ...pages, 'pages/my/login/login': LoginPage })
    await navigateTo('/pages/my/login/login')
    await flushPromises()
    // The wrapper covers the whole host, so the route in the selector picks the back button of the
    // sign-in page.
    await wrapper.find('[data-route="pages/my/login/login"] button.back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/forget/person'])
  })
})
