/*
 * Runs the shop car page inside a real page stack and checks its requests, the facts shown, the
 * photo preview, and its place among the other pages. openCar signs in, sets both replies and
 * walks from home through the search to the car, so tests of going back have pages beneath. On
 * showing, the page asks for the car and, when a token exists, refreshes the stored user. The last
 * two tests do their own setup, because they need a missing token or failing replies.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VehicleDetails from './vehicleDetails.vue'
import { device, http, storage, ui } from '../../../platform/fake'
import { startHost } from '../../../platform/fake/host'
import { useDevice } from '../../../platform/device'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Only the car page is real; the neighbours are stubs that give the navigation somewhere to land.
 */
const pages = {
  'pages/home/index': stub('home'),
  'pages/smallShop/smallShopSeach': stub('search'),
  'pages/smallShop/smallShop': stub('shop'),
  'pages/smallShop/vehicleDetails/vehicleDetails': VehicleDetails,
}

const carInfo = {
  carId: 11,
  carImg1: 'https://img/1.jpg',
  carImg2: 'https://img/2.jpg',
  carImg3: 'https://img/3.jpg',
  brandSeries: '宝马3系 2020款',
  interPrice: 22.8,
  cityLocation: '成都',
  updateTime: '2024-05-01',
  carOldBoadTime: '2020-06-01',
  carDischarge: '国六',
  carMieage: 4.2,
  carGearbox: '自动',
  fuelType: '汽油',
  carDescribe: '一手车',
}
const storeInfo = { storeId: 1, storePhoto: 'https://img/shop.jpg', storeName: '川A精品车', carSize: 6 }

const top = () => getCurrentPages().at(-1)!

/**
 * The token and replies come first, because the requests go out as the car page shows. The three
 * navigations leave home, search and car on the stack, in that order.
 */
async function openCar(car: object = carInfo) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/store/car-info', { code: 200, data: { carInfo: car, storeInfo, isStoreCus: 1, matched: [] } })
  http.answer('GET', '/cus/info', { code: 200, data: { cusId: 1, isVip: 1 } })
  const wrapper = await startHost({ pages })
  await reLaunch('/pages/home/index')
  await navigateTo('/pages/smallShop/smallShopSeach')
  await navigateTo('/pages/smallShop/vehicleDetails/vehicleDetails?storeId=1&carid=11')
  await flushPromises()
  return wrapper
}

