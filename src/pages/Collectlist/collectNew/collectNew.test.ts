/*
 * Drives the form that creates or edits a buy-in lead: its fields, the checks before saving, the
 * picture strip and the request body. `openForm` puts the form over a stubbed list, with an id for
 * editing and without one for a new lead, so a successful save can be seen as the stack shrinking
 * back to the list. The chosen brand reaches the form through the `brandName` key in storage,
 * which it reads on opening and again on return from the chooser. Tests set fields on the page
 * instance or type them with `fill`, then save and inspect the recorded request.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CollectNew from './collectNew.vue'
import MonthPicker from '../../../components/car-form/MonthPicker.vue'
import { buyLead, fill, routes, save, stub, toasts } from '../leadFixtures'
import { device, files, http, storage, ui } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../../platform/navigation'

const ROUTE = 'pages/Collectlist/collectNew/collectNew'
const BRAND = 'pages/modelsChoose/brand'
const LIST = 'pages/Collectlist/Collectlist'

/**
 * Builds `carImg1` to `carImg9`, all ''. The expected bodies carry the pictures in `carImgs` and
 * send these nine keys blank beside it.
 */
const emptySlots = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`carImg${i + 1}`, '']))

interface Opened {
  vm: any
  wrapper: VueWrapper
  frame: () => ReturnType<VueWrapper['find']>
}

/** Opens the form over the list, for a new lead or (with `id`) to edit one. */
async function openForm(options: { id?: number; reply?: object; stored?: Record<string, unknown> } = {}): Promise<Opened> {
  storage.set('cusToken', 'tok-1')
  // Stored before the form opens, so that a brand left by another page is already there when the
  // form first looks.
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.set(k, v)
  http.answer('GET', '/car/buy/info', options.reply ?? { code: 200, data: buyLead })
  const { wrapper } = await openPage(LIST, stub('list'), { [ROUTE]: CollectNew, [BRAND]: stub('brand') })
  // The id in the URL is what separates editing from creating; without it the form sends no
  // request for a lead.
  await navigateTo(options.id ? `/${ROUTE}?id=${options.id}` : `/${ROUTE}`)
  await flushPromises()
  // Taken once and kept. Tests read the same instance after a trip to the brand chooser, when the
  // form has been lying under another page.
  const vm = getCurrentPages().at(-1)!.$vm as any
  return { vm, wrapper, frame: () => wrapper.find(`[data-route="${ROUTE}"]`) }
}

/** Goes to the brand chooser and back with its choice stored. */
async function chooseBrand(value: unknown) {
  await navigateTo(`/${BRAND}`)
  // Has to happen before going back, since the form reads the key when it shows again.
  storage.set('brandName', value)
  await navigateBack()
  await flushPromises()
}



/**
 * Passes every check before saving, so a test that overrides a field knows which rule it breaks.
 * It has no description, which is optional.
 */
const good = { carType: '奥迪Q5L', boadTime: '2018-06', phone: '13912340000', hopePrice: '25.5' }

