/*
 * Drives the paperwork page, which keeps a yes/no answer for eight car papers under the storage
 * key carInformation. openPapers seeds that key, opens a stub release page and navigates to the
 * paperwork page above it, so going back has somewhere to land. The tests tap through mark, read
 * the screen through rows, and check the store and the page stack after a save. The key has to be
 * written before the navigation, since the page shows it once it has settled.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Procedures from './procedures.vue'
import { storage } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateTo } from '../../../platform/navigation'

/**
 * Screen order of the rows. Position counts, because the tap test reads rows(page)[4], which is
 * 新车发票 and belongs to the field ncInvoice.
 */
const names = ['购置税证', '行驶证', '登记证', '原车主身份证', '新车发票', '交强险单', '商业险单', '车船税证']

/** Each row as its name and the word whose mark is filled. */
const rows = (w: VueWrapper) =>
  w.findAll('.papers__row').map((r) => `${r.find('.papers__name').text()}:${r.find('[data-mark="have"]').classes('papers__mark--on') ? '有' : '无'}`)

async function openPapers(stored?: unknown) {
  // With undefined the key stays absent, while an empty text is really written, so the two
  // starting states remain different.
  if (stored !== undefined) storage.set('carInformation', stored)
  const { wrapper } = await openPage('pages/release/release', defineComponent({ render: () => h('div', 'release') }), {
    'pages/release/procedures/procedures': Procedures,
  })
  await navigateTo('/pages/release/procedures/procedures')
  await flushPromises()
  return wrapper.find('[data-route="pages/release/procedures/procedures"]') as unknown as VueWrapper
}

const mark = (w: VueWrapper, field: string, which: 'have' | 'none') => w.find(`[data-paper="${field}"] [data-mark="${which}"]`)

describe('paperwork', () => {
  test.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'the empty text a car form left', stored: '' },
  ])('with $name every paper reads "有"', async ({ stored }) => {
    const page = await openPapers(stored)
    expect(rows(page)).toEqual(names.map((n) => `${n}:有`))
  })

  test('shows what was saved before', async () => {
    // Code 1 reads 有 and code 2 reads 无. The text '2' of regCertificate counts like the number 2,
    // so 登记证 is among the expected rows.
    const page = await openPapers({ purchaseTax: 2, carDrlicense: 1, regCertificate: '2', oldIdcard: 1, ncInvoice: 1, nciManual: 1, calInsurance: 1, cbTax: 2 })
    expect(rows(page).filter((r) => r.endsWith('无'))).toEqual(['购置税证:无', '登记证:无', '车船税证:无'])
  })

  test('the filled "有" mark goes to "无" and stays there until the empty "有" mark is tapped', async () => {
    const page = await openPapers('')
    // Only the outcome of both taps is read: whatever the first does to a filled mark, the row
    // must end at 无.
    await mark(page, 'ncInvoice', 'have').trigger('click')
    await mark(page, 'ncInvoice', 'none').trigger('click')
    expect(rows(page)[4]).toBe('新车发票:无')
    await mark(page, 'ncInvoice', 'have').trigger('click')
    expect(rows(page)[4]).toBe('新车发票:有')
    await mark(page, 'ncInvoice', 'none').trigger('click')
    expect(rows(page)[4]).toBe('新车发票:无')
    // A tap on a word instead of a mark changes nothing, so the row keeps its 无.
    await page.findAll('.papers__word')[8].trigger('click')
    expect(rows(page)[4]).toBe('新车发票:无')
  })

  test('"保存" stores the eight codes and goes back', async () => {
    const page = await openPapers('')
    await mark(page, 'cbTax', 'none').trigger('click')
    await page.find('.papers__save').trigger('click')
    await flushPromises()
    expect(storage.get('carInformation')).toEqual({
      purchaseTax: 1,
      carDrlicense: 1,
      regCertificate: 1,
      oldIdcard: 1,
      ncInvoice: 1,
      nciManual: 1,
      calInsurance: 1,
      cbTax: 2,
    })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/release/release'])
  })

  test('a failed write stays on the page', async () => {
    const page = await openPapers('')
    storage.failWrites()
    await page.find('.papers__save').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/release/release', 'pages/release/procedures/procedures'])
  })
})
