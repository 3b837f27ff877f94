// The three legal pages, mounted through the page host.
import { describe, expect, test } from 'vitest'
import xieyi from '../pages/my/xieyi/xieyi.vue'
import yingsi from '../pages/my/yingsi/yingsi.vue'
import userAgreement from '../pages/userAgreement/userAgreement.vue'
import { openPage } from '../platform/fake/host'
import { http, runtime, storage } from '../platform/fake'
import { APP_NAME, SERVICE_PHONE, legal } from '../config'

/**
 * The expected link count and the opening and closing words of each text. Names and dates that a
 * deployment can set are taken from the settings, so these rows hold under other values too.
 */
const pages = [
  { name: 'service agreement', url: 'pages/my/xieyi/xieyi', page: xieyi, links: 0, first: '1、总则', last: '本协议自用户在注册时点击同意之日起生效。' },
  { name: 'privacy policy', url: 'pages/my/yingsi/yingsi', page: yingsi, links: 2, first: `${APP_NAME}（以下简称`, last: `${legal.privacyDate}。` },
  { name: 'registration agreement', url: 'pages/userAgreement/userAgreement', page: userAgreement, links: 0, first: '《用户注册与隐私保护服务协议》', last: '本协议的最终解释权归本应用所有。' },
]

describe('legal pages', () => {
  test.each(pages)('the $name shows its whole text with nobody signed in, calling and storing nothing', async ({ url, page, first, last }) => {
    const { wrapper } = await openPage(url, page)
    const text = wrapper.text()
    expect(text).toContain(APP_NAME)
    expect(text).toContain(first)
    // Checking the very end catches a text that was cut short as well as anything drawn after it.
    expect(text.endsWith(last)).toBe(true)
    expect(http.log).toEqual([])
    // The storage must stay empty as well, so merely reading a legal text leaves no trace on the
    // device.
    expect([...storage.data.keys()]).toEqual([])
  })

  test.each(pages)('the $name has $links links and no other control', async ({ url, page, links }) => {
    const { wrapper } = await openPage(url, page)
    expect(wrapper.findAll('[role="link"]')).toHaveLength(links)
    // The links are elements with a link role and no href, so a real anchor here would bypass the
    // address check made on a tap.
    expect(wrapper.findAll('button, input, textarea, a[href]')).toHaveLength(0)
  })

  test('the privacy policy names the operator and its contacts from the settings', async () => {
    const { wrapper } = await openPage('pages/my/yingsi/yingsi', yingsi)
    const text = wrapper.text()
    // Compared with the settings object and not with fixed words, so a fact that is written into
    // the text by hand fails as soon as its setting differs.
    for (const fact of [legal.operator, legal.address, legal.phone, legal.website, SERVICE_PHONE, legal.serviceHours, legal.pushProvider, legal.platformName]) {
      expect(text).toContain(fact)
    }
  })

  test('the privacy policy links the platform terms, then the push provider policy', async () => {
    const { wrapper } = await openPage('pages/my/yingsi/yingsi', yingsi)
    const links = wrapper.findAll('[role="link"]')
    // The order is checked first because the taps below pick the links by position.
    expect(links.map((l) => l.text())).toEqual([`《${legal.platformTermsTitle}》`, `《${legal.pushPolicyTitle}》`])
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Both addresses must be https and on a host of OUTSIDE_HOSTS, or the tap would log nothing.
    expect(runtime.log).toEqual([
      ['openURL', legal.platformTermsUrl],
      ['openURL', legal.pushPolicyUrl],
    ])
  })

  test('the registration agreement shows the same text when opened with a query', async () => {
    const plain = (await openPage('pages/userAgreement/userAgreement', userAgreement)).wrapper.text()
    // The page is opened afresh with parameters, and the whole text is compared, so a query value
    // that altered or leaked into any sentence would show.
    const withQuery = (await openPage('pages/userAgreement/userAgreement?from=x&id=1', userAgreement)).wrapper.text()
    expect(withQuery).toBe(plain)
  })
})
