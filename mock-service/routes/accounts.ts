// Accounts: SMS codes, registration, password reset, password and WeChat sign-in, phone binding,
// sign-out, the customer record and its edit, a shop's staff accounts, feedback and the week's
// share count of the user centre.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { badParams, Reply, fail, paged, type Ctx, type Kit } from '../kit'
import { sharesThisWeek } from './landing'
import {
  DEFAULT_AVATAR,
  STAFF_INITIAL_PASSWORD,
  avatarPath,
  avatars,
  seedAccounts,
  seedWechat,
  type UserRecord,
  type WechatIdentity,
} from '../seed/accounts'
import { dealerById } from '../seed/dealers'
import { People } from '../market/people'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Both ends are anchored, so spaces or a country
 * prefix make a number fail.
 */
const PHONE = /^1[3-9]\d{9}$/
/** How long an SMS code stays valid. */
export const SMS_CODE_LIFETIME = 5 * 60 * 1000
/**
 * Counted with `length`. Editing a nickname or adding staff refuses a longer name, while the
 * WeChat sign-in cuts it. The default nickname, two characters plus the last four digits of the
 * phone, fits exactly.
 */
const NICK_MAX = 6
const FEEDBACK_MAX = 500


/**
 * Request fields pass through here before they are tested. Missing, null, boolean and object
 * values all become '', so one emptiness check covers them; the number 0 becomes '0' and counts as
 * given.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return ''
}

interface Secret {
  salt: Buffer
  hash: Buffer
}

// Low cost: a stand-in hashes every demo password at each reset; it only has to keep them unreadable.
function hashPassword(password: string, salt: Buffer = randomBytes(16)): Secret {
  // Without a salt argument this makes a new secret; with a stored salt it repeats the old
  // computation. The cost and the 32-byte length must be the same in both uses, or no stored
  // password would match.
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }) }
}

function passwordMatches(secret: Secret | undefined, password: string): boolean {
  // An account created by the WeChat sign-in or the test token switch has no secret, so password
  // sign-in fails for it until a reset sets one.
  if (!secret) return false
  return timingSafeEqual(hashPassword(password, secret.salt).hash, secret.hash)
}

function avatarSvg(name: string): string {
  const { letter, colour } = avatars[name] ?? { letter: '客', colour: '#b0b7c3' }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" rx="60" fill="${colour}"/>` +
    `<text x="60" y="60" dy=".35em" text-anchor="middle" font-size="56" fill="#fff" font-family="sans-serif">${letter}</text>` +
    '</svg>'
  )
}

export default function accountRoutes(kit: Kit) {
  // Private to this module and keyed by customer id, except `sms`, which is keyed by phone.
  // Accounts and tokens live in the kit instead, where other modules can reach them.
  const state = {
    secrets: new Map<number, Secret>(),
    sms: new Map<string, { code: string; at: number }>(),
    wechat: [] as WechatIdentity[],
    shareWeek: new Map<number, { newestHead: string }>(),
    nextId: 2001,
  }

  kit.onReset(() => {
    state.secrets.clear()
    state.sms.clear()
    state.shareWeek.clear()
    state.nextId = 2001
    for (const seed of seedAccounts()) {
      // The record is copied because /cus/update edits records in place; the copy keeps such edits
      // out of the seed object.
      kit.customers.set(seed.record.cusId, { ...seed.record })
      state.secrets.set(seed.record.cusId, hashPassword(seed.password))
      state.shareWeek.set(seed.record.cusId, { ...seed.shareWeek })
    }
    state.wechat = seedWechat()
  })

  const records = () => [...kit.customers.values()] as UserRecord[]
  const byPhone = (phone: string) => records().find((c) => c.cusPhone === phone)

  // Adds a token and leaves earlier ones alone, so one customer can be signed in several times at
  // once. 24 bytes give 48 hex characters.
  function issueToken(cusId: number) {
    const token = randomBytes(24).toString('hex')
    kit.tokens.set(token, cusId)
    return token
  }

  function endSessions(cusId: number) {
    // Tokens are keyed by token, so finding a customer's sign-ins means walking them all. Deleting
    // entries while iterating a Map is allowed.
    for (const [token, id] of kit.tokens) if (id === cusId) kit.tokens.delete(token)
  }

  // Building this answer is itself the sign-in, because it stores a new token. Call it only after
  // the last possible refusal.
  function signedIn(c: UserRecord) {
    return { cusToken: issueToken(c.cusId), cusPhone: c.cusPhone }
  }

  // `fields` is spread last and overrides the defaults. No password is set here, and the phone is
  // not checked for an existing account; both are left to the caller.
  function createAccount(phone: string, fields: Partial<UserRecord> = {}): UserRecord {
    const record: UserRecord = {
      cusId: state.nextId++,
      cusNick: '用户' + phone.slice(-4),
      cusAvatar: DEFAULT_AVATAR,
      cusPhone: phone,
      cusType: 0,
      storeId: '',
      isVip: 0,
      surplusMoney: 0,
      cityName: '',
      parentCusId: null,
      ...fields,
    }
    kit.customers.set(record.cusId, record)
    return record
  }

  /** Checks a phone's latest SMS code; a used code is spent. */
  function spendSmsCode(phone: string, code: string) {
    // This only checks; the code stays stored. Callers delete it after their own remaining checks,
    // so a refusal such as an already registered phone leaves it usable until it expires. A code
    // exactly five minutes old still passes.
    const sent = state.sms.get(phone)
    if (!sent || sent.code !== code) return fail(500, '验证码错误')
    if (Date.now() - sent.at > SMS_CODE_LIFETIME) return fail(500, '验证码已过期，请重新获取')
    return null
  }

  function findIdentity(openId: string, unionId: string) {
    // The union id wins over the open id. Empty ids are skipped because registration can store an
    // identity with one of them empty, and an empty search would match it.
    return (unionId && state.wechat.find((w) => w.unionid === unionId)) || (openId && state.wechat.find((w) => w.openid === openId)) || undefined
  }

  // What WeChat would answer for an authorisation code: the demo codes name their identities,
  // any other code stands for a WeChat user nobody has seen yet.
  function identityForCode(code: string): WechatIdentity {
    let found = state.wechat.find((w) => w.code === code)
    // The new identity is stored so that the same code finds the same user later: code abc gives
    // o-abc and u-abc each time until a reset. A null cusId means not bound to an account.
    if (!found) {
      found = { openid: 'o-' + code, unionid: 'u-' + code, nickname: '微信用户', headimgurl: avatarPath('wechat'), code, cusId: null }
      state.wechat.push(found)
    }
    return found
  }

  const identityOf = (cusId: number) => state.wechat.find((w) => w.cusId === cusId)

  // SMS codes and the sign-in roads.

  kit.get('/cus/sendMsg', ({ query }) => {
    const phone = text(query.phone)
    if (!phone) return badParams()
    if (!PHONE.test(phone)) return fail(500, '手机号码格式不正确')
    // A new code replaces the phone's earlier one. Padding keeps leading zeros, so 42 is sent as
    // 000042.
    state.sms.set(phone, { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), at: Date.now() })
    return null
  })

  kit.post('/cus/login', ({ body }) => {
    const phone = text(body.phone)
    const passWord = text(body.passWord)
    if (!phone || !passWord) return badParams()
    const c = byPhone(phone)
    if (!c || !passwordMatches(state.secrets.get(c.cusId), passWord)) return fail(500, '账号或密码错误')
    return signedIn(c)
  })

  kit.post('/cus/regist', ({ body }) => {
    const phone = text(body.phone)
    const passWord = text(body.passWord)
    const code = text(body.code)
    const openId = text(body.openId)
    const unionId = text(body.unionId)
    if (!phone || !passWord || !code) return badParams()
    if (!PHONE.test(phone)) return fail(500, '手机号码格式不正确')
    if (passWord.length < 6) return fail(500, '密码长度不能少于6位')
    const refused = spendSmsCode(phone, code)
    if (refused) return refused
    if (byPhone(phone)) return fail(500, '该手机号已注册')
    const identity = openId || unionId ? findIdentity(openId, unionId) : undefined
    if (identity?.cusId != null) return fail(500, '该微信已绑定其他账号')
    // The code is used up only here, after the last refusal and before the first change to
    // accounts or identities.
    state.sms.delete(phone)
    const c = createAccount(phone)
    state.secrets.set(c.cusId, hashPassword(passWord))
    // A known identity is bound to the new account; ids not seen before are stored as a new,
    // already bound identity. Its empty code is never looked up, since the WeChat routes refuse an
    // empty code first.
    if (identity) identity.cusId = c.cusId
    else if (openId || unionId) state.wechat.push({ openid: openId, unionid: unionId, nickname: '微信用户', headimgurl: DEFAULT_AVATAR, code: '', cusId: c.cusId })
    return signedIn(c)
  })

  kit.post('/cus/find-back-password', ({ body }) => {
    const phone = text(body.phone)
    const passWord = text(body.passWord)
    const code = text(body.code)
    if (!phone || !passWord || !code) return badParams()
    if (!PHONE.test(phone)) return fail(500, '手机号码格式不正确')
    if (passWord.length < 6) return fail(500, '密码长度不能少于6位')
    // The code proves the phone before the service says whether it has an account.
    const refused = spendSmsCode(phone, code)
    if (refused) return refused
    const c = byPhone(phone)
    if (!c) return fail(500, '该手机号未注册')
    state.sms.delete(phone)
    state.secrets.set(c.cusId, hashPassword(passWord))
    // A new password ends every sign-in made with the old one.
    endSessions(c.cusId)
    return null
  })

  kit.post('/cus/check-openId', ({ body }) => {
    const openId = text(body.openId)
    const unionId = text(body.unionId)
    if (!openId && !unionId) return badParams()
    const identity = findIdentity(openId, unionId)
    // An identity can outlive its account, for example when a staff account is removed. The lookup
    // then finds nothing and the answer is the same as for an unbound identity.
    const c = identity?.cusId != null ? (kit.customers.get(identity.cusId) as UserRecord | undefined) : undefined
    // An identity without an account answers 200 with nothing: the app offers the registration.
    return c ? signedIn(c) : null
  })

  kit.get('/weixin/getOpenId', ({ query }) => {
    const code = text(query.code)
    if (!code) return badParams()
    const { openid, unionid, nickname, headimgurl } = identityForCode(code)
    return { openid, unionid, nickname, headimgurl }
  })

  kit.get('/weixin/share-authorize', ({ query }) => {
    const code = text(query.code)
    if (!code) return badParams()
    const identity = identityForCode(code)
    return { nickName: identity.nickname, avatarUrl: identity.headimgurl }
  })

  kit.post('/weixin/login', ({ body }) => {
    const phone = text(body.cusPhone)
    const phoneCode = text(body.phoneCode)
    const code = text(body.code)
    if (!phone || !phoneCode) return badParams()
    if (!PHONE.test(phone)) return fail(500, '手机号码格式不正确')
    if (!code) return fail(500, '微信授权信息已失效，请重新授权')
    const refused = spendSmsCode(phone, phoneCode)
    if (refused) return refused
    const identity = identityForCode(code)
    let c = byPhone(phone)
    // This also covers a phone without an account: an identity bound to customer 5 is compared
    // with undefined, differs, and is refused before a second account could be made.
    if (identity.cusId != null && identity.cusId !== c?.cusId) return fail(500, '该微信已绑定其他手机号')
    // Both sides are entries of state.wechat, so comparing by reference tells whether it is the
    // same identity. Together with the check above, this keeps one WeChat identity to one account.
    if (c && identityOf(c.cusId) && identityOf(c.cusId) !== identity) return fail(500, '该手机号已绑定其他微信')
    state.sms.delete(phone)
    // A phone without an account gets one; it has no password until one is set by the reset.
    c ??= createAccount(phone, { cusNick: identity.nickname.slice(0, NICK_MAX), cusAvatar: identity.headimgurl })
    identity.cusId = c.cusId
    return signedIn(c)
  })

  kit.post(
    '/cus/login-out',
    ({ token }) => {
      // Ends only the sign-in that made the call; the customer's other tokens stay valid, unlike
      // after a password reset.
      kit.tokens.delete(token!)
      return null
    },
    { token: true },
  )

  // The signed-in customer.

  kit.get('/cus/info', ({ user }) => ({ ...user }), { token: true })

  kit.put(
    '/cus/update',
    ({ body, user }) => {
      const c = user as UserRecord
      const cusNick = text(body.cusNick)
      const cusAvatar = text(body.cusAvatar)
      const cityName = text(body.cityName)
      if (!cusNick.trim()) return fail(500, '昵称不能为空')
      // Both nickname checks come before the first assignment, so a refused edit changes nothing.
      // The trim is only for the blank test: spaces around a name are stored and count towards its
      // length.
      if (cusNick.length > NICK_MAX) return fail(500, `昵称不能超过${NICK_MAX}个字符`)
      c.cusNick = cusNick
      if (cusAvatar) c.cusAvatar = cusAvatar
      // The city is chosen once; the rest of the record is the service's to change.
      if (!c.cityName && cityName) c.cityName = cityName
      return null
    },
    { token: true },
  )

  // The two values have different sources: the count comes from the share logs' module, the head
  // picture from the seed data loaded at reset. An account created later has no picture entry and
  // gets ''.
  kit.get(
    '/share-log/week',
    ({ user }) => ({
      counts: sharesThisWeek(kit).get(user!.cusId) ?? 0,
      newestHead: state.shareWeek.get(user!.cusId)?.newestHead ?? '',
    }),
    { token: true },
  )

  kit.post(
    '/feedback',
    ({ body }) => {
      const content = text(body.feedbackContent)
      if (!content) return fail(500, '请输入问题描述')
      if (content.length > FEEDBACK_MAX) return fail(500, `反馈内容不能超过${FEEDBACK_MAX}字`)
      return null
    },
    { token: true },
  )

  // A shop's staff accounts. The app's staff calls rely on the token its header already holds.

  /** The main account whose shop the signed-in account works for. */
  function mainOf(c: UserRecord): UserRecord | undefined {
    // A missing parent is looked up as -1, an id no account is given here, so the result is
    // undefined and the staff list answers with a refusal.
    return c.cusType === 0 ? c : (kit.customers.get(c.parentCusId ?? -1) as UserRecord | undefined)
  }

  const staffOf = (main: UserRecord) => records().filter((c) => c.parentCusId === main.cusId && c.cusType > 0)

  function staffRow(c: UserRecord) {
    return { cusId: c.cusId, cusType: c.cusType, cusAvatar: c.cusAvatar, cusNick: c.cusNick, cusPhone: c.cusPhone }
  }

  kit.get(
    '/store/staff-list',
    ({ query, user }) => {
      const main = mainOf(user as UserRecord)
      if (!main) return fail(500, '账号信息有误')
      const keyword = text(query.keyword).trim()
      // The main account comes first and is filtered like the rest, so a keyword can leave it out.
      // Filtering happens before paging, so pages are cut from the matches only.
      const rows = [main, ...staffOf(main)].filter((c) => !keyword || c.cusNick.includes(keyword) || c.cusPhone.includes(keyword))
      return paged(rows.map(staffRow), query)
    },
    { token: true },
  )

  // The result is either the account or a ready refusal. Callers must test for Reply and return it
  // before using the record.
  function mainWithShop(ctx: Ctx): UserRecord | Reply {
    const c = ctx.user as UserRecord
    if (c.cusType !== 0) return fail(500, '仅主账号可以管理员工账号')
    if (!c.storeId) return fail(500, '请先开通微店')
    return c
  }

  kit.post(
    '/store/add-staff',
    (ctx) => {
      const main = mainWithShop(ctx)
      if (main instanceof Reply) return main
      const name = text(ctx.body.name).trim()
      const phone = text(ctx.body.phone)
      if (!name || !phone) return badParams()
      if (!PHONE.test(phone)) return fail(500, '手机号码格式不正确')
      if (byPhone(phone)) return fail(500, '该手机号已注册')
      if (name.length > NICK_MAX) return fail(500, `姓名不能超过${NICK_MAX}个字符`)
      // Shop id and city are copied at this moment and do not follow later changes to the main
      // account. parentCusId is what ties the staff account to its shop in the list and in
      // removal.
      const staff = createAccount(phone, { cusNick: name, cusType: 1, storeId: main.storeId, cityName: main.cityName, parentCusId: main.cusId })
      state.secrets.set(staff.cusId, hashPassword(STAFF_INITIAL_PASSWORD))
      return null
    },
    { token: true },
  )

  kit.get(
    '/store/remove-staff',
    (ctx) => {
      const main = mainWithShop(ctx)
      if (main instanceof Reply) return main
      const custId = Number(text(ctx.query.custId))
      // A missing id becomes 0 and a non-numeric one NaN, and both stop here.
      if (!custId) return badParams()
      if (custId === main.cusId) return fail(500, '主账号不能删除')
      const staff = kit.customers.get(custId) as UserRecord | undefined
      // Staff of another shop get the same answer as an unknown id, so a main account can remove
      // only its own people.
      if (!staff || staff.parentCusId !== main.cusId) return fail(500, '员工账号不存在')
      kit.customers.delete(custId)
      state.secrets.delete(custId)
      state.shareWeek.delete(custId)
      // Without this, the removed person's tokens would still point to a customer who no longer
      // exists.
      endSessions(custId)
      return null
    },
    { token: true },
  )

  // Avatar pictures of the demo accounts.
  kit.app.get('/avatar/:file', async (req, res) => {
    const name = (req.params as { file: string }).file.replace(/\.svg$/, '')
    return res.type('image/svg+xml').header('cache-control', 'max-age=3600').send(avatarSvg(name))
  })

  // Tests act as another phone would: a sign-in of any customer, a seed dealer who has no account
  // of his own included (he gets the account his profile describes, until the next reset).
  kit.app.post('/__mock/token', async (req, res) => {
    const cusId = Number(((req.body ?? {}) as { cusId?: unknown }).cusId)
    const dealer = dealerById.get(cusId)
    // An existing account is left as it is; the profile is used only when there is none, so
    // repeated calls do not undo edits.
    if (!kit.customers.has(cusId) && dealer) {
      const { city, parentCusId, storeId, ...profile } = dealer
      kit.customers.set(cusId, { ...profile, cusAvatar: People.avatarPath(cusId), cityName: city, storeId: storeId ?? '', parentCusId: parentCusId ?? null, surplusMoney: 0 })
    }
    if (!kit.customers.has(cusId)) return res.code(404).send({ error: 'no such customer' })
    return { cusToken: issueToken(cusId) }
  })

  // Tests read the latest SMS code a phone was sent.
  kit.app.get('/__mock/sms', async (req) => {
    const phone = text((req.query as { phone?: string }).phone)
    // The code is null when none was sent since the last reset or when it has been used up.
    return { phone, code: state.sms.get(phone)?.code ?? null }
  })
}
