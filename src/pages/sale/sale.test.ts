/*
 * Checks the page that edits a stored car, from loading the record to sending it back. openSale
 * prepares user, storage and replies and opens the page over a page below it; a test then changes
 * the form, saves or shows the page again, and compares the PUT request, the messages and the page
 * stack. What a chooser page picked reaches the form through storage, which is read when the page
 * shows, so showAgain writes the values first and then leaves and returns. The saved request is
 * the loaded record with the form's values laid over it, so the car fixture serves both as input
 * and as the base of the expected result.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Sale from './sale.vue'
import { device, files, http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'
import { on } from '../../platform/events'
import { CAR_SAVED } from '../../utils/carRecord'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * The chooser pages are stubs: the edit page takes their result from storage, so the tests never
 * operate them.
 */
const others = Object.fromEntries(['pages/modelsChoose/brand', 'pages/home/city'].map((r) => [r, stub(r)]))

/**
 * The two accounts share a store and differ in cusType, which decides about the cost and wholesale
 * rows. The car below was created by 1001, so it is the main account's own and a colleague's to
 * the staff account.
 */
const main = { cusId: 1001, cusNick: '川A车行', cusType: 0, storeId: 501 }
const staff = { cusId: 1002, cusNick: '李销售', cusType: 1, storeId: 501 }

const papers = { purchaseTax: 1, carDrlicense: 1, regCertificate: 2, oldIdcard: 1, ncInvoice: 2, nciManual: 1, calInsurance: 1, cbTax: 2 }
/**
 * The photo fields have gaps on purpose: places 1, 2 and 5 are filled, 3 is empty text and 4 is
 * null. Some other fields are null as well, to show how missing values are sent back.
 */
const car = {
  carId: 31,
  creator: 1001,
  carStatus: 1,
  isOrder: 0,
  isHandle: true,
  microShop: 1,
  platform: 2,
  carImg1: 'https://img/1.jpg',
  carImg2: 'https://img/2.jpg',
  carImg3: '',
  carImg4: null,
  carImg5: 'https://img/5.jpg',
  brandSeries: '奥迪A4L 2016款 35TFSI',
  carType: 'SUV',
  carColor: '红色',
  carOldBoadTime: '2016-05-01 00:00:00',
  carFactoryTime: '2016-01-01',
  carMaturityTime: null,
  carLicense: '川A12345',
  keySum: 2,
  carNature: '营运',
  carGearbox: '自动',
  fuelType: '柴油',
  carDischarge: '国五',
  carDescribe: '原版原漆',
  cityLocation: '成都',
  cityAttribution: '成都',
  carMileage: 6.5,
  wholesalePrice: 12,
  costPrice: 11,
  costPriceDes: '收车10万',
  saleFloorPrice: null,
  interPrice: 13.5,
  ...papers,
  cusNick: '川A车行',
  createTime: '2024-03-01 10:00:00',
  updateTime: '2024-03-02 10:00:00',
}

const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

interface Opened {
  vm: any
  wrapper: VueWrapper
}

/** Opens the edit page over a page below it, as the own stock does. */
async function openSale(
  options: { record?: object | null; reply?: object; user?: object; stored?: Record<string, unknown> } = {},
): Promise<Opened> {
  const user = options.user ?? main
  // The stored user and the reply of '/cus/info' agree, so the fetch made on showing the page does
  // not change the account in the middle of a test.
  storage.set('userInfo', user)
  storage.set('cusToken', 'tok-1')
  // Written last, so a test can add chooser results or replace one of the values above before the
  // page first shows.
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.set(k, v)
  http.answer('GET', '/cus/info', { code: 200, data: user })
  // A given reply takes precedence over a record. Leaving the record out means the standard car,
  // while an explicit null is passed on as null.
  http.answer('GET', '/car/info', options.reply ?? { code: 200, data: options.record === undefined ? car : options.record })
  // The page below gives the edit page somewhere to return to, as it closes itself after a save.
  const { wrapper } = await openPage('pages/home/manage', stub('manage'), { 'pages/sale/sale': Sale, ...others })
  await navigateTo('/pages/sale/sale?carId=31')
  await flushPromises()
  // The edit page was opened last and is therefore on top of the stack. The page below stays there
  // too.
  const vm = getCurrentPages().at(-1)!.$vm as any
  return { vm, wrapper }
}

/**
 * Limits a search to the edit page, so elements of other pages in the host do not match.
 */
const frame = (wrapper: VueWrapper) => wrapper.find('[data-route="pages/sale/sale"]')

