/*
 * Opens the promotion plans page with a faked plan list and checks the cards, the selection and
 * the pay button. The list reply must be set before the page opens, since it is fetched on
 * opening.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Generalize from './generalize.vue'
import { http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'

const plans = [
  { extensionId: 1, extensionDuration: 3, extensionPrice: 30 },
  { extensionId: 2, extensionDuration: 7, extensionPrice: 65 },
]

describe('promotion plans', () => {
  // active is the index in the list, extensionId the plan's own id, so tapping plan 2 gives 1 and
  // 2. The log is emptied just before the pay tap, so the final check sees nothing but requests
  // caused by that tap.
  test('lists the plans, marks the tapped one and the pay button starts nothing', async () => {
    storage.set('cusToken', 'tok-1')
    http.answer('GET', '/promotion/extension-list', { code: 200, data: plans })
    const { wrapper, vm } = await openPage<any>('pages/popularize/generalize', Generalize)
    await flushPromises()
    expect(wrapper.findAll('.plans__card').map((c) => c.text())).toEqual(['推广3天￥30', '推广7天￥65'])
    expect(vm.active).toBe(-1)
    await wrapper.find('[data-plan="2"]').trigger('click')
    expect([vm.active, vm.extensionId]).toEqual([1, 2])
    expect(wrapper.find('.plans__card--on').attributes('data-plan')).toBe('2')
    http.log.length = 0
    await wrapper.find('.plans__pay').trigger('click')
    await flushPromises()
    expect(http.log).toEqual([])
  })

  test('a reply without a list leaves the page empty', async () => {
    http.answer('GET', '/promotion/extension-list', { code: 500, msg: '失败' })
    const { wrapper } = await openPage<any>('pages/popularize/generalize', Generalize)
    await flushPromises()
    expect(wrapper.findAll('.plans__card')).toEqual([])
  })
})
