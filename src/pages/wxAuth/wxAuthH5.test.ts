/*
 * Checks the WeChat sign-in page for browsers, and the plain information page beside it. A visit
 * without a code redirects to WeChat; one with a code compares the state with the session,
 * exchanges the code for an identity, stores its two ids, checks them with the service and then
 * fetches the user. Each refusal test stops that chain at one step and checks where the visitor
 * ends up and what has been stored. A fake address stands in for the browser's location, recording
 * loads and holding the session.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import WxAuthH5 from './wxAuthH5.vue'
import WxAuth from './wxAuth.vue'
import { openPage } from '@/platform/fake/host'
import { http, socket, storage, ui } from '@/platform/fake'
import { createFakeAddress } from '@/platform/fake/address'
import { useAddress, webSignInUrl } from '@/platform/webAuth'
import { getCurrentPages } from '@/platform/navigation'
import { H5_HOST, wechat } from '@/config'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const pages = {
  'pages/home/index': stub('Home'),
  'pages/my/register/person': stub('Register'),
  'pages/my/login/login': stub('Login'),
}
const user = { cusId: 1001, cusNick: '川A车行', cusType: 0 }

// The app at its own address, as WeChat sends the browser back to it.
const appAt = (search = '') => `${H5_HOST}/h5/${search}#/pages/wxAuth/wxAuthH5`
let address = createFakeAddress(appAt())

beforeEach(() => {
  // A new address for each test drops earlier loads. The state S1 is stored beforehand, as if this
  // session had already been to WeChat, so only a return carrying S1 is accepted.
  address = createFakeAddress(appAt())
  address.session.set('wxAuthState', 'S1')
  useAddress(address.api)
})
// Uninstalls the fake address so it doesn't carry over to whatever runs next.
afterEach(() => useAddress(null))

async function land(search: string) {
  // The address must be set before the page opens, because opening it is what makes the page read
  // code and state.
  address.href = appAt(search)
  await openPage('pages/wxAuth/wxAuthH5', WxAuthH5, pages)
  await flushPromises()
}

const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const top = () => getCurrentPages().at(-1)!

describe('going to WeChat', () => {
  // An empty code counts as none, even beside the right state.
  test.each([
    { name: 'no code', search: '' },
    { name: 'an empty code', search: '?code=&state=S1' },
  ])('$name: only the redirect to WeChat, no service call', async ({ search }) => {
    await land(search)
    expect(http.log).toEqual([])
    // The return address is encoded and has lost its query, so the leftover "?code=&state=S1"
    // isn't sent along. The state comes from the session.
    expect(address.loads).toEqual([
      `${wechat.authHost}/connect/oauth2/authorize?appid=${wechat.officialAppId}&redirect_uri=${encodeURIComponent(appAt())}` +
        '&response_type=code&scope=snsapi_userinfo&state=S1#wechat_redirect',
    ])
  })
})

describe('the return from WeChat', () => {
  const identity = { openid: 'o-1', unionid: 'u-1', nickname: '微信用户', headimgurl: 'http://a/b.png', access_token: 'AT' }

  test('a registered identity signs in: only the two ids stored, token, record, home tab, no socket', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: identity })
    http.answer('POST', '/cus/check-openId', { code: 200, data: { cusToken: 'tok-h5', cusPhone: '' } })
    http.answer('GET', '/cus/info', { code: 200, data: user })
    await land('?code=C1&state=S1')
    expect(http.sent('GET', '/weixin/getOpenId').map((r) => r.query)).toEqual([{ code: 'C1' }])
    // The service call spells the ids openId and unionId, while storage keeps WeChat's own openid
    // and unionid; nickname, picture and access token go to neither.
    expect(http.sent('POST', '/cus/check-openId').map((r) => r.data)).toEqual([{ openId: 'o-1', unionId: 'u-1' }])
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-1', unionid: 'u-1' })
    expect(storage.get('cusToken')).toBe('tok-h5')
    expect(storage.get('userInfo')).toEqual(user)
    expect(socket.sockets).toEqual([])
    expect(http.sent('GET', '/message/unreadCount')).toEqual([])
    expect(top().route).toBe('pages/home/index')
    // The code and state are gone from the address after signing in, so a reload wouldn't present
    // the same code again.
    expect(address.href).toBe(appAt())
  })

  test('another state is refused: no service call, "微信登录失败", the web sign-in page', async () => {
    await land('?code=C1&state=forged')
    expect(http.log).toEqual([])
    expect(toasts()).toEqual(['微信登录失败'])
    // The state is compared before anything is stored or requested, so a mismatch leaves the
    // storage empty. The sign-in page is reached inside the app, hence no browser load.
    expect(storage.data.size).toBe(0)
    expect(top().route).toBe('pages/my/login/login')
    expect(address.loads).toEqual([])
  })

  test('a web sign-in page on another host is loaded by the browser', async () => {
    // Set by hand because land builds its addresses from H5_HOST. The wrong state leads to the
    // sign-in page, which from a foreign host needs a browser load and not a page change.
    address.href = 'https://elsewhere.example.com/h5/?code=C1&state=forged#/pages/wxAuth/wxAuthH5'
    await openPage('pages/wxAuth/wxAuthH5', WxAuthH5, pages)
    await flushPromises()
    expect(address.loads).toEqual([webSignInUrl()])
  })

  test('a refused code exchange ends with the service text on the empty page', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 500, msg: 'code无效' })
    await land('?code=C1&state=S1')
    // One toast and no move to the sign-in page, unlike a refused identity check, which adds a
    // second toast and leaves.
    expect(toasts()).toEqual(['code无效'])
    expect(http.sent('POST', '/cus/check-openId')).toEqual([])
    expect(top().route).toBe('pages/wxAuth/wxAuthH5')
  })

  // A reply that succeeds without a usable token means the identity isn't registered, whether the
  // token is absent, empty or the data is null.
  test.each([
    { name: 'no token', data: { cusPhone: '13800000001' } },
    { name: 'an empty token', data: { cusToken: '' } },
    { name: 'no data', data: null },
  ])('an identity with $name offers the registration; confirm opens it with the ids', async ({ data }) => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: identity })
    http.answer('POST', '/cus/check-openId', { code: 200, data })
    await land('?code=C1&state=S1')
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '微信首次登录需绑定手机号' })])
    // The fake confirms a dialog unless told otherwise, so the registration page opens with the
    // ids from the identity.
    expect(top().route).toBe('pages/my/register/person')
    expect(top().options).toEqual({ openId: 'o-1', unionId: 'u-1' })
    expect(storage.get('cusToken')).toBeUndefined()
  })

  test('cancelling the registration offer goes to the web sign-in page', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: identity })
    http.answer('POST', '/cus/check-openId', { code: 200, data: {} })
    ui.answerModal(false)
    await land('?code=C1&state=S1')
    expect(top().route).toBe('pages/my/login/login')
  })

  test('a refused identity check shows the service text, "微信登录失败", then the web sign-in page', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: identity })
    http.answer('POST', '/cus/check-openId', { code: 500, msg: '系统繁忙' })
    await land('?code=C1&state=S1')
    expect(toasts()).toEqual(['系统繁忙', '微信登录失败'])
    expect(top().route).toBe('pages/my/login/login')
  })

  test('a refused user record leaves the token and the empty page', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: identity })
    http.answer('POST', '/cus/check-openId', { code: 200, data: { cusToken: 'tok-h5' } })
    http.answer('GET', '/cus/info', { code: 500, msg: '服务繁忙' })
    await land('?code=C1&state=S1')
    // The token is stored before the user record is requested, so a failure at that point leaves a
    // token without a userInfo.
    expect(storage.get('cusToken')).toBe('tok-h5')
    expect(storage.get('userInfo')).toBeUndefined()
    expect(top().route).toBe('pages/wxAuth/wxAuthH5')
  })

  test('an identity that cannot be stored is logged and the road ends', async () => {
    http.answer('GET', '/weixin/getOpenId', { code: 200, data: identity })
    // Storing the ids is the step right after the exchange; when it fails, the identity check
    // isn't sent and the visitor stays on this page.
    storage.failWrites()
    await land('?code=C1&state=S1')
    expect(http.sent('POST', '/cus/check-openId')).toEqual([])
    expect(top().route).toBe('pages/wxAuth/wxAuthH5')
  })
})

describe('the information page of code 410', () => {
  test('shows the logo and the text and changes nothing in the store', async () => {
    // A token is put in first so the final key list can show that the page neither clears nor adds
    // anything.
    storage.set('cusToken', 't')
    const { wrapper } = await openPage('pages/wxAuth/wxAuth', WxAuth)
    const el = wrapper.find('[data-route="pages/wxAuth/wxAuth"]')
    expect(el.text()).toContain('获取用户头像昵称及必要信息')
    expect(el.find('img.logo').exists()).toBe(true)
    expect(el.findAll('button')).toHaveLength(0)
    expect([...storage.data.keys()]).toEqual(['cusToken'])
    expect(http.log).toEqual([])
  })
})
