import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import CollectInfo from './collectInfo/collectInfo.vue'
import PayCarInfo from './payCar/payCarInfo.vue'
import { buyLead, sellLead, stub } from './leadFixtures'
import { http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'

// Both details read their lead the same way and hand an open one to its form.
const details = [
  {
    name: 'the buy-in detail',
    list: 'pages/Collectlist/Collectlist',
    route: 'pages/Collectlist/collectInfo/collectInfo',
    component: CollectInfo as Component,
    query: { id: '101' } as Record<string, string>,
    info: '/car/buy/info',
    lead: buyLead,
    form: 'pages/Collectlist/collectNew/collectNew',
    edit: '修 改',
  },
  {
    name: 'the sell detail',
    list: 'pages/Collectlist/sellCars',
    route: 'pages/Collectlist/payCar/payCarInfo',
    component: PayCarInfo as Component,
    query: { carId: '201' } as Record<string, string>,
    info: '/car/sell/info',
    lead: sellLead,
    form: 'pages/Collectlist/salecar/salecar',
    edit: '修改',
  },
]

describe.each(details)('$name', (detail) => {
  async function openDetail() {
    storage.set('cusToken', 'tok-1')
    http.answer('GET', detail.info, { code: 200, data: detail.lead })
    const { wrapper } = await openPage(detail.list, stub('list'), { [detail.route]: detail.component, [detail.form]: stub('form') })
    await navigateTo(`/${detail.route}?${new URLSearchParams(detail.query)}`)
    await flushPromises()
    return () => wrapper.find(`[data-route="${detail.route}"]`)
  }

  test('its edit button replaces the detail by the form of this lead', async () => {
    const frame = await openDetail()
    expect(frame().find('.lead-detail__edit').text()).toBe(detail.edit)
    await frame().find('.lead-detail__edit').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      [detail.list, {}],
      [detail.form, detail.query],
    ])
  })

  test('reads the lead again each time it shows', async () => {
    await openDetail()
    await navigateTo(`/${detail.form}`)
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', detail.info)).toHaveLength(2)
  })
})