describe('a new lead', () => {
  test('starts empty and asks for nothing', async () => {
    const { frame } = await openForm()
    expect(http.sent('GET', '/car/buy/info')).toEqual([])
    expect(frame().find('[data-row="brand"] .cf-value').text()).toBe('请选择')
    expect(frame().find('[data-row="month"] .cf-value').text()).toBe('请选择')
    expect(frame().find('[data-count="description"]').text()).toBe('0/500')
    expect(frame().find('.photo-strip__add').text()).toContain('上传照片')
    expect(frame().find('.cf-save').text()).toBe('保 存')
  })

  test('the brand row opens the chooser; its choice comes back and the typed fields stay', async () => {
    const { vm, frame } = await openForm()
    // Set directly to skip the upload; what matters here is that the pictures, like the typed
    // text, survive the trip to the chooser.
    vm.imgList = ['https://img/a.jpg']
    await fill(frame, { description: '车况好', phone: '139', hopePrice: '8' })
    await frame().find('[data-row="brand"]').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe(BRAND)
    storage.set('brandName', '奥迪-A4L')
    await navigateBack()
    await flushPromises()
    expect(frame().find('[data-row="brand"] .cf-value').text()).toBe('奥迪-A4L')
    expect([vm.description, vm.phone, vm.hopePrice, vm.imgList]).toEqual(['车况好', '139', '8', ['https://img/a.jpg']])
    // The key is removed once read. Left in place, it would be applied again the next time the
    // form shows and overwrite a later brand.
    expect(storage.data.has('brandName')).toBe(false)
  })

  test('a brand that another page left when the form opens becomes its brand', async () => {
    const { frame } = await openForm({ stored: { brandName: '丰田' } })
    expect(frame().find('[data-row="brand"] .cf-value').text()).toBe('丰田')
    expect(storage.data.has('brandName')).toBe(false)
  })

  // Null is a real choice and is consumed, while '' counts as no choice and stays in storage.
  // Checking with `has` is needed because it tells a stored null from a missing key.
  test.each([
    { name: 'an empty text is left alone', value: '', brand: '宝马', kept: true },
    { name: '"不限" (null) empties the brand', value: null, brand: '', kept: false },
  ])('$name', async ({ value, brand, kept }) => {
    const { vm } = await openForm()
    vm.carType = '宝马'
    await chooseBrand(value)
    expect(vm.carType).toBe(brand)
    expect(storage.data.has('brandName')).toBe(kept)
  })

  test('the month picker offers months up to this one and its choice is sent without a day', async () => {
    const { vm, wrapper, frame } = await openForm()
    const picker = wrapper.findComponent(MonthPicker)
    const max: Date = picker.props('maxDate')
    // Compares year and month alone, since the picker works in months and the day of its limit
    // does not matter.
    expect([max.getFullYear(), max.getMonth()]).toEqual([new Date().getFullYear(), new Date().getMonth()])
    // Emits the picker's event in place of operating its columns, so this covers what the form
    // does with the choice, not the picker itself.
    picker.vm.$emit('confirm', '2018-06')
    await flushPromises()
    expect(frame().find('[data-row="month"] .cf-value').text()).toBe('2018-06')
    Object.assign(vm, { carType: '奥迪Q5L' })
    await fill(frame, { phone: '13912340000', hopePrice: '25.5' })
    http.answer('POST', '/car/buy', { code: 200 })
    await save(frame)
    expect(http.last('POST', '/car/buy')!.data.boadTime).toBe('2018-06')
  })

  test('saving sends the lead body, says "保存成功" and goes back to the list', async () => {
    const { vm, frame } = await openForm()
    Object.assign(vm, good, { imgList: ['https://img/a.jpg', 'https://img/b.jpg'] })
    http.answer('POST', '/car/buy', { code: 200, msg: 'success' })
    await save(frame)
    // A new lead sends 白色 as its colour and blank status and factory date. `toEqual` ignores keys
    // that are undefined, so an untouched description may be missing or undefined here, but ''
    // would fail.
    expect(http.sent('POST', '/car/buy').map((r) => r.data)).toEqual([
      { ...good, factoryTime: '', carColour: '白色', buyStatus: '', carImgs: ['https://img/a.jpg', 'https://img/b.jpg'], ...emptySlots },
    ])
    expect(ui.log).toContainEqual(['loading', '保存中...'])
    expect(toasts()).toEqual(['保存成功'])
    expect(routes()).toEqual([LIST])
  })

  test('a typed description goes with the new lead', async () => {
    const { vm, frame } = await openForm()
    Object.assign(vm, good)
    await fill(frame, { description: '车况好' })
    http.answer('POST', '/car/buy', { code: 200 })
    await save(frame)
    expect(http.last('POST', '/car/buy')!.data.description).toBe('车况好')
    // The form's frame disappears when the save goes back to the list.
    expect(frame().exists()).toBe(false)
  })

  // The form must stay on top with its values, so the user can correct the one the server refused
  // and save again.
  test('a refused save shows the reply and keeps every value', async () => {
    const { vm, frame } = await openForm()
    Object.assign(vm, good)
    http.answer('POST', '/car/buy', { code: 500, msg: '上牌时间格式有误' })
    await save(frame)
    expect(toasts().at(-1)).toBe('上牌时间格式有误')
    expect(routes().at(-1)).toBe(ROUTE)
    expect([vm.carType, vm.boadTime, vm.phone, vm.hopePrice]).toEqual([good.carType, good.boadTime, good.phone, good.hopePrice])
  })

})

