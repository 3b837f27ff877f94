/*
 * Mounts the car search page on the fake platform and checks both sides of it: the bodies it posts
 * to /car/find and the rows, labels and footers it draws from the replies. Each test registers its
 * answer first, because opening the page already sends a request. Clicks, typing or page hooks
 * then drive the page, and the log of sent requests is read back in sending order. City and brand
 * travel through storage, which stands in for the chooser pages since those are bare stubs here.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import LookCar from './lookCar.vue'
import { device, http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import type { SentRequest } from '../../platform/fake/http'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch, stack, startPullDownRefresh } from '../../platform/navigation'

/**
 * A page that draws just its own name. Navigation tests need the target route to exist, not its
 * content, so they check the route and options on the stack.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const others = Object.fromEntries(
  ['pages/home/city', 'pages/modelsChoose/brand', 'pages/vehicleDetails/vehicleDetail', 'pages/my/login/login'].map((r) => [r, stub(r)]),
)

/**
 * Defaults give a row with every fact present. `over` is spread last, so a test can replace a
 * field or set it to undefined. The last phone digit is carId % 10: row 1 dials 13900000001.
 */
const row = (carId: number, over: Record<string, unknown> = {}) => ({
  carId,
  carImg1: `/img/${carId}.jpg`,
  brandSeries: `奥迪A4L ${carId}`,
  carOldBoadTime: '2017-09-01',
  carMieage: 6.2,
  pfPrice: 18,
  phone: `1390000000${carId % 10}`,
  ...over,
})

/** The service cut into pages of 10 over `total` rows, each row named after the keyword. */
function answerFind(total: number) {
  // The answer is a function, so each request is cut and named by its own page number and keyword.
  http.answer('POST', '/car/find', (req: SentRequest) => {
    const page = req.data.pageNumKey
    // Ids start at 1. With total 25, page 3 takes slice(20, 30) and gets ids 21 to 25, while
    // `pages` is ceil(2.5) = 3.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return { code: 200, data: { list: ids.map((id) => row(id, { brandSeries: `${req.data.keyword}${id}` })), pages: Math.ceil(total / 10) } }
  })
}

/**
 * Entry 0 is the request of the first show, so an action's own request is found at index 1 or
 * later.
 */
const finds = () => http.sent('POST', '/car/find').map((r) => r.data)
const top = () => getCurrentPages()[getCurrentPages().length - 1]

/**
 * Register the /car/find answer before calling this. The flush lets the first reply arrive and
 * render before the test looks at the page.
 */
async function openSearch() {
  const opened = await openPage('pages/home/lookCar', LookCar, others)
  await flushPromises()
  return opened
}

/**
 * `box` counts the filter boxes from the left: 1 price, 2 age, 3 sort. Box 0, the brand, opens
 * another page instead of a panel, so it can't be chosen through here.
 */
async function pick(wrapper: VueWrapper, box: number, label: string) {
  await wrapper.findAll('.look__filter')[box].trigger('click')
  // The options are looked up after the click because the panel has to be open first. The text
  // must match exactly, and a missing label throws, so a renamed option is reported by name.
  const option = wrapper.findAll('.look__option').find((o) => o.text() === label)
  if (!option) throw new Error(`no option "${label}"`)
  await option.trigger('click')
  await flushPromises()
}

