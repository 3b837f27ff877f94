/*
 * Opens the detail of one order above a stub of the orders list and checks the contract text, the
 * buttons for each order state, cancelling and paying the rest of the deposit. The helper
 * openDetail registers the replies for the order and the user before navigating, since the page
 * loads on opening. Cancelling and paying act on the loaded record and go back to the list on
 * success, while a refusal or an unfinished payment leaves the page in place. The route stack
 * therefore tells the outcomes apart.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import OrderDetails from './orderDetails.vue'
import PayModal from '../../../components/pay/pay.vue'
import { http, storage, ui, wechat } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../../platform/navigation'
import type { orderInfo } from '../../../types/deposit'

const ORDERS = 'pages/user/myorder/myorder'
const DETAIL = 'pages/user/orderDetails/orderDetails'
const CAR = 'pages/vehicleDetails/vehicleDetail'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

const info = { sign: 'S', prepayId: 'wx-prepay-3', partnerId: 'P', appId: 'wxapp', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'N' }

/**
 * The order number here differs from the D3 in the route, so a test can tell which of the two a
 * request carries. State 3 is the default because it offers both cancelling and paying.
 */
const record = (over: Partial<orderInfo> = {}): orderInfo => ({
  currentOrderId: 'DJ202612260003',
  orderStatus: 3,
  dealStatusStr: '待支付定金',
  depositConfig: { collectMoney: 500, refundMoney: 50, abnormalRefund: 200 },
  car: { carId: 22, carImg1: '/c/22.jpg', brandSeries: '宝马5系', carOldBoadTimeFmt: '2024', carMileage: 2.6, cityLocation: '成都', interPrice: 35.8, createTime: '2026-11-01 09:00:00' },
  buyer: { cusHeadImg: '/a/b.png', cusName: '川A车行', gmtCreate: '2026-12-25 11:00:00', remark: '先付定金' },
  seller: { cusHeadImg: '/a/s.png', cusName: '蓉城好车李师傅' },
  ...over,
})

const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const routes = () => getCurrentPages().map((p) => p.route)

/** The orders list below, then the detail of one order as the list opens it. */
async function openDetail(reply: Record<string, any> = { code: 200, data: record() }, type = 0) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/deposit/info', reply)
  http.answer('GET', '/cus/info', { code: 200, data: { cusId: 1, surplusMoney: 2580.5 } })
  const { wrapper } = await openPage(ORDERS, stub(ORDERS), { [DETAIL]: OrderDetails, [CAR]: stub(CAR) })
  await navigateTo(`/${DETAIL}?type=${type}&orderId=D3`)
  await flushPromises()
  // The detail page was opened last, so its instance is at the top of the stack; wrapper itself
  // belongs to the host around both pages.
  return { wrapper, vm: getCurrentPages().at(-1)!.$vm as any }
}

/**
 * The list below stays mounted in the same wrapper, so lookups are limited to the frame of the
 * detail route.
 */
const page = (w: VueWrapper) => w.find(`.page-frame[data-route="${DETAIL}"]`)
const buttons = (w: VueWrapper) => page(w).findAll('.order-detail__buttons button').map((b) => b.text())

async function tap(w: VueWrapper, selector: string) {
  await page(w).find(selector).trigger('click')
  await flushPromises()
}

async function payRest(w: VueWrapper, type: 0 | 2) {
  await tap(w, '.order-detail__pay')
  const dialog = w.findComponent(PayModal)
  // Type 0 is what the dialog sends when no choice is made. The entry marked data-type 1 leads to
  // type 2 in the request.
  if (type === 2) await dialog.find('[data-type="1"]').trigger('click')
  await dialog.find('.pay-modal__confirm').trigger('click')
  await flushPromises()
}

