/*
 * Drives the VIP plans page through its real payment dialog, on a stack where the plans lie above
 * the VIP centre and a gate page. The fakes stand in for the service, storage and WeChat, so a
 * test sets the replies, clicks a plan and a payment row, then reads the toasts, requests, routes
 * and stored user. Replies for the opening must be set before the stack is built, because the page
 * loads its list as it is shown. The outcomes differ mainly in how many pages remain: one after a
 * payment, three otherwise.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PayModal from '../../../components/pay/pay.vue'
import { http, storage, ui, wechat } from '../../../platform/fake'
import { navigateBack, navigateTo } from '../../../platform/navigation'
import type { PayOrderInfo } from '../../../types/pay'
import { GATE, routes, signIn, stack } from './vipFixtures'

const info: PayOrderInfo = { sign: 'S', prepayId: 'wx1', partnerId: 'P', appId: 'A', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'N' }
const plans = [
  { vipId: 11, vipTitle: '月度会员', vipPrice: 98 },
  { vipId: 12, vipTitle: '年度会员', vipPrice: 888 },
]

/**
 * Log entries are arrays with the kind first and the message second, so loading entries and the
 * like drop out here.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

describe('VIP plans', () => {
  async function openPlans() {
    signIn()
    http.answer('GET', '/vip/list', { code: 200, data: { vipList: plans } })
    http.answer('GET', '/cus/info', { code: 200, data: { cusId: 4, isVip: 0, surplusMoney: 1000 } })
    const w = await stack(GATE, 'pages/user/VIPcenter/VIPcenter', 'pages/user/VIPcenter/payVip')
    const dialog = () => w.findComponent(PayModal)
    const choose = async (vipId: number) => {
      await w.find(`[data-plan="${vipId}"]`).trigger('click')
      await flushPromises()
    }
    // The argument is the type sent to the service, while the dialog numbers its rows 0 and 1. So
    // pay(2) clicks the row with data-type 1, and the request must still carry type 2.
    const pay = async (type: 0 | 2) => {
      await w.find('.plans__pay').trigger('click')
      await flushPromises()
      await dialog().find(`.pay-modal__row[data-type="${type === 0 ? 0 : 1}"]`).trigger('click')
      // Emptied just before confirming, so that toasts() reports only what the confirmation caused
      // and not messages from loading or choosing.
      ui.log.length = 0
      await dialog().find('.pay-modal__confirm').trigger('click')
      await flushPromises()
    }
    return { w, dialog, choose, pay }
  }

  test('lists the plans with their bare prices and marks the tapped one', async () => {
    const { w, choose } = await openPlans()
    expect(w.findAll('.plans__card').map((c) => c.text())).toEqual(['月度会员98', '年度会员888'])
    await choose(12)
    expect(w.findAll('.plans__card--on').map((c) => c.attributes('data-plan'))).toEqual(['12'])
  })

  test('paying without a plan asks for one, sends nothing and keeps the dialog', async () => {
    const { pay, dialog } = await openPlans()
    await pay(0)
    expect(toasts()).toEqual(['请选择vip套餐'])
    expect(http.sent('POST', '/vip/buy')).toEqual([])
    // The dialog has to stay open, so that a user who forgot the plan has not lost the payment
    // step.
    expect(dialog().props('isShow')).toBe(true)
  })

  test('a balance purchase says paid, refreshes the stored user and goes back past the centre at once', async () => {
    const { choose, pay } = await openPlans()
    await choose(12)
    // Held long enough that a busy machine still checks the step before the reply lands.
    http.answer('GET', '/cus/info', { code: 200, data: { cusId: 4, isVip: 1 }, delay: 1000 })
    await pay(0)
    // The plan's vipId travels under the name configId.
    expect(http.last('POST', '/vip/buy')!.data).toEqual({ configId: 12, type: 0 })
    expect(toasts()).toEqual(['支付成功'])
    // Both the plans and the centre are closed, from three routes to one, while the user reply is
    // still held back.
    expect(routes()).toEqual([GATE])
    // Still the user that signIn stored: leaving the page does not wait for the refresh.
    expect(storage.get('userInfo')).toEqual({ cusId: 4, isVip: 0 })
    // 50 ms more than the reply's delay of 1000 ms, on real timers.
    await new Promise((r) => setTimeout(r, 1050))
    await flushPromises()
    expect(storage.get('userInfo')).toEqual({ cusId: 4, isVip: 1 })
  })

  test.each([
    { name: 'a paid WeChat order goes back two pages', pay: 'ok' as const, toast: '支付成功', routes: [GATE] },
    { name: 'a cancelled WeChat payment stays', pay: 'cancel' as const, toast: '取消了支付', routes: [GATE, 'pages/user/VIPcenter/VIPcenter', 'pages/user/VIPcenter/payVip'] },
    { name: 'a failed WeChat payment stays', pay: 'fail' as const, toast: '发起支付失败', routes: [GATE, 'pages/user/VIPcenter/VIPcenter', 'pages/user/VIPcenter/payVip'] },
  ])('$name', async ({ pay: outcome, toast, routes: after }) => {
    const { w, choose, pay } = await openPlans()
    await choose(11)
    wechat.state.pay = outcome
    http.answer('POST', '/vip/buy', { code: 200, data: { info } })
    await pay(2)
    expect(http.last('POST', '/vip/buy')!.data).toEqual({ configId: 11, type: 2 })
    // The payment reaches WeChat as a JSON string with renamed keys: prepayId becomes prepayid and
    // packageValue becomes package.
    expect(JSON.parse(wechat.payments[0])).toMatchObject({ prepayid: 'wx1', package: 'Sign=WXPay' })
    expect(toasts()).toEqual([toast])
    expect(routes()).toEqual(after)
    // After a payment the plans page is gone, so the marked card can be checked only where the
    // page stays.
    if (outcome !== 'ok') expect(w.findAll('.plans__card--on').map((c) => c.attributes('data-plan'))).toEqual(['11'])
  })

  test('a refused purchase leaves the dialog open and the page where it is', async () => {
    const { choose, pay, dialog } = await openPlans()
    await choose(11)
    http.answer('POST', '/vip/buy', { code: 500, msg: '余额不足' })
    await pay(0)
    expect(toasts()).toEqual(['余额不足'])
    expect(dialog().props('isShow')).toBe(true)
    expect(routes()).toHaveLength(3)
  })

  test('a reply without plans leaves the list as it was, and the choice stays across shows', async () => {
    const { w, choose } = await openPlans()
    await choose(12)
    http.answer('GET', '/vip/list', { code: 500, msg: '失败' })
    // Going to another page and back shows the plans again, which sends the second list request
    // and meets the 500 reply.
    await navigateTo('/pages/my/login/login')
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/vip/list')).toHaveLength(2)
    expect(w.findAll('.plans__card')).toHaveLength(2)
    expect(w.findAll('.plans__card--on').map((c) => c.attributes('data-plan'))).toEqual(['12'])
  })
})
