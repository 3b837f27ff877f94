// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { useStandIn, type Who } from '../testing'

const s = useStandIn()
// Every amount checked below is counted from this balance, so it is set again before each test:
// 2580.5 less a deposit of 500 leaves 2080.5.
beforeEach(() => {
  s.kit.customers.get(1)!.surplusMoney = 2580.5
})

type Row = Record<string, any>

/**
 * Type 0 lists what the dealer bought and type 1 what his shop sold. The page size of 100 keeps
 * the rows on one page, so a lookup in them doesn't miss an order on a later page.
 */
const orders = async (as: Who, type: 0 | 1): Promise<Row[]> =>
  (await s.call('GET', '/car/deposit/list', { query: { pageNumKey: 1, pageSizeKey: 100, type }, as })).data.list
/**
 * Gives undefined when the dealer has no visible order for the car on that side; the tests use
 * this to show that an order was never made or was removed.
 */
const orderOf = async (as: Who, type: 0 | 1, carId: number) => (await orders(as, type)).find((o) => o.carId === carId)
/**
 * The pair is always buyer first, then seller, as seen by customer 4 and customer 1. `[4, 3]`
 * therefore reads: the buyer has paid and waits, the seller still has to pay.
 */
const states = async (carId: number) => [(await orderOf('plain', 0, carId))?.dealStatus, (await orderOf('main', 1, carId))?.dealStatus]
const carOf = async (carId: number) => (await s.call('GET', '/car/show-info', { query: { carId } })).data.carInfo
/**
 * Reads the customer straight from the kit and not through a route, so a test sees a charge or
 * refund the moment it is booked.
 */
const balance = (cusId: number) => s.kit.customers.get(cusId)!.surplusMoney
const logs = async (as: Who): Promise<Row[]> => (await s.call('GET', '/account/log-list', { query: { pageNumKey: 1, pageSizeKey: 100 }, as })).data.list

const wechatPays = (info: Row, outcome?: 'ok' | 'cancel') => s.wechatPays(info, outcome)

/** Customer 4 signs for car 1 of customer 1 and pays by WeChat. */
async function plainBuysCar1(remark = '') {
  // Type 2 is the WeChat payment, so the contract exists after this call but is unpaid until
  // `wechatPays` runs. The row is fetched after that, with the buyer in state 4 and the seller in
  // state 3.
  const res = await s.call('POST', '/car/deposit/buyer', { body: { carId: 1, type: 2, remark }, as: 'plain' })
  expect(res.code).toBe(200)
  await wechatPays(res.data.info)
  return (await orderOf('plain', 0, 1))!
}

/** Both sides of car 1 have paid. */
async function trading() {
  // The buyer paid by WeChat and the seller pays with type 0, from his balance. Only customer 1's
  // balance moves, from 2580.5 to 2080.5, and both sides end in state 0.
  const o = await plainBuysCar1()
  const pay = await s.call('POST', '/car/deposit/stick-pay', { body: { orderId: o.orderId, type: 0 }, as: 'main' })
  expect(pay.code).toBe(200)
  return o
}

describe('the contract', () => {
  test('shows both sides, the car and the deposit amounts to another dealer', async () => {
    const res = await s.call('GET', '/car/deposit-info', { query: { carId: 1 }, as: 'plain' })
    expect(res.code).toBe(200)
    expect(res.data.seller).toMatchObject({ cusNick: '周老板', cusPhone: '13811110001' })
    expect(res.data.buyer).toMatchObject({ cusNick: '老陈', cusPhone: '13811110004' })
    expect(res.data.car).toMatchObject({ carId: 1, brandSeries: expect.stringContaining('宝马3系'), cityLocation: '成都', interPrice: 22.8 })
    expect(res.data.car.carImg1).toMatch(/^http/)
    expect(res.data.deposit).toEqual({ collectMoney: 500, refundMoney: 50, abnormalRefund: 200 })
  })

  // Staff count as the shop: `staff1` is refused for car 1 just like its owner, because the route
  // compares shops and not customer ids.
  test.each([
    { name: 'the own car', as: 'main' as Who, carId: 1, msg: '属于自己的车辆不能进行该操作' },
    { name: 'a car of the own shop', as: 'staff1' as Who, carId: 1, msg: '属于自己的车辆不能进行该操作' },
    { name: 'an unknown car', as: 'plain' as Who, carId: 999, msg: '车辆不存在' },
  ])('is refused for $name', async ({ as, carId, msg }) => {
    expect(await s.call('GET', '/car/deposit-info', { query: { carId }, as })).toMatchObject({ code: 500, msg })
  })

  // No `as` means no session, and the token option of the route answers 407 before the handler
  // runs.
  test('needs a signed-in dealer', async () => {
    expect((await s.call('GET', '/car/deposit-info', { query: { carId: 1 } })).code).toBe(407)
  })
})

