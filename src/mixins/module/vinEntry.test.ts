import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Keyboard from '../../components/keyboard/keyboard.vue'
import { DOWNLOADURL, SHARE_LOGO } from '../../config'
import { device, files, http, storage, ui, wechat } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import utils from '../../utils/utils'
import { vinEntry, type VinPageOptions } from './vinEntry'

const base: VinPageOptions = {
  queryType: 1,
  shareType: 6,
  shareTitle: '分享标题',
  needLicence: true,
  compress: true,
  shareToast: 'twice',
  readingText: (kind) => (kind === 2 ? '正在识别行驶证' : '正在识别VIN码'),
  imageType: () => 1,
}

function pageWith(options: Partial<VinPageOptions> = {}) {
  return defineComponent({
    mixins: [vinEntry({ ...base, ...options })],
    data: () => ({ bgimg: 'https://img.example.com/licence.jpg' as string | null, readings: [] as unknown[] }),
    methods: {
      // The query's mark in the toast log shows where it ran among the toasts.
      getQueryResult() {
        utils.showTextToast('QUERY')
      },
      takeReading(result: unknown, kind: number) {
        this.readings.push([result, kind])
      },
    },
    render() {
      return h('div', [
        h(Keyboard, { ref: 'Keyboard', onKeyboardValueChanged: this.keyboardValueChanged, onDelKeyboard: this.delKeyboard }),
        h(Keyboard, { ref: 'Keyboard2', onKeyboardValueChanged: this.keyboardValueChanged2, onDelKeyboard: this.delKeyboard2 }),
      ])
    },
  })
}

async function open(options: Partial<VinPageOptions> = {}) {
  storage.set('cusToken', 'tok-vin')
  storage.set('userInfo', { cusId: 7 })
  const { vm, wrapper } = await openPage<any>('pages/carReCogn/carRecogn', pageWith(options))
  return { vm, wrapper }
}

const toasts = () => ui.toasts.map((t) => t.title)
const VALID = 'LSVAB4187E2123456'

describe('the start gate', () => {
  test.each([
    { name: '16 characters', vin: VALID.slice(0, 16), toast: 'VIN码错误请检查(只允许数字+字母)' },
    { name: '18 characters', vin: VALID + '1', toast: 'VIN码错误请检查(只允许数字+字母)' },
    { name: 'a blank', vin: 'LSVAB4187E 123456', toast: 'VIN码错误请检查(只允许数字+字母)' },
    { name: 'a hyphen', vin: 'LSVAB4187E-123456', toast: 'VIN码错误请检查(只允许数字+字母)' },
    { name: 'a Chinese character', vin: 'LSVAB4187E川123456', toast: 'VIN码错误请检查(只允许数字+字母)' },
    { name: 'the VIN fails before the licence', vin: 'short', bgimg: null, toast: 'VIN码错误请检查(只允许数字+字母)' },
    { name: 'no licence photo', vin: VALID, bgimg: null, toast: '请上传行驶证' },
    { name: 'lower case passes', vin: 'lsvab4187e2123456', toast: 'QUERY' },
    { name: 'a page without licence needs none', vin: VALID, bgimg: null, needLicence: false, toast: 'QUERY' },
  ])('$name', async ({ vin, bgimg, needLicence, toast }) => {
    const { vm } = await open({ needLicence: needLicence ?? true })
    vm.vin = vin
    if (bgimg !== undefined) vm.bgimg = bgimg
    vm.querys()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(wechat.shares).toEqual([])
  })

  test.each([
    { name: 'before the first answer the query goes straight on', answer: undefined, shares: 0 },
    { name: 'an answer of 1 runs the query', answer: 1, shares: 0 },
    { name: 'an answer of 3 runs the query', answer: 3, shares: 0 },
    { name: 'an answer of the text "0" is not the number 0', answer: '0', shares: 0 },
    { name: 'an answer of 0 asks for the share first', answer: 0, shares: 1 },
  ])('$name', async ({ answer, shares }) => {
    const { vm } = await open()
    if (answer !== undefined) {
      http.answer('GET', '/cus/vin/record/vin-record/can', { data: answer })
      await vm.getIsCanQuery()
    }
    wechat.state.share = 'cancel'
    vm.vin = VALID
    vm.querys()
    await flushPromises()
    expect(wechat.shares).toHaveLength(shares)
    expect(toasts()).toEqual([shares ? '分享失败' : 'QUERY'])
  })
})

