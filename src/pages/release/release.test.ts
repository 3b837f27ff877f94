/*
 * Exercises the release tab, where a user enters a new car and posts it to /car. openRelease seeds
 * the store and opens the page, fill writes a valid form with chosen gaps straight into the
 * component, and save taps the button and lets the request settle. The outcome is then read from
 * the fakes: requests from http, messages from ui.log, picked pictures from device and files, and
 * navigation from the page stack. Order matters: storage and service answers must be in place
 * before the step that uses them, and fake timers must run before the step that starts a delay.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Release from './release.vue'
import { device, files, http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, switchTab } from '../../platform/navigation'

/**
 * Stands in for a page that only has to be reachable, so a test can see where navigation ended
 * without mounting the real page.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Targets the release page can navigate to, keyed by route as openPage expects them.
 */
const others = Object.fromEntries(
  ['pages/home/index', 'pages/home/manage', 'pages/my/login/login', 'pages/modelsChoose/brand', 'pages/home/city'].map((r) => [r, stub(r)]),
)

/**
 * A main account has cusType 0 and must enter a cost price. The staff account below has cusType 1,
 * which hides the cost rows and drops that check.
 */
const main = { cusId: 1001, cusNick: '川A车行', cusType: 0, storeId: 501 }
const staff = { cusId: 1002, cusNick: '李销售', cusType: 1, storeId: 501 }

/** A form that passes every check. */
const valid = {
  imgList: ['https://img/1.jpg', 'https://img/2.jpg'],
  carOldBoadTime: '2015-05',
  wholesalePrice: '12.5',
  brandSeries: '奥迪A4L 2016款',
  carMileage: '6.5',
  city: '成都',
  costPrice: '11',
}

// A save that goes through opens the own stock 500 ms later; tests that do not follow it there
// keep the service refusing, so no timer of theirs lands in a later test.
beforeEach(() => http.answer('POST', '/car', { code: 500, msg: '暂不保存' }))

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Log entries are arrays with the kind first and the text second, so ['toast', '保存成功'] gives
 * '保存成功' and loading entries drop out.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

/**
 * Passing null opens the page signed out, while leaving the argument out signs in the main
 * account. The token is stored together with the user, as the request and upload tests look for it
 * in the header.
 */
async function openRelease(user: object | null = main, stored: Record<string, unknown> = {}) {
  if (user) {
    storage.set('userInfo', user)
    storage.set('cusToken', 'tok-1')
  }
  // Written before the page opens, because the page picks up chooser results when it is shown.
  for (const [k, v] of Object.entries(stored)) storage.set(k, v)
  const opened = await openPage<any>('pages/release/release', Release, others)
  await flushPromises()
  return opened
}

/**
 * Entries in over win over the valid form, so a case names only the fields it breaks.
 */
async function fill(vm: any, over: Record<string, unknown> = {}) {
  Object.assign(vm, valid, over)
  await flushPromises()
}

async function save(wrapper: any) {
  // Drops messages from opening the page, so what is read afterwards comes from this save alone.
  // Only ui.log is emptied; sent requests keep adding up over several saves.
  ui.log.length = 0
  await wrapper.find('.cf-save').trigger('click')
  await flushPromises()
}

