/*
 * Tests the address picker, which searches places by text, marks the first hit on a map and hands
 * a tapped hit back through the storage key `location`. The pages are stacked as in use: home, the
 * shop settings that call the picker, then the picker itself. That order lets the tests see
 * whether a tap goes back exactly one page, and the caller stub records what it finds in storage
 * when it shows. Marker data and drawn pins are checked separately, because a marker without
 * usable coordinates exists but draws no pin.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import MapPage from './map.vue'
import { startHost } from '@/platform/fake/host'
import { http, storage, ui } from '@/platform/fake'
import { appHide, appShow, buildUrl, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import type { PlaceHit } from '@/types/car'
import { MAP_TILES } from '@/config'
import { PlaceMap } from './placeMap'

const MAP = 'pages/map/map'
const CALLER = 'pages/user/management/management'
const HOME = 'pages/home/index'

/**
 * A null in either coordinate gives `location: null`, the shape of a hit that has a name but no
 * position. `extra` adds fields beyond those the list displays.
 */
const hit = (name: string, lat: number | null, lng: number | null, extra: object = {}): PlaceHit & Record<string, unknown> => ({
  name,
  tag: '汽车服务;二手车交易',
  address: `${name}地址`,
  location: lat === null || lng === null ? null : { lat, lng },
  ...extra,
})
/**
 * Carries uid, province and city, which the list never draws, so that storing just the displayed
 * fields would be noticed.
 */
const market = hit('成都二手车交易市场', 30.6984, 104.0432, { uid: 'p2', province: '四川省', city: '成都市' })
const square = hit('天府广场', 30.6574, 104.0657)
const unbuilt = hit('交易中心（筹建中）', null, null)

/** What the caller finds under `location` each time it shows. */
let seen: unknown[]
/**
 * `onShow` is a page hook that the host calls when the page comes to the front, including on the
 * return from the picker.
 */
const stubPage = (name: string, onShow = () => {}) => defineComponent({ name, onShow, render: () => h('div', name) })
const Caller = stubPage('Caller', () => void seen.push(getStorageSync('location')))
const Home = stubPage('Home')

/** Home, the shop settings, and the picker they opened with `query`. */
async function open(query: Record<string, string>): Promise<VueWrapper> {
  // One wrapper holds the whole stack of pages, so lookups inside the picker have to be narrowed
  // to its own route.
  const wrapper = await startHost({ pages: { [HOME]: Home, [CALLER]: Caller, [MAP]: MapPage } })
  await reLaunch('/' + HOME)
  await navigateTo('/' + CALLER)
  // Emptied once the caller is open and before the picker opens, so the list then records just
  // what the caller finds when it is shown again.
  seen = []
  await navigateTo(buildUrl('/' + MAP, query))
  await flushPromises()
  return wrapper
}

/**
 * Coordinates arrive as text because they come through the query, while hits carry numbers. The
 * type in an expected marker therefore tells where the position came from. doorNumber is the
 * address searched on opening.
 */
const shop = { latitude: '30.65', longitude: '104.06', doorNumber: '二手车' }
const page = (w: VueWrapper) => w.find(`[data-route="${MAP}"]`)
/**
 * Looked up afresh on each call. It needs the picker on the stack, so it can't be used after the
 * page has gone back.
 */
const vm = () => getCurrentPages().find((p) => p.route === MAP)!.$vm as any
/**
 * Gives the texts of each hit line by line: name, tag, address.
 */
const listed = (w: VueWrapper) => page(w).findAll('.map-page__hit').map((r) => r.findAll('div').map((d) => d.text()))
const keywords = () => http.sent('GET', '/baidu/getLocations').map((r) => r.query.keyword)
const pins = (w: VueWrapper) => page(w).findAll('.place-map__pin').length
const routes = () => getCurrentPages().map((p) => p.route)

async function type(w: VueWrapper, text: string) {
  await page(w).find('input[type="search"]').setValue(text)
  await flushPromises()
}

