import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callPhone } from './globle'
import { device, ui } from '../platform/fake'

describe('callPhone', () => {
  test.each([
    { name: 'dials on confirm', confirm: true, dialled: [['dial', '028-1234 5678']] },
    { name: 'does nothing on cancel', confirm: false, dialled: [] },
  ])('$name', async ({ confirm, dialled }) => {
    ui.answerModal(confirm)
    await callPhone('028-1234 5678')
    await flushPromises()
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定拨打028-1234 5678吗' })
    expect(device.log).toEqual(dialled)
  })
})
