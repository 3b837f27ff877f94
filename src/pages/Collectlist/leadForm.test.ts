import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import CollectNew from './collectNew/collectNew.vue'
import Salecar from './salecar/salecar.vue'
import { buyLead, sellLead, stub } from './leadFixtures'
import { device, files, http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'

// Both forms save once at a time and let only an edited lead's pictures be replaced.
const forms = [
  {
    name: 'the buy-in form',
    list: 'pages/Collectlist/Collectlist',
    route: 'pages/Collectlist/collectNew/collectNew',
    component: CollectNew as Component,
    info: '/car/buy/info',
    lead: buyLead,
    edit: '?id=101',
    create: '/car/buy',
    update: ['PUT', '/car/buy/update'],
    good: { carType: '奥迪Q5L', boadTime: '2018-06', phone: '13912340000', hopePrice: '25.5' },
    replace: { index: 0, after: ['https://img/new.jpg', 'https://img/3.jpg'] },
  },
  {
    name: 'the sell form',
    list: 'pages/Collectlist/sellCars',
    route: 'pages/Collectlist/salecar/salecar',
    component: Salecar as Component,
    info: '/car/sell/info',
    lead: sellLead,
    edit: '?carId=201',
    create: '/car/sell',
    update: ['PUT', '/car/sell/update'],
    good: { record: { claim: '想要MPV', phone: '13712340000', hopePrice: '30', carImgs: [] } },
    replace: { index: 1, after: ['https://img/s1.jpg', 'https://img/new.jpg'] },
  },
]

describe.each(forms)('$name', (form) => {
  async function openForm(query = '', read: object = { code: 200, data: form.lead }) {
    storage.set('cusToken', 'tok-1')
    http.answer('GET', form.info, read)
    const { wrapper } = await openPage(form.list, stub('list'), { [form.route]: form.component })
    await navigateTo(`/${form.route}${query}`)
    await flushPromises()
    return { vm: getCurrentPages().at(-1)!.$vm as any, frame: () => wrapper.find(`[data-route="${form.route}"]`) }
  }

  test('a second tap while saving sends nothing more', async () => {
    const { vm, frame } = await openForm()
    Object.assign(vm, form.good)
    http.answer('POST', form.create, { code: 200, delay: 30 })
    await frame().find('.cf-save').trigger('click')
    await frame().find('.cf-save').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(http.sent('POST', form.create)).toHaveLength(1)
  })

  test('an edited lead that could not be read saves nothing until a later show has read it', async () => {
    const { vm, frame } = await openForm(form.edit, { code: 500, msg: '线索不存在' })
    Object.assign(vm, form.good)
    await frame().find('.cf-save').trigger('click')
    await flushPromises()
    expect(http.log.filter((r) => r.method !== 'GET')).toEqual([])

    http.answer('GET', form.info, { code: 200, data: form.lead })
    http.answer(form.update[0], form.update[1], { code: 200 })
    await navigateTo(`/${form.list}`)
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', form.info)).toHaveLength(2)
    await frame().find('.cf-save').trigger('click')
    await flushPromises()
    expect(http.log.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path])).toEqual([form.update])
  })

  test('tapping a picture of a new lead does nothing', async () => {
    const { vm, frame } = await openForm()
    vm.imgList = ['https://img/a.jpg']
    await flushPromises()
    await frame().find('.photo-strip__img').trigger('click')
    await flushPromises()
    expect(device.log).toEqual([])
  })

  test('tapping a picture of an edited lead replaces it in its place', async () => {
    const { vm, frame } = await openForm(form.edit)
    device.answerChoose(['n.jpg'])
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/new.jpg' }) })
    await frame().findAll('.photo-strip__img')[form.replace.index].trigger('click')
    await flushPromises()
    expect(vm.imgList).toEqual(form.replace.after)
  })
})
