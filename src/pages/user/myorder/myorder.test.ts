/*
 * Drives the orders page through its two tabs, 买车 and 卖车, and checks the rows, paging, deletion,
 * confirmation of the outcome and the seller's deal dialog. The list request carries the tab as
 * type, '0' for buying and '1' for selling, and openOrders answers it with a separate set of rows
 * for each. A seller who confirms success gets the dialog that posts the sale, so those tests
 * first run sellerConfirmsSuccess and then typeDeal. Many checks count list requests, where
 * opening, switching tabs and reloading add one each. Tests about requests still on their way use
 * delayed replies and a real wait.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import MyOrder from './myorder.vue'
import { http, storage, ui } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { callHook, getCurrentPages, navigateBack, stack } from '../../../platform/navigation'
import type { DepositOrder } from '../../../types/deposit'

const DETAIL = 'pages/user/orderDetails/orderDetails'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Builds an order whose carId comes from the digits of its id: 'D2' gives 2, and an id without
 * digits gives 1, because Number('') is 0. The overrides are spread last, so they win over the
 * defaults.
 */
const row = (orderId: string, dealStatus: DepositOrder['dealStatus'], over: Partial<DepositOrder> = {}): DepositOrder => ({
  orderId,
  cusHeadImg: '/a/1.png',
  cusName: '渝州车行',
  dealStatus,
  dealStatusStr: `状态${dealStatus}`,
  depositPrice: 500,
  carId: Number(orderId.replace(/\D/g, '')) || 1,
  carImg: '/c/1.jpg',
  brandSeries: '丰田凯美瑞',
  carOldBoadTimeFmt: '2021',
  carMileage: 2.9,
  cityLocation: '成都',
  interPrice: 17.3,
  ...over,
})

/**
 * With the default of one page, reaching the bottom has nothing further to load.
 */
const pageOf = (rows: DepositOrder[], pages = 1) => ({ code: 200, data: { list: rows, pages } })
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const listQueries = () => http.sent('GET', '/car/deposit/list').map((r) => r.query)

/**
 * The reply is a function evaluated for each request, so one registration serves both tabs and
 * later reloads. The query holds text, hence the comparison with '1'.
 */
async function openOrders(buyer: DepositOrder[] = [row('D1', 0)], seller: DepositOrder[] = [row('D2', 0)]) {
  storage.set('cusToken', 'tok-1')
  storage.set('userInfo', { cusId: 1 })
  http.answer('GET', '/car/deposit/list', (req) => pageOf(req.query.type === '1' ? seller : buyer))
  const opened = await openPage<any>('pages/user/myorder/myorder', MyOrder, { [DETAIL]: stub(DETAIL) })
  await flushPromises()
  return opened
}

const order = (w: VueWrapper, id: string) => w.find(`[data-order="${id}"]`)

/**
 * Clicks and then flushes, so an undelayed reply has been handled when it returns. A reply with a
 * delay is still outstanding at that point.
 */
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

/**
 * The fake answers the confirmation question with yes unless told otherwise, so this one tap also
 * sends the request. If the service replies 200 without delay, the deal dialog is open afterwards.
 */
async function sellerConfirmsSuccess(w: VueWrapper, id = 'D2') {
  await tap(w, '.orders__tab:nth-child(2)')
  await tap(w, `[data-order="${id}"] .order__success`)
}

/**
 * Fields left out stay untouched, while an empty string is really typed in; that is why the test
 * is against undefined and not for truthiness.
 */
async function typeDeal(w: VueWrapper, values: { price?: string; name?: string; phone?: string }) {
  if (values.price !== undefined) await w.find('input[name="transactionPrice"]').setValue(values.price)
  if (values.name !== undefined) await w.find('input[name="name"]').setValue(values.name)
  if (values.phone !== undefined) await w.find('input[name="phone"]').setValue(values.phone)
}