describe('the shop car page', () => {
  test('asks for the car and the user together and shows car, facts and shop', async () => {
    const wrapper = await openCar()
    // The page option carid goes out as carId. Nothing identifies the user in the /cus/info query,
    // which is empty.
    expect(http.log.map((r) => [r.path, r.query])).toEqual([
      ['/store/car-info', { storeId: '1', carId: '11' }],
      ['/cus/info', {}],
    ])
    // The user reply replaces the stored userInfo, which other pages read for the member state.
    expect(storage.get('userInfo')).toEqual({ cusId: 1, isVip: 1 })
    expect(wrapper.findAll('.shop-car-page__photo')).toHaveLength(3)
    expect(wrapper.find('.shop-car-page__price').text()).toBe('￥22.8万')
    expect(wrapper.find('.shop-car-page__updated').text()).toBe('2024-05-01更新')
    // Label and value sit in one element, so the text runs them together; the mileage 4.2 gains
    // its unit 万公里.
    expect(wrapper.findAll('.shop-car-page__fact').map((f) => f.text())).toEqual([
      '上牌日期2020-06-01',
      '排放标准国六',
      '行程里程4.2万公里',
      '变速箱自动',
      '燃油类型汽油',
      '车辆归属地成都',
    ])
    expect(wrapper.find('.shop-car-page__store-size').text()).toBe('在售车源: 6台')
  })

  // Photos that are null or an empty string are left out: with carImg2 and carImg3 blank, 3 slides
  // become 1. A blank one kept in would give an empty slide.
  test.each([
    { name: 'a car with only its first photo has one slide', over: { carImg2: '', carImg3: null }, slides: 1, price: '￥22.8万' },
    { name: 'a car without a price shows 未定价', over: { interPrice: null }, slides: 3, price: '未定价' },
  ])('$name', async ({ over, slides, price }) => {
    const wrapper = await openCar({ ...carInfo, ...over })
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(slides)
    expect(wrapper.find('.shop-car-page__price').text()).toBe(price)
  })

  test('a photo tap previews the photos from that one; a failed preview says so', async () => {
    const wrapper = await openCar()
    await wrapper.findAll('.van-swipe-item')[2].trigger('click')
    // The third slide has index 2, and the preview gets the whole list plus that index, so the
    // user can swipe on from the tapped photo.
    expect(device.log).toEqual([['previewImage', ['https://img/1.jpg', 'https://img/2.jpg', 'https://img/3.jpg'], 2]])
    // The replacement throws at once instead of returning a rejected promise, so the page has to
    // catch around the call itself. The remaining device calls stay on the fake.
    useDevice({
      ...device.api,
      previewImage: () => {
        throw new Error('previewImage:fail')
      },
    })
    await wrapper.findAll('.van-swipe-item')[0].trigger('click')
    expect(ui.log).toContainEqual(['toast', '预览图片失败'])
  })

  test('asks again each time it shows', async () => {
    await openCar()
    await navigateTo('/pages/smallShop/smallShop?storeId=1')
    await navigateBack()
    await flushPromises()
    // One request comes from openCar and one from the return to the page, which makes 2.
    expect(http.sent('GET', '/store/car-info')).toHaveLength(2)
  })

  test('the shop strip takes the place of the car page, so back returns to the search', async () => {
    const wrapper = await openCar()
    await wrapper.find('.shop-car-page__store').trigger('click')
    await flushPromises()
    // The stack keeps three entries: the shop takes the car's slot instead of landing on top. With
    // a plain push, back would lead to the car again, and hopping between shop and car would grow
    // the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/smallShop/smallShopSeach', 'pages/smallShop/smallShop'])
    expect(top().options).toEqual({ storeId: '1' })
    await navigateBack()
    expect(top().route).toBe('pages/smallShop/smallShopSeach')
  })

  // Skips openCar because that stores a token. A visitor from a shared link has none, so /cus/info
  // must not be called; the empty ui log and the single page on the stack show that nothing
  // interrupts the visitor.
  test('a share visitor without a token stays on the car: no user refresh, no sign-in page', async () => {
    http.answer('GET', '/store/car-info', { code: 200, data: { carInfo, storeInfo, isStoreCus: 0, matched: [] } })
    const wrapper = await startHost({ pages })
    await reLaunch('/pages/smallShop/vehicleDetails/vehicleDetails?storeId=1&carid=11')
    await flushPromises()
    expect(http.log.map((r) => r.path)).toEqual(['/store/car-info'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/smallShop/vehicleDetails/vehicleDetails'])
    expect(ui.log).toEqual([])
    expect(wrapper.find('.shop-car-page__name').text()).toBe('宝马3系 2020款')
  })

  test('a failed car call leaves the page empty and the stored user as it was', async () => {
    // The stored user is set beforehand so the end of the test can tell that a failed refresh
    // neither overwrites nor clears it.
    storage.set('userInfo', { cusId: 1, isVip: 0 })
    storage.set('cusToken', 'tok-1')
    http.answer('GET', '/store/car-info', { code: 500, msg: '车辆不存在' })
    http.answer('GET', '/cus/info', { code: 500, msg: '' })
    const wrapper = await startHost({ pages })
    await reLaunch('/pages/smallShop/vehicleDetails/vehicleDetails?storeId=1&carid=99')
    await flushPromises()
    expect(wrapper.find('.shop-car-page__name').text()).toBe('')
    // The price element is missing altogether, rather than showing 未定价, which is meant for a
    // loaded car without a price. The name element does exist but stays blank.
    expect(wrapper.find('.shop-car-page__price').exists()).toBe(false)
    expect(wrapper.find('.shop-car-page__store-size').exists()).toBe(false)
    expect(storage.get('userInfo')).toEqual({ cusId: 1, isVip: 0 })
  })
})
