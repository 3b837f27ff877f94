import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import ForgetPage from './person.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage, ui } from '@/platform/fake'
import { markSecret } from '@/platform/fake/secrets'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'

// Timers faked, but not setImmediate, which flushPromises waits on.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

/**
 * Tells a newly opened sign-in page from the old one shown again, which the route list alone
 * cannot do as both have the same route.
 */
let loginOpens = 0
const Login = defineComponent({
  name: 'Login',
  onLoad() {
    loginOpens++
  },
  render: () => h('div', 'login'),
})
/** The reset page opened from the sign-in page, as the app opens it. */
async function open() {
  // The counter is shared by the whole module, so it starts again here; opening the sign-in page
  // below then makes it 1.
  loginOpens = 0
  const { wrapper } = await openPage('pages/my/login/login', Login, { 'pages/my/forget/person': ForgetPage })
  await navigateTo('/pages/my/forget/person')
  await flushPromises()
  return wrapper.find('[data-route="pages/my/forget/person"]')
}

/**
 * The defaults pass the page's checks, so a test names just the field it is about. An empty string
 * is kept as given, since defaults replace undefined alone.
 */
async function fill(el: DOMWrapper<Element>, { phone = '13800000001', code = '123456', passWord = 'newpass' } = {}) {
  await el.find('input[placeholder="请输入手机号"]').setValue(phone)
  await el.find('input[placeholder="请输入验证码"]').setValue(code)
  await el.find('input[placeholder="请设置密码"]').setValue(passWord)
}
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const routes = () => getCurrentPages().map((p) => p.route)

describe('sending a code', () => {
  test('an empty phone is "请输入手机号"', async () => {
    const el = await open()
    await el.find('button.get-code').trigger('click')
    await flushPromises()
    expect(ui.log).toEqual([['toast', '请输入手机号']])
    expect(http.log).toEqual([])
  })

  test('any non-empty text is sent; an accepted request starts the count-down', async () => {
    const el = await open()
    fakeClock()
    await el.find('input[placeholder="请输入手机号"]').setValue('abc')
    await el.find('button.get-code').trigger('click')
    await flushPromises()
    expect(http.sent('GET', '/cus/sendMsg').map((r) => r.query)).toEqual([{ phone: 'abc' }])
    expect(ui.log).toEqual([['loading', '获取验证码中...'], ['toast', '验证码发送成功请注意查收']])
    // One tick of the count-down, after which 59 seconds are left on the button.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(el.find('button.get-code').text()).toBe('重新发送 59 s')
  })

  test('the count-down stops when the page closes', async () => {
    const el = await open()
    fakeClock()
    // The spies go on after the clock is faked, so they wrap the fake timer functions that the
    // page will call.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await el.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await el.find('button.get-code').trigger('click')
    await flushPromises()
    expect(started).toHaveBeenCalledTimes(1)
    await navigateBack()
    await flushPromises()
    // Compares the handle itself, so clearing some other interval would not satisfy the test.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })
})

describe('reset checks, in their order', () => {
  // A row may leave later fields wrong too, which fixes the order: a 7-character code with an
  // empty password must report the code. The log then holds one toast, so checking stops at the
  // first failure.
  test.each([
    { name: 'empty phone', form: { phone: '', code: '', passWord: '' }, toast: '请输入账号' },
    { name: 'empty code', form: { code: '', passWord: '' }, toast: '请输入验证码' },
    { name: 'code of 7', form: { code: '1234567', passWord: '' }, toast: '验证码格式不正确' },
    { name: 'empty password', form: { passWord: '' }, toast: '请设置登录密码' },
    { name: 'password of 5', form: { passWord: '12345' }, toast: '密码必须大于6位' },
  ])('$name: "$toast"', async ({ form, toast }) => {
    const el = await open()
    await fill(el, form)
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(ui.log).toEqual([['toast', toast]])
    expect(http.log).toEqual([])
  })
})

describe('resetting', () => {
  test('a 6-character password resets, then a new sign-in page takes this page\'s place after 1000 ms', async () => {
    markSecret('abc123', '654321')
    const el = await open()
    fakeClock()
    await fill(el, { passWord: 'abc123', code: '654321' })
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(http.sent('POST', '/cus/find-back-password').map((r) => r.data)).toEqual([{ phone: '13800000001', passWord: 'abc123', code: '654321' }])
    expect(ui.log).toEqual([['loading', '密码找回中...'], ['toast', '密码找回成功']])
    // 999 ms leaves the reset page on top and 1 ms more replaces it, which pins the delay from
    // both sides.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(routes()).toEqual(['pages/my/login/login', 'pages/my/forget/person'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(routes()).toEqual(['pages/my/login/login', 'pages/my/login/login'])
    // The first opening is the page underneath, the second the one that took the reset page's
    // place. Going back instead would have left the count at 1.
    expect(loginOpens).toBe(2)
    // A reset stores nothing: there is no token and no remembered password, so the user still has
    // to sign in.
    expect(storage.data.size).toBe(0)
  })

  test('a refused reset shows the service text, then "密码找回失败", and stays', async () => {
    http.answer('POST', '/cus/find-back-password', { code: 500, msg: '验证码错误' })
    const el = await open()
    await fill(el)
    await el.find('button.submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['验证码错误', '密码找回失败'])
    expect(routes()).toEqual(['pages/my/login/login', 'pages/my/forget/person'])
  })

  // The replacement is already scheduled when the page is left. Were it still to run, it would
  // replace the sign-in page now on top and raise loginOpens to 2.
  test('leaving before the 1000 ms are up replaces nothing', async () => {
    const el = await open()
    fakeClock()
    await fill(el)
    await el.find('button.submit').trigger('click')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes()).toEqual(['pages/my/login/login'])
    expect(loginOpens).toBe(1)
  })
})