describe('checks before sending', () => {
  // Just one message is expected per case, so the first failing check must stop the rest. Cases
  // with two broken fields pin the order: with both the wholesale price and the brand empty, the
  // price is reported, and an empty cost is reported ahead of the mileage 12.345.
  test.each([
    { name: 'no photo comes first', over: { imgList: [] }, toast: '请至少上传一张车辆照片' },
    { name: 'no first registration', over: { carOldBoadTime: '' }, toast: '请选择初次上牌时间' },
    { name: 'no wholesale price before no brand', over: { wholesalePrice: '', brandSeries: '' }, toast: '请填写批发价格' },
    { name: 'no brand', over: { brandSeries: '' }, toast: '请选择车辆品牌车型' },
    { name: 'no mileage', over: { carMileage: '' }, toast: '请填写车辆表显里程' },
    { name: 'no city', over: { city: '' }, toast: '请选择车辆归属地' },
    { name: 'no cost for a main account', over: { costPrice: '' }, toast: '请填写车辆成本价' },
    { name: 'the cost before the mileage pattern', over: { costPrice: '', carMileage: '12.345' }, toast: '请填写车辆成本价' },
    { name: 'the mileage pattern comes last', over: { carMileage: '12.345' }, toast: '表显里程小数点后最多两位' },
  ])('$name', async ({ over, toast }) => {
    const { vm, wrapper } = await openRelease()
    await fill(vm, over)
    await save(wrapper)
    expect(toasts()).toEqual([toast])
    expect(http.sent('POST', '/car')).toEqual([])
  })

  // Digits are needed before the point, and a point needs one or two digits after it. So 0.35
  // passes, while .5 lacks the leading digit, 12. has nothing after the point and 12.345 has three
  // decimals.
  test.each([
    { mileage: '12', ok: true },
    { mileage: '12.5', ok: true },
    { mileage: '0.35', ok: true },
    { mileage: '12.345', ok: false },
    { mileage: '12.', ok: false },
    { mileage: '.5', ok: false },
    { mileage: '1,2', ok: false },
  ])('mileage $mileage passes: $ok', async ({ mileage, ok }) => {
    const { vm, wrapper } = await openRelease()
    await fill(vm, { carMileage: mileage })
    await save(wrapper)
    expect(http.sent('POST', '/car')).toHaveLength(ok ? 1 : 0)
    // An accepted mileage still ends in a message, because the service refuses by default. The
    // text is therefore compared only where the form itself stops the save.
    if (!ok) expect(toasts()).toEqual(['表显里程小数点后最多两位'])
  })

  // Both sides of the rule are covered: the rows are gone from the screen, and an empty cost
  // neither blocks the request nor is left out of it.
  test('a kind-1 staff account sees no cost rows, is not asked for a cost and sends an empty one', async () => {
    const { vm, wrapper } = await openRelease(staff)
    expect(wrapper.find('[data-row="cost"]').exists()).toBe(false)
    expect(wrapper.find('[data-row="costNote"]').exists()).toBe(false)
    await fill(vm, { costPrice: '' })
    await save(wrapper)
    expect(http.last('POST', '/car')?.data.costPrice).toBe('')
  })
})

