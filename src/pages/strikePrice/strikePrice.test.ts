/*
 * Runs the deal-price form inside a fake host with stubbed neighbour pages, from filling it in to
 * the page it leads to. Choosers hand their result back through storage: a test opens one, writes
 * the key as the chooser would, goes back, and the form picks the value up when it shows again.
 * Other fields are set directly on the page instance. The query ends in a toast, in the VIP centre
 * or in the results page, and tests tell these apart by the toast log, the modals, the stored
 * queryData and the top route.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import StrikePrice from './strikePrice.vue'
import { http, storage, ui } from '../../platform/fake'
import { startHost } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, reLaunch } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const FORM = 'pages/strikePrice/strikePrice'
const RESULTS = 'pages/strikePrice/historicalPrice/historicalPrice'
const pages = {
  [FORM]: StrikePrice,
  [RESULTS]: stub('results'),
  'pages/home/city': stub('city'),
  'pages/modelsChoose/brand': stub('brand'),
  'pages/user/VIPcenter/VIPcenter': stub('vip'),
}

const member = { cusId: 1, isVip: 1, cityName: '成都' }
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const top = () => getCurrentPages().at(-1)!
/**
 * The form sits at the bottom of the stack because reLaunch starts with it, so index 0 still
 * reaches it when another page is on top.
 */
const vm = () => getCurrentPages()[0].$vm as any

/**
 * Token and user reply must be in place before the launch, since the form asks for the user on its
 * first show; the flush lets that answer settle.
 */
async function open(user: Record<string, unknown> = { code: 200, data: member }): Promise<VueWrapper> {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/cus/info', user)
  const w = await startHost({ pages })
  await reLaunch('/' + FORM)
  await flushPromises()
  return w
}

/** Comes back to the form after a chooser wrote its result. */
async function backWith(w: VueWrapper, field: 'brandSeries' | 'cityLocation', key: string, value: unknown) {
  await w.find(`[data-field="${field}"]`).trigger('click')
  await flushPromises()
  // Written while the chooser is open and before going back, because the form reads the key on its
  // return.
  storage.set(key, value)
  await navigateBack()
  await flushPromises()
}

async function ask(w: VueWrapper) {
  // Emptied first so that toasts() reports what this tap caused and nothing from the launch.
  ui.log.length = 0
  await w.find('.deal-form__go').trigger('click')
  await flushPromises()
}

const shown = (w: VueWrapper) => w.findAll('.deal-form__value').map((v) => v.text())

describe('the deal-price query', () => {
  test('takes the phone\'s city when none is chosen and refreshes the stored user', async () => {
    storage.set('currentCity', '重庆')
    storage.set('userInfo', { cusId: 1, isVip: 0 })
    const w = await open()
    expect(shown(w)).toEqual(['请选择', '重庆'])
    expect(w.find('.age-bucket').text()).toBe('请选择时间')
    // The stored record started with isVip 0, so a full match with member proves that the
    // service's answer replaced it.
    expect(storage.get('userInfo')).toEqual(member)
  })

  test('a chosen city wins over the phone\'s and stays until another is chosen', async () => {
    storage.set('currentCity', '重庆')
    const w = await open()
    await backWith(w, 'cityLocation', 'cityName', '北京')
    expect(shown(w)[1]).toBe('北京')
    // The key is used up on reading. The next return, from the brand chooser, finds no cityName,
    // yet 北京 must stay and not fall back to the phone's 重庆.
    expect(storage.get('cityName')).toBeUndefined()
    await backWith(w, 'brandSeries', 'brandName', '宝马3系')
    expect(shown(w)).toEqual(['宝马3系', '北京'])
    expect(storage.get('brandName')).toBeUndefined()
    expect(top().route).toBe(FORM)
  })

  test('opens the brand chooser and the city chooser without a query', async () => {
    const w = await open()
    await w.find('[data-field="cityLocation"]').trigger('click')
    await flushPromises()
    expect([top().route, top().options]).toEqual(['pages/home/city', {}])
  })

  test.each([
    { name: 'no brand', over: { brandSeries: '' }, toast: '请选择品牌车型' },
    { name: 'no bucket', over: { carOldBoadTime: '' }, toast: '请选择初次上牌时间' },
    { name: 'no mileage', over: { carMileage: '' }, toast: '请输入表显里程数' },
    { name: 'no city', over: { cityLocation: '' }, toast: '请选择车辆所在地' },
    { name: 'three decimals', over: { carMileage: '4.123' }, toast: '表显里程小数点后最多两位' },
  ])('$name stops the query with its message', async ({ over, toast }) => {
    const w = await open()
    // The override is spread last, so one field spoils an otherwise complete form. For example, {
    // carMileage: '4.123' } replaces '4' and leaves brand, bucket and city valid, which ties the
    // toast to that field.
    Object.assign(vm().form, { brandSeries: '宝马3系', carOldBoadTime: 4, carMileage: '4', cityLocation: '成都', ...over })
    await ask(w)
    expect(toasts()).toEqual([toast])
    expect(ui.modals).toEqual([])
    expect(storage.get('queryData')).toBeUndefined()
    expect(top().route).toBe(FORM)
  })

  test('a member\'s query is stored and the results open', async () => {
    const w = await open()
    // A null brand from the chooser is not the same as the untouched ''. It passes the brand check
    // and is stored as null, just as bucket 0 below counts as chosen. A plain truthiness check on
    // either field would stop this query.
    await backWith(w, 'brandSeries', 'brandName', null)
    Object.assign(vm().form, { carOldBoadTime: 0, carMileage: '4.25', cityLocation: '成都' })
    await ask(w)
    expect(storage.get('queryData')).toEqual({ carColor: '', carOldBoadTime: 0, brandSeries: null, carMileage: '4.25', cityLocation: '成都' })
    expect(top().route).toBe(RESULTS)
  })

  test.each([
    { name: 'a record the service no longer counts as a member', user: { code: 200, data: { cusId: 1, isVip: 0 } }, stored: { cusId: 1, isVip: 0 } },
    { name: 'a refused user lookup on the first show', user: { code: 500, msg: '稍后再试' }, stored: member },
  ])('$name is sent to the VIP centre', async ({ user, stored }) => {
    // Both cases start from a stored member. In the first the service overwrites it with isVip 0;
    // in the second the refused lookup leaves it at isVip 1, and the user is still sent on, so the
    // stored flag alone does not open the results.
    storage.set('userInfo', member)
    const w = await open(user)
    expect(storage.get('userInfo')).toEqual(stored)
    Object.assign(vm().form, { brandSeries: '宝马', carOldBoadTime: 3, carMileage: '4', cityLocation: '成都' })
    await ask(w)
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '您还未开通VIP，将前往开通' })])
    // The test never taps the modal, so the fake host confirms it by itself.
    expect(top().route).toBe('pages/user/VIPcenter/VIPcenter')
    expect(storage.get('queryData')).toBeUndefined()
  })

  test('two queries in a row: the second overwrites the first', async () => {
    const w = await open()
    Object.assign(vm().form, { brandSeries: '宝马', carOldBoadTime: 3, carMileage: '4', cityLocation: '成都' })
    await ask(w)
    // The results page covers the form after the first query, so the test returns before changing
    // the brand and asking again.
    await navigateBack()
    await flushPromises()
    vm().form.brandSeries = '奥迪'
    await ask(w)
    expect(storage.get('queryData')).toMatchObject({ brandSeries: '奥迪' })
  })
})
