/*
 * Opens the shop landing page on a fake platform and checks what it requests, what it renders and
 * where its controls lead. The page loads while it is being opened, so answers, stored visitor and
 * browser address have to be in place before `open` is called. Whether it loads hangs on
 * `shareParams` in the fake storage: with a visitor the two calls go out, without one the page
 * first asks for authorisation. Assertions then read the request log, the rendered page, the page
 * stack or the device log.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import ShareShop from './shareShop.vue'
import { openPage } from '@/platform/fake/host'
import { device, http, storage } from '@/platform/fake'
import { createFakeAddress, type FakeAddress } from '@/platform/fake/address'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { useAddress } from '@/platform/webAuth'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Maps the routes the shop page can lead to onto stubs that render just their own name. A
 * navigation can then complete and be read from the page stack without running the real target
 * page.
 */
const others = Object.fromEntries(
  [
    'pages/shareAuth/shareAuth',
    'pages/shareAuth/weixinAuth',
    'pages/smallShop/smallShopSeach',
    'pages/smallShop/Estimated/Estimated',
    'pages/smallShop/lookingFor/lookingFor',
    'pages/share/storeCarInfo',
  ].map((r) => [r, stub(r)]),
)

/**
 * Three photo fields with the middle one empty: the slides should come out as s1 and s3, which
 * tells a filtered list from one that renders each field.
 */
const shop = {
  storeId: 3,
  storeName: '川A车行',
  doorNumber: '成都市武侯区车城大道1号',
  storePhone: '028-1234567',
  storeNotice: '本周特价车到店',
  storeImg1: 'http://p/s1.jpg',
  storeImg2: '',
  storeImg3: 'http://p/s3.jpg',
}
/**
 * The empty `brandSeries` covers the title that stays blank. The other fields give the line
 * "2017年|8万公里|成都": the year cut from 2017-08-01, the mileage 8 with its unit, then the city.
 */
const row = { carId: 21, carImg1: 'http://p/21.jpg', brandSeries: '', carOldBoadTime: '2017-08-01', carMieage: 8, cityLocation: '成都', interPrice: 9.9, createTime: '2024-05-02' }
const visitor = { nickName: '小张', avatarUrl: 'http://a/z.png' }
/**
 * The `!` relies on a page having been opened, so call this after `open`.
 */
const top = () => getCurrentPages().at(-1)!
/**
 * Shared by the fake browser address and the opened route, so that the page query and the address
 * hash carry the same keys.
 */
const link = 'type=1&cusId=12&storeId=3&timeTemp=1700000000000'

let address: FakeAddress
beforeEach(() => {
  address = createFakeAddress(`http://127.0.0.1:8080/h5/#/pages/share/shareShop?${link}`)
  // A return from WeChat is accepted only when its `state` equals this session value. The web
  // authorisation test below therefore puts state=S1 in its address.
  address.session.set('wxAuthState', 'S1')
  useAddress(address.api)
})
// Keeps one test's fake address from staying installed for the next.
afterEach(() => useAddress(null))

/**
 * Registers both answers before opening the page, because the page sends its calls while opening.
 * The flush afterwards lets the replies arrive and render before a test looks at the result. By
 * default both calls succeed and one car is listed.
 */
async function open(shopReply: object = { code: 200, data: shop }, cars: object = { code: 200, data: [row] }) {
  http.answer('GET', '/share/store/info', shopReply)
  http.answer('GET', '/store/car-list', cars)
  const opened = await openPage(`pages/share/shareShop?${link}`, ShareShop, others)
  await flushPromises()
  return opened
}

describe('the visit', () => {
  test('a stored visitor: the shop call reports sharer, shop, time and visitor; the car list takes the shop id as cusId', async () => {
    storage.set('shareParams', visitor)
    await open()
    // The ids are compared as strings because they come straight from the link's query.
    expect(http.sent('GET', '/share/store/info').map((r) => r.query)).toEqual([
      { cusId: '12', storeId: '3', timeTemp: '1700000000000', cusHead: 'http://a/z.png', cusNick: '小张' },
    ])
    // `cusId` means two things here: the sharer, 12, in the shop call, and the shop itself, 3, in
    // the car list call.
    expect(http.sent('GET', '/store/car-list').map((r) => r.query)).toEqual([{ cusId: '3' }])
  })

  test('without a visitor nothing loads and the authorisation page opens; back with one, the page loads once', async () => {
    const { wrapper } = await open()
    // The whole log is compared, so neither the shop call nor the car list may go out before a
    // visitor is stored.
    expect(http.log).toEqual([])
    expect(wrapper.find('.shop__head').exists()).toBe(false)
    expect(top().route).toBe('pages/shareAuth/shareAuth')
    storage.set('shareParams', visitor)
    // Going back shows the landing page again, and this time it finds the visitor stored on the
    // line before. That second showing is what starts the load.
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/share/store/info')).toHaveLength(1)
    expect(wrapper.find('.shop__name').text()).toBe('川A车行')
  })

  test('showing the page again does not load it again', async () => {
    storage.set('shareParams', visitor)
    const { wrapper } = await open()
    // The row is clicked just to leave the page, so that going back shows it a second time. The
    // counts of one below prove that this showing sends nothing new.
    await wrapper.find('.share-row').trigger('click')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(top().route).toBe('pages/share/shareShop')
    expect(http.sent('GET', '/share/store/info')).toHaveLength(1)
    expect(http.sent('GET', '/store/car-list')).toHaveLength(1)
  })

  test("a return of WeChat's web authorisation stores the visitor and loads at once", async () => {
    address.ua = 'Mozilla/5.0 MicroMessenger/8.0'
    // WeChat puts `code` and `state` in the query before the hash, while the page's own keys stay
    // behind the hash. No visitor is stored beforehand, so the load can only follow from
    // exchanging C1.
    address.href = `http://127.0.0.1:8080/h5/?code=C1&state=S1#/pages/share/shareShop?${link}`
    http.answer('GET', '/weixin/share-authorize', { code: 200, data: visitor })
    await open()
    expect(storage.get('shareParams')).toEqual(visitor)
    // The nick in the shop call comes from the exchange, which proves that the visitor is stored
    // before the page loads.
    expect(http.sent('GET', '/share/store/info').map((r) => r.query.cusNick)).toEqual(['小张'])
  })
})

