import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Maintenance from './maintenance.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'
import type { SentRequest } from '@/platform/fake/http'
import { callHook, getCurrentPages, navigateBack, stack } from '@/platform/navigation'

interface Row {
  resultId: number
  resStatus: number | string | null
  result: string
  carVin: string
  gmtCreateFmt: string
}

const row = (resultId: number, resStatus: Row['resStatus'] = 0): Row => ({
  resultId,
  resStatus,
  result: `https://report-api.example.com/report/view?orderId=R${resultId}`,
  carVin: `LSVAM4187C2${String(resultId).padStart(6, '0')}`,
  gmtCreateFmt: `2024-03-${String((resultId % 28) + 1).padStart(2, '0')} 10:00`,
})

/** A result list as the service pages it. */
function serve(path: string, rows: Row[]) {
  http.answer('POST', path, (req: SentRequest) => {
    const page = Number(req.data.pageNumKey)
    const size = Number(req.data.pageSizeKey)
    const found = rows.filter((r) => !req.data.vin || r.carVin.includes(req.data.vin))
    return { data: { list: found.slice((page - 1) * size, page * size), pages: Math.ceil(found.length / size) } }
  })
}

const outside = defineComponent({ name: 'OutsideStub', render: () => h('div', 'outside') })

async function open(id: string) {
  storage.set('cusToken', 'tok-records')
  const { vm, wrapper } = await openPage<any>(`pages/utility/maintenance/maintenance?id=${id}`, Maintenance, {
    'pages/utility/Outside/Outside': outside,
  })
  await flushPromises()
  return { vm, wrapper }
}

const bodies = (path: string) => http.sent('POST', path).map((r) => r.data)
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="row"]')
const top = () => getCurrentPages().at(-1)!

describe('the query records list', () => {
  test.each([
    { name: 'id 1 lists maintenance results', id: '1', path: '/maintenance/list', other: '/insurance/list' },
    { name: 'id 2 lists insurance results', id: '2', path: '/insurance/list', other: '/maintenance/list' },
    { name: 'another id lists insurance results', id: '7', path: '/insurance/list', other: '/maintenance/list' },
  ])('$name, 20 a page, with the token', async ({ id, path, other }) => {
    serve(path, [row(1)])
    await open(id)
    expect(bodies(path)).toEqual([{ pageNumKey: 1, pageSizeKey: 20 }])
    expect(http.sent('POST', path)[0].header.cusToken).toBe('tok-records')
    expect(http.sent('POST', other)).toEqual([])
  })

  test('each row shows its time, its state in red at the right and its VIN', async () => {
    serve('/maintenance/list', [row(1, 0), row(2, 1), row(3, 2), row(4, 3), row(5, 9), row(6, '0'), row(7, null)])
    const { wrapper } = await open('1')
    expect(rows(wrapper).map((r) => r.find('.records__state').text())).toEqual(['查询成功', '无数据', '查询中', '查询失败', '', '查询成功', ''])
    expect(rows(wrapper)[0].find('.records__time').text()).toBe(row(1).gmtCreateFmt)
    expect(rows(wrapper)[0].find('.records__vin').text()).toBe('VIN码：' + row(1).carVin)
  })

  test('the next page comes at the bottom while pages remain, under the list footer', async () => {
    serve('/maintenance/list', Array.from({ length: 25 }, (_, i) => row(i + 1, 1)))
    const { wrapper } = await open('1')
    expect(rows(wrapper)).toHaveLength(20)
    callHook(stack.value[0], 'onReachBottom')
    await flushPromises()
    expect(bodies('/maintenance/list')[1]).toEqual({ pageNumKey: 2, pageSizeKey: 20 })
    expect(rows(wrapper)).toHaveLength(25)
    callHook(stack.value[0], 'onReachBottom')
    await flushPromises()
    expect(bodies('/maintenance/list')).toHaveLength(2)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a failed load adds no rows', async () => {
    http.answer('POST', '/maintenance/list', { code: 500, msg: '查询失败', data: null })
    const { wrapper } = await open('1')
    expect(rows(wrapper)).toHaveLength(0)
  })
})