describe('checks before saving', () => {
  // The order is fixed: missing fields first, then the price, then the phone, and the first
  // failure ends the checks with a single toast. So '8.' with phone '123' complains about the
  // price alone. '8.' fails because a point needs one or two digits after it; '12912340000' has
  // eleven digits but a 2 in second place.
  test.each([
    { name: 'no month', over: { boadTime: '' }, toast: '请完善您的信息' },
    { name: 'no brand', over: { carType: '' }, toast: '请完善您的信息' },
    { name: 'no phone', over: { phone: '' }, toast: '请完善您的信息' },
    { name: 'no price', over: { hopePrice: '' }, toast: '请完善您的信息' },
    { name: 'no brand and a malformed phone: only the first check speaks', over: { carType: '', phone: '123' }, toast: '请完善您的信息' },
    { name: 'a price with three decimals', over: { hopePrice: '8.888' }, toast: '期望价格小数点后最多两位' },
    { name: 'a bad price before a bad phone', over: { hopePrice: '8.', phone: '123' }, toast: '期望价格小数点后最多两位' },
    { name: 'a phone whose second digit is 2', over: { phone: '12912340000' }, toast: '电话号码格式有误' },
    { name: 'a phone of ten digits', over: { phone: '1391234000' }, toast: '电话号码格式有误' },
  ])('$name: "$toast"', async ({ over, toast }) => {
    const { vm, frame } = await openForm()
    Object.assign(vm, good, over)
    await save(frame)
    expect(toasts()).toEqual([toast])
    expect(http.sent('POST', '/car/buy')).toEqual([])
  })

  // '0' is filled in, so it passes the check for missing fields, and it is sent as the text that
  // was typed.
  test('a price of 0 is accepted', async () => {
    const { vm, frame } = await openForm()
    Object.assign(vm, good, { hopePrice: '0' })
    http.answer('POST', '/car/buy', { code: 200 })
    await save(frame)
    expect(http.last('POST', '/car/buy')!.data.hopePrice).toBe('0')
  })
})

describe('pictures', () => {
  test('the add tile picks up to what is free and appends each stored picture, hiding the indicator after each', async () => {
    const { vm, frame } = await openForm()
    vm.imgList = ['https://img/a.jpg', 'https://img/b.jpg']
    await flushPromises()
    device.answerChoose(['x.jpg', 'y.jpg'])
    // The upload reply carries its body as JSON text, hence the `stringify`. The two answers are
    // used in order, so x.jpg is stored before y.jpg.
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/x.jpg' }) })
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/y.jpg' }) })
    await frame().find('.photo-strip__add').trigger('click')
    await flushPromises()
    // Nine pictures are the limit and two are there, so the chooser is asked for at most 9 - 2 =
    // 7.
    expect(device.log[0]).toEqual(['chooseImage', 7, ['album', 'camera']])
    expect(files.uploads.map((u) => u.header?.cusToken)).toEqual(['tok-1', 'tok-1'])
    expect(vm.imgList).toEqual(['https://img/a.jpg', 'https://img/b.jpg', 'https://img/x.jpg', 'https://img/y.jpg'])
    expect(ui.log.filter((e) => e[0] === 'hideLoading').length).toBeGreaterThanOrEqual(2)
    expect(frame().findAll('.photo-strip__photo .photo-strip__title').map((t) => t.text())).toEqual(['车辆照片1', '车辆照片2', '车辆照片3', '车辆照片4'])
  })

  test('a refused upload shows its reply and keeps the pictures stored before it', async () => {
    const { vm, frame } = await openForm()
    device.answerChoose(['x.jpg', 'y.jpg'])
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/x.jpg' }) })
    // The transfer itself succeeds with status 200 and the refusal is in the inner code 500, so
    // the form has to read the body to notice it.
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '只能上传图片' }) })
    await frame().find('.photo-strip__add').trigger('click')
    await flushPromises()
    expect(vm.imgList).toEqual(['https://img/x.jpg'])
    expect(toasts()).toContain('只能上传图片')
  })

  test('with 9 pictures the add tile is gone; removing one brings it back and moves the later ones up', async () => {
    const { vm, frame } = await openForm()
    vm.imgList = Array.from({ length: 9 }, (_, i) => `https://img/${i + 1}.jpg`)
    await flushPromises()
    expect(frame().find('.photo-strip__add').exists()).toBe(false)
    // Index 1 deletes 2.jpg, so 3.jpg moves from index 2 to index 1. Eight pictures remain, one
    // below the limit, which brings the add tile back.
    await frame().findAll('.photo-strip__delete')[1].trigger('click')
    expect(vm.imgList.slice(0, 2)).toEqual(['https://img/1.jpg', 'https://img/3.jpg'])
    expect(frame().find('.photo-strip__add').exists()).toBe(true)
  })

})

