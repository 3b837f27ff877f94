/*
 * Drives the phone-binding page through its inputs and buttons and checks the requests, toasts,
 * storage and page stack that result. The tests cover the stored WeChat material, the request for
 * a code with its count-down, and the binding itself. Material sits in storage under userParams; a
 * test that leaves it out also gets the toast about missing parameters, which decides how strictly
 * toasts can be compared. Tests of the count-down switch to a faked clock after the page has
 * opened and before the tap that starts the interval.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import BindPhone from './bindPhone.vue'
import { openPage } from '@/platform/fake/host'
import { http, socket, storage, ui } from '@/platform/fake'
import { markSecret } from '@/platform/fake/secrets'
import { appHide, appShow, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'

// Timers faked, but not setImmediate, which flushPromises waits on.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

const Home = defineComponent({ name: 'Home', render: () => h('div', 'home') })
const material = { code: 'wx-code', encryptedData: 'ENC', iv: 'IV' }

/**
 * Returns the element of the bind page instead of the host's wrapper, so the lookups of inputs and
 * buttons stay inside that page.
 */
async function open() {
  const { wrapper } = await openPage('pages/bindPhone/bindPhone', BindPhone, { 'pages/home/index': Home })
  return wrapper.find('[data-route="pages/bindPhone/bindPhone"]')
}
const typePhone = (el: DOMWrapper<Element>, v: string) => el.find('input[placeholder="请输入手机号"]').setValue(v)
const typeCode = (el: DOMWrapper<Element>, v: string) => el.find('input[placeholder="请输入验证码"]').setValue(v)
const codeButton = (el: DOMWrapper<Element>) => el.find('button.get-code')
/**
 * The log mixes several kinds of entries, each with its kind first and its text second; this keeps
 * the toast texts in the order shown.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

describe('the stored WeChat material', () => {
  test('missing, it is "获取用户参数失败" on every show', async () => {
    await open()
    // Opening counts as the first show, and hiding then showing the app makes the second, hence
    // two equal toasts.
    appHide()
    appShow()
    await flushPromises()
    expect(toasts()).toEqual(['获取用户参数失败', '获取用户参数失败'])
  })
})

describe('sending a code', () => {
  // The refused values are an empty text, a number starting 128, one of 10 digits, one of 12, and
  // a valid number followed by a blank. The last shows that the input is not trimmed before the
  // check.
  test.each(['', '12800000001', '1380000000', '138000000011', '13800000001 '])('"%s" is "手机号码填写有误"', async (phone) => {
    const el = await open()
    await typePhone(el, phone)
    await codeButton(el).trigger('click')
    await flushPromises()
    // No material is stored here, so the missing-parameters toast is in the list as well. That is
    // why toContain is used and not an exact match.
    expect(toasts()).toContain('手机号码填写有误')
    expect(http.sent('GET', '/cus/sendMsg')).toEqual([])
  })

  test('an accepted request counts "重新发送 59 s" down to 0 and gives the button back at the 61st tick', async () => {
    storage.set('userParams', material)
    const el = await open()
    // The clock is faked before the tap, since an interval started on the real clock would not
    // move with advanceTimersByTime.
    fakeClock()
    await typePhone(el, '13900000001')
    await codeButton(el).trigger('click')
    await flushPromises()
    expect(http.sent('GET', '/cus/sendMsg').map((r) => r.query)).toEqual([{ phone: '13900000001' }])
    expect(toasts()).toEqual(['短信发送成功'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton(el).text()).toBe('重新发送 59 s')
    // One second has passed already, so 59 more make 60 ticks and the text reaches 0 s with the
    // button still disabled. The next tick, the 61st, restores the label and enables it.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(codeButton(el).text()).toBe('重新发送 0 s')
    expect(codeButton(el).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton(el).text()).toBe('发送验证码')
    expect(codeButton(el).attributes('disabled')).toBeUndefined()
  })

  test('the button takes no second tap while the request is on the way', async () => {
    // The delay keeps the request pending across both taps. This test stays on the real clock, so
    // the 60 ms wait further down outlasts the 50 ms reply.
    http.answer('GET', '/cus/sendMsg', { code: 200, delay: 50 })
    const el = await open()
    await typePhone(el, '13900000001')
    await codeButton(el).trigger('click')
    await codeButton(el).trigger('click')
    // The button is already disabled before any reply has come, so the lock starts with the tap
    // and not with the count-down.
    expect(codeButton(el).attributes('disabled')).toBeDefined()
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(http.sent('GET', '/cus/sendMsg')).toHaveLength(1)
  })

  test.each([
    { name: 'refused', reply: { code: 500, msg: '发送过于频繁' } },
    { name: 'lost on the network', reply: { drop: true } },
  ])('a $name request leaves the button usable again', async ({ reply }) => {
    http.answer('GET', '/cus/sendMsg', reply)
    const el = await open()
    await typePhone(el, '13900000001')
    await codeButton(el).trigger('click')
    await flushPromises()
    expect(codeButton(el).attributes('disabled')).toBeUndefined()
    expect(codeButton(el).text()).toBe('发送验证码')
    // A good reply replaces the failing one, and the total of 2 counts the failed request together
    // with the new one. It proves that the button not only looks enabled but sends again.
    http.answer('GET', '/cus/sendMsg', { code: 200 })
    await codeButton(el).trigger('click')
    await flushPromises()
    expect(http.sent('GET', '/cus/sendMsg')).toHaveLength(2)
  })

  test('the count-down stops when the page closes', async () => {
    // Home is opened first so that the bind page has a page beneath it; navigateBack can then
    // really close it.
    const { wrapper } = await openPage('pages/home/index', Home, { 'pages/bindPhone/bindPhone': BindPhone })
    await navigateTo('/pages/bindPhone/bindPhone')
    await flushPromises()
    const el = wrapper.find('[data-route="pages/bindPhone/bindPhone"]')
    fakeClock()
    // The spies are set after the fake clock is installed, because installing it later would put
    // its own functions over them.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await typePhone(el, '13900000001')
    await codeButton(el).trigger('click')
    await flushPromises()
    expect(started).toHaveBeenCalledTimes(1)
    await navigateBack()
    await flushPromises()
    // The value returned by the single setInterval call is the handle of the count-down, so this
    // ties the clearing to that very interval and not to some other one.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })
})

describe('binding', () => {
  // Each row has one wrong field: the bad phone comes with a code and the empty code with a good
  // phone. With material stored, no other toast is due, so the list can be compared exactly.
  test.each([
    { name: 'a bad phone', phone: '12800000001', code: '1', toast: '手机号码填写有误' },
    { name: 'an empty code', phone: '13900000001', code: '', toast: '请输入验证码' },
  ])('$name is "$toast"', async ({ phone, code, toast }) => {
    storage.set('userParams', material)
    const el = await open()
    await typePhone(el, phone)
    await typeCode(el, code)
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(http.sent('POST', '/weixin/login')).toEqual([])
  })

  test('binds with the material, stores only the token, removes the material and opens the home tab', async () => {
    markSecret('tok-b', 'abcd')
    storage.set('userParams', material)
    http.answer('POST', '/weixin/login', { code: 200, data: { cusToken: 'tok-b' } })
    const el = await open()
    await typePhone(el, '13900000001')
    await typeCode(el, 'abcd')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    // The request joins the two typed fields with the three fields of the stored material in one
    // flat object.
    expect(http.sent('POST', '/weixin/login').map((r) => r.data)).toEqual([
      { cusPhone: '13900000001', phoneCode: 'abcd', code: 'wx-code', encryptedData: 'ENC', iv: 'IV' },
    ])
    expect(storage.get('cusToken')).toBe('tok-b')
    expect(storage.get('userParams')).toBeUndefined()
    // Binding leaves the user's details alone: nothing is stored under userInfo, no /cus/info
    // request goes out and no socket is opened.
    expect(storage.get('userInfo')).toBeUndefined()
    expect(http.sent('GET', '/cus/info')).toEqual([])
    expect(socket.sockets).toEqual([])
    // Home is the sole entry left on the stack, so going back cannot return to the bind page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  test('without material the binding sends none', async () => {
    http.answer('POST', '/weixin/login', { code: 500, msg: '微信授权信息已失效，请重新授权' })
    const el = await open()
    await typePhone(el, '13900000001')
    await typeCode(el, 'abcd')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    // The three material fields must carry no value. toEqual treats a key holding undefined like
    // an absent one, so this check does not tell the two apart.
    expect(http.last('POST', '/weixin/login')!.data).toEqual({ cusPhone: '13900000001', phoneCode: 'abcd' })
  })

  test('a refused binding shows its text after the service-call text', async () => {
    storage.set('userParams', material)
    http.answer('POST', '/weixin/login', { code: 500, msg: '验证码错误' })
    const el = await open()
    await typePhone(el, '13900000001')
    await typeCode(el, 'abcd')
    await el.find('button.submit').trigger('click')
    await flushPromises()
    // The refusal text appears twice, once from the service call and once from the page, so both
    // toasts are expected even though they read the same.
    expect(toasts()).toEqual(['验证码错误', '验证码错误'])
    // Material is removed after a successful binding; a refusal keeps it, so the next attempt can
    // still send it.
    expect(storage.get('userParams')).toEqual(material)
  })
})

