// The three brand choosers together: they open one another and go back to the page that opened
// the brand page.
import { beforeAll, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Brand from './brand.vue'
import Series from './branMdodels/branMdodels.vue'
import Models from './branMdodels/details/details.vue'
import { startHost } from '@/platform/fake/host'
import { http, storage, ui } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

/**
 * The routes carry no leading slash, because getCurrentPages and the data-route attributes give
 * them in that form; open() adds the slash when it navigates.
 */
const BRAND = 'pages/modelsChoose/brand'
const SERIES = 'pages/modelsChoose/branMdodels/branMdodels'
const MODELS = 'pages/modelsChoose/branMdodels/details/details'
const CALLER = 'pages/Collectlist/collectNew/collectNew'
const HOME = 'pages/home/index'

/**
 * Grouped by letter as the service sends it, while the page shows one flat run of rows: 奥迪, 宝马,
 * 奔驰, A&B=C. The last name holds the two characters that would split a query if it travelled
 * unencoded.
 */
const brands = {
  A: [{ brandid: 1, brandname: '奥迪' }],
  B: [
    { brandid: 3, brandname: '宝马' },
    { brandid: 4, brandname: '奔驰' },
  ],
  S: [{ brandid: 20, brandname: 'A&B=C' }],
}
/**
 * Keyed by brand id as text, since the id arrives through a query. Brand 4 has an empty list on
 * purpose; brand 1 has no key and gets an empty list from the fallback in serve().
 */
const seriesOf: Record<string, Array<{ brandId: number; brandName: string }>> = {
  '3': [
    { brandId: 301, brandName: '宝马3系' },
    { brandId: 302, brandName: '宝马5系' },
  ],
  '4': [],
  '20': [{ brandId: 2001, brandName: 'fortwo&forfour' }],
}
/**
 * Keyed by series id. Models have a name but no id: nothing is opened below them, so the name is
 * all that is handed back.
 */
const modelsOf: Record<string, Array<{ brandName: string }>> = {
  '301': [{ brandName: '宝马3系 2020款 325Li' }, { brandName: '宝马3系 2022款 325Li xDrive' }],
  '2001': [{ brandName: 'fortwo&forfour 2018款' }],
}

// A simulated DOM may lack scrollIntoView, and a component calling it would then throw. The ??=
// leaves an existing implementation in place.
beforeAll(() => {
  Element.prototype.scrollIntoView ??= () => {}
})

/** What the caller finds under `brandName` each time it shows. */
let seen: unknown[]
const Caller = defineComponent({
  name: 'Caller',
  // Runs on the first opening and again on the return from the choosers, so a read made here shows
  // whether the choice was stored before the caller came back into view.
  onShow() {
    seen.push(getStorageSync('brandName'))
  },
  render: () => h('div', 'caller'),
})
const Home = defineComponent({ name: 'Home', render: () => h('div', 'home') })

/**
 * Both lower levels are asked with a parameter called brandId, though for series-infos it holds a
 * series id. Call this first: a test that wants a refusal answers the same path again afterwards,
 * and that later answer is the one used.
 */
function serve() {
  http.answer('GET', '/brand/alone-list', { code: 200, data: brands })
  http.answer('GET', '/brand/series-list', (r) => ({ code: 200, data: seriesOf[r.query.brandId] ?? [] }))
  http.answer('GET', '/brand/series-infos', (r) => ({ code: 200, data: modelsOf[r.query.brandId] ?? [] }))
}

/** Home, the caller, and the brand page the caller opened. */
async function open(): Promise<VueWrapper> {
  const wrapper = await startHost({ pages: { [HOME]: Home, [CALLER]: Caller, [BRAND]: Brand, [SERIES]: Series, [MODELS]: Models } })
  await reLaunch('/' + HOME)
  // Has to be an array before the caller opens, because its onShow pushes into it at once.
  seen = []
  await navigateTo('/' + CALLER)
  await navigateTo('/' + BRAND)
  await flushPromises()
  // Drops the read made when the caller first opened, so that what the tests find in it comes from
  // the return alone.
  seen = []
  return wrapper
}

const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages()[getCurrentPages().length - 1]
/**
 * Pages below the top one stay mounted in the same wrapper, so rows are looked up inside the page
 * with the given route; otherwise the lists of several choosers would run together.
 */
const rows = (w: VueWrapper, route: string) => w.find(`[data-route="${route}"]`).findAll('.van-cell').map((c) => c.text())

/**
 * Matches the whole text, so "宝马" does not hit "宝马3系", and a missing row throws instead of passing
 * unnoticed. With times = 2 the second click comes before flushPromises, while the work begun by
 * the first may still be pending.
 */
async function tap(w: VueWrapper, route: string, text: string, times = 1) {
  const cell = w.find(`[data-route="${route}"]`).findAll('.van-cell').find((c) => c.text() === text)
  if (!cell) throw new Error(`no row "${text}" on ${route}`)
  for (let i = 0; i < times; i++) await cell.trigger('click')
  await flushPromises()
}

/** Down to the model page of 宝马3系. */
async function toModels(w: VueWrapper) {
  await tap(w, BRAND, '宝马')
  await tap(w, SERIES, '宝马3系')
}

describe('handing the choice back', () => {
  // The number in back equals the choosers on the stack. For a model that is brand, series and
  // model page, so the stack is 2 + 3 = 5 before the tap and 2 after it.
  test.each([
    { name: '"不限" on the brand page', go: async () => {}, page: BRAND, row: '不限', value: null, back: 1 },
    { name: '"不限" on the series page', go: async (w: VueWrapper) => tap(w, BRAND, '宝马'), page: SERIES, row: '不限', value: '宝马', back: 2 },
    { name: '"不限" on the model page', go: toModels, page: MODELS, row: '不限', value: '宝马3系', back: 3 },
    { name: 'a model', go: toModels, page: MODELS, row: '宝马3系 2022款 325Li xDrive', value: '宝马3系 2022款 325Li xDrive', back: 3 },
  ])('$name hands back $value and goes $back back, to the caller', async ({ go, page, row, value, back }) => {
    serve()
    // An older choice is in place beforehand, so the null row proves that "不限" overwrites it
    // rather than leaving 奥迪 as the limit.
    storage.set('brandName', '奥迪')
    const w = await open()
    await go(w)
    expect(getCurrentPages()).toHaveLength(2 + back)
    await tap(w, page, row)
    expect(routes()).toEqual([HOME, CALLER])
    // A single entry means the caller showed once and the value was already written by then.
    // Writing after going back would give 奥迪 here.
    expect(seen).toEqual([value])
    // The fake keeps the raw JSON text, so no limit is the four letters null, and a name is stored
    // with its quotes.
    expect(storage.data.get('brandName')).toBe(JSON.stringify(value))
  })

  // From the model page one choice goes 3 back from 5 pages to 2. A second one acted on as well
  // would leave the caller too and end on the home page.
  test.each([
    { name: '"不限" on the brand page', go: async () => {}, page: BRAND, row: '不限' },
    { name: 'a series\' "不限"', go: async (w: VueWrapper) => tap(w, BRAND, '宝马'), page: SERIES, row: '不限' },
    { name: 'a model', go: toModels, page: MODELS, row: '宝马3系 2020款 325Li' },
  ])('a second tap on $name does not go back past the caller', async ({ go, page, row }) => {
    serve()
    const w = await open()
    await go(w)
    await tap(w, page, row, 2)
    expect(routes()).toEqual([HOME, CALLER])
    expect(seen).toHaveLength(1)
  })

  test('a failed write keeps the model page open without a word; a later tap goes back', async () => {
    serve()
    const w = await open()
    await toModels(w)
    // Emptied in place, which removes the loading entries of the three pages and keeps the array
    // that the fake writes to.
    ui.log.length = 0
    storage.failWrites()
    await tap(w, MODELS, '不限')
    expect(routes()).toEqual([HOME, CALLER, BRAND, SERIES, MODELS])
    expect(ui.log).toEqual([])
    storage.failWrites(false)
    // The guard against a second tap must not stay set after a failed write, or this tap would be
    // ignored and the user would be stuck on the page.
    await tap(w, MODELS, '不限')
    expect(routes()).toEqual([HOME, CALLER])
    expect(seen).toEqual(['宝马3系'])
  })
})

describe('going down the levels', () => {
  test('each page lists its level under "不限", asked for by the id of the row above', async () => {
    serve()
    const w = await open()
    expect(rows(w, BRAND)).toEqual(['不限', '奥迪', '宝马', '奔驰', 'A&B=C'])
    await toModels(w)
    // The number 3 of the brand row comes out as the text '3', having passed through the page
    // query.
    expect(http.sent('GET', '/brand/series-list').map((r) => r.query)).toEqual([{ brandId: '3' }])
    expect(rows(w, SERIES)).toEqual(['不限', '宝马3系', '宝马5系'])
    expect(http.sent('GET', '/brand/series-infos').map((r) => r.query)).toEqual([{ brandId: '301' }])
    expect(rows(w, MODELS)).toEqual(['不限', '宝马3系 2020款 325Li', '宝马3系 2022款 325Li xDrive'])
  })

  // Unencoded, name=A&B=C would be read as name "A" plus a further field B with the value "C". The
  // test follows both hops and then the stored result.
  test('names with "&" and "=" reach the next page whole and come back whole', async () => {
    serve()
    const w = await open()
    await tap(w, BRAND, 'A&B=C')
    expect(top().options).toEqual({ id: '20', name: 'A&B=C' })
    await tap(w, SERIES, 'fortwo&forfour')
    expect(top().options).toEqual({ id: '2001', name: 'fortwo&forfour' })
    await tap(w, MODELS, '不限')
    expect(seen).toEqual(['fortwo&forfour'])
  })

  // An empty list that did arrive still gets its "不限" row, unlike a refused one, which shows no
  // rows at all.
  test('a brand without series offers "不限" only, which hands back the brand', async () => {
    serve()
    const w = await open()
    await tap(w, BRAND, '奔驰')
    expect(rows(w, SERIES)).toEqual(['不限'])
    await tap(w, SERIES, '不限')
    expect(seen).toEqual(['奔驰'])
  })

  test('a second tap on a brand opens one series page', async () => {
    serve()
    const w = await open()
    await tap(w, BRAND, '宝马', 2)
    expect(routes()).toEqual([HOME, CALLER, BRAND, SERIES])
  })

  // The series page loads when it shows, not just when it is created: one request on the way down
  // and one on the way back make 2.
  test('back from the model page, the series list is asked for again', async () => {
    serve()
    const w = await open()
    await toModels(w)
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/brand/series-list')).toHaveLength(2)
    expect(rows(w, SERIES)).toEqual(['不限', '宝马3系', '宝马5系'])
  })

  test('each page shows "加载中" and hides it as its list arrives', async () => {
    serve()
    const w = await open()
    await toModels(w)
    // One pair for each of the three pages, and each pair closes before the next begins.
    expect(ui.log).toEqual([['loading', '加载中'], ['hideLoading'], ['loading', '加载中'], ['hideLoading'], ['loading', '加载中'], ['hideLoading']])
  })
})

describe('a list that does not come', () => {
  test.each([
    { name: 'a refused brand list', path: '/brand/alone-list', reply: { code: 500, msg: '服务繁忙' }, toast: '服务繁忙' },
    { name: 'no network', path: '/brand/alone-list', reply: { drop: true }, toast: '当前网络状态不佳，请稍后再试！' },
  ])('$name leaves "不限" alone on the brand page, under the message', async ({ path, reply, toast }) => {
    serve()
    http.answer('GET', path, reply)
    const w = await open()
    expect(rows(w, BRAND)).toEqual(['不限'])
    // No hideLoading follows the toast: hiding at that point could take the message away with the
    // loading sign.
    expect(ui.log).toEqual([['loading', '加载中'], ['toast', toast]])
  })

  test.each([
    { name: 'series', path: '/brand/series-list', go: async (w: VueWrapper) => tap(w, BRAND, '宝马'), page: SERIES },
    { name: 'model', path: '/brand/series-infos', go: toModels, page: MODELS },
  ])('a refused $name list shows no rows, not even "不限", and the page does not hide the message', async ({ path, go, page }) => {
    serve()
    http.answer('GET', path, { code: 500, msg: '服务繁忙' })
    const w = await open()
    await go(w)
    expect(rows(w, page)).toEqual([])
    // Only the last two entries count here, as the pages opened on the way have already logged
    // their own loading pairs.
    expect(ui.log.slice(-2)).toEqual([['loading', '加载中'], ['toast', '服务繁忙']])
  })

  test('a failed series list keeps the rows it had when the page shows again', async () => {
    serve()
    const w = await open()
    await toModels(w)
    // Changed after the first series list has arrived, so the refusal meets the reload on return
    // and the rows checked below are those of the first load.
    http.answer('GET', '/brand/series-list', { code: 500, msg: '服务繁忙' })
    await navigateBack()
    await flushPromises()
    expect(rows(w, SERIES)).toEqual(['不限', '宝马3系', '宝马5系'])
  })
})