async function save(wrapper: VueWrapper) {
  // Drops messages from loading, so that what a test reads afterwards came from the save.
  ui.log.length = 0
  await frame(wrapper).find('.cf-save').trigger('click')
  await flushPromises()
}

/** Shows the page again, as when a chooser above it closes. */
async function showAgain(stored: Record<string, unknown>) {
  for (const [k, v] of Object.entries(stored)) storage.set(k, v)
  // Opening a page on top hides the edit page and going back shows it again with its form kept.
  // The values are in storage by then, as a chooser would have left them.
  await navigateTo('/pages/home/city?type=1')
  await navigateBack()
  await flushPromises()
}

describe('loading the car', () => {
  test('asks for the car and shows its photos, month, city, rows and channels', async () => {
    const { wrapper } = await openSale()
    const page = frame(wrapper)
    expect(http.sent('GET', '/car/info').map((r) => r.query)).toEqual([{ carId: '31' }])
    // The empty places 3 and 4 are skipped and the photos close up.
    expect(page.findAll('.photo-strip__img').map((i) => i.attributes('src'))).toEqual([
      'https://img/1.jpg',
      'https://img/2.jpg',
      'https://img/5.jpg',
    ])
    // Titles count positions in the strip and not the record's fields: the photo from carImg5 is
    // the third and is named so.
    expect(page.findAll('.photo-strip__photo .photo-strip__title').map((t) => t.text())).toEqual(['车辆照片1', '车辆照片2', '车辆照片3'])
    expect(page.find('[data-row="month"] .cf-value').text()).toBe('2016-05')
    expect(page.find('[data-row="city"] .cf-value').text()).toBe('成都')
    expect(page.find('[data-row="publisher"] .cf-value').text()).toBe('川A车行')
    expect(page.findAll('.option-row__name--on').map((b) => b.text())).toEqual(['营运', '自动', '国五', '柴油'])
    // For both channels 1 means on and 2 means off. The car has microShop 1 and platform 2, so
    // only the retail channel is lit.
    expect(page.findAll('.channels__item--on').map((b) => b.text())).toEqual(['零售'])
    // The description 原版原漆 has four characters.
    expect(page.find('[data-count="describe"]').text()).toBe('4/500')
    expect(page.find('.cf-save').exists()).toBe(true)
  })

  test('before the record arrives the month reads "请输入", the city "请选择" and there is no save', async () => {
    // openSale does not wait for timers, so with a delay of 1000 ms the page is seen while the
    // record is still on its way.
    const { wrapper } = await openSale({ reply: { code: 200, data: car, delay: 1000 } })
    const page = frame(wrapper)
    expect(page.find('[data-row="month"] .cf-value').text()).toBe('请输入')
    expect(page.find('[data-row="city"] .cf-value').text()).toBe('请选择')
    expect(page.findAll('.channels__item--on')).toHaveLength(0)
    expect(page.find('.cf-save').exists()).toBe(false)
  })

  // Without the record there is no base to lay the form over, so a save must not be offered.
  test('a record that does not load leaves the form without a save button', async () => {
    const { wrapper } = await openSale({ reply: { code: 500, msg: '车辆不存在' } })
    expect(frame(wrapper).find('.cf-save').exists()).toBe(false)
    expect(toasts()).toEqual(['车辆不存在'])
  })

  test('a car without a publisher nickname names the system as publisher', async () => {
    const { wrapper } = await openSale({ record: { ...car, cusNick: null } })
    expect(frame(wrapper).find('[data-row="publisher"] .cf-value').text()).toBe('系统默认为发布者')
  })
})

describe('when saving is offered', () => {
  // Each case changes a single field of a car that could otherwise be saved, so each condition is
  // enough by itself.
  test.each([
    { name: 'a deposit is held', over: { isOrder: 1 } },
    { name: 'the viewer may not handle the car', over: { isHandle: false } },
    { name: 'the car is sold', over: { carStatus: 2 } },
  ])('no save while $name', async ({ over }) => {
    const { vm, wrapper } = await openSale({ record: { ...car, ...over } })
    expect(frame(wrapper).find('.cf-save').exists()).toBe(false)
    // Calls the method directly, past the missing button: the refusal has to sit in the method as
    // well.
    await vm.submitFrom()
    await flushPromises()
    expect(http.sent('PUT', '/car/update')).toEqual([])
  })
})

