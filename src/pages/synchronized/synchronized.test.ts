/*
 * Checks a sample page that works on fixed content: the car's values, the paperwork choices and
 * two buttons without effect. The tests read the rendered rows and radios, and compare the page
 * and the fakes' logs around a tap.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Synchronized from './synchronized.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage, ui } from '@/platform/fake'
import { getCurrentPages } from '@/platform/navigation'

/**
 * Gives the text of the checked radio for each group, or undefined where none is checked, so
 * comparing with Array(8) also fixes the number of groups.
 */
const checked = (wrapper: VueWrapper) =>
  wrapper.findAll('.sync__choices').map((g) => g.findAll('.van-radio').find((r) => r.attributes('aria-checked') === 'true')?.text())

describe('the synchronisation sample', () => {
  test('shows the sample car and opens every paperwork row on "有"', async () => {
    const { wrapper } = await openPage('pages/synchronized/synchronized', Synchronized)
    expect(wrapper.findAll('.sync__caption').map((c) => c.text())).toEqual(['车辆照片', '车辆照片', '车辆照片'])
    const rows = wrapper.findAll('.sync__row').map((r) => r.find('.sync__label').text())
    expect(rows).toHaveLength(20)
    expect(wrapper.findAll('.sync__value').slice(-2).map((v) => v.text())).toEqual(['28万元', '34万元'])
    expect(checked(wrapper)).toEqual(Array(8).fill('有'))
  })

  test('choosing "无" in "行驶证" shows "无" in all eight rows', async () => {
    const { wrapper } = await openPage('pages/synchronized/synchronized', Synchronized)
    const row = wrapper.findAll('.sync__row').find((r) => r.find('.sync__label').text() === '行驶证')!
    // Index 1 is the "无" radio. One click in one row must move all eight groups, so they cannot
    // hold separate choices.
    await row.findAll('.van-radio')[1].trigger('click')
    expect(checked(wrapper)).toEqual(Array(8).fill('无'))
  })

  test.each(['同步到微店', '同步到微店及平台'])('"%s" changes nothing and sends nothing', async (text) => {
    const { wrapper } = await openPage('pages/synchronized/synchronized', Synchronized)
    const before = wrapper.html()
    await wrapper.findAll('.sync__button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
    // Identical markup shows that nothing visible changed; the checks below rule out requests,
    // host calls such as toasts, stored values and navigation.
    expect(wrapper.html()).toBe(before)
    expect(http.log).toEqual([])
    expect(ui.log).toEqual([])
    expect(storage.data.size).toBe(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/synchronized/synchronized'])
  })
})