describe('the keyboards', () => {
  test('twenty keys make twenty characters, three deletes make it valid again', async () => {
    const { vm, wrapper } = await open()
    const keyboard = wrapper.findAllComponents(Keyboard)[0]
    for (const ch of VALID + 'ABC') keyboard.vm.$emit('keyboardValueChanged', ch)
    expect(vm.vin).toHaveLength(20)
    vm.querys()
    for (let i = 0; i < 3; i++) keyboard.vm.$emit('delKeyboard')
    vm.querys()
    await flushPromises()
    expect(toasts()).toEqual(['VIN码错误请检查(只允许数字+字母)', 'QUERY'])
  })

  test('a delete on an empty text changes nothing', async () => {
    const { vm } = await open()
    vm.delKeyboard()
    vm.delKeyboard2()
    expect([vm.vin, vm.carName]).toEqual(['', ''])
    vm.keyboardValueChanged2('A')
    vm.keyboardValueChanged2('1')
    vm.delKeyboard2()
    expect(vm.carName).toBe('A')
  })

  test('opening one keyboard hides the other', async () => {
    const { vm, wrapper } = await open()
    const [vinKeys, searchKeys] = wrapper.findAllComponents(Keyboard)
    expect([vinKeys.vm.show, searchKeys.vm.show]).toEqual([false, false])
    vm.showKeyboard()
    expect([vinKeys.vm.show, searchKeys.vm.show]).toEqual([true, false])
    vm.showKeyboard2()
    expect([vinKeys.vm.show, searchKeys.vm.show]).toEqual([false, true])
  })
})

const ocrReply = (data: unknown, code = 200, msg = 'success') => ({ statusCode: 200, data: JSON.stringify({ code, msg, data }) })
const chosen = (size: number) => ({ tempFilePaths: ['blob:photo'], tempFiles: [{ path: 'blob:photo', size }] })

describe('photo reading', () => {
  test.each([
    { name: 'exactly 1048576 bytes goes as it is', size: 1048576, compress: true, file: 'blob:photo' },
    { name: 'one byte more is compressed first', size: 1048577, compress: true, file: 'blob:photo#compressed' },
    { name: 'a page that never compresses sends it as it is', size: 5000000, compress: false, file: 'blob:photo' },
  ])('$name', async ({ size, compress, file }) => {
    const { vm } = await open({ compress })
    files.answerUploadOnce(ocrReply({ imgContent: VALID, imgUrl: 'u', cutImgUrl: 'c', brandName: '大众' }))
    device.answerChoose(chosen(size))
    await vm.updateImg(2)
    expect(files.uploads.map((u) => u.filePath)).toEqual([file])
    expect(vm.readings).toEqual([[{ imgContent: VALID, imgUrl: 'u', cutImgUrl: 'c', brandName: '大众' }, 2]])
  })

  test('sends the picture to the reading address with its kind and the token under the shared header', async () => {
    const { vm } = await open({ imageType: (kind) => kind })
    device.answerChoose(chosen(100))
    files.answerUploadOnce(ocrReply({ imgContent: VALID }))
    await vm.updateImg(2)
    const [sent] = files.uploads
    expect(sent.url).toBe(utils.ocrImageUrl)
    expect(sent.url.endsWith('/api-app/upload/ocrFileImage')).toBe(true)
    expect([sent.name, sent.formData]).toEqual(['file', { imageType: 2 }])
    expect(sent.header?.cusToken).toBe('tok-vin')
    expect(ui.log).toEqual([['loading', '正在识别行驶证'], ['hideLoading']])
  })

  test.each([
    { name: 'a failed choice', choose: 'fail' as const, toast: ['打开相册失败'], uploads: 0 },
    { name: 'a cancelled choice', choose: 'cancel' as const, toast: [], uploads: 0 },
    { name: 'a compression that gives nothing', choose: chosen(2000000), compressFails: true, toast: ['上传图片失败'], uploads: 0 },
    { name: 'an upload without an answer', choose: chosen(100), upload: 'fail' as const, toast: ['上传图片失败'], uploads: 1 },
    { name: 'an answer that is no envelope', choose: chosen(100), upload: { statusCode: 502, data: '<html>' }, toast: ['上传图片失败'], uploads: 1 },
    { name: 'a refused reading', choose: chosen(100), upload: ocrReply(null, 500, '未识别到VIN码'), toast: ['未识别到VIN码'], uploads: 1 },
  ])('$name changes nothing', async ({ choose, compressFails, upload, toast, uploads }) => {
    const { vm } = await open()
    device.answerChoose(choose)
    device.state.compressFails = !!compressFails
    if (upload) files.answerUploadOnce(upload)
    await vm.updateImg(2)
    expect(toasts()).toEqual(toast)
    expect(files.uploads).toHaveLength(uploads)
    expect(vm.readings).toEqual([])
  })
})