describe('checks before sending', () => {
  // Only the first failed check is reported, so the order matters. The second case also empties
  // the city and the cost and still gets the message about the mileage. At most two decimals are
  // allowed, and a point must be followed by a digit, which refuses both '12.345' and '12.'.
  test.each([
    { name: 'no photo', over: { imgList: [] }, toast: '请上传车辆照片' },
    { name: 'no mileage, before everything else but the photos', over: { carMileage: '', city: '', costPrice: '' }, toast: '请输入表显示里程' },
    { name: 'a mileage with three decimals', over: { carMileage: '12.345' }, toast: '表显里程小数点后最多两位' },
    { name: 'a mileage ending in a point', over: { carMileage: '12.' }, toast: '表显里程小数点后最多两位' },
    { name: 'no use', over: { carNature: '' }, toast: '请选择使用性质' },
    { name: 'no city', over: { city: '' }, toast: '请选择车辆归属地' },
    { name: 'no cost for a main account', over: { costPrice: '' }, toast: '请输入成本价' },
    { name: 'no wholesale price', over: { wholesalePrice: '' }, toast: '请输入批发价' },
    { name: 'no brand comes last', over: { brandSeries: '' }, toast: '请选择车辆品牌车型' },
  ])('$name: "$toast"', async ({ over, toast }) => {
    const { vm, wrapper } = await openSale()
    // Writes the form fields directly, as if the user had changed them after loading.
    Object.assign(vm, over)
    await save(wrapper)
    expect(toasts()).toEqual([toast])
    expect(http.sent('PUT', '/car/update')).toEqual([])
  })

  test('a kind-1 staff account sees no cost rows, is never asked for a cost and sends the wholesale price he cannot see', async () => {
    // The record comes without cost fields here. The missing cost must neither stop the save nor
    // be sent as undefined; it goes out as an empty text, while the hidden wholesale price of 12
    // is sent back as loaded.
    const { wrapper } = await openSale({ user: staff, record: { ...car, costPrice: undefined, costPriceDes: undefined } })
    const page = frame(wrapper)
    expect(page.find('[data-row="cost"]').exists()).toBe(false)
    expect(page.find('[data-row="costNote"]').exists()).toBe(false)
    expect(page.find('[data-row="wholesale"]').exists()).toBe(false)
    await save(wrapper)
    expect(http.last('PUT', '/car/update')!.data).toMatchObject({ costPrice: '', wholesalePrice: 12 })
  })

  test('a kind-1 staff account is refused when the hidden wholesale price was loaded empty', async () => {
    const { wrapper } = await openSale({ user: staff, record: { ...car, wholesalePrice: null } })
    await save(wrapper)
    expect(toasts()).toEqual(['请输入批发价'])
  })

  // The creator equals the staff account's cusId of 1002, and that opens the row to him; his
  // account kind stays the same.
  test('a kind-1 staff account sees the wholesale price of a car he published', async () => {
    const { wrapper } = await openSale({ user: staff, record: { ...car, creator: 1002 } })
    expect(frame(wrapper).find('[data-row="wholesale"]').exists()).toBe(true)
  })
})

