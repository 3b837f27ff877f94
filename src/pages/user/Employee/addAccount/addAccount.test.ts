/*
 * Fills in the new staff form and checks what is refused, what is sent and where the user ends up.
 * The form is opened on top of a stub list, because a successful save goes back one page and needs
 * something to return to. The tests read the outcome from the toasts, the modals, the sent
 * requests and the page stack.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AddAccount from './addAccount.vue'
import { openPage } from '../../../../platform/fake/host'
import { http, storage, ui } from '../../../../platform/fake'
import { getCurrentPages, navigateTo } from '../../../../platform/navigation'
import { STAFF_INITIAL_PASSWORD } from '../../../../config'

const list = defineComponent({ name: 'ListStub', render: () => h('div', 'list') })

async function open() {
  storage.set('cusToken', 'tok-staff')
  const { wrapper } = await openPage('pages/user/Employee/Employee', list, {
    'pages/user/Employee/addAccount/addAccount': AddAccount,
  })
  await navigateTo('/pages/user/Employee/addAccount/addAccount')
  await flushPromises()
  return wrapper
}

/**
 * Types both fields and taps save, then flushes, so a reply without a delay has been handled on
 * return.
 */
async function fill(wrapper: VueWrapper, name: string, phone: string) {
  await wrapper.get('[data-test="name"] input').setValue(name)
  await wrapper.get('[data-test="phone"] input').setValue(phone)
  await wrapper.get('[data-test="save"]').trigger('click')
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('new staff account', () => {
  test.each([
    { name: 'no name', input: ['', '13912345678'], toast: '请填写信息' },
    { name: 'no phone', input: ['小张', ''], toast: '请填写信息' },
    { name: 'neither', input: ['', ''], toast: '请填写信息' },
    { name: 'ten digits', input: ['小张', '1391234567'], toast: '手机号码有误' },
    { name: 'second digit 2', input: ['小张', '12912345678'], toast: '手机号码有误' },
    { name: 'not starting with 1', input: ['小张', '23912345678'], toast: '手机号码有误' },
  ])('refuses $name with "$toast" and sends nothing', async ({ input, toast }) => {
    const wrapper = await open()
    await fill(wrapper, input[0], input[1])
    // Comparing the whole list proves that one toast appears, also when both fields are empty.
    expect(ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000, mask: false }])
    expect(http.sent('POST', '/store/add-staff')).toEqual([])
  })

  test('takes at most 11 digits', async () => {
    const wrapper = await open()
    const input = wrapper.get('[data-test="phone"] input')
    // Twelve digits go in, and the last one, 9, must be cut off.
    await input.setValue('139123456789')
    expect((input.element as HTMLInputElement).value).toBe('13912345678')
  })

  test('sends name and phone, names the initial password, and goes back on confirm', async () => {
    const wrapper = await open()
    await fill(wrapper, '小张', '13912345678')
    expect(http.sent('POST', '/store/add-staff').map((r) => r.data)).toEqual([{ name: '小张', phone: '13912345678' }])
    // The password text comes from the config constant, so changing it there does not break this
    // test. With showCancel false the modal leaves confirming as the one choice.
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '保存成功', content: '员工新增成功，初始密码：' + STAFF_INITIAL_PASSWORD, showCancel: false }),
    ])
    // Nothing in the test taps the modal; the fake host confirms it, and that confirmation
    // triggers the way back.
    expect(routes()).toEqual(['pages/user/Employee/Employee'])
  })

  test('a refusal shows the service text and stays on the form', async () => {
    http.answer('POST', '/store/add-staff', { code: 500, msg: '该手机号已注册' })
    const wrapper = await open()
    await fill(wrapper, '小张', '13912345678')
    expect(ui.toasts.pop()).toMatchObject({ title: '该手机号已注册' })
    expect(ui.modals).toEqual([])
    expect(routes()).toEqual(['pages/user/Employee/Employee', 'pages/user/Employee/addAccount/addAccount'])
  })

  test('a second tap while the call is out sends nothing more', async () => {
    // The 20 ms delay keeps the first call open while the second tap arrives; without it the call
    // could be over and the form closed.
    http.answer('POST', '/store/add-staff', { delay: 20 })
    const wrapper = await open()
    await wrapper.get('[data-test="name"] input').setValue('小张')
    await wrapper.get('[data-test="phone"] input').setValue('13912345678')
    await wrapper.get('[data-test="save"]').trigger('click')
    await wrapper.get('[data-test="save"]').trigger('click')
    // A real wait of 30 ms outlasts the 20 ms reply, so the call is finished before the test ends.
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(http.sent('POST', '/store/add-staff')).toHaveLength(1)
  })
})