describe('the free-query check', () => {
  test.each([
    { name: 'takes the answer of a success', reply: { data: 0 }, after: 0 },
    { name: 'takes the answer whatever the code', reply: { code: 500, msg: '错误', data: 3 }, after: 3 },
    { name: 'keeps the last answer when the network fails', reply: { drop: true }, after: 1 },
  ])('$name', async ({ reply, after }) => {
    const { vm } = await open({ queryType: 2 })
    http.answer('GET', '/cus/vin/record/vin-record/can', reply)
    await vm.getIsCanQuery()
    expect(vm.isCanQuery).toBe(after)
    expect(http.sent('GET', '/cus/vin/record/vin-record/can').map((r) => r.query)).toEqual([{ queryType: '2' }])
  })
})

describe('the unlock share', () => {
  test.each([
    { name: 'maintenance: at once, then query, then again', shareToast: 'twice' as const, order: ['分享成功', 'QUERY', '分享成功'] },
    { name: 'insurance: after the log, then the query', shareToast: 'beforeQuery' as const, order: ['分享成功', 'QUERY'] },
    { name: 'model lookup: the query, then once', shareToast: 'afterQuery' as const, order: ['QUERY', '分享成功'] },
  ])('$name', async ({ shareToast, order }) => {
    const { vm } = await open({ shareToast })
    http.answer('POST', '/share-log', { code: 500, msg: '' })
    await vm.shareApp()
    await flushPromises()
    expect(toasts().filter((t) => t !== '')).toEqual(order)
  })

  test('shares the download page to Moments and logs it without the sharer', async () => {
    const { vm } = await open({ shareType: 4, shareTitle: '标题' })
    const before = Date.now()
    await vm.shareApp()
    expect(wechat.shares).toEqual([
      expect.objectContaining({ scene: 'WXSceneTimeline', title: '标题', href: DOWNLOADURL, imageUrl: SHARE_LOGO }),
    ])
    const [log] = http.sent('POST', '/share-log')
    expect(log.data).toEqual({ shareUrl: DOWNLOADURL, shareType: 4, storeId: null, timeTemp: vm.shareTime })
    expect(vm.shareTime).toBeGreaterThanOrEqual(before)
    expect(log.header.cusToken).toBe('tok-vin')
  })

  test.each([
    { name: 'with a stored user', user: { cusId: 7 }, cusId: 7 },
    { name: 'without one', user: null, cusId: null },
  ])('the insurance log names the sharer $name', async ({ user, cusId }) => {
    const { vm } = await open({ logCusId: true, shareType: 5 })
    storage.set('userInfo', user)
    await vm.shareApp()
    expect(http.sent('POST', '/share-log')[0].data).toMatchObject({ shareType: 5, cusId })
  })

  test.each([
    { name: 'cancelled', outcome: 'cancel' as const },
    { name: 'failed', outcome: 'fail' as const },
  ])('a $name share logs nothing and runs no query', async ({ outcome }) => {
    const { vm } = await open()
    wechat.state.share = outcome
    await vm.shareApp()
    expect(toasts()).toEqual(['分享失败'])
    expect(http.sent('POST', '/share-log')).toEqual([])
  })

  test('a log lost in transport runs no query and no second toast', async () => {
    const { vm } = await open({ shareToast: 'afterQuery' })
    http.answer('POST', '/share-log', { drop: true })
    await vm.shareApp()
    await flushPromises()
    expect(toasts()).toEqual(['当前网络状态不佳，请稍后再试！'])
  })
})