describe('saving', () => {
  test('sends the loaded record back with the form laid over it', async () => {
    const { vm, wrapper } = await openSale()
    vm.carDescribe = '原版原漆，无事故'
    // Selects by position in the page's list, where index 1 is 国六.
    vm.chooseEmissionsType(1)
    // Each call flips one channel: retail goes from 1 to 2, the platform from 2 to 1.
    vm.selectShop(1)
    vm.selectShop(2)
    await save(wrapper)
    // Compares the whole body, so a field lost on the way would show. Null values go out as empty
    // texts, the registration date loses its time part, and carId is the text from the page URL
    // and no longer the number 31. carImgs is added as the gapless list, while the numbered photo
    // fields keep their places.
    expect(http.last('PUT', '/car/update')!.data).toEqual({
      ...car,
      carMaturityTime: '',
      carImg4: '',
      saleFloorPrice: '',
      carImgs: ['https://img/1.jpg', 'https://img/2.jpg', 'https://img/5.jpg'],
      carOldBoadTime: '2016-05-01',
      carDischarge: '国六',
      microShop: 2,
      platform: 1,
      operation: 2,
      carId: '31',
      carDescribe: '原版原漆，无事故',
    })
  })

  // The options on screen may show a choice the record does not hold: an empty standard lights
  // 零排放. As nobody tapped it, the save must send the loaded value and not the one on display.
  test('a red SUV stays red and an emission standard in no list goes back unchanged', async () => {
    const { wrapper } = await openSale({ record: { ...car, carDischarge: '' } })
    expect(frame(wrapper).findAll('.option-row__name--on').map((b) => b.text())).toContain('零排放')
    await save(wrapper)
    expect(http.last('PUT', '/car/update')!.data).toMatchObject({ carColor: '红色', carType: 'SUV', carDischarge: '' })
  })

  test('both channels off make a plain save', async () => {
    const { vm, wrapper } = await openSale()
    // The platform is already off in the loaded car, so flipping retail is enough to turn both
    // off. Operation is then 1, against 2 in the save above that had the platform on.
    vm.selectShop(1)
    await save(wrapper)
    expect(http.last('PUT', '/car/update')!.data).toMatchObject({ microShop: 2, platform: 2, operation: 1 })
  })

  test('after a save the page closes without a message and carInformation is emptied', async () => {
    const { wrapper } = await openSale({ stored: { carInformation: { purchaseTax: 2 } } })
    await save(wrapper)
    // The log was emptied right before the tap, so these two entries are all that the save showed:
    // the indicator comes and goes, and no message follows.
    expect(ui.log).toEqual([['loading', '保存中...'], ['hideLoading']])
    expect(storage.get('carInformation')).toBe('')
    expect(routes()).toEqual(['pages/home/manage'])
  })

  test('only a save the service took tells the stock, with the car', async () => {
    const saved: unknown[] = []
    // Listens for the event that tells the stock page about a changed car. The listener is removed
    // again below so that it does not outlive the test.
    const stop = on(CAR_SAVED, (carId) => saved.push(carId))
    const { wrapper } = await openSale()
    // Refuses the first save only. The page stays open after it, so the same button can be tapped
    // a second time, and that save goes through.
    http.answerOnce('PUT', '/car/update', { code: 500, msg: '此车已被预定，不能修改' })
    await save(wrapper)
    expect(saved).toEqual([])
    await save(wrapper)
    stop()
    // Exactly one entry, from the second save, with the id as the text taken from the page URL.
    expect(saved).toEqual(['31'])
  })

  test('a refused save hides the indicator, tells why and keeps the page', async () => {
    const { wrapper } = await openSale()
    http.answer('PUT', '/car/update', { code: 500, msg: '此车已被预定，不能修改' })
    await save(wrapper)
    expect(toasts()).toEqual(['此车已被预定，不能修改', '此车已被预定，不能修改'])
    // The page stays on the stack after the refusal, so the edits are not lost.
    expect(routes()).toEqual(['pages/home/manage', 'pages/sale/sale'])
  })
})

describe('photos', () => {
  test('replacing photo 2 changes only photo 2', async () => {
    const { vm, wrapper } = await openSale()
    // The picked file and the upload reply have to be in place before the tap, since the page asks
    // for both one after the other.
    device.answerChoose(['new.jpg'])
    // The upload reply carries its body as JSON text, which the page has to parse before it can
    // read the code and the new address.
    files.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/new.jpg' }) })
    await frame(wrapper).findAll('.photo-strip__img')[1].trigger('click')
    await flushPromises()
    expect(files.uploads.map((u) => u.header?.cusToken)).toEqual(['tok-1'])
    // Index 1 was tapped. The new address takes that position and the photos around it keep
    // theirs.
    expect(vm.imgList).toEqual(['https://img/1.jpg', 'https://img/new.jpg', 'https://img/5.jpg'])
  })

  test('a refused replacement keeps the strip', async () => {
    const { vm, wrapper } = await openSale()
    device.answerChoose(['new.jpg'])
    // The transfer succeeds with status 200 and the refusal is in the body, so the status alone
    // does not tell whether the photo may be replaced.
    files.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片格式不支持' }) })
    await frame(wrapper).findAll('.photo-strip__img')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['图片格式不支持'])
    expect(vm.imgList).toHaveLength(3)
  })

  test('adding offers the free places only', async () => {
    const { wrapper } = await openSale()
    await frame(wrapper).find('.photo-strip__add').trigger('click')
    await flushPromises()
    // The strip holds nine photos. Three are loaded, so the chooser is opened for 6.
    expect(device.log[0]).toEqual(['chooseImage', 6, ['album', 'camera']])
  })
})

