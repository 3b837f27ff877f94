/*
 * Runs the reservation form on a fake platform, through creating, editing and buying the right to
 * reserve. A save passes three gates in order: the field checks, a request that tells whether the
 * user holds the right, then the POST or PUT. Without the right it leads instead to a dialog for
 * the months and then to the payment dialog. open and openEdit register the answers and build the
 * page stack, and save clears the UI log first, so later checks see only what that save caused.
 * City and brand reach the form through storage when it shows again.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Duetocollect from './Duetocollect.vue'
import PayModal from '../../../components/pay/pay.vue'
import { http, storage, ui, wechat } from '../../../platform/fake'
import { startHost } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../../platform/navigation'
import { stub } from '../wishFixtures'

const FORM = 'pages/Wishlist/Duetocollect/Duetocollect'
const pages = {
  [FORM]: Duetocollect,
  'pages/Wishlist/Wishlist': stub('list'),
  'pages/home/city': stub('city'),
  'pages/modelsChoose/brand': stub('brand'),
}

/**
 * Differs from notHeld only in isReserve. Price 30 and unit 月 make up the note '预定收车30元/月' in the
 * months dialog.
 */
const held = { code: 200, data: { isReserve: 1, configName: '购买时长', configUnit: '月', configPrice: 30 } }
const notHeld = { code: 200, data: { isReserve: 0, configName: '购买时长', configUnit: '月', configPrice: 30 } }
/**
 * Type, nature and gearbox differ from the first choices of a new form, so a test that finds them
 * highlighted cannot pass on the defaults. The null extra shows what becomes of an empty field the
 * form does not know.
 */
const loaded = { reserveId: 8, carType: 'SUV', regionCity: '重庆', brandSeries: '宝马', carMileage: 6, carOldBoadTime: 4, carNature: '营运', carGearbox: '自动', createTime: '2026-12-01 10:00:00', extra: null }

/**
 * Drops the loading entries, so tests can compare messages alone.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Reads whichever page is on top, so it gives the reservation form only while no chooser covers
 * it.
 */
const form = () => getCurrentPages().at(-1)!.$vm as any

/**
 * The answers are set before the navigation because the form may send its requests while opening.
 * The list is launched first, so going back after a save has somewhere to land.
 */
async function open(query = '', right: Record<string, unknown> = held): Promise<VueWrapper> {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/reserve/use-time', right)
  // Answered for a new form as well, so a needless read would succeed and be seen only in the
  // request log, where the first test looks for it.
  http.answer('GET', '/car/reserve/info', { code: 200, data: loaded })
  http.answer('GET', '/cus/info', { code: 200, data: { cusId: 1, surplusMoney: 100 } })
  const w = await startHost({ pages })
  await reLaunch('/pages/Wishlist/Wishlist')
  await navigateTo('/' + FORM + query)
  await flushPromises()
  return w
}

/** Opens the form on reservation 8, read with `reply`. */
async function openEdit(reply: Record<string, unknown>): Promise<VueWrapper> {
  http.answer('GET', '/car/reserve/info', reply)
  const w = await startHost({ pages })
  // Token and right are in place before the form opens. The reservation reply was given by the
  // caller, because it is what these tests vary.
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/reserve/use-time', held)
  await reLaunch('/pages/Wishlist/Wishlist')
  await navigateTo('/' + FORM + '?id=8')
  await flushPromises()
  return w
}

/** Fills a new form until it passes every check. */
async function fill(w: VueWrapper, over: Record<string, unknown> = {}) {
  // Writes into the form object, bypassing inputs and choosers. The mileage is text, as an input
  // yields it, while the age bucket is a number.
  Object.assign(form().form, { regionCity: '成都', brandSeries: '奥迪', carMileage: '5', carOldBoadTime: 3, ...over })
  await flushPromises()
  void w
}

async function save(w: VueWrapper) {
  // Emptied in place, so everything logged afterwards belongs to this save.
  ui.log.length = 0
  await w.find('.rsv__save').trigger('click')
  await flushPromises()
}

/**
 * Returns a list, so both no highlighted chip and more than one would show in a comparison.
 */
const chosen = (w: VueWrapper, field: string) => w.findAll(`[data-field="${field}"].rsv__chip--on`).map((c) => c.text())

