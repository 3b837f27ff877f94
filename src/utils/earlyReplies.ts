// The replies of the calls the page's head script sent before the app ran (src/headScript.js).
// The first call the app makes to each of those endpoints takes the early reply when it is the
// very same call (method, address with its parameters, body and headers), and drops it otherwise:
// a reply is used at most once, and never for a call made later with other data.
import type { HttpRequest, HttpResponse } from '../platform/http'
import { parseBody } from '../platform/http'

interface EarlyCall {
  method: string
  url: string
  body: string | null
  headers: Record<string, string>
  reply: Promise<{ status: number; text: string }>
}

const endpoint = (url: string) => url.split('?')[0]

function sameHeaders(sent: Record<string, string>, wanted: Record<string, string | number> = {}): boolean {
  const keys = Object.keys(wanted)
  return keys.length === Object.keys(sent).length && keys.every((k) => Object.hasOwn(sent, k) && sent[k] === String(wanted[k]))
}

/** The early reply for this call, or null when the call must go out as usual. */
export function takeEarlyReply(req: HttpRequest): Promise<HttpResponse> | null {
  const calls = (globalThis as { __earlyReplies?: EarlyCall[] }).__earlyReplies
  if (!Array.isArray(calls)) return null
  const at = calls.findIndex((c) => c.method === req.method && endpoint(c.url) === endpoint(req.url))
  if (at < 0) return null
  const [call] = calls.splice(at, 1)
  const body = req.data !== undefined && req.method !== 'GET' ? JSON.stringify(req.data) : null
  if (call.url !== req.url || call.body !== body || !sameHeaders(call.headers, req.header)) return null
  return call.reply.then(
    ({ status, text }) => ({ statusCode: status, data: parseBody(text) }),
    (err: unknown) => {
      throw new Error(`request:fail ${(err as Error)?.message}`, { cause: err })
    },
  )
}
