/*
 * Drives the web authorisation and download pages with requests injected into the app, so no port
 * is opened. Each authorisation request starts from valid defaults that a test overrides, and the
 * links in the returned HTML are read back as plain addresses to compare. The helper that builds
 * return addresses is also tested directly.
 */
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'
import { returnAddress } from './wechat-web'

/**
 * The tests count on starting from fresh state: one expects a single entry in `asked` although an
 * earlier test asked as well.
 */
const server = useStandIn()

const HOST = '127.0.0.1:8080'
/**
 * Its "?" sits behind the "#", so it belongs to the app's route and not to the address's query;
 * the return keys must not be joined to it.
 */
const back = `http://${HOST}/h5/#/pages/share/shareMaintenReport?resultId=7&resultType=1`

function authorize(query: Record<string, string>) {
  const q = { appid: 'wx0000000000000002', response_type: 'code', scope: 'snsapi_userinfo', state: 'abc123', ...query }
  // The Host header matters: the page only returns to an address whose host equals it.
  return server.app.inject({ method: 'GET', url: '/wechat-sim/connect/oauth2/authorize?' + new URLSearchParams(q), headers: { host: HOST } })
}

/** The two answers the page offers, as the browser would follow them. */
function choices(html: string) {
  const links = [...html.matchAll(/<a class="btn \w+" href="([^"]+)">([^<]+)<\/a>/g)]
  // Undoes the escaping of "&" in the attribute, so `code=wx-main&amp;state=abc123` compares as a
  // real address.
  return Object.fromEntries(links.map(([, href, label]) => [label, href.replace(/&amp;/g, '&')]))
}

describe("the stand-in's WeChat web authorisation page", () => {
  test('asks "允许" or "拒绝": one returns with a code and the state, the other with the state alone, before the route', async () => {
    const res = await authorize({ redirect_uri: back })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(choices(res.body)).toEqual({
      允许: `http://${HOST}/h5/?code=wx-main&state=abc123#/pages/share/shareMaintenReport?resultId=7&resultType=1`,
      拒绝: `http://${HOST}/h5/?state=abc123#/pages/share/shareMaintenReport?resultId=7&resultType=1`,
    })
  })

  test('a test names the identity that "允许" hands back', async () => {
    await server.app.inject({ method: 'POST', url: '/__mock/wechat-web', payload: { code: 'wx-new' } })
    // The closing "&" shows that the code ends there; `wx-new2` would not match.
    expect(choices((await authorize({ redirect_uri: back })).body)['允许']).toContain('code=wx-new&')
    const { asked } = (await server.app.inject({ method: 'GET', url: '/__mock/wechat-web' })).json()
    expect(asked).toEqual([{ redirectUri: back, state: 'abc123', scope: 'snsapi_userinfo' }])
  })

  // Each row spoils one part of a valid request. In the user info row the parsed host still equals
  // the Host header, so comparing hosts alone would let it through.
  test.each<{ name: string; query: Record<string, string> }>([
    { name: 'a return to another host', query: { redirect_uri: 'https://evil.example.net/h5/' } },
    { name: 'a return with user info in front of the host', query: { redirect_uri: `http://x@${HOST}/h5/` } },
    { name: 'a script address', query: { redirect_uri: 'javascript:alert(1)' } },
    { name: 'no app id', query: { redirect_uri: back, appid: '' } },
    { name: 'another response type', query: { redirect_uri: back, response_type: 'token' } },
    { name: 'an unknown scope', query: { redirect_uri: back, scope: 'snsapi_all' } },
  ])('refuses $name', async ({ query }) => {
    const res = await authorize(query)
    expect(res.statusCode).toBe(400)
    // A refusal must offer no link at all, not merely an error status.
    expect(choices(res.body)).toEqual({})
  })

  test('writes the state as text, never as markup', async () => {
    const res = await authorize({ redirect_uri: back, state: '"><script>x</script>' })
    expect(res.body).not.toContain('<script>')
    // The state arrives percent-encoded in the query, `"` as %22 and `>` as %3E, and ends before
    // the route.
    expect(choices(res.body)['拒绝']).toContain('state=%22%3E%3Cscript%3Ex%3C%2Fscript%3E#/')
  })

  // The first address already has a "?", so its key is added with "&"; the second gets a "?" and,
  // having no route, nothing after the query.
  test.each<{ name: string; uri: string; keys: Record<string, string>; out: string }>([
    { name: 'an address with a query', uri: 'http://h/p?a=1#/r', keys: { code: 'c' }, out: 'http://h/p?a=1&code=c#/r' },
    { name: 'an address without a route', uri: 'http://h/p', keys: { state: 's' }, out: 'http://h/p?state=s' },
  ])('the return keys go into the query of $name', ({ uri, keys, out }) => {
    expect(returnAddress(uri, keys)).toBe(out)
  })
})

describe("the stand-in's download page", () => {
  test('answers the address the app landing page forwards to', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/download' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>下载栎岚商联</title>')
  })
})
