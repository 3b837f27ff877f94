// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { createServer } from './server'

// A built app in miniature: the page, a hashed script, a hashed stylesheet with the build's compressed
// copies, and an unhashed picture.
const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
const script = 'console.log("the entry chunk")\n'.repeat(200)
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, 'static'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栎岚商联</title>')
writeFileSync(join(dist, 'assets', 'index-BZkrb8ig.js'), script)
writeFileSync(join(dist, 'static', 'logo.png'), Buffer.alloc(64))
const style = '.car-row { display: flex }\n'.repeat(100)
writeFileSync(join(dist, 'assets', 'index-Cq3v8dTr.css'), style)
writeFileSync(join(dist, 'assets', 'index-Cq3v8dTr.css.br'), brotliCompressSync(style))
writeFileSync(join(dist, 'assets', 'index-Cq3v8dTr.css.gz'), gzipSync(style))

const server = await createServer({ dist })
beforeAll(() => server.app.ready())
afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers })

describe('serving the built app as a production host', () => {
  test.each([
    { name: 'a hashed file is kept for a year, unchanged', url: '/h5/assets/index-BZkrb8ig.js', cache: 'public, max-age=31536000, immutable' },
    { name: 'the page is asked for again each time', url: '/h5/', cache: 'no-cache' },
    { name: 'an unhashed file is asked for again each time', url: '/h5/static/logo.png', cache: 'no-cache' },
  ])('$name', async ({ url, cache }) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  test('sends the script compressed to a browser that takes gzip', async () => {
    const res = await get('/h5/assets/index-BZkrb8ig.js', { 'accept-encoding': 'gzip' })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.rawPayload.length).toBeLessThan(script.length / 10)
    expect(gunzipSync(res.rawPayload).toString()).toBe(script)
  })

  test.each([
    { takes: 'gzip, deflate, br, zstd', encoding: 'br', copy: '.br' },
    { takes: 'gzip', encoding: 'gzip', copy: '.gz' },
    { takes: 'identity', encoding: undefined, copy: '' },
  ])("sends the build's compressed copy as it is to a browser that takes $takes", async ({ takes, encoding, copy }) => {
    const res = await get('/h5/assets/index-Cq3v8dTr.css', { 'accept-encoding': takes })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^text\/css/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.rawPayload.equals(readFileSync(join(dist, 'assets', 'index-Cq3v8dTr.css' + copy)))).toBe(true)
  })

  test('sends service replies compressed too, and plain to a client that takes none', async () => {
    const rows = (headers: Record<string, string>) =>
      server.app.inject({ method: 'POST', url: '/api-app/car/favorite-list', payload: { pageNumKey: 1, pageSizeKey: 10 }, headers })
    const zipped = await rows({ 'accept-encoding': 'gzip' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    const plain = await rows({})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json())
  })
})

describe('the fault switch for a reply that is not the envelope', () => {
  test.each([
    { name: "a gateway's error page", fault: { body: '<html><body>502 Bad Gateway</body></html>', status: 502 }, status: 502, type: 'text/html' },
    { name: 'an empty body', fault: { body: '' }, status: 200, type: 'text/plain' },
    { name: 'a text that is not JSON', fault: { body: 'upstream timed out', status: 504 }, status: 504, type: 'text/plain' },
  ])('answers $name as asked', async ({ fault, status, type }) => {
    await server.app.inject({ method: 'POST', url: '/__mock/fault', payload: { method: 'GET', path: '/banner/list', times: 1, ...fault } })
    const res = await get('/api-app/banner/list')
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toBe(fault.body)
  })
})

describe('calls from the phone shells', () => {
  test.each([
    { name: "Android's shell", origin: 'https://localhost', allowed: true },
    { name: "iOS's shell", origin: 'capacitor://localhost', allowed: true },
    { name: 'another site', origin: 'https://elsewhere.example.com', allowed: false },
  ])('$name may ask first with the token header: $allowed', async ({ origin, allowed }) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api-app/cus/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apptype,custoken,content-type' },
    })
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) {
      expect(res.statusCode).toBe(204)
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('custoken')
    }
  })

  test("a call from the shell is answered for the shell's origin", async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api-app/cus/login', headers: { origin: 'https://localhost' }, payload: { phone: '13800000001', passWord: '123456' } })
    expect(res.json().code).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('https://localhost')
  })
})
