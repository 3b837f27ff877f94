import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ShareInsuranceReport from './shareInsuranceReport.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'
import { createFakeAddress } from '@/platform/fake/address'
import { useAddress } from '@/platform/webAuth'
import { insuranceRecord } from '@/components/report/fixtures'
import { H5_HOST, wechat } from '@/config'

const route = 'pages/share/shareInsuranceReport'
const at = (search = '') => `${H5_HOST}/h5/${search}#/${route}?resultId=41&resultType=0`
let address = createFakeAddress(at())

beforeEach(() => {
  address = createFakeAddress(at())
  address.session.set('wxAuthState', 'S2')
  useAddress(address.api)
})
afterEach(() => useAddress(null))

async function land(search = '') {
  address.href = at(search)
  const { vm, wrapper } = await openPage<any>(`${route}?resultId=41&resultType=0`, ShareInsuranceReport)
  await flushPromises()
  return { vm, wrapper }
}

const shows = (wrapper: VueWrapper) => ({
  prompt: wrapper.find('[data-test="prompt"]').exists(),
  report: wrapper.find('[data-test="report"]').exists(),
})

describe('the shared insurance report', () => {
  test('without an identity it goes to WeChat and returns to this very address', async () => {
    await land()
    expect(address.loads).toHaveLength(1)
    expect(address.loads[0]).toContain(`${wechat.authHost}/connect/oauth2/authorize?appid=${wechat.officialAppId}`)
    expect(address.loads[0]).toContain(`redirect_uri=${encodeURIComponent(at())}&`)
    expect(address.loads[0]).toContain('&state=S2#wechat_redirect')
  })

  test('a registered visitor: exchange, check and the report with its claims as steps', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: { openid: 'o-41', unionid: 'u-41' } })
    http.answer('POST', '/cus/check-openId', { code: 200, data: { cusToken: 'tok-41' } })
    http.answer('GET', '/thirdResult/reportInfo', { code: 200, data: insuranceRecord })
    const { wrapper, vm } = await land('?code=C41&state=S2')
    expect(http.sent('GET', '/thirdResult/reportInfo')[0].query).toEqual({ resultId: '41', resultType: '0' })
    expect(shows(wrapper)).toEqual({ prompt: false, report: true })
    expect(wrapper.get('.report-header__car').text()).toBe('奥迪 A4L')
    expect(vm.fixList.map((s: { title2: string }) => s.title2)).toEqual(['核损金额：5200', '核损金额：3400'])
    expect(wrapper.findAll('.report-panel h3').map((h) => h.text())).toEqual(['综合车况评级', '事故涉及金额', '一般维修历史', '免责申明'])
    expect(wrapper.get('.report-disclaimer').text()).toMatch(/^本报告/)
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-41', unionid: 'u-41' })
    expect(storage.get('cusToken')).toBeUndefined()
  })

  test('a report without the car record shows no header, and a record without claims no steps', async () => {
    storage.set('weixinInfo', { openid: 'o-41', unionid: 'u-41' })
    http.answer('POST', '/cus/check-openId', { code: 200, data: { cusToken: 'tok-41' } })
    http.answer('GET', '/thirdResult/reportInfo', { code: 200, data: { ...insuranceRecord, base_info: null, claims: undefined } })
    const { wrapper } = await land()
    expect(wrapper.find('.report-header').exists()).toBe(false)
    expect(wrapper.findAll('.van-step')).toHaveLength(0)
    expect(wrapper.findAll('.report-panel')).toHaveLength(4)
  })

  test('a visitor without an account sees the prompt only', async () => {
    storage.set('weixinInfo', { openid: 'o-41', unionid: 'u-41' })
    http.answer('POST', '/cus/check-openId', { code: 200, data: null })
    const { wrapper } = await land()
    expect(shows(wrapper)).toEqual({ prompt: true, report: false })
    expect(http.sent('GET', '/thirdResult/reportInfo')).toEqual([])
  })
})
