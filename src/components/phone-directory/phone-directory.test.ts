/*
 * Mounts the brand directory with small records keyed by letter and checks its notice, its letter
 * column and what it emits. Notices are read from the fake ui, the rest from rendered rows,
 * emitted events and the component's own state.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PhoneDirectory from './phone-directory.vue'
import { ui } from '../../platform/fake'

const brands = {
  A: [
    { brandid: 1, brandname: '奥迪' },
    { brandid: 2, brandname: '阿尔法·罗密欧' },
  ],
  B: [
    { brandid: 11, brandname: '宝马' },
    { brandid: 12, brandname: '奔驰' },
  ],
  Z: [{ brandid: 90, brandname: '众泰' }],
}

beforeAll(() => {
  // jsdom draws nothing, so it cannot scroll an anchor into view.
  Element.prototype.scrollIntoView ??= () => {}
})

describe('phoneDirectory', () => {
  test('a missing list says "没有数据" for 1500 ms without icon or mask', () => {
    mount(PhoneDirectory)
    // Only an absent prop gives the notice; the next case passes an empty record and expects
    // silence.
    expect(ui.toasts).toEqual([{ title: '没有数据', icon: 'none', duration: 1500, mask: false }])
  })

  test('an empty list says nothing and shows no letters', () => {
    const w = mount(PhoneDirectory, { props: { phones: {} } })
    expect(ui.toasts).toEqual([])
    expect(w.findAll('.van-index-bar__index')).toHaveLength(0)
  })

  test('the letter column follows the order of the record', () => {
    // Z comes first on purpose: a component that sorted its letters would give A, B, Z and fail.
    const w = mount(PhoneDirectory, { props: { phones: { Z: brands.Z, A: brands.A, B: brands.B } } })
    expect(w.findAll('.van-index-bar__index').map((i) => i.text())).toEqual(['Z', 'A', 'B'])
  })

  test('a tapped brand is passed on unchanged', async () => {
    const w = mount(PhoneDirectory, { props: { phones: brands } })
    const rows = w.findAll('.phone-directory__entry')
    expect(rows.map((r) => r.text())).toEqual(['奥迪', '阿尔法·罗密欧', '宝马', '奔驰', '众泰'])
    // Rows run on across letters: two under A, then 宝马 at index 2 and 奔驰 at 3, which is
    // brands.B[1].
    await rows[3].trigger('click')
    expect(w.emitted('paramClick')).toEqual([[brands.B[1]]])
    // toEqual above compares content only; toBe also rejects a copy of the brand.
    expect(w.emitted('paramClick')![0][0]).toBe(brands.B[1])
  })

  test('keeps the touched letter while jumping and clears it when the touch ends', async () => {
    const w = mount(PhoneDirectory, { props: { phones: brands }, attachTo: document.body })
    const bar = w.find('.van-index-bar__sidebar')
    // The touch has to start before the jump and end after it, because the end is what clears the
    // letter.
    await bar.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await w.find('[data-index="B"]').trigger('click')
    expect((w.vm as any).letter).toBe('B')
    expect((w.vm as any).reset).toBe(false)
    await bar.trigger('touchend')
    expect((w.vm as any).letter).toBe('')
    expect((w.vm as any).reset).toBe(true)
  })
})
