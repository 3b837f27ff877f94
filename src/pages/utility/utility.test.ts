// The maintenance page, and with it the insurance page where the two behave alike: each case runs
// on both twins with their own endpoints.
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Utility from './utility.vue'
import Insurance from './insurance.vue'
import { REPORTHOST } from '../../config'
import { device, files, http, storage, ui, wechat } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { emit, listenerCount, on } from '../../platform/events'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'
import { hideLoading } from '../../platform/ui'

/**
 * The page's name is also its whole text, so navigation can land on these routes without mounting
 * the real pages and their requests.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const stubs = {
  'pages/utility/reportInfo/maintenReportInfo': stub('maintenReport'),
  'pages/utility/reportInfo/insuranceReportInfo': stub('insuranceReport'),
  'pages/utility/Outside/Outside': stub('outside'),
  'pages/home/index': stub('home'),
}

const VIN = 'LSVAB4187E2123456'
/**
 * The host matters: after a gifted query, an address on it opens the in-app report, while the
 * maintenance page sends an address on another host to the Outside page.
 */
const REPORT = `https://${REPORTHOST}/report/abc`

/**
 * What differs between the two pages, so that one case can serve both. The maintenance entry has
 * to stay first, because the maintenance-only block below picks it by index.
 */
const twins = [
  {
    name: 'maintenance',
    route: 'pages/utility/utility',
    page: Utility,
    at: '/maintenance',
    resultType: '1',
    queryType: '1',
    report: 'pages/utility/reportInfo/maintenReportInfo',
    item: '1',
    // Here the address and message lie directly in the reply's data; the insurance twin wraps the
    // same two in a nested `result` object.
    gifted: (result: string, msg: string) => ({ result, msg, resultId: 31, gmtCreate: '2024-03-01 10:00:00' }),
  },
  {
    name: 'insurance',
    route: 'pages/utility/insurance',
    page: Insurance,
    at: '/insurance',
    resultType: '0',
    queryType: '0',
    report: 'pages/utility/reportInfo/insuranceReportInfo',
    item: '2',
    gifted: (result: string, msg: string) => ({ result: { result, msg }, resultId: 31, gmtCreate: '2024-03-01 10:00:00' }),
  },
]
type Twin = (typeof twins)[number]

/**
 * Storage is filled before the page opens because the page restores these keys on load. `user:
 * false` leaves out `userInfo` but keeps the token, and a case that needs other stored keys sets
 * them before calling this.
 */
async function open(twin: Twin, o: { user?: boolean; surplus?: number | null } = {}) {
  storage.set('cusToken', 'tok-query')
  if (o.user !== false) storage.set('userInfo', { cusId: 1, surplusMoney: 100 })
  storage.set('bgimg', 'https://img.example.com/licence.jpg')
  storage.set('vin', VIN)
  // A surplus of 0 is sent as 0, a missing or undefined one becomes 2, and null registers no price
  // answer at all. A case that wants a reply without a count must therefore change `infoData`
  // itself.
  if (o.surplus !== null) http.answer('GET', `${twin.at}/send-info`, { data: { surplusSize: o.surplus ?? 2, configPrice: 30, vipConfigPrice: 25 } })
  // Opened over the home tab, as its tools open it, so that the page can be left.
  const { wrapper } = await openPage<any>('pages/home/index', stub('home'), { ...stubs, [twin.route]: twin.page })
  await navigateTo('/' + twin.route)
  await flushPromises()
  const pages = getCurrentPages()
  // The instance comes from the top of the page stack, since the wrapper was opened on the home
  // page beneath it.
  return { vm: pages[pages.length - 1].$vm as any, wrapper }
}

/**
 * The page now on top with its query, whose values are text: `resultId` 31 reads back as '31'.
 */
const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { route: p.route, query: p.options }
}
const toasts = () => ui.toasts.map((t) => t.title)