describe('a new reservation', () => {
  test('starts with the first choices and every row asking to be chosen', async () => {
    const w = await open()
    expect(w.find('.rsv__save').text()).toBe('保 存')
    expect([chosen(w, 'carType'), chosen(w, 'carNature'), chosen(w, 'carGearbox')]).toEqual([['轿车'], ['非营运'], ['手动']])
    expect(w.find('[data-field="regionCity"] .rsv__value').text()).toBe('请选择')
    expect(w.find('[data-field="brandSeries"] .rsv__value').text()).toBe('请选择')
    expect(w.find('.age-bucket').text()).toBe('请选择')
    expect(http.sent('GET', '/car/reserve/info')).toEqual([])
  })

  test('saves exactly the form fields, says so and goes back', async () => {
    const w = await open()
    // Index 1 is the second chip of a row: SUV here and 自动 for the gearbox, both different from
    // the defaults.
    await w.findAll('[data-field="carType"]')[1].trigger('click')
    await w.findAll('[data-field="carGearbox"]')[1].trigger('click')
    // Bucket 0 is a real choice and must pass the required check. Only the empty text means that
    // nothing was chosen, so a plain falsy test would wrongly stop this save.
    await fill(w, { carOldBoadTime: 0 })
    http.answer('POST', '/car/reserve', { code: 200 })
    await save(w)
    expect(http.last('POST', '/car/reserve')!.data).toEqual({
      carType: 'SUV',
      regionCity: '成都',
      carMileage: '5',
      brandSeries: '奥迪',
      carOldBoadTime: 0,
      carNature: '非营运',
      carGearbox: '自动',
    })
    // The whole log is compared, so the loading entry must come first and nothing else may be
    // logged beside the success toast.
    expect(ui.log).toEqual([['loading', '保存中...'], ['toast', '发布成功']])
    expect(routes()).toEqual(['pages/Wishlist/Wishlist'])
  })

  // The mileage needs digits on both sides of a point and at most two after it, which is why
  // '12.', '.5' and '12.345' share a message.
  test.each([
    { name: 'no region', over: { regionCity: '' }, toast: '请完善您的信息' },
    { name: 'no brand', over: { brandSeries: '' }, toast: '请完善您的信息' },
    { name: 'no mileage', over: { carMileage: '' }, toast: '请完善您的信息' },
    { name: 'no bucket', over: { carOldBoadTime: '' }, toast: '请完善您的信息' },
    { name: 'three decimals', over: { carMileage: '12.345' }, toast: '表显里程小数点后最多两位' },
    { name: 'a trailing point', over: { carMileage: '12.' }, toast: '表显里程小数点后最多两位' },
    { name: 'a leading point', over: { carMileage: '.5' }, toast: '表显里程小数点后最多两位' },
  ])('$name stops the save with its message', async ({ over, toast }) => {
    const w = await open()
    await fill(w, over)
    await save(w)
    expect(toasts()).toEqual([toast])
    // No request for the right at all: the field checks run before it, and opening the form does
    // not ask for it either.
    expect(http.sent('GET', '/car/reserve/use-time')).toEqual([])
  })

  // A null brand means no limit and passes, whereas '' in the cases above means not chosen yet and
  // is stopped.
  test.each([
    { name: 'two decimals', over: { carMileage: '12.34' } },
    { name: 'a brand of no limit', over: { brandSeries: null } },
  ])('$name passes', async ({ over }) => {
    const w = await open()
    await fill(w, over)
    await save(w)
    expect(http.sent('POST', '/car/reserve')).toHaveLength(1)
  })

  test('a refused save says so after the service and stays', async () => {
    const w = await open()
    await fill(w)
    http.answer('POST', '/car/reserve', { code: 500, msg: '保存失败' })
    await save(w)
    // The service's text comes first, then the form's own message.
    expect(toasts()).toEqual(['保存失败', '发布失败请重试'])
    expect(routes()).toEqual(['pages/Wishlist/Wishlist', FORM])
  })

  // A refusal is not the same as not holding the right: the purchase is not offered and nothing is
  // saved.
  test('a refused right check goes no further', async () => {
    const w = await open('', { code: 500, msg: '服务繁忙' })
    await fill(w)
    await save(w)
    expect(toasts()).toEqual(['服务繁忙'])
    expect(ui.modals).toEqual([])
    expect(http.sent('POST', '/car/reserve')).toEqual([])
  })

  test('a second tap while saving asks nothing more', async () => {
    const w = await open()
    await fill(w)
    // Replaces the answer given by open. The 20 ms delay keeps the first save waiting while the
    // second tap arrives.
    http.answer('GET', '/car/reserve/use-time', { ...held, delay: 20 })
    await w.find('.rsv__save').trigger('click')
    await w.find('.rsv__save').trigger('click')
    // Long enough for the delayed reply, so a second save would have had time to send its
    // requests.
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(http.sent('GET', '/car/reserve/use-time')).toHaveLength(1)
    expect(http.sent('POST', '/car/reserve')).toHaveLength(1)
  })
})

