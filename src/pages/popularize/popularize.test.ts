/*
 * Checks the promotion page, where a dealer spends promotion and pin quotas on his cars or buys
 * more days. The open helper sets the list, quota and user replies, starts listening for the
 * 'flesh' event and mounts the page; tap, typeDays and payWith then lead through the row button,
 * the days dialog and the pay dialog in that order. Results are read from the fake request log,
 * the message log and the page's own state. The message log is emptied along the way, so toasts()
 * returns only what was shown since the last clearing.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Popularize from './popularize.vue'
import PayModal from '../../components/pay/pay.vue'
import { http, storage, ui, wechat } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { on } from '../../platform/events'
import { callHook, navigateBack, navigateTo, stack } from '../../platform/navigation'
import type { PayOrderInfo } from '../../types/pay'

/**
 * The payment data a WeChat purchase is answered with. The balance purchase below gets null in its
 * place.
 */
const info: PayOrderInfo = { sign: 'S', prepayId: 'wx9', partnerId: 'P', appId: 'A', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'N' }

/**
 * The price may be a number, a text or null, because a car without a price must also be listed.
 */
interface Row {
  carId: number
  carImg1: string
  brandSeries: string
  carOldBoadTime: string
  carMieage: number
  cityLocation: string
  interPrice: number | string | null
  type: number
  expireMinute: number
  isFlush: number
}

/**
 * The defaults describe a car that is neither promoted nor pinned and not refreshable, so both
 * buttons are on. The date is a full one, which the page itself cuts down to its year.
 */
const row = (carId: number, over: Partial<Row> = {}): Row => ({
  carId,
  carImg1: `https://img/${carId}.jpg`,
  brandSeries: `车${carId}`,
  carOldBoadTime: '2019-06-01',
  carMieage: 4.2,
  cityLocation: '成都',
  interPrice: 22.8,
  type: 2,
  expireMinute: 0,
  isFlush: 0,
  ...over,
})

/**
 * The quotas are left untyped so that a test can pass the number 0 or the text '0'. The prices 10
 * and 20 differ so that the two days dialogs cannot show each other's price unnoticed.
 */
const config = (promotion: unknown, flush: unknown) => ({
  code: 200,
  data: { promotion: { surplusSize: promotion, configPrice: 10, unit: '天' }, flush: { surplusSize: flush, configPrice: 20, unit: '天' } },
})

const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
/**
 * The length of this list tells how often the cars were loaded: open accounts for one request, so
 * 2 means one reload since.
 */
const listCalls = () => http.sent('GET', '/promotion/car-list').map((r) => r.query)

/**
 * The replies have to be set and the listener added before the page mounts, since it loads at
 * once. The log is emptied at the end so that a message from loading, for example about refused
 * quotas, does not mix with those of the tested action.
 */
async function open(rows: Row[] = [row(1)], quotas: { code: number; data?: unknown; msg?: string } = config(2, 1)) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/promotion/car-list', { code: 200, data: { list: rows, pages: 1 } })
  http.answer('GET', '/promotion/info/send', quotas)
  http.answer('GET', '/cus/info', { code: 200, data: { cusId: 1, surplusMoney: 500 } })
  const flesh: unknown[] = []
  on('flesh', (p) => flesh.push(p))
  const opened = await openPage<any>('pages/popularize/popularize', Popularize)
  await flushPromises()
  ui.log.length = 0
  return { ...opened, flesh }
}

async function tap(w: VueWrapper, carId: number, button: 'promote' | 'pin') {
  await w.find(`[data-car="${carId}"] .promo-row__${button}`).trigger('click')
  await flushPromises()
}

/**
 * Enters the days and confirms them in the dialog that belongs to the field; the two dialogs have
 * separate inputs and buttons.
 */
async function typeDays(w: VueWrapper, name: 'promotionNum' | 'flushNum', days: string) {
  await w.find(`input[name="${name}"]`).setValue(days)
  await w.find(name === 'promotionNum' ? '.days--promotion .days__ok' : '.days--flush .days__ok').trigger('click')
  await flushPromises()
}

