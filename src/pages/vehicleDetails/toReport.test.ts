/*
 * Mounts the report page on the fake platform and checks its reason list, the single choice and
 * the save button. openReport gives each test a freshly mounted page. Results are read from the
 * markup, from the fake toast and request logs and from the page stack.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ToReport from './toReport.vue'
import { http, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages } from '../../platform/navigation'

async function openReport() {
  const opened = await openPage<any>('pages/vehicleDetails/toReport?carId=77', ToReport)
  await flushPromises()
  return opened
}

describe('the report page', () => {
  test('offers the five reasons in order with none chosen', async () => {
    const { wrapper } = await openReport()
    expect(wrapper.find('.report__head').text()).toBe('请选择举报该车源的原因（单选）')
    expect(wrapper.findAll('.report__reason').map((r) => r.text())).toEqual(['车型与照片不符', '该车已出售', '虚假车源', '价格异常', '电话联系不到商家'])
    expect(wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0)
  })

  test('choosing a reason keeps its index', async () => {
    const { wrapper, vm } = await openReport()
    await wrapper.findAll('.report__reason')[3].trigger('click')
    // The index counts from zero, so the fourth reason, 价格异常, is kept as 3.
    expect(vm.current).toBe(3)
    expect(wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
  })

  test('each tap of "立即举报" thanks the user, sends nothing and stays, with or without a reason', async () => {
    const { wrapper } = await openReport()
    await wrapper.find('.report__save').trigger('click')
    // Choosing between the two taps makes the first run without a reason and the second with index
    // 1; both must add the same toast.
    await wrapper.findAll('.report__reason')[1].trigger('click')
    await wrapper.find('.report__save').trigger('click')
    await flushPromises()
    expect(ui.log).toEqual([
      ['toast', '提交成功，我们会尽快核实'],
      ['toast', '提交成功，我们会尽快核实'],
    ])
    expect(http.log).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/vehicleDetails/toReport'])
  })
})