describe('the rows', () => {
  // The text '3' must act like the number 3. The values 9 and null match no known state, so they
  // show neither an amount nor buttons, though the state text still appears.
  test.each([
    { dealStatus: 0, amount: '已支付定金: ￥500', confirms: true, remove: false },
    { dealStatus: 1, amount: null, confirms: false, remove: false },
    { dealStatus: 2, amount: null, confirms: false, remove: true },
    { dealStatus: 3, amount: '待支付定金: ￥500', confirms: false, remove: false },
    { dealStatus: '3', amount: '待支付定金: ￥500', confirms: false, remove: false },
    { dealStatus: 4, amount: '已支付定金: ￥500', confirms: false, remove: false },
    { dealStatus: 5, amount: '已退款: ￥500', confirms: false, remove: true },
    { dealStatus: 6, amount: null, confirms: false, remove: true },
    { dealStatus: 7, amount: null, confirms: false, remove: true },
    { dealStatus: 9, amount: null, confirms: false, remove: false },
    { dealStatus: null, amount: null, confirms: false, remove: false },
  ])('state $dealStatus', async ({ dealStatus, amount, confirms, remove }) => {
    const { wrapper } = await openOrders([row('D1', dealStatus)])
    const r = order(wrapper, 'D1')
    expect(r.find('.order__state').text()).toBe(`状态${dealStatus}`)
    // Reading the text of a missing element throws in the test utils, so absence is turned into
    // null first and compared with the table.
    expect(r.find('.order__amount').exists() ? r.find('.order__amount').text() : null).toBe(amount)
    expect(r.findAll('.order__confirms button').map((b) => b.text())).toEqual(confirms ? ['交易失败', '交易成功'] : [])
    expect(r.find('.order__delete').exists()).toBe(remove)
  })

  test('shows the other side, the car and its price', async () => {
    const { wrapper } = await openOrders([row('D1', 0), row('D3', 4, { interPrice: '' })])
    const r = order(wrapper, 'D1')
    expect(r.find('.order__name').text()).toBe('渝州车行')
    expect(r.find('.order__avatar').attributes('src')).toBe('/a/1.png')
    expect(r.find('.deposit-car__img').attributes('src')).toBe('/c/1.jpg')
    expect(r.find('.deposit-car__meta').text()).toBe('2021年 | 2.9万公里 | 成都')
    expect(r.find('.deposit-car__price').text()).toBe('￥17.3万')
    expect(order(wrapper, 'D3').find('.deposit-car__price').text()).toBe('未定价')
  })

  // The three parts are joined by bars, so dropping a part has to drop its bar too: without
  // mileage the line is 2021年 | 成都, with no empty slot between.
  test.each([
    { name: 'no first registration', over: { carOldBoadTimeFmt: null }, meta: '2.9万公里 | 成都' },
    { name: 'no mileage', over: { carMileage: null }, meta: '2021年 | 成都' },
    { name: 'no city', over: { cityLocation: '' }, meta: '2021年 | 2.9万公里' },
  ])('an order whose car has $name leaves no stray bar', async ({ over, meta }) => {
    const { wrapper } = await openOrders([row('D1', 0, over as Partial<DepositOrder>)])
    expect(order(wrapper, 'D1').find('.deposit-car__meta').text()).toBe(meta)
  })
})