async function payWith(w: VueWrapper, type: 0 | 2) {
  const dialog = w.findComponent(PayModal)
  // The purchase type and the position in the dialog differ: type 0, the balance, is row 0, while
  // type 2, WeChat, is row 1.
  await dialog.find(`.pay-modal__row[data-type="${type === 0 ? 0 : 1}"]`).trigger('click')
  // Emptied between choosing and confirming, so only messages of the payment itself remain.
  ui.log.length = 0
  await dialog.find('.pay-modal__confirm').trigger('click')
  await flushPromises()
}

describe('the car list', () => {
  test('loads page 1 of ten and the quotas once, with the year, mileage, city and price of each row', async () => {
    const { wrapper } = await open([row(1), row(2, { interPrice: '', carOldBoadTime: '' })])
    // Both values are texts because they are read back from the query of a GET request.
    expect(listCalls()).toEqual([{ pageNumKey: '1', pageSizeKey: '10' }])
    expect(http.sent('GET', '/promotion/info/send')).toHaveLength(1)
    expect(wrapper.find('[data-car="1"] .promo-row__meta').text()).toBe('2019年|4.2万公里|成都')
    expect(wrapper.find('[data-car="1"] .promo-row__price').text()).toBe('￥22.8万')
    expect(wrapper.find('[data-car="2"] .promo-row__price').text()).toBe('未定价')
    // Leaving and coming back shows the page a second time. The counts below stay at one, so
    // loading is bound to opening the page and not to showing it.
    await navigateTo('/pages/popularize/generalize')
    await navigateBack()
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    expect(http.sent('GET', '/promotion/info/send')).toHaveLength(1)
  })

  // A running promotion turns off only its own button, and so does a running pin. The last case
  // has 1500 minutes left but type 2, which shows that the type and not the time decides whether
  // the line appears.
  test.each([
    { name: 'promoted', type: 0, line: '剩余推广时长:1天1时0分', promote: true, pin: false },
    { name: 'pinned', type: 1, line: '剩余置顶时长:1天1时0分', promote: false, pin: true },
    { name: 'neither', type: 2, line: null, promote: false, pin: false },
  ])('a $name car: its time line and which button is off', async ({ type, line, promote, pin }) => {
    const { wrapper } = await open([row(1, { type, expireMinute: 1500 })])
    const left = wrapper.find('.promo-row__left')
    expect(left.exists() ? left.text() : null).toBe(line)
    expect(wrapper.find('.promo-row__promote').attributes('disabled') !== undefined).toBe(promote)
    expect(wrapper.find('.promo-row__pin').attributes('disabled') !== undefined).toBe(pin)
  })

  // A day is 1440 minutes, so 1500 leaves 60, which is 1 day, 1 hour and 0 minutes. The fourth
  // case is 4640 minutes: 3 days take 4320, 5 hours take 300 and 20 remain. Fractions are cut and
  // not rounded, so 90.7 reads 30 minutes past the hour.
  test.each([
    { minutes: 1500, text: '1天1时0分' },
    { minutes: 59, text: '0天0时59分' },
    { minutes: 0, text: '0天0时0分' },
    { minutes: 3 * 1440 + 5 * 60 + 20, text: '3天5时20分' },
    { minutes: 90.7, text: '0天1时30分' },
  ])('$minutes minutes left read $text', async ({ minutes, text }) => {
    const { vm } = await open([row(1, { type: 0, expireMinute: minutes })])
    expect(vm.list[0].timeStr).toBe(text)
  })

  test('reaching the bottom loads the next page and keeps the rows before it', async () => {
    const { vm, wrapper } = await open()
    // Answers page n with car n times 10 and names two pages, so the rows 10 and 20 tell which
    // pages were loaded and in which order.
    http.answer('GET', '/promotion/car-list', (req) => ({ code: 200, data: { list: [row(Number(req.query.pageNumKey) * 10)], pages: 2 } }))
    // The list from open had a single page. This call asks for page 1 again and learns that a
    // second one exists.
    vm.getData()
    await flushPromises()
    callHook(stack.value[0], 'onReachBottom')
    await flushPromises()
    expect(listCalls().map((q) => q.pageNumKey)).toEqual(['1', '1', '2'])
    expect(wrapper.findAll('.promo-row').map((r) => r.attributes('data-car'))).toEqual(['10', '20'])
    // The first row goes through two loads. Its date, already shortened to 2019 by the first, must
    // survive the second unchanged.
    expect(vm.list.map((r: Row) => r.carOldBoadTime)).toEqual(['2019', '2019'])
  })
})

