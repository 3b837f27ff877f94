/*
 * Opens the landing page of a single shop car on the fake platform and checks its one request, the
 * rendered car and shop card, and the bottom bar. Unlike the shop page, it loads whether or not a
 * visitor is stored; a stored one is merely added to the query. `reply` builds the service answer,
 * `open` registers it and mounts the page, and the tests then read the request, device and toast
 * logs.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StoreCarInfo from './storeCarInfo.vue'
import { openPage } from '@/platform/fake/host'
import { device, http, storage, ui } from '@/platform/fake'

/**
 * The second of four photos is empty. The page takes the first three fields and then drops the
 * empty one, which leaves 1 and 3; dropping first and cutting afterwards would let photo 4 in.
 */
const car = {
  carId: 9,
  brandSeries: '大众迈腾',
  interPrice: 15,
  cityLocation: '重庆',
  updateTime: '2024-04-01',
  carOldBoadTime: '2018-01-01',
  carDischarge: '国五',
  carMieage: 6,
  carColor: '黑色',
  carGearbox: '自动',
  fuelType: '汽油',
  carDescribe: '个人一手',
  isOrder: 0,
  carImg1: 'http://p/1.jpg',
  carImg2: '',
  carImg3: 'http://p/3.jpg',
  carImg4: 'http://p/4.jpg',
}
const shop = { storeId: 3, storePhoto: 'http://p/shop.jpg', storeName: '川A车行', carSize: 12, storePhone: '028-1234567' }
/**
 * `over` changes fields of the car, while `rest` changes what stands beside it, such as
 * `isStoreCus`. `rest` is spread last, so a `carInfo` or `storeInfo` given there replaces the
 * default whole.
 */
const reply = (over: Record<string, unknown> = {}, rest: Record<string, unknown> = {}, code = 200) => ({
  code,
  data: { carInfo: { ...car, ...over }, storeInfo: shop, isStoreCus: 0, ...rest },
})
/**
 * Keeps just the texts of the toasts, so other interface events in the log do not affect a
 * comparison.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

/**
 * The answer is registered before the page opens because the page asks for the car while opening.
 */
async function open(answer: object = reply(), query = 'carId=9&cusId=5&storeId=3') {
  http.answer('GET', '/share/store/car-info', answer)
  const opened = await openPage(`pages/share/storeCarInfo?${query}`, StoreCarInfo)
  await flushPromises()
  return opened
}

describe('loading', () => {
  // The visitor's avatar travels as `cusHead` and his nick as `cusNick`. Without a visitor the two
  // keys must be absent or undefined, which `toEqual` treats alike.
  test.each([
    { name: 'without a visitor', stored: null, sent: { carId: '9', cusId: '5', storeId: '3' } },
    { name: 'with the stored visitor, and no check', stored: { nickName: '小张', avatarUrl: 'a.png' }, sent: { carId: '9', cusId: '5', storeId: '3', cusHead: 'a.png', cusNick: '小张' } },
  ])('loads at once $name', async ({ stored, sent }) => {
    if (stored) storage.set('shareParams', stored)
    await open()
    expect(http.sent('GET', '/share/store/car-info').map((r) => r.query)).toEqual([sent])
  })

  test('shows the car, the first three photos without the empty one, dots, and the shop card', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.car__name').text()).toBe('大众迈腾')
    expect(wrapper.find('.car__price').text()).toBe('￥15万')
    expect(wrapper.findAll('.car__fact').map((f) => f.text())).toEqual([
      '上牌日期2018-01-01',
      '排放标准国五',
      '行程里程6万公里',
      '变速箱自动',
      '燃油类型汽油',
      '车辆归属地重庆',
    ])
    expect(wrapper.findAll('.car__photo').map((i) => i.attributes('src'))).toEqual(['http://p/1.jpg', 'http://p/3.jpg'])
    // Two slides are left after filtering, and the dots show.
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(true)
    expect(wrapper.find('.store-card__name').text()).toBe('川A车行')
    expect(wrapper.find('.store-card__size').text()).toBe('在售车源: 12台')
  })

  test('a tap on a slide previews the slides from that one', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.van-swipe-item')[1].trigger('click')
    // The index counts the filtered slides: position 1 is photo 3, not the empty `carImg2`.
    expect(device.log).toContainEqual(['previewImage', ['http://p/1.jpg', 'http://p/3.jpg'], 1])
  })

  test('the reply is used whatever its code', async () => {
    // The code is 500 but the data is complete, and the car still shows.
    const { wrapper } = await open(reply({}, {}, 500))
    expect(wrapper.find('.car__name').text()).toBe('大众迈腾')
  })

  // The three answers lack a car at different depths, down to a `data` object whose `carInfo` is
  // null. In the last one `isStoreCus` is 0 and the shop is an empty object, so neither the sale
  // state nor the number of cars may be made up from missing fields.
  test.each([
    { name: 'a reply without data', answer: { code: 200, data: null } },
    { name: 'a refusal', answer: { code: 500, msg: '车辆不存在', data: null } },
    { name: 'a reply without a car', answer: { code: 200, data: { carInfo: null, storeInfo: {}, isStoreCus: 0 } } },
  ])('$name leaves the car empty and shows no sale state', async ({ answer }) => {
    const { wrapper } = await open(answer)
    expect(wrapper.find('.car__name').text()).toBe('')
    expect(wrapper.findAll('.car__photo')).toHaveLength(0)
    expect(wrapper.find('.car__status').exists()).toBe(false)
    expect(wrapper.find('.store-card__size').exists()).toBe(false)
    // The call button stays even when nothing was loaded.
    expect(wrapper.find('.car__call').exists()).toBe(true)
  })
})

describe('the bottom bar', () => {
  test.each([
    { name: 'no deposit', isOrder: 0, status: '此车在售中' },
    { name: 'a deposit held', isOrder: 1, status: '此车已被预定' },
  ])('$name: "$status"', async ({ isOrder, status }) => {
    const { wrapper } = await open(reply({ isOrder }))
    expect(wrapper.find('.car__status').text()).toBe(status)
  })

  // `isStoreCus` decides what the same button does: 0 dials the shop's number, 1 shows the toast
  // and must not dial. Both logs are checked in both cases, so doing the two together fails.
  test.each([
    { name: 'a visitor dials the shop', isStoreCus: 0, dial: true, toast: [] },
    { name: 'the owner or staff is told off', isStoreCus: 1, dial: false, toast: ['你是该店店长或员工不能进行此操作'] },
  ])('$name', async ({ isStoreCus, dial, toast }) => {
    const { wrapper } = await open(reply({}, { isStoreCus }))
    await wrapper.find('.car__call').trigger('click')
    expect(device.log.filter((e) => e[0] === 'dial')).toEqual(dial ? [['dial', '028-1234567']] : [])
    expect(toasts()).toEqual(toast)
  })
})
