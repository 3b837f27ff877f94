// Helpers of the stand-in's own tests: one server per test file, calls that answer the envelope,
// and signing a customer in by putting him and a token into the shared tables.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createServer, type ServerOptions } from './server'
import type { Customer, Envelope } from './kit'

/** The seed customers as the accounts module keeps them. */
export const customers = {
  main: { cusId: 1, cusNick: '周老板', cusPhone: '13811110001', cusType: 0, storeId: 1, isVip: 1 },
  staff1: { cusId: 2, cusNick: '小王', cusPhone: '13811110002', cusType: 1, storeId: 1, isVip: 0 },
  staff2: { cusId: 3, cusNick: '小李', cusPhone: '13811110003', cusType: 2, storeId: 1, isVip: 0 },
  plain: { cusId: 4, cusNick: '老陈', cusPhone: '13811110004', cusType: 0, storeId: null, isVip: 0 },
  vip: { cusId: 5, cusNick: '名车汇', cusPhone: '13811110005', cusType: 0, storeId: 2, isVip: 1 },
} satisfies Record<string, Customer>

export type Who = keyof typeof customers

export interface CallOptions {
  query?: Record<string, string | number>
  body?: unknown
  /** Who calls: signed in with this customer's token (a seed customer, or any id: "token-<id>"). */
  as?: Who | number
  headers?: Record<string, string>
}

export async function standIn(options: ServerOptions = {}) {
  const server = await createServer(options)
  const { app, kit } = server

  /** Signs every seed customer in; tokens are "token-<cusId>". */
  function signInAll() {
    for (const c of Object.values(customers)) {
      kit.customers.set(c.cusId, { ...c })
      kit.tokens.set(`token-${c.cusId}`, c.cusId)
    }
  }

  async function call<T = any>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, o: CallOptions = {}): Promise<Envelope & { data: T }> {
    const headers: Record<string, string> = { ...o.headers }
    if (o.as !== undefined) headers.cusToken = `token-${typeof o.as === 'number' ? o.as : customers[o.as].cusId}`
    const query = o.query ? Object.fromEntries(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : undefined
    const res = await app.inject({ method, url: '/api-app' + path, query, headers, ...(o.body !== undefined ? { payload: o.body as object } : {}) })
    return res.json()
  }

  async function reset() {
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    signInAll()
  }

  /** Pays a WeChat order (a purchase reply's `data.info`) through the simulated WeChat, ending as the test says. */
  async function wechatPays(info: Record<string, any>, outcome: 'ok' | 'cancel' = 'ok') {
    await app.inject({ method: 'POST', url: '/__mock/wechat', payload: { pay: outcome } })
    const orderInfo = JSON.stringify({
      sign: info.sign,
      prepayid: info.prepayId,
      partnerid: info.partnerId,
      appid: info.appId,
      package: info.packageValue,
      timestamp: info.timeStamp,
      noncestr: info.nonceStr,
    })
    return (await app.inject({ method: 'POST', url: '/wechat-sim/pay', payload: { orderInfo } })).json()
  }

  return { app, kit, call, reset, wechatPays, close: () => server.close() }
}

export type StandIn = Awaited<ReturnType<typeof standIn>>

/**
 * The test file's one stand-in: started before its tests, closed after them and, unless told
 * otherwise, reset before every test. The answer stands for the server once it has started.
 */
export function useStandIn({ resetEach = true, ...options }: { resetEach?: boolean } & ServerOptions = {}): StandIn {
  let server: StandIn | undefined
  beforeAll(async () => {
    server = await standIn(options)
  })
  afterAll(() => server?.close())
  if (resetEach) beforeEach(() => server!.reset())
  return new Proxy({} as StandIn, {
    get: (_, key) => Reflect.get(server!, key),
  })
}

/** Catches what the stand-in pushes down the customers' sockets; emptied before every test. */
export function recordPushes(s: StandIn): Array<[number | string, any]> {
  const pushed: Array<[number | string, any]> = []
  beforeEach(() => {
    pushed.length = 0
    s.kit.pushToCustomer = (cusId, message) => {
      pushed.push([cusId, message])
      return 1
    }
  })
  return pushed
}

/** A multipart body with one file part and any text fields. */
export function multipart(file: { field?: string; name: string; type: string; data: Buffer }, fields: Record<string, string> = {}) {
  const boundary = '----standin' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
  parts.push(file.data, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
