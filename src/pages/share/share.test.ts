import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import ShareList from './share.vue'
import { openPage } from '@/platform/fake/host'
import { http } from '@/platform/fake'
import { getCurrentPages } from '@/platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const others = { 'pages/share/shareInfo': stub('ShareInfo'), 'pages/share/storeCarInfo': stub('StoreCar') }

const row = {
  carId: 11,
  carImg1: 'http://p/11.jpg',
  brandSeries: '奥迪A4L',
  carOldBoadTime: '2019-05-01',
  carMieage: 3.5,
  cityLocation: '成都',
  interPrice: 18.8,
  createTime: '2024-05-01 10:00:00',
}

async function open(query: string, data: unknown = [row], path = '') {
  if (path) http.answer('GET', path, { code: 200, data })
  const opened = await openPage(`pages/share/share?${query}`, ShareList, others)
  await flushPromises()
  return opened
}

describe('choosing the list', () => {
  test.each([
    { name: 'type 2 lists the shop cars with the route storeId', query: 'type=2&shareIds=11,12&cusId=5&storeId=3&timeTemp=9', path: '/share/store/car-list', sent: { carIds: '11,12', storeId: '3' } },
    { name: 'type 3 lists platform cars, no storeId sent without one', query: 'type=3&shareIds=11,12&cusId=5', path: '/share/platform/car-list', sent: { carIds: '11,12' } },
    { name: 'another type lists platform cars with the storeId', query: 'type=1&shareIds=11&cusId=5&storeId=3', path: '/share/platform/car-list', sent: { carIds: '11', storeId: '3' } },
  ])('$name', async ({ query, path, sent }) => {
    await open(query, [row], path)
    expect(http.log.map((r) => [r.path, r.query])).toEqual([[path, sent]])
  })

  test('every show asks again', async () => {
    const { vm } = await open('type=3&shareIds=11&cusId=5', [row], '/share/platform/car-list')
    await (vm as unknown as { getList: () => Promise<void> }).getList()
    expect(http.sent('GET', '/share/platform/car-list')).toHaveLength(2)
  })
})

describe('the latest reply', () => {
  test('a late reply of an earlier show does not replace the list', async () => {
    http.answerOnce('GET', '/share/platform/car-list', { code: 200, data: [{ ...row, brandSeries: '旧的' }], delay: 60 })
    http.answer('GET', '/share/platform/car-list', { code: 200, data: [{ ...row, brandSeries: '新的' }] })
    const { vm, wrapper } = await openPage('pages/share/share?type=3&shareIds=11&cusId=5', ShareList, others)
    await (vm as unknown as { getList: () => Promise<void> }).getList()
    await new Promise((r) => setTimeout(r, 90))
    await flushPromises()
    expect(wrapper.findAll('.share-row__title').map((t) => t.text())).toEqual(['新的'])
  })
})

describe('the rows', () => {
  test('show the year, mileage, city, price and time; a car without a name shows "——"', async () => {
    const { wrapper } = await open('type=3&shareIds=11,12&cusId=5', [row, { ...row, carId: 12, brandSeries: '', interPrice: null }], '/share/platform/car-list')
    const rows = wrapper.findAll('.share-row')
    expect(rows.map((r) => r.find('.share-row__title').text())).toEqual(['奥迪A4L', '——'])
    expect(rows[0].find('.share-row__meta').text()).toBe('2019年|3.5万公里|成都')
    expect(rows.map((r) => r.find('.share-row__price').text())).toEqual(['￥18.8万', '未定价'])
    expect(rows[0].find('.share-row__time').text()).toBe('2024-05-01 10:00:00')
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test.each([
    { name: 'a refused list', reply: { code: 500, msg: '失败' } },
    { name: 'a reply without a list', reply: { code: 200, data: null } },
  ])('$name ends the loading with an empty list', async ({ reply }) => {
    http.answer('GET', '/share/platform/car-list', reply)
    const { wrapper } = await open('type=3&shareIds=11&cusId=5')
    expect(wrapper.findAll('.share-row')).toHaveLength(0)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a failed call does not claim the list is empty: a tap on the footer loads it', async () => {
    http.answer('GET', '/share/platform/car-list', { drop: true })
    const { wrapper } = await open('type=3&shareIds=11&cusId=5')
    expect(wrapper.findAll('.share-row')).toHaveLength(0)
    expect(wrapper.find('.ui-loading').text()).toBe('准备加载更多内容')
    http.answer('GET', '/share/platform/car-list', { code: 200, data: [row] })
    await wrapper.find('.ui-loading [role="button"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.share-row')).toHaveLength(1)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('shows "加载中..." until the reply lands', async () => {
    http.answer('GET', '/share/platform/car-list', { code: 200, data: [row], delay: 50 })
    const { wrapper } = await openPage('pages/share/share?type=3&shareIds=11&cusId=5', ShareList, others)
    expect(wrapper.find('.ui-loading').text()).toBe('加载中...')
    await new Promise((r) => setTimeout(r, 80))
    await flushPromises()
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test.each([
    { name: 'type 3 opens the platform car page without a share time', query: 'type=3&shareIds=11&cusId=5&timeTemp=9', route: 'pages/share/shareInfo', options: { carId: '11', cusId: '5' } },
    { name: 'type 2 opens the shop car page', query: 'type=2&shareIds=11&cusId=5&storeId=3', route: 'pages/share/storeCarInfo', options: { carId: '11', cusId: '5', storeId: '3' } },
  ])('$name', async ({ query, route, options }) => {
    http.answer('GET', '/share/platform/car-list', { code: 200, data: [row] })
    http.answer('GET', '/share/store/car-list', { code: 200, data: [row] })
    const { wrapper } = await open(query)
    await wrapper.find('.share-row').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual([route, options])
  })
})
