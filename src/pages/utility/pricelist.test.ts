import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PriceList from './pricelist.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'
import type { SentRequest } from '@/platform/fake/http'
import { callHook, stack, startPullDownRefresh } from '@/platform/navigation'

interface Price {
  id: number
  carBrandName: string
  buyPrice?: number | string | null
}

const price = (id: number, buyPrice: Price['buyPrice'] = 30 + id): Price => ({ id, carBrandName: `品牌${id}`, buyPrice })

function serve(rows: Price[]) {
  http.answer('GET', '/maintenance/price/list', (req: SentRequest) => {
    const page = Number(req.query.pageNumKey)
    const size = Number(req.query.pageSizeKey)
    return { data: { list: rows.slice((page - 1) * size, page * size), pages: Math.ceil(rows.length / size) } }
  })
}

async function open() {
  storage.set('cusToken', 'tok-prices')
  const { wrapper } = await openPage('pages/utility/pricelist', PriceList)
  await flushPromises()
  return wrapper
}

const table = (wrapper: VueWrapper) => wrapper.findAll('tr').map((tr) => tr.findAll('th,td').map((c) => c.text()))
const queries = () => http.sent('GET', '/maintenance/price/list').map((r) => r.query)

describe('the report price list', () => {
  test('one row per brand under "品牌" | "价格", the price in yuan a report, without a footer', async () => {
    serve([price(1, 38), price(2, '45.5')])
    const wrapper = await open()
    expect(queries()).toEqual([{ pageNumKey: '1', pageSizeKey: '20' }])
    expect(http.sent('GET', '/maintenance/price/list')[0].header.cusToken).toBe('tok-prices')
    expect(table(wrapper)).toEqual([
      ['品牌', '价格'],
      ['品牌1', '¥38/次'],
      ['品牌2', '¥45.5/次'],
    ])
    expect(wrapper.find('.report-table__head--accent').exists()).toBe(true)
    expect(wrapper.find('.ui-loading').exists()).toBe(false)
  })

  test.each([
    { name: 'absent', row: { id: 1, carBrandName: '品牌1' } },
    { name: 'null', row: { id: 1, carBrandName: '品牌1', buyPrice: null } },
  ])('a price that is $name shows "¥" straight before "/次"', async ({ row }) => {
    serve([row])
    expect(table(await open())[1]).toEqual(['品牌1', '¥/次'])
  })

  test('an empty list says so under the header', async () => {
    serve([])
    expect(table(await open())).toEqual([['品牌', '价格'], ['暂无更多数据']])
  })

  test('the next page comes at the bottom; a pull-down reloads page 1 and stops the indicator', async () => {
    serve(Array.from({ length: 30 }, (_, i) => price(i + 1)))
    const wrapper = await open()
    callHook(stack.value[0], 'onReachBottom')
    await flushPromises()
    expect(table(wrapper)).toHaveLength(31)
    startPullDownRefresh(stack.value[0].instance)
    expect(stack.value[0].view.refreshing).toBe(true)
    await flushPromises()
    expect(queries().map((q) => q.pageNumKey)).toEqual(['1', '2', '1'])
    expect(stack.value[0].view.refreshing).toBe(false)
    expect(table(wrapper)).toHaveLength(21)
  })

  test('a failed pull-down still stops the indicator', async () => {
    serve([price(1)])
    await open()
    http.answer('GET', '/maintenance/price/list', { drop: true })
    startPullDownRefresh(stack.value[0].instance)
    await flushPromises()
    expect(stack.value[0].view.refreshing).toBe(false)
  })
})
