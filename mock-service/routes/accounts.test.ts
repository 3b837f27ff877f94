// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createServer } from '../server'
import { SMS_CODE_LIFETIME } from './accounts'

/**
 * Derived from createServer, so the type follows what that function resolves to; Awaited unwraps
 * its promise.
 */
type Server = Awaited<ReturnType<typeof createServer>>
let server: Server

// One server instance serves the whole file. Tests may change accounts, codes and sessions freely
// because the reset before each test puts the state back, not a new server.
beforeAll(async () => {
  server = await createServer()
})
afterAll(() => server.close())
// This must run before a test signs in: the reset ends open sessions and drops sent SMS codes, so
// a token or code taken in one test is of no use in the next.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__mock/reset' })
})

/**
 * Query values may be numbers for convenience, since call turns them into text before sending.
 */
interface Call {
  token?: string
  query?: Record<string, string | number>
  body?: Record<string, unknown>
}

/**
 * Sends one request under "/api-app" and returns the parsed JSON. Refusals are read from the
 * `code` in that body, such as 407 or 602; the HTTP status is not looked at here.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, { token, query, body }: Call = {}) {
  const res = await server.app.inject({
    method,
    url: '/api-app' + path,
    query: query ? Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) : undefined,
    payload: body as any,
    headers: token ? { cusToken: token } : {},
  })
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Fails the calling test at once when the sign-in is refused, so it doubles as proof that a
 * password works. Each call opens a further session and leaves earlier ones open.
 */
async function signIn(phone: string, passWord = '123456'): Promise<string> {
  const reply = await call('POST', '/cus/login', { body: { phone, passWord, appClientId: 'client-1' } })
  expect(reply.code).toBe(200)
  return reply.data.cusToken
}

/**
 * Requests a code over the public route, then reads it back through the test switch. It expects
 * the request to succeed, so a test with a malformed phone has to bring its own code.
 */
async function sendCode(phone: string): Promise<string> {
  expect((await call('GET', '/cus/sendMsg', { query: { phone } })).code).toBe(200)
  const res = await server.app.inject({ method: 'GET', url: '/__mock/sms', query: { phone } })
  return res.json().code
}

const me = async (token: string) => (await call('GET', '/cus/info', { token })).data

/**
 * Phones of the seed accounts: MAIN is 1001 and owns shop 501, STAFF1 and STAFF2 are 1002 and 1003
 * under it, and PLAIN is 1004, a main account without a shop. Expected ids below rest on these.
 */
const MAIN = '13800000001'
const STAFF1 = '13800000002'
const STAFF2 = '13800000003'
const PLAIN = '13800000004'

