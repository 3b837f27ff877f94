/*
 * Exercises the VIN recognition page: looking up a model, the check of free lookups with the share
 * it may demand, photo reading, the stored VIN and the sign-in redirect. Some tests set vin and
 * call querys on the component directly, others click the rendered elements. Control runs from the
 * check on opening to the lookup, with a share and its log in between when the check answers 0.
 * Storage lasts through a test, so opening the page a second time shows what was kept. Replies,
 * delays and fake timers are arranged to hit the moments between these steps.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CarRecogn from './carRecogn.vue'
import { device, files, http, storage, ui, wechat } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const VIN = 'LFV2A21K8A3000012'
const MODEL = { name: '大众 速腾 2019款 280TSI', price: '14.49万', seatnum: 5, bodytype: '三厢车', geartype: '双离合', fueltype: '汽油', displacement: '1.4', gearnum: 7, engine: '1.4T', listdate: '2018-08', carid: 10101 }

/**
 * A user is stored unless the caller passes user: false explicitly; leaving the option out means
 * signed in. The token is stored in both cases.
 */
async function open(o: { user?: boolean } = {}) {
  storage.set('cusToken', 'tok-recogn')
  if (o.user !== false) storage.set('userInfo', { cusId: 1 })
  return openPage<any>('pages/carReCogn/carRecogn', CarRecogn, {
    'pages/carReCogn/carRecognDetail': stub('detail'),
    'pages/carReCogn/cusRecognRecords/cusRecognRecords': stub('records'),
    'pages/my/login/login': stub('login'),
  })
}

/**
 * Describes the page on top of the stack, which after a navigation is the one just opened.
 */
const top = () => {
  const pages = getCurrentPages()
  return { route: pages[pages.length - 1].route, query: pages[pages.length - 1].options }
}
const toasts = () => ui.toasts.map((t) => t.title)
const lookups = () => http.sent('GET', '/car/car-info-vin').map((r) => r.query.vinCode)

