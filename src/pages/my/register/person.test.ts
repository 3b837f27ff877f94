/*
 * Drives the registration page on the fake platform and checks what it sends, shows and stores. A
 * test first prepares HTTP answers, stored values and the WeChat user, then mounts the page with
 * open, types with fill and clicks with submit. Results are read back from the fakes' logs and
 * storage and from the page stack. Those fakes are shared modules, so the assertions on a whole
 * log count on it being empty when a test starts, and answers must be in place before the click
 * that needs them.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import RegisterPage from './person.vue'
import { openPage } from '@/platform/fake/host'
import { http, socket, storage, ui, wechat } from '@/platform/fake'
import { markSecret } from '@/platform/fake/secrets'
import { getCurrentPages, tabBadges } from '@/platform/navigation'

// Timers faked, but not setImmediate, which flushPromises waits on.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * Gives a route something to render when the page under test navigates to it; the assertions look
 * at the route reached, not at this content.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const pages = {
  'pages/home/index': stub('Home'),
  'pages/my/xieyi/xieyi': stub('Terms'),
  'pages/my/yingsi/yingsi': stub('Privacy'),
}
/**
 * The cusId matters beyond the stored record: the sign-in test expects 1010 in the path of the
 * socket URL.
 */
const user = { cusId: 1010, cusNick: '新用户', cusType: 0, storeId: '', isVip: 0, surplusMoney: 0 }

/**
 * Returns the element marked with this page's route, so later selectors match inside the
 * registration page alone. The url may carry a query, but the marker is looked up by the bare
 * route.
 */
async function open(url = 'pages/my/register/person') {
  const opened = await openPage(url, RegisterPage, pages)
  return opened.wrapper.find('[data-route="pages/my/register/person"]')
}

interface Form {
  phone?: string
  code?: string
  passWord?: string
  agree?: boolean
}

/**
 * Defaults apply to fields left out, not to empty strings, so { code: '' } really submits an empty
 * code while { } submits a valid form. The agreement is a toggle: agree = true clicks it once and
 * therefore counts on it being unticked beforehand.
 */
async function fill(el: DOMWrapper<Element>, { phone = '13900000001', code = '123456', passWord = 'secret1', agree = true }: Form) {
  await el.find('input[placeholder="请输入手机号"]').setValue(phone)
  await el.find('input[placeholder="请输入验证码"]').setValue(code)
  await el.find('input[placeholder="请设置密码"]').setValue(passWord)
  if (agree) await el.find('.agree').trigger('click')
}

const submit = async (el: DOMWrapper<Element>) => {
  await el.find('button.submit').trigger('click')
  await flushPromises()
}
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const top = () => getCurrentPages().at(-1)!

/**
 * Signing in takes two answers: the token from the registration and then the customer record. A
 * test that expects to reach the home tab needs both.
 */
function registerAnswers() {
  http.answer('POST', '/cus/regist', { code: 200, data: { cusToken: 'tok-r' } })
  http.answer('GET', '/cus/info', { code: 200, data: user })
}