describe('password sign-in', () => {
  test('gives a new token each time, and the token reads the whole customer record', async () => {
    const first = await call('POST', '/cus/login', { body: { phone: MAIN, passWord: '123456', appClientId: 'c' } })
    expect(first).toMatchObject({ code: 200, data: { cusPhone: MAIN } })
    const second = await signIn(MAIN)
    expect(second).not.toBe(first.data.cusToken)
    // An exact match, so a field added to the customer record, or a secret leaking into it, fails
    // here. The first token is read after the second sign-in, which shows that both sessions live
    // side by side.
    expect(await me(first.data.cusToken)).toEqual({
      cusId: 1001,
      cusNick: '川A车行',
      cusAvatar: '/avatar/main.svg',
      cusPhone: MAIN,
      cusType: 0,
      storeId: 501,
      isVip: 1,
      surplusMoney: 2580.5,
      cityName: '成都',
      parentCusId: null,
    })
  })

  // Missing fields answer 602, wrong credentials 500. An unknown phone and a wrong password share
  // one message, so the answer does not tell which phones have accounts. The trailing blank shows
  // that passwords are compared untrimmed.
  test.each([
    { name: 'wrong password', phone: MAIN, passWord: '654321', code: 500, msg: '账号或密码错误' },
    { name: 'unknown phone gets the same answer', phone: '13900000009', passWord: '123456', code: 500, msg: '账号或密码错误' },
    { name: 'the password with a trailing blank', phone: MAIN, passWord: '123456 ', code: 500, msg: '账号或密码错误' },
    { name: 'no password', phone: MAIN, passWord: '', code: 602, msg: '请求参数有误' },
    { name: 'no phone', phone: '', passWord: '123456', code: 602, msg: '请求参数有误' },
  ])('refuses $name', async ({ phone, passWord, code, msg }) => {
    expect(await call('POST', '/cus/login', { body: { phone, passWord } })).toEqual({ code, msg, data: null })
  })

  // An account without a shop has an empty text as its storeId, while a missing parent is null;
  // the rows keep these two apart.
  test.each([
    { name: 'kind-1 staff with the shop', phone: STAFF1, cusId: 1002, cusType: 1, storeId: 501, isVip: 0, parentCusId: 1001 },
    { name: 'kind-2 staff with the shop', phone: STAFF2, cusId: 1003, cusType: 2, storeId: 501, isVip: 0, parentCusId: 1001 },
    { name: 'main account without shop, VIP or city', phone: PLAIN, cusId: 1004, cusType: 0, storeId: '', isVip: 0, parentCusId: null, cityName: '' },
  ])('signs in the $name', async ({ name: _name, phone, ...expected }) => {
    // The row's name is taken out of `expected` first, because the customer record has no such
    // field and the match would fail on it.
    expect(await me(await signIn(phone))).toMatchObject(expected)
  })
})

describe('token endpoints', () => {
  // The const assertion keeps the methods as literals, which the `method` parameter of call
  // requires; plain strings would not type-check.
  const endpoints = [
    ['GET', '/cus/info'],
    ['PUT', '/cus/update'],
    ['POST', '/cus/login-out'],
    ['GET', '/share-log/week'],
    ['POST', '/feedback'],
    ['GET', '/store/staff-list'],
    ['POST', '/store/add-staff'],
    ['GET', '/store/remove-staff'],
  ] as const

  // The body is empty on purpose: with a valid token, feedback would refuse it with 500. Getting
  // 407 shows that the token is checked before the handler looks at its input.
  test.each(endpoints)('%s %s answers 407 without a token or with an unknown one', async (method, path) => {
    for (const token of [undefined, 'not-a-token']) {
      expect(await call(method, path, { token, body: {} })).toMatchObject({ code: 407 })
    }
  })
})

describe('SMS codes', () => {
  // A number needs 1, then a digit from 3 to 9, then nine more digits. The blank row shows that
  // the phone is matched as sent, without trimming.
  test.each([
    { name: 'no phone', phone: '', code: 602, msg: '请求参数有误' },
    { name: 'second digit 2', phone: '12800000000', code: 500, msg: '手机号码格式不正确' },
    { name: '10 digits', phone: '1380000000', code: 500, msg: '手机号码格式不正确' },
    { name: 'a blank around the number', phone: ' 13800000009', code: 500, msg: '手机号码格式不正确' },
  ])('refuses $name', async ({ phone, code, msg }) => {
    expect(await call('GET', '/cus/sendMsg', { query: { phone } })).toEqual({ code, msg, data: null })
  })

  test('each request sends a fresh six-digit code and only the latest counts', async () => {
    const phone = '13900000001'
    const codes = new Set<string>()
    let last = ''
    // The inner assignment leaves the fifth code in `last` while the set gathers the distinct
    // ones.
    for (let i = 0; i < 5; i++) codes.add((last = await sendCode(phone)))
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true)
    // Guards the search below: with a single distinct code there would be no older one to try.
    // Five equal draws out of a million values are practically impossible.
    expect(codes.size).toBeGreaterThan(1)
    const older = [...codes].find((c) => c !== last)!
    // A wrong attempt does not use up the stored code, so the latest one still opens the account
    // in the next call.
    expect(await call('POST', '/cus/regist', { body: { phone, passWord: '123456', code: older } })).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(await call('POST', '/cus/regist', { body: { phone, passWord: '123456', code: last } })).toMatchObject({ code: 200 })
  })

  // MAIN has an account but was sent nothing since the reset, so the code is null rather than left
  // out of the answer.
  test('the test switch has no code for a phone that was sent none', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/__mock/sms', query: { phone: MAIN } })
    expect(res.json()).toEqual({ phone: MAIN, code: null })
  })
})

