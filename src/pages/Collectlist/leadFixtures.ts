// Leads as the service sends them, and the steps the tests of the lead book's pages share.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ui } from '../../platform/fake'
import { getCurrentPages } from '../../platform/navigation'
import type { BuyCarLead, SellCarLead } from '../../types/lead'

const noPictures = { carImg1: null, carImg2: null, carImg3: null, carImg4: null, carImg5: null, carImg6: null, carImg7: null, carImg8: null, carImg9: null }

export const buyLead: BuyCarLead = {
  ...noPictures,
  buyCarId: 101,
  buyStatus: 0,
  carType: '宝马3系 2020款',
  boadTime: '2020-06',
  description: '一手车，无事故',
  phone: '13912345601',
  hopePrice: 21.5,
  clinchPrice: null,
  carColour: '黑色',
  factoryTime: '2020-01',
  carImg1: 'https://img/1.jpg',
  carImg2: '',
  carImg3: 'https://img/3.jpg',
  cusNike: '川A车行',
  createTime: '2024-03-01 10:00:00',
}

export const sellLead: SellCarLead = {
  ...noPictures,
  sellId: 201,
  sellStatus: 0,
  claim: '想要 SUV，\n四驱优先',
  phone: '13712345601',
  hopePrice: 20,
  realPrice: null,
  carImg1: 'https://img/s1.jpg',
  carImg2: null,
  carImg3: 'https://img/s3.jpg',
  cusNike: '川A车行',
  createTime: '2024-03-02 09:00:00',
}

/** One page of rows as a paged reply. */
export const page = <T>(list: T[], pages = 1) => ({ code: 200, msg: 'success', data: { list, pages } })

/** A page that only shows its name, for the routes a test passes through. */
export const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

export const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
export const routes = () => getCurrentPages().map((p) => p.route)

/** The frame of the page under test, found again after each render. */
export type Frame = () => DOMWrapper<Node>

/** Types into a form's fields by name. */
export async function fill(frame: Frame, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await frame().find(`[name="${name}"]`).setValue(value)
}

/** Taps "保 存" with the log emptied first. */
export async function save(frame: Frame) {
  ui.log.length = 0
  await frame().find('.cf-save').trigger('click')
  await flushPromises()
}

/** Types into the deal dialog, which lives under the body. */
export async function typePrice(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('.deal-dialog__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Taps an element under the body, such as a button of the deal dialog. */
export async function tap(selector: string) {
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
