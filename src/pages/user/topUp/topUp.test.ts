import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TopUp from './topUp.vue'
import { http, storage, ui, wechat } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { markSecret } from '../../../platform/fake/secrets'
import { appShow, getCurrentPages } from '../../../platform/navigation'

const info = { sign: 'sig-top', prepayId: 'wx-prepay-7', partnerId: 'P', appId: 'wxapp', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'nonce-top' }
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

async function openTopUp() {
  storage.set('cusToken', 'tok-1')
  http.answer('POST', '/account/topup', { code: 200, data: { info } })
  const { wrapper, vm } = await openPage<any>('pages/user/topUp/topUp', TopUp)
  await flushPromises()
  return { wrapper, vm }
}

async function submit(w: VueWrapper, amount: string) {
  await w.find('input[name="amount"]').setValue(amount)
  await w.find('.topup__pay').trigger('click')
  await flushPromises()
}

describe('checking the amount', () => {
  test.each(['100', '0.5', '0', '0.50', '12.34'])('%s is sent as typed', async (amount) => {
    const { wrapper } = await openTopUp()
    await submit(wrapper, amount)
    expect(http.sent('POST', '/account/topup').map((r) => r.data)).toEqual([{ money: amount, type: 2 }])
  })

  test.each([
    { name: 'an empty field', amount: '' },
    { name: 'a negative amount', amount: '-5' },
    { name: 'a text that is no number', amount: 'abc' },
    { name: 'an infinite amount', amount: 'Infinity' },
    { name: 'an exponent', amount: '1e2' },
    { name: 'a plus sign', amount: '+5' },
    { name: 'a blank', amount: ' ' },
    { name: 'blanks around digits', amount: ' 5 ' },
    { name: 'three decimals', amount: '1.005' },
    { name: 'a point without decimals', amount: '5.' },
    { name: 'a hexadecimal number', amount: '0x10' },
  ])('$name gives 请填写正确的充值金额', async ({ amount }) => {
    const { wrapper } = await openTopUp()
    await submit(wrapper, amount)
    expect(toasts()).toEqual(['请填写正确的充值金额'])
    expect(http.sent('POST', '/account/topup')).toEqual([])
  })
})

describe('paying', () => {
  test.each([
    { name: 'a paid top-up', outcome: 'ok' as const, toast: '支付成功' },
    { name: 'a cancelled payment', outcome: 'cancel' as const, toast: '取消了支付' },
    { name: 'a failed payment', outcome: 'fail' as const, toast: '发起支付失败' },
  ])('$name shows "$toast" and stays', async ({ outcome, toast }) => {
    markSecret('sig-top')
    markSecret('nonce-top')
    const { wrapper } = await openTopUp()
    wechat.state.pay = outcome
    await submit(wrapper, '100')
    expect(JSON.parse(wechat.payments[0])).toMatchObject({ prepayid: 'wx-prepay-7', package: 'Sign=WXPay' })
    expect(toasts()).toEqual([toast])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/topUp/topUp'])
  })

  test('a refused top-up starts no payment', async () => {
    const { wrapper } = await openTopUp()
    http.answer('POST', '/account/topup', { code: 500, msg: '充值金额必须大于0' })
    await submit(wrapper, '0')
    expect(toasts()).toEqual(['充值金额必须大于0'])
    expect(wechat.payments).toEqual([])
  })

  test('the amount is emptied when the page shows again, as after WeChat', async () => {
    const { wrapper, vm } = await openTopUp()
    await wrapper.find('input[name="amount"]').setValue('88')
    appShow()
    await flushPromises()
    expect(vm.amount).toBe('')
    expect((wrapper.find('input[name="amount"]').element as HTMLInputElement).value).toBe('')
  })

  test('a second tap while the top-up is on its way sends one request', async () => {
    const { wrapper } = await openTopUp()
    http.answer('POST', '/account/topup', { code: 200, data: { info }, delay: 30 })
    await wrapper.find('input[name="amount"]').setValue('100')
    await wrapper.find('.topup__pay').trigger('click')
    await wrapper.find('.topup__pay').trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(http.sent('POST', '/account/topup')).toHaveLength(1)
    expect(wechat.payments).toHaveLength(1)
  })
})
