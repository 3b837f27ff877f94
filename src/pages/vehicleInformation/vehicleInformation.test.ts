/*
 * Checks the page of a sold car: how the record is formatted, and which rows each kind of account
 * may see. openSold registers two replies, the deal record and the viewer's own record, and the
 * page asks for the second only once the first has brought a car. Row visibility follows the
 * fetched viewer, so the last group covers the time before that reply and its failure.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import VehicleInformation from './vehicleInformation.vue'
import { device, http, storage } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'

/**
 * creator 1002 is the id of staff1 below, which the visibility cases rely on. The photo fields
 * have gaps, an empty string and a null, so that just three pictures remain.
 */
const sold = {
  carId: 40,
  creator: 1002,
  carStatus: 2,
  carType: 'SUV',
  brandSeries: '丰田汉兰达 2018款',
  carMileage: 8.2,
  carOldBoadTime: '2018-07-01 00:00:00',
  carNature: '非营运',
  cityLocation: '成都',
  carGearbox: '自动',
  carDischarge: '国五',
  fuelType: '汽油',
  publishTime: '2024-03-01 10:00:00',
  createTime: '2024-04-02 15:30:00',
  name: '张三',
  phone: '13912345678',
  carDescribe: '一手车',
  costPrice: 20,
  costPriceDes: '收车19万',
  wholesalePrice: 21.5,
  interPrice: 23,
  transactionPrice: 22,
  sellType: 1,
  carImg1: 'https://img/1.jpg',
  carImg4: 'https://img/4.jpg',
  carImg7: 'https://img/7.jpg',
  carImg2: '',
  carImg3: null,
}

const main = { cusId: 1001, cusType: 0, cusNick: '川A车行' }
/**
 * staff1 and otherStaff1 share cusType 1 and differ in whether their id equals the car's creator.
 */
const staff1 = { cusId: 1002, cusType: 1, cusNick: '李销售' }
const otherStaff1 = { cusId: 1005, cusType: 1, cusNick: '赵评估' }
const staff2 = { cusId: 1003, cusType: 2, cusNick: '王助理' }

/**
 * reply and user replace a whole response, for refusals or delays, and take precedence over record
 * and viewer, which change only the data of a successful one.
 */
async function openSold(options: { record?: object; reply?: object; viewer?: object; user?: object } = {}) {
  storage.set('cusToken', 'tok-1')
  // This stored user has an id and a nickname that match none of the fetched accounts, so a test
  // can tell whether the page uses or overwrites it.
  storage.set('userInfo', { cusId: 1, cusNick: '旧记录' })
  http.answer('GET', '/car/dealCarInfo', options.reply ?? { code: 200, data: options.record ?? sold })
  http.answer('GET', '/cus/info', options.user ?? { code: 200, data: options.viewer ?? main })
  const opened = await openPage<any>('pages/vehicleInformation/vehicleInformation?carId=40', VehicleInformation)
  await flushPromises()
  return opened
}

/**
 * Labels come in document order, so comparing the list checks order as well as visibility.
 */
const labels = (w: VueWrapper) => w.findAll('[data-label]').map((r) => r.attributes('data-label'))
const valueOf = (w: VueWrapper, label: string) => w.find(`[data-label="${label}"] .sold__value`).text()

/**
 * The eleven rows that are present whoever the viewer is, even before he is known.
 */
const everyRow = ['车辆类型', '品牌车型', '表显里程', '初次上牌', '使用性质', '车辆归属地', '变速箱', '排放标准', '燃油类型', '上架时间', '下架时间']