describe('the model lookup', () => {
  test('before any lookup the facts show their labels alone and the configuration link answers no details', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-fact]').map((r) => r.text())
    expect(rows).toEqual(['厂家指导价', '座位数', '车身型式', '变速箱', '燃油类型', '排量 L', '档位数', '发动机', '官方上市时间'])
    expect(wrapper.get('[data-test="more"]').text()).toBe('查看更多配置  》')
    await wrapper.get('[data-test="more"]').trigger('click')
    expect(toasts()).toEqual(['没有车辆详细信息'])
  })

  // VIN has 17 characters, so slice(1) gives 16 and adding '1' gives 18, the lengths just beside
  // the accepted one. The lower-case row expects the text to be sent unchanged, not raised to
  // capitals.
  test.each([
    { name: 'lower case is sent as it stands', vin: VIN.toLowerCase(), sent: [VIN.toLowerCase()], toast: [] as string[] },
    { name: '16 characters are refused', vin: VIN.slice(1), sent: [], toast: ['VIN码错误请检查(只允许数字+字母)'] },
    { name: '18 characters are refused', vin: VIN + '1', sent: [], toast: ['VIN码错误请检查(只允许数字+字母)'] },
  ])('$name', async ({ vin, sent, toast }) => {
    http.answer('GET', '/car/car-info-vin', { data: MODEL })
    const { vm } = await open()
    vm.vin = vin
    await vm.querys()
    await flushPromises()
    expect(lookups()).toEqual(sent)
    expect(toasts()).toEqual(toast)
  })

  test('a lookup shows the model, checks again, and the link opens the configuration with name and id', async () => {
    http.answer('GET', '/car/car-info-vin', { data: MODEL })
    const { vm, wrapper } = await open()
    // The check is set to 0 after the page has opened, so the lookup itself goes ahead without a
    // share. The check made after the lookup then gets 0 and turns the notice on. Set before
    // opening, it would demand the share first.
    http.answer('GET', '/cus/vin/record/vin-record/can', { data: 0 })
    vm.vin = VIN
    // Emptying the log drops what opening the page wrote, so the first two entries belong to the
    // lookup.
    ui.log.length = 0
    vm.querys()
    await flushPromises()
    expect(ui.log.slice(0, 2)).toEqual([['loading', '正在识别车辆信息'], ['hideLoading']])
    expect(wrapper.get('[data-test="name"]').text()).toBe(MODEL.name)
    expect(wrapper.get('[data-fact="seatnum"]').text()).toBe('座位数5')
    // The check after the last free lookup turns the notice on.
    expect(wrapper.find('[data-test="notice"]').text()).toBe('免费查询次数已用尽，需在本页面分享到朋友圈')
    await wrapper.get('[data-test="more"]').trigger('click')
    await flushPromises()
    // The model's carid is the number 10101, but a page receives its options as text, hence
    // '10101'.
    expect(top()).toEqual({ route: 'pages/carReCogn/carRecognDetail', query: { carName: MODEL.name, jiSuCarId: '10101' } })
  })

  test('a double tap on "开始查询" looks the VIN up once', async () => {
    http.answer('GET', '/car/car-info-vin', { data: MODEL, delay: 30 })
    const { vm } = await open()
    vm.vin = VIN
    // Both calls start without an await between them, so the second meets a lookup still pending
    // for its 30 ms. The 50 ms wait leaves time for a second request to show up if one were sent.
    void vm.querys()
    void vm.querys()
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(lookups()).toEqual([VIN])
  })

  test('a refused lookup keeps the model found before', async () => {
    // The two single-use replies are taken in order: the first lookup gets the model, the second
    // the refusal.
    http.answerOnce('GET', '/car/car-info-vin', { data: MODEL })
    http.answerOnce('GET', '/car/car-info-vin', { code: 500, msg: '未查询到该VIN码的车型信息' })
    const { vm } = await open()
    vm.vin = VIN
    vm.querys()
    await flushPromises()
    vm.querys()
    await flushPromises()
    expect(vm.carData).toEqual(MODEL)
    expect(toasts()).toEqual(['未查询到该VIN码的车型信息'])
  })

  test('with the check at 0 nothing is looked up before the share and its log have answered', async () => {
    http.answer('GET', '/cus/vin/record/vin-record/can', { data: 0 })
    // The delay opens a gap in which the share is done but its log has not answered. The lookup
    // list must still be empty there, which shows that the lookup waits for the log as well as for
    // the share.
    http.answer('POST', '/share-log', { delay: 10 })
    http.answer('GET', '/car/car-info-vin', { data: MODEL })
    const { vm } = await open()
    vm.vin = VIN
    vm.querys()
    await flushPromises()
    expect(wechat.shares).toHaveLength(1)
    expect(lookups()).toEqual([])
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(lookups()).toEqual([VIN])
    expect(http.sent('POST', '/share-log')[0].data).toMatchObject({ shareType: 4, storeId: null })
    // Checked apart because toMatchObject accepts extra fields, so a cusId in the log entry would
    // otherwise go unnoticed.
    expect(http.sent('POST', '/share-log')[0].data).not.toHaveProperty('cusId')
    expect(toasts().filter((t) => t === '分享成功')).toHaveLength(1)
  })

  test('a photo reading takes the VIN and its crop, stores both, and a reopened page restores them', async () => {
    const { vm } = await open()
    // A value is already in the field, so the later check proves that the reading replaces a typed
    // text instead of yielding to it.
    vm.vin = 'TYPED'
    device.answerChoose({ tempFilePaths: ['blob:v'], tempFiles: [{ path: 'blob:v', size: 2000000 }] })
    // The upload answers with its body as JSON text, and inside it are both the full picture and
    // the crop; the page has to parse it and take cutImgUrl.
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: { imgContent: VIN, imgUrl: 'https://img/full.jpg', cutImgUrl: 'https://img/crop.jpg', brandName: '大众' } }) })
    ui.log.length = 0
    await vm.updateImg(1)
    await flushPromises()
    expect(ui.log[0]).toEqual(['loading', '正在识别VIN码'])
    // The #compressed ending shows that the picked picture, blob:v, goes through compression
    // before it is uploaded.
    expect(files.uploads[0]).toMatchObject({ filePath: 'blob:v#compressed', formData: { imageType: 1 } })
    expect([vm.vin, vm.vinImg]).toEqual([VIN, 'https://img/crop.jpg'])
    // A second mount starts with fresh component state, so the same VIN and crop can come back
    // only by way of storage.
    const again = await open()
    expect([again.vm.vin, again.vm.vinImg]).toEqual([VIN, 'https://img/crop.jpg'])
  })

  test('a typed VIN is not kept for the next time', async () => {
    const { vm } = await open()
    // The characters are fed one at a time, as key presses, and the page appends each to the
    // field.
    for (const ch of VIN) vm.keyboardValueChanged(ch)
    expect(vm.vin).toBe(VIN)
    const again = await open()
    // In contrast to a VIN read from a photo, typing writes nothing that a new page would restore.
    expect(again.vm.vin).toBe('')
  })

  test('removing the crop keeps the VIN in the field and in storage, and opens no viewer', async () => {
    storage.set('carvin', VIN)
    storage.set('carvinImg', 'https://img/crop.jpg')
    const { vm, wrapper } = await open()
    await wrapper.get('[data-test="remove"]').trigger('click')
    // Removing the picture clears it in the component and in storage, while the VIN stays in both
    // places.
    expect([vm.vinImg, vm.vin, storage.get('carvin'), storage.get('carvinImg')]).toEqual([null, VIN, VIN, undefined])
    // A tap on the remove control must not also count as a tap on the picture, which would open
    // the viewer.
    expect(device.log.filter((e) => e[0] === 'previewImage')).toEqual([])
  })

  test('"我的查询" opens the records', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-test="records"]').trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/carReCogn/cusRecognRecords/cusRecognRecords')
  })

  test('without a stored user it says so and opens the sign-in page on top 1500 ms later, still checking', async () => {
    // The clock is faked before the page opens, so the 1500 ms timer is created on it. For the
    // same reason the opening is not awaited at once: advancing by 0 first runs what is already
    // due.
    vi.useFakeTimers()
    const opened = open({ user: false })
    await vi.advanceTimersByTimeAsync(0)
    await opened
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
    expect(http.sent('GET', '/cus/vin/record/vin-record/can')).toHaveLength(1)
    // At 1499 ms the page is still on top; the one remaining millisecond makes 1500 and brings the
    // sign-in page, added above it and not in its place.
    await vi.advanceTimersByTimeAsync(1499)
    expect(top().route).toBe('pages/carReCogn/carRecogn')
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/carReCogn/carRecogn', 'pages/my/login/login'])
  })

  test('leaving before the 1500 ms opens no sign-in page', async () => {
    const { navigateTo } = await import('../../platform/navigation')
    storage.set('cusToken', 'tok')
    await openPage<any>('pages/home/index', stub('home'), {
      'pages/carReCogn/carRecogn': CarRecogn,
      'pages/my/login/login': stub('login'),
    })
    vi.useFakeTimers()
    await navigateTo('/pages/carReCogn/carRecogn')
    await vi.advanceTimersByTimeAsync(100)
    await navigateBack()
    // With the 100 ms spent before going back, 2100 ms have passed, well beyond the 1500 ms limit.
    // A timer that outlived the page would have opened the sign-in page by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})
