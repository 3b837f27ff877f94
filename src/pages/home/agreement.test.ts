/*
 * Mounts the contract page over a stubbed car detail and checks what it shows, sends and opens,
 * with fake HTTP, storage, dialogs and WeChat underneath. Most tests begin with openContract,
 * which scripts the contract reply and navigates to the page. The paying tests then register a
 * reply for the deposit request and call pay, which opens the dialog, picks a kind of payment and
 * confirms. That order matters, because the confirm tap sends the request. Results are read from
 * the fakes' logs, the page stack and the page instance.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Agreement from './agreement.vue'
import PayModal from '../../components/pay/pay.vue'
import { device, http, storage, ui, wechat } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { markSecret } from '../../platform/fake/secrets'
import { appShow, getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'

/**
 * Renders nothing but its name, so the pages around the contract can sit on the stack without
 * sending requests of their own.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
const DETAIL = 'pages/vehicleDetails/vehicleDetail'
const ORDERS = 'pages/user/myorder/myorder'

/**
 * The payment fields as the server spells them. The WeChat test below expects other spellings in
 * what reaches WeChat.
 */
const info = { sign: 'sig-abc', prepayId: 'wx-prepay-9', partnerId: 'P1', appId: 'wxapp', packageValue: 'Sign=WXPay', timeStamp: '1700000000', nonceStr: 'n-1' }

/**
 * `over` replaces whole top-level parts, not single fields. A test that changes one field of the
 * car has to spread `contract().car` itself, or the other car fields are gone.
 */
const contract = (over: Record<string, any> = {}) => ({
  seller: { cusAvatar: '/a/seller.png', cusNick: '川A车行', cusPhone: '13800000001' },
  buyer: { cusAvatar: '', cusNick: '蓉城二手车', cusPhone: '13800000004' },
  car: {
    carId: 12,
    carImg1: '/c/12.jpg',
    brandSeries: '长安CS75 PLUS',
    carOldBoadTime: '2021-06-01',
    carMileage: 5.2,
    cityLocation: '重庆',
    interPrice: 8.6,
    updateTime: '2026-12-20 15:00:00',
  },
  deposit: { collectMoney: 500, refundMoney: 50, abnormalRefund: 200 },
  ...over,
})

/**
 * Texts in the order they were shown. Comparing the whole list with toEqual also proves that no
 * further toast appeared.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const routes = () => getCurrentPages().map((p) => p.route)

/** The car detail below, then the contract opened from it, as the app does. */
async function openContract(reply: Record<string, any> = { code: 200, data: contract() }, carId = '12') {
  // The session is stored before any page opens, and its cusId 4 is the one in the `/cus/info`
  // reply.
  storage.set('cusToken', 'tok-4')
  storage.set('userInfo', { cusId: 4, cusNick: '蓉城二手车' })
  // Replies have to be in place before the navigation below, because the page asks for the
  // contract as it opens.
  http.answer('GET', '/car/deposit-info', reply)
  http.answer('GET', '/cus/info', { code: 200, data: { cusId: 4, surplusMoney: 2580.5 } })
  const { wrapper } = await openPage(DETAIL, stub(DETAIL), { 'pages/home/agreement': Agreement, [ORDERS]: stub(ORDERS) })
  // The id travels inside the URL, so the page receives it as text: '12', not 12.
  await navigateTo(`/pages/home/agreement?carId=${carId}`)
  await flushPromises()
  // The instance on top of the stack. Tests use it to call `load` directly and to read
  // `payModalShow` and `remark`.
  const vm = getCurrentPages().at(-1)!.$vm as any
  return { wrapper, vm }
}

/**
 * The wrapper spans the whole host, so lookups go through the frame of this route and cannot match
 * the car detail beneath it.
 */
const page = (w: VueWrapper) => w.find('.page-frame[data-route="pages/home/agreement"]')
const dialog = (w: VueWrapper) => w.findComponent(PayModal)

/**
 * Leaves the flow right after the deposit reply and, for type 2, the WeChat outcome have been
 * handled. The flush after the first tap lets the dialog render before anything in it is looked
 * up.
 */