describe('the buyer\'s deposit', () => {
  // Customer 1 is the buyer here, as car 12 belongs to customer 4. A balance payment settles
  // within the request, so the order goes straight to 4 for the buyer and 3 for the seller, and
  // the car is held without any WeChat step.
  test('from the balance charges it at once, logs it and holds the car', async () => {
    const res = await s.call('POST', '/car/deposit/buyer', { body: { carId: 12, type: 0, remark: '看车后付款' }, as: 'main' })
    expect(res.code).toBe(200)
    expect(balance(1)).toBe(2080.5)
    expect((await logs('main'))[0]).toMatchObject({ productName: '定金托管', flowType: 2, money: 500 })
    expect((await orderOf('main', 0, 12))).toMatchObject({ dealStatus: 4, dealStatusStr: '待卖家托管定金', depositPrice: 500, cusName: '老陈' })
    expect((await orderOf('plain', 1, 12))).toMatchObject({ dealStatus: 3, dealStatusStr: '待支付定金', cusName: '周老板' })
    expect((await carOf(12)).isOrder).toBe(1)
  })

  // The balance is checked before the order is stored. Were it checked only when charging, the
  // refused call would leave an unpaid contract in the buyer's list.
  test('from a balance that is too small is refused and makes no order', async () => {
    const res = await s.call('POST', '/car/deposit/buyer', { body: { carId: 1, type: 0, remark: '' }, as: 'plain' })
    expect(res).toMatchObject({ code: 500, msg: '账户余额不足' })
    expect(await orderOf('plain', 0, 1)).toBeUndefined()
  })

  // After the cancelled payment the buyer stays in 3, the seller in 1, and the car is free. The
  // second call finds that unpaid order, keeps its id and replaces the remark, which is why the
  // detail shows '二'.
  test('by WeChat stays unpaid until WeChat reports it paid; a new try reuses the contract', async () => {
    const first = await s.call('POST', '/car/deposit/buyer', { body: { carId: 1, type: 2, remark: '一' }, as: 'plain' })
    expect(await wechatPays(first.data.info, 'cancel')).toMatchObject({ errMsg: expect.stringContaining('cancel') })
    expect(await states(1)).toEqual([3, 1])
    expect((await carOf(1)).isOrder).toBe(0)

    const second = await s.call('POST', '/car/deposit/buyer', { body: { carId: 1, type: 2, remark: '二' }, as: 'plain' })
    expect(second.data.orderId).toBe(first.data.orderId)
    await wechatPays(second.data.info)
    expect(await states(1)).toEqual([4, 3])
    expect((await carOf(1)).isOrder).toBe(1)
    const detail = await s.call('GET', '/car/deposit/info', { query: { type: 0, orderId: first.data.orderId }, as: 'plain' })
    expect(detail.data.buyer.remark).toBe('二')
  })

  // Rows without `as` act as customer 4 and rows without `code` expect 500. The unknown pay type
  // is answered as bad parameters, 602, before the car is looked up, so its message isn't checked.
  test.each([
    { name: 'a held car', body: { carId: 3, type: 2, remark: '' }, msg: '定金已保管' },
    { name: 'a car not on sale', body: { carId: 15, type: 2, remark: '' }, as: 'main' as Who, msg: '该车辆不在售' },
    { name: 'a remark over 200 characters', body: { carId: 1, type: 2, remark: '字'.repeat(201) }, msg: '备注最多200字' },
    { name: 'an unknown pay type', body: { carId: 1, type: 1, remark: '' }, code: 602 },
  ])('refuses $name', async ({ body, as, msg, code }) => {
    const res = await s.call('POST', '/car/deposit/buyer', { body, as: as ?? 'plain' })
    expect(res.code).toBe(code ?? 500)
    if (msg) expect(res.msg).toBe(msg)
  })

  // Together with the 201-character row above, this pins the limit: 200 is the last length
  // accepted.
  test('takes a remark of 200 characters', async () => {
    expect((await s.call('POST', '/car/deposit/buyer', { body: { carId: 1, type: 2, remark: '字'.repeat(200) }, as: 'plain' })).code).toBe(200)
  })
})

