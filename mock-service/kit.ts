// What every endpoint module of the stand-in gets: routes under "/api-app" answering the
// envelope, the token check, session state with a reset, and the fault switches.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export interface Customer {
  cusId: number
  [key: string]: unknown
}

export interface Ctx {
  body: any
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  /** The signed-in customer of a token endpoint; on other endpoints the one the token names, if any. */
  user: Customer | null
  token: string | null
  raw: FastifyRequest
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface Fault {
  method: string
  path: string
  code?: number
  msg?: string
  data?: unknown
  /** A raw body instead of the envelope ('' for an empty one); one that starts with "<" goes as HTML. */
  body?: string
  /** The HTTP status of the raw body, a gateway's 502 for one. @default 200 */
  status?: number
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many calls the fault holds for; unlimited when absent. */
  times?: number
}

export interface SentRecord {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, unknown>
  at: number
  /** The code of a call refused for naming a customer its token is not (401 or 403). */
  refused?: number
}

export class Reply {
  constructor(public envelope: Envelope) {}
}

/** Answer with a code other than 200. */
export function fail(code: number, msg: string, data: unknown = null): Reply {
  return new Reply({ code, msg, data })
}

/** The answer to a call missing a field or carrying one of the wrong kind. */
export const badParams = () => fail(602, '请求参数有误')

export function paged<T>(rows: T[], query: { pageNumKey?: unknown; pageSizeKey?: unknown }, defaultSize = 20) {
  const size = Math.max(1, Number(query.pageSizeKey) || defaultSize)
  const page = Math.max(1, Number(query.pageNumKey) || 1)
  const pages = Math.ceil(rows.length / size)
  return { list: rows.slice((page - 1) * size, page * size), pages, total: rows.length, pageNum: page }
}

export interface RouteOptions {
  /** Only for a signed-in customer: 407 without a valid token. */
  token?: boolean
  /**
   * The customers a call names (ids, empty values ignored): answered only when the token's
   * customer is one of them, 401 without a valid token, 403 "无权访问" for anyone else.
   */
  owners?: (ctx: Ctx) => unknown[]
}

export interface Kit {
  get(path: string, handler: Handler, opts?: RouteOptions): void
  post(path: string, handler: Handler, opts?: RouteOptions): void
  put(path: string, handler: Handler, opts?: RouteOptions): void
  del(path: string, handler: Handler, opts?: RouteOptions): void
  /** Runs at start and at every reset: build this module's state here. */
  onReset(fn: () => void): void
  /** Token → customer id, shared by every module. */
  tokens: Map<string, number>
  /** Customers by id, shared by every module (the accounts module seeds them). */
  customers: Map<number, Customer>
  /** Sends a socket text to every socket of a customer. */
  pushToCustomer(cusId: number | string, message: unknown): number
  /** Fastify itself, for what the kit does not cover (uploads, test switches). */
  app: FastifyInstance
  /** The address the stand-in serves on, e.g. http://127.0.0.1:8080 */
  origin(): string
}
