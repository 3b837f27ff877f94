/*
 * Opens the maintenance report page on the fake platform and checks what it asks for and what it
 * draws. A canned reply for the report endpoint is registered first, then the page is mounted
 * through the host, so a case is decided by the reply it passes in. Results are read from the
 * rendered panels, found by their headings, and from the instance's `maintainList`. The cases run
 * from a full record through partial ones to a refused reply and a dropped connection, which end
 * in different screens.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import MaintenReportInfo from './maintenReportInfo.vue'
import { openPage } from '@/platform/fake/host'
import { http } from '@/platform/fake'
import { maintenanceRecord } from '@/components/report/fixtures'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'

/**
 * The reply has to be registered before the page opens, because opening is what sends the request.
 * The city stub gives a case a second page to move to, and the flush lets the reply reach the
 * template before anything is read.
 */
async function open(reply: { code?: number; msg?: string; data?: unknown; drop?: boolean }, query = 'resultId=77&resultType=1') {
  http.answer('GET', '/thirdResult/reportInfo', reply)
  const { vm, wrapper } = await openPage<any>(`pages/utility/reportInfo/maintenReportInfo?${query}`, MaintenReportInfo, {
    'pages/home/city': defineComponent({ render: () => h('div', 'stub') }),
  })
  await flushPromises()
  return { vm, wrapper }
}

/**
 * Matches the whole heading, not a part of it. A missing panel comes back as undefined despite the
 * `!`, so the case then fails where the panel is used.
 */
const panel = (wrapper: VueWrapper, title: string) => wrapper.findAll('.report-panel').find((p) => p.find('h3').text() === title)!
/**
 * One array per table row, with header and data cells alike, so a table's heading row counts as a
 * row in the expectations.
 */
const cells = (w: VueWrapper | ReturnType<VueWrapper['find']>) =>
  w.findAll('tr').map((tr) => tr.findAll('th,td').map((c) => c.text()))
const highlighted = (wrapper: VueWrapper) => wrapper.findAll('.report-rating__word--on').map((w) => w.text())