describe('search filters', () => {
  test('the first show sends every filter empty and "全国" when no city is stored', async () => {
    answerFind(3)
    const { wrapper } = await openSearch()
    // The whole body is compared, so a filter that gets lost or a new field with a value fails
    // here. Unset filters go out as empty text, while the city falls back to the word "全国".
    expect(finds()).toEqual([
      { pageNumKey: 1, pageSizeKey: 10, keyword: '', brandSeries: '', age: '', price: '', sort: '', sortType: '', cityLocation: '全国', deviceId: 'device-test-1' },
    ])
    expect(wrapper.find('.look__city').text()).toBe('全国')
    expect(wrapper.findAll('.look__filter').map((b) => b.text())).toEqual(['品牌', '价格', '车龄', '排序'])
  })

  // The second case stores null rather than nothing: the brand must then be sent as empty text and
  // the box must show its own title again, not "null".
  test.each([
    { name: 'a stored city and brand', stored: { cityName: '成都', brandName: '宝马3系' }, city: '成都', brand: '宝马3系', box: '宝马3系' },
    { name: 'the brand chooser\'s "不限" (null)', stored: { brandName: null }, city: '全国', brand: '', box: '品牌' },
  ])('$name', async ({ stored, city, brand, box }) => {
    // Storage is filled before the page opens because the very first request must already carry
    // these values.
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    answerFind(3)
    const { wrapper } = await openSearch()
    expect(finds()[0]).toMatchObject({ cityLocation: city, brandSeries: brand })
    expect(wrapper.find('.look__city').text()).toBe(city)
    expect(wrapper.findAll('.look__filter')[0].text()).toBe(box)
  })

  // Bands are sent as text: "8-15" for a closed range, "-up" and "-below" for open ends. A sort
  // choice sets two fields together, so "价格从高到低" sends sort "1" with sortType "price", and "不限"
  // must clear both.
  test.each([
    { box: 1, label: '8-15万', sent: { price: '8-15' } },
    { box: 1, label: '40万以上', sent: { price: '40-up' } },
    { box: 1, label: '不限', sent: { price: '' } },
    { box: 2, label: '1年以内', sent: { age: '1-below' } },
    { box: 2, label: '10年以上', sent: { age: '10-up' } },
    { box: 3, label: '价格从高到低', sent: { sort: '1', sortType: 'price' } },
    { box: 3, label: '价格从低到高', sent: { sort: '0', sortType: 'price' } },
    { box: 3, label: '车龄从高到低', sent: { sort: '1', sortType: 'age' } },
    { box: 3, label: '不限', sent: { sort: '', sortType: '' } },
  ])('choosing "$label" reloads page 1 with $sent and labels the box', async ({ box, label, sent }) => {
    answerFind(3)
    const { wrapper } = await openSearch()
    await pick(wrapper, box, label)
    // One request comes from opening and one from the choice. A third would mean that a single
    // choice loads the list twice.
    expect(finds()).toHaveLength(2)
    expect(finds()[1]).toMatchObject({ pageNumKey: 1, ...sent })
    expect(wrapper.findAll('.look__filter')[box].text()).toBe(label)
    expect(wrapper.find('.look__panel').exists()).toBe(false)
  })

  test('each keystroke sends a page-1 request with the text so far, and filters add up', async () => {
    answerFind(3)
    const { wrapper } = await openSearch()
    await pick(wrapper, 1, '4-8万')
    const input = wrapper.find('.look__input')
    for (const text of ['奥', '奥迪', '奥迪A']) await input.setValue(text)
    await flushPromises()
    // The first two requests, opening and the price choice, are skipped. What remains is one
    // request per keystroke, each still carrying the price band "4-8".
    expect(finds().slice(2).map((d) => [d.pageNumKey, d.keyword, d.price])).toEqual([
      [1, '奥', '4-8'],
      [1, '奥迪', '4-8'],
      [1, '奥迪A', '4-8'],
    ])
  })

  test('typing "宝马" quickly never leaves the rows of "宝"', async () => {
    // The reply to "宝" takes 40 ms and the one to "宝马" none, so the answers arrive in the reverse
    // order of the requests.
    http.answer('POST', '/car/find', (req: SentRequest) => ({
      code: 200,
      data: { list: [row(req.data.keyword.length, { brandSeries: `结果:${req.data.keyword}` })], pages: 1 },
      delay: req.data.keyword === '宝' ? 40 : 0,
    }))
    const { wrapper } = await openSearch()
    await wrapper.find('.look__input').setValue('宝')
    await wrapper.find('.look__input').setValue('宝马')
    await flushPromises()
    // 60 ms outlasts the 40 ms delay. Without this wait the test would end before the late reply
    // arrives and would pass even if that reply replaced the rows.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(wrapper.findAll('.car-row__title').map((t) => t.text())).toEqual(['结果:宝马'])
  })
})

