/*
 * Covers the list of a user's earlier recognitions: the label of each record, loading by page,
 * searching by VIN and opening a record's configuration. Requests go to a single paged endpoint
 * whose body carries the page number, the stored user's id and the filter once one is set. The
 * logged bodies show what was asked for, and the collapse titles show which replies reached the
 * screen.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Records, { labelOf } from './cusRecognRecords.vue'
import { http, storage } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * The overrides are spread last, so a test can replace any default, even with null or an empty
 * text.
 */
const row = (i: number, o: Record<string, unknown> = {}) => ({ brand: '大众', typename: '速腾', carVin: `VIN${i}`, name: `车型${i}`, carid: i, seatnum: 5, ...o })
const PATH = '/car/pageCusVinRecords'

/**
 * The user is stored before the page opens because the first request already carries its cusId.
 */
async function open() {
  storage.set('userInfo', { cusId: 1 })
  return openPage<any>('pages/carReCogn/cusRecognRecords/cusRecognRecords', Records, { 'pages/carReCogn/carRecognDetail': stub('detail') })
}

const titles = (wrapper: any) => wrapper.findAll('.van-collapse-item__title').map((t: any) => t.text())

describe('the recognition records', () => {
  test.each([
    { name: 'brand, type name and VIN', row: { brand: '丰田', typename: '凯美瑞', carVin: 'LVG1' }, label: '丰田凯美瑞(LVG1)' },
    { name: 'a null type name is left out', row: { brand: '本田', typename: null, carVin: 'LHG1' }, label: '本田(LHG1)' },
    { name: 'an absent type name is left out', row: { brand: '本田', carVin: 'LHG1' }, label: '本田(LHG1)' },
  ])('the label: $name', ({ row: r, label }) => {
    expect(labelOf(r)).toBe(label)
  })

  test('loads page 1 for the stored user, with every panel closed and its facts inside', async () => {
    http.answer('POST', PATH, { data: { list: [row(1)], pages: 1 } })
    const { wrapper } = await open()
    expect(http.sent('POST', PATH).map((r) => r.data)).toEqual([{ pageNumKey: 1, pageSizeKey: 20, cusId: 1 }])
    expect(titles(wrapper)).toEqual(['大众速腾(VIN1)'])
    // The link lies inside the panel, so its absence shows that the panel starts closed. After the
    // click on the title the facts can be read.
    expect(wrapper.find('[data-test="more"]').exists()).toBe(false)
    await wrapper.get('.van-collapse-item__title').trigger('click')
    expect(wrapper.get('.records__name').text()).toBe('车型1')
    // A fact without a value shows its label alone, while the seat count of 5 gets its unit:
    // 座位数5座.
    expect(wrapper.findAll('.records__fact').map((f) => f.text()).slice(0, 2)).toEqual(['厂商指导价', '座位数5座'])
  })

  test('rows of the first page keep exactly one VIN after the second page arrives', async () => {
    // Page 1 answers 20 rows numbered from 100 and page 2 answers 3 rows numbered from 200, which
    // makes 23 in all.
    http.answer('POST', PATH, (sent) => ({ data: { list: Array.from({ length: sent.data.pageNumKey === 1 ? 20 : 3 }, (_, i) => row(sent.data.pageNumKey * 100 + i)), pages: 2 } }))
    const { vm, wrapper } = await open()
    // The host's reach-bottom hook is called directly on the component, as no real scrolling takes
    // place here.
    vm.$options.onReachBottom.call(vm)
    await flushPromises()
    const all = titles(wrapper)
    expect(all).toHaveLength(23)
    expect(all[0]).toBe('大众速腾(VIN100)')
    // Counts the opening brackets in each title. If the VIN were written into the row each time a
    // page arrived, the rows of page 1 would carry it twice by now.
    expect(all.every((t: string) => (t.match(/\(/g) ?? []).length === 1)).toBe(true)
  })

  test('every change of the text searches; clearing it sends an empty VIN; the icon searches too', async () => {
    const { wrapper } = await open()
    const input = wrapper.get('[data-test="search"]')
    expect(input.attributes('placeholder')).toBe('   请输入VIN码进行查询 ')
    await input.setValue('LF')
    await input.setValue('')
    await wrapper.get('[data-test="search-icon"]').trigger('click')
    await flushPromises()
    // The four requests are the first load without a filter, the typed LF, the cleared text and
    // the icon. Clearing sends an empty text, not a missing field.
    expect(http.sent('POST', PATH).map((r) => r.data.vin)).toEqual([undefined, 'LF', '', ''])
  })

  test('a search overtaken by a newer one never shows its rows', async () => {
    const { wrapper } = await open()
    // The replies are registered after the first load, which would otherwise use one up. The
    // search for L gets the slow one and LF the quick one, so the older rows arrive last; the 10
    // ms wait lets them come in before the check.
    http.answerOnce('POST', PATH, { delay: 5, data: { list: [row(1)], pages: 1 } })
    http.answerOnce('POST', PATH, { data: { list: [row(2)], pages: 1 } })
    await wrapper.get('[data-test="search"]').setValue('L')
    await wrapper.get('[data-test="search"]').setValue('LF')
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['大众速腾(VIN2)'])
  })

  test('the link opens the configuration untested, and coming back reloads with the filter kept', async () => {
    // This record has no name and no car id, and the link opens all the same: both values reach
    // the next page as empty texts, not as the word null.
    http.answer('POST', PATH, { data: { list: [row(1, { name: '', carid: null })], pages: 1 } })
    const { wrapper } = await open()
    await wrapper.get('[data-test="search"]').setValue('VIN')
    await flushPromises()
    await wrapper.get('.van-collapse-item__title').trigger('click')
    await wrapper.get('[data-test="more"]').trigger('click')
    await flushPromises()
    const pages = getCurrentPages()
    expect([pages[1].route, pages[1].options]).toEqual(['pages/carReCogn/carRecognDetail', { carName: '', jiSuCarId: '' }])
    // The user changes while the other page is on top. The reload then sends cusId 9, so the id is
    // read from storage at each load and not remembered, while the filter VIN survives in the
    // page.
    storage.set('userInfo', { cusId: 9 })
    await navigateBack()
    await flushPromises()
    expect(http.last('POST', PATH)?.data).toEqual({ pageNumKey: 1, pageSizeKey: 20, cusId: 9, vin: 'VIN' })
  })
})