describe('loading', () => {
  test('opens on 买车, and every show loads page 1 of the current tab again', async () => {
    const { wrapper } = await openOrders()
    expect(wrapper.find('.orders__tab--on').text()).toBe('买车')
    expect(listQueries()).toEqual([{ pageNumKey: '1', pageSizeKey: '20', type: '0' }])
    await tap(wrapper, '.orders__tab:nth-child(2)')
    await tap(wrapper, '[data-order="D2"] .deposit-car')
    expect(getCurrentPages().at(-1)!.route).toBe(DETAIL)
    // The detail page is opened with the current tab and the order id, both arriving as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1', orderId: 'D2' })
    await navigateBack()
    await flushPromises()
    // Opening, switching and returning make three loads. The last one is still '1', so coming back
    // does not reset the page to the buying tab.
    expect(listQueries().map((q) => q.type)).toEqual(['0', '1', '1'])
    expect(wrapper.find('.orders__tab--on').text()).toBe('卖车')
  })

  test('a tab switch empties the list before the reply arrives', async () => {
    const { wrapper } = await openOrders()
    // The reply is held for 30 ms, which leaves time to look at the list between the click and the
    // new rows. The old row D1 must be gone already, or a buyer's order would sit under the
    // seller's tab.
    http.answerOnce('GET', '/car/deposit/list', { ...pageOf([row('D2', 0)]), delay: 30 })
    await wrapper.findAll('.orders__tab')[1].trigger('click')
    expect(wrapper.findAll('.order')).toHaveLength(0)
    // Waiting 50 ms outlasts the 30 ms delay of the reply.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(wrapper.findAll('.order').map((o) => o.attributes('data-order'))).toEqual(['D2'])
  })

  test('reaching the bottom loads the next page while pages remain', async () => {
    const { wrapper } = await openOrders()
    // The reply is built from the requested page: page 1 yields D10 and page 2 yields D20, with
    // two pages reported.
    http.answer('GET', '/car/deposit/list', (req) => pageOf([row(`D${req.query.pageNumKey}0`, 7)], 2))
    // The first load reported a single page, so page 1 is loaded again through onShow to make the
    // page learn the new total before the bottom is reached.
    callHook(stack.value.at(-1)!, 'onShow')
    await flushPromises()
    callHook(stack.value.at(-1)!, 'onReachBottom')
    await flushPromises()
    expect(listQueries().at(-1)).toEqual({ pageNumKey: '2', pageSizeKey: '20', type: '0' })
    // Page 2 is added below page 1 and does not replace it.
    expect(wrapper.findAll('.order')).toHaveLength(2)
  })

  test('a failed load leaves the list empty', async () => {
    const { wrapper } = await openOrders()
    http.answer('GET', '/car/deposit/list', { drop: true })
    await tap(wrapper, '.orders__tab:nth-child(2)')
    // The switch removed the buyer's row, and the failure must neither bring it back nor leave
    // anything else in the list.
    expect(wrapper.findAll('.order')).toHaveLength(0)
  })
})

describe('deleting', () => {
  test('asks, deletes on the current tab, shows the reply and reloads', async () => {
    const { wrapper } = await openOrders([], [row('D5', 5)])
    await tap(wrapper, '.orders__tab:nth-child(2)')
    http.answer('GET', '/car/deposit/deleteOrder', { code: 200, msg: '删除成功' })
    await tap(wrapper, '[data-order="D5"] .order__delete')
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除此订单吗？' })
    // The type is that of the tab in view, here the seller's, so the service knows from which side
    // the order is deleted.
    expect(http.sent('GET', '/car/deposit/deleteOrder').map((r) => r.query)).toEqual([{ orderId: 'D5', type: '1' }])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // Opening, switching the tab and the reload after the deletion make three.
    expect(listQueries()).toHaveLength(3)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/user/myorder/myorder')
  })

  test.each([
    { name: 'a cancelled question sends nothing', answer: false, reply: { code: 200 }, sent: 0, reloads: 0 },
    { name: 'a refused deletion reloads nothing', answer: true, reply: { code: 500, msg: '进行中的订单不能删除' }, sent: 1, reloads: 0 },
  ])('$name', async ({ answer, reply, sent, reloads }) => {
    const { wrapper } = await openOrders([row('D5', 5)])
    http.answer('GET', '/car/deposit/deleteOrder', reply)
    // The answer has to be set before the tap, because the tap raises the question.
    ui.answerModal(answer)
    await tap(wrapper, '[data-order="D5"] .order__delete')
    expect(http.sent('GET', '/car/deposit/deleteOrder')).toHaveLength(sent)
    // The 1 is the load on opening; neither case may add to it.
    expect(listQueries()).toHaveLength(1 + reloads)
  })
})

