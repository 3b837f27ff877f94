/*
 * Checks the payment dialog, both on its own and inside a small page that buys and pays. A confirm
 * tap runs from the dialog to the page's onPay, on to the purchase request and, if that is
 * accepted, to unifiedPay, whose successBack counts the payment. The fake platform supplies the
 * replies and records requests and WeChat payments, so a case registers its reply before the step
 * that asks for it and flushes promises before asserting on the result.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PayModal from './pay.vue'
import { payMixins } from '../../mixins/module/payMixins'
import { postBuyOrder } from '../../api/order'
import { http, storage, wechat } from '../../platform/fake'
import type { PayOrderInfo } from '../../types/pay'

/**
 * The WeChat case follows prepayId: it has to come out as prepayid in the payment handed to
 * WeChat.
 */
const info: PayOrderInfo = {
  sign: 'S',
  prepayId: 'wx-prepay-1',
  partnerId: 'P',
  appId: 'wxapp',
  packageValue: 'Sign=WXPay',
  timeStamp: '1704067200',
  nonceStr: 'N',
}

/** A paying page as they all are: the dialog, its purchase call, then the payment behaviour. */
const DepositPage = defineComponent({
  mixins: [payMixins],
  // Goes up once per successBack, so a payment reported twice would show as 2.
  data: () => ({ paid: 0 }),
  methods: {
    async onPay(type: number) {
      const res = await postBuyOrder({ carId: 7, type, remark: '' })
      // With any other code unifiedPay is never reached, so paid stays as it was. A balance
      // purchase answers with empty data, which makes params undefined.
      if (res.code === 200) await this.unifiedPay({ payType: type, params: res.data?.info, successBack: () => this.paid++ })
    },
  },
  render() {
    // The dialog stays mounted whatever payModalShow says; only its isShow prop changes. That lets
    // a choice made in it outlive a close.
    return h('div', [
      h('button', { class: 'buy', onClick: () => (this.payModalShow = true) }, '支付定金'),
      h(PayModal, { isShow: this.payModalShow, onSendPay: this.onPay, onHideModal: this.hideModal }),
    ])
  },
})

async function openPage() {
  // Stored before the mount, so the token is already there for whatever is read while the page
  // starts.
  storage.set('cusToken', 'token-1')
  const w = mount(DepositPage, { attachTo: document.body })
  await w.find('.buy').trigger('click')
  await flushPromises()
  const dialog = () => w.findComponent(PayModal)
  const tap = async (selector: string) => {
    // The dialog is looked up anew for each tap, and the flush lets the page's handlers finish
    // before the caller asserts.
    await dialog().find(selector).trigger('click')
    await flushPromises()
  }
  return { w, vm: w.vm as any, dialog, tap }
}

