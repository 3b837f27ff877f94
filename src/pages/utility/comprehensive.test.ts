import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Comprehensive from './comprehensive.vue'
import { DEMOREPORTURL, LICENCESAMPLEURL, REPORTAPIHOST, REPORTHOST, SOCKET_URL } from '../../config'
import { device, files, http, socket, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const VIN = 'LSVAB4187E2123456'
const SECOND = `https://${REPORTAPIHOST}/mtnce/report?order=1`

async function open(o: { user?: boolean; surplus?: number } = {}) {
  storage.set('cusToken', 'tok-comp')
  if (o.user !== false) storage.set('userInfo', { cusId: 3 })
  http.answer('GET', '/maintenance/send-info', { data: { surplusSize: o.surplus ?? 1, configPrice: 50 } })
  await openPage<any>('pages/home/index', stub('home'), { 'pages/utility/comprehensive': Comprehensive, 'pages/utility/Outside/Outside': stub('outside') })
  await navigateTo('/pages/utility/comprehensive')
  await flushPromises()
  const pages = getCurrentPages()
  return pages[pages.length - 1].$vm as any
}

const lists = () => http.sent('POST', '/maintenance/list').length
const top = () => {
  const pages = getCurrentPages()
  return { route: pages[pages.length - 1].route, query: pages[pages.length - 1].options }
}
const reading = (data: object) => ({ statusCode: 200, data: JSON.stringify({ code: 200, data }) })

async function withLicence(vm: any) {
  device.answerChoose({ tempFilePaths: ['blob:l'], tempFiles: [{ path: 'blob:l', size: 5000000 }] })
  files.answerUploadOnce(reading({ imgContent: VIN, imgUrl: 'https://img/licence.jpg' }))
  await vm.updateImg(2)
}

describe('the comprehensive query', () => {
  test('opens its own socket for the stored user; any frame reloads the list, and leaving closes it', async () => {
    await open()
    const task = socket.last()
    expect(task.url).toBe(SOCKET_URL + '/3?cusToken=tok-comp')
    task.serverOpen()
    const before = lists()
    task.serverSend({ messageType: 1, message: { msg: '你好' } })
    task.serverSend('not json at all')
    await flushPromises()
    expect(lists()).toBe(before + 2)
    expect(task.sent).toEqual([])
    await navigateBack()
    expect(task.closed).toBe(true)
  })

  test('without a stored user no socket is opened and leaving closes nothing', async () => {
    await open({ user: false })
    expect(socket.sockets).toEqual([])
    await navigateBack()
    expect(socket.sockets).toEqual([])
  })

  test('after the service closes the socket nothing reloads until the page asks, and it does not reconnect', async () => {
    const vm = await open()
    const task = socket.last()
    task.serverOpen()
    task.serverClose()
    const before = lists()
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(lists()).toBe(before)
    expect(socket.sockets).toHaveLength(1)
    await vm.search()
    expect(lists()).toBe(before + 1)
  })

  test('readings go uncompressed with their kind; only the VIN is stored', async () => {
    const vm = await open()
    await withLicence(vm)
    device.answerChoose({ tempFilePaths: ['blob:v'], tempFiles: [{ path: 'blob:v', size: 5000000 }] })
    files.answerUploadOnce(reading({ imgContent: 'LFV2A21K8A3000012', imgUrl: 'https://img/vin.jpg', cutImgUrl: 'https://img/crop.jpg' }))
    await vm.updateImg(1)
    expect(files.uploads.map((u) => [u.filePath, u.formData])).toEqual([['blob:l', { imageType: 2 }], ['blob:v', { imageType: 1 }]])
    expect([vm.bgimg, vm.vinImg, vm.vin]).toEqual(['https://img/licence.jpg', 'https://img/vin.jpg', 'LFV2A21K8A3000012'])
    expect([storage.get('vin'), storage.get('bgimg')]).toEqual(['LFV2A21K8A3000012', undefined])
    expect(device.log.some((e) => e[0] === 'compressImage')).toBe(false)
  })

  test('the licence block shows the sample until a licence is read, then the photo with a remove mark', async () => {
    const vm = await open()
    const block = () => document.querySelector('[data-test="licence"]') as HTMLElement
    expect(block().style.backgroundImage).toContain(LICENCESAMPLEURL)
    expect(document.querySelector('[data-test="remove-licence"]')).toBeNull()
    await withLicence(vm)
    await flushPromises()
    expect(block().style.backgroundImage).toContain('https://img/licence.jpg')
    ;(document.querySelector('[data-test="remove-licence"]') as HTMLElement).click()
    await flushPromises()
    expect(vm.bgimg).toBeNull()
    expect(device.log.filter((e) => e[0] === 'previewImage')).toEqual([])
  })

  test.each([
    { name: 'an address of the second provider opens the provider page', result: SECOND, toast: [] as string[], route: 'pages/utility/Outside/Outside' },
    { name: 'its host in capitals is the second provider too', result: SECOND.replace(REPORTAPIHOST, REPORTAPIHOST.toUpperCase()), toast: [] as string[], route: 'pages/utility/Outside/Outside' },
    { name: 'an address of the first provider is not opened; the message shows', result: `https://${REPORTHOST}/r/1`, toast: ['报告生成中'], route: 'pages/utility/comprehensive' },
  ])('a gifted query: $name', async ({ result, toast, route }) => {
    http.answer('PUT', '/maintenance/use-send', { data: { result, msg: '报告生成中', resultId: 1 } })
    const vm = await open()
    await withLicence(vm)
    ui.log.length = 0
    vm.querys()
    await flushPromises()
    expect(http.sent('PUT', '/maintenance/use-send').map((r) => r.data)).toEqual([{ vin: VIN, imgUrl: 'https://img/licence.jpg' }])
    expect(ui.log.filter((e) => e[0] === 'loading')).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(toast)
    expect(top().route).toBe(route)
    if (route !== 'pages/utility/comprehensive') expect(top().query).toEqual({ urls: result, item: '1' })
  })

  test('a purchase sends only the VIN and the pay type, and opens the looked-up result', async () => {
    http.answer('POST', '/maintenance/pay', { data: { orderId: 'C1', info: {} } })
    http.answer('GET', '/maintenance/info/payOrderId', { data: { result: SECOND, resultId: 2 } })
    const vm = await open({ surplus: 0 })
    vm.vin = VIN
    await vm.submitOrder(0)
    await flushPromises()
    expect(http.sent('POST', '/maintenance/pay').map((r) => r.data)).toEqual([{ vin: VIN, type: 0 }])
    expect(ui.log.filter((e) => e[0] === 'loading')).toEqual([])
    expect(top()).toEqual({ route: 'pages/utility/Outside/Outside', query: { urls: SECOND, item: '1' } })
  })

  test('with no mask, a double tap on "开始查询" spends one gifted query and a double "确定" buys once', async () => {
    http.answer('PUT', '/maintenance/use-send', { data: { result: '', msg: '查询中' }, delay: 30 })
    http.answer('POST', '/maintenance/pay', { data: { orderId: 'C1', info: {} }, delay: 30 })
    const vm = await open()
    await withLicence(vm)
    void vm.querys()
    void vm.querys()
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(http.sent('PUT', '/maintenance/use-send')).toHaveLength(1)
    void vm.submitOrder(0)
    void vm.submitOrder(0)
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(http.sent('POST', '/maintenance/pay')).toHaveLength(1)
  })

  test('every successful row opens the provider page; "样例" opens the sample there', async () => {
    http.answer('POST', '/maintenance/list', { data: { list: [{ resultId: 4, resStatus: 0, carVin: VIN, result: SECOND, originalData: {} }], pages: 1 } })
    await open()
    ;(document.querySelector('[data-result="4"]') as HTMLElement).click()
    await flushPromises()
    expect(top().query).toEqual({ urls: SECOND, item: '1' })
    await navigateBack()
    ;(document.querySelector('[data-test="demo"]') as HTMLElement).click()
    await flushPromises()
    expect(top()).toEqual({ route: 'pages/utility/Outside/Outside', query: { urls: DEMOREPORTURL, item: '1' } })
  })

  test('coming back puts the stored VIN over a typed one; reopening keeps the VIN but asks for the licence', async () => {
    storage.set('vin', VIN)
    const vm = await open()
    vm.vin = 'TYPED'
    await navigateTo('/pages/utility/Outside/Outside')
    await navigateBack()
    expect(vm.vin).toBe(VIN)
    await navigateBack()
    const again = await open()
    expect(again.vin).toBe(VIN)
    again.querys()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请上传行驶证'])
  })

  test('the price lines have no member price', async () => {
    await open()
    const lines = [...document.querySelectorAll('[data-test="prices"] > div')].map((d) => d.textContent)
    expect(lines).toEqual(['注:当前剩余查询次数为 1 次', '购买单价为 50 元一次'])
  })
})
