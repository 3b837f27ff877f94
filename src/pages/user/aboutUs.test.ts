/*
 * Opens the about page on a host that reports 3.0.0 and expects the logo, the operator and the
 * text 2.7.3 without a single request, so changing the number shown means changing this test too.
 */
import { expect, test } from 'vitest'
import AboutUs from './aboutUs.vue'
import { openPage } from '../../platform/fake/host'
import { http, runtime } from '../../platform/fake'
import { SHARE_LOGO, legal } from '../../config'

test('shows the logo, the operator and version 2.7.3 whatever the installed version', async () => {
  runtime.state.info = { ...runtime.state.info, version: '3.0.0', versionCode: 300 }
  const { wrapper } = await openPage('pages/user/aboutUs', AboutUs)
  expect(wrapper.get('img.about-logo').attributes('src')).toBe(SHARE_LOGO)
  expect(wrapper.text()).toContain(legal.operator)
  expect(wrapper.text()).toContain('版本号：2.7.3')
  expect(http.log).toEqual([])
})