describe('the order as its contract', () => {
  test('shows the state, number, time, terms, car and both sides', async () => {
    const { wrapper } = await openDetail(undefined, 1)
    const p = page(wrapper)
    expect(http.sent('GET', '/car/deposit/info').map((r) => r.query)).toEqual([{ type: '1', orderId: 'D3' }])
    expect(p.find('.order-detail__state').text()).toBe('待支付定金')
    // The creation time is the buyer's gmtCreate; the car has a createTime of its own, which
    // appears beside the car.
    expect(p.findAll('.order-detail__line').map((l) => l.text())).toEqual(['订单编号:DJ202612260003', '创建时间:2026-12-25 11:00:00'])
    // The amounts come from depositConfig: collectMoney gives 500 and refundMoney 50, and term 5
    // takes its 200 from abnormalRefund.
    expect(p.find('[data-term="4"]').text()).toBe(
      '4.托管:双方各托管定金(500元)到平台,完成交易后在我的订单~申请退款，平台收取双方各(50元)/台服务费,其余定金原路返还。',
    )
    expect(p.find('[data-term="5"]').text()).toContain('将收取违约方(200元/台)服务费')
    expect(p.find('[data-term="6"]').text()).toBe('6、买家备注：先付定金。')
    expect(p.find('.deposit-car__meta').text()).toBe('2024年 | 2.6万公里 | 成都')
    expect(p.find('.deposit-car__price').text()).toBe('￥35.8万')
    expect(p.find('.deposit-car__time').text()).toBe('2026-11-01 09:00:00')
    expect(p.find('[data-side="seller"]').text()).toBe('卖家:蓉城好车李师傅')
    expect(p.find('[data-side="buyer"] img').attributes('src')).toBe('/a/b.png')
  })

  // The buttons depend on orderStatus alone in these cases, and the text '3' has to count as the
  // number.
  test.each([
    { name: '3 cancels and pays', orderStatus: 3, shown: ['取消订单', '继续支付'] },
    { name: 'a text 3 counts as 3', orderStatus: '3', shown: ['取消订单', '继续支付'] },
    { name: '4 only cancels', orderStatus: 4, shown: ['取消订单'] },
    { name: '0 offers nothing', orderStatus: 0, shown: [] },
    { name: '5 offers nothing', orderStatus: 5, shown: [] },
    { name: 'no state offers nothing', orderStatus: null, shown: [] },
  ])('order state $name', async ({ orderStatus, shown }) => {
    const { wrapper } = await openDetail({ code: 200, data: record({ orderStatus }) })
    expect(buttons(wrapper)).toEqual(shown)
  })

  // An empty state name changes just the heading: the buttons remain because orderStatus is still
  // 3. Without a record there is no state, so no buttons either.
  test.each([
    { name: 'an empty state name', reply: { code: 200, data: record({ dealStatusStr: '' }) }, buttons: ['取消订单', '继续支付'] },
    { name: 'a refused record', reply: { code: 500, msg: '订单不存在' }, buttons: [] },
    { name: 'a record without data', reply: { code: 200, data: null }, buttons: [] },
  ])('$name heads the page with 暂无状态', async ({ reply, buttons: shown }) => {
    const { wrapper } = await openDetail(reply)
    expect(page(wrapper).find('.order-detail__state').text()).toBe('暂无状态')
    expect(buttons(wrapper)).toEqual(shown)
  })

  test('missing parts and remark read as empty', async () => {
    // This record has no depositConfig, car or seller, and its remark is null. Each gap must
    // render as an empty string or 未定价, and none may break the page or print undefined.
    const { wrapper } = await openDetail({ code: 200, data: { currentOrderId: 'X', orderStatus: 0, dealStatusStr: '交易中', buyer: { remark: null } } })
    const p = page(wrapper)
    expect(p.find('[data-term="6"]').text()).toBe('6、买家备注：。')
    expect(p.find('[data-term="4"]').text()).toContain('定金(元)')
    expect(p.find('.deposit-car__price').text()).toBe('未定价')
    expect(p.find('[data-side="seller"]').text()).toBe('卖家:')
  })

  test('loads once; showing again asks nothing', async () => {
    const { wrapper } = await openDetail()
    await tap(wrapper, '.deposit-car')
    expect(routes().at(-1)).toBe(CAR)
    expect(getCurrentPages().at(-1)!.options).toEqual({ carId: '22' })
    await navigateBack()
    await flushPromises()
    // Unlike the orders list, this page does not reload on show, so the return from the car page
    // adds no request.
    expect(http.sent('GET', '/car/deposit/info')).toHaveLength(1)
  })
})

