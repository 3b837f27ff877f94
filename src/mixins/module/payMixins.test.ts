/*
 * Runs unifiedPay on a mounted bare page and checks what follows: payments handed to WeChat,
 * toasts, the callback that ran, whether the dialog closed, and console lines. The helper makes
 * one call and lets it settle, then each test reads the records kept by the platform fakes. Exact
 * counts, such as one payment or one toast, hold only if those records start empty for each test.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { payMixins, type UnifiedPayOptions } from './payMixins'
import { ui, wechat } from '../../platform/fake'
import { consoleLines, markSecret } from '../../platform/fake/secrets'
import { absentWechat, useWechat } from '../../platform/wechat'
import type { PayOrderInfo } from '../../types/pay'

/**
 * One object can serve all the tests because the log masks a copy of it, so the order handed to
 * WeChat keeps its real values.
 */
const info: PayOrderInfo = {
  sign: 'SIGN-5f1c9a',
  prepayId: 'wx20240101prepay77',
  partnerId: '1600000001',
  appId: 'wx0000000000000001',
  packageValue: 'Sign=WXPay',
  timeStamp: '1704067200',
  nonceStr: 'nonce-q8z1',
}

/**
 * The mixin starts with the dialog closed, so it is opened here; otherwise finding it closed after
 * a payment would prove nothing.
 */
function payingPage() {
  const Page = defineComponent({ mixins: [payMixins], render: () => h('div') })
  const w = mount(Page)
  const vm = w.vm as any
  vm.payModalShow = true
  return vm
}

async function pay(options: Omit<UnifiedPayOptions, 'successBack' | 'failBack'>) {
  markSecret(info.sign, info.prepayId, info.nonceStr)
  const vm = payingPage()
  const heard: string[] = []
  // The result is kept unawaited and returned inside an object, so a refusal stays comparable with
  // a plain false. Toasts and callbacks on the WeChat path come only after a promise settles,
  // hence the flush before anything is read.
  const result = vm.unifiedPay({ ...options, successBack: () => heard.push('success'), failBack: () => heard.push('fail') })
  await flushPromises()
  return { vm, heard, result }
}

describe('unifiedPay', () => {
  test.each([
    { name: 'the balance (0) without payment data', payType: 0, params: undefined, wechatAsked: 0, toast: '支付成功', heard: ['success'], open: false },
    { name: 'WeChat (2) without payment data', payType: 2, params: undefined, wechatAsked: 0, toast: null, heard: [], open: true, log: '缺少必要支付参数 params' },
    { name: 'WeChat (2) with payment data', payType: 2, params: info, wechatAsked: 1, toast: '支付成功', heard: ['success'], open: false },
    { name: 'another type with payment data goes to WeChat', payType: 1, params: info, wechatAsked: 1, toast: '支付成功', heard: ['success'], open: false },
    // A pay type read from a route or a form arrives as text; only the number 0 is the balance.
    { name: 'the text "0" with payment data goes to WeChat', payType: '0' as unknown as number, params: info, wechatAsked: 1, toast: '支付成功', heard: ['success'], open: false },
    { name: 'the text "0" without payment data is not the balance', payType: '0' as unknown as number, params: undefined, wechatAsked: 0, toast: null, heard: [], open: true, log: '缺少必要支付参数 params' },
    { name: 'no pay type at all', payType: undefined, params: info, wechatAsked: 0, toast: null, heard: [], open: true, log: '缺少必要参数 payType' },
  ])('$name', async ({ payType, params, wechatAsked, toast, heard, open, log }) => {
    const { vm, heard: got, result } = await pay({ payType, params })
    expect(wechat.payments).toHaveLength(wechatAsked)
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'success']] : [])
    expect(got).toEqual(heard)
    expect(vm.payModalShow).toBe(open)
    // Rows with a log text are the refused calls: they return false before the dialog is closed,
    // so `open` is true there and neither callback runs.
    if (log) {
      expect(result).toBe(false)
      expect(consoleLines()).toContain(log)
    }
  })

  test('hands WeChat the seven order keys in their order', async () => {
    await pay({ payType: 2, params: info })
    // Compared as text, not as a parsed object, because parsing would hide a changed key order.
    expect(wechat.payments[0]).toBe(
      '{"sign":"SIGN-5f1c9a","prepayid":"wx20240101prepay77","partnerid":"1600000001","appid":"wx0000000000000001",' +
        '"package":"Sign=WXPay","timestamp":"1704067200","noncestr":"nonce-q8z1"}',
    )
  })

  test('logs "paramers:" with the signature, prepayment id and random text masked', async () => {
    await pay({ payType: 2, params: info })
    const line = consoleLines().find((l) => l.startsWith('paramers:'))!
    // JSON.stringify drops functions, so the two callbacks passed by the helper leave no trace and
    // only payType and params remain.
    expect(JSON.parse(line.slice('paramers:'.length))).toEqual({
      payType: 2,
      params: { ...info, sign: '***', prepayId: '***', nonceStr: '***' },
    })
  })

  // The toast depends on finding "cancel" anywhere in the error text, in either case: "user
  // cancelled" matches, while "[payment:-1]" alone falls to the general failure.
  test.each([
    { name: 'a cancel at the end', error: 'requestPayment:fail [payment:-2]User cancel', toast: '取消了支付' },
    { name: 'a cancel at the start', error: 'cancel', toast: '取消了支付' },
    { name: 'a cancel inside a word', error: 'requestPayment:fail user cancelled', toast: '取消了支付' },
    { name: 'any other failure', error: 'requestPayment:fail [payment:-1]', toast: '发起支付失败' },
  ])('a WeChat error with $name says "$toast", then runs the failure function', async ({ error, toast }) => {
    useWechat({
      requestPayment: async () => {
        throw new Error(error)
      },
    })
    const { heard } = await pay({ payType: 2, params: info })
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(heard).toEqual(['fail'])
  })

  test('a browser without WeChat says "发起支付失败"', async () => {
    // The failure raised here must not contain "cancel" in its text, or the toast would be the one
    // for a cancelled payment.
    useWechat(absentWechat)
    const { heard } = await pay({ payType: 2, params: info })
    expect(ui.toasts.map((t) => t.title)).toEqual(['发起支付失败'])
    expect(heard).toEqual(['fail'])
  })
})
