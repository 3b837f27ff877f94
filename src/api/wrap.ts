// Every api module is a table of endpoints; the named wrappers are made from it, so a wrapper is
// exactly its row: one `req` with the row's path, method and flags, and the caller's parameters.
import { req, type ReqMethod } from '../utils/request'
import type { ServiceReply } from '../types/service'

export interface Endpoint {
  api: string
  method: ReqMethod
  /** Read the stored token first; a row that leaves it out sends none of its own. */
  isToken?: boolean
  /** Hide the loading indicator after the call; a row that leaves it out hides it. */
  loading?: boolean
}

/** One argument, the parameter record; without it nothing is sent but the path. */
export type Wrapper = <T = any>(params?: object) => Promise<ServiceReply<T>>

export function wrappers<Table extends Record<string, Endpoint>>(table: Table): { [Name in keyof Table]: Wrapper } {
  const out = {} as { [Name in keyof Table]: Wrapper }
  for (const name of Object.keys(table) as Array<keyof Table>) {
    const endpoint = table[name]
    out[name] = ((params?: object) => req({ ...endpoint, params })) as Wrapper
  }
  return out
}