describe('the maintenance report', () => {
  test('asks once, without the token, with the two query values as they came', async () => {
    const { vm } = await open({ data: maintenanceRecord }, 'resultId=1244&resultType=7')
    // The ids stay text, '1244' and not 1244, and undefined in second place means the request had
    // no `cusToken` header.
    expect(http.sent('GET', '/thirdResult/reportInfo').map((r) => [r.query, r.header.cusToken])).toEqual([
      [{ resultId: '1244', resultType: '7' }, undefined],
    ])
    // Going forward and back shows the same instance a second time. The request count staying at 1
    // proves that a repeated show does not ask again.
    await navigateTo('/pages/home/city')
    expect(getCurrentPages()).toHaveLength(2)
    await navigateBack()
    await flushPromises()
    expect(getCurrentPages().at(-1)!.$vm).toBe(vm)
    expect(http.sent('GET', '/thirdResult/reportInfo')).toHaveLength(1)
  })

  test('lays the record out in its panels', async () => {
    const { wrapper, vm } = await open({ data: maintenanceRecord })
    expect(wrapper.get('.report-header__img').attributes('src')).toBe(maintenanceRecord.brand_img)
    expect(wrapper.get('.report-header__car').text()).toBe('大众 帕萨特')
    expect(wrapper.get('.report-header').text()).toContain('VIN：LSVAM4187C2184847')
    expect(wrapper.get('.report-header').text()).toContain('报告生成日期：2024-03-02')
    expect(highlighted(wrapper)).toEqual(['良'])
    expect(vm.maintainList).toEqual([
      { title: '2023-11-20', title2: '68200公里', desc: '保养;更换机油、机滤', desc2: '客户自带配件' },
      { title: '2022-06-01', title2: '51000公里', desc: '维修;更换前刹车片', desc2: '' },
    ])
    const steps = panel(wrapper, '维修保养历史').findAll('.van-step')
    expect(steps.map((s) => s.find('.report-steps__title').text())).toEqual(['2023-11-20', '2022-06-01'])
    expect(steps[0].classes()).toContain('van-step--process')
    // The two lists run in opposite directions: the history puts 2023-11-20 first, while the
    // mileage table starts with 2022-06-01.
    expect(cells(panel(wrapper, '里程记录分析'))).toEqual([
      ['时间', '里程（公里）'],
      ['2022-06-01', '51000'],
      ['2023-11-20', '68200'],
    ])
    expect(cells(panel(wrapper, '车主爱惜分析'))).toEqual([
      ['最后维修时间', '2022-06-01'],
      ['最后保养时间', '2023-11-20'],
      ['年均保养次数', '2次/年'],
      ['年均行驶里程', '12000公里/年'],
    ])
    expect(panel(wrapper, '免责申明').text()).toMatch(/^免责申明栎岚商联所有内容和判断/)
    expect(wrapper.findAll('.report-panel h3 img')).toHaveLength(5)
  })

  test.each([
    { name: 'overview null', overview: null, rows: 3 },
    { name: 'overview absent', overview: undefined, rows: 3 },
    { name: 'overview present', overview: { avg_mileage: 9000 }, rows: 4 },
  ])('"车主爱惜分析" with $name has $rows rows', async ({ overview, rows }) => {
    // Spreading first lets the case's `overview` replace the fixture's, even when it is undefined.
    // Without an overview the yearly mileage row drops out, which leaves 3 of the 4 rows.
    const { wrapper } = await open({ data: { ...maintenanceRecord, overview } })
    expect(cells(panel(wrapper, '车主爱惜分析'))).toHaveLength(rows)
  })

  test.each([
    { name: 'the number 2', starLevel: 2, on: ['中'] },
    { name: 'the text "2"', starLevel: '2', on: ['中'] },
    { name: '4', starLevel: 4, on: ['优'] },
    { name: '0', starLevel: 0, on: [] },
    { name: '5', starLevel: 5, on: [] },
    { name: 'a text that is not a number', starLevel: '良', on: [] },
    { name: 'none', starLevel: undefined, on: [] },
  ])('starLevel $name highlights $on', async ({ starLevel, on }) => {
    const { wrapper } = await open({ data: { ...maintenanceRecord, starLevel } })
    // The four words are drawn at any level, and level n lights the nth: 2 gives 中 and 4 gives 优.
    // Levels 0 and 5 fall outside the list and light nothing.
    expect(wrapper.findAll('.report-rating__word').map((w) => w.text())).toEqual(['差', '中', '良', '优'])
    expect(highlighted(wrapper)).toEqual(on)
  })

  test('the mileage panel says there is nothing wrong even without readings', async () => {
    const { wrapper } = await open({ data: { ...maintenanceRecord, mileageList: [], maintainRecords: undefined } })
    const mileage = panel(wrapper, '里程记录分析')
    expect(mileage.text()).toContain('0项异常')
    expect(mileage.text()).toContain('该车里程记录没有发现异常')
    // The heading row stays when there are no readings, and a one-cell row with the placeholder
    // text stands in for the data.
    expect(cells(mileage)).toEqual([['时间', '里程（公里）'], ['暂无更多数据']])
    expect(panel(wrapper, '维修保养历史').findAll('.van-step')).toHaveLength(0)
  })

  test.each([
    { name: 'a refused reply', reply: { code: 500, msg: '报告不存在', data: null } },
    { name: 'a reply without data', reply: { code: 200 } },
  ])('$name leaves the empty frame', async ({ reply }) => {
    const { wrapper, vm } = await open(reply)
    // A reply that arrives without data still draws the header and panels, unlike a lost
    // connection, which replaces them with the retry text.
    expect(wrapper.get('.report-header__car').text()).toBe('')
    expect(highlighted(wrapper)).toEqual([])
    expect(vm.maintainList).toEqual([])
    expect(cells(panel(wrapper, '里程记录分析'))).toEqual([['时间', '里程（公里）'], ['暂无更多数据']])
  })

  test('after a lost network the page offers to load again, and a tap loads the report', async () => {
    const { wrapper, vm } = await open({ drop: true })
    expect(wrapper.find('.report-header').exists()).toBe(false)
    expect(wrapper.get('.load-failed').text()).toBe('加载失败，点击重试')
    // The new answer must be in place before the tap, as the tap sends the same request again.
    http.answer('GET', '/thirdResult/reportInfo', { data: maintenanceRecord })
    await wrapper.get('.load-failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(vm.maintainList.length).toBeGreaterThan(0)
  })
})
