import { test, expect, openApp, signIn, frame, toast } from './support'
import type { APIRequestContext, Page } from '@playwright/test'

const MAIN = '13800000001'
const PLAIN = '13800000004'

interface Order {
  orderId: string
  carId: number
  buyer: { cusId: number; dealStatus: number }
  seller: { cusId: number; dealStatus: number }
}

async function deposits(request: APIRequestContext): Promise<{ orders: Order[] }> {
  return (await request.get('/__mock/deposits')).json()
}

async function choosePay(page: Page, way: '账号支付' | '微信支付') {
  const dialog = page.locator('.pay-modal')
  await expect(dialog).toBeVisible()
  await dialog.locator('.pay-modal__row', { hasText: way }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
}

test.describe('deposit trading and the wallet', () => {
  test('a dealer signs the contract for another dealer\'s car and pays his deposit by WeChat', async ({ page, request, mock }) => {
    await signIn(page, request, PLAIN)
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=1')
    await frame(page, 'pages/vehicleDetails/vehicleDetail').getByRole('button', { name: '签署电子合同' }).click()

    const contract = frame(page, 'pages/home/agreement')
    await expect(contract.locator('[data-side="seller"]')).toContainText('卖家:川A车行')
    await expect(contract.locator('[data-side="buyer"]')).toContainText('买家:蓉城二手车')
    await expect(contract.locator('[data-term="4"]')).toContainText('双方各托管定金（500元）')
    await contract.locator('textarea').fill('周末看车')

    // Customer 4 has no balance: the service refuses and the dialog stays for another choice.
    await contract.getByRole('button', { name: '签署合同并托管定金' }).click()
    await choosePay(page, '账号支付')
    await expect(toast(page, '账户余额不足')).toBeVisible()
    await expect(page.locator('.pay-modal')).toBeVisible()

    await choosePay(page, '微信支付')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/myorder\/myorder$/)
    const orders = frame(page, 'pages/user/myorder/myorder')
    await expect(orders.locator('.order').first()).toContainText('待卖家托管定金')
    await expect(orders.locator('.order').first()).toContainText('已支付定金: ￥500')

    const sent = (await mock.sent('POST', '/car/deposit/buyer')).map((r) => r.body)
    expect(sent).toEqual([
      { carId: 1, type: 0, remark: '周末看车' },
      { carId: 1, type: 2, remark: '周末看车' },
    ])
    expect((await mock.wechatLog()).payments.map((p) => p.outcome)).toEqual(['ok'])
    const placed = (await deposits(request)).orders.filter((o) => o.carId === 1)
    expect(placed.map((o) => [o.buyer.cusId, o.buyer.dealStatus, o.seller.cusId, o.seller.dealStatus])).toEqual([[4, 4, 1, 3]])

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/vehicleDetails\/vehicleDetail\?carId=1$/)
    await expect(frame(page, 'pages/vehicleDetails/vehicleDetail').locator('.detail__contract')).toHaveText('此车已被预定')
  })

  test('the seller confirms a successful deal and records the sale', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, 'pages/user/user')
    await frame(page, 'pages/user/user').locator('[data-test="orders"]').click()
    const orders = frame(page, 'pages/user/myorder/myorder')
    await expect(orders.locator('.order').first()).toBeVisible()
    await expect(orders.locator('.order__state')).toContainText(['待支付定金', '交易中'])

    await orders.getByRole('button', { name: '卖车' }).click()
    const order = orders.locator('.order', { hasText: '丰田凯美瑞' })
    await expect(order.locator('.order__state')).toHaveText('交易中')
    await order.getByRole('button', { name: '交易成功' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    const deal = page.locator('.deal')
    await expect(deal).toBeVisible()
    await expect(order.locator('.order__state')).toHaveText('待对方确认')
    await deal.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入成交价')).toBeVisible()
    await deal.locator('input[name="transactionPrice"]').fill('17.2')
    await deal.getByRole('button', { name: '批发' }).click()
    await deal.locator('input[name="name"]').fill('老陈')
    await deal.getByRole('button', { name: '确定' }).click()
    await expect(deal).toBeHidden()

    const confirmations = (await mock.sent('PUT', '/car/deposit/confirm')).map((r) => r.body)
    expect(confirmations).toEqual([{ status: 1, orderId: expect.any(String) }])
    expect((await mock.sent('POST', '/car/deal')).map((r) => r.body)).toEqual([{ carId: 3, name: '老陈', phone: '', transactionPrice: '17.2', sellType: 2 }])

    // A closed order goes from the list.
    const cancelled = orders.locator('.order', { hasText: '已取消' })
    await cancelled.locator('.order__delete').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(orders.locator('.order', { hasText: '已取消' })).toHaveCount(0)
  })

  test('a refused confirmation shows the service\'s text and opens no deal dialog', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await mock.fault({ method: 'PUT', path: '/car/deposit/confirm', code: 500, msg: '订单状态已变更，请刷新' })
    await openApp(page, 'pages/user/myorder/myorder')
    const orders = frame(page, 'pages/user/myorder/myorder')
    await orders.getByRole('button', { name: '卖车' }).click()
    const order = orders.locator('.order', { hasText: '丰田凯美瑞' })
    await order.getByRole('button', { name: '交易成功' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await expect(toast(page, '订单状态已变更，请刷新')).toBeVisible()
    await expect(page.locator('.deal')).toBeHidden()
    await expect(order.locator('.order__state')).toHaveText('交易中')
    expect(await mock.sent('PUT', '/car/deposit/confirm')).toHaveLength(1)
    expect(await mock.sent('POST', '/car/deal')).toEqual([])
  })

  test('an order opens as its contract; the deposit still due is paid from the balance, another is cancelled', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, 'pages/user/myorder/myorder')
    const orders = frame(page, 'pages/user/myorder/myorder')
    await orders.locator('.order', { hasText: '待支付定金' }).locator('.deposit-car').click()

    const detail = frame(page, 'pages/user/orderDetails/orderDetails')
    await expect(detail.locator('.order-detail__state')).toHaveText('待支付定金')
    await expect(detail.locator('[data-term="6"]')).toHaveText('6、买家备注：先付定金，明天看车。')
    await expect(detail.locator('[data-term="4"]')).toContainText('双方各托管定金(500元)')
    await detail.getByRole('button', { name: '继续支付' }).click()
    await expect(page.locator('.pay-modal__row', { hasText: '账号支付' })).toContainText('(2580.5元)')
    await choosePay(page, '账号支付')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/myorder\/myorder$/)
    await expect(orders.locator('.order', { hasText: '宝马5系' }).locator('.order__state')).toHaveText('待卖家托管定金')

    await orders.locator('.order', { hasText: '宝马5系' }).locator('.deposit-car').click()
    await expect(detail.locator('.order-detail__buttons button')).toHaveText(['取消订单'])
    await detail.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/myorder\/myorder$/)
    await expect(orders.locator('.order', { hasText: '宝马5系' }).locator('.order__state')).toHaveText('已退款')
    expect((await mock.sent('PUT', '/car/deposit/apply-refund')).map((r) => r.body)).toEqual([{ orderId: expect.any(String), type: 0 }])
  })

  test('the balance and its log open from the user centre, and a top-up by WeChat is logged', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, 'pages/user/user')
    const centre = frame(page, 'pages/user/user')
    await expect(centre.locator('[data-test="balance"]')).toContainText('余额:￥2580.5')
    await centre.locator('[data-test="balance"]').click()

    const wallet = frame(page, 'pages/user/balance')
    await expect(wallet.locator('.wallet__money')).toHaveText('2580.5')
    await expect(wallet.locator('.log-row')).toHaveCount(20)
    await expect(wallet.locator('.log-row').first()).toContainText('+1000')
    await wallet.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(wallet.locator('.log-row')).toHaveCount(24)
    await expect(wallet.locator('.log-row', { hasText: '暂无商品名称' })).toContainText('-12.5')

    await wallet.getByRole('button', { name: '充值' }).click()
    const form = frame(page, 'pages/user/topUp/topUp')
    await form.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '请填写正确的充值金额')).toBeVisible()
    await form.locator('input[name="amount"]').fill('100')
    await form.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect((await mock.sent('POST', '/account/topup')).map((r) => r.body)).toEqual([{ money: '100', type: 2 }])

    await page.goBack()
    await expect(wallet.locator('.log-row').first()).toContainText('账户充值')
    await expect(wallet.locator('.log-row').first()).toContainText('+100')
    await expect(wallet.locator('.wallet__money')).toHaveText('2580.5')
    await page.goBack()
    await expect(centre.locator('[data-test="balance"]')).toContainText('余额:￥2680.5')
  })
})
