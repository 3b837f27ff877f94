// What the insurance page does apart from its maintenance twin (the shared road is tested with
// the maintenance page, on both twins).
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Insurance, { madeAfterChange } from './insurance.vue'
import { REPORTHOST } from '../../config'
import { device, http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const VIN = 'LSVAB4187E2123456'
const REPORT = `https://${REPORTHOST}/claims/9`

async function open() {
  storage.set('cusToken', 'tok-ins')
  storage.set('userInfo', { cusId: 4 })
  storage.set('vin', VIN)
  storage.set('bgimg', 'https://img/l.jpg')
  storage.set('cutVinImg', 'https://img/c.jpg')
  http.answer('GET', '/insurance/send-info', { data: { surplusSize: 1, configPrice: 20, vipConfigPrice: 15 } })
  return openPage<any>('pages/utility/insurance', Insurance, {
    'pages/utility/reportInfo/insuranceReportInfo': stub('report'),
    'pages/utility/Outside/Outside': stub('outside'),
  })
}

const top = () => {
  const pages = getCurrentPages()
  return { route: pages[pages.length - 1].route, query: pages[pages.length - 1].options }
}

describe('the insurance page', () => {
  test.each([
    { name: 'made on 2021-05-08 opens the provider page', gmtCreate: '2021-05-08 12:00:00', route: 'pages/utility/Outside/Outside', query: { urls: REPORT, item: '2' } },
    { name: 'made on 2021-05-10 opens the in-app report', gmtCreate: '2021-05-10 08:00:00', route: 'pages/utility/reportInfo/insuranceReportInfo', query: { resultId: '5', resultType: '0' } },
    { name: 'with an unreadable time opens the provider page', gmtCreate: '昨天', route: 'pages/utility/Outside/Outside', query: { urls: REPORT, item: '2' } },
    { name: 'without a time opens the provider page', gmtCreate: undefined, route: 'pages/utility/Outside/Outside', query: { urls: REPORT, item: '2' } },
  ])('a successful row $name', async ({ gmtCreate, route, query }) => {
    http.answer('POST', '/insurance/list', { data: { list: [{ resultId: 5, resStatus: 0, carVin: VIN, result: REPORT, gmtCreate }], pages: 1 } })
    const { wrapper } = await open()
    await wrapper.get('[data-result="5"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ route, query })
  })

  test.each([
    { name: 'the changeover instant itself', at: '2021-05-09T00:00:00Z', later: false },
    { name: 'one second after it', at: '2021-05-09T00:00:01Z', later: true },
    { name: 'an epoch time after it', at: Date.UTC(2022, 0, 1), later: true },
    { name: 'an empty text', at: '', later: false },
  ])('$name counts as later: $later', ({ at, later }) => {
    expect(madeAfterChange(at)).toBe(later)
  })

  test.each([
    { tz: 'America/New_York', at: '2021-05-09', later: true },
    { tz: 'America/New_York', at: '2021-05-08 20:00:01', later: true },
    { tz: 'Asia/Shanghai', at: '2021-05-09', later: false },
    { tz: 'Asia/Shanghai', at: '2021-05-09 08:00:01', later: true },
  ])('a time text without a zone is local time ($tz, $at)', ({ tz, at, later }) => {
    const before = process.env.TZ
    process.env.TZ = tz
    try {
      expect(madeAfterChange(at)).toBe(later)
    } finally {
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })

  test('a gifted query answered with an address off the provider host shows the message inside the result', async () => {
    http.answer('PUT', '/insurance/use-send', { data: { result: { result: 'https://other.example.org/r', msg: '报告生成中' }, resultId: 3 } })
    const { vm } = await open()
    vm.querys()
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['报告生成中'])
    expect(top().route).toBe('pages/utility/insurance')
  })

  test('the VIN field takes the phone keyboard too, up to 17 characters; the crop opens no viewer', async () => {
    const { vm, wrapper } = await open()
    const field = wrapper.get('[data-test="vin"]')
    expect(field.attributes('readonly')).toBeUndefined()
    expect(field.attributes('maxlength')).toBe('17')
    await field.setValue('LFV2A21K8A3000001')
    expect(vm.vin).toBe('LFV2A21K8A3000001')
    await wrapper.get('[data-test="crop"]').trigger('click')
    expect(device.log.filter((e) => e[0] === 'previewImage')).toEqual([])
  })

  test('the price line and the sample report are the insurance ones', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="prices"]').text()).toContain('购买单价为 20 元(会员15元)一次')
    await wrapper.get('[data-test="demo"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ route: 'pages/utility/reportInfo/insuranceReportInfo', query: { resultId: '1236', resultType: '0' } })
  })

  test('the unlock share logs the sharer and shows "分享成功" before the query', async () => {
    http.answer('GET', '/cus/vin/record/vin-record/can', { data: 0 })
    http.answer('PUT', '/insurance/use-send', { data: { result: { result: '', msg: '查询中' } } })
    const { vm } = await open()
    vm.querys()
    await flushPromises()
    expect(http.sent('POST', '/share-log')[0].data).toMatchObject({ shareType: 5, cusId: 4, storeId: null })
    expect(ui.log.filter((e) => e[0] === 'toast' || e[0] === 'loading')).toEqual([
      ['toast', '分享成功'],
      ['loading', '查询中，请等待返回结果'],
      ['toast', '查询中'],
    ])
  })
})