describe('registration', () => {
  const phone = '13900000002'

  // The default nick ends in the last four digits of the phone: 13900000002 gives 用户0002. Signing
  // in with the chosen password must then yield the same record, and the identity check must find
  // the new account.
  test('opens a main account without shop, signs it in and binds the WeChat identity', async () => {
    const code = await sendCode(phone)
    const reply = await call('POST', '/cus/regist', {
      body: { phone, passWord: 'secret1', code, openId: 'o-demo-new', unionId: 'u-demo-new', appClientId: 'c' },
    })
    expect(reply).toMatchObject({ code: 200, data: { cusPhone: phone } })
    const record = await me(reply.data.cusToken)
    expect(record).toMatchObject({ cusPhone: phone, cusType: 0, storeId: '', isVip: 0, surplusMoney: 0, cityName: '', cusNick: '用户0002' })
    expect(await me(await signIn(phone, 'secret1'))).toEqual(record)
    const check = await call('POST', '/cus/check-openId', { body: { openId: 'o-demo-new', unionId: 'u-demo-new' } })
    expect(check.data.cusPhone).toBe(phone)
  })

  // With both ids empty the route neither looks up nor stores an identity, so empty texts cannot
  // count as a match.
  test('opens an account without a WeChat identity when none is sent', async () => {
    const code = await sendCode(phone)
    expect(await call('POST', '/cus/regist', { body: { phone, passWord: '123456', code, openId: '', unionId: '' } })).toMatchObject({ code: 200 })
  })

  // Each row spoils one field of an otherwise valid request, so the refusal can be pinned to that
  // field.
  test.each([
    { name: 'a wrong code', body: { code: 'wrong' }, code: 500, msg: '验证码错误' },
    { name: 'a phone that has an account', body: { phone: MAIN }, code: 500, msg: '该手机号已注册' },
    { name: 'a password of 5 characters', body: { passWord: '12345' }, code: 500, msg: '密码长度不能少于6位' },
    { name: 'a WeChat identity that has an account', body: { openId: 'o-demo-main', unionId: 'u-demo-main' }, code: 500, msg: '该微信已绑定其他账号' },
    { name: 'no code', body: { code: '' }, code: 602, msg: '请求参数有误' },
    { name: 'no password', body: { passWord: '' }, code: 602, msg: '请求参数有误' },
  ])('refuses $name', async ({ body, code, msg }) => {
    // The code must go to the phone that will register. For the MAIN row, a code sent to the
    // default phone would bring the wrong-code answer before the account lookup is reached.
    const target = body.phone ?? phone
    const sms = await sendCode(target)
    // The row's fields are spread last so that they replace the valid defaults, including the SMS
    // code just received.
    const reply = await call('POST', '/cus/regist', { body: { phone: target, passWord: '123456', code: sms, openId: 'o-x', unionId: 'u-x', ...body } })
    expect(reply).toEqual({ code, msg, data: null })
  })

  // The code is well formed, but nothing is stored for this phone after the reset, so it is
  // refused like a wrong one.
  test('refuses a number that was sent no code', async () => {
    expect(await call('POST', '/cus/regist', { body: { phone, passWord: '123456', code: '123456' } })).toMatchObject({ code: 500, msg: '验证码错误' })
  })

  // By the second call the phone also has an account. The answer is still the wrong-code one,
  // because the code is checked before the account is looked up.
  test('spends the code: the same code opens no second account', async () => {
    const code = await sendCode(phone)
    await call('POST', '/cus/regist', { body: { phone, passWord: '123456', code } })
    expect(await call('POST', '/cus/regist', { body: { phone, passWord: '123456', code } })).toMatchObject({ code: 500, msg: '验证码错误' })
  })

  test('refuses a code older than its lifetime', async () => {
    const code = await sendCode(phone)
    // Moves the clock to one millisecond past the five minutes, since an age of exactly the
    // lifetime still passes. Only Date is faked; real timers keep running, so the awaited request
    // can complete.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + SMS_CODE_LIFETIME + 1 })
    expect(await call('POST', '/cus/regist', { body: { phone, passWord: '123456', code } })).toMatchObject({ code: 500, msg: '验证码已过期，请重新获取' })
  })
})