async function pay(w: VueWrapper, type: 0 | 2) {
  await page(w).find('.contract__sign').trigger('click')
  await flushPromises()
  // The dialog starts on the balance, so type 0 needs no choice. The mark in the markup differs
  // from the value sent: choosing `data-type="1"` posts type 2.
  if (type === 2) await dialog(w).find('[data-type="1"]').trigger('click')
  await dialog(w).find('.pay-modal__confirm').trigger('click')
  await flushPromises()
}

describe('the contract', () => {
  test('shows both sides, the car and the service amounts in the terms', async () => {
    const { wrapper } = await openContract()
    const p = page(wrapper)
    // Comparing the full list checks the text id and also that opening the page loads the contract
    // once.
    expect(http.sent('GET', '/car/deposit-info').map((r) => r.query)).toEqual([{ carId: '12' }])
    expect(p.find('[data-side="seller"]').text()).toBe('卖家:川A车行联系方式：13800000001')
    expect(p.find('[data-side="buyer"]').text()).toBe('买家:蓉城二手车联系方式：13800000004')
    // The year is cut from '2021-06-01', and 5.2 is shown as it came, with the unit added.
    expect(p.find('.deposit-car__meta').text()).toBe('2021年 | 5.2万公里 | 重庆')
    expect(p.find('.deposit-car__price').text()).toBe('￥8.6万')
    expect(p.find('.deposit-car__time').text()).toBe('2026-12-20 15:00:00')
    expect(p.find('[data-term="4"]').text()).toBe(
      '4.托管：双方各托管定金（500元）到平台,完成交易后在我的订单~申请退款，平台收取双方各（50元）/台服务费，其余定金原路返还。',
    )
    // The pattern is anchored at the start only, so more text may follow this sentence. The 200 is
    // `abnormalRefund`; term 4 takes its 500 from `collectMoney` and its 50 from `refundMoney`.
    expect(p.find('[data-term="5"]').text()).toMatch(/^5\.仲裁:双方协商未果，客服介入未达成交易,将收取违约方\(200元\/台\)服务费,其余定金赔付另一方。/)
    expect(p.find('textarea').attributes()).toMatchObject({ maxlength: '200', placeholder: '备注说明' })
    expect(p.text()).toContain('双方其他沟通凭据可作为本合同附件， 详情咨询客服。')
  })

  // Amounts are printed, not calculated: '500.00' keeps its zeros. A 0 is a real amount and shows
  // as 0元, while an absent one leaves just the unit.
  test.each([
    { name: 'amounts with decimals stay as sent', deposit: { collectMoney: '500.00', refundMoney: '50.5', abnormalRefund: 0 }, hold: '（500.00元）', fee: '（50.5元）', fault: '(0元/台)' },
    { name: 'missing amounts leave the brackets empty', deposit: {}, hold: '（元）', fee: '（元）', fault: '(元/台)' },
  ])('$name', async ({ deposit, hold, fee, fault }) => {
    const { wrapper } = await openContract({ code: 200, data: contract({ deposit }) })
    expect(page(wrapper).find('[data-term="4"]').text()).toContain(hold)
    expect(page(wrapper).find('[data-term="4"]').text()).toContain(fee)
    expect(page(wrapper).find('[data-term="5"]').text()).toContain(fault)
  })

  // Empty text and null both count as unpriced. Any rewrite of the price line has to keep the two
  // together.
  test.each([
    { name: 'no price', interPrice: '', price: '未定价' },
    { name: 'a null price', interPrice: null, price: '未定价' },
    { name: 'a price', interPrice: '12.35', price: '￥12.35万' },
  ])('a car with $name shows $price', async ({ interPrice, price }) => {
    const { wrapper } = await openContract({ code: 200, data: contract({ car: { ...contract().car, interPrice } }) })
    expect(page(wrapper).find('.deposit-car__price').text()).toBe(price)
  })

  // With no data at all the labels still render, so the template must cope with a missing seller
  // and missing deposit amounts.
  test('a refused contract leaves the parts empty', async () => {
    const { wrapper } = await openContract({ code: 500, msg: '车辆不存在' })
    expect(toasts()).toEqual(['车辆不存在'])
    expect(page(wrapper).find('[data-side="seller"]').text()).toBe('卖家:联系方式：')
    expect(page(wrapper).find('[data-term="4"]').text()).toContain('定金（元）')
  })

  test('coming back from WeChat reloads the contract and keeps the remark; a refused reload keeps what shows', async () => {
    const { wrapper } = await openContract()
    await page(wrapper).find('textarea').setValue('周末看车')
    // Replaces the earlier answer for the same path. Changing 500 to 800 makes the reload visible
    // in term 4.
    http.answer('GET', '/car/deposit-info', { code: 200, data: contract({ deposit: { collectMoney: 800, refundMoney: 50, abnormalRefund: 200 } }) })
    // Stands for the app returning to the foreground, which makes the page load again: one request
    // from opening plus this one gives 2.
    appShow()
    await flushPromises()
    expect(http.sent('GET', '/car/deposit-info')).toHaveLength(2)
    expect(page(wrapper).find('[data-term="4"]').text()).toContain('（800元）')
    expect((page(wrapper).find('textarea').element as HTMLTextAreaElement).value).toBe('周末看车')
    // After a refusal the 800 must remain, so a failed reload may not clear the contract that is
    // already loaded.
    http.answer('GET', '/car/deposit-info', { code: 500, msg: '系统繁忙' })
    appShow()
    await flushPromises()
    expect(page(wrapper).find('[data-term="4"]').text()).toContain('（800元）')
  })

  test('only the latest load is shown', async () => {
    const { wrapper, vm } = await openContract()
    // The two answers are used up in order. The first call gets '旧' after 50 ms and the second
    // gets '新' at once, so the replies arrive in the reverse order of the calls.
    http.answerOnce('GET', '/car/deposit-info', { code: 200, data: contract({ seller: { cusNick: '旧' } }), delay: 50 })
    http.answerOnce('GET', '/car/deposit-info', { code: 200, data: contract({ seller: { cusNick: '新' } }) })
    // Neither call is awaited, which keeps both in flight together.
    void vm.load()
    void vm.load()
    // 80 ms outlasts the 50 ms delay, so the stale reply has arrived by the time of the check and
    // must have been ignored.
    await new Promise((r) => setTimeout(r, 80))
    await flushPromises()
    expect(page(wrapper).find('[data-side="seller"] .party__name').text()).toBe('卖家:新')
  })

  test('电话咨询 asks before dialling the seller', async () => {
    const { wrapper } = await openContract()
    // The answer is set before the tap, as the dialog is resolved while the tap is handled.
    ui.answerModal(true)
    await page(wrapper).find('.contract__call').trigger('click')
    await flushPromises()
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定拨打13800000001吗' })
    expect(device.log).toContainEqual(['dial', '13800000001'])
  })
})

