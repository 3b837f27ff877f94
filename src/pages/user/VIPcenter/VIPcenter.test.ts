/*
 * Checks what the VIP centre shows and where its join button leads, depending on sign-in and
 * membership. Shared fixtures sign the user in and build the page stack; signing in and
 * registering a reply come before the page is built, because it asks for the state on opening.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, ui } from '../../../platform/fake'
import { routes, signIn, stack } from './vipFixtures'

describe('VIP centre', () => {
  test('signed out it asks nothing, offers to join and asks to sign in first', async () => {
    const w = await stack('pages/user/VIPcenter/VIPcenter')
    expect(http.log).toEqual([])
    expect(w.find('.vip__end').exists()).toBe(false)
    expect(w.find('.vip__join').text()).toBe('立即加入')
    await w.find('.vip__join').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '你还未登录，是否马上登陆?' })])
    // The login page is put on top, so the VIP centre stays beneath it to return to.
    expect(routes()).toEqual(['pages/user/VIPcenter/VIPcenter', 'pages/my/login/login'])
  })

  // A refusal must look like a plain customer: no end date and the join button, not the renewal.
  test.each([
    { name: 'a member sees his end date and renews', reply: { code: 200, data: { isVip: 1, failureTime: '2027-07-01' } }, end: '会员截至日期: 2027-07-01', button: '立即续费' },
    { name: 'a plain customer joins', reply: { code: 200, data: { isVip: 0, failureTime: '' } }, end: null, button: '立即加入' },
    { name: 'a refused state leaves the page empty', reply: { code: 500, msg: '服务繁忙' }, end: null, button: '立即加入' },
  ])('$name', async ({ reply, end, button }) => {
    signIn()
    http.answer('GET', '/vip/info', reply)
    const w = await stack('pages/user/VIPcenter/VIPcenter')
    expect(http.sent('GET', '/vip/info')).toHaveLength(1)
    // An absent element is mapped to null, so one comparison covers both a missing date and its
    // exact text.
    expect(w.find('.vip__end').exists() ? w.find('.vip__end').text() : null).toBe(end)
    expect(w.find('.vip__join').text()).toBe(button)
  })

  test('lists the five benefits and opens the plans for a signed-in user', async () => {
    signIn()
    const w = await stack('pages/user/VIPcenter/VIPcenter')
    expect(w.findAll('.vip__title').map((t) => t.text())).toEqual(['车险、维保查询', '查看批发价', '查看成交价', '查看出价', '查看车估价、求购信息'])
    await w.find('.vip__join').trigger('click')
    await flushPromises()
    // Signed in, the same button skips the sign-in question and opens the plans directly.
    expect(routes()).toEqual(['pages/user/VIPcenter/VIPcenter', 'pages/user/VIPcenter/payVip'])
  })
})