describe('password reset', () => {
  // The old token is taken before the reset so that its end can be seen. Afterwards the seed
  // password is refused and the new one leads to the same account, 1004, not to a new one.
  test('sets the new password and ends the sessions of the old one', async () => {
    const old = await signIn(PLAIN)
    const code = await sendCode(PLAIN)
    expect(await call('POST', '/cus/find-back-password', { body: { phone: PLAIN, passWord: 'newpass', code } })).toEqual({ code: 200, msg: 'success', data: null })
    expect(await call('GET', '/cus/info', { token: old })).toMatchObject({ code: 407 })
    expect(await call('POST', '/cus/login', { body: { phone: PLAIN, passWord: '123456' } })).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect((await me(await signIn(PLAIN, 'newpass'))).cusId).toBe(1004)
  })

  // The wrong code has seven characters and a letter, so it can never equal a random six-digit
  // code. The row without account still gets a code, since sending one does not ask whether the
  // phone is registered.
  test.each([
    { name: 'a wrong code', phone: PLAIN, body: { code: '000000x' }, msg: '验证码错误' },
    { name: 'a phone without account', phone: '13900000003', body: {}, msg: '该手机号未注册' },
    { name: 'a password of 5 characters', phone: PLAIN, body: { passWord: '12345' }, msg: '密码长度不能少于6位' },
  ])('refuses $name and keeps the old password', async ({ phone, body, msg }) => {
    const code = await sendCode(phone)
    expect(await call('POST', '/cus/find-back-password', { body: { phone, passWord: 'newpass', code, ...body } })).toEqual({ code: 500, msg, data: null })
    // signIn expects success with the seed password, so this line alone proves that the refused
    // reset changed nothing.
    await signIn(PLAIN)
  })
})

describe('WeChat identity', () => {
  // The second row finds the account with the open id alone. An identity that is known but unbound
  // and one never seen get the same answer: code 200 with null data.
  test.each([
    { name: 'an identity with an account', body: { openId: 'o-demo-main', unionId: 'u-demo-main' }, cusPhone: MAIN },
    { name: 'an identity known by its open id only', body: { openId: 'o-demo-main', unionId: '' }, cusPhone: MAIN },
    { name: 'an identity without an account', body: { openId: 'o-demo-new', unionId: 'u-demo-new' }, cusPhone: null },
    { name: 'an identity never seen', body: { openId: 'o-nobody', unionId: 'u-nobody' }, cusPhone: null },
  ])('the check signs in $name or answers nothing', async ({ body, cusPhone }) => {
    const reply = await call('POST', '/cus/check-openId', { body: { ...body, appClientId: 'c' } })
    expect(reply.code).toBe(200)
    // Without an account there is no token to read, so the test ends here for the last two rows.
    if (!cusPhone) return expect(reply.data).toBeNull()
    expect(reply.data.cusPhone).toBe(cusPhone)
    expect((await me(reply.data.cusToken)).cusId).toBe(1001)
  })

  test('the check refuses a request without identity', async () => {
    expect(await call('POST', '/cus/check-openId', { body: {} })).toMatchObject({ code: 602 })
  })

  // The wx- codes name seeded identities. Any other code yields a made-up one whose ids are built
  // from it, so "abc" gives o-abc and u-abc.
  test.each([
    { code: 'wx-main', openid: 'o-demo-main', unionid: 'u-demo-main', nickName: '川A车行' },
    { code: 'wx-new', openid: 'o-demo-new', unionid: 'u-demo-new', nickName: '微信用户' },
    { code: 'abc', openid: 'o-abc', unionid: 'u-abc', nickName: '微信用户' },
  ])('code $code is exchanged for its identity', async ({ code, openid, unionid, nickName }) => {
    const identity = await call('GET', '/weixin/getOpenId', { query: { code } })
    expect(identity).toMatchObject({ code: 200, data: { openid, unionid, nickname: nickName } })
    // The code is exchanged a second time here and must lead to the same identity, so the picture
    // has to equal the one from the first exchange.
    const share = await call('GET', '/weixin/share-authorize', { query: { code, encryptedData: 'e', iv: 'i' } })
    expect(share.data).toEqual({ nickName, avatarUrl: identity.data.headimgurl })
  })

  test.each(['/weixin/getOpenId', '/weixin/share-authorize'])('%s refuses an empty code', async (path) => {
    expect(await call('GET', path, { query: { code: '' } })).toMatchObject({ code: 602 })
  })
})

