// The local stand-in of the back-end service: every endpoint module under routes/, the socket,
// the built app under /h5/, and the switches tests use to force faults.
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import compress from '@fastify/compress'
import type { WebSocket } from 'ws'
import { readdirSync, existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { Reply, type Customer, type Fault, type Handler, type Kit, type RouteOptions, type SentRecord } from './kit'
import { servePolicy } from './appPolicy'

/**
 * ES modules have no `__dirname`. Starting from this module's own address finds `routes` whatever
 * folder the process is started in.
 */
const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  host?: string
  port?: number
  /** Folder of the built app, served under /h5/. */
  dist?: string
  logger?: boolean
  /** The benches' switches under /__mock/bench/: the seed repeated to a dealer's scale. @default false */
  bench?: boolean
}

/**
 * The build's hashed files never change under their name, so a browser keeps them for a year
 * without asking; the page and the unhashed files are asked for again each time.
 */
function cacheHeaders(res: SetHeadersResponse, path: string): void {
  // A compressed copy (.br, .gz) is cached as its file is.
  const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/.test(path)
  res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
  // Which copy goes depends on what the browser takes.
  res.setHeader('vary', 'accept-encoding')
}

/** The pages of the phone shells: Android's and iOS's Capacitor origins. */
const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']

export async function createServer(options: ServerOptions = {}) {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  // Replies go out compressed whenever the browser takes it, as a production host sends them.
  await app.register(compress)
  await app.register(websocket)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  // A phone build tried against the stand-in calls it from the shell's own origin; no other origin may.
  app.addHook('onRequest', async (req, res) => {
    const origin = req.headers.origin
    if (!origin || !SHELL_ORIGINS.includes(origin) || !req.url.startsWith('/api-app/')) return
    res.header('access-control-allow-origin', origin).header('vary', 'Origin')
    if (req.method !== 'OPTIONS') return
    res.header('access-control-allow-methods', 'GET, POST, PUT')
    res.header('access-control-allow-headers', 'appType, cusToken, Content-Type')
    res.header('access-control-max-age', '600')
    return res.code(204).send()
  })

  const resets: Array<() => void> = []
  const tokens = new Map<string, number>()
  const customers = new Map<number, Customer>()
  const sockets = new Map<string, Set<WebSocket>>()
  const socketLog: Array<{ cusId: string; event: string; data?: string; at: number }> = []
  const faults: Fault[] = []
  let socketFault: { refuse?: boolean } = {}
  const sent: SentRecord[] = []
  let origin = ''

  function activeFault(method: string, path: string): Fault | undefined {
    const i = faults.findIndex((f) => f.method === method && f.path === path)
    if (i < 0) return undefined
    const f = faults[i]
    if (f.times !== undefined) {
      f.times--
      if (f.times <= 0) faults.splice(i, 1)
    }
    return f
  }

  function tokenOf(req: FastifyRequest): string | null {
    const t = req.headers['custoken']
    return typeof t === 'string' && t !== '' && t !== 'undefined' ? t : null
  }

  /** The customer a socket's token names: it must be the one its path names. */
  function socketOwner(req: FastifyRequest): boolean {
    const { cusId } = req.params as { cusId: string }
    const { cusToken } = (req.query ?? {}) as { cusToken?: unknown }
    const owner = typeof cusToken === 'string' && cusToken !== '' ? tokens.get(cusToken) : undefined
    return owner !== undefined && customers.has(owner) && String(owner) === cusId
  }

  function route(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler, opts: RouteOptions = {}) {
    app.route({
      method,
      url: '/api-app' + path,
      handler: async (req: FastifyRequest, res: FastifyReply) => {
        const query = (req.query ?? {}) as Record<string, string>
        const record: SentRecord = { method, path, query, body: req.body ?? null, headers: { ...req.headers }, at: Date.now() }
        sent.push(record)
        const fault = activeFault(method, path)
        if (fault?.delay) await new Promise((r) => setTimeout(r, fault.delay))
        if (fault?.drop) {
          req.raw.socket.destroy()
          return res
        }
        if (fault?.body !== undefined) {
          const type = fault.body.trimStart().startsWith('<') ? 'text/html' : 'text/plain'
          return res.code(fault.status ?? 200).type(type).send(fault.body)
        }
        if (fault?.code !== undefined) return { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null }
        const token = tokenOf(req)
        const cusId = token ? tokens.get(token) : undefined
        const user = cusId !== undefined ? customers.get(cusId) ?? null : null
        if (opts.token && !user) return { code: 407, msg: '登录信息已失效，请重新登录', data: null }
        const ctx = { body: req.body ?? {}, query, headers: req.headers, user, token, raw: req }
        if (opts.owners) {
          // A careful service: a call naming customers answers only to one of them, and changes nothing otherwise.
          if (!user) {
            record.refused = 401
            return { code: 401, msg: '登录信息已失效，请重新登录', data: null }
          }
          const named = opts.owners(ctx).filter((v) => v !== undefined && v !== null && v !== '').map(String)
          if (named.length > 0 && !named.includes(String(user.cusId))) {
            record.refused = 403
            return { code: 403, msg: '无权访问', data: null }
          }
        }
        const result = await handler(ctx)
        if (result instanceof Reply) return result.envelope
        return { code: 200, msg: 'success', data: result ?? null }
      },
    })
  }

  function pushToCustomer(cusId: number | string, message: unknown): number {
    const set = sockets.get(String(cusId))
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    let n = 0
    for (const ws of set ?? []) {
      ws.send(text)
      n++
    }
    return n
  }

  const kit: Kit = {
    get: (p, h, o) => route('GET', p, h, o),
    post: (p, h, o) => route('POST', p, h, o),
    put: (p, h, o) => route('PUT', p, h, o),
    del: (p, h, o) => route('DELETE', p, h, o),
    onReset: (fn) => {
      resets.push(fn)
      fn()
    },
    tokens,
    customers,
    pushToCustomer,
    app,
    origin: () => origin,
  }

  const routesDir = join(here, 'routes')
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    if (file === 'bench.ts' && !options.bench) continue
    const mod = await import(pathToFileURL(join(routesDir, file)).href)
    mod.default(kit)
  }

  // The socket carries its customer's token in the query; a socket for anyone else is refused
  // before it opens.
  const socketGuard = async (req: FastifyRequest, res: FastifyReply) => {
    if (socketOwner(req)) return
    const { cusId } = req.params as { cusId: string }
    socketLog.push({ cusId: String(cusId), event: 'refused', at: Date.now() })
    return res.code(403).send({ code: 403, msg: '无权访问', data: null })
  }

  app.get('/websocket/:cusId', { websocket: true, preValidation: socketGuard }, (ws: WebSocket, req) => {
    const cusId = String((req.params as { cusId: string }).cusId)
    if (socketFault.refuse) {
      ws.close(1011, 'refused')
      return
    }
    let set = sockets.get(cusId)
    if (!set) sockets.set(cusId, (set = new Set()))
    set.add(ws)
    socketLog.push({ cusId, event: 'open', at: Date.now() })
    ws.on('message', (data) => socketLog.push({ cusId, event: 'message', data: String(data), at: Date.now() }))
    ws.on('close', () => {
      set!.delete(ws)
      socketLog.push({ cusId, event: 'close', at: Date.now() })
    })
  })

  // Switches for tests and demos; never part of the service the app talks to.
  app.post('/__mock/fault', async (req) => {
    const f = req.body as Fault
    faults.push({ ...f, method: (f.method || 'GET').toUpperCase() })
    return { ok: true }
  })
  app.post('/__mock/reset', async () => {
    faults.length = 0
    sent.length = 0
    socketLog.length = 0
    socketFault = {}
    tokens.clear()
    customers.clear()
    for (const fn of resets) fn()
    return { ok: true }
  })
  app.get('/__mock/sent', async (req) => {
    const { method, path } = req.query as { method?: string; path?: string }
    return sent.filter((s) => (!method || s.method === method.toUpperCase()) && (!path || s.path === path))
  })
  app.post('/__mock/socket/send', async (req) => {
    const { cusId, message } = req.body as { cusId: number | string; message: unknown }
    return { delivered: pushToCustomer(cusId, message) }
  })
  app.post('/__mock/socket/drop', async (req) => {
    const { cusId, refuse } = (req.body ?? {}) as { cusId?: number | string; refuse?: boolean }
    if (refuse !== undefined) socketFault.refuse = refuse
    let n = 0
    for (const [id, set] of sockets) {
      if (cusId !== undefined && id !== String(cusId)) continue
      for (const ws of set) {
        ws.terminate()
        n++
      }
    }
    return { dropped: n }
  })
  app.get('/__mock/sockets', async () => ({
    open: Object.fromEntries([...sockets].map(([id, set]) => [id, set.size])),
    log: socketLog,
  }))

  if (options.dist && existsSync(options.dist)) {
    servePolicy(app, options.dist)
    // The build's compressed copies go as they are, as a production host sends them.
    await app.register(fastifyStatic, { root: options.dist, prefix: '/h5/', cacheControl: false, setHeaders: cacheHeaders, preCompressed: true })
    app.get('/', async (_req, res) => res.redirect('/h5/'))
    app.get('/h5', async (_req, res) => res.redirect('/h5/'))
  }

  return {
    app,
    kit,
    async listen() {
      const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8080 })
      origin = address.replace('[::1]', 'localhost')
      return origin
    },
    close: () => app.close(),
  }
}