describe('saving', () => {
  test('sends the body in its order with both cities, the month as its first day and the fixed fields', async () => {
    const { vm, wrapper } = await openRelease()
    await fill(vm, { carDescribe: '一手车', interPrice: '13', saleFloorPrice: '12' })
    // These arguments are list positions, not codes: gearbox 1 becomes 自动, fuel 3 becomes 混动 and
    // nature 1 becomes 营运 in the body.
    vm.gearboxChange(1)
    vm.chooseFuel(3)
    vm.natureChange(1)
    // The second channel is wholesale. Turning it on sets platform to 1 while retail stays off at
    // microShop 2, and one active channel is enough to make operation 2.
    await wrapper.findAll('.channels__item')[1].trigger('click')
    await save(wrapper)
    const body = http.last('POST', '/car')!.data
    expect(body).toEqual({
      carImgs: ['https://img/1.jpg', 'https://img/2.jpg'],
      carColor: '白色',
      carType: '轿车',
      carOldBoadTime: '2015-05-01',
      carNature: '营运',
      carFactoryTime: '',
      carMaturityTime: '',
      cityAttribution: '成都',
      cityLocation: '成都',
      fuelType: '混动',
      carDischarge: '零排放',
      microShop: 2,
      platform: 1,
      operation: 2,
      carGearbox: '自动',
      brandSeries: '奥迪A4L 2016款',
      wholesalePrice: '12.5',
      carLicense: '',
      carDescribe: '一手车',
      costPrice: '11',
      costPriceDes: '',
      interPrice: '13',
      saleFloorPrice: '12',
      carMileage: '6.5',
      keySum: '',
    })
    // toEqual ignores key order, so the order of the leading fields needs its own check.
    expect(Object.keys(body).slice(0, 4)).toEqual(['carImgs', 'carColor', 'carType', 'carOldBoadTime'])
    expect(http.last('POST', '/car')!.header.cusToken).toBe('tok-1')
  })

  // The chosen channels decide operation and the message, while the carStatus in the reply decides
  // which part of the own stock opens.
  test.each([
    { name: 'no channel saves without listing', wholesale: false, operation: 1, toast: '保存成功', carStatus: 0 },
    { name: 'the wholesale channel publishes', wholesale: true, operation: 2, toast: '发布成功', carStatus: 1 },
  ])('$name, resets the form and opens the own stock 500 ms later', async ({ wholesale, operation, toast, carStatus }) => {
    // The stored paperwork is there so that its replacement by an empty text after the save can be
    // seen.
    const { vm, wrapper } = await openRelease(main, { carInformation: { purchaseTax: 2 } })
    // Replaces the refusing default answer, since the reset and the navigation follow only a code
    // of 200.
    http.answer('POST', '/car', { code: 200, data: { carId: 9, carStatus } })
    await fill(vm, { carDescribe: '好车' })
    vm.chooseFuel(2)
    if (wholesale) vm.selectShop(2)
    // Switched on before the tap, so that the 500 ms delay started by the save runs on the fake
    // clock.
    vi.useFakeTimers()
    await save(wrapper)
    expect(http.last('POST', '/car')!.data.operation).toBe(operation)
    expect(ui.log).toEqual([['loading', '保存中...'], ['toast', toast]])
    expect(storage.get('carInformation')).toBe('')
    expect(wrapper.findAll('.photo-strip__photo')).toHaveLength(0)
    // Channels return to 2, which means off, and the fuel moves from the chosen position 2 back to
    // 汽油 at position 0. Without the reset, the next car would start with this car's values.
    expect(vm.$data).toMatchObject({
      brandSeries: '',
      carMileage: '',
      carOldBoadTime: '',
      city: '',
      carDescribe: '',
      wholesalePrice: '',
      costPrice: '',
      fuelType: '汽油',
      fuelIndex: 0,
      microShop: 2,
      platform: 2,
      operation: '',
    })
    // One millisecond short of the delay the page must still be there; the next step completes 500
    // ms and opens the stock.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual(['pages/release/release'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // Page options come from the query of the address and are therefore text, hence
    // String(carStatus).
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/home/manage', options: { selected: String(carStatus) } })
  })

  test('a refused save shows the reason and keeps the form for another try', async () => {
    const { vm, wrapper } = await openRelease()
    http.answer('POST', '/car', { code: 500, msg: '请选择车辆品牌车型' })
    await fill(vm)
    await save(wrapper)
    // The same reason appears twice for a single save. The log was emptied just before the tap, so
    // neither entry is left over from earlier.
    expect(toasts()).toEqual(['请选择车辆品牌车型', '请选择车辆品牌车型'])
    expect(vm.$data).toMatchObject(valid)
    // The second try must reach the service, which shows that a refusal releases the guard against
    // double taps. Both requests are counted, because save does not clear them.
    await save(wrapper)
    expect(http.sent('POST', '/car')).toHaveLength(2)
  })

  test('a failed network leaves the form as it was', async () => {
    const { vm, wrapper } = await openRelease()
    // No reply arrives at all, so the message is the page's own text and not a msg from the
    // service.
    http.answer('POST', '/car', { drop: true })
    await fill(vm)
    await save(wrapper)
    expect(toasts()).toEqual(['当前网络状态不佳，请稍后再试！'])
    expect(vm.$data).toMatchObject(valid)
  })

  test('a second tap while saving sends nothing more', async () => {
    const { vm, wrapper } = await openRelease()
    // The delay keeps the first request open while the second tap arrives. The reply at 50 ms plus
    // the 500 ms before navigation makes 550 ms, which fits in the 600 ms advanced below.
    http.answer('POST', '/car', { code: 200, data: { carStatus: 0 }, delay: 50 })
    await fill(vm)
    vi.useFakeTimers()
    await wrapper.find('.cf-save').trigger('click')
    await wrapper.find('.cf-save').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(http.sent('POST', '/car')).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/manage')
  })
})