describe('editing a lead', () => {
  test('reads the lead and shows its fields, month and pictures', async () => {
    const { frame } = await openForm({ id: 101, reply: { code: 200, data: { ...buyLead, boadTime: '2020-06-01' } } })
    expect(http.sent('GET', '/car/buy/info').map((r) => r.query)).toEqual([{ buyCarId: '101' }])
    expect(frame().find('[data-row="brand"] .cf-value').text()).toBe('宝马3系 2020款')
    expect(frame().find('[data-row="month"] .cf-value').text()).toBe('2020-06')
    expect((frame().find('[name="phone"]').element as HTMLInputElement).value).toBe('13912345601')
    expect((frame().find('[name="hopePrice"]').element as HTMLInputElement).value).toBe('21.5')
    // The loaded text 一手车，无事故 has seven characters, the comma included.
    expect(frame().find('[data-count="description"]').text()).toBe('7/500')
    expect(frame().findAll('.photo-strip__img').map((i) => i.attributes('src'))).toEqual(['https://img/1.jpg', 'https://img/3.jpg'])
  })

  // What the form has no field for must return unchanged: status 0, 黑色 and 2020-01 would be lost
  // if the defaults of a new lead were sent. The id is the text '101' from the URL, and the absent
  // POST proves that no second lead is created.
  test('the update sends the id, the loaded status, colour and factory date back', async () => {
    const { frame } = await openForm({ id: 101 })
    await fill(frame, { hopePrice: '20' })
    http.answer('PUT', '/car/buy/update', { code: 200 })
    await save(frame)
    expect(http.sent('POST', '/car/buy')).toEqual([])
    expect(http.sent('PUT', '/car/buy/update').map((r) => r.data)).toEqual([
      {
        carType: '宝马3系 2020款',
        factoryTime: '2020-01',
        boadTime: '2020-06',
        description: '一手车，无事故',
        phone: '13912345601',
        hopePrice: '20',
        carColour: '黑色',
        buyCarId: '101',
        buyStatus: 0,
        carImgs: ['https://img/1.jpg', 'https://img/3.jpg'],
        ...emptySlots,
      },
    ])
    expect(routes()).toEqual([LIST])
  })

  test('edits made before a trip to the brand chooser survive it, and the brand takes the choice', async () => {
    const { vm, frame } = await openForm({ id: 101 })
    await fill(frame, { phone: '13700000000' })
    await chooseBrand('奥迪')
    expect([vm.carType, vm.phone]).toEqual(['奥迪', '13700000000'])
    // The lead is read once, on opening. A second read on return would replace the edited phone
    // with the stored 13912345601.
    expect(http.sent('GET', '/car/buy/info')).toHaveLength(1)
  })

  test('a brand waiting in storage wins over the lead that arrives after it', async () => {
    // The 20 ms delay makes the form take the brand from storage first and the lead second. The
    // late lead must still fill the phone but leave the brand alone.
    const { vm } = await openForm({ id: 101, stored: { brandName: '奥迪' }, reply: { code: 200, data: buyLead, delay: 20 } })
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect([vm.carType, vm.phone]).toEqual(['奥迪', '13912345601'])
  })

  // Nothing from the failed reply may reach the fields; `imgList` in particular has to stay an
  // array, not become undefined.
  test('a reply without a lead leaves the form empty', async () => {
    const { vm } = await openForm({ id: 101, reply: { code: 500, msg: '线索不存在' } })
    expect([vm.carType, vm.boadTime, vm.phone, vm.imgList]).toEqual(['', '', '', []])
  })
})
