// Fake service transport: tests say what a path answers and read back what was sent.
import type { HttpRequest, HttpResponse } from '../http'

export interface FakeReply {
  code?: number
  msg?: string
  data?: unknown
  /** A raw body instead of the envelope (e.g. '' or 'not json'). */
  body?: unknown
  /** HTTP status. @default 200 */
  status?: number
  /** Answer after this many ms (works with fake timers). */
  delay?: number
  /** Fail as the network would. */
  drop?: boolean
}

export interface SentRequest {
  method: string
  path: string
  url: string
  query: Record<string, string>
  data: any
  header: Record<string, string | number>
}

type Answer = FakeReply | ((req: SentRequest) => FakeReply)

/** The endpoint path of a service address: everything after "/api-app", without the query. */
export function endpointOf(url: string): string {
  const noQuery = url.split('?')[0]
  const i = noQuery.indexOf('/api-app')
  return i >= 0 ? noQuery.slice(i + '/api-app'.length) : noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '')
}

function queryOf(url: string): Record<string, string> {
  const q = url.split('?')[1]
  const out: Record<string, string> = {}
  if (!q) return out
  for (const part of q.split('&')) {
    const [k, v = ''] = part.split('=')
    out[decodeURIComponent(k)] = decodeURIComponent(v)
  }
  return out
}

export function createFakeHttp() {
  const persistent = new Map<string, Answer>()
  const once = new Map<string, Answer[]>()
  const log: SentRequest[] = []
  const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`

  const fake = {
    log,
    /** Every later call of method + path answers this. */
    answer(method: string, path: string, reply: Answer) {
      persistent.set(key(method, path), reply)
    },
    /** The next call of method + path answers this, then the persistent answer holds again. */
    answerOnce(method: string, path: string, reply: Answer) {
      const k = key(method, path)
      once.set(k, [...(once.get(k) ?? []), reply])
    },
    sent(method: string, path: string): SentRequest[] {
      return log.filter((r) => r.method === method.toUpperCase() && r.path === path)
    },
    last(method?: string, path?: string): SentRequest | undefined {
      const list = method && path ? fake.sent(method, path) : log
      return list[list.length - 1]
    },
    reset() {
      persistent.clear()
      once.clear()
      log.length = 0
    },
    backend(req: HttpRequest): Promise<HttpResponse> {
      const sent: SentRequest = {
        method: req.method,
        path: endpointOf(req.url),
        url: req.url,
        query: queryOf(req.url),
        data: req.data,
        header: { ...(req.header ?? {}) },
      }
      log.push(sent)
      const k = key(sent.method, sent.path)
      const queued = once.get(k)
      let answer: Answer = queued?.length ? queued.shift()! : persistent.get(k) ?? { code: 200, msg: 'success', data: null }
      if (typeof answer === 'function') answer = answer(sent)
      const reply = answer
      const timeout = req.timeout ?? 60000
      return new Promise((resolve, reject) => {
        const settle = () => {
          if (reply.drop) return reject(new Error('request:fail'))
          const body =
            'body' in reply
              ? reply.body
              : { code: reply.code ?? 200, msg: reply.msg ?? 'success', data: reply.data ?? null }
          resolve({ statusCode: reply.status ?? 200, data: body })
        }
        if (reply.delay && reply.delay >= timeout) {
          setTimeout(() => reject(new Error('request:fail timeout')), timeout)
        } else if (reply.delay) {
          setTimeout(settle, reply.delay)
        } else {
          queueMicrotask(settle)
        }
      })
    },
  }
  return fake
}