describe('confirming the outcome', () => {
  // Status 1 stands for success and 2 for failure on both tabs. The dialog belongs to one
  // combination, a seller confirming success.
  test.each([
    { name: '交易成功 as buyer', tab: 0, button: '.order__success', status: 1, dialog: false },
    { name: '交易失败 as buyer', tab: 0, button: '.order__fail', status: 2, dialog: false },
    { name: '交易成功 as seller', tab: 1, button: '.order__success', status: 1, dialog: true },
    { name: '交易失败 as seller', tab: 1, button: '.order__fail', status: 2, dialog: false },
  ])('$name asks, sends status $status and reloads', async ({ tab, button, status, dialog }) => {
    // The same id on both sides lets one selector work whichever tab the case uses.
    const { wrapper, vm } = await openOrders([row('D1', 0)], [row('D1', 0)])
    if (tab) await tap(wrapper, '.orders__tab:nth-child(2)')
    await tap(wrapper, `[data-order="D1"] ${button}`)
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认交易' })
    expect(http.sent('PUT', '/car/deposit/confirm').map((r) => r.data)).toEqual([{ status, orderId: 'D1' }])
    // Opening and the reload after confirming make two, and the seller cases add one for the tab
    // switch: 2 + 1 = 3.
    expect(listQueries()).toHaveLength(2 + tab)
    expect(vm.modalName === 'Modal').toBe(dialog)
  })

  test('the seller\'s dialog opens only once the confirmation is answered 200', async () => {
    const { wrapper, vm } = await openOrders()
    http.answer('PUT', '/car/deposit/confirm', { code: 200, delay: 30 })
    await sellerConfirmsSuccess(wrapper)
    // The helper has returned, but the reply is held for 30 ms, so the dialog must still be closed
    // here.
    expect(vm.modalName).toBe(null)
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(vm.modalName).toBe('Modal')
    // The car is taken from the confirmed row: D2 was built with carId 2.
    expect(vm.formData.carId).toBe(2)
  })

  test('a refused confirmation shows the service\'s text and opens no deal dialog', async () => {
    const { wrapper, vm } = await openOrders()
    http.answer('PUT', '/car/deposit/confirm', { code: 500, msg: '当前订单状态不能确认' })
    await sellerConfirmsSuccess(wrapper)
    expect(toasts()).toEqual(['当前订单状态不能确认'])
    // Opening and the tab switch account for both loads, so the refusal triggered none.
    expect(listQueries()).toHaveLength(2)
    expect(vm.modalName).toBe(null)
    expect(wrapper.find('input[name="transactionPrice"]').exists()).toBe(false)
  })

  test('a second tap while the confirmation is on its way sends it once', async () => {
    const { wrapper } = await openOrders()
    http.answer('PUT', '/car/deposit/confirm', { code: 200, delay: 30 })
    await wrapper.find('[data-order="D1"] .order__success').trigger('click')
    // The second click falls before the delayed reply to the first, so the page has to ignore it
    // for as long as the first confirmation is unfinished.
    await wrapper.find('[data-order="D1"] .order__success').trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(http.sent('PUT', '/car/deposit/confirm')).toHaveLength(1)
  })

  test('a cancelled question sends nothing', async () => {
    const { wrapper } = await openOrders()
    ui.answerModal(false)
    await tap(wrapper, '[data-order="D1"] .order__success')
    expect(http.sent('PUT', '/car/deposit/confirm')).toEqual([])
  })
})