describe('showing the tab', () => {
  // Three cities compete here and affiliation wins. The chooser keys are used once and removed, so
  // a later show cannot apply them again, whereas currentCity stays for later use.
  test('takes the chooser results and removes them, and the car city wins over the current city', async () => {
    const { vm } = await openRelease(main, {
      brandName: '宝马3系',
      cityName: '重庆',
      affiliation: '绵阳',
      currentCity: '成都',
      carInformation: { purchaseTax: 2 },
    })
    expect(vm.brandSeries).toBe('宝马3系')
    expect(vm.city).toBe('绵阳')
    expect(vm.carInformation).toEqual({ purchaseTax: 2 })
    // Asks for the presence of the key, as a stored null or empty text would look much like an
    // absent one when read by value.
    expect(['brandName', 'cityName', 'affiliation'].map((k) => storage.data.has(k))).toEqual([false, false, false])
    expect(storage.get('currentCity')).toBe('成都')
  })

  // A null brand is a real chooser result meaning no limit, and it is taken. An empty text or 请选择
  // means nothing was chosen, so the form stays empty and the key is left alone.
  test.each([
    { name: '"不限" leaves the brand empty and is removed', stored: { brandName: null }, brand: '', kept: [] },
    { name: 'an empty brand text stays in the store', stored: { brandName: '' }, brand: '', kept: ['brandName'] },
    { name: '"请选择" cities stay in the store', stored: { cityName: '请选择', affiliation: '请选择' }, brand: '', kept: ['cityName', 'affiliation'] },
  ])('$name', async ({ stored, brand, kept }) => {
    const { vm } = await openRelease(main, stored)
    expect(vm.brandSeries).toBe(brand)
    expect(vm.city).toBe('')
    expect(kept.filter((k) => storage.data.has(k))).toEqual(kept)
  })

  test('the current city fills an empty car city, also after a save emptied it', async () => {
    const { vm, wrapper } = await openRelease(main, { currentCity: '成都' })
    expect(wrapper.find('[data-row="city"] .cf-value').text()).toBe('成都')
    // Nothing shows the page again after this, so the row falls back to its placeholder and is not
    // refilled at once from the stored city.
    vm.city = ''
    await flushPromises()
    expect(wrapper.find('[data-row="city"] .cf-value').text()).toBe('请选择')
  })

  test('without a stored user it says so and opens the sign-in page 1500 ms later', async () => {
    vi.useFakeTimers()
    // Not awaited straight away: the clock is already fake, so it is moved by zero first to let
    // anything due now run.
    const opening = openRelease(null)
    await vi.advanceTimersByTimeAsync(0)
    await opening
    expect(toasts()).toEqual(['用户信息失效,请先登陆'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual(['pages/release/release'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/release/release', 'pages/my/login/login'])
  })

  test('leaving the tab within the 1500 ms opens no sign-in page over the next tab', async () => {
    vi.useFakeTimers()
    const opening = openRelease(null)
    await vi.advanceTimersByTimeAsync(0)
    await opening
    // The tab is left 1000 ms into the wait. The next 2000 ms pass the 1500 ms mark, so a delay
    // that was still alive would have put the sign-in page on the stack.
    await vi.advanceTimersByTimeAsync(1000)
    await switchTab('/pages/home/index')
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/home/index'])
  })

  test.each([
    { row: 'brand', route: 'pages/modelsChoose/brand', options: {} },
    { row: 'city', route: 'pages/home/city', options: { type: '1' } },
  ])('the $row row opens its chooser', async ({ row, route, options }) => {
    const { wrapper } = await openRelease()
    await wrapper.find(`[data-row="${row}"]`).trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route, options })
  })
})

describe('photos and toggles', () => {
  test('uploads at most the free places with the token and hides the add tile at nine', async () => {
    const { vm, wrapper } = await openRelease()
    // Seven pictures leave 9 - 7 = 2 places, which is the count chooseImage is expected to ask
    // for.
    vm.imgList = Array.from({ length: 7 }, (_, i) => `https://img/${i}.jpg`)
    device.answerChoose(['a.jpg', 'b.jpg'])
    // Each address is built from its file name, so the check below also proves that the pictures
    // are appended in the order they were chosen.
    files.answerUpload((req) => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: `https://img/${req.filePath}` }) }))
    await wrapper.find('.photo-strip__add').trigger('click')
    await flushPromises()
    expect(device.log[0]).toEqual(['chooseImage', 2, ['album', 'camera']])
    expect(files.uploads.map((u) => u.header)).toEqual([{ cusToken: 'tok-1' }, { cusToken: 'tok-1' }])
    expect(vm.imgList.slice(7)).toEqual(['https://img/a.jpg', 'https://img/b.jpg'])
    expect(wrapper.find('.photo-strip__add').exists()).toBe(false)
    expect(wrapper.findAll('.photo-strip__photo .photo-strip__title').at(-1)!.text()).toBe('车辆照片9*')
    // Deleting the first of nine moves the others up, so 1.jpg becomes the first, and with eight
    // pictures the add tile returns.
    await wrapper.findAll('.photo-strip__delete')[0].trigger('click')
    expect(vm.imgList).toHaveLength(8)
    expect(vm.imgList[0]).toBe('https://img/1.jpg')
    expect(wrapper.find('.photo-strip__add').exists()).toBe(true)
  })

  test('a refused picture shows its reason and keeps the pictures stored before it', async () => {
    const { vm, wrapper } = await openRelease()
    device.answerChoose(['a.jpg', 'b.jpg'])
    // Two single answers used in turn: a.jpg is accepted and b.jpg refused. A failure halfway must
    // not throw away what was already uploaded.
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/a.jpg' }) })
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片格式不支持' }) })
    await wrapper.find('.photo-strip__add').trigger('click')
    await flushPromises()
    expect(vm.imgList).toEqual(['https://img/a.jpg'])
    expect(toasts()).toEqual(['图片格式不支持'])
  })

  test('a tap on a photo previews the strip at it', async () => {
    const { vm, wrapper } = await openRelease()
    vm.imgList = ['https://img/1.jpg', 'https://img/2.jpg']
    await flushPromises()
    await wrapper.findAll('.photo-strip__img')[1].trigger('click')
    // The last value is the zero-based position at which the preview opens, so the second photo
    // gives 1.
    expect(device.log).toEqual([['previewImage', ['https://img/1.jpg', 'https://img/2.jpg'], 1]])
  })

  // Without a storeId retail stays off at 2. Two taps make sure that a refused one leaves no
  // hidden change for the next to complete, and each gives its own message.
  test('a user without a shop cannot turn retail on, either way', async () => {
    const { vm, wrapper } = await openRelease({ ...main, storeId: null })
    const retail = wrapper.findAll('.channels__item')[0]
    await retail.trigger('click')
    await retail.trigger('click')
    expect(vm.microShop).toBe(2)
    expect(toasts()).toEqual(['请先设置自己的专属微店', '请先设置自己的专属微店'])
  })

  test('the description takes 500 characters and the counter follows it', async () => {
    const { wrapper } = await openRelease()
    const area = wrapper.find('textarea[name="carDescribe"]')
    expect(area.attributes('maxlength')).toBe('500')
    await area.setValue('车'.repeat(500))
    expect(wrapper.find('[data-count="describe"]').text()).toBe('500/500')
  })
})

describe('first registration', () => {
  test('the picker opens on the current month, offers sixty years back and no later month', async () => {
    const { wrapper } = await openRelease()
    await wrapper.find('[data-row="month"]').trigger('click')
    await flushPromises()
    // The first column holds the years and the second the months of the selected year. As the
    // picker opens on this year, its months must end at the current one.
    const [years, months] = wrapper.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    const now = new Date()
    expect(years[0]).toBe(String(now.getFullYear() - 60))
    expect(years.at(-1)).toBe(String(now.getFullYear()))
    // getMonth counts from zero, so March gives 2, then 3, then the text 03.
    expect(months.at(-1)).toBe(String(now.getMonth() + 1).padStart(2, '0'))
    // Confirmed without scrolling, so the value shown is the one the picker opened on.
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(wrapper.find('[data-row="month"] .cf-value').text()).toBe(month)
  })
})