describe('phone binding', () => {
  // A given phoneCode skips the sending, which the malformed-phone row needs because sendCode
  // expects success. An undefined `code` drops out of the JSON body and reaches the route as
  // missing.
  async function bind(cusPhone: string, code: string | undefined, phoneCode?: string) {
    const sms = phoneCode ?? (await sendCode(cusPhone))
    return call('POST', '/weixin/login', { body: { cusPhone, phoneCode: sms, code, encryptedData: 'e', iv: 'i' } })
  }

  // The code "fresh" belongs to no seeded identity, so o-fresh and u-fresh come into being during
  // the call. The account takes its nick from that identity instead of the phone digits, and the
  // later check finds the binding.
  test('binds a new WeChat user to a new phone with a new account', async () => {
    const reply = await bind('13900000004', 'fresh')
    expect(reply).toMatchObject({ code: 200, data: { cusPhone: '13900000004' } })
    expect(await me(reply.data.cusToken)).toMatchObject({ cusPhone: '13900000004', cusType: 0, cusNick: '微信用户' })
    expect((await call('POST', '/cus/check-openId', { body: { openId: 'o-fresh', unionId: 'u-fresh' } })).data.cusPhone).toBe('13900000004')
  })

  // The existing account 1004 is kept and only the identity is attached to it; no second account
  // arises for the phone.
  test('binds an identity without account to the account of the phone', async () => {
    const reply = await bind(PLAIN, 'wx-new')
    expect((await me(reply.data.cusToken)).cusId).toBe(1004)
    expect((await call('POST', '/cus/check-openId', { body: { openId: 'o-demo-new', unionId: 'u-demo-new' } })).data.cusPhone).toBe(PLAIN)
  })

  // Neither conflict applies when the identity's account is the phone's own, so binding again
  // works as a plain sign-in.
  test('signs in again an identity already bound to the phone', async () => {
    expect((await me((await bind(MAIN, 'wx-main')).data.cusToken)).cusId).toBe(1001)
  })

  // The two conflict rows mirror each other: wx-main already belongs to account 1001, so PLAIN
  // cannot take it, and MAIN already holds that identity, so it cannot take wx-new.
  test.each([
    { name: 'a wrong SMS code', phone: PLAIN, code: 'wx-new', phoneCode: 'bad', msg: '验证码错误' },
    { name: 'no WeChat material', phone: PLAIN, code: undefined, msg: '微信授权信息已失效，请重新授权' },
    { name: 'an identity bound to another phone', phone: PLAIN, code: 'wx-main', msg: '该微信已绑定其他手机号' },
    { name: 'a phone bound to another identity', phone: MAIN, code: 'wx-new', msg: '该手机号已绑定其他微信' },
    { name: 'a malformed phone', phone: '12345678901', code: 'wx-new', phoneCode: '123456', msg: '手机号码格式不正确' },
  ])('refuses $name', async ({ phone, code, phoneCode, msg }) => {
    expect(await bind(phone, code, phoneCode)).toEqual({ code: 500, msg, data: null })
  })
})

