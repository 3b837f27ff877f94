/*
 * Tests the visitor helpers directly, without a real landing page: reading `shareParams`, turning
 * it into request fields, and the branches of `wxAuth`. Which branch runs depends on the user
 * agent, the query before the hash and the session's `wxAuthState`, so the tests set these on the
 * fake address first. The result is true only where a visitor was just stored; the other tests
 * look at the page stack and at `swaps` to see where the visitor was sent.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { storedVisitor, visitFields, wxAuth } from './visitor'
import { openPage } from '@/platform/fake/host'
import { http, storage } from '@/platform/fake'
import { createFakeAddress, type FakeAddress } from '@/platform/fake/address'
import { getCurrentPages } from '@/platform/navigation'
import { useAddress } from '@/platform/webAuth'
import { useStorageBackend } from '@/platform/storage'
import { wechat as wechatConfig } from '@/config'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const WECHAT_UA = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40'
/**
 * `search` goes in front of the hash, where WeChat appends `code` and `state`; the page's own keys
 * stay behind the hash and are untouched by it.
 */
const at = (search = '') => `http://127.0.0.1:8080/h5/${search}#/pages/share/shareShop?type=1&cusId=1&storeId=1&timeTemp=99`
let address: FakeAddress

beforeEach(() => {
  address = createFakeAddress(at())
  // The value that a return's `state` has to match, and the one sent along when leaving for
  // WeChat.
  address.session.set('wxAuthState', 'S1')
  useAddress(address.api)
})
afterEach(() => useAddress(null))

/**
 * Strings, as they come from a link, so they can be compared directly with the options of an
 * opened page.
 */
const keys = { cusId: '1', storeId: '1', carId: '7', timeTemp: '99' }
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Needed by the tests that look at the page stack. Those that stay on the address or on an
 * exchanged code do without it.
 */
async function onLanding() {
  await openPage('pages/share/shareShop', stub('Shop'), {
    'pages/shareAuth/shareAuth': stub('Auth'),
    'pages/shareAuth/weixinAuth': stub('WebAuth'),
  })
}

describe('the stored visitor', () => {
  // What counts is that something is stored, not what it holds: a visitor with two empty texts is
  // still a visitor, so he is not asked again.
  test.each([
    { name: 'absent', stored: undefined, visitor: null },
    { name: 'both fields empty still counts', stored: { nickName: '', avatarUrl: '' }, visitor: { nickName: '', avatarUrl: '' } },
    { name: 'a nick and an avatar', stored: { nickName: '小张', avatarUrl: 'a.png' }, visitor: { nickName: '小张', avatarUrl: 'a.png' } },
  ])('$name', ({ stored, visitor }) => {
    if (stored) storage.set('shareParams', stored)
    expect(storedVisitor()).toEqual(visitor)
  })

  test('a store that cannot be read counts as no visitor', () => {
    // The backend throws on reading, and the helper has to turn that into null instead of passing
    // the error on to the page.
    useStorageBackend({ getItem: () => { throw new Error('getStorage:fail') }, setItem() {}, removeItem() {}, clear() {} })
    expect(storedVisitor()).toBeNull()
  })

  test('the visit carries the avatar as cusHead and the nick as cusNick, nothing without a visitor', () => {
    expect(visitFields({ nickName: 'n', avatarUrl: 'a' })).toEqual({ cusHead: 'a', cusNick: 'n' })
    expect(visitFields(null)).toEqual({ cusHead: undefined, cusNick: undefined })
  })
})

describe('asking for the visitor', () => {
  test('outside WeChat the authorisation page opens over the landing page', async () => {
    await onLanding()
    // The navigation is started but not awaited inside `wxAuth`, so false comes back before the
    // new page is certain to be on the stack. Hence the flush before the routes are read.
    expect(await wxAuth(keys, 'shop')).toBe(false)
    await flushPromises()
    expect(routes()).toEqual(['pages/share/shareShop', 'pages/shareAuth/shareAuth'])
    expect(address.swaps).toEqual([])
  })

  test("in WeChat's browser the shop page goes by the web authorisation page in its place", async () => {
    address.ua = WECHAT_UA
    await onLanding()
    expect(await wxAuth(keys, 'shop')).toBe(false)
    await flushPromises()
    // A single route shows that the landing page was replaced, not covered.
    expect(routes()).toEqual(['pages/shareAuth/weixinAuth'])
    expect(getCurrentPages()[0].options).toEqual(keys)
  })

  test("in WeChat's browser another page comes back to itself, with this session's state", async () => {
    address.ua = WECHAT_UA
    const here = 'http://127.0.0.1:8080/h5/#/pages/share/shareInfo?carId=7&cusId=1&timeTemp=99'
    address.href = here
    // With 'self' no return address is passed on, so the current one is used. It contains `?`, `&`
    // and `#`, and has to be encoded to survive as a single `redirect_uri` value.
    expect(await wxAuth(keys, 'self')).toBe(false)
    expect(address.swaps).toEqual([
      `${wechatConfig.authHost}/connect/oauth2/authorize?appid=${wechatConfig.officialAppId}` +
        `&redirect_uri=${encodeURIComponent(here)}&response_type=code&scope=snsapi_userinfo&state=S1#wechat_redirect`,
    ])
  })

  test('a return from WeChat with this session state exchanges its code, stores the visitor and loads', async () => {
    address.ua = WECHAT_UA
    address.href = at('?code=C9&state=S1')
    http.answer('GET', '/weixin/share-authorize', { code: 200, data: { nickName: '访客', avatarUrl: 'v.png' } })
    expect(await wxAuth(keys, 'shop')).toBe(true)
    expect(http.sent('GET', '/weixin/share-authorize').map((r) => r.query)).toEqual([{ code: 'C9' }])
    expect(storage.get('shareParams')).toEqual({ nickName: '访客', avatarUrl: 'v.png' })
    // `code` and `state` are gone from the address afterwards. An authorisation code works only
    // once, so one left in place would be offered again on a reload.
    expect(address.href).toBe(at())
  })

  // These cases stop at different points: the first before the exchange because the state differs,
  // the second after it because the code is not 200. The third carries a state without a code,
  // which ends before the redirect and so prevents a loop through WeChat.
  test.each([
    { name: 'another state is refused without a call', search: '?code=C9&state=forged', reply: { code: 200 } },
    { name: 'a refused exchange', search: '?code=C9&state=S1', reply: { code: 500, msg: 'no' } },
    { name: 'a visitor who refused WeChat is not sent there again', search: '?state=S1', reply: { code: 200 } },
  ])('$name: nothing stored, nothing loads', async ({ search, reply }) => {
    address.ua = WECHAT_UA
    address.href = at(search)
    http.answer('GET', '/weixin/share-authorize', reply)
    await onLanding()
    expect(await wxAuth(keys, 'shop')).toBe(false)
    await flushPromises()
    expect(storage.get('shareParams')).toBeUndefined()
    expect(address.swaps).toEqual([])
    expect(routes()).toEqual(['pages/share/shareShop'])
    // Only the forged state is checked for silence here; the refused exchange does send its call.
    if (search.includes('forged')) expect(http.log).toEqual([])
  })
})