describe('the list', () => {
  test('three pages: two reaches of the bottom append pages 2 and 3, the third asks nothing', async () => {
    answerFind(25)
    const { wrapper } = await openSearch()
    // The search page is the bottom entry of the stack. Hooks such as onReachBottom are called on
    // this entry, as the platform would do.
    const entry = stack.value[0]
    for (let i = 0; i < 3; i++) {
      callHook(entry, 'onReachBottom')
      // Flushing inside the loop lets each page arrive before the next reach of the bottom, so the
      // three reaches are separate loads.
      await flushPromises()
    }
    // 25 rows make pages of 10, 10 and 5. After page 3 of 3 the last reach has nothing left to ask
    // for.
    expect(finds().map((d) => d.pageNumKey)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.car-row')).toHaveLength(25)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('rows show the year, mileage, price or "未定价", and "——" without a name', async () => {
    // Row 1 is complete, row 2 has price 0 and an empty name, row 3 has no registration date.
    http.answer('POST', '/car/find', {
      code: 200,
      data: { list: [row(1), row(2, { pfPrice: 0, brandSeries: '' }), row(3, { carOldBoadTime: undefined })], pages: 1 },
    })
    const { wrapper } = await openSearch()
    const rows = wrapper.findAll('.car-row')
    // Price 0 counts as not priced, so no "￥0万" appears. Without a year the bar goes too, leaving
    // "6.2万公里" alone.
    expect(rows.map((r) => [r.find('.car-row__title').text(), r.find('.car-row__meta').text(), r.find('.car-row__price').text()])).toEqual([
      ['奥迪A4L 1', '2017年|6.2万公里', '批发价：￥18万'],
      ['——', '2017年|6.2万公里', '批发价：未定价'],
      ['奥迪A4L 3', '6.2万公里', '批发价：￥18万'],
    ])
  })

  test('an empty result shows "没有车辆~~~~" over "没有更多内容了"', async () => {
    http.answer('POST', '/car/find', { code: 200, data: { list: [], pages: 0 } })
    const { wrapper } = await openSearch()
    expect(wrapper.find('.look__empty').text()).toBe('没有车辆~~~~')
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a pull-down asks page 1 again with the filters last sent and stops the indicator', async () => {
    answerFind(25)
    const { wrapper } = await openSearch()
    await wrapper.find('.look__input').setValue('奥迪')
    await flushPromises()
    // Page 2 is loaded first, so the list holds 20 rows before the pull-down. Finding 10 at the
    // end proves that page 1 replaced them instead of being appended.
    callHook(stack.value[0], 'onReachBottom')
    await flushPromises()
    startPullDownRefresh(stack.value[0].instance)
    // Checked before the flush, while the reply is still outstanding; afterwards the indicator
    // must be off.
    expect(stack.value[0].view.refreshing).toBe(true)
    await flushPromises()
    expect(finds().slice(-1)[0]).toMatchObject({ pageNumKey: 1, keyword: '奥迪' })
    expect(stack.value[0].view.refreshing).toBe(false)
    expect(wrapper.findAll('.car-row')).toHaveLength(10)
  })

  test('a row opens the detail; its phone icon dials without opening it', async () => {
    answerFind(3)
    const { wrapper } = await openSearch()
    // The icon sits inside the clickable row, so its click must not reach the row. Otherwise the
    // route checked below would be the detail page.
    await wrapper.findAll('.car-row__call')[0].trigger('click')
    await flushPromises()
    expect(device.log).toEqual([['dial', '13900000001']])
    expect(top().route).toBe('pages/home/lookCar')
    await wrapper.findAll('.car-row')[1].trigger('click')
    await flushPromises()
    // The second row has carId 2, and it arrives as the text "2" because page options come from
    // the URL.
    expect(top()).toMatchObject({ route: 'pages/vehicleDetails/vehicleDetail', options: { carId: '2' } })
  })
})

describe('choosers and storage', () => {
  test('the city box opens the chooser offering "全国" and the pick shows on return', async () => {
    answerFind(3)
    const { wrapper } = await openSearch()
    await wrapper.find('.look__city').trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({ route: 'pages/home/city', options: { city: '1' } })
    // Plays the part of the stubbed chooser: it leaves its pick in storage, and the search page
    // reads it when it shows again.
    storage.set('cityName', '重庆')
    await navigateBack()
    await flushPromises()
    expect(finds().slice(-1)[0]).toMatchObject({ pageNumKey: 1, cityLocation: '重庆' })
    expect(wrapper.find('.look__city').text()).toBe('重庆')
  })

  test('the brand box opens the brand chooser; keyword and bands stay across the return', async () => {
    answerFind(3)
    const { wrapper } = await openSearch()
    await pick(wrapper, 2, '3-5年')
    // Sets a keyword on top of the age band, so the return has two page-held filters to keep while
    // the brand comes freshly from storage.
    await wrapper.find('.look__input').setValue('A4')
    await wrapper.findAll('.look__filter')[0].trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/modelsChoose/brand')
    storage.set('brandName', '奥迪A4L')
    await navigateBack()
    await flushPromises()
    expect(finds().slice(-1)[0]).toMatchObject({ pageNumKey: 1, keyword: 'A4', age: '3-5', brandSeries: '奥迪A4L' })
  })

  test('the chosen city and brand stay stored while the tab lives and go when it unloads', async () => {
    storage.set('cityName', '成都')
    storage.set('brandName', '宝马')
    answerFind(3)
    await openSearch()
    // Opening the detail keeps the search page on the stack, so its stored choices must survive.
    // The reLaunch below unloads the page, and that is when both keys must go.
    await navigateTo('/pages/vehicleDetails/vehicleDetail?carId=1')
    await navigateBack()
    expect([storage.get('cityName'), storage.get('brandName')]).toEqual(['成都', '宝马'])
    await reLaunch('/pages/my/login/login')
    expect([storage.get('cityName'), storage.get('brandName')]).toEqual([undefined, undefined])
  })
})