describe('sending a code', () => {
  test.each([
    { name: 'ten characters', phone: '1390000000', sent: false },
    { name: 'eleven characters, no pattern asked', phone: '12345678901', sent: true },
  ])('$name', async ({ phone, sent }) => {
    const el = await open()
    await el.find('input[placeholder="请输入手机号"]').setValue(phone)
    await el.find('button.get-code').trigger('click')
    await flushPromises()
    expect(http.sent('GET', '/cus/sendMsg').map((r) => r.query)).toEqual(sent ? [{ phone }] : [])
    if (!sent) expect(toasts()).toEqual(['请输入正确的手机号'])
  })

  test('an accepted request says "发送成功" and starts the count-down, without the agreement', async () => {
    // The clock has to be faked before the page starts its count-down, or that timer would run in
    // real time and advancing would not move it.
    fakeClock()
    const el = await open()
    await el.find('input[placeholder="请输入手机号"]').setValue('13900000001')
    await el.find('button.get-code').trigger('click')
    await flushPromises()
    expect(ui.log.slice(0, 2)).toEqual([['loading', '获取验证码中...'], ['toast', '发送成功']])
    // One second takes the label to 59 s. The flush afterwards lets Vue render the new number
    // before the text is read.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(el.find('button.get-code').text()).toBe('重新发送 59 s')
  })

  test('a refused request shows the service text and does not count', async () => {
    fakeClock()
    http.answer('GET', '/cus/sendMsg', { code: 500, msg: '发送过于频繁' })
    const el = await open()
    await el.find('input[placeholder="请输入手机号"]').setValue('13900000001')
    await el.find('button.get-code').trigger('click')
    // Three seconds are enough for a running count-down to have changed the label, so the
    // unchanged text shows that none was started.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(el.find('button.get-code').text()).toBe('发送验证码')
  })
})

describe('registration checks, in their order', () => {
  // The rows leave the later fields wrong as well, which is what pins the order. With a code of 5
  // characters the password is also empty and the agreement unticked, yet the code message is the
  // one expected.
  test.each([
    { name: 'phone of 10 characters', form: { phone: '1390000000', code: '', passWord: '', agree: false }, toast: '请输入正确的手机号' },
    { name: 'empty code', form: { code: '', passWord: '', agree: false }, toast: '请输入验证码' },
    { name: 'code of 5', form: { code: '12345', passWord: '', agree: false }, toast: '验证码格式不正确' },
    { name: 'empty password', form: { passWord: '', agree: false }, toast: '请设置登录密码' },
    { name: 'password of 5', form: { passWord: '12345', agree: false }, toast: '密码必须大于6位' },
    { name: 'agreement not ticked', form: { agree: false }, toast: '请同意用户服务协议及隐私政策' },
  ])('$name: "$toast"', async ({ form, toast }) => {
    const el = await open()
    await fill(el, form)
    await submit(el)
    // Comparing the whole log also rules out a loading notice: a form that fails a check must stop
    // before any request is begun.
    expect(ui.log).toEqual([['toast', toast]])
    expect(http.log).toEqual([])
  })

  test('ticking twice unticks', async () => {
    const el = await open()
    await fill(el, {})
    await el.find('.agree').trigger('click')
    await submit(el)
    expect(toasts()).toEqual(['请同意用户服务协议及隐私政策'])
  })
})

