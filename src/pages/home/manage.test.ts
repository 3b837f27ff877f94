/*
 * Checks the dealer's stock page: its tabs and counts, search, the edit sheet, and taking down,
 * deleting and sharing a car. stock keeps one array of cars behind the list, count, take-down and
 * delete answers, so what one call changes shows up in the next reload. It is called before
 * openStock, which signs in and opens the page, and a test that needs another reply sets it after
 * stock so that it takes over. Sheet and dialog tests then go through openSheetOf, tapItem,
 * typeDeal and confirmDeal in that order. Results are read from the rendered rows, the recorded
 * requests and the toast log.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Manage from './manage.vue'
import OwnShare from '../../components/own-share/own-share.vue'
import { http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { emit, on } from '../../platform/events'
import { CAR_SAVED } from '../../utils/carRecord'
import { getCurrentPages, navigateBack, pressBack } from '../../platform/navigation'
import { SHARE_LOGO, SHAREURL } from '../../config'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * The two pages a row can open: sale for status 0 and 1, vehicleInformation for status 2.
 */
const others = Object.fromEntries(
  ['pages/sale/sale', 'pages/vehicleInformation/vehicleInformation'].map((r) => [r, stub(r)]),
)

const user = { cusId: 1001, cusNick: '川A车行', cusType: 0, storeId: 501 }

/**
 * carStatus is 0 for not listed, 1 for on sale and 2 for sold; -1 appears just in queries and
 * means all of them. Tests that need a null in a field typed as text or number cast their
 * override.
 */
interface Row {
  carId: number
  carStatus: number
  brandSeries: string
  carImg1: string
  carOldBoadTime: string
  carMieage: number
  cityLocation: string
  interPrice: number | string | null
  createTime: string
  publishTime: string | null
  lowerTime: string | null
  microShop: number
  platform: number
  isHandle: boolean
  isOrder: number
}

/**
 * The three times carry different words and the car's id, so a row showing the wrong time field,
 * or another car's, is caught by its text. By default the car is on sale, may be handled and has
 * no deposit, the one combination that offers 下架.
 */
const row = (carId: number, carStatus: number, over: Partial<Row> = {}): Row => ({
  carId,
  carStatus,
  brandSeries: `车${carId}`,
  carImg1: `https://img/${carId}.jpg`,
  carOldBoadTime: '2016-05-01',
  carMieage: 6.5,
  cityLocation: '成都',
  interPrice: 12.8,
  createTime: `创建${carId}`,
  publishTime: `上架${carId}`,
  lowerTime: `下架${carId}`,
  microShop: 1,
  platform: 2,
  isHandle: true,
  isOrder: 0,
  ...over,
})

/** A small stock the list, count, take-down and delete answers work on. */
function stock(rows: Row[]) {
  // Works on copies, so the rows a test passed in stay as they were. The array returned at the end
  // is the live one: changing a car in it changes what the next calls answer.
  const cars = rows.map((r) => ({ ...r }))
  http.answer('GET', '/car/list', (req) => {
    // Query values arrive as text, hence the conversion before comparing with the numeric status.
    const status = Number(req.query.carStatus)
    const keyword = req.query.keyword ?? ''
    // An empty keyword is contained in every name, so no search means no filtering.
    const list = cars.filter((c) => (status === -1 || c.carStatus === status) && c.brandSeries.includes(keyword))
    // Hands out copies again, so nothing the page does to its rows can reach the stock. All
    // matches come as one page whatever size was asked for, and an empty result reports 0 pages.
    return { code: 200, data: { list: list.map((c) => ({ ...c })), pages: list.length ? 1 : 0 } }
  })
  // Counted anew at each call, so a take-down or delete moves the numbers by itself. No total is
  // sent; the page has to add up the three.
  http.answer('GET', '/car/car-count-status', () => ({
    code: 200,
    data: {
      notOn: cars.filter((c) => c.carStatus === 0).length,
      onSale: cars.filter((c) => c.carStatus === 1).length,
      sold: cars.filter((c) => c.carStatus === 2).length,
    },
  }))
  // The id comes in the request body as a number, so it is compared directly. It has to belong to
  // a car in stock.
  http.answer('POST', '/car/lower', (req) => {
    const car = cars.find((c) => c.carId === req.data.carId)!
    car.carStatus = 2
    return { code: 200 }
  })
  // Here the id travels in the query as text, so the car's own id is turned into text first. A
  // strict comparison of number and text would match nothing.
  http.answer('GET', '/car/deleteCar', (req) => {
    cars.splice(cars.findIndex((c) => String(c.carId) === req.query.carId), 1)
    return { code: 200 }
  })
  return cars
}

