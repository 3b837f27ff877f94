import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { addressValue, isWechatBrowser, replaceAddress, sessionState, startWebAuth, takeWebAuthReturn, useAddress, webAuthUrl, withoutReturnKeys } from './webAuth'
import { createFakeAddress } from './fake/address'
import { wechat } from '../config'

const page = 'http://127.0.0.1:8080/h5/#/pages/wxAuth/wxAuthH5'
let address = createFakeAddress(page)

beforeEach(() => {
  address = createFakeAddress(page)
  useAddress(address.api)
})
afterEach(() => useAddress(null))

describe('reading the address query', () => {
  test.each([
    { name: 'value before the hash', href: 'http://h/h5/?code=abc&state=s#/p', key: 'code', value: 'abc' },
    { name: 'second pair', href: 'http://h/h5/?x=1&code=abc#/p', key: 'code', value: 'abc' },
    { name: 'percent escapes decoded', href: 'http://h/h5/?code=a%2Bb#/p', key: 'code', value: 'a+b' },
    { name: 'empty value', href: 'http://h/h5/?code=#/p', key: 'code', value: '' },
    { name: 'only a key that ends in the name', href: 'http://h/h5/?xcode=abc#/p', key: 'code', value: undefined },
    { name: 'a query inside the hash is not the address query', href: 'http://h/h5/#/p?code=abc', key: 'code', value: undefined },
    { name: 'no query', href: 'http://h/h5/#/p', key: 'code', value: undefined },
  ])('$name', ({ href, key, value }) => {
    expect(addressValue(key, href)).toBe(value)
  })

  test('the return keys leave the address, the rest stays', () => {
    expect(withoutReturnKeys('http://h/h5/?a=1&code=c&state=s#/p?q=2')).toBe('http://h/h5/?a=1#/p?q=2')
    expect(withoutReturnKeys('http://h/h5/?code=c&state=s#/p')).toBe('http://h/h5/#/p')
  })
})

describe('the authorisation address', () => {
  test('names the official account, returns to this page and carries the session state', () => {
    const url = webAuthUrl()
    const state = address.session.get('wxAuthState')!
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(url).toBe(
      `${wechat.authHost}/connect/oauth2/authorize?appid=${wechat.officialAppId}` +
        `&redirect_uri=${encodeURIComponent(page)}&response_type=code&scope=snsapi_userinfo` +
        `&state=${state}#wechat_redirect`,
    )
  })

  test('keeps one state for the browser session, another session gets its own', () => {
    const first = sessionState()
    expect(sessionState()).toBe(first)
    useAddress(createFakeAddress(page).api)
    expect(sessionState()).not.toBe(first)
  })

  test('a spent code does not travel back into the return address', () => {
    address.href = 'http://127.0.0.1:8080/h5/?code=old&state=x#/pages/wxAuth/wxAuthH5'
    startWebAuth()
    expect(address.loads).toHaveLength(1)
    expect(address.loads[0]).toContain(`redirect_uri=${encodeURIComponent(page)}&`)
  })
})

describe('the return', () => {
  test.each([
    { name: 'no code', search: '', result: null },
    { name: 'an empty code', search: '?code=&state=S', result: null },
    { name: 'the session state', search: '?code=C1&state=S', result: { code: 'C1' } },
    { name: 'another state', search: '?code=C1&state=forged', result: { refused: true } },
    { name: 'no state', search: '?code=C1', result: { refused: true } },
  ])('$name', ({ search, result }) => {
    address.session.set('wxAuthState', 'S')
    address.href = `http://127.0.0.1:8080/h5/${search}#/pages/wxAuth/wxAuthH5`
    expect(takeWebAuthReturn()).toEqual(result)
  })

  test('a return in a session that never started one is refused', () => {
    address.href = 'http://127.0.0.1:8080/h5/?code=C1&state=S#/pages/wxAuth/wxAuthH5'
    expect(takeWebAuthReturn()).toEqual({ refused: true })
  })

  test('the code is read once: the address forgets it', () => {
    address.session.set('wxAuthState', 'S')
    address.href = 'http://127.0.0.1:8080/h5/?code=C1&state=S#/pages/wxAuth/wxAuthH5'
    expect(takeWebAuthReturn()).toEqual({ code: 'C1' })
    expect(address.href).toBe(page)
    expect(takeWebAuthReturn()).toBeNull()
  })
})

describe('another return address and the browser', () => {
  test('returns to the address given, whole and encoded, with the session state', () => {
    const back = 'http://127.0.0.1:8080/h5/#/pages/share/shareShop?type=1&cusId=1'
    const url = webAuthUrl(back)
    expect(url).toContain(`&redirect_uri=${encodeURIComponent(back)}&`)
    expect(url).toContain(`&state=${address.session.get('wxAuthState')}#wechat_redirect`)
  })

  test.each([
    { name: "WeChat's browser", ua: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40', wechat: true },
    { name: 'any letter case', ua: 'Mozilla/5.0 micromessenger/8.0', wechat: true },
    { name: 'another browser', ua: 'Mozilla/5.0 (iPhone) Safari/604.1', wechat: false },
  ])('$name', ({ ua, wechat }) => {
    address.ua = ua
    expect(isWechatBrowser()).toBe(wechat)
  })

  test('an address loaded in place of the page is no ordinary load', () => {
    replaceAddress('https://d.example.com/app')
    expect(address.swaps).toEqual(['https://d.example.com/app'])
    expect(address.loads).toEqual([])
  })
})