describe('sign-out', () => {
  // Two sessions of one account are opened so that the second can show that sign-out drops a
  // token, not the account's whole set.
  test('ends only the session it was called with', async () => {
    const phoneSession = await signIn(MAIN)
    const otherSession = await signIn(MAIN)
    expect(await call('POST', '/cus/login-out', { token: phoneSession })).toEqual({ code: 200, msg: 'success', data: null })
    expect(await call('GET', '/cus/info', { token: phoneSession })).toMatchObject({ code: 407 })
    expect((await me(otherSession)).cusId).toBe(1001)
  })
})

describe('profile edit', () => {
  test('saves nick and avatar, chooses a city once, and keeps what the service owns', async () => {
    const token = await signIn(PLAIN)
    const record = await me(token)
    // Sends the full record back, as a client might, with altered kind, VIP flag, balance and
    // shop. The exact match below shows that only nick, avatar and city were taken over.
    const sent = { ...record, cusNick: '新昵称', cusAvatar: '/files/a.png', cityName: '绵阳', cusType: 1, isVip: 1, surplusMoney: 99999, storeId: 9 }
    expect(await call('PUT', '/cus/update', { token, body: sent })).toMatchObject({ code: 200 })
    expect(await me(token)).toEqual({ ...record, cusNick: '新昵称', cusAvatar: '/files/a.png', cityName: '绵阳' })
    // A second city is ignored rather than refused: the city stays 绵阳 because it was already set
    // by the first edit.
    await call('PUT', '/cus/update', { token, body: { ...sent, cityName: '乐山' } })
    expect((await me(token)).cityName).toBe('绵阳')
  })

  // Blanks alone count as empty, and seven characters are one over the limit of six. The nick is
  // read again afterwards to show that a refusal saves nothing.
  test.each([
    { name: 'an empty nick', cusNick: '', msg: '昵称不能为空' },
    { name: 'a nick of blanks', cusNick: '   ', msg: '昵称不能为空' },
    { name: 'a nick of 7 characters', cusNick: '一二三四五六七', msg: '昵称不能超过6个字符' },
  ])('refuses $name', async ({ cusNick, msg }) => {
    const token = await signIn(MAIN)
    expect(await call('PUT', '/cus/update', { token, body: { ...(await me(token)), cusNick } })).toEqual({ code: 500, msg, data: null })
    expect((await me(token)).cusNick).toBe('川A车行')
  })
})

describe('user centre counts and feedback', () => {
  // An account with no shares gets a zero and an empty text, not null or a missing field.
  test.each([
    { phone: MAIN, week: { counts: 12, newestHead: '/avatar/visitor.svg' } },
    { phone: PLAIN, week: { counts: 0, newestHead: '' } },
  ])('the week of $phone', async ({ phone, week }) => {
    expect((await call('GET', '/share-log/week', { token: await signIn(phone) })).data).toEqual(week)
  })

  // The limit is inclusive: 500 characters pass and 501 do not. Blanks pass too, because feedback
  // is not trimmed, unlike the blank check on a nick.
  test.each([
    { name: 'a text', feedbackContent: '搜索页加载慢', code: 200 },
    { name: 'blanks only', feedbackContent: '   ', code: 200 },
    { name: '500 characters', feedbackContent: '字'.repeat(500), code: 200 },
    { name: '501 characters', feedbackContent: '字'.repeat(501), code: 500, msg: '反馈内容不能超过500字' },
    { name: 'an empty text', feedbackContent: '', code: 500, msg: '请输入问题描述' },
  ])('feedback with $name answers $code', async ({ feedbackContent, code, msg }) => {
    const reply = await call('POST', '/feedback', { token: await signIn(MAIN), body: { feedbackContent } })
    expect(reply.code).toBe(code)
    // Rows that are accepted carry no message, so it is compared only for refusals.
    if (msg) expect(reply.msg).toBe(msg)
  })
})

