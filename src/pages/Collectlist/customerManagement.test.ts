import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CustomerManagement from './customerManagement.vue'
import { http } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { stub } from './leadFixtures'
import { getCurrentPages } from '../../platform/navigation'

const ROUTE = 'pages/Collectlist/customerManagement'

test.each([
  { tile: 'buy', text: '收车', opens: 'pages/Collectlist/Collectlist' },
  { tile: 'sell', text: '卖车', opens: 'pages/Collectlist/sellCars' },
])('the tile "$text" opens $opens, and the page calls nothing', async ({ tile, text, opens }) => {
  const { wrapper } = await openPage(ROUTE, CustomerManagement, {
    'pages/Collectlist/Collectlist': stub('buy'),
    'pages/Collectlist/sellCars': stub('sell'),
  })
  const el = wrapper.find(`[data-route="${ROUTE}"] [data-test="${tile}"]`)
  expect(el.text()).toBe(text)
  await el.trigger('click')
  await flushPromises()
  expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE, opens])
  expect(http.log).toEqual([])
})