describe('the choosers', () => {
  test('opens the city chooser with 全国 first and the brand chooser', async () => {
    const w = await open()
    await w.find('[data-field="regionCity"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/city')
    expect(getCurrentPages().at(-1)!.options).toEqual({ city: '1' })
    await navigateBack()
    await w.find('[data-field="brandSeries"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/modelsChoose/brand')
  })

  // A null brand in storage is a choice, no limit, and overwrites the field with an empty display.
  // The city text 请选择 is copied to the form but, unlike a real city, its key is not removed.
  test.each([
    { name: 'a chosen city and brand are taken and removed', brand: '宝马3系', city: '成都', shown: ['成都', '宝马3系'], left: [null, null] },
    { name: 'a brand of no limit shows nothing', brand: null, city: '成都', shown: ['成都', ''], left: [null, null] },
    { name: 'a stored 请选择 is taken but left in storage', brand: '奥迪', city: '请选择', shown: ['请选择', '奥迪'], left: [null, '请选择'] },
  ])('$name', async ({ brand, city, shown, left }) => {
    const w = await open()
    await w.find('[data-field="brandSeries"]').trigger('click')
    await flushPromises()
    // Stands in for the chooser pages, which are stubs here. The values must be stored before
    // navigateBack, since the form picks them up when it shows again.
    storage.set('brandName', brand)
    storage.set('cityName', city)
    await navigateBack()
    await flushPromises()
    expect([w.find('[data-field="regionCity"] .rsv__value').text(), w.find('[data-field="brandSeries"] .rsv__value').text()]).toEqual(shown)
    expect(form().form.brandSeries).toBe(brand)
    // The fallback to null lets a removed key be compared without depending on how the storage
    // reports it.
    expect([storage.get('brandName') ?? null, storage.get('cityName') ?? null]).toEqual(left)
  })

  // Unlike null, an empty text is no choice, so the brand already in the form stays.
  test('an empty brand text is left alone', async () => {
    const w = await open()
    form().form.brandSeries = '奥迪'
    await w.find('[data-field="brandSeries"]').trigger('click')
    await flushPromises()
    storage.set('brandName', '')
    await navigateBack()
    await flushPromises()
    expect(form().form.brandSeries).toBe('奥迪')
  })
})

describe('editing', () => {
  test('loads the reservation, shows its choices and saves the whole record', async () => {
    const w = await open('?id=8')
    // The page takes the reservation as id, while the request names it reserveId.
    expect(http.last('GET', '/car/reserve/info')!.query).toEqual({ reserveId: '8' })
    expect(w.find('.rsv__save').text()).toBe('修 改')
    expect([chosen(w, 'carType'), chosen(w, 'carNature'), chosen(w, 'carGearbox')]).toEqual([['SUV'], ['营运'], ['自动']])
    // Reads the raw textContent because text() trims, which would hide the trailing blank of the
    // label.
    expect(w.find('.age-bucket').element.textContent).toBe('4年以内 ')
    form().form.carMileage = '7.5'
    http.answer('PUT', '/car/reserve/update', { code: 200 })
    await save(w)
    // The loaded record goes back whole, with its id and creation time; only the edit and the null
    // extra, now '', differ.
    expect(http.last('PUT', '/car/reserve/update')!.data).toEqual({ ...loaded, carMileage: '7.5', extra: '' })
    expect(ui.log).toEqual([['loading', '保存中...'], ['toast', '修改成功']])
    expect(routes()).toEqual(['pages/Wishlist/Wishlist'])
  })

  // The fields are filled and would pass each check, yet nothing is sent, not even the request for
  // the right. Without a loaded record there is no reserveId to update.
  test('a reservation that could not be read saves nothing until a later show has read it', async () => {
    const w = await openEdit({ code: 500, msg: '预定不存在' })
    await fill(w)
    await save(w)
    expect(http.log.filter((r) => r.method !== 'GET')).toEqual([])
    expect(http.sent('GET', '/car/reserve/use-time')).toEqual([])

    http.answer('GET', '/car/reserve/info', { code: 200, data: loaded })
    http.answer('PUT', '/car/reserve/update', { code: 200 })
    // Leaving and coming back makes the form show again. As its first read failed, it reads once
    // more, and the reservation can then be saved.
    await navigateTo('/pages/home/city?city=1')
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/car/reserve/info')).toHaveLength(2)
    await save(w)
    expect(http.last('PUT', '/car/reserve/update')!.data).toMatchObject({ reserveId: 8 })
  })

  test('a reservation of no brand limit saves as it is, without choosing the brand again', async () => {
    const w = await openEdit({ code: 200, data: { ...loaded, brandSeries: null } })
    expect(w.find('[data-field="brandSeries"] .rsv__value').text()).toBe('')
    http.answer('PUT', '/car/reserve/update', { code: 200 })
    await save(w)
    // The brand is the exception to turning null into '': it stays null, because '' would mean not
    // chosen and lose the meaning of no limit.
    expect(http.last('PUT', '/car/reserve/update')!.data).toEqual({ ...loaded, brandSeries: null, extra: '' })
    expect(toasts()).toEqual(['修改成功'])
  })

  // A null bucket is treated as 0, the value behind 不限, and goes to the service as that number.
  // The unknown type matches no chip, so none is highlighted.
  test('a record without a bucket shows 不限 and saves it as such; an unknown type highlights none', async () => {
    const w = await openEdit({ code: 200, data: { ...loaded, carOldBoadTime: null, carType: '房车' } })
    expect(w.find('.age-bucket').text()).toBe('不限')
    expect(chosen(w, 'carType')).toEqual([])
    http.answer('PUT', '/car/reserve/update', { code: 500, msg: '失败' })
    await save(w)
    expect(http.last('PUT', '/car/reserve/update')!.data.carOldBoadTime).toBe(0)
    expect(toasts()).toEqual(['失败', '修改失败请重试'])
  })
})

