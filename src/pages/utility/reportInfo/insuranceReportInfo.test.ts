/*
 * Checks the insurance report page from its single request to what it renders and shares. Each
 * test sets one reply for the report address, opens the page and reads the panels back as plain
 * text rows, so layout and data are compared together. The replies range from a full record
 * through partial ones to a refusal and transport failures, which the page treats differently: a
 * refusal leaves empty panels, while a failed transport offers another try.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import InsuranceReportInfo from './insuranceReportInfo.vue'
import { openPage } from '@/platform/fake/host'
import { http, wechat } from '@/platform/fake'
import { insuranceRecord } from '@/components/report/fixtures'

/**
 * The reply is registered before the page opens because the report is requested on opening. It
 * stays in force until a test registers another one.
 */
async function open(reply: { code?: number; data?: unknown; drop?: boolean; body?: unknown; status?: number }, query = 'resultId=88&resultType=0') {
  http.answer('GET', '/thirdResult/reportInfo', reply)
  const { vm, wrapper } = await openPage<any>(`pages/utility/reportInfo/insuranceReportInfo?${query}`, InsuranceReportInfo)
  await flushPromises()
  return { vm, wrapper }
}

/**
 * Matches the heading exactly. The closing "!" only quiets the type checker: a wrong title yields
 * undefined, and the test fails at the next use of it.
 */
const panel = (wrapper: VueWrapper, title: string) => wrapper.findAll('.report-panel').find((p) => p.find('h3').text() === title)!
/**
 * Turns a table into rows of cell texts, header cells included, so a label and its value can be
 * compared as a pair.
 */
const cells = (w: ReturnType<VueWrapper['find']>) => w.findAll('tr').map((tr) => tr.findAll('th,td').map((c) => c.text()))
const titles = (wrapper: VueWrapper) => wrapper.findAll('.report-panel h3').map((h) => h.text())

/**
 * Opens the share sheet and picks the WeChat option. The options are searched for in the whole
 * document instead of the wrapper, after a flush that lets the sheet render; the second flush lets
 * the share finish before its log is read.
 */
async function share(wrapper: VueWrapper) {
  await wrapper.get('[data-test="share"]').trigger('click')
  await flushPromises()
  ;([...document.querySelectorAll('.van-share-sheet__option')].find((o) => o.textContent?.includes('微信')) as HTMLElement).click()
  await flushPromises()
}

describe('the insurance report', () => {
  test('lays the record out in its panels, the claims as steps', async () => {
    const { wrapper, vm } = await open({ data: insuranceRecord })
    // The ids come from the page url, so they are sent on as text: '88', not 88.
    expect(http.sent('GET', '/thirdResult/reportInfo').map((r) => r.query)).toEqual([{ resultId: '88', resultType: '0' }])
    expect(wrapper.get('.report-header__img').attributes('src')).toBe(insuranceRecord.base_info!.brand_img)
    expect(wrapper.get('.report-header__car').text()).toBe('奥迪 A4L')
    expect(wrapper.get('.report-header').text()).toContain('VIN：LFV2A21K7D4011223')
    expect(wrapper.get('.report-header').text()).toContain('报告生成日期：2024-04-10')
    expect(titles(wrapper)).toEqual(['综合车况评级', '事故涉及金额', '一般维修历史', '免责申明'])
    expect(wrapper.findAll('.report-rating__word--on').map((w) => w.text())).toEqual(['中'])
    expect(cells(panel(wrapper, '事故涉及金额'))).toEqual([
      ['总金额', '8600'],
      ['2021-08-03', '5200'],
      ['2023-01-15', '3400'],
    ])
    // A claim without a part name gives an empty desc2 instead of "undefined", and the amount is
    // folded into the second title.
    expect(vm.fixList).toEqual([
      { title: '2021-08-03', title2: '核损金额：5200', desc: '前保险杠钣金喷漆', desc2: '前保险杠' },
      { title: '2023-01-15', title2: '核损金额：3400', desc: '右后门喷漆', desc2: '' },
    ])
    const steps = panel(wrapper, '一般维修历史').findAll('.van-step')
    expect(steps).toHaveLength(2)
    // The first claim carries the highlighted state of the steps component, though it is the
    // oldest: the order of the record is kept.
    expect(steps[0].classes()).toContain('van-step--process')
  })

  test('without the car record there is no header at all, yet the share still carries the VIN', async () => {
    const { wrapper } = await open({ data: { ...insuranceRecord, base_info: undefined } })
    expect(wrapper.find('.report-header').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('LFV2A21K7D4011223')
    expect(wrapper.text()).not.toContain('报告生成日期')
    await share(wrapper)
    // base_info is gone, so the VIN in the summary has to come from another field of the record
    // than the one behind the header.
    expect(wechat.shares[0].summary).toBe('我已使用栎岚商联查询车辆LFV2A21K7D4011223的车险记录信息')
  })

  test('no amounts and no claims: the table says so, the steps are empty', async () => {
    const { wrapper } = await open({ data: { ...insuranceRecord, amountList: [], claims: undefined } })
    // The total does not depend on the rows: it still reads 8600 with an empty amountList, and one
    // cell with the "no more data" text takes the place of the rows.
    expect(cells(panel(wrapper, '事故涉及金额'))).toEqual([['总金额', '8600'], ['暂无更多数据']])
    expect(panel(wrapper, '一般维修历史').findAll('.van-step')).toHaveLength(0)
  })

  test.each([
    { name: 'a refused reply', reply: { code: 500, data: null } },
  ])('$name leaves the empty frame', async ({ reply }) => {
    const { wrapper, vm } = await open(reply)
    expect(wrapper.find('.report-header').exists()).toBe(false)
    expect(wrapper.findAll('.report-rating__word--on')).toHaveLength(0)
    expect(vm.fixList).toEqual([])
    // With null data the total is blank, neither 0 nor "undefined", and the panels are still
    // drawn.
    expect(cells(panel(wrapper, '事故涉及金额'))).toEqual([['总金额', ''], ['暂无更多数据']])
  })

  test.each([
    { name: 'a lost network', reply: { drop: true } },
    { name: "a gateway's error page", reply: { body: '<html>502 Bad Gateway</html>', status: 502 } },
  ])('after $name the page offers to load again, and a tap loads the report', async ({ reply }) => {
    const { wrapper } = await open(reply)
    // No panel at all here, unlike after a refused reply, so a failed load cannot be mistaken for
    // a report without entries.
    expect(wrapper.find('.report-panel').exists()).toBe(false)
    expect(wrapper.get('.load-failed').text()).toBe('加载失败，点击重试')
    // Replaces the failing reply before the tap; otherwise the second request would meet the same
    // failure.
    http.answer('GET', '/thirdResult/reportInfo', { data: insuranceRecord })
    await wrapper.get('.load-failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.get('.report-header__car').text()).toBe('奥迪 A4L')
  })
})
