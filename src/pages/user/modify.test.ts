/*
 * Mounts the profile edit page on top of a stub user page and checks what saving, choosing an
 * avatar and choosing a city send, show and store. Each test goes through open, which puts a token
 * and a user record into the fake storage and then navigates to the page, so the form starts from
 * that record. The returned wrapper covers the whole page stack. Results are read from the fakes:
 * requests from http, messages from ui, open pages from the navigation stack. Comparisons with
 * exact lists need those fakes to start a test without old entries.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Modify from './modify.vue'
import { openPage } from '../../platform/fake/host'
import { device, files, http, storage, ui } from '../../platform/fake'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'

const record = {
  cusId: 1001,
  cusNick: '川A车行',
  cusAvatar: 'https://img.example.com/a.png',
  cusPhone: '13800000001',
  cusType: 0,
  storeId: 501,
  isVip: 1,
  surplusMoney: 2580.5,
  cityName: '成都',
  parentCusId: null,
}

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Storage is filled before any page opens, because the form takes its values from userInfo. The
 * flush after navigateTo lets pending promises settle before a test touches the form.
 */
async function open(user: Record<string, unknown> = record) {
  storage.set('cusToken', 'tok-modify')
  storage.set('userInfo', user)
  const { wrapper } = await openPage('pages/user/user', stub('centre'), {
    'pages/user/modify': Modify,
    'pages/home/city': stub('city'),
  })
  await navigateTo('/pages/user/modify')
  await flushPromises()
  return wrapper
}

const save = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-test="save"]').trigger('click')
  await flushPromises()
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('profile edit', () => {
  test('sends the whole stored record back with the edits', async () => {
    const wrapper = await open()
    await wrapper.get('[data-test="nick"] input').setValue('新车行')
    await save(wrapper)
    // Equality on the full body means fields the form does not show, such as storeId and the null
    // parentCusId, must travel along; a body with just cusNick would fail.
    expect(http.sent('PUT', '/cus/update').map((r) => r.data)).toEqual([{ ...record, cusNick: '新车行' }])
    expect(ui.toasts.pop()).toMatchObject({ title: '保存成功' })
    expect(routes()).toEqual(['pages/user/user'])
    // Saving does not write the new nickname to storage: userInfo still holds 川A车行 afterwards.
    expect(storage.get('userInfo')).toEqual(record)
  })

  // The third record lacks both keys, so undefined has to be refused just like an empty string.
  test.each([
    { name: 'no avatar', user: { ...record, cusAvatar: '' } },
    { name: 'no nickname', user: { ...record, cusNick: '' } },
    { name: 'a record without either field', user: { cusId: 1001 } },
  ])('refuses $name with "请完善信息"', async ({ user }) => {
    const wrapper = await open(user)
    await save(wrapper)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '请完善信息' })])
    expect(http.sent('PUT', '/cus/update')).toEqual([])
  })

  test('does not test the city', async () => {
    const wrapper = await open({ ...record, cityName: '' })
    await save(wrapper)
    expect(http.sent('PUT', '/cus/update')).toHaveLength(1)
  })

  test('a refused save says "保存失败请重试" after the service text and stays', async () => {
    http.answer('PUT', '/cus/update', { code: 500, msg: '昵称不能为空' })
    const wrapper = await open()
    await save(wrapper)
    expect(ui.log.filter((e) => e[0] === 'toast')).toEqual([
      ['toast', '昵称不能为空'],
      ['toast', '保存失败请重试'],
    ])
    expect(routes()).toEqual(['pages/user/user', 'pages/user/modify'])
  })

  test('the nickname takes at most 6 characters', async () => {
    const wrapper = await open()
    const input = wrapper.get('[data-test="nick"] input')
    await input.setValue('一二三四五六七')
    // Seven characters go in and the seventh is cut. The input element itself must show the cut
    // value, so the user sees what will be sent.
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六')
    await save(wrapper)
    expect(http.last('PUT', '/cus/update')?.data.cusNick).toBe('一二三四五六')
  })

  test('a chosen avatar is uploaded and its stored address sent', async () => {
    const wrapper = await open({ ...record, cusAvatar: '' })
    // The answer is queued before the tap, since the tap is what asks for a picture.
    device.answerChoose(['local://me.jpg'])
    await wrapper.get('[data-test="avatar"]').trigger('click')
    await flushPromises()
    expect(files.uploads).toHaveLength(1)
    await save(wrapper)
    expect(http.last('PUT', '/cus/update')?.data.cusAvatar).toBe('https://img.example.com/stored.jpg')
  })
})

describe('profile city', () => {
  test('a record with a city shows it as fixed text', async () => {
    const wrapper = await open()
    await wrapper.get('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="city"]').text()).toContain('成都')
    expect(routes()).toEqual(['pages/user/user', 'pages/user/modify'])
  })

  test('without a city, the chooser opens and its result replaces the form city', async () => {
    const wrapper = await open({ ...record, cityName: '' })
    expect(wrapper.get('[data-test="city"]').text()).toContain('请选择')
    await wrapper.get('[data-test="city"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/user/user', 'pages/user/modify', 'pages/home/city'])
    // The test plays the part of the stub chooser: it leaves the result under cityName, and going
    // back makes the edit page take it over.
    storage.set('cityName', '绵阳')
    await navigateBack()
    await flushPromises()
    expect(wrapper.get('[data-test="city"]').text()).toContain('绵阳')
    await save(wrapper)
    expect(http.last('PUT', '/cus/update')?.data.cityName).toBe('绵阳')
  })

  test('a city left under the chooser key does not change a fixed city', async () => {
    storage.set('cityName', '绵阳')
    const wrapper = await open()
    await save(wrapper)
    expect(http.last('PUT', '/cus/update')?.data.cityName).toBe('成都')
  })

  test('leaving the page removes the chooser result', async () => {
    await open({ ...record, cityName: '' })
    // The key is written while the edit page is open, so its absence after going back shows that
    // leaving cleared it.
    storage.set('cityName', '绵阳')
    await navigateBack()
    await flushPromises()
    expect(storage.get('cityName')).toBeUndefined()
  })
})