describe('orders of both sides', () => {
  // Sets are compared because the order and number of the seeded rows don't matter, only which
  // states occur. Later tests rely on these orders, for instance the bought one in state 7 and the
  // sold one for car 3.
  test('the demo dealer has orders as buyer and as seller in many states', async () => {
    const bought = (await orders('main', 0)).map((o) => o.dealStatus)
    const sold = (await orders('main', 1)).map((o) => o.dealStatus)
    expect(new Set(bought)).toEqual(new Set([0, 1, 2, 3, 4, 7]))
    expect(new Set(sold)).toEqual(new Set([0, 5, 6]))
    expect((await orders('plain', 0)).map((o) => o.carId)).toEqual([3])
  })

  // The deposit of 500 is taken from customer 1's balance, and the second payment moves both sides
  // to state 0 together.
  test('the seller paying his deposit starts the deal for both', async () => {
    await trading()
    expect(await states(1)).toEqual([0, 0])
    expect(balance(1)).toBe(2080.5)
  })

  // The buyer confirms first and then waits in state 1. The second answer decides for both sides:
  // 1 and 1 give 7, 2 and 2 give 2, and mixed answers give 1 again but with a different text.
  // That's why the texts are checked beside the numbers.
  test.each([
    { name: 'both succeed', buyer: 1, seller: 1, after: [7, 7], strs: ['交易成功', '交易成功'] },
    { name: 'both fail', buyer: 2, seller: 2, after: [2, 2], strs: ['交易失败', '交易失败'] },
    { name: 'they disagree', buyer: 1, seller: 2, after: [1, 1], strs: ['客服处理中', '客服处理中'] },
  ])('confirmations end the deal when $name', async ({ buyer, seller, after, strs }) => {
    const o = await trading()
    await s.call('PUT', '/car/deposit/confirm', { body: { status: buyer, orderId: o.orderId }, as: 'plain' })
    expect((await orderOf('plain', 0, 1))).toMatchObject({ dealStatus: 1, dealStatusStr: '待对方确认' })
    expect((await s.call('PUT', '/car/deposit/confirm', { body: { status: seller, orderId: o.orderId }, as: 'main' })).msg).toBe('确认成功')
    expect(await states(1)).toEqual(after)
    expect([(await orderOf('plain', 0, 1))!.dealStatusStr, (await orderOf('main', 1, 1))!.dealStatusStr]).toEqual(strs)
  })

  // Customer 1 paid 500 from his balance, so the failed deal brings it from 2080.5 back to 2580.5.
  // The car is released because state 2 no longer counts as holding a deposit.
  test('both failing returns the balance-paid deposit', async () => {
    const o = await trading()
    await s.call('PUT', '/car/deposit/confirm', { body: { status: 2, orderId: o.orderId }, as: 'plain' })
    await s.call('PUT', '/car/deposit/confirm', { body: { status: 2, orderId: o.orderId }, as: 'main' })
    expect(balance(1)).toBe(2580.5)
    expect((await carOf(1)).isOrder).toBe(0)
  })

  // Only the buyer has paid, so he is in state 4, while a confirmation needs state 0.
  test('a confirmation outside a running deal is refused', async () => {
    const o = await plainBuysCar1()
    expect(await s.call('PUT', '/car/deposit/confirm', { body: { status: 1, orderId: o.orderId }, as: 'plain' })).toMatchObject({ code: 500 })
  })
})

