import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ShareMaintenReport from './shareMaintenReport.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'
import { createFakeAddress } from '@/platform/fake/address'
import { markSecret } from '@/platform/fake/secrets'
import { useAddress } from '@/platform/webAuth'
import { maintenanceRecord } from '@/components/report/fixtures'
import { DOWNLOADURL, H5_HOST, wechat } from '@/config'

const route = 'pages/share/shareMaintenReport'
// The landing page at its shared address; WeChat puts its keys in front of the hash.
const at = (search = '') => `${H5_HOST}/h5/${search}#/${route}?resultId=31&resultType=1`
let address = createFakeAddress(at())

beforeEach(() => {
  address = createFakeAddress(at())
  address.session.set('wxAuthState', 'S1')
  useAddress(address.api)
})
afterEach(() => useAddress(null))

const identity = { openid: 'o-31', unionid: 'u-31', nickname: '微信用户', headimgurl: 'https://img.example.com/a.png', access_token: 'AT-31' }
const registered = { code: 200, data: { cusToken: 'tok-visitor', cusPhone: '13800000001' } }

async function land(search = '') {
  markSecret('tok-visitor')
  address.href = at(search)
  const { vm, wrapper } = await openPage<any>(`${route}?resultId=31&resultType=1`, ShareMaintenReport)
  await flushPromises()
  return { vm, wrapper }
}

const calls = () => http.log.map((r) => `${r.method} ${r.path}`)
const authUrl = () =>
  `${wechat.authHost}/connect/oauth2/authorize?appid=${wechat.officialAppId}&redirect_uri=${encodeURIComponent(at())}` +
  '&response_type=code&scope=snsapi_userinfo&state=S1#wechat_redirect'
const shows = (wrapper: VueWrapper) => ({
  prompt: wrapper.find('[data-test="prompt"]').exists(),
  report: wrapper.find('[data-test="report"]').exists(),
})

describe('finding out who the visitor is', () => {
  test.each([
    { name: 'no code', search: '' },
    { name: 'an empty code', search: '?code=&state=S1' },
  ])('$name: off to WeChat with a random state, no service call, nothing shown', async ({ search }) => {
    const { wrapper, vm } = await land(search)
    expect(address.loads).toEqual([authUrl()])
    expect(http.log).toEqual([])
    expect(vm.isShowReport).toBeNull()
    expect(shows(wrapper)).toEqual({ prompt: false, report: false })
  })

  test('a return with the session state: the code is exchanged, only the two ids are kept, then the check and the report', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: identity })
    http.answer('POST', '/cus/check-openId', registered)
    http.answer('GET', '/thirdResult/reportInfo', { code: 200, data: maintenanceRecord })
    const { wrapper, vm } = await land('?code=C31&state=S1')
    expect(calls()).toEqual(['GET /weixin/getOpenId', 'POST /cus/check-openId', 'GET /thirdResult/reportInfo'])
    expect(http.sent('GET', '/weixin/getOpenId')[0].query).toEqual({ code: 'C31' })
    expect(http.sent('POST', '/cus/check-openId')[0].data).toEqual({ openId: 'o-31', unionId: 'u-31', appType: 2 })
    expect(http.sent('GET', '/thirdResult/reportInfo')[0].query).toEqual({ resultId: '31', resultType: '1' })
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-31', unionid: 'u-31' })
    expect(storage.get('cusToken')).toBeUndefined()
    expect(storage.get('userInfo')).toBeUndefined()
    expect(vm.isShowReport).toBe(1)
    expect(address.href).toBe(at())
    expect(shows(wrapper)).toEqual({ prompt: false, report: true })
  })

  test('a return with another state is refused: no exchange, the page stays empty', async () => {
    const { wrapper } = await land('?code=C31&state=forged')
    expect(http.log).toEqual([])
    expect(storage.get('weixinInfo')).toBeUndefined()
    expect(shows(wrapper)).toEqual({ prompt: false, report: false })
  })

  test('a stored identity wins over a code in the address', async () => {
    storage.set('weixinInfo', { openid: 'o-old', unionid: 'u-old' })
    http.answer('POST', '/cus/check-openId', registered)
    http.answer('GET', '/thirdResult/reportInfo', { code: 200, data: maintenanceRecord })
    await land('?code=C31&state=S1')
    expect(calls()).toEqual(['POST /cus/check-openId', 'GET /thirdResult/reportInfo'])
    expect(http.sent('POST', '/cus/check-openId')[0].data).toEqual({ openId: 'o-old', unionId: 'u-old', appType: 2 })
    expect(address.loads).toEqual([])
  })

  test.each([
    { name: 'a refused exchange', reply: { code: 500, msg: 'code无效', data: null } },
    { name: 'an exchange without ids', reply: { code: 200, data: {} } },
    { name: 'a lost network', reply: { drop: true } },
  ])('$name leaves the page empty and stores nothing', async ({ reply }) => {
    http.answer('GET', '/weixin/getOpenId', reply)
    const { wrapper } = await land('?code=C31&state=S1')
    expect(calls()).toEqual(['GET /weixin/getOpenId'])
    expect(storage.get('weixinInfo')).toBeUndefined()
    expect(shows(wrapper)).toEqual({ prompt: false, report: false })
  })
})

