/*
 * Opens the city chooser from a stub caller and checks which cities it offers and how the chosen
 * one gets back. The choice travels through storage: the chooser writes it under one of three keys
 * picked by `type`, then goes one page back, where the caller reads the keys as it shows. `open`
 * builds the stack of home, caller and chooser, `tap` picks a city, and `seen` records what the
 * caller found.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import City from './city.vue'
import { startHost } from '@/platform/fake/host'
import { storage, ui } from '@/platform/fake'
import { buildUrl, getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

const CITY = 'pages/home/city'
const CALLER = 'pages/Wishlist/Duetocollect/Duetocollect'
/**
 * The keys the chooser can write to. The caller reads all of them, so a write under a wrong key
 * shows up as well.
 */
const KEYS = ['cityName', 'cityName2', 'affiliation']

beforeAll(() => {
  // jsdom has no scrollIntoView, and a call to it would throw. `??=` leaves an existing
  // implementation alone.
  Element.prototype.scrollIntoView ??= () => {}
})

/** What the caller finds under each key every time it shows. */
let seen: Array<Record<string, unknown>>
const Caller = defineComponent({
  name: 'Caller',
  // Runs each time the caller comes to the top, so the length of `seen` also counts how often that
  // happened.
  onShow() {
    seen.push(Object.fromEntries(KEYS.map((k) => [k, getStorageSync(k)])))
  },
  render: () => h('div', 'caller'),
})
const Home = defineComponent({ name: 'Home', render: () => h('div', 'home') })

/** Home, the caller, then the chooser opened by the caller with `query`. */
async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  // `seen` must be an array before the host starts, since the caller's first show already pushes
  // to it.
  seen = []
  // Home lies under the caller on purpose: going back one page too many would end there and show
  // in the routes.
  const wrapper = await startHost({ pages: { 'pages/home/index': Home, [CALLER]: Caller, [CITY]: City } })
  await reLaunch('/pages/home/index')
  await navigateTo('/' + CALLER)
  await navigateTo(buildUrl('/' + CITY, query))
  await flushPromises()
  // Drops the entry from the caller's first show, leaving what it sees after the chooser closes.
  seen = []
  return wrapper
}

const page = (w: VueWrapper) => w.find(`[data-route="${CITY}"]`)
const hotNames = (w: VueWrapper) => page(w).findAll('.uni-select__chip').map((c) => c.text())
const routes = () => getCurrentPages().map((p) => p.route)

async function tap(w: VueWrapper, name: string, times = 1) {
  // Chips come before the group items, so a city listed in both places is tapped in the hot panel.
  // The text must match exactly.
  const target = [...page(w).findAll('.uni-select__chip'), ...page(w).findAll('.uni-select__item')].find((e) => e.text() === name)
  if (!target) throw new Error(`no city "${name}" on the page`)
  // The same element is tapped again with no full flush in between, so the second tap arrives
  // while the page is still leaving.
  for (let i = 0; i < times; i++) await target.trigger('click')
  await flushPromises()
}

describe('the hot-city panel', () => {
  // Any text that is not empty adds 全国, even '0', so the value is not read as a number. `type` has
  // no say in it.
  test.each([
    { name: 'without `city`', query: {}, first: '北京' },
    { name: 'with `city` 1', query: { city: '1' }, first: '全国' },
    { name: 'with `city` "0", a text that is not empty', query: { city: '0' }, first: '全国' },
    { name: 'with an empty `city`', query: { city: '' }, first: '北京' },
    { name: 'with `type` 1 and `city` 1 together', query: { type: '1', city: '1' }, first: '全国' },
  ])('$name begins with $first', async ({ query, first }) => {
    const w = await open(query)
    const six = ['北京', '上海', '成都', '重庆', '深圳', '昆明']
    expect(hotNames(w)).toEqual(first === '全国' ? ['全国', ...six] : six)
    expect(page(w).find('.uni-select__panel-title').text()).toBe('热门城市')
  })

  test('the groups below are the city table, headed by their letters', async () => {
    const w = await open()
    expect(page(w).findAll('.van-index-bar__index').map((i) => i.text()).slice(0, 4)).toEqual(['热', 'A', 'B', 'C'])
    expect(page(w).findAll('.uni-select__item').map((i) => i.text())).toContain('鄂尔多斯')
  })
})

describe('handing the city back', () => {
  // `type`, unlike `city`, is compared as a number: '02' works like 2. An absent or unknown value
  // such as 3 falls back to `cityName`.
  test.each([
    { name: 'no `type`', query: {}, key: 'cityName' },
    { name: '`type` 1', query: { type: '1' }, key: 'affiliation' },
    { name: '`type` 2', query: { type: '2' }, key: 'cityName2' },
    { name: '`type` 3', query: { type: '3' }, key: 'cityName' },
    { name: '`type` 1 with `city`', query: { type: '1', city: '1' }, key: 'affiliation' },
    { name: '`type` "02", the same number', query: { type: '02' }, key: 'cityName2' },
  ])('with $name the choice goes under $key, then one page back to the caller', async ({ query, key }) => {
    const w = await open(query)
    await tap(w, '成都')
    expect(routes()).toEqual(['pages/home/index', CALLER])
    // `[key]` overrides one of the three empty values, so the other two keys must be untouched.
    // The value is there on the caller's first show, which means the write has to come before
    // going back.
    expect(seen).toEqual([{ cityName: '', cityName2: '', affiliation: '', [key]: '成都' }])
  })

  test('"全国" is handed back as the text "全国", over an older choice', async () => {
    // The older choice proves that 全国 is really written, not treated as no choice.
    storage.set('cityName', '昆明')
    const w = await open({ city: '1' })
    await tap(w, '全国')
    expect(storage.get('cityName')).toBe('全国')
    expect(seen[0].cityName).toBe('全国')
  })

  test('a city from a group is handed back by its plain name', async () => {
    const w = await open()
    await tap(w, '鄂尔多斯')
    expect(storage.get('cityName')).toBe('鄂尔多斯')
  })

  test('a second tap while the page is going back does not go back past the caller', async () => {
    const w = await open()
    await tap(w, '上海', 2)
    expect(routes()).toEqual(['pages/home/index', CALLER])
    // One show of the caller means one step back, even with two taps.
    expect(seen).toHaveLength(1)
  })

  test('a failed write keeps the page open without a word, and a later tap works', async () => {
    const w = await open()
    // Set after the page is open, so the failure hits the chooser's own write.
    storage.failWrites()
    await tap(w, '深圳')
    expect(routes()).toEqual(['pages/home/index', CALLER, CITY])
    expect(ui.log).toEqual([])
    storage.failWrites(false)
    // The guard against double taps must be released when the write fails; otherwise this tap
    // would do nothing.
    await tap(w, '深圳')
    expect(routes()).toEqual(['pages/home/index', CALLER])
    expect(seen).toEqual([{ cityName: '深圳', cityName2: '', affiliation: '' }])
  })
})