describe('recording the sale', () => {
  // The first four cases leave the phone empty, which is allowed, so the price alone stops them.
  // The last two use the valid price 12, so the phone alone does: 12345678901 has eleven digits
  // but a 2 in second place, and 1381234567 is one digit short.
  test.each([
    { name: 'an empty price', price: '', phone: '', toast: '请输入成交价' },
    { name: 'three decimals', price: '12.345', phone: '', toast: '成交价小数点后最多两位小数' },
    { name: 'a trailing point', price: '12.', phone: '', toast: '成交价小数点后最多两位小数' },
    { name: 'a leading point', price: '.5', phone: '', toast: '成交价小数点后最多两位小数' },
    { name: 'a second digit of 2', price: '12', phone: '12345678901', toast: '手机号码错误' },
    { name: 'ten digits', price: '12', phone: '1381234567', toast: '手机号码错误' },
  ])('$name stops with "$toast"', async ({ price, phone, toast }) => {
    const { wrapper } = await openOrders()
    await sellerConfirmsSuccess(wrapper)
    await typeDeal(wrapper, { price, phone })
    await tap(wrapper, '.deal__ok')
    // An exact list proves that a single message appears for each faulty form.
    expect(toasts()).toEqual([toast])
    expect(http.sent('POST', '/car/deal')).toEqual([])
  })

  test.each(['12', '12.3', '12.35'])('the price %s passes without a phone', async (price) => {
    const { wrapper } = await openOrders()
    await sellerConfirmsSuccess(wrapper)
    await typeDeal(wrapper, { price })
    await tap(wrapper, '.deal__ok')
    // The price is sent as the text that was typed, not as a number. An untouched name and phone
    // go out as empty strings, and sellType is 1 unless another kind is picked.
    expect(http.sent('POST', '/car/deal').map((r) => r.data)).toEqual([{ carId: 2, name: '', phone: '', transactionPrice: price, sellType: 1 }])
  })

  test('批发 is sent as 2; after a sale the next dialog keeps 批发 and starts empty', async () => {
    const { wrapper, vm } = await openOrders([], [row('D2', 0), row('D3', 0)])
    await sellerConfirmsSuccess(wrapper, 'D2')
    // The data-kind value differs from the one sent: tapping 1 picks 批发, which goes out as
    // sellType 2, and tapping 2 below picks 零售.
    await tap(wrapper, '[data-kind="1"]')
    expect(wrapper.find('.deal__kind--on').text()).toBe('批发')
    await typeDeal(wrapper, { price: '17.2', name: '老陈', phone: '13800000004' })
    await tap(wrapper, '.deal__ok')
    expect(http.last('POST', '/car/deal')!.data).toEqual({ carId: 2, name: '老陈', phone: '13800000004', transactionPrice: '17.2', sellType: 2 })
    expect(vm.modalName).toBe(null)
    // Opening, the tab switch and the reload after confirming make three, so recording the sale
    // does not load the list again.
    expect(listQueries()).toHaveLength(3)

    await tap(wrapper, '[data-order="D3"] .order__success')
    expect(vm.modalName).toBe('Modal')
    expect(wrapper.find('.deal__kind--on').text()).toBe('批发')
    // The new dialog takes carId 3 from D3 and clears the typed texts, but sellType carries over
    // from the previous sale.
    expect(vm.formData).toEqual({ carId: 3, name: '', phone: '', transactionPrice: '', sellType: 2 })
    await tap(wrapper, '[data-kind="2"]')
    expect(wrapper.find('.deal__kind--on').text()).toBe('零售')
  })

  test('a refused record keeps the dialog and what was typed; 取消 keeps it too', async () => {
    const { wrapper, vm } = await openOrders()
    http.answer('POST', '/car/deal', { code: 500, msg: '该车辆已成交' })
    await sellerConfirmsSuccess(wrapper)
    await typeDeal(wrapper, { price: '17', name: '老陈' })
    await tap(wrapper, '.deal__ok')
    expect(toasts()).toEqual(['该车辆已成交'])
    expect(vm.modalName).toBe('Modal')
    await tap(wrapper, '.deal__cancel')
    expect(vm.modalName).toBe(null)
    // Cancelling closes the dialog without clearing the form, unlike a successful sale.
    expect(vm.formData).toMatchObject({ transactionPrice: '17', name: '老陈' })
  })

  test('a second tap while the record is on its way sends it once', async () => {
    const { wrapper } = await openOrders()
    http.answer('POST', '/car/deal', { code: 200, delay: 30 })
    await sellerConfirmsSuccess(wrapper)
    await typeDeal(wrapper, { price: '17' })
    await wrapper.find('.deal__ok').trigger('click')
    // The record is posted with a 30 ms delay, so this click arrives while it is pending; a second
    // post would record the same sale twice.
    await wrapper.find('.deal__ok').trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(http.sent('POST', '/car/deal')).toHaveLength(1)
  })
})