describe.each(twins)('the $name page', (twin) => {
  test('on load restores the shared keys and fills the ticker; on show asks prices, page 1 and the check', async () => {
    storage.set('brand', '大众')
    storage.set('cutVinImg', '')
    http.answer('GET', '/thirdResult/getNewThirdResult', { data: ['京A***的报告已生成'] })
    const { vm, wrapper } = await open(twin)
    // The empty text stored for `cutVinImg` comes back as null, so an empty crop counts as no
    // crop.
    expect([vm.vin, vm.bgimg, vm.brand, vm.cutVinImg]).toEqual([VIN, 'https://img.example.com/licence.jpg', '大众', null])
    expect(http.sent('GET', '/thirdResult/getNewThirdResult').map((r) => r.query)).toEqual([{ resultType: twin.resultType }])
    expect(vm.queryRecords).toEqual(['京A***的报告已生成'])
    // The first list request has no `vin` field at all, which differs from the empty text a later
    // refresh sends.
    expect(http.sent('POST', `${twin.at}/list`).map((r) => r.data)).toEqual([{ pageNumKey: 1, pageSizeKey: 20 }])
    expect(http.sent('GET', '/cus/vin/record/vin-record/can').map((r) => r.query)).toEqual([{ queryType: twin.queryType }])
    expect(wrapper.get('[data-test="prices"]').text()).toContain('注:当前剩余赠送次数为 2 次')
  })

  test('"搜索" and "刷新结果" send the search text, empty too; a later show keeps the filter', async () => {
    const { vm, wrapper } = await open(twin)
    await wrapper.get('[data-test="refresh"]').trigger('click')
    // A call adds its character to the search text, so these two build 'LS'.
    vm.keyboardValueChanged2('L')
    vm.keyboardValueChanged2('S')
    await wrapper.get('[data-test="search"]').trigger('click')
    await navigateTo('/pages/utility/Outside/Outside')
    await navigateBack()
    await flushPromises()
    const sent = http.sent('POST', `${twin.at}/list`).map((r) => r.data.vin)
    // In order: the first show sends no filter, the refresh sends the still empty text, the search
    // sends 'LS', and the show after coming back from the other page sends 'LS' again.
    expect(sent).toEqual([undefined, '', 'LS', 'LS'])
  })

  test('"refreshQuery" reloads the list until the page is left, without silencing another listener', async () => {
    await open(twin)
    // A foreign listener on the same event. If the page dropped all listeners when it was left,
    // the count at the end would be 0 and not 1.
    on('refreshQuery', () => undefined)
    emit('refreshQuery')
    await flushPromises()
    // One request from the first show and one from the event.
    expect(http.sent('POST', `${twin.at}/list`)).toHaveLength(2)
    // Leaving for the home page beneath unloads this one, so the second event must not add a third
    // request.
    await navigateBack()
    emit('refreshQuery')
    await flushPromises()
    expect(http.sent('POST', `${twin.at}/list`)).toHaveLength(2)
    expect(listenerCount('refreshQuery')).toBe(1)
  })

  test('without a stored user nothing listens to "refreshQuery"', async () => {
    // The subscription depends on `userInfo`, not on the token, which is still stored here.
    await open(twin, { user: false })
    expect(listenerCount('refreshQuery')).toBe(0)
  })

  test('a reload overtaken by a newer one shows only the newer rows', async () => {
    const { vm } = await open(twin)
    // The slow answer is asked for first and lands last, which puts the old rows after the new
    // ones.
    http.answerOnce('POST', `${twin.at}/list`, { delay: 5, data: { list: [{ resultId: 1, resStatus: 2, carVin: 'OLD' }], pages: 1 } })
    const first = vm.search()
    http.answerOnce('POST', `${twin.at}/list`, { data: { list: [{ resultId: 2, resStatus: 0, carVin: 'NEW' }], pages: 1 } })
    await vm.search()
    // Waiting for the overtaken call as well gives its rows the chance to overwrite the list
    // before it is checked.
    await first
    expect(vm.list.map((r: any) => r.carVin)).toEqual(['NEW'])
  })

  test.each([
    { name: 'no gifted queries left', surplus: 0 },
    { name: 'no count in the reply', surplus: undefined },
    { name: 'prices not loaded yet', surplus: null },
  ])('"开始查询" with $name opens the pay dialog', async ({ surplus }) => {
    const { vm } = await open(twin, { surplus })
    // `open` turns an undefined surplus into 2, so the loaded prices are replaced by an object
    // without `surplusSize`.
    if (surplus === undefined) vm.infoData = { configPrice: 30 }
    await vm.querys()
    await flushPromises()
    expect(vm.payModalShow).toBe(true)
    // Opening the dialog must not spend a gifted query on the way.
    expect(http.sent('PUT', `${twin.at}/use-send`)).toEqual([])
  })

  test('a gifted query with a report address opens the in-app report and refreshes list and check', async () => {
    http.answer('PUT', `${twin.at}/use-send`, { data: twin.gifted(REPORT, '') })
    const { vm } = await open(twin)
    // Emptied in place to drop what opening the page logged, so the first two entries below belong
    // to the query.
    ui.log.length = 0
    await vm.querys()
    await flushPromises()
    expect(http.sent('PUT', `${twin.at}/use-send`).map((r) => r.data)).toEqual([{ vin: VIN, imgUrl: 'https://img.example.com/licence.jpg' }])
    expect(ui.log.slice(0, 2)).toEqual([['loading', '查询中，请等待返回结果'], ['hideLoading']])
    expect(top()).toEqual({ route: twin.report, query: { resultId: '31', resultType: twin.resultType } })
    // One list request and one check come from the first show, the second of each from the
    // finished query.
    expect(http.sent('POST', `${twin.at}/list`)).toHaveLength(2)
    expect(http.sent('GET', '/cus/vin/record/vin-record/can')).toHaveLength(2)
  })

  test('"开始查询" again after a gifted query answered, before the list and the check show it, queries nothing more', async () => {
    http.answer('PUT', `${twin.at}/use-send`, { data: twin.gifted('', '查询中，结果将通过消息通知'), delay: 20 })
    const { vm } = await open(twin)
    // Registered after the page has opened, so the first show is not slowed down. The query
    // answers after 20 ms, while the list and check that follow it take 300 ms.
    http.answer('GET', '/cus/vin/record/vin-record/can', { data: 1, delay: 300 })
    http.answer('POST', `${twin.at}/list`, { data: { list: [], pages: 1 }, delay: 300 })
    void vm.querys()
    await new Promise((r) => setTimeout(r, 60))
    // At about 60 ms the query has been answered but its follow-up requests are still out. The
    // page has to refuse this call although no query is running any more.
    void vm.querys()
    // Long enough for the delayed list and check to finish, so a second query sent late would be
    // counted too.
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(http.sent('PUT', `${twin.at}/use-send`)).toHaveLength(1)
  })

  test('a gifted query without a report address shows its message and opens nothing', async () => {
    http.answer('PUT', `${twin.at}/use-send`, { data: twin.gifted('', '查询中，结果将通过消息通知') })
    const { vm } = await open(twin)
    await vm.querys()
    await flushPromises()
    // The message comes from the reply itself, and the list is reloaded even though no report
    // opens.
    expect(toasts()).toEqual(['查询中，结果将通过消息通知'])
    expect(top().route).toBe(twin.route)
    expect(http.sent('POST', `${twin.at}/list`)).toHaveLength(2)
  })

  test('a double tap on "开始查询" spends one gifted query, even when the mask is lifted mid-query', async () => {
    http.answer('PUT', `${twin.at}/use-send`, { data: twin.gifted('', '查询中'), delay: 30 })
    const { wrapper } = await open(twin)
    await wrapper.find('[data-test="query"]').trigger('click')
    // Takes the loading mask away while the 30 ms query runs, so the second tap can be stopped
    // only by the page's own guard.
    hideLoading()
    await wrapper.find('[data-test="query"]').trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(http.sent('PUT', `${twin.at}/use-send`)).toHaveLength(1)
    // After the 50 ms wait the first query is over, and a new tap must go through: the guard has
    // to be released, not left set.
    await wrapper.find('[data-test="query"]').trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    expect(http.sent('PUT', `${twin.at}/use-send`)).toHaveLength(2)
  })

  test('while a purchase and its lookup are out, "确定" and "开始查询" buy nothing more', async () => {
    http.answer('POST', `${twin.at}/pay`, { data: { orderId: 'P77', info: {} }, delay: 30 })
    http.answer('GET', `${twin.at}/info/payOrderId`, { data: { result: '' }, delay: 30 })
    // With no gifted queries left, a tap on "开始查询" would normally open the pay dialog, which makes
    // an ignored tap visible.
    const { vm, wrapper } = await open(twin, { surplus: 0 })
    await vm.querys()
    const paid = vm.submitOrder(0)
    // Sent while the first purchase is still unanswered, so it must not reach the service.
    void vm.submitOrder(0)
    // At 40 ms the purchase, which takes 30 ms, has been answered and its lookup is still out
    // until about 60 ms. The tap below falls into that second stretch, and the dialog must stay
    // closed.
    await new Promise((r) => setTimeout(r, 40))
    await wrapper.find('[data-test="query"]').trigger('click')
    expect(vm.payModalShow).toBe(false)
    await paid
    await flushPromises()
    expect(http.sent('POST', `${twin.at}/pay`)).toHaveLength(1)
    expect(http.sent('GET', `${twin.at}/info/payOrderId`)).toHaveLength(1)
  })

  test('a purchase the service refuses keeps the dialog open and looks nothing up', async () => {
    http.answer('POST', `${twin.at}/pay`, { code: 500, msg: '余额不足' })
    const { vm } = await open(twin, { surplus: 0 })
    await vm.querys()
    await vm.submitOrder(0)
    await flushPromises()
    // The request did go out, with the VIN, the picture and the payment type. The refusal came
    // from the service, and its `msg` is what the toast shows.
    expect(http.sent('POST', `${twin.at}/pay`).map((r) => r.data)).toEqual([{ vin: VIN, imgUrl: 'https://img.example.com/licence.jpg', type: 0 }])
    expect(toasts()).toEqual(['余额不足'])
    // Unlike a cancelled WeChat payment, which closes the dialog, a refusal leaves it open.
    expect(vm.payModalShow).toBe(true)
    expect(http.sent('GET', `${twin.at}/info/payOrderId`)).toEqual([])
  })

  test.each([
    { name: 'paid from the balance, the report opens', pay: 'ok' as const, type: 0, lookup: { data: { result: REPORT, resultId: 8, gmtCreate: '2024-03-02 09:00:00' } }, route: 'report', toasts: ['支付成功'] },
    { name: 'paid by WeChat, the report opens', pay: 'ok' as const, type: 2, lookup: { data: { result: REPORT, resultId: 8, gmtCreate: '2024-03-02 09:00:00' } }, route: 'report', toasts: ['支付成功'] },
    { name: 'a lookup without address opens nothing', pay: 'ok' as const, type: 0, lookup: { data: { result: '', resultId: 8 } }, route: 'self', toasts: ['支付成功'] },
    { name: 'a cancelled WeChat payment looks nothing up', pay: 'cancel' as const, type: 2, lookup: null, route: 'self', toasts: ['取消了支付'] },
  ])('$name', async ({ pay, type, lookup, route, toasts: shown }) => {
    // Decides how the fake WeChat payment ends; the balance cases pass type 0 and the WeChat cases
    // type 2.
    wechat.state.pay = pay
    http.answer('POST', `${twin.at}/pay`, { data: { orderId: 'P77', info: { sign: 's', prepayId: 'p', partnerId: 'pa', appId: 'a', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'n' } } })
    // A case with a null lookup expects no lookup request, so no answer is prepared for it.
    if (lookup) http.answer('GET', `${twin.at}/info/payOrderId`, lookup)
    const { vm } = await open(twin, { surplus: 0 })
    await vm.querys()
    await vm.submitOrder(type)
    await flushPromises()
    expect(vm.payModalShow).toBe(false)
    expect(toasts()).toEqual(shown)
    // The order id from the purchase reply, P77, has to be the one looked up.
    expect(http.sent('GET', `${twin.at}/info/payOrderId`).map((r) => r.query)).toEqual(lookup ? [{ orderId: 'P77' }] : [])
    expect(top().route).toBe(route === 'report' ? twin.report : twin.route)
  })

  test('an order lookup that fails asks "网络异常，查询失败 " and refreshes the list', async () => {
    http.answer('POST', `${twin.at}/pay`, { data: { orderId: 'P77', info: {} } })
    http.answer('GET', `${twin.at}/info/payOrderId`, { code: 500, msg: '订单不存在' })
    const { vm } = await open(twin, { surplus: 0 })
    // Called without going through `querys`, so the purchase does not depend on the dialog having
    // been opened.
    await vm.submitOrder(0)
    await flushPromises()
    // The trailing space belongs to the text the page shows, and the comparison is exact. The
    // service's own message, 订单不存在, is not the one in the dialog.
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '网络异常，查询失败 ', showCancel: false })])
    expect(http.sent('POST', `${twin.at}/list`)).toHaveLength(2)
  })

  test.each([1, 2, 3])('a row in state %i does nothing when tapped', async (resStatus) => {
    // The row has both a report address and report data, so its state alone is what keeps it from
    // opening.
    http.answer('POST', `${twin.at}/list`, { data: { list: [{ resultId: 5, resStatus, carVin: VIN, result: REPORT, originalData: {}, gmtCreate: '2024-01-01' }], pages: 1 } })
    const { wrapper } = await open(twin)
    await wrapper.get('[data-result="5"]').trigger('click')
    await flushPromises()
    expect(top().route).toBe(twin.route)
  })

  test('a licence reading takes over VIN, pictures and brand and stores them for the twin page', async () => {
    const { vm } = await open(twin)
    device.answerChoose({ tempFilePaths: ['blob:l'], tempFiles: [{ path: 'blob:l', size: 10 }] })
    // The upload answers with JSON as text, and the reading has its own `code` inside it besides
    // the HTTP status.
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '', data: { imgContent: 'LFV2A21K8A3000001', imgUrl: 'https://img/l.jpg', cutImgUrl: 'https://img/c.jpg', brandName: '一汽大众' } }) })
    await vm.updateImg(2)
    await flushPromises()
    // The `imageType` sent is 1 although `updateImg` was called with 2, so the argument is not
    // passed on as the type.
    expect(files.uploads[0].formData).toEqual({ imageType: 1 })
    expect(ui.log[ui.log.length - 2]).toEqual(['loading', '正在识别行驶证'])
    expect([vm.vin, vm.bgimg, vm.cutVinImg, vm.brand]).toEqual(['LFV2A21K8A3000001', 'https://img/l.jpg', 'https://img/c.jpg', '一汽大众'])
    // The stored values must match the instance's, since the other twin restores the same four
    // keys when it loads.
    expect(['vin', 'bgimg', 'cutVinImg', 'brand'].map((k) => storage.get(k))).toEqual(['LFV2A21K8A3000001', 'https://img/l.jpg', 'https://img/c.jpg', '一汽大众'])
  })

  test('removing the crop drops the licence but keeps VIN and brand', async () => {
    storage.set('cutVinImg', 'https://img/c.jpg')
    storage.set('brand', '大众')
    const { vm, wrapper } = await open(twin)
    await wrapper.get('[data-test="remove"]').trigger('click')
    expect([vm.bgimg, vm.cutVinImg, vm.vin, vm.brand]).toEqual([null, null, VIN, '大众'])
    // A removed key reads back as undefined, while the instance holds null for the same two
    // pictures.
    expect([storage.get('bgimg'), storage.get('cutVinImg'), storage.get('vin'), storage.get('brand')]).toEqual([undefined, undefined, VIN, '大众'])
    // A tap on the remove button must not also count as a tap on the crop, which would open the
    // picture viewer.
    expect(device.log.filter((e) => e[0] === 'previewImage')).toEqual([])
    await vm.querys()
    // The VIN is still filled in, so it is the missing licence picture that stops the query.
    expect(toasts()).toEqual(['请上传行驶证'])
  })

  test('with the check at 0 the query follows the unlock share', async () => {
    // The gifted query is answered too, because the case has to show that it still goes out after
    // the share. The logged share type is 6 for maintenance and 5 for insurance.
    http.answer('GET', '/cus/vin/record/vin-record/can', { data: 0 })
    http.answer('PUT', `${twin.at}/use-send`, { data: twin.gifted('', '') })
    const { vm } = await open(twin)
    await vm.querys()
    await flushPromises()
    expect(http.sent('POST', '/share-log').map((r) => r.data.shareType)).toEqual([twin.name === 'maintenance' ? 6 : 5])
    expect(http.sent('PUT', `${twin.at}/use-send`)).toHaveLength(1)
  })
})