describe('quota uses', () => {
  // In the first two cases the other quota is 0, so a button that looked at the wrong one would
  // offer a purchase. In the third the quotas were refused and nothing is known locally; the use
  // is sent all the same.
  test.each([
    { name: '推广 spends a promotion', button: 'promote' as const, path: '/promotion/use/send', quotas: config(2, 0) },
    { name: '置顶 spends a pin', button: 'pin' as const, path: '/car/flush/used', quotas: config(0, 2) },
    { name: 'quotas not loaded let the service decide', button: 'promote' as const, path: '/promotion/use/send', quotas: { code: 500, msg: '稍后再试' } },
  ])('$name, shows the reply, reloads and raises flesh', async ({ button, path, quotas }) => {
    const { wrapper, flesh } = await open([row(7)], quotas)
    http.answer('PUT', path, { code: 200, msg: '操作成功' })
    await tap(wrapper, 7, button)
    expect(ui.modals).toEqual([])
    expect(http.last('PUT', path)!.data).toEqual({ carId: 7 })
    expect(toasts()).toEqual(['操作成功'])
    expect(listCalls()).toHaveLength(2)
    // The event is raised once and carries no payload.
    expect(flesh).toEqual([undefined])
  })

  test('a second tap while a quota use is on its way spends nothing more', async () => {
    const { wrapper } = await open()
    http.answer('PUT', '/promotion/use/send', { code: 200, msg: '推广成功', delay: 20 })
    // No flush between the two clicks, so the second comes while the first request is still open.
    await wrapper.find('[data-car="1"] .promo-row__promote').trigger('click')
    await wrapper.find('[data-car="1"] .promo-row__promote').trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(http.sent('PUT', '/promotion/use/send')).toHaveLength(1)
  })

  // Here the use has been answered, but the row on screen still shows the old state. The block on
  // a second use must therefore last until the reloaded list arrives, not just until the reply.
  test.each([
    { name: '推广', button: 'promote' as const, path: '/promotion/use/send' },
    { name: '置顶', button: 'pin' as const, path: '/car/flush/used' },
  ])('$name tapped again after its use answered but before the list shows it spends nothing more', async ({ button, path }) => {
    const { wrapper, vm } = await open([row(1)], config(2, 2))
    http.answer('PUT', path, { code: 200, msg: '操作成功', delay: 20 })
    // The use takes 20 ms and the reload 300 ms. At 60 ms, when the second attempt is made, the
    // first is done and the other still running.
    http.answer('GET', '/promotion/car-list', { code: 200, data: { list: [row(1)], pages: 1 }, delay: 300 })
    const button1 = () => wrapper.find(`[data-car="1"] .promo-row__${button}`)
    await button1().trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    // The row as the tap saw it, while the reload is on its way.
    void (button === 'promote' ? vm.showModal(row(1)) : vm.conFiemRefresh(row(1)))
    // Outlasts the reload, after which the block must be gone. The reloaded row still has type 2,
    // so its button is on and can be tapped again.
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(http.sent('PUT', path)).toHaveLength(1)
    // Once the list shows the new state, the next tap is a new use.
    await button1().trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    expect(http.sent('PUT', path)).toHaveLength(2)
  })

  // A refresh is not followed by a reload, so the block stays in place for the second tap. That
  // tap must not turn into a pin use either, which would cost a quota; hence the check on
  // '/car/flush/used'.
  test('置顶 on a refreshable car tapped again after its refresh answered refreshes nothing more until the list loads again', async () => {
    const { wrapper } = await open([row(1, { isFlush: 1 })], config(2, 2))
    http.answer('PUT', '/car/flush/time', { code: 200, msg: '刷新成功' })
    await tap(wrapper, 1, 'pin')
    await tap(wrapper, 1, 'pin')
    expect(http.sent('PUT', '/car/flush/time')).toHaveLength(1)
    expect(http.sent('PUT', '/car/flush/used')).toEqual([])
  })

  // Nothing was spent, so the list is not loaded again and the event is not raised.
  test('a refused use shows the service text and changes nothing', async () => {
    const { wrapper, flesh } = await open()
    http.answer('PUT', '/promotion/use/send', { code: 500, msg: '您的推广次数已用完' })
    await tap(wrapper, 1, 'promote')
    expect(toasts()).toEqual(['您的推广次数已用完'])
    expect(listCalls()).toHaveLength(1)
    expect(flesh).toEqual([])
  })

  test.each([
    { name: '推广', button: 'promote' as const, content: '您的推广次数为零！', dialog: 0 },
    { name: '置顶', button: 'pin' as const, content: '您的置顶次数为零！', dialog: 1 },
  ])('$name with an empty quota offers the purchase', async ({ button, content, dialog }) => {
    // The pin quota comes as the text '0', which counts as true in a plain condition and so must
    // be compared as a number to be seen as empty.
    const { wrapper, vm } = await open([row(5)], config(0, '0'))
    // Declines the first prompt. The second tap further down is confirmed and opens the days
    // dialog.
    ui.answerModal(false)
    await tap(wrapper, 5, button)
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content, confirmText: '去购买' })])
    // After declining, no dialog is open and no car is remembered, so a later purchase cannot pick
    // up this one by accident.
    expect([vm.modalName, vm.modalFlush, vm.actCarId]).toEqual(['', '', ''])
    await tap(wrapper, 5, button)
    // The two dialogs are held in separate fields with different open values, 'Modal' for
    // promotion and 'flush' for the pin.
    expect(dialog === 0 ? vm.modalName : vm.modalFlush).toBe(dialog === 0 ? 'Modal' : 'flush')
    expect(vm.actCarId).toBe(5)
    expect(http.log.filter((r) => r.method === 'PUT')).toEqual([])
  })

  test('置顶 on a refreshable car refreshes its time, never asks to buy and raises no flesh', async () => {
    // Both quotas are empty, which would bring up the purchase prompt for any other car. A
    // refreshable car is handled before the quota is looked at.
    const { wrapper, flesh } = await open([row(3, { isFlush: 1 })], config(0, 0))
    http.answer('PUT', '/car/flush/time', { code: 200, msg: '刷新成功' })
    await tap(wrapper, 3, 'pin')
    expect(ui.modals).toEqual([])
    expect(http.last('PUT', '/car/flush/time')!.data).toEqual({ carId: 3 })
    expect(toasts()).toEqual(['刷新成功'])
    expect(listCalls()).toHaveLength(1)
    expect(flesh).toEqual([])
  })
})

