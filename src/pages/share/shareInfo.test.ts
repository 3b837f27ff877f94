import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ShareInfo from './shareInfo.vue'
import { openPage } from '@/platform/fake/host'
import { device, http, storage, ui } from '@/platform/fake'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const others = { 'pages/shareAuth/shareAuth': stub('Auth'), 'pages/my/login/login': stub('Login') }

const car = {
  carId: 7,
  brandSeries: '宝马3系 2020款',
  interPrice: 26.5,
  cityLocation: '成都',
  updateTime: '2024-06-01',
  carOldBoadTime: '2020-03-01',
  carDischarge: '国六',
  carMieage: 2.1,
  carColor: '白色',
  carGearbox: '自动',
  fuelType: '汽油',
  carDescribe: '准新车',
  carStatus: 1,
  isOrder: 0,
  carImg1: 'http://p/1.jpg',
  carImg2: '',
  carImg4: 'http://p/4.jpg',
  carImg9: 'http://p/9.jpg',
}
const detail = (over: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  code: 200,
  data: { carInfo: { ...car, ...over }, matched: [], isStoreCus: 0, shareCusInfo: { cusPhone: '13800000001' }, ...rest },
})
const visitor = { nickName: '小张', avatarUrl: 'http://a/z.png' }
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const routes = () => getCurrentPages().map((p) => p.route)

async function open(query = 'carId=7&cusId=1&timeTemp=1700000000000', reply: object = detail()) {
  http.answer('GET', '/share/platform/car-info', reply)
  const opened = await openPage(`pages/share/shareInfo?${query}`, ShareInfo, others)
  await flushPromises()
  return opened
}

describe('the visitor check', () => {
  test('a stored visitor loads at once and is sent with the sharer and the share time', async () => {
    storage.set('shareParams', visitor)
    await open()
    expect(http.sent('GET', '/share/platform/car-info').map((r) => r.query)).toEqual([
      { carId: '7', cusId: '1', cusHead: 'http://a/z.png', cusNick: '小张', timeTemp: '1700000000000' },
    ])
  })

  test('with a share time and no visitor nothing loads until the authorisation has stored one', async () => {
    await open()
    expect(http.sent('GET', '/share/platform/car-info')).toEqual([])
    expect(routes()).toEqual(['pages/share/shareInfo', 'pages/shareAuth/shareAuth'])
    storage.set('shareParams', { nickName: '', avatarUrl: '' })
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/share/platform/car-info').map((r) => r.query)).toEqual([
      { carId: '7', cusId: '1', cusHead: '', cusNick: '', timeTemp: '1700000000000' },
    ])
  })

  test('back from the authorisation with nothing stored (back key, refusal), it does not open again', async () => {
    await open()
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/share/shareInfo'])
    expect(http.sent('GET', '/share/platform/car-info')).toEqual([])
  })

  test('a visitor stored later, while the page waits, loads it on the next show', async () => {
    await open()
    await navigateBack()
    await flushPromises()
    storage.set('shareParams', visitor)
    await navigateTo('/pages/my/login/login')
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/share/platform/car-info')).toHaveLength(1)
    expect(routes()).toEqual(['pages/share/shareInfo'])
  })

  test.each([
    { name: 'without a visitor', stored: null, sent: { carId: '7', cusId: '5', timeTemp: '' } },
    { name: 'with the stored visitor', stored: visitor, sent: { carId: '7', cusId: '5', cusHead: 'http://a/z.png', cusNick: '小张', timeTemp: '' } },
  ])('a link without a share time loads at once $name', async ({ stored, sent }) => {
    if (stored) storage.set('shareParams', stored)
    await open('carId=7&cusId=5')
    expect(http.sent('GET', '/share/platform/car-info').map((r) => r.query)).toEqual([sent])
    expect(routes()).toEqual(['pages/share/shareInfo'])
  })
})

describe('the car', () => {
  test('shows the head, facts with the bare mileage, and the photos without gaps', async () => {
    const { wrapper } = await open('carId=7&cusId=5')
    expect(wrapper.find('.car__name').text()).toBe('宝马3系 2020款')
    expect(wrapper.find('.car__price').text()).toBe('￥26.5万')
    expect(wrapper.find('.car__updated').text()).toBe('2024-06-01更新')
    expect(wrapper.findAll('.car__fact').map((f) => f.text())).toEqual([
      '上牌日期2020-03-01',
      '排放标准国六',
      '行驶里程2.1',
      '车辆颜色白色',
      '燃油类型汽油',
      '车辆归属地成都',
    ])
    expect(wrapper.find('.car__describe-text').text()).toBe('准新车')
    expect(wrapper.findAll('.car__photo').map((i) => i.attributes('src'))).toEqual(['http://p/1.jpg', 'http://p/4.jpg', 'http://p/9.jpg'])
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false)
  })

  test('a tap on a photo previews the list from that photo', async () => {
    const { wrapper } = await open('carId=7&cusId=5')
    await wrapper.findAll('.van-swipe-item')[1].trigger('click')
    expect(device.log).toContainEqual(['previewImage', ['http://p/1.jpg', 'http://p/4.jpg', 'http://p/9.jpg'], 1])
  })

  test.each([
    { name: 'no price', over: { interPrice: null }, price: '未定价' },
    { name: 'price 0', over: { interPrice: 0 }, price: '未定价' },
  ])('$name shows "未定价"', async ({ over, price }) => {
    const { wrapper } = await open('carId=7&cusId=5', detail(over))
    expect(wrapper.find('.car__price').text()).toBe(price)
  })

  test.each([
    { name: 'a refused reply', reply: { code: 500, msg: '车辆不存在' } },
    { name: 'a reply without data', reply: { code: 200, data: null } },
    { name: 'a reply without a car', reply: { code: 200, data: { carInfo: null, isStoreCus: 0, shareCusInfo: {} } } },
  ])('$name leaves the car empty and shows no sale state', async ({ reply }) => {
    const { wrapper } = await open('carId=7&cusId=5', reply)
    expect(wrapper.find('.car__name').text()).toBe('')
    expect(wrapper.findAll('.car__photo')).toHaveLength(0)
    expect(wrapper.find('.car__price').text()).toBe('')
    expect(wrapper.find('.car__status').exists()).toBe(false)
  })
})