describe('staff accounts', () => {
  // Asks for page 1 with 20 rows, enough for the whole seed shop; the caller's query is spread
  // last and can override either value.
  const list = async (token: string, query: Record<string, string | number> = {}) =>
    (await call('GET', '/store/staff-list', { token, query: { pageNumKey: 1, pageSizeKey: 20, ...query } })).data

  // A staff account sees exactly what its main account sees. The key check fixes each row to five
  // fields, so balance or shop id cannot slip into the list unnoticed.
  test('lists the shop: the main account first, then its staff, for the main and a staff account alike', async () => {
    const main = await list(await signIn(MAIN))
    expect(main.list.map((r: any) => [r.cusId, r.cusType])).toEqual([[1001, 0], [1002, 1], [1003, 2], [1005, 1], [1006, 2]])
    expect(Object.keys(main.list[0]).sort()).toEqual(['cusAvatar', 'cusId', 'cusNick', 'cusPhone', 'cusType'])
    expect(main).toMatchObject({ pages: 1, total: 5 })
    expect(await list(await signIn(STAFF2))).toEqual(main)
  })

  // No account has 1004 as its parent, so the list holds the main account alone instead of being
  // refused for want of a shop.
  test('a main account without shop lists only itself', async () => {
    expect((await list(await signIn(PLAIN))).list.map((r: any) => r.cusId)).toEqual([1004])
  })

  // Five rows at two a page make three pages, the last holding only 1006. A page past the end is
  // empty but still reports three pages, while a search without matches reports none. The keyword
  // is looked for in both nick and phone.
  test.each<{ name: string; query: Record<string, string | number>; ids: number[]; pages: number }>([
    { name: 'page 1 of 2 a page', query: { pageSizeKey: 2 }, ids: [1001, 1002], pages: 3 },
    { name: 'page 3 of 2 a page', query: { pageSizeKey: 2, pageNumKey: 3 }, ids: [1006], pages: 3 },
    { name: 'a page past the end', query: { pageSizeKey: 2, pageNumKey: 4 }, ids: [], pages: 3 },
    { name: 'a nick keyword', query: { keyword: '王' }, ids: [1003], pages: 1 },
    { name: 'a phone keyword', query: { keyword: '0000000' }, ids: [1001, 1002, 1003, 1005, 1006], pages: 1 },
    { name: 'an empty keyword', query: { keyword: '' }, ids: [1001, 1002, 1003, 1005, 1006], pages: 1 },
    { name: 'a keyword nobody matches', query: { keyword: '不存在' }, ids: [], pages: 0 },
  ])('pages and searches: $name', async ({ query, ids, pages }) => {
    const data = await list(await signIn(MAIN), query)
    expect(data.list.map((r: any) => r.cusId)).toEqual(ids)
    expect(data.pages).toBe(pages)
  })

  test('a new staff account joins the shop as kind 1 and signs in with the initial password', async () => {
    const token = await signIn(MAIN)
    expect(await call('POST', '/store/add-staff', { token, body: { name: '新员工', phone: '13900000005' } })).toEqual({ code: 200, msg: 'success', data: null })
    // New accounts are added after the seeded ones, so the newcomer must be the last row.
    expect((await list(token)).list.at(-1)).toMatchObject({ cusNick: '新员工', cusPhone: '13900000005', cusType: 1 })
    expect(await me(await signIn('13900000005', '123456'))).toMatchObject({ cusType: 1, storeId: 501, parentCusId: 1001, isVip: 0 })
  })

  // The caller is checked before the body: a staff account or a main account without shop is
  // refused although its name and phone are valid.
  test.each([
    { name: 'a staff account adding', phone: STAFF1, body: { name: '甲', phone: '13900000006' }, code: 500, msg: '仅主账号可以管理员工账号' },
    { name: 'a main account without shop', phone: PLAIN, body: { name: '甲', phone: '13900000006' }, code: 500, msg: '请先开通微店' },
    { name: 'a malformed phone', phone: MAIN, body: { name: '甲', phone: '12900000006' }, code: 500, msg: '手机号码格式不正确' },
    { name: 'a phone that has an account', phone: MAIN, body: { name: '甲', phone: PLAIN }, code: 500, msg: '该手机号已注册' },
    { name: 'no name', phone: MAIN, body: { name: '', phone: '13900000006' }, code: 602, msg: '请求参数有误' },
  ])('adding refuses $name', async ({ phone, body, code, msg }) => {
    expect(await call('POST', '/store/add-staff', { token: await signIn(phone), body })).toEqual({ code, msg, data: null })
  })

  test('removal takes the account out of the shop and ends its sessions', async () => {
    const token = await signIn(MAIN)
    // The staff member signs in before the removal, otherwise there would be no open session to
    // see ended. Signing in afterwards gets the same answer as an unknown phone.
    const staffSession = await signIn(STAFF1)
    expect(await call('GET', '/store/remove-staff', { token, query: { custId: 1002 } })).toEqual({ code: 200, msg: 'success', data: null })
    expect((await list(token)).list.map((r: any) => r.cusId)).toEqual([1001, 1003, 1005, 1006])
    expect(await call('GET', '/cus/info', { token: staffSession })).toMatchObject({ code: 407 })
    expect(await call('POST', '/cus/login', { body: { phone: STAFF1, passWord: '123456' } })).toMatchObject({ code: 500, msg: '账号或密码错误' })
  })

  // 1004 exists but works for nobody, and it gets the same message as 9999, which does not exist.
  // An empty id counts as a missing parameter.
  test.each([
    { name: 'the main account itself', phone: MAIN, custId: 1001, code: 500, msg: '主账号不能删除' },
    { name: 'an account of no staff of his', phone: MAIN, custId: 1004, code: 500, msg: '员工账号不存在' },
    { name: 'an unknown account', phone: MAIN, custId: 9999, code: 500, msg: '员工账号不存在' },
    { name: 'a staff account removing', phone: STAFF1, custId: 1003, code: 500, msg: '仅主账号可以管理员工账号' },
    { name: 'no account named', phone: MAIN, custId: '', code: 602, msg: '请求参数有误' },
  ])('removal refuses $name', async ({ phone, custId, code, msg }) => {
    expect(await call('GET', '/store/remove-staff', { token: await signIn(phone), query: { custId } })).toEqual({ code, msg, data: null })
  })
})

describe('reset and pictures', () => {
  // Changes both the set of accounts and a field of one, then resets. The nick and the removed
  // staff account must both return, and the token from before must be refused.
  test('a reset brings back the seed accounts and ends every session', async () => {
    const token = await signIn(MAIN)
    await call('GET', '/store/remove-staff', { token, query: { custId: 1002 } })
    await call('PUT', '/cus/update', { token, body: { cusNick: '改名' } })
    await server.app.inject({ method: 'POST', url: '/__mock/reset' })
    expect(await call('GET', '/cus/info', { token })).toMatchObject({ code: 407 })
    const fresh = await signIn(MAIN)
    expect((await me(fresh)).cusNick).toBe('川A车行')
    expect((await me(await signIn(STAFF1))).cusId).toBe(1002)
  })

  // Pictures are served outside "/api-app" and are not JSON, so these requests go to the server
  // directly instead of through call.
  test.each(['/avatar/main.svg', '/avatar/default.svg'])('serves %s as a picture', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg /)
  })
})
