/*
 * Clicks links with different addresses and reads the fake runtime's log to see whether anything
 * was opened. An address has to be https and on a listed host.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import LegalLink from './LegalLink.vue'
import { runtime } from '../platform/fake'

describe('LegalLink', () => {
  // The refused addresses each break a different rule: the first has a listed host but the wrong
  // scheme, the second the right scheme but an unlisted host.
  test.each([
    { name: 'opens an https address on a listed host', href: 'https://push.example.com/privacy', opened: true },
    { name: 'refuses plain http', href: 'http://push.example.com/privacy', opened: false },
    { name: 'refuses a host that is not listed', href: 'https://tracker.example.net/x', opened: false },
    { name: 'refuses a script address', href: 'javascript:alert(1)', opened: false },
  ])('$name', async ({ href, opened }) => {
    const link = mount(LegalLink, { props: { href, text: '《隐私政策》', copyTips: '《隐私政策》' } })
    await link.trigger('click')
    expect(runtime.log).toEqual(opened ? [['openURL', href]] : [])
  })

  test('shows its text underlined in the given colour', () => {
    // No colour is passed, so the blue checked below is the component's default.
    const link = mount(LegalLink, { props: { href: 'https://push.example.com/privacy', text: '《隐私政策》' } })
    expect(link.text()).toBe('《隐私政策》')
    expect(link.attributes('style')).toContain('underline')
    expect(link.attributes('style')).toContain('color: rgb(0, 0, 255)')
  })
})