describe('the order detail, cancel and refund', () => {
  // Customer 1 is the seller of car 3. Asking for the same order with type 0 claims the buyer's
  // side, and the route refuses it as an unknown order.
  test('shows the contract of an order to its own side only', async () => {
    const o = await orderOf('main', 1, 3)
    const res = await s.call('GET', '/car/deposit/info', { query: { type: 1, orderId: o!.orderId }, as: 'main' })
    expect(res.data).toMatchObject({
      currentOrderId: o!.orderId,
      orderStatus: 0,
      dealStatusStr: '交易中',
      depositConfig: { collectMoney: 500, refundMoney: 50, abnormalRefund: 200 },
      car: { carId: 3, carOldBoadTimeFmt: expect.stringMatching(/^\d{4}$/) },
      buyer: { cusName: '老陈', remark: '周末过户，车况以检测报告为准' },
      seller: { cusName: '周老板' },
    })
    expect((await s.call('GET', '/car/deposit/info', { query: { type: 0, orderId: o!.orderId }, as: 'main' })).code).toBe(500)
  })

  // The result depends on who paid, not on who cancels. A side that paid ends in 5 (refunded) and
  // one that didn't in 6 (cancelled), so the last two rows give the same pair although different
  // sides make the call.
  test.each([
    { name: 'the unpaid buyer cancels', payFirst: false, who: 'plain' as Who, type: 0, after: [6, 6], msg: '取消成功' },
    { name: 'the paid buyer cancels before the seller pays', payFirst: true, who: 'plain' as Who, type: 0, after: [5, 6], msg: '取消成功' },
    { name: 'the seller refuses to pay', payFirst: true, who: 'main' as Who, type: 1, after: [5, 6], msg: '取消成功' },
  ])('$name', async ({ payFirst, who, type, after, msg }) => {
    let orderId: string
    if (payFirst) orderId = (await plainBuysCar1()).orderId
    else orderId = (await s.call('POST', '/car/deposit/buyer', { body: { carId: 1, type: 2, remark: '' }, as: 'plain' })).data.orderId
    const res = await s.call('PUT', '/car/deposit/apply-refund', { body: { orderId, type }, as: who })
    expect(res).toMatchObject({ code: 200, msg })
    expect(await states(1)).toEqual(after)
    expect((await carOf(1)).isOrder).toBe(0)
  })

  // The refund is 500 less the fee of 50, so 450 is logged and the balance goes from 2580.5 to
  // 3030.5. The detail reports `orderStatus` 4 here because the route folds deal state 7 into 4.
  test('after a completed deal the refund keeps the service fee', async () => {
    const o = (await orders('main', 0)).find((x) => x.dealStatus === 7)!
    const detail = await s.call('GET', '/car/deposit/info', { query: { type: 0, orderId: o.orderId }, as: 'main' })
    expect(detail.data.orderStatus).toBe(4)
    expect((await s.call('PUT', '/car/deposit/apply-refund', { body: { orderId: o.orderId, type: 0 }, as: 'main' })).msg).toBe('退款申请成功')
    expect(balance(1)).toBe(3030.5)
    expect((await logs('main'))[0]).toMatchObject({ productName: '定金退款', flowType: 1, money: 450 })
  })

  // Both deposits are in and the side is in state 0. The refund route accepts only states 3, 4 and
  // 7, so such a deal has to end by confirmation.
  test('a running deal cannot be cancelled', async () => {
    const o = await orderOf('main', 1, 3)
    expect((await s.call('PUT', '/car/deposit/apply-refund', { body: { orderId: o!.orderId, type: 1 }, as: 'main' })).code).toBe(500)
  })

  // Here customer 1 is the buyer who has already paid, and the seller `vip` pays the missing half.
  // The payment call names no side; the route finds it from who is signed in.
  test('the seller pays the rest by WeChat', async () => {
    const o = await orderOf('main', 0, 16)
    const detail = await s.call('GET', '/car/deposit/info', { query: { type: 0, orderId: o!.orderId }, as: 'main' })
    expect(detail.data.orderStatus).toBe(4)
    const res = await s.call('POST', '/car/deposit/stick-pay', { body: { orderId: o!.orderId, type: 2 }, as: 'vip' })
    await wechatPays(res.data.info)
    expect((await orderOf('main', 0, 16))!.dealStatus).toBe(0)
  })
})

describe('deleting orders', () => {
  // The order must be in a closed state to go. Afterwards it is looked up through the seller's own
  // list, where the delete flag hides it.
  test('removes a closed order from one side only', async () => {
    const o = await orderOf('main', 1, 2)
    expect((await s.call('GET', '/car/deposit/deleteOrder', { query: { orderId: o!.orderId, type: 1 }, as: 'main' })).msg).toBe('删除成功')
    expect(await orderOf('main', 1, 2)).toBeUndefined()
  })

  test('keeps an open order', async () => {
    const o = await orderOf('main', 1, 3)
    expect((await s.call('GET', '/car/deposit/deleteOrder', { query: { orderId: o!.orderId, type: 1 }, as: 'main' })).code).toBe(500)
  })
})