describe('the registration check', () => {
  beforeEach(() => storage.set('weixinInfo', { openid: 'o-31', unionid: 'u-31' }))

  test.each([
    { name: 'an identity without an account', reply: { code: 200, data: null } },
    { name: 'a record without cusToken', reply: { code: 200, data: { cusPhone: '13800000001' } } },
    { name: 'an empty cusToken', reply: { code: 200, data: { cusToken: '' } } },
    { name: 'a refused check', reply: { code: 500, msg: '系统繁忙', data: { cusToken: 'tok-visitor' } } },
  ])('$name: the member prompt, never the report', async ({ reply }) => {
    http.answer('POST', '/cus/check-openId', reply)
    const { wrapper, vm } = await land()
    expect(vm.isShowReport).toBe(0)
    expect(http.sent('GET', '/thirdResult/reportInfo')).toEqual([])
    expect(shows(wrapper)).toEqual({ prompt: true, report: false })
    expect(wrapper.text()).toContain('你尚未注册成栎岚商联会员，无法查看报告')
    expect(wrapper.get('.member-prompt__red').text()).toBe('未注册')
    await wrapper.get('[data-test="download"]').trigger('click')
    expect(address.loads).toEqual([DOWNLOADURL])
  })

  test('a registered identity sees the report in its panels, without share button or download', async () => {
    http.answer('POST', '/cus/check-openId', { code: 200, data: { cusToken: 'tok-visitor', isVip: 0, anything: 'else' } })
    http.answer('GET', '/thirdResult/reportInfo', { code: 200, data: maintenanceRecord })
    const { wrapper, vm } = await land()
    expect(shows(wrapper)).toEqual({ prompt: false, report: true })
    expect(wrapper.get('.report-header__img').attributes('src')).toBe(maintenanceRecord.brand_img)
    expect(wrapper.get('.report-header__car').text()).toBe('大众 帕萨特')
    expect(vm.maintainList.map((s: { title: string }) => s.title)).toEqual(['2023-11-20', '2022-06-01'])
    expect(wrapper.findAll('.report-rating__word--on').map((w) => w.text())).toEqual(['良'])
    expect(wrapper.findAll('.report-panel h3').map((h) => h.text())).toEqual(['综合车况评级', '维修保养历史', '里程记录分析', '车主爱惜分析', '免责申明'])
    const disclaimer = wrapper.get('.report-disclaimer').text()
    expect(disclaimer).toMatch(/^本报告所有内容和判断/)
    expect(disclaimer.split('栎岚商联')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('分享')
    expect(wrapper.find('[data-test="download"]').exists()).toBe(false)
    expect(storage.get('cusToken')).toBeUndefined()
  })

  test('a report reply without data shows the empty frame', async () => {
    http.answer('POST', '/cus/check-openId', registered)
    http.answer('GET', '/thirdResult/reportInfo', { code: 500, msg: '报告不存在', data: null })
    const { wrapper, vm } = await land()
    expect(vm.isShowReport).toBe(1)
    expect(wrapper.get('.report-header__car').text()).toBe('')
    expect(wrapper.findAll('.report-rating__word--on')).toHaveLength(0)
    expect(vm.maintainList).toEqual([])
  })

  test('a lost network on the check decides nothing', async () => {
    http.answer('POST', '/cus/check-openId', { drop: true })
    const { wrapper, vm } = await land()
    expect(vm.isShowReport).toBeNull()
    expect(shows(wrapper)).toEqual({ prompt: false, report: false })
  })
})