describe('city, brand and user on each show', () => {
  // The chooser's city arrives before the record here. Loading must then leave the city alone, or
  // the user's choice would be overwritten by 成都 a moment later.
  test('a chooser city taken before the record arrives is not replaced by the loaded one', async () => {
    const { vm } = await openSale({ stored: { affiliation: '绵阳' }, reply: { code: 200, data: car, delay: 300 } })
    expect(vm.loaded).toBe(false)
    expect(vm.city).toBe('绵阳')
    // The record takes 300 ms of real time, so the test polls until the page reports it as loaded.
    await vi.waitFor(() => expect(vm.loaded).toBe(true), { timeout: 3000 })
    expect(vm.city).toBe('绵阳')
    // The value is used up when taken; left in storage, it would be applied again at the next
    // show.
    expect(storage.data.has('affiliation')).toBe(false)
  })

  test('a chooser city replaces the loaded one on screen and in both request fields', async () => {
    const { wrapper } = await openSale()
    await showAgain({ affiliation: '德阳' })
    expect(frame(wrapper).find('[data-row="city"] .cf-value').text()).toBe('德阳')
    await save(wrapper)
    // The form has one city, and it goes into both fields of the request.
    expect(http.last('PUT', '/car/update')!.data).toMatchObject({ cityLocation: '德阳', cityAttribution: '德阳' })
  })

  // The first show happens before the record is there and must not fill in the current city,
  // because it cannot know yet whether the car has one. The record then arrives without a city and
  // the field stays empty, so the save is refused. Only the next show, with the record loaded,
  // takes 成都 from storage.
  test('a record without a city stays empty until a later show fills in the current city', async () => {
    const { wrapper, vm } = await openSale({
      stored: { currentCity: '成都' },
      reply: { code: 200, data: { ...car, cityLocation: null, cityAttribution: null }, delay: 300 },
    })
    expect(vm.loaded).toBe(false)
    await vi.waitFor(() => expect(vm.loaded).toBe(true), { timeout: 3000 })
    await flushPromises()
    expect(frame(wrapper).find('[data-row="city"] .cf-value').text()).toBe('')
    await save(wrapper)
    expect(toasts()).toEqual(['请选择车辆归属地'])
    await showAgain({})
    expect(frame(wrapper).find('[data-row="city"] .cf-value').text()).toBe('成都')
  })

  test('the current city never replaces a loaded city', async () => {
    // The stored city differs from the car's, so a wrong replacement would be visible after the
    // second show.
    const { vm } = await openSale({ stored: { currentCity: '重庆' } })
    await showAgain({})
    expect(vm.city).toBe('成都')
  })

  // Null and an empty text are different messages from the chooser. Null is its "不限" choice: it is
  // taken out of storage and leaves the brand alone. An empty text is not treated as a choice at
  // all and stays where it is.
  test.each([
    { name: '"不限" keeps the loaded brand', value: null, brand: '奥迪A4L 2016款 35TFSI', removed: true },
    { name: 'a chosen model replaces it', value: '宝马3系 2018款', brand: '宝马3系 2018款', removed: true },
    { name: 'an empty text changes nothing and stays', value: '', brand: '奥迪A4L 2016款 35TFSI', removed: false },
  ])('brand chooser: $name', async ({ value, brand, removed }) => {
    const { vm, wrapper } = await openSale()
    await showAgain({ brandName: value })
    expect(vm.brandSeries).toBe(brand)
    expect(storage.data.has('brandName')).toBe(!removed)
    await save(wrapper)
    expect(http.last('PUT', '/car/update')!.data.brandSeries).toBe(brand)
  })

  test('the user record is fetched and stored on every show; cityName is taken away unused', async () => {
    await openSale({ stored: { cityName: '重庆' } })
    // Changes the nickname between the two shows, so finding the new one in storage proves that
    // the second reply was stored too.
    http.answer('GET', '/cus/info', { code: 200, data: { ...main, cusNick: '新昵称' } })
    await showAgain({})
    expect(http.sent('GET', '/cus/info')).toHaveLength(2)
    expect(storage.get('userInfo').cusNick).toBe('新昵称')
    expect(storage.data.has('cityName')).toBe(false)
  })

  test('until the user record arrives the retail toggle is refused', async () => {
    const { vm } = await openSale()
    // Puts the page back into the state before the user record has arrived.
    vm.userInfo = null
    vm.selectShop(1)
    // An accepted toggle would have turned the 1 into a 2.
    expect(vm.microShop).toBe(1)
    expect(toasts()).toContain('请先设置自己的专属微店')
  })
})

describe('first registration', () => {
  test('the picker opens on the loaded month and offers January 1995 onwards', async () => {
    const { wrapper } = await openSale()
    const page = frame(wrapper)
    await page.find('[data-row="month"]').trigger('click')
    await flushPromises()
    const columns = page.findAll('.van-picker-column')
    // The first entry of the year column is the lower limit of the picker.
    expect(columns[0].findAll('.van-picker-column__item')[0].text()).toBe('1995')
    expect(columns.map((c) => c.find('.van-picker-column__item--selected').text())).toEqual(['2016', '05'])
    // Confirms without moving the columns. The picker yields a year and a month only, so the
    // request gets the first day of that month.
    await page.find('.van-picker__confirm').trigger('click')
    await save(wrapper)
    expect(http.last('PUT', '/car/update')!.data.carOldBoadTime).toBe('2016-05-01')
  })
})
