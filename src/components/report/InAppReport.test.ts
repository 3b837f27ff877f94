// The share of an in-app report, the same on both twins: each case runs on both pages.
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import MaintenReportInfo from '@/pages/utility/reportInfo/maintenReportInfo.vue'
import InsuranceReportInfo from '@/pages/utility/reportInfo/insuranceReportInfo.vue'
import { openPage, startHost } from '@/platform/fake/host'
import { reLaunch } from '@/platform/navigation'
import { http, ui, wechat } from '@/platform/fake'
import { insuranceRecord, maintenanceRecord } from './fixtures'
import { SHARE_LOGO, SHAREURL, wechat as wx } from '@/config'

/**
 * Holds what differs between the two pages, so that one set of cases serves both. The result types
 * mirror each other: '1' is maintenance's own and insurance's other, '0' the reverse.
 */
const twins = [
  {
    name: 'maintenance',
    route: 'pages/utility/reportInfo/maintenReportInfo',
    page: MaintenReportInfo,
    record: maintenanceRecord,
    resultType: '1',
    otherType: '0',
    landing: 'pages/share/shareMaintenReport',
    title: '维保查询报告',
    summary: (vin: string) => `我已使用栎岚商联查询车辆${vin}的维保信息`,
  },
  {
    name: 'insurance',
    route: 'pages/utility/reportInfo/insuranceReportInfo',
    page: InsuranceReportInfo,
    record: insuranceRecord,
    resultType: '0',
    otherType: '1',
    landing: 'pages/share/shareInsuranceReport',
    title: '车险查询报告',
    summary: (vin: string) => `我已使用栎岚商联查询车辆${vin}的车险记录信息`,
  },
]
type Twin = (typeof twins)[number]

/**
 * The reply is registered before the page opens, because opening is what triggers the read. A case
 * may pass a resultType that is not the twin's own to see what the link makes of it.
 */
async function open(twin: Twin, reply: { code?: number; msg?: string; data?: unknown }, resultType = twin.resultType) {
  http.answer('GET', '/thirdResult/reportInfo', reply)
  const { wrapper } = await openPage<any>(`${twin.route}?resultId=77&resultType=${resultType}`, twin.page)
  await flushPromises()
  return wrapper
}

/**
 * Goes through the real controls: the share button, then an option of the sheet. Options are
 * searched in the whole document, so they are found even if rendered outside the wrapper.
 */
async function share(wrapper: VueWrapper, scene: '微信' | '朋友圈' = '微信') {
  await wrapper.get('[data-test="share"]').trigger('click')
  await flushPromises()
  // Takes the first option whose text contains the scene, so the order counts if one label
  // contains another.
  const item = [...document.querySelectorAll('.van-share-sheet__option')].find((o) => o.textContent?.includes(scene)) as HTMLElement
  item.click()
  await flushPromises()
}

/**
 * Log entries start with their kind; for a toast the second element is compared as its title.
 */
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

describe.each(twins)('sharing the $name report', (twin) => {
  test.each([
    { name: 'a refused read', reply: { code: 500, msg: '报告不存在' } },
    { name: 'a reply without a record', reply: { code: 200, data: null } },
  ])('a report that does not exist offers no share: $name', async ({ reply }) => {
    const wrapper = await open(twin, reply)
    // A present disabled attribute may be an empty string, so the check is for defined, not for
    // truthy.
    expect(wrapper.get('[data-test="share"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-share-sheet__option')).toBeNull()
  })

  test('"分享" is disabled until the report has loaded', async () => {
    http.answer('GET', '/thirdResult/reportInfo', { data: twin.record, delay: 50 })
    // Started by hand because open() waits for the page, and this case has to look while the
    // report is still on its way.
    const wrapper = await startHost({ pages: { [twin.route]: twin.page } })
    // Not awaited yet: the first check belongs inside the 50 ms before the reply, and it is made
    // at about 10 ms.
    const opening = reLaunch(`/${twin.route}?resultId=77&resultType=${twin.resultType}`)
    await new Promise((r) => setTimeout(r, 10))
    expect(wrapper.get('[data-test="share"]').attributes('disabled')).toBeDefined()
    await opening
    // 60 ms outlasts the 50 ms delay even if the opening settles before the reply comes.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(wrapper.get('[data-test="share"]').attributes('disabled')).toBeUndefined()
  })

  test.each([
    { name: 'opened with its own resultType', other: false },
    { name: 'opened with another resultType', other: true },
  ])('the card links the web twin with its own resultType, and nothing is logged: $name', async ({ other }) => {
    // For maintenance the other type opens the page with resultType=0, yet the link below must
    // still carry 1.
    const wrapper = await open(twin, { data: twin.record }, other ? twin.otherType : twin.resultType)
    await share(wrapper)
    const href = `${SHAREURL}${twin.landing}?resultId=77&resultType=${twin.resultType}`
    // The same href serves as web link and as mini program path, so both lead to the same report.
    expect(wechat.shares).toEqual([
      {
        type: 0,
        scene: 'WXSceneSession',
        title: twin.title,
        summary: twin.summary(twin.record.vin!),
        href,
        imageUrl: SHARE_LOGO,
        miniProgram: { id: wx.miniProgramId, path: href, type: 0, webUrl: wx.miniProgramFallback },
      },
    ])
    expect(toasts()).toEqual(['分享成功'])
    expect(http.sent('POST', '/share-log')).toEqual([])
  })

  test('a failed share says so and logs nothing', async () => {
    // Set before the share is tapped, so that the attempt itself fails.
    wechat.state.share = 'fail'
    const wrapper = await open(twin, { data: twin.record })
    await share(wrapper, '朋友圈')
    // The failed attempt is still recorded, which shows that WeChat was really asked.
    expect(wechat.shares).toHaveLength(1)
    expect(toasts()).toEqual(['分享失败'])
    expect(http.sent('POST', '/share-log')).toEqual([])
  })
})