/**
 * Keeps the order and the repeats, because some tests depend on which message came first or on one
 * being shown twice.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const top = () => getCurrentPages().at(-1)!

/**
 * The account is stored before the page opens, as its cusId later goes into the share link and
 * log. The address can carry selected to start on another tab. The page is typed any so that tests
 * can read its state, such as sheetShow.
 */
async function openStock(url = 'pages/home/manage') {
  storage.set('userInfo', user)
  storage.set('cusToken', 'tok-1')
  const opened = await openPage<any>(url, Manage, others)
  await flushPromises()
  return opened
}

const tabTexts = (w: VueWrapper) => w.findAll('.stock__tab').map((t) => t.text())
const names = (w: VueWrapper) => w.findAll('.stock-row__name').map((n) => n.text())
const sheetItems = (w: VueWrapper) => w.findAll('.sheet__item').map((b) => b.text())

/**
 * Finds the row by its id and not by position, so it works on any tab and in any order.
 */
async function openSheetOf(w: VueWrapper, carId: number) {
  await w.find(`[data-car="${carId}"] .stock-row__edit`).trigger('click')
  await flushPromises()
}

/**
 * Matches the whole text of the item and throws when the sheet does not offer it, so an entry
 * missing from the sheet fails by name.
 */
async function tapItem(w: VueWrapper, text: string) {
  const item = w.findAll('.sheet__item').find((b) => b.text() === text)
  if (!item) throw new Error(`no sheet item ${text}`)
  await item.trigger('click')
  await flushPromises()
}

/**
 * A field left out is not touched, while an empty string is really typed in. That difference lets
 * a test fill in the price alone and see what the other fields hold.
 */
async function typeDeal(w: VueWrapper, values: { price?: string; name?: string; phone?: string }) {
  if (values.price !== undefined) await w.find('input[name="transactionPrice"]').setValue(values.price)
  if (values.name !== undefined) await w.find('input[name="name"]').setValue(values.name)
  if (values.phone !== undefined) await w.find('input[name="phone"]').setValue(values.phone)
}

/**
 * The log is emptied just before the tap, so toasts() afterwards lists what confirming caused and
 * nothing from the opening.
 */
async function confirmDeal(w: VueWrapper) {
  ui.log.length = 0
  await w.find('.deal__ok').trigger('click')
  await flushPromises()
}