describe('the sold car', () => {
  test('shows the record, the deal and the photos for a main account', async () => {
    const { wrapper } = await openSold()
    expect(http.sent('GET', '/car/dealCarInfo').map((r) => r.query)).toEqual([{ carId: '40' }])
    expect(labels(wrapper)).toEqual([...everyRow, '买家姓名', '买家电话', '描述', '总成本', '成本价说明', '批发价', '网络标价', '成交价'])
    // The two long texts, 描述 and 成本价说明, aren't among these rows, so 17 are listed here against 19
    // labels. The registration date is cut to the month: 2018-07-01 00:00:00 reads 2018-07.
    expect(wrapper.findAll('.sold__row').map((r) => r.text())).toEqual([
      '车辆类型SUV',
      '品牌车型丰田汉兰达 2018款',
      '表显里程8.2',
      '初次上牌2018-07',
      '使用性质非营运',
      '车辆归属地成都',
      '变速箱自动',
      '排放标准国五',
      '燃油类型汽油',
      '上架时间2024-03-01 10:00:00',
      '下架时间2024-04-02 15:30:00',
      '买家姓名张三',
      '买家电话13912345678',
      '总成本20万元',
      '批发价*21.5万元',
      '网络标价23万元',
      '成交价(零售)22万元',
    ])
    expect(wrapper.find('[data-label="描述"] .sold__text').text()).toBe('一手车')
    // Captions count the photos that remain, not the field numbers, so carImg4 becomes 车辆照片2 and
    // previews from index 1.
    expect(wrapper.findAll('.sold__caption').map((c) => c.text())).toEqual(['车辆照片1', '车辆照片2', '车辆照片3'])
    await wrapper.findAll('.sold__photo')[1].trigger('click')
    expect(device.log).toEqual([['previewImage', ['https://img/1.jpg', 'https://img/4.jpg', 'https://img/7.jpg'], 1]])
  })

  // 描述 and 网络标价 appear for everyone. Kind 1 gains the wholesale price only for a car he published
  // himself, while kind 2 sees as much as a main account.
  test.each([
    { name: 'kind-1 staff who published the car sees the wholesale price only', viewer: staff1, extra: ['描述', '批发价', '网络标价'] },
    { name: 'other kind-1 staff see none of the restricted rows', viewer: otherStaff1, extra: ['描述', '网络标价'] },
    { name: 'kind-2 staff see every row', viewer: staff2, extra: ['买家姓名', '买家电话', '描述', '总成本', '成本价说明', '批发价', '网络标价', '成交价'] },
  ])('$name', async ({ viewer, extra }) => {
    const { wrapper } = await openSold({ viewer })
    expect(labels(wrapper)).toEqual([...everyRow, ...extra])
  })

  test.each([
    { sellType: 1, label: '成交价(零售)' },
    { sellType: 2, label: '成交价(批发)' },
    { sellType: 3, label: '成交价(批发)' },
  ])('sellType $sellType reads $label', async ({ sellType, label }) => {
    const { wrapper } = await openSold({ record: { ...sold, sellType } })
    // data-label stays 成交价 whatever the sale type; only the visible label changes.
    expect(wrapper.find('[data-label="成交价"] .sold__label').text()).toBe(label)
  })

  test('empty, missing and zero values read "暂无"; the long texts stay blank', async () => {
    const { wrapper } = await openSold({
      record: { ...sold, carMileage: 0, costPrice: 0, interPrice: null, carOldBoadTime: undefined, carDescribe: '', costPriceDes: null },
    })
    expect(['表显里程', '总成本', '网络标价', '初次上牌'].map((l) => valueOf(wrapper, l))).toEqual(['暂无', '暂无', '暂无', '暂无'])
    expect(wrapper.find('[data-label="描述"] .sold__text').text()).toBe('')
    expect(wrapper.find('[data-label="成本价说明"] .sold__text').text()).toBe('')
  })

  test('the viewer fetched on show replaces the stored user', async () => {
    await openSold({ viewer: staff2 })
    expect(storage.get('userInfo')).toEqual(staff2)
  })
})

describe('until the viewer is known', () => {
  test('the restricted rows stay hidden while the user record is on its way', async () => {
    // Fake timers have to be on before openSold, so that the reply's delay of 1000 ms waits for
    // the test's own clock. The deal record is already shown by then, but the stored user must not
    // unlock any restricted row.
    vi.useFakeTimers()
    const { wrapper } = await openSold({ user: { code: 200, data: main, delay: 1000 } })
    expect(labels(wrapper)).toEqual([...everyRow, '描述', '网络标价'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(labels(wrapper)).toContain('成交价')
  })

  test('a failed user record keeps them hidden', async () => {
    const { wrapper } = await openSold({ user: { code: 500, msg: '服务异常' } })
    expect(labels(wrapper)).toEqual([...everyRow, '描述', '网络标价'])
  })

  test('a reply without a record leaves the fields empty and asks for no user', async () => {
    const { wrapper } = await openSold({ reply: { code: 500, msg: '该车辆没有成交记录' } })
    // The viewer's reply was registered and would have succeeded, so an empty list means the page
    // never asked for it.
    expect(http.sent('GET', '/cus/info')).toEqual([])
    expect(valueOf(wrapper, '品牌车型')).toBe('暂无')
    expect(wrapper.findAll('.sold__photo')).toHaveLength(0)
  })
})