describe('opening a result', () => {
  test.each([
    { name: 'state 0 opens', resStatus: 0, opens: true },
    { name: 'the text "0" opens like 0', resStatus: '0', opens: true },
    { name: 'state 1 does nothing', resStatus: 1, opens: false },
    { name: 'state 2 does nothing', resStatus: 2, opens: false },
    { name: 'state 3 does nothing', resStatus: 3, opens: false },
    { name: 'no state does nothing', resStatus: null, opens: false },
  ])('$name', async ({ resStatus, opens }) => {
    serve('/insurance/list', [{ ...row(5, resStatus), result: 'https://report.example.com/ins?id=5&v=a b' }])
    const { wrapper } = await open('2')
    await rows(wrapper)[0].trigger('click')
    await flushPromises()
    if (opens) {
      expect(top().route).toBe('pages/utility/Outside/Outside')
      expect(top().options).toEqual({ urls: 'https://report.example.com/ins?id=5&v=a b', item: '2' })
    } else {
      expect(top().route).toBe('pages/utility/maintenance/maintenance')
    }
  })
})

describe('searching by VIN', () => {
  test.each([
    { name: 'the search button', how: (w: VueWrapper) => w.get('[data-test="search-button"]').trigger('click') },
    { name: 'the keyboard search key', how: (w: VueWrapper) => w.get('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 }) },
  ])('$name reloads page 1 with the text as vin', async ({ how }) => {
    serve('/maintenance/list', [row(1), row(2)])
    const { wrapper } = await open('1')
    await wrapper.get('[data-test="search"] input').setValue(row(2).carVin)
    await how(wrapper)
    await flushPromises()
    expect(bodies('/maintenance/list').pop()).toEqual({ pageNumKey: 1, pageSizeKey: 20, vin: row(2).carVin })
    expect(rows(wrapper)).toHaveLength(1)
  })

  test('the input takes at most 17 characters and offers the search key', async () => {
    serve('/maintenance/list', [])
    const { wrapper } = await open('1')
    const input = wrapper.get('[data-test="search"] input')
    expect(input.attributes('placeholder')).toBe('搜索')
    expect(input.attributes('enterkeyhint')).toBe('search')
    await input.setValue('LSVAM4187C2184847XYZ')
    await wrapper.get('[data-test="search-button"]').trigger('click')
    await flushPromises()
    expect(bodies('/maintenance/list').pop()).toMatchObject({ vin: 'LSVAM4187C2184847' })
  })

  test('an empty search sends an empty vin', async () => {
    serve('/maintenance/list', [row(1)])
    const { wrapper } = await open('1')
    await wrapper.get('[data-test="search-button"]').trigger('click')
    await flushPromises()
    expect(bodies('/maintenance/list').pop()).toEqual({ pageNumKey: 1, pageSizeKey: 20, vin: '' })
  })

  test('after a search, the return from a result reloads page 1 with the same vin', async () => {
    serve('/maintenance/list', [row(1), row(2)])
    const { wrapper } = await open('1')
    await wrapper.get('[data-test="search"] input').setValue(row(1).carVin)
    await wrapper.get('[data-test="search-button"]').trigger('click')
    await flushPromises()
    await rows(wrapper)[0].trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/utility/Outside/Outside')
    await navigateBack()
    await flushPromises()
    expect(bodies('/maintenance/list')).toEqual([
      { pageNumKey: 1, pageSizeKey: 20 },
      { pageNumKey: 1, pageSizeKey: 20, vin: row(1).carVin },
      { pageNumKey: 1, pageSizeKey: 20, vin: row(1).carVin },
    ])
  })

  test("a search that overtakes the show's load keeps the search rows", async () => {
    serve('/maintenance/list', [row(1), row(2)])
    http.answerOnce('POST', '/maintenance/list', { delay: 40, data: { list: [row(1), row(2)], pages: 1 } })
    const { wrapper } = await open('1')
    await wrapper.get('[data-test="search"] input').setValue(row(2).carVin)
    await wrapper.get('[data-test="search-button"]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(rows(wrapper).map((r) => r.find('.records__vin').text())).toEqual(['VIN码：' + row(2).carVin])
  })
})
