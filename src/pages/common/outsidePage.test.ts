/*
 * Checks the page that frames the traffic-violation site: which address the frame gets and how
 * long the progress bar stays.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OutsidePage from './outsidePage.vue'
import { http } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { VIOLATION_URL } from '../../config'

describe('the traffic-violation page', () => {
  test.each([
    { name: 'an outside address', urls: 'https://evil.example.net/phish' },
    { name: 'a script address', urls: 'javascript:alert(1)' },
    { name: 'no address', urls: '' },
  ])('opens the address of the settings whatever the query says: $name', async ({ urls }) => {
    // The address is encoded so that it arrives whole in the urls option. The page does keep it in
    // vm.urls, but the frame must take its source from the settings, even for an empty value.
    const { wrapper, vm } = await openPage<any>(`pages/common/outsidePage?urls=${encodeURIComponent(urls)}`, OutsidePage)
    await flushPromises()
    expect(wrapper.find('.outside__frame').attributes('src')).toBe(VIOLATION_URL)
    expect(vm.urls).toBe(urls)
    expect(http.log).toEqual([])
  })

  test('the progress bar shows until the site has loaded', async () => {
    const { wrapper } = await openPage('pages/common/outsidePage', OutsidePage)
    expect(wrapper.find('.outside__progress').exists()).toBe(true)
    // The frame's own load event takes the bar away; until it fires, the bar stays.
    await wrapper.find('.outside__frame').trigger('load')
    expect(wrapper.find('.outside__progress').exists()).toBe(false)
  })
})