describe('opening', () => {
  test('the box holds the address, whose hits are listed on three lines; the map follows the first hit', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [market, square] })
    const w = await open(shop)
    expect(keywords()).toEqual(['二手车'])
    expect((page(w).find('input[type="search"]').element as HTMLInputElement).value).toBe('二手车')
    expect(page(w).find('input').attributes('placeholder')).toBe('请输入地址')
    expect(listed(w)).toEqual([
      ['成都二手车交易市场', '汽车服务;二手车交易', '成都二手车交易市场地址'],
      ['天府广场', '汽车服务;二手车交易', '天府广场地址'],
    ])
    // The numbers of the first hit have replaced the text "30.65" and "104.06" from the query.
    expect([vm().latitude, vm().longitude]).toEqual([30.6984, 104.0432])
    expect(vm().markers).toEqual([{ latitude: 30.6984, longitude: 104.0432, title: '' }])
    expect(pins(w)).toBe(1)
  })

  test('an empty address searches nothing; the marker stands at the shop', async () => {
    const w = await open({ ...shop, doorNumber: '' })
    expect(keywords()).toEqual([])
    expect(listed(w)).toEqual([])
    // No search ran, so the shop's coordinates are still the text from the query, and a pin is
    // drawn from that text all the same.
    expect(vm().markers).toEqual([{ latitude: '30.65', longitude: '104.06', title: '' }])
    expect(pins(w)).toBe(1)
  })

  test('a shop without coordinates keeps the empty texts, draws no pin, and the first hit moves both', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [] })
    const w = await open({ latitude: '', longitude: '', doorNumber: '天府' })
    // Empty coordinates still make a marker entry; the pin is what is left out, so nothing lands
    // at a made-up spot.
    expect(vm().markers).toEqual([{ latitude: '', longitude: '', title: '' }])
    expect(pins(w)).toBe(0)
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [square] })
    await type(w, '天府广场')
    // Position and marker both follow the first hit, now as numbers, and the pin appears.
    expect(vm().markers).toEqual([{ latitude: 30.6574, longitude: 104.0657, title: '' }])
    expect(pins(w)).toBe(1)
  })

  // Missing differs from empty: with the coordinates absent from the query there is no marker at
  // all, where empty ones give a marker without a pin.
  test('coordinates left out of the query place no marker', async () => {
    const w = await open({ doorNumber: '' })
    expect(vm().markers).toEqual([])
    expect(pins(w)).toBe(0)
  })
})

describe('searching', () => {
  test('every change of the text searches, an emptied box too, and so does the search icon', async () => {
    const w = await open({ ...shop, doorNumber: '' })
    await type(w, '春')
    await type(w, '春熙')
    await type(w, '')
    await page(w).find('.van-field__left-icon').trigger('click')
    await flushPromises()
    // An empty address isn't searched on opening, but emptying the box is. The last "" comes from
    // the icon, which searches for whatever the box holds.
    expect(keywords()).toEqual(['春', '春熙', '', ''])
  })

  // None of these replies brings hits, so the old list and marker stay. The cases differ in the
  // toast: empty results are silent, while a refusal shows the service's message and a lost
  // connection a fixed text.
  test.each([
    { name: 'a reply without data', reply: { code: 200, data: null }, toast: [] },
    { name: 'a reply with no hits', reply: { code: 200, data: [] }, toast: [] },
    { name: 'a refused search', reply: { code: 500, msg: '检索失败' }, toast: [['toast', '检索失败']] },
    { name: 'no network', reply: { drop: true }, toast: [['toast', '当前网络状态不佳，请稍后再试！']] },
  ])('$name changes nothing on the screen', async ({ reply, toast }) => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [market] })
    const w = await open(shop)
    // Cleared after the successful opening, so the log holds just what the failing search reports.
    ui.log.length = 0
    http.answer('GET', '/baidu/getLocations', reply)
    await type(w, '无此地')
    expect(listed(w).map((r) => r[0])).toEqual(['成都二手车交易市场'])
    expect(vm().markers).toEqual([{ latitude: 30.6984, longitude: 104.0432, title: '' }])
    expect(ui.log).toEqual(toast)
  })

  // The hits in a refused reply are still listed: the presence of data decides, not the code 500.
  test('hits go by the data, whatever the code', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 500, msg: '部分结果', data: [square] })
    const w = await open(shop)
    expect(listed(w).map((r) => r[0])).toEqual(['天府广场'])
  })

  test('a first hit without a position is listed, and the map stays', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [unbuilt, market] })
    const w = await open(shop)
    expect(listed(w).map((r) => r[0])).toEqual(['交易中心（筹建中）', '成都二手车交易市场'])
    // The second hit has a position, yet the map doesn't move to it. The first hit alone decides,
    // and without a position the shop's own coordinates remain.
    expect([vm().latitude, vm().longitude]).toEqual(['30.65', '104.06'])
    expect(vm().markers).toEqual([{ latitude: '30.65', longitude: '104.06', title: '' }])
  })

  test('a slow reply to an earlier keystroke does not replace the hits of the latest text', async () => {
    const w = await open({ ...shop, doorNumber: '' })
    // One-time answers are used in order: "天" gets the square after 30 ms, "成都二手车" the market at
    // once.
    http.answerOnce('GET', '/baidu/getLocations', { code: 200, data: [square], delay: 30 })
    http.answerOnce('GET', '/baidu/getLocations', { code: 200, data: [market] })
    await type(w, '天')
    await type(w, '成都二手车')
    // Waits 40 ms, longer than the 30 ms delay, so the outdated reply has really come in before
    // the list is checked.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(listed(w).map((r) => r[0])).toEqual(['成都二手车交易市场'])
    expect(vm().markers).toEqual([{ latitude: 30.6984, longitude: 104.0432, title: '' }])
  })

  test('back in front after a typed search, the marker is set again and the address is searched again', async () => {
    // Answers by keyword, so the listed place reveals which text was searched last.
    http.answer('GET', '/baidu/getLocations', (r) => ({ code: 200, data: r.query.keyword === '二手车' ? [market] : [square] }))
    const w = await open(shop)
    await type(w, '天府')
    expect(listed(w).map((r) => r[0])).toEqual(['天府广场'])
    // Sends the whole app to the background and back, which shows the picker again without
    // reopening it.
    appHide()
    appShow()
    await flushPromises()
    // The third search uses the address from the opening query, not the typed "天府". The box still
    // keeps the typed text, so list and box differ at this point.
    expect(keywords()).toEqual(['二手车', '天府', '二手车'])
    expect(listed(w).map((r) => r[0])).toEqual(['成都二手车交易市场'])
    expect((page(w).find('input[type="search"]').element as HTMLInputElement).value).toBe('天府')
  })
})