describe('PayModal', () => {
  test('offers the balance, chosen at first, and WeChat; the balance is blank until the user record answers', async () => {
    http.answer('GET', '/cus/info', { code: 200, data: { cusId: 1, surplusMoney: 88.5 } })
    const w = mount(PayModal, { props: { isShow: true } })
    // Checked before the flush, while the reply is still pending: the brackets hold no number yet.
    expect(w.find('[data-type="0"]').text()).toBe('账号支付(元)')
    await flushPromises()
    expect(w.find('.pay-modal__head').text()).toBe('请选择支付方式')
    expect(w.find('[data-type="0"]').text()).toBe('账号支付(88.5元)')
    expect(w.find('[data-type="1"]').text()).toBe('微信支付')
    // One checked icon in all, and the next check finds it in row 0, so nothing else is chosen.
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(w.find('[data-type="0"] .van-radio__icon--checked').exists()).toBe(true)
    expect(http.sent('GET', '/cus/info')).toHaveLength(1)
  })

  test('a refused user record leaves the balance blank', async () => {
    http.answer('GET', '/cus/info', { code: 500, msg: '系统繁忙' })
    const w = mount(PayModal, { props: { isShow: true } })
    await flushPromises()
    // Same text as before any reply: a refusal must not show up as 0 or as "undefined".
    expect(w.find('[data-type="0"]').text()).toBe('账号支付(元)')
  })

  test('is on the screen only while shown', async () => {
    const w = mount(PayModal, { props: { isShow: false } })
    // Hidden means not rendered at all, hence exists() here and isVisible() once shown.
    expect(w.find('.pay-modal__box').exists()).toBe(false)
    await w.setProps({ isShow: true })
    expect(w.find('.pay-modal__box').isVisible()).toBe(true)
  })

  test.each([
    { name: 'the close mark', selector: '.pay-modal__close' },
    { name: '"取消"', selector: '.pay-modal__cancel' },
  ])('$name asks the page to close it', async ({ selector }) => {
    const { vm, tap } = await openPage()
    await tap(selector)
    expect(vm.payModalShow).toBe(false)
    // Closing must not buy anything on the way out.
    expect(http.sent('POST', '/car/deposit/buyer')).toEqual([])
  })

  test('the balance: one purchase of type 0, the dialog closes and the page goes on', async () => {
    http.answer('POST', '/car/deposit/buyer', { code: 200, data: {} })
    const { vm, tap } = await openPage()
    await tap('.pay-modal__confirm')
    // Comparing the whole list checks the body and the count together; a second request would fail
    // it.
    expect(http.sent('POST', '/car/deposit/buyer').map((r) => r.data)).toEqual([{ carId: 7, type: 0, remark: '' }])
    expect(vm.payModalShow).toBe(false)
    expect(vm.paid).toBe(1)
    expect(wechat.payments).toEqual([])
  })

  test('WeChat, chosen, is still chosen after closing and opening again, and pays through WeChat', async () => {
    http.answer('POST', '/car/deposit/buyer', { code: 200, data: { info } })
    const { w, vm, tap } = await openPage()
    await tap('[data-type="1"]')
    // The close and reopening sit between choice and confirmation, so the type sent below proves
    // that the choice was kept.
    await tap('.pay-modal__cancel')
    await w.find('.buy').trigger('click')
    await flushPromises()
    await tap('.pay-modal__confirm')
    // The row number is not the payment type: row 1 sends type 2, while row 0 sends type 0.
    expect(http.sent('POST', '/car/deposit/buyer').map((r) => r.data.type)).toEqual([2])
    expect(JSON.parse(wechat.payments[0])).toMatchObject({ prepayid: 'wx-prepay-1' })
    expect(vm.paid).toBe(1)
  })

  test('a double tap on "确定" sends one purchase; once refused, the user may confirm again', async () => {
    // Fake timers hold the reply back for its 300 ms, which keeps the first purchase pending
    // during the second tap.
    vi.useFakeTimers()
    http.answer('POST', '/car/deposit/buyer', { code: 500, msg: '车辆已被预订', delay: 300 })
    const { vm, dialog } = await openPage()
    const confirm = () => dialog().find('.pay-modal__confirm').trigger('click')
    await confirm()
    await confirm()
    expect(http.sent('POST', '/car/deposit/buyer')).toHaveLength(1)
    // The async variant also runs the promise callbacks that follow the timer, so the refusal has
    // been handled by the next line.
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.payModalShow).toBe(true)
    await confirm()
    // Two in total: the first purchase and the retry. The tap made while waiting adds none.
    expect(http.sent('POST', '/car/deposit/buyer')).toHaveLength(2)
  })

  test('taps inside the dialog stay there', async () => {
    const outside = vi.fn()
    const behind = document.createElement('div')
    behind.addEventListener('click', outside)
    document.body.append(behind)
    // Mounted inside the listening element, so a click that bubbled out of the dialog would reach
    // the spy.
    const w = mount(PayModal, { props: { isShow: true }, attachTo: behind })
    await w.find('[data-type="1"]').trigger('click')
    await w.find('.pay-modal__head').trigger('click')
    expect(outside).not.toHaveBeenCalled()
  })
})