describe('buying days', () => {
  // Empty quotas are the way into the days dialog: the tap brings up the prompt, which is
  // confirmed, and the car with id 5 is remembered for the purchase.
  async function openDialog(button: 'promote' | 'pin') {
    const opened = await open([row(5)], config(0, 0))
    await tap(opened.wrapper, 5, button)
    return opened
  }

  // Whole days from 3 to 15 are accepted, both ends included. 3.5 and 14.9 lie inside the range
  // and are refused for their fraction, so they may not be rounded to a valid number first.
  test.each([
    { days: '3', ok: true },
    { days: '15', ok: true },
    { days: '2', ok: false },
    { days: '16', ok: false },
    { days: '', ok: false },
    { days: '3.5', ok: false },
    { days: '14.9', ok: false },
  ])('$days days: accepted $ok', async ({ days, ok }) => {
    for (const [button, name, text] of [
      ['promote', 'promotionNum', '购买天数至少为 3 - 15 天'],
      ['pin', 'flushNum', '购买天数为 3 - 15 天'],
    ] as const) {
      const { wrapper, vm } = await openDialog(button)
      await typeDays(wrapper, name, days)
      expect(toasts()).toEqual(ok ? [] : [text])
      expect(vm.payModalShow).toBe(ok)
      // Accepted days close this dialog and open the pay dialog; refused ones leave it open for
      // another try.
      expect(button === 'promote' ? vm.modalName : vm.modalFlush).toBe(ok ? '' : button === 'promote' ? 'Modal' : 'flush')
      // The loop mounts a second page within the same test, so the first one is taken down before
      // it.
      wrapper.unmount()
      ui.log.length = 0
    }
  })

  test('a balance purchase of promotion days reloads and raises flesh right after 支付成功', async () => {
    const { wrapper, vm, flesh } = await openDialog('promote')
    expect(wrapper.find('.days--promotion .days__note').text()).toBe('推广10元/天,到期自动转为普通显示')
    await typeDays(wrapper, 'promotionNum', '5')
    // With no payment data there is nothing to hand to WeChat, so the purchase is finished with
    // this reply.
    http.answer('POST', '/promotion/buy', { code: 200, data: { info: null } })
    await payWith(wrapper, 0)
    // The days were typed as text and are sent as the number 5.
    expect(http.last('POST', '/promotion/buy')!.data).toEqual({ type: 0, num: 5, carId: 5 })
    expect(toasts()).toEqual(['支付成功'])
    expect(listCalls()).toHaveLength(2)
    expect(flesh).toEqual([undefined])
    expect(vm.actCarId).toBe('')
    expect(vm.payModalShow).toBe(false)
    // The car is forgotten after the purchase, while the number of days stays in the field.
    expect(vm.promotionNum).toBe(5)
  })

  // A good reply from the service is only the first half here: WeChat still has to report the
  // payment. The order is sent in all three cases, but only the paid one loads the list again,
  // giving 2 requests, and raises the event.
  test.each([
    { name: 'paid', pay: 'ok' as const, toast: '支付成功', reloads: 2, flesh: [undefined] },
    { name: 'cancelled', pay: 'cancel' as const, toast: '取消了支付', reloads: 1, flesh: [] },
    { name: 'failed', pay: 'fail' as const, toast: '发起支付失败', reloads: 1, flesh: [] },
  ])('pin-to-top days by WeChat, $name', async ({ pay, toast, reloads, flesh: raised }) => {
    const { wrapper, flesh } = await openDialog('pin')
    expect(wrapper.find('.days--flush .days__note').text()).toBe('置顶20元/天,到期自动转为普通显示')
    await typeDays(wrapper, 'flushNum', '7')
    http.answer('POST', '/car/flush/buy', { code: 200, data: { info } })
    wechat.state.pay = pay
    await payWith(wrapper, 2)
    expect(http.last('POST', '/car/flush/buy')!.data).toEqual({ type: 2, num: 7, carId: 5 })
    expect(toasts()).toEqual([toast])
    expect(listCalls()).toHaveLength(reloads)
    expect(flesh).toEqual(raised)
  })

  // Dialog, car and days must outlive a refusal, so that the dealer can choose another way to pay
  // without starting over.
  test('a refused purchase keeps the pay dialog open and the car remembered', async () => {
    const { wrapper, vm } = await openDialog('promote')
    await typeDays(wrapper, 'promotionNum', '3')
    http.answer('POST', '/promotion/buy', { code: 500, msg: '账户余额不足' })
    await payWith(wrapper, 0)
    expect(toasts()).toEqual(['账户余额不足'])
    expect(vm.payModalShow).toBe(true)
    expect(vm.actCarId).toBe(5)
    expect(listCalls()).toHaveLength(1)
  })
})