describe('opening and tabs', () => {
  test('opens on 在售 with the counts and shows each row', async () => {
    // Two on sale, one not listed and one sold give the four counts 4, 1, 2, 1. Car 2 has a price
    // of 0, which must read as not priced, and its swapped platform and microShop light 批发 where
    // car 1 lights 零售.
    stock([row(1, 1), row(2, 1, { interPrice: 0, platform: 1, microShop: 2 }), row(3, 0), row(4, 2)])
    const { wrapper } = await openStock()
    expect(http.sent('GET', '/car/list').map((r) => r.query)).toEqual([{ pageNumKey: '1', pageSizeKey: '10', carStatus: '1', keyword: '' }])
    expect(tabTexts(wrapper)).toEqual(['全部(4)', '未上架(1)', '在售(2)', '已售(1)'])
    expect(wrapper.find('.stock__tab--on').text()).toBe('在售(2)')
    const first = wrapper.find('[data-car="1"]')
    expect(first.find('.stock-row__meta').text()).toBe('2016年|6.5万公里|成都')
    expect(first.find('.stock-row__price').text()).toBe('￥12.8万')
    expect(first.find('.stock-row__time').text()).toBe('上架1')
    expect(first.findAll('.stock-row__channel--on').map((c) => c.text())).toEqual(['零售'])
    expect(first.find('.stock-row__stamp').exists()).toBe(false)
    expect(wrapper.find('[data-car="2"] .stock-row__price').text()).toBe('未定价')
    expect(wrapper.find('[data-car="2"] .stock-row__channel--on').text()).toBe('批发')
  })

  // Status 0 has to be taken as a real choice: treating it as missing would send a plain save to
  // 在售. The value 7 matches no tab and falls back to 1.
  test.each([
    { name: 'a plain save lands on 未上架', url: 'pages/home/manage?selected=0', status: '0', tab: '未上架(1)' },
    { name: 'a publish lands on 在售', url: 'pages/home/manage?selected=1', status: '1', tab: '在售(1)' },
    { name: 'an unknown status falls back to 在售', url: 'pages/home/manage?selected=7', status: '1', tab: '在售(1)' },
  ])('$name', async ({ url, status, tab }) => {
    stock([row(1, 1), row(3, 0)])
    const { wrapper } = await openStock(url)
    expect(http.last('GET', '/car/list')!.query.carStatus).toBe(status)
    expect(wrapper.find('.stock__tab--on').text()).toBe(tab)
  })

  test('not listed and sold rows are covered and stamped, each with its own time', async () => {
    stock([row(3, 0), row(4, 2)])
    // With -1 both cars are on one screen. Status 0 shows its creation time and status 2 the time
    // it was taken down, and the two covers are theirs.
    const { wrapper } = await openStock('pages/home/manage?selected=-1')
    expect(wrapper.find('[data-car="3"] .stock-row__stamp--off').text()).toBe('未上架')
    expect(wrapper.find('[data-car="3"] .stock-row__time').text()).toBe('创建3')
    expect(wrapper.find('[data-car="4"] .stock-row__stamp--sold').text()).toBe('已售')
    expect(wrapper.find('[data-car="4"] .stock-row__time').text()).toBe('下架4')
    expect(wrapper.findAll('.stock-row__cover')).toHaveLength(2)
  })

  test('a tab tap loads that status and leaves the counts alone', async () => {
    stock([row(1, 1), row(3, 0)])
    const { wrapper } = await openStock()
    // The tabs run from status -1 to 2, so position 3 is status 2. No car is sold in this stock,
    // which also brings up the empty text.
    await wrapper.findAll('.stock__tab')[3].trigger('click')
    await flushPromises()
    expect(http.last('GET', '/car/list')!.query.carStatus).toBe('2')
    expect(http.sent('GET', '/car/car-count-status')).toHaveLength(1)
    expect(wrapper.find('.stock__empty').text()).toContain('没有车辆~~~~')
  })

  // The total is given just when all three counts are there: with 1 and 2 but no sold count, 全部
  // stays empty instead of claiming 3. A null record is no error and raises no toast.
  test.each([
    { name: 'a refused count call', reply: { code: 500, msg: '统计失败' }, tabs: ['全部()', '未上架()', '在售()', '已售()'], toasts: ['统计失败', '统计失败'] },
    { name: 'an empty count record', reply: { code: 200, data: null }, tabs: ['全部()', '未上架()', '在售()', '已售()'], toasts: [] },
    { name: 'a missing count', reply: { code: 200, data: { notOn: 1, onSale: 2 } }, tabs: ['全部()', '未上架(1)', '在售(2)', '已售()'], toasts: [] },
  ])('$name leaves empty brackets', async ({ reply, tabs, toasts: shown }) => {
    stock([row(1, 1)])
    http.answer('GET', '/car/car-count-status', reply)
    const { wrapper } = await openStock()
    expect(tabTexts(wrapper)).toEqual(tabs)
    // shown is the toasts column of the table, renamed so that it does not hide the toasts()
    // helper.
    expect(toasts()).toEqual(shown)
  })

  test('back from the sold-car record nothing reloads', async () => {
    stock([row(1, 2)])
    const { wrapper } = await openStock('pages/home/manage?selected=2')
    await wrapper.find('[data-car="1"]').trigger('click')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    // The one list call and the one count call are those of the opening, so returning from the
    // record page added none.
    expect(http.sent('GET', '/car/list')).toHaveLength(1)
    expect(http.sent('GET', '/car/car-count-status')).toHaveLength(1)
  })

  test('back from a saved edit the tab and the counts load again', async () => {
    const cars = stock([row(1, 0), row(2, 1)])
    const { wrapper } = await openStock('pages/home/manage?selected=0')
    await wrapper.find('[data-car="1"]').trigger('click')
    await flushPromises()
    // Changes the live stock as a save on the edit page would, and then announces it. The stock
    // page lies under the edit page at this moment.
    cars[0].carStatus = 1
    emit(CAR_SAVED, '1')
    await navigateBack()
    await flushPromises()
    // Two calls with the same status: the reload keeps the chosen tab. Car 1 has moved to 在售, so
    // this tab is now empty and the counts go from 1 and 1 to 0 and 2.
    expect(http.sent('GET', '/car/list').map((r) => r.query.carStatus)).toEqual(['0', '0'])
    expect(names(wrapper)).toEqual([])
    expect(tabTexts(wrapper)).toEqual(['全部(2)', '未上架(0)', '在售(2)', '已售(0)'])
  })

  test('back from a look at the edit page without a save the list, its place and the counts stay', async () => {
    stock(Array.from({ length: 10 }, (_, i) => row(i + 1, 1)))
    const { wrapper } = await openStock('pages/home/manage?selected=1')
    const box = wrapper.find('[data-route="pages/home/manage"] .page-scroll').element as HTMLElement
    // A position away from the top, so that a list built anew or scrolled back would show in the
    // check after returning.
    box.scrollTop = 300
    await wrapper.find('[data-car="4"]').trigger('click')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/car/list')).toHaveLength(1)
    expect(http.sent('GET', '/car/car-count-status')).toHaveLength(1)
    expect(names(wrapper)).toHaveLength(10)
    expect(box.scrollTop).toBe(300)
  })

  test('a save that answers after the dealer is back on the stock reloads it at once', async () => {
    stock([row(1, 0)])
    await openStock('pages/home/manage?selected=0')
    // Here the stock page is already in front when the event arrives and no return will follow, so
    // the reload has to come from the event itself.
    emit(CAR_SAVED, '1')
    await flushPromises()
    expect(http.sent('GET', '/car/list')).toHaveLength(2)
    expect(http.sent('GET', '/car/car-count-status')).toHaveLength(2)
  })
})

