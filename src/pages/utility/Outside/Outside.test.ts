import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Outside from './Outside.vue'
import { frameSandbox, outsideAddress } from './outsideAddress'
import { openPage } from '@/platform/fake/host'
import { http } from '@/platform/fake'
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { BASE_URL, REPORTAPIHOST, SERVICE_HOST } from '@/config'

// The service's own scheme and host, as the proxied addresses must carry them.
const service = new URL(BASE_URL)
const proxy = `${service.protocol}//${SERVICE_HOST}/proxy`

describe('the address the holder shows', () => {
  test.each([
    {
      name: 'item 1: the second provider loads through the service',
      item: 1,
      urls: `https://${REPORTAPIHOST}/report/view?orderId=M1#/r`,
      shown: `${proxy}/report/view?orderId=M1#/r`,
    },
    {
      name: 'item 1 as a text',
      item: '1',
      urls: `https://${REPORTAPIHOST}/report/view?orderId=M1`,
      shown: `${proxy}/report/view?orderId=M1`,
    },
    {
      name: 'item 1: only the first occurrence is replaced',
      item: 1,
      urls: `https://${REPORTAPIHOST}/r?back=https://${REPORTAPIHOST}/x`,
      shown: `${proxy}/r?back=https://${REPORTAPIHOST}/x`,
    },
    {
      name: 'item 1: another provider stays as it came',
      item: 1,
      urls: 'https://report.example.com/mtnce-report?order_id=D1',
      shown: 'https://report.example.com/mtnce-report?order_id=D1',
    },
    {
      name: 'item 1: the provider host in capitals loads through the service too',
      item: 1,
      urls: `https://${REPORTAPIHOST.toUpperCase()}/report/view?orderId=M1`,
      shown: `${proxy}/report/view?orderId=M1`,
    },
    { name: 'item 2: as it came', item: 2, urls: 'https://report.example.com/ins?id=5', shown: 'https://report.example.com/ins?id=5' },
    { name: 'item 2 does not proxy', item: 2, urls: `https://${REPORTAPIHOST}/r`, shown: `https://${REPORTAPIHOST}/r` },
    { name: 'another item shows nothing', item: 3, urls: 'https://report.example.com/ins?id=5', shown: '' },
    { name: 'no item shows nothing', item: undefined, urls: 'https://report.example.com/ins?id=5', shown: '' },
  ])('$name', ({ item, urls, shown }) => {
    expect(outsideAddress({ item, urls })).toBe(shown)
  })

  test.each([
    { name: 'plain http', item: 2, urls: 'http://report.example.com/ins' },
    { name: 'an unlisted host', item: 2, urls: 'https://evil.example.net/phish' },
    { name: 'a script address', item: 1, urls: 'javascript:alert(1)' },
    { name: 'a host that only begins with the provider host', item: 1, urls: `https://${REPORTAPIHOST}.evil.net/x` },
    { name: 'credentials in front of the provider host', item: 1, urls: `https://evil.net@${REPORTAPIHOST}/x` },
    { name: 'user info in front of a listed host', item: 2, urls: 'https://evil@report.example.com/ins' },
    { name: 'a listed host on another port', item: 2, urls: 'https://report.example.com:8443/ins' },
    { name: 'the provider host on another port', item: 1, urls: `https://${REPORTAPIHOST}:8443/x` },
    { name: 'the service beside its proxy', item: 1, urls: `https://${SERVICE_HOST}/api-app/cus/info` },
    { name: 'a way out of the proxy path', item: 1, urls: `https://${REPORTAPIHOST}/../api-app/cus/info` },
    { name: 'no address', item: 1, urls: '' },
  ])('refuses $name', ({ item, urls }) => {
    expect(outsideAddress({ item, urls })).toBe('')
  })

  test('takes an address that its opener encoded once more', () => {
    const plain = 'https://report.example.com/ins?id=5&v=a%26b'
    expect(outsideAddress({ item: 2, urls: encodeURIComponent(plain) })).toBe(plain)
    expect(outsideAddress({ item: 2, urls: plain })).toBe(plain)
  })

  test('a frame of the app origin gets no same-origin rights, an outside one keeps its own', () => {
    expect(frameSandbox(`${proxy}/r`, service.origin)).toBe('allow-scripts allow-forms allow-popups')
    expect(frameSandbox('https://report.example.com/r', service.origin)).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
  })
})

describe('the outside page holder', () => {
  const above = defineComponent({ render: () => h('div', 'above') })

  async function open(query: Record<string, unknown>) {
    const { vm, wrapper } = await openPage<any>(buildUrl('pages/utility/Outside/Outside', query), Outside, { 'pages/home/city': above })
    await flushPromises()
    return { vm, wrapper }
  }

  test('shows the worked-out address with a progress bar until it has loaded, and calls nobody', async () => {
    const { wrapper, vm } = await open({ urls: `https://${REPORTAPIHOST}/report/view?orderId=M1`, item: 1 })
    const frame = wrapper.get('.outside__frame')
    expect(frame.attributes('src')).toBe(`${proxy}/report/view?orderId=M1`)
    expect(frame.attributes('sandbox')).toBe(frameSandbox(vm.urls))
    expect(wrapper.find('.outside__progress').exists()).toBe(true)
    await frame.trigger('load')
    expect(wrapper.find('.outside__progress').exists()).toBe(false)
    expect(vm.formData).toEqual({ urls: `https://${REPORTAPIHOST}/report/view?orderId=M1`, item: '1' })
    expect(http.log).toEqual([])
  })

  test.each([
    { name: 'an unknown item', query: { urls: 'https://report.example.com/x', item: 5 } },
    { name: 'a refused address', query: { urls: 'https://evil.example.net/x', item: 2 } },
  ])('$name leaves a blank page', async ({ query }) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('.outside__frame').exists()).toBe(false)
  })

  test('works the address out again from the kept query when it shows again', async () => {
    const { vm } = await open({ urls: 'https://report.example.com/x', item: 2 })
    vm.urls = ''
    await navigateTo('/pages/home/city')
    expect(getCurrentPages()).toHaveLength(2)
    await navigateBack()
    await flushPromises()
    expect(vm.urls).toBe('https://report.example.com/x')
  })
})
