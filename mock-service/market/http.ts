// What every market endpoint reads from a call: its parameters and the address it was sent to.
import type { Ctx, Kit } from '../kit'
import { Records } from './records'
import type { Market } from './state'

/** Query and body together: GET calls send a query, the others a JSON body. */
export function paramsOf(ctx: Ctx): Record<string, any> {
  const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}
  return { ...ctx.query, ...body }
}

/** The stand-in's own address as the caller reached it, for whole picture addresses. */
export function baseOf(ctx: Ctx, kit: Kit): string {
  const host = ctx.raw.headers.host
  return host ? `${ctx.raw.protocol}://${host}` : kit.origin()
}

export function recordsFor(ctx: Ctx, kit: Kit, m: Market): Records {
  return new Records(m, baseOf(ctx, kit))
}