describe('rows', () => {
  // Each case leaves out a different part of the line. The bar may stand just between two parts
  // that are present, so a missing year, mileage or city takes its bar along.
  test.each([
    { name: 'every fact', over: {}, meta: '2016年|6.5万公里|成都' },
    { name: 'no first registration', over: { carOldBoadTime: null }, meta: '6.5万公里|成都' },
    { name: 'no mileage', over: { carMieage: null }, meta: '2016年|成都' },
    { name: 'no city', over: { cityLocation: '' }, meta: '2016年|6.5万公里' },
    { name: 'nothing but the city', over: { carOldBoadTime: '', carMieage: null }, meta: '成都' },
  ])('a row with $name leaves no stray bar', async ({ over, meta }) => {
    stock([row(1, 1, over as Partial<Row>)])
    const { wrapper } = await openStock()
    expect(wrapper.find('[data-car="1"] .stock-row__meta').text()).toBe(meta)
  })

  test('an empty tab shows its picture and text above the footer', async () => {
    stock([])
    const { wrapper } = await openStock()
    const list = wrapper.find('.stock__list').element
    const empty = list.querySelector('.stock__empty')!
    expect(empty.textContent).toContain('没有车辆~~~~')
    expect(empty.querySelector('.van-empty__image')).not.toBeNull()
    const footer = [...list.children].find((c) => !c.classList.contains('stock__empty'))!
    // The result is a set of bit flags, so the one for following is masked out; a value other than
    // zero means the footer comes after the empty box.
    expect(empty.compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })
})

describe('search', () => {
  test('every keystroke reloads page 1 with the text, and only the latest reply shows', async () => {
    stock([row(1, 1, { brandSeries: '奥迪A4L' }), row(2, 1, { brandSeries: '宝马3系' })])
    const { wrapper } = await openStock()
    // Meant for the next list call alone, which is the one for 奥. Its reply is held for a second,
    // while the call for 宝 gets the prompt answer of the stock.
    http.answerOnce('GET', '/car/list', { code: 200, data: { list: [row(9, 1, { brandSeries: '旧结果' })], pages: 1 }, delay: 1000 })
    // Faked from here on, after the page has opened, so that the opening ran in real time and just
    // the late reply waits for the clock.
    vi.useFakeTimers()
    const input = wrapper.find('.stock__search-input')
    await input.setValue('奥')
    await input.setValue('宝')
    await vi.advanceTimersByTimeAsync(0)
    expect(names(wrapper)).toEqual(['宝马3系'])
    // Now the older reply arrives, after the newer one. The page must drop it, or 旧结果 would
    // replace the result for the text in the field.
    await vi.advanceTimersByTimeAsync(1000)
    expect(http.sent('GET', '/car/list').map((r) => r.query.keyword)).toEqual(['', '奥', '宝'])
    expect(names(wrapper)).toEqual(['宝马3系'])
    // The icon sends the current text again and starts from page 1.
    await wrapper.find('.stock__search-icon').trigger('click')
    expect(http.last('GET', '/car/list')!.query).toMatchObject({ keyword: '宝', pageNumKey: '1' })
  })
})

describe('opening a car', () => {
  test.each([
    { status: 0, route: 'pages/sale/sale' },
    { status: 1, route: 'pages/sale/sale' },
    { status: 2, route: 'pages/vehicleInformation/vehicleInformation' },
  ])('a row of status $status opens $route', async ({ status, route }) => {
    stock([row(5, status)])
    const { wrapper } = await openStock('pages/home/manage?selected=-1')
    await wrapper.find('[data-car="5"]').trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({ route, options: { carId: '5' } })
  })

  // The edit mark lies inside the row, whose own tap opens the car, so the route is checked first
  // to see that the tap stayed with the sheet. After the return sheetShow is read from the page
  // itself.
  test('"编辑" opens the sheet instead, whose "详情" opens the car and stays open below', async () => {
    stock([row(5, 2)])
    const { wrapper } = await openStock('pages/home/manage?selected=2')
    await openSheetOf(wrapper, 5)
    expect(top().route).toBe('pages/home/manage')
    expect(wrapper.find('.sheet__head').text()).toBe('车辆编辑')
    await tapItem(wrapper, '详情')
    expect(top()).toMatchObject({ route: 'pages/vehicleInformation/vehicleInformation', options: { carId: '5' } })
    await navigateBack()
    await flushPromises()
    expect((top().$vm as any).sheetShow).toBe(true)
  })

  // Each press closes the topmost layer alone: from both open to the sheet alone, then to none. As
  // long as there was a layer to close the answer is kept; the third press finds none and reports
  // none.
  test('the back key closes the deal dialog, then the sheet, and only then would leave the page', async () => {
    stock([row(5, 1)])
    const { wrapper, vm } = await openStock('pages/home/manage?selected=1')
    await openSheetOf(wrapper, 5)
    await tapItem(wrapper, '下架')
    expect([vm.sheetShow, vm.dealShow]).toEqual([true, true])
    expect(await pressBack()).toBe('kept')
    await flushPromises()
    expect([vm.sheetShow, vm.dealShow]).toEqual([true, false])
    expect(await pressBack()).toBe('kept')
    await flushPromises()
    expect([vm.sheetShow, vm.dealShow]).toEqual([false, false])
    expect(await pressBack()).toBe('none')
  })

  // Taking down needs three things at once: status 1, isHandle true and isOrder 0. The first case
  // meets them all and each of the others breaks one.
  test.each([
    { name: 'a car on sale that may be handled', over: {}, status: 1, items: ['详情', '分享', '下架', '删除'] },
    { name: 'a car with a deposit held', over: { isOrder: 1 }, status: 1, items: ['详情', '分享', '删除'] },
    { name: 'a car the account may not handle', over: { isHandle: false }, status: 1, items: ['详情', '分享', '删除'] },
    { name: 'a car not listed', over: {}, status: 0, items: ['详情', '分享', '删除'] },
    { name: 'a sold car', over: {}, status: 2, items: ['详情', '分享', '删除'] },
  ])('the sheet of $name', async ({ over, status, items }) => {
    stock([row(5, status, over)])
    const { wrapper } = await openStock('pages/home/manage?selected=-1')
    await openSheetOf(wrapper, 5)
    expect(sheetItems(wrapper)).toEqual(items)
  })
})

describe('taking a car down', () => {
  // The phone may stay empty, but once typed it has to be a mobile number: 12345678901 has the
  // full eleven digits and is still refused, so length alone does not decide. A price may have one
  // or two decimals, and a point must be followed by at least one digit.
  test.each([
    { name: 'no price', price: '', phone: '', toast: '请完善信息' },
    { name: 'a point without decimals', price: '12.', phone: '', toast: '成交价小数点后最多两位' },
    { name: 'three decimals', price: '12.345', phone: '', toast: '成交价小数点后最多两位' },
    { name: 'a wrong phone', price: '12.5', phone: '12345678901', toast: '手机号码错误' },
    { name: 'a short phone', price: '12.5', phone: '1390000', toast: '手机号码错误' },
  ])('refuses $name', async ({ price, phone, toast }) => {
    stock([row(1, 1)])
    const { wrapper } = await openStock()
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '下架')
    await typeDeal(wrapper, { price, phone })
    await confirmDeal(wrapper)
    expect(toasts()).toEqual([toast])
    // The checks run before anything is sent, so a refused form leaves the car untouched.
    expect(http.sent('POST', '/car/lower')).toEqual([])
  })

  // A price of 0 is a valid deal and must not be taken for an empty field. The price goes out as
  // the text typed, and the fields left empty go out as empty strings.
  test.each(['0', '12.5'])('takes the price %s', async (price) => {
    stock([row(1, 1)])
    const { wrapper } = await openStock()
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '下架')
    await typeDeal(wrapper, { price })
    await confirmDeal(wrapper)
    expect(http.last('POST', '/car/lower')!.data).toEqual({ carId: 1, transactionPrice: price, name: '', phone: '', sellType: 1 })
  })

  // The sale kind starts at 1, and a tap on either mark flips it whichever mark was hit. One tap
  // gives 2; two taps, on the same mark or on both, lead through 2 back to 1.
  test.each([
    { name: 'the chosen 零售', taps: [0], sellType: 2 },
    { name: '批发', taps: [1], sellType: 2 },
    { name: 'either mark twice', taps: [1, 1], sellType: 1 },
    { name: 'both marks', taps: [0, 1], sellType: 1 },
  ])('a tap on $name switches the sale kind to the other', async ({ taps, sellType }) => {
    stock([row(1, 1)])
    const { wrapper } = await openStock()
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '下架')
    await typeDeal(wrapper, { price: '9' })
    for (const i of taps) await wrapper.findAll('.deal__kind')[i].trigger('click')
    await confirmDeal(wrapper)
    expect(http.last('POST', '/car/lower')!.data.sellType).toBe(sellType)
  })

  test('records the deal, moves the counts, closes everything and tells the home tab', async () => {
    stock([row(1, 1), row(2, 1), row(3, 2)])
    const heard: unknown[] = []
    // Listening begins before the page does anything, and an event without a payload is noted by
    // its name. The single entry at the end means that the home tab was told once.
    on('flesh', (p) => heard.push(p ?? 'flesh'))
    const { wrapper, vm } = await openStock()
    expect(tabTexts(wrapper)).toEqual(['全部(3)', '未上架(0)', '在售(2)', '已售(1)'])
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '下架')
    await typeDeal(wrapper, { price: '15.2', name: '张三', phone: '13912345678' })
    await wrapper.findAll('.deal__kind')[1].trigger('click')
    await confirmDeal(wrapper)
    expect(http.last('POST', '/car/lower')!.data).toEqual({ carId: 1, transactionPrice: '15.2', name: '张三', phone: '13912345678', sellType: 2 })
    // Car 1 moves from on sale to sold, so 2 and 1 become 1 and 2 while the total stays 3; the
    // counts have to be loaded again along with the list.
    expect(tabTexts(wrapper)).toEqual(['全部(3)', '未上架(0)', '在售(1)', '已售(2)'])
    expect(names(wrapper)).toEqual(['车2'])
    expect(http.last('GET', '/car/list')!.query).toMatchObject({ pageNumKey: '1', carStatus: '1' })
    // The typed fields are emptied, but sellType stays at 2 after the deal; it returns to 1 when
    // the dialog is opened for another car.
    expect(vm.$data).toMatchObject({ dealShow: false, sheetShow: false, dealPrice: '', dealName: '', dealPhone: '', sellType: 2 })
    expect(heard).toEqual(['flesh'])
  })

  test('a refused take-down tells why and keeps the dialog as typed', async () => {
    stock([row(1, 1)])
    // Takes over from the take-down answer of the stock, so the car keeps its status and the page
    // has just the refusal to go by.
    http.answer('POST', '/car/lower', { code: 500, msg: '此车已被预定，不能下架' })
    const { wrapper, vm } = await openStock()
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '下架')
    await typeDeal(wrapper, { price: '15', name: '张三' })
    await confirmDeal(wrapper)
    expect(toasts()).toEqual(['此车已被预定，不能下架', '此车已被预定，不能下架'])
    // Closing or clearing the dialog here would make the dealer type the deal again after a
    // refusal.
    expect(vm.$data).toMatchObject({ dealShow: true, dealPrice: '15', dealName: '张三' })
  })

  test('cancel keeps what was typed for the same car, and the next car starts empty', async () => {
    stock([row(1, 1), row(2, 1)])
    const { wrapper, vm } = await openStock()
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '下架')
    await typeDeal(wrapper, { price: '15', name: '张三', phone: '13912345678' })
    await wrapper.findAll('.deal__kind')[1].trigger('click')
    // Cancel closes the dialog but not what was typed, so opening it again for the same car brings
    // back all four values, the sale kind included.
    await wrapper.find('.deal__cancel').trigger('click')
    await tapItem(wrapper, '下架')
    expect(vm.$data).toMatchObject({ dealPrice: '15', dealName: '张三', dealPhone: '13912345678', sellType: 2 })
    await wrapper.find('.deal__cancel').trigger('click')
    await openSheetOf(wrapper, 2)
    await tapItem(wrapper, '下架')
    // Another car must not inherit the buyer or price of the last one. The request below confirms
    // that the empty fields, the kind 1 and the id 2 are also what is sent.
    expect(vm.$data).toMatchObject({ dealPrice: '', dealName: '', dealPhone: '', sellType: 1 })
    await typeDeal(wrapper, { price: '9' })
    await confirmDeal(wrapper)
    expect(http.last('POST', '/car/lower')!.data).toEqual({ carId: 2, transactionPrice: '9', name: '', phone: '', sellType: 1 })
  })

  test('a second tap while the take-down is on its way sends nothing more', async () => {
    stock([row(1, 1)])
    // The delay keeps the first request open while the second tap falls. With an immediate answer
    // the dialog could close before it.
    http.answer('POST', '/car/lower', { code: 200, delay: 1000 })
    const { wrapper } = await openStock()
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '下架')
    await typeDeal(wrapper, { price: '9' })
    vi.useFakeTimers()
    await wrapper.find('.deal__ok').trigger('click')
    await wrapper.find('.deal__ok').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // One request even after the reply has come: the second tap was dropped, not put off until
    // later.
    expect(http.sent('POST', '/car/lower')).toHaveLength(1)
  })
})