describe('the shop', () => {
  test('shows slides without the empty one, the header, the notice and the rows as the list page does but without "——"', async () => {
    storage.set('shareParams', visitor)
    const { wrapper } = await open()
    expect(wrapper.findAll('.shop__photo').map((i) => i.attributes('src'))).toEqual(['http://p/s1.jpg', 'http://p/s3.jpg'])
    // The avatar is the first shop photo.
    expect(wrapper.find('.shop__avatar').attributes('src')).toBe('http://p/s1.jpg')
    expect(wrapper.find('.shop__name').text()).toBe('川A车行')
    expect(wrapper.find('.shop__address').text()).toBe('门店地址: 成都市武侯区车城大道1号')
    expect(wrapper.find('.van-notice-bar').text()).toContain('本周特价车到店')
    expect(wrapper.find('.share-row__title').text()).toBe('')
    expect(wrapper.find('.share-row__meta').text()).toBe('2017年|8万公里|成都')
    expect(wrapper.find('.shop__none').exists()).toBe(false)
  })

  // In `cars`, `drop` makes the call fail instead of answering. The last case shows that the two
  // calls are independent: the shop has no data, so the notice falls back to "暂无公告", yet the car
  // row is still listed.
  test.each([
    { name: 'an empty notice shows "暂无公告"', shopReply: { code: 200, data: { ...shop, storeNotice: '' } }, cars: { code: 200, data: [row] }, notice: '暂无公告', none: false },
    { name: 'no cars on sale', shopReply: { code: 200, data: shop }, cars: { code: 200, data: [] }, notice: '本周特价车到店', none: true },
    { name: 'an empty text for the cars', shopReply: { code: 200, data: shop }, cars: { code: 200, data: '' }, notice: '本周特价车到店', none: true },
    { name: 'a failed car list', shopReply: { code: 200, data: shop }, cars: { drop: true }, notice: '本周特价车到店', none: true },
    { name: 'a shop reply without data still lists the cars', shopReply: { code: 500, msg: 'x', data: null }, cars: { code: 200, data: [row] }, notice: '暂无公告', none: false },
  ])('$name', async ({ shopReply, cars, notice, none }) => {
    storage.set('shareParams', visitor)
    const { wrapper } = await open(shopReply, cars)
    expect(wrapper.find('.van-notice-bar').text()).toContain(notice)
    expect(wrapper.find('.shop__none').exists()).toBe(none)
    // The text is read only where the element is expected, since asking a missing element for its
    // text throws.
    if (none) expect(wrapper.find('.shop__none').text()).toBe('暂无在售车辆...')
  })
})

describe('leaving the shop', () => {
  // The target pages name their keys differently: the shop id goes as `id` to the search and as
  // `storeId` elsewhere, and the sharer goes as `cusids` to the two forms but as `cusId` to the
  // car page. The values are strings because they travel in the route's query.
  test.each([
    { name: 'the search opens the shop search with the typed text', control: '.shop__search-icon', typed: '宝马', route: 'pages/smallShop/smallShopSeach', options: { id: '3', carName: '宝马' } },
    { name: 'an empty search sends an empty carName', control: '.shop__search-icon', typed: '', route: 'pages/smallShop/smallShopSeach', options: { id: '3', carName: '' } },
    { name: '"卖车估价" credits the sharer', control: '.shop__entry', typed: '', route: 'pages/smallShop/Estimated/Estimated', options: { cusids: '12', storeId: '3' } },
    { name: '"求购信息" credits the sharer', control: '.shop__entry--want', typed: '', route: 'pages/smallShop/lookingFor/lookingFor', options: { cusids: '12', storeId: '3' } },
    { name: 'a car row opens the shop car landing page', control: '.share-row', typed: '', route: 'pages/share/storeCarInfo', options: { cusId: '12', carId: '21', storeId: '3' } },
  ])('$name', async ({ control, typed, route, options }) => {
    storage.set('shareParams', visitor)
    const { wrapper } = await open()
    await wrapper.find('.shop__search-input').setValue(typed)
    await wrapper.find(control).trigger('click')
    await flushPromises()
    // Options are compared whole, so a key too many fails as much as a missing one.
    expect([top().route, top().options]).toEqual([route, options])
  })

  test("the search key of the field searches", async () => {
    storage.set('shareParams', visitor)
    const { wrapper } = await open()
    await wrapper.find('.shop__search-input').setValue('奥迪')
    // Submitting the form stands for the keyboard's search key; it has to lead to the same route
    // and options as a click on the icon.
    await wrapper.find('.shop__search').trigger('submit')
    await flushPromises()
    expect([top().route, top().options]).toEqual(['pages/smallShop/smallShopSeach', { id: '3', carName: '奥迪' }])
  })

  test('the phone icon dials the shop at once', async () => {
    storage.set('shareParams', visitor)
    const { wrapper } = await open()
    await wrapper.find('.shop__phone').trigger('click')
    // Looks for the dial entry anywhere in the device log, so other entries do not matter.
    expect(device.log).toContainEqual(['dial', '028-1234567'])
  })
})
