import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import Collectlist from './Collectlist.vue'
import SellCars from './sellCars.vue'
import { buyLead, page, sellLead, tap, toasts, typePrice } from './leadFixtures'
import { http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'

// The deal dialog works alike on both lists; only the call it makes differs.
const lists = [
  {
    name: 'the buy-in list',
    route: 'pages/Collectlist/Collectlist',
    component: Collectlist as Component,
    openTab: '?type=0',
    list: '/car/buy/list',
    filter: 'buyStatus',
    rows: [buyLead, { ...buyLead, buyCarId: 102 }],
    close: '/car/buy/update-status',
    /** The price goes as a number. */
    deal: (_text: string, price: number) => ({ buyCarId: 101, buyStatus: 1, clinchPrice: price }),
  },
  {
    name: 'the sell list',
    route: 'pages/Collectlist/sellCars',
    component: SellCars as Component,
    openTab: '?type=2',
    list: '/car/sell/list',
    filter: 'sellCarStatus',
    rows: [sellLead, { ...sellLead, sellId: 202 }],
    close: '/car/sell/update-status',
    /** The price goes as typed. */
    deal: (text: string) => ({ sellCarId: 201, sellStatus: 1, realPrice: text }),
  },
]

describe.each(lists)('the deal dialog of $name', (list) => {
  const filters = () => http.sent('GET', list.list).map((r) => r.query[list.filter])
  const dialog = () => document.body.querySelector<HTMLElement>('.deal-dialog')
  const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

  /** Opens the open tab and the dialog of its first lead. */
  async function openDialog() {
    storage.set('cusToken', 'tok-1')
    http.answer('GET', list.list, page(list.rows.map((r) => ({ ...r }))))
    const { vm, wrapper } = await openPage(`${list.route}${list.openTab}`, list.component)
    await wrapper.find(`[data-route="${list.route}"] [data-lead]`).find('.lead-card__deal').trigger('click')
    return vm as any
  }

  test.each([
    { text: '12', price: 12 },
    { text: '0', price: 0 },
    { text: '12.5', price: 12.5 },
    { text: '12.50', price: 12.5 },
  ])('"$text" closes the lead as a deal', async ({ text, price }) => {
    await openDialog()
    http.answer('PUT', list.close, { code: 200, msg: '操作成功' })
    await typePrice(text)
    await tap('.deal-dialog__confirm')
    expect(http.sent('PUT', list.close).map((r) => r.data)).toEqual([list.deal(text, price)])
  })

  test.each([
    { text: '', toast: '请输入成交价' },
    { text: '12.', toast: '成交价小数点后最多两位' },
    { text: '.5', toast: '成交价小数点后最多两位' },
    { text: '12.345', toast: '成交价小数点后最多两位' },
  ])('"$text" is refused with "$toast" and the dialog stays', async ({ text, toast }) => {
    await openDialog()
    await typePrice(text)
    await tap('.deal-dialog__confirm')
    expect(toasts()).toEqual([toast])
    expect(http.sent('PUT', list.close)).toEqual([])
    expect(dialogShown()).toBe(true)
  })

  test('a refused deal shows the reply and keeps the dialog open with its text', async () => {
    const vm = await openDialog()
    http.answer('PUT', list.close, { code: 500, msg: '该线索已关闭' })
    await typePrice('18')
    await tap('.deal-dialog__confirm')
    expect(vm.dealShow).toBe(true)
    expect(vm.price).toBe('18')
    expect(filters()).toEqual(['0'])
    expect(toasts().at(-1)).toBe('该线索已关闭')
  })

  test('a second tap while the close is on its way sends nothing more', async () => {
    await openDialog()
    http.answer('PUT', list.close, { code: 200, msg: '操作成功', delay: 30 })
    await typePrice('18')
    document.body.querySelector<HTMLElement>('.deal-dialog__confirm')!.click()
    document.body.querySelector<HTMLElement>('.deal-dialog__confirm')!.click()
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(http.sent('PUT', list.close)).toHaveLength(1)
  })
})