describe('deleting a car', () => {
  test('asks first and deletes only on confirm, then reloads, recounts and tells the home tab', async () => {
    stock([row(1, 1), row(2, 1)])
    const heard: unknown[] = []
    on('flesh', () => heard.push('flesh'))
    const { wrapper, vm } = await openStock()
    await openSheetOf(wrapper, 1)
    // The answer has to be set before the tap that raises the question. After the refusal the
    // sheet still offers 删除, so the same item can be tapped again.
    ui.answerModal(false)
    await tapItem(wrapper, '删除')
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定删除所选车辆？', confirmText: '删除' })
    expect(http.sent('GET', '/car/deleteCar')).toEqual([])
    ui.answerModal(true)
    await tapItem(wrapper, '删除')
    // Both taps are needed for this: the cancelled one sent nothing, and the confirmed one sends
    // the id as query text.
    expect(http.last('GET', '/car/deleteCar')!.query).toEqual({ carId: '1' })
    expect(names(wrapper)).toEqual(['车2'])
    expect(tabTexts(wrapper)).toEqual(['全部(1)', '未上架(0)', '在售(1)', '已售(0)'])
    expect(vm.sheetShow).toBe(false)
    expect(heard).toEqual(['flesh'])
  })

  test('a refused delete says "删除失败" after the service\'s reason', async () => {
    stock([row(4, 2)])
    http.answer('GET', '/car/deleteCar', { code: 500, msg: '此车已被预定，不能删除' })
    const { wrapper } = await openStock('pages/home/manage?selected=2')
    await openSheetOf(wrapper, 4)
    // Empties the log so that the list below holds just what the delete caused, in order: the
    // reason of the service first, then the page's own words.
    ui.log.length = 0
    await tapItem(wrapper, '删除')
    expect(toasts()).toEqual(['此车已被预定，不能删除', '删除失败'])
  })
})

