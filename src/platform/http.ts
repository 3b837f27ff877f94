// JSON requests. Resolves for every HTTP answer (the body parsed when it is JSON, else its text)
// and rejects only when the network fails or the time-out passes.
import { NETWORK_TIMEOUT } from '../config'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: Method
  /** Sent as a JSON body (callers put GET parameters into the URL themselves). */
  data?: unknown
  header?: Record<string, string | number>
  /** @default NETWORK_TIMEOUT */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: any
}

export type HttpBackend = (request: HttpRequest) => Promise<HttpResponse>

/** A reply's body: parsed when it is JSON, else its text. */
export function parseBody(text: string): any {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const browserHttp: HttpBackend = async ({ url, method, data, header, timeout }) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout ?? NETWORK_TIMEOUT)
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) headers[k] = String(v)
  const hasBody = data !== undefined && method !== 'GET'
  if (hasBody) headers['Content-Type'] = 'application/json'
  try {
    const res = await fetch(url, {
      method,
      headers,
      body: hasBody ? JSON.stringify(data) : undefined,
      signal: controller.signal,
    })
    return { statusCode: res.status, data: parseBody(await res.text()) }
  } catch (err) {
    throw new Error(controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error).message}`, { cause: err })
  } finally {
    clearTimeout(timer)
  }
}

let backend: HttpBackend = browserHttp

export function useHttpBackend(next: HttpBackend | null): void {
  backend = next ?? browserHttp
}

let inFlight = 0
const settledWaiters = new Set<() => void>()

/** Sends a request, or waits for `answer` when a reply to it is already on its way. */
export function request(req: HttpRequest, answer?: Promise<HttpResponse> | null): Promise<HttpResponse> {
  inFlight++
  let call: Promise<HttpResponse>
  try {
    call = answer ?? backend(req)
  } catch (err) {
    call = Promise.reject(err)
  }
  return call.finally(() => {
    inFlight--
    if (inFlight === 0) for (const wake of [...settledWaiters]) wake()
  })
}

/** Resolves once no request is out (at once when none is), or after `maxWait` ms at the latest. */
export function requestsSettled(maxWait: number): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer)
      settledWaiters.delete(wake)
      resolve()
    }
    const timer = setTimeout(wake, maxWait)
    settledWaiters.add(wake)
  })
}