describe('the bottom bar', () => {
  test.each([
    { name: 'on sale', over: { carStatus: 1, isOrder: 0 }, status: '此车在售中' },
    { name: 'on sale with a deposit held', over: { carStatus: 1, isOrder: 1 }, status: '此车已被预定' },
    { name: 'sold', over: { carStatus: 2, isOrder: 0 }, status: '此车已出售' },
    { name: 'taken off sale', over: { carStatus: 0, isOrder: 1 }, status: '此车已出售' },
  ])('$name: "$status"', async ({ over, status }) => {
    const { wrapper } = await open('carId=7&cusId=5', detail(over))
    expect(wrapper.find('.car__status').text()).toBe(status)
  })

  test('"电话" dials the sharer', async () => {
    const { wrapper } = await open('carId=7&cusId=5')
    await wrapper.find('.car__call').trigger('click')
    expect(device.log).toContainEqual(['dial', '13800000001'])
  })

  test('the shop owner or staff gets no bar, the bid stays', async () => {
    const { wrapper } = await open('carId=7&cusId=5', detail({}, { isStoreCus: 1 }))
    expect(wrapper.find('.car__bar').exists()).toBe(false)
    expect(wrapper.find('.car__bid').exists()).toBe(true)
  })
})

describe('the bid', () => {
  async function bid(wrapper: VueWrapper, price: string) {
    await wrapper.find('.car__bid').trigger('click')
    await flushPromises()
    await wrapper.find('.bid__input').setValue(price)
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
  }

  test.each([
    { price: '12', sent: true, toast: '已出价' },
    { price: '12.5', sent: true, toast: '已出价' },
    { price: '12.55', sent: true, toast: '已出价' },
    { price: '12.555', sent: false, toast: '成交价小数点后最多两位' },
    { price: '12.', sent: false, toast: '成交价小数点后最多两位' },
    { price: '', sent: false, toast: '请输入成交价' },
  ])('"$price": $toast', async ({ price, sent, toast }) => {
    storage.set('cusToken', 'tok-bid')
    const { wrapper, vm } = await open('carId=7&cusId=5')
    await bid(wrapper, price)
    expect(http.sent('POST', '/car/bid').map((r) => r.data)).toEqual(sent ? [{ binPrice: price, carId: 7 }] : [])
    expect(toasts()).toEqual([toast])
    const state = vm as unknown as { bidShown: boolean; binPrice: string }
    expect([state.bidShown, state.binPrice]).toEqual(sent ? [false, ''] : [true, price])
  })

  test('a refused bid shows the service text and keeps the dialog', async () => {
    storage.set('cusToken', 'tok-bid')
    http.answer('POST', '/car/bid', { code: 500, msg: '该车辆不在售，不能出价' })
    const { wrapper, vm } = await open('carId=7&cusId=5')
    await bid(wrapper, '10')
    expect(toasts()).toContain('该车辆不在售，不能出价')
    expect((vm as unknown as { bidShown: boolean }).bidShown).toBe(true)
  })

  test('two taps send one bid', async () => {
    storage.set('cusToken', 'tok-bid')
    http.answer('POST', '/car/bid', { code: 200, delay: 30 })
    const { wrapper } = await open('carId=7&cusId=5')
    await wrapper.find('.car__bid').trigger('click')
    await flushPromises()
    await wrapper.find('.bid__input').setValue('10')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(http.sent('POST', '/car/bid')).toHaveLength(1)
  })

  test.each([
    { name: 'a cancel keeps him on the car', confirm: false, stack: ['pages/share/shareInfo'] },
    { name: 'a confirm opens the sign-in page over the car', confirm: true, stack: ['pages/share/shareInfo', 'pages/my/login/login'] },
  ])('a visitor without a stored sign-in is asked to sign in and sends nothing: $name', async ({ confirm, stack }) => {
    const { wrapper, vm } = await open('carId=7&cusId=5')
    ui.answerModal(confirm)
    await wrapper.find('.car__bid').trigger('click')
    await flushPromises()
    expect(ui.log).toEqual([['modal', '你还未登录，是否马上登陆?']])
    expect((vm as unknown as { bidShown: boolean }).bidShown).toBe(false)
    expect(http.sent('POST', '/car/bid')).toEqual([])
    expect(routes()).toEqual(stack)
  })
})