describe('signing and paying', () => {
  test('from the balance: the loaded car, the remark, "支付成功", and the orders in place of the contract', async () => {
    // The address says 99 but the reply describes car 12. The deposit must carry 12, the id of the
    // car that was loaded and shown.
    const { wrapper } = await openContract(undefined, '99')
    http.answer('POST', '/car/deposit/buyer', { code: 200, data: { info: null, orderId: 'DJ1' } })
    // Exactly the textarea's limit of 200 characters, to show that the longest remark is sent
    // uncut.
    await page(wrapper).find('textarea').setValue('字'.repeat(200))
    await pay(wrapper, 0)
    expect(http.sent('POST', '/car/deposit/buyer').map((r) => r.data)).toEqual([{ carId: 12, type: 0, remark: '字'.repeat(200) }])
    expect(toasts()).toEqual(['支付成功'])
    expect(wechat.payments).toEqual([])
    // The orders take the contract's place on the stack, so going back lands on the car detail
    // instead of a contract that is already paid.
    expect(routes()).toEqual([DETAIL, ORDERS])
    await navigateBack()
    expect(routes()).toEqual([DETAIL])
  })

  test('by WeChat: the order information goes to WeChat, a paid deposit opens the orders', async () => {
    markSecret('sig-abc')
    const { wrapper } = await openContract()
    http.answer('POST', '/car/deposit/buyer', { code: 200, data: { info } })
    await pay(wrapper, 2)
    expect(http.last('POST', '/car/deposit/buyer')!.data).toEqual({ carId: 12, type: 2, remark: '' })
    // The values pass through unchanged while the keys are renamed, for example `prepayId` to
    // `prepayid` and `packageValue` to `package`.
    expect(JSON.parse(wechat.payments[0])).toEqual({
      sign: 'sig-abc',
      prepayid: 'wx-prepay-9',
      partnerid: 'P1',
      appid: 'wxapp',
      package: 'Sign=WXPay',
      timestamp: '1700000000',
      noncestr: 'n-1',
    })
    expect(toasts()).toEqual(['支付成功'])
    expect(routes()).toEqual([DETAIL, ORDERS])
  })

  // Here the server has accepted the deposit request and the payment itself falls through, so the
  // dialog closes. When the request is refused, as tested further down, it stays open.
  test.each([
    { name: 'cancelled', outcome: 'cancel' as const, toast: '取消了支付' },
    { name: 'failed', outcome: 'fail' as const, toast: '发起支付失败' },
  ])('a $name WeChat payment keeps the contract with the dialog closed and the remark kept', async ({ outcome, toast }) => {
    const { wrapper, vm } = await openContract()
    http.answer('POST', '/car/deposit/buyer', { code: 200, data: { info } })
    wechat.state.pay = outcome
    await page(wrapper).find('textarea').setValue('先看车')
    await pay(wrapper, 2)
    expect(toasts()).toEqual([toast])
    expect(routes()).toEqual([DETAIL, 'pages/home/agreement'])
    expect(vm.payModalShow).toBe(false)
    expect(vm.remark).toBe('先看车')
    // The outcome set above holds until changed. The second round shows that the page can be
    // signed again, with a new deposit request, after a payment that did not go through.
    wechat.state.pay = 'ok'
    await pay(wrapper, 2)
    expect(http.sent('POST', '/car/deposit/buyer')).toHaveLength(2)
    expect(routes()).toEqual([DETAIL, ORDERS])
  })

  // The dialog stays open, so the user can pick another way to pay without signing again.
  test('a refused deposit keeps the dialog open', async () => {
    const { wrapper, vm } = await openContract()
    http.answer('POST', '/car/deposit/buyer', { code: 500, msg: '账户余额不足' })
    await pay(wrapper, 0)
    expect(toasts()).toEqual(['账户余额不足'])
    expect(vm.payModalShow).toBe(true)
    expect(routes()).toEqual([DETAIL, 'pages/home/agreement'])
  })

  test('a lost connection changes nothing', async () => {
    const { wrapper, vm } = await openContract()
    http.answer('POST', '/car/deposit/buyer', { drop: true })
    await pay(wrapper, 0)
    expect(toasts()).toEqual(['当前网络状态不佳，请稍后再试！'])
    expect(vm.payModalShow).toBe(true)
  })

  test('closing the dialog sends nothing', async () => {
    const { wrapper, vm } = await openContract()
    await page(wrapper).find('.contract__sign').trigger('click')
    await flushPromises()
    expect(vm.payModalShow).toBe(true)
    await dialog(wrapper).find('.pay-modal__cancel').trigger('click')
    expect(vm.payModalShow).toBe(false)
    expect(http.sent('POST', '/car/deposit/buyer')).toEqual([])
  })

  test('a second tap on 确定 while the deposit is on its way sends one request', async () => {
    const { wrapper } = await openContract()
    // The 30 ms delay keeps the first request under way while the second tap lands. `pay` is not
    // used here because it taps once and then flushes.
    http.answer('POST', '/car/deposit/buyer', { code: 200, data: { info: null }, delay: 30 })
    await page(wrapper).find('.contract__sign').trigger('click')
    await flushPromises()
    await dialog(wrapper).find('.pay-modal__confirm').trigger('click')
    await dialog(wrapper).find('.pay-modal__confirm').trigger('click')
    // Waits past the 30 ms, so a second request would have been recorded by now.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(http.sent('POST', '/car/deposit/buyer')).toHaveLength(1)
  })
})