describe('handing the place back', () => {
  test('the tapped hit is written at once, whole, before the page goes back to the caller', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [square, market] })
    const w = await open(shop)
    // The event is dispatched directly instead of awaiting trigger, because an await would give
    // pending work time to run and hide a late write.
    page(w).findAll('.map-page__hit')[1].element.dispatchEvent(new Event('click'))
    // Synchronous: already stored as the tap returns.
    expect(storage.get('location')).toEqual(market)
    await flushPromises()
    expect(routes()).toEqual([HOME, CALLER])
    // The caller reads storage as it shows, so the write has to come before the step back.
    expect(seen).toEqual([market])
  })

  test('a second tap does not go back past the caller', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [market] })
    const w = await open(shop)
    // The row is kept for both taps. A second step back would remove the caller too and leave the
    // home page alone on the stack.
    const row = page(w).find('.map-page__hit')
    await row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(routes()).toEqual([HOME, CALLER])
  })

  test('leaving with the back button writes nothing; an older place stays for the caller', async () => {
    // An older pick from before this visit. Leaving without a tap must neither replace nor remove
    // it.
    storage.set('location', square)
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [market] })
    await open(shop)
    await navigateBack()
    await flushPromises()
    expect(seen).toEqual([square])
  })

  test('a failed write keeps the page open', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [market] })
    const w = await open(shop)
    storage.failWrites()
    await page(w).find('.map-page__hit').trigger('click')
    await flushPromises()
    // Going back here would show the caller an old place or none, so the picker waits on the
    // stack.
    expect(routes()).toEqual([HOME, CALLER, MAP])
    storage.failWrites(false)
    // The same tap works once writes succeed again: a failed attempt must not block the next one
    // as a repeated tap would be.
    await page(w).find('.map-page__hit').trigger('click')
    await flushPromises()
    expect(seen).toEqual([market])
  })
})

describe('the map', () => {
  test('shows OpenStreetMap\'s standard tiles by default, credited as plain text', async () => {
    http.answer('GET', '/baidu/getLocations', { code: 200, data: [market] })
    const w = await open(shop)
    expect(MAP_TILES).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png')
    const credit = page(w).find('.leaflet-control-attribution')
    expect(credit.text()).toBe('© OpenStreetMap contributors')
    // The credit must contain no link, which could otherwise lead out of the app's pages.
    expect(credit.findAll('a')).toHaveLength(0)
  })

  test('a credit from the settings is shown as the text it says', () => {
    const el = document.createElement('div')
    // The class is used directly here, with a credit text that looks like markup.
    const map = new PlaceMap(el, '', '<img src=x onerror=alert(1)>瓦片')
    const credit = el.querySelector('.leaflet-control-attribution')!
    // The tags must come out as visible characters, and no img element may arise from them.
    expect(credit.textContent).toBe('<img src=x onerror=alert(1)>瓦片')
    expect(credit.querySelector('img')).toBeNull()
    map.destroy()
  })
})