describe('the maintenance page', () => {
  const maintenance = twins[0]

  test.each([
    { name: 'a successful row without report data opens the provider page', originalData: undefined, route: 'pages/utility/Outside/Outside', query: { urls: REPORT, item: '1' } },
    { name: 'a successful row with report data opens the in-app report', originalData: { a: 1 }, route: 'pages/utility/reportInfo/maintenReportInfo', query: { resultId: '5', resultType: '1' } },
  ])('$name', async ({ originalData, route, query }) => {
    // State 0 is the one that opens here. Both rows have the same address, so the presence of
    // `originalData` alone chooses between the provider page and the in-app report.
    http.answer('POST', '/maintenance/list', { data: { list: [{ resultId: 5, resStatus: 0, carVin: VIN, result: REPORT, originalData }], pages: 1 } })
    const { wrapper } = await open(maintenance)
    await wrapper.get('[data-result="5"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ route, query })
  })

  test('any address with "http" counts as a report address', async () => {
    http.answer('PUT', '/maintenance/use-send', { data: { result: 'https://elsewhere.example.org/r', resultId: 3 } })
    const { vm } = await open(maintenance)
    await vm.querys()
    await flushPromises()
    // The address travels whole in `urls` and reads back unchanged, although it contains a colon
    // and slashes.
    expect(top()).toEqual({ route: 'pages/utility/Outside/Outside', query: { urls: 'https://elsewhere.example.org/r', item: '1' } })
  })

  test('"样例" opens the sample report; a tap on the crop opens the viewer', async () => {
    storage.set('cutVinImg', 'https://img/c.jpg')
    const { wrapper } = await open(maintenance)
    // The crop is tapped first because the sample report then covers this page. The viewer gets a
    // list of one picture and that same picture as the current one.
    await wrapper.get('[data-test="crop"]').trigger('click')
    expect(device.log.filter((e) => e[0] === 'previewImage')).toEqual([['previewImage', ['https://img/c.jpg'], 'https://img/c.jpg']])
    await wrapper.get('[data-test="demo"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ route: 'pages/utility/reportInfo/maintenReportInfo', query: { resultId: '1244', resultType: '1' } })
  })

  test('the price lines read empty until the prices arrive', async () => {
    const { wrapper } = await open(maintenance, { surplus: null })
    // No prices are answered, so the gaps stay blank, without "undefined" or 0 in their place.
    expect(wrapper.get('[data-test="prices"]').text()).toBe('注:当前剩余赠送次数为  次购买单价最低为  元(会员元)一次')
  })
})
