import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Actingapture from './Actingapture.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage, ui } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'

const below = defineComponent({ name: 'Below', render: () => h('div', 'below') })

/** The fine-payment page opened over another page. */
async function open() {
  storage.set('cusToken', 'tok-fines')
  const host = await openPage('pages/home/city', below, { 'pages/utility/Actingapture': Actingapture })
  await reLaunch('/pages/home/city')
  await navigateTo('/pages/utility/Actingapture')
  await flushPromises()
  return host.wrapper
}

const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const top = () => getCurrentPages().at(-1)!.route

describe('the fine-payment page', () => {
  test('shows the address the service handed out, asked with the token', async () => {
    http.answer('GET', '/open/easy/driver-url', { code: 200, data: 'https://pay.example.com/fines?ch=1' })
    const wrapper = await open()
    expect(http.sent('GET', '/open/easy/driver-url').map((r) => r.header.cusToken)).toEqual(['tok-fines'])
    expect(wrapper.get('.outside__frame').attributes('src')).toBe('https://pay.example.com/fines?ch=1')
    expect(top()).toBe('pages/utility/Actingapture')
  })

  test.each([
    { name: 'another code', reply: { code: 500, msg: '服务繁忙' }, toasts: ['服务繁忙', '跳转失败请重试'] },
    { name: '200 without an address', reply: { code: 200, data: null }, toasts: ['跳转失败请重试'] },
    { name: 'an address that is not https', reply: { code: 200, data: 'http://pay.example.com/fines' }, toasts: ['跳转失败请重试'] },
    { name: 'an unlisted host', reply: { code: 200, data: 'https://evil.example.net/fines' }, toasts: ['跳转失败请重试'] },
    { name: 'a lost network', reply: { drop: true }, toasts: ['当前网络状态不佳，请稍后再试！', '跳转失败请重试'] },
  ])('$name: "跳转失败请重试" and back one page', async ({ reply, toasts: said }) => {
    http.answer('GET', '/open/easy/driver-url', reply)
    const wrapper = await open()
    expect(toasts()).toEqual(said)
    expect(top()).toBe('pages/home/city')
    expect(wrapper.find('.outside__frame').exists()).toBe(false)
  })

  test('asks for a fresh address every time it shows', async () => {
    let n = 0
    http.answer('GET', '/open/easy/driver-url', () => ({ code: 200, data: `https://pay.example.com/fines?n=${++n}` }))
    const wrapper = await open()
    await navigateTo('/pages/home/city')
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/open/easy/driver-url')).toHaveLength(2)
    expect(wrapper.get('.outside__frame').attributes('src')).toBe('https://pay.example.com/fines?n=2')
  })
})
