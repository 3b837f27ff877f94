/*
 * Opens the page that passes a visitor on to WeChat's web authorisation and checks the address it
 * leaves for. Nothing has to be clicked: the user agent alone decides, while the page opens,
 * between leaving at once and staying blank. The fake address records each departure without
 * performing it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import WeixinAuth from './weixinAuth.vue'
import { openPage } from '@/platform/fake/host'
import { http } from '@/platform/fake'
import { createFakeAddress, type FakeAddress } from '@/platform/fake/address'
import { useAddress } from '@/platform/webAuth'
import { SHAREURL, wechat } from '@/config'

let address: FakeAddress
beforeEach(() => {
  address = createFakeAddress('http://127.0.0.1:8080/h5/#/pages/shareAuth/weixinAuth')
  address.session.set('wxAuthState', 'S7')
  useAddress(address.api)
})
afterEach(() => useAddress(null))

/**
 * Builds the expected address from the configuration and the session state S7 set above. The
 * return link is encoded whole, since its own `?` and `&` would otherwise be read as part of the
 * outer query.
 */
const authorise = (back: string) =>
  `${wechat.authHost}/connect/oauth2/authorize?appid=${wechat.officialAppId}&redirect_uri=${encodeURIComponent(back)}` +
  '&response_type=code&scope=snsapi_userinfo&state=S7#wechat_redirect'

describe('the web authorisation page', () => {
  // The return link is rebuilt from selected keys, not copied: type=1 is added and carId=77 is
  // left out. A key that is present but empty stays as `cusId=` instead of disappearing.
  test.each([
    {
      name: 'returns to the shop landing page with type 1 and the keys unchanged, even with a carId',
      query: 'cusId=12&storeId=3&carId=77&timeTemp=1700000000000',
      back: 'pages/share/shareShop?type=1&cusId=12&storeId=3&timeTemp=1700000000000',
    },
    { name: 'empty keys stay empty', query: 'cusId=&storeId=3&timeTemp=', back: 'pages/share/shareShop?type=1&cusId=&storeId=3&timeTemp=' },
  ])("in WeChat's browser $name", async ({ query, back }) => {
    address.ua = 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.44'
    await openPage(`pages/shareAuth/weixinAuth?${query}`, WeixinAuth)
    expect(address.swaps).toEqual([authorise(SHAREURL + back)])
    // Leaving must go through a replacement of the address, recorded in `swaps`, and not through
    // an ordinary load.
    expect(address.loads).toEqual([])
    expect(http.log).toEqual([])
  })

  test('in any other browser stays blank and goes nowhere', async () => {
    address.ua = 'Mozilla/5.0 (iPhone) Safari/604.1'
    const { wrapper } = await openPage('pages/shareAuth/weixinAuth?cusId=12&storeId=3&timeTemp=1', WeixinAuth)
    // Both records have to be empty to show that the page did not leave either way.
    expect(address.swaps).toEqual([])
    expect(address.loads).toEqual([])
    expect(wrapper.find('.weixin-auth').text()).toBe('')
  })
})