describe('sharing a car', () => {
  test('closes the sheet, prepares the card and, on success, shows the long toast and logs the share', async () => {
    stock([row(1, 1)])
    const { wrapper, vm } = await openStock()
    await openSheetOf(wrapper, 1)
    // Taken ahead of the tap as a lower bound, since the share time is read from the clock and
    // cannot be known beforehand.
    const before = Date.now()
    await tapItem(wrapper, '分享')
    expect(vm.sheetShow).toBe(false)
    const share = wrapper.findComponent(OwnShare)
    const time = vm.shareTime
    expect(time).toBeGreaterThanOrEqual(before)
    // The link is rebuilt from the page's own shareTime. The same stamp must appear in the link,
    // in the mini program path and in the share log.
    const href = `${SHAREURL}pages/share/shareInfo?carId=1&cusId=1001&timeTemp=${time}`
    expect(share.props()).toMatchObject({
      shareTitle: '车1',
      shareSummary: '川A车行向你推荐了1辆好车——服务零距离',
      shareImage: 'https://img/1.jpg',
      shareHref: href,
      miniProgram: { path: href, type: 0 },
    })
    ui.log.length = 0
    // Raised by hand on the child component, in place of a real share sheet. The log is written in
    // answer to this event, not when the item is tapped.
    share.vm.$emit('shareSuccess', '车1', href)
    await flushPromises()
    expect(ui.toasts.map((t) => [t.title, t.duration])).toEqual([['车辆分享成功', 40000]])
    expect(http.last('POST', '/share-log')!.data).toEqual({ shareUrl: href, shareType: 3, cusId: 1001, shareIds: 1, timeTemp: time })
  })

  test('a car without a picture shares the logo; a failed share says so for 40000 ms', async () => {
    stock([row(1, 1, { carImg1: '' })])
    const { wrapper } = await openStock()
    await openSheetOf(wrapper, 1)
    await tapItem(wrapper, '分享')
    const share = wrapper.findComponent(OwnShare)
    // An empty picture address counts as none, so the card falls back to the logo and does not go
    // out without an image.
    expect(share.props('shareImage')).toBe(SHARE_LOGO)
    ui.toasts.length = 0
    share.vm.$emit('shareFail', new Error('share:fail'))
    await flushPromises()
    expect(ui.toasts.map((t) => [t.title, t.duration])).toEqual([['分享失败', 40000]])
    // A share that failed must leave no entry in the log.
    expect(http.sent('POST', '/share-log')).toEqual([])
  })
})