describe('buying the reservation right', () => {
  // The fields must be filled first, otherwise the save would stop at its checks and never learn
  // that the right is not held.
  async function openMonths() {
    const w = await open('', notHeld)
    await fill(w)
    await save(w)
    return w
  }

  test('without the right the save offers the purchase; a cancel does nothing', async () => {
    // Set before openMonths, because the question is raised during the save inside it.
    ui.answerModal(false)
    const w = await openMonths()
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '您需要购买预定收车功能！', confirmText: '去购买' })])
    expect(form().monthsShow).toBe(false)
    expect(http.sent('POST', '/car/reserve')).toEqual([])
    void w
  })

  // Only a whole number above zero is accepted: '2' passes, while '', '0' and '1.5' get the
  // message.
  test.each([
    { months: '', ok: false },
    { months: '0', ok: false },
    { months: '2', ok: true },
    { months: '1.5', ok: false },
  ])('$months months: accepted $ok', async ({ months, ok }) => {
    const w = await openMonths()
    expect(w.find('.months__note').text()).toBe('预定收车30元/月')
    expect(w.find('.months__label').text()).toBe('购买时长')
    await w.find('input[name="months"]').setValue(months)
    ui.log.length = 0
    await w.find('.months__ok').trigger('click')
    expect(toasts()).toEqual(ok ? [] : ['请填写购买预定收车的月份'])
    // The two dialogs take turns: a refused entry leaves the months dialog open, an accepted one
    // closes it and opens the payment.
    expect([form().monthsShow, form().payModalShow]).toEqual([!ok, ok])
  })

  // A cancelled payment still sends the purchase request, since WeChat is asked only afterwards.
  // It differs in the toast alone; the payment dialog closes in each case.
  test.each([
    { name: 'from the balance', type: 0 as const, pay: 'ok' as const, toast: '支付成功' },
    { name: 'by WeChat', type: 2 as const, pay: 'ok' as const, toast: '支付成功' },
    { name: 'by WeChat, cancelled', type: 2 as const, pay: 'cancel' as const, toast: '取消了支付' },
  ])('buys the months $name and leaves the form unsaved', async ({ type, pay, toast }) => {
    const w = await openMonths()
    await w.find('input[name="months"]').setValue('2')
    await w.find('.months__ok').trigger('click')
    await flushPromises()
    http.answer('POST', '/car/reserve/buy', { code: 200, data: { info: { sign: 'S', prepayId: 'wx', partnerId: 'P', appId: 'A', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'N' } } })
    wechat.state.pay = pay
    const dialog = w.findComponent(PayModal)
    // The dialog marks its WeChat row with 1, but the request must carry type 2. The balance is 0
    // in both places.
    await dialog.find(`.pay-modal__row[data-type="${type === 0 ? 0 : 1}"]`).trigger('click')
    ui.log.length = 0
    await dialog.find('.pay-modal__confirm').trigger('click')
    await flushPromises()
    // The months typed as '2' are sent as a number.
    expect(http.last('POST', '/car/reserve/buy')!.data).toEqual({ num: 2, type })
    expect(toasts()).toEqual([toast])
    expect(form().payModalShow).toBe(false)
    // Paying does not resume the interrupted save. The form stays open and the user has to save
    // again.
    expect(http.sent('POST', '/car/reserve')).toEqual([])
    expect(routes()).toEqual(['pages/Wishlist/Wishlist', FORM])
  })

  // A refusal by the service is handled differently from a cancelled WeChat payment: the dialog
  // stays open, so the user can try again. No row is tapped here, so the preselected way of paying
  // is used.
  test('a refused purchase keeps the pay dialog open', async () => {
    const w = await openMonths()
    await w.find('input[name="months"]').setValue('1')
    await w.find('.months__ok').trigger('click')
    await flushPromises()
    http.answer('POST', '/car/reserve/buy', { code: 500, msg: '余额不足' })
    await w.findComponent(PayModal).find('.pay-modal__confirm').trigger('click')
    await flushPromises()
    expect(form().payModalShow).toBe(true)
  })
})