describe('registering', () => {
  test('a password of exactly 6 registers and signs in: token, record, socket, home tab, no badge', async () => {
    registerAnswers()
    markSecret('tok-r', 'abc123', '654321')
    // An unread count of 5 is on offer, so the checks for no request and no badge at index 3 do
    // not pass merely because an answer was lacking.
    http.answer('GET', '/message/unreadCount', { code: 200, data: 5 })
    storage.set('weixinInfo', { openid: 'o-s', unionid: 'u-s' })
    const el = await open()
    await fill(el, { passWord: 'abc123', code: '654321' })
    await submit(el)
    // The stored keys openid and unionid go out as openId and unionId.
    expect(http.sent('POST', '/cus/regist').map((r) => r.data)).toEqual([
      { phone: '13900000001', passWord: 'abc123', code: '654321', openId: 'o-s', unionId: 'u-s', appClientId: 'push-client-1' },
    ])
    expect(ui.log.slice(0, 2)).toEqual([['loading', '注册中...'], ['toast', '注册成功，正在登录...']])
    expect(storage.get('cusToken')).toBe('tok-r')
    expect(storage.get('userInfo')).toEqual(user)
    expect(socket.live().map((s) => s.url)).toEqual([expect.stringMatching(/\/websocket\/1010\?cusToken=tok-r$/)])
    expect(http.sent('GET', '/message/unreadCount')).toEqual([])
    expect(tabBadges[3]).toBeUndefined()
    expect(top().route).toBe('pages/home/index')
  })

  // The four links differ in how far they agree with the stored pair, including an empty id, and
  // the expected body is the same each time: the query has no say in which identity is registered.
  test.each([
    { name: 'the stored identity itself', query: '?openId=o-s&unionId=u-s' },
    { name: 'another identity', query: '?openId=o-q&unionId=u-q' },
    { name: 'the stored open id with another union id', query: '?openId=o-s&unionId=u-q' },
    { name: 'an empty openId', query: '?openId=&unionId=u-q' },
  ])('a link naming $name registers with the stored identity, without asking WeChat', async ({ query }) => {
    registerAnswers()
    storage.set('weixinInfo', { openid: 'o-s', unionid: 'u-s' })
    // WeChat would refuse: the registration must not need it.
    wechat.state.user = null
    const el = await open('pages/my/register/person' + query)
    await fill(el, {})
    await submit(el)
    expect(http.last('POST', '/cus/regist')!.data).toMatchObject({ openId: 'o-s', unionId: 'u-s' })
  })

  test('a link naming an identity while none is stored asks WeChat and never binds the named one', async () => {
    registerAnswers()
    wechat.state.user = { openId: 'o-w', unionId: 'u-w', nickName: '微信用户', avatarUrl: 'http://a/b.png' }
    const el = await open('pages/my/register/person?openId=o-q&unionId=u-q')
    await fill(el, {})
    await submit(el)
    expect(http.last('POST', '/cus/regist')!.data).toMatchObject({ openId: 'o-w', unionId: 'u-w' })
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-w', unionid: 'u-w' })
  })

  test('with no identity anywhere asks WeChat and stores only the two ids', async () => {
    registerAnswers()
    wechat.state.user = { openId: 'o-w', unionId: 'u-w', nickName: '微信用户', avatarUrl: 'http://a/b.png' }
    const el = await open()
    await fill(el, {})
    await submit(el)
    // toEqual allows no extra keys, so the nickname and avatar that WeChat also returned must not
    // end up in storage.
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-w', unionid: 'u-w' })
    expect(http.last('POST', '/cus/regist')!.data).toMatchObject({ openId: 'o-w', unionId: 'u-w' })
  })

  test('a cancelled WeChat sign-in is "获取授权信息失败" and registers nothing', async () => {
    wechat.state.user = null
    const el = await open()
    await fill(el, {})
    await submit(el)
    expect(toasts()).toEqual(['获取授权信息失败'])
    expect(http.sent('POST', '/cus/regist')).toEqual([])
  })

  test('an identity that cannot be stored is only logged and registers nothing', async () => {
    // The identity has to be written before the registration request goes out; when that write
    // fails, the flow ends there without a toast.
    storage.failWrites()
    const el = await open()
    await fill(el, {})
    await submit(el)
    expect(toasts()).toEqual([])
    expect(http.sent('POST', '/cus/regist')).toEqual([])
  })

  test('a refused registration shows the service text and keeps the fields', async () => {
    http.answer('POST', '/cus/regist', { code: 500, msg: '验证码错误' })
    storage.set('weixinInfo', { openid: 'o-s', unionid: 'u-s' })
    const el = await open()
    await fill(el, {})
    await submit(el)
    expect(toasts()).toEqual(['验证码错误'])
    expect(storage.get('cusToken')).toBeUndefined()
    expect(top().route).toBe('pages/my/register/person')
    // The typed code must survive the refusal, so that the user can correct it without filling in
    // the form again.
    expect((el.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('123456')
  })
})

describe('legal links', () => {
  test.each([
    { text: '《服务协议》', route: 'pages/my/xieyi/xieyi' },
    { text: '《隐私政策》', route: 'pages/my/yingsi/yingsi' },
  ])('$text opens $route', async ({ text, route }) => {
    const el = await open()
    await el.findAll('.link').find((l) => l.text() === text)!.trigger('click')
    await flushPromises()
    expect(top().route).toBe(route)
  })
})