describe('POST /car/deal', () => {
  // Each row overrides one field of an otherwise valid sale, so the message can only come from
  // that field. The spread has to stay last in the body for this to work.
  test.each([
    { name: 'an empty price', body: { transactionPrice: '' }, msg: '请输入成交价' },
    { name: 'three decimals', body: { transactionPrice: '12.345' }, msg: '成交价小数点后最多两位小数' },
    { name: 'a bad phone', body: { phone: '12345678901' }, msg: '手机号码错误' },
  ])('refuses $name', async ({ body, msg }) => {
    const res = await s.call('POST', '/car/deal', { body: { carId: 3, transactionPrice: '17', name: '', phone: '', sellType: 1, ...body }, as: 'main' })
    expect(res).toMatchObject({ code: 500, msg })
  })

  // The two calls at the end show the order of the checks: the sold car is refused for its status,
  // while car 12 is refused for its owner before its price is considered.
  test('records the sale of the own car and marks it sold', async () => {
    const res = await s.call('POST', '/car/deal', { body: { carId: 3, transactionPrice: '17.2', name: '老陈', phone: '13811110004', sellType: 2 }, as: 'main' })
    expect(res.code).toBe(200)
    const deals = (await s.app.inject({ method: 'GET', url: '/__mock/market' })).json().deals
    expect(deals.find((d: Row) => d.carId === 3)).toMatchObject({ transactionPrice: '17.2', sellType: 2, name: '老陈' })
    expect((await s.call('POST', '/car/deal', { body: { carId: 3, transactionPrice: '17', sellType: 1 }, as: 'main' })).msg).toBe('该车辆已成交')
    expect((await s.call('POST', '/car/deal', { body: { carId: 12, transactionPrice: '8', sellType: 1 }, as: 'main' })).msg).toBe('无权操作该车辆')
  })
})

describe('the wallet', () => {
  // The list of keys shows that the customer's id is left out of the rows. Two pages of 20 mean
  // that the seed must hold between 21 and 40 entries for this dealer.
  test('the account log comes newest first over two pages', async () => {
    const page1 = await s.call('GET', '/account/log-list', { query: { pageNumKey: 1, pageSizeKey: 20 }, as: 'main' })
    expect(page1.data.pages).toBe(2)
    expect(page1.data.list).toHaveLength(20)
    expect(page1.data.list[0]).toMatchObject({ productName: '账户充值', flowType: 0, money: 1000 })
    expect(Object.keys(page1.data.list[0]).sort()).toEqual(['flowType', 'gmtCreate', 'logId', 'money', 'productName'])
    expect((await logs('plain'))).toEqual([])
  })

  // Asking for the top-up changes nothing yet; the report of payment adds 0.5 and gives 2581. The
  // same payment is then reported again and must not be credited twice.
  test('a top-up credits the balance once WeChat reports it paid', async () => {
    const res = await s.call('POST', '/account/topup', { body: { money: '0.50', type: 2 }, as: 'main' })
    expect(balance(1)).toBe(2580.5)
    await wechatPays(res.data.info)
    expect(balance(1)).toBe(2581)
    expect((await logs('main'))[0]).toMatchObject({ productName: '账户充值', flowType: 0, money: 0.5 })
    await wechatPays(res.data.info)
    expect(balance(1)).toBe(2581)
  })

  test('a cancelled top-up changes nothing', async () => {
    const res = await s.call('POST', '/account/topup', { body: { money: '100', type: 2 }, as: 'main' })
    await wechatPays(res.data.info, 'cancel')
    expect(balance(1)).toBe(2580.5)
  })

  // Zero, a negative amount and 'abc' fail the test for a positive number. '1.005' passes that one
  // and is stopped by the test for two decimals.
  test.each([
    { name: 'zero', money: '0' },
    { name: 'a negative amount', money: '-5' },
    { name: 'no number', money: 'abc' },
    { name: 'three decimals', money: '1.005' },
  ])('refuses a top-up of $name', async ({ money }) => {
    expect((await s.call('POST', '/account/topup', { body: { money, type: 2 }, as: 'main' })).code).toBe(500)
  })
})
