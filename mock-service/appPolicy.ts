// The stand-in serves the built app under the policy the build wrote into its page, as a header,
// and forbids every other site to frame it (a meta policy cannot say that).
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The policy of the built page plus `frame-ancestors 'none'`; null when the page carries none. */
export function appPolicy(dist: string): string | null {
  let html: string
  try {
    html = readFileSync(join(dist, 'index.html'), 'utf8')
  } catch {
    return null
  }
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  if (!meta || meta[1] === '' || meta[1].includes('%')) return null
  return `${meta[1].replace(/&#39;/g, "'")}; frame-ancestors 'none'`
}

/** Adds the app's policy to every answer under /h5/. */
export function servePolicy(app: FastifyInstance, dist: string): void {
  const policy = appPolicy(dist)
  if (!policy) return
  app.addHook('onSend', async (req, res, payload) => {
    if (req.url === '/h5' || req.url.startsWith('/h5/')) res.header('Content-Security-Policy', policy)
    return payload
  })
}