describe('cancelling', () => {
  test('asks, sends the order number with the side, shows the reply and goes back', async () => {
    const { wrapper } = await openDetail(undefined, 1)
    http.answer('PUT', '/car/deposit/apply-refund', { code: 200, msg: '取消成功' })
    await tap(wrapper, '.order-detail__cancel')
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定取消此订单吗？' })
    // The body holds currentOrderId from the loaded record, not the route's D3, and the side as
    // the number 1, although the route passes it as text.
    expect(http.sent('PUT', '/car/deposit/apply-refund').map((r) => r.data)).toEqual([{ orderId: 'DJ202612260003', type: 1 }])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(routes()).toEqual([ORDERS])
  })

  test.each([
    { name: 'a cancelled question sends nothing', answer: false, reply: { code: 200 }, sent: 0, toasts: [] },
    { name: 'a refused cancel stays', answer: true, reply: { code: 500, msg: '当前订单状态不能取消' }, sent: 1, toasts: ['当前订单状态不能取消'] },
  ])('$name', async ({ answer, reply, sent, toasts: shown }) => {
    const { wrapper } = await openDetail()
    http.answer('PUT', '/car/deposit/apply-refund', reply)
    ui.answerModal(answer)
    await tap(wrapper, '.order-detail__cancel')
    expect(http.sent('PUT', '/car/deposit/apply-refund')).toHaveLength(sent)
    expect(toasts()).toEqual(shown)
    expect(routes()).toEqual([ORDERS, DETAIL])
  })
})

describe('paying the deposit still due', () => {
  test('from the balance: the order number with the pay type, "支付成功" and back at once', async () => {
    const { wrapper } = await openDetail(undefined, 1)
    // A null info means there is nothing to hand to WeChat, so the payment counts as done with
    // this reply.
    http.answer('POST', '/car/deposit/stick-pay', { code: 200, data: { info: null } })
    await payRest(wrapper, 0)
    expect(http.sent('POST', '/car/deposit/stick-pay').map((r) => r.data)).toEqual([{ orderId: 'DJ202612260003', type: 0 }])
    expect(toasts()).toEqual(['支付成功'])
    expect(wechat.payments).toEqual([])
    expect(routes()).toEqual([ORDERS])
  })

  test('by WeChat: paid goes back', async () => {
    const { wrapper } = await openDetail()
    http.answer('POST', '/car/deposit/stick-pay', { code: 200, data: { info } })
    await payRest(wrapper, 2)
    expect(http.last('POST', '/car/deposit/stick-pay')!.data).toEqual({ orderId: 'DJ202612260003', type: 2 })
    // WeChat receives its parameters as JSON text, with the service's prepayId under the
    // lower-case key prepayid.
    expect(JSON.parse(wechat.payments[0])).toMatchObject({ prepayid: 'wx-prepay-3' })
    expect(routes()).toEqual([ORDERS])
  })

  test.each([
    { name: 'cancelled', outcome: 'cancel' as const, toast: '取消了支付' },
    { name: 'failed', outcome: 'fail' as const, toast: '发起支付失败' },
  ])('a $name WeChat payment stays with the dialog closed and may pay again', async ({ outcome, toast }) => {
    const { wrapper, vm } = await openDetail()
    http.answer('POST', '/car/deposit/stick-pay', { code: 200, data: { info } })
    // The outcome is set before paying, since the payment runs to its end inside payRest.
    wechat.state.pay = outcome
    await payRest(wrapper, 2)
    expect(toasts()).toEqual([toast])
    expect(vm.payModalShow).toBe(false)
    expect(routes()).toEqual([ORDERS, DETAIL])
    expect(buttons(wrapper)).toEqual(['取消订单', '继续支付'])
    // The single request is the one from opening: after a cancelled or failed payment the page
    // keeps its record, and with it both buttons.
    expect(http.sent('GET', '/car/deposit/info')).toHaveLength(1)
  })

  test('a refused payment keeps the dialog open', async () => {
    const { wrapper, vm } = await openDetail()
    http.answer('POST', '/car/deposit/stick-pay', { code: 500, msg: '账户余额不足' })
    await payRest(wrapper, 0)
    expect(toasts()).toEqual(['账户余额不足'])
    // A refusal by the service leaves the dialog open for another choice, whereas a payment broken
    // off in WeChat closes it.
    expect(vm.payModalShow).toBe(true)
    expect(routes()).toEqual([ORDERS, DETAIL])
  })
})
