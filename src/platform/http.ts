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

function parseBody(text: string): any {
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

export function request(req: HttpRequest): Promise<HttpResponse> {
  return backend(req)
}
