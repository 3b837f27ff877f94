// @vitest-environment node
// A phone build names its service or does not build at all; when it builds, it calls that service
// and loads its files from the shell's root.
import { afterEach, describe, expect, test } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Rolldown } from 'vite'
import { phoneBuildProblem } from './phone-build'

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const savedHost = process.env.VITE_SERVICE_HOST

afterEach(() => {
  if (savedHost === undefined) delete process.env.VITE_SERVICE_HOST
  else process.env.VITE_SERVICE_HOST = savedHost
})

describe('the phone build check', () => {
  test.each([
    { name: 'a web build may leave the host to the page', mode: 'production', host: undefined, fails: null },
    { name: 'a phone build without a host', mode: 'phone', host: undefined, fails: /VITE_SERVICE_HOST.*localhost\/api-app/ },
    { name: 'a development phone build without a host', mode: 'phone-dev', host: '', fails: /VITE_SERVICE_HOST/ },
    { name: 'a phone build naming the phone itself', mode: 'phone', host: '127.0.0.1:8080', fails: /VITE_SERVICE_HOST.*the phone itself/ },
    { name: 'a phone build naming its service', mode: 'phone', host: 'api.example.com', fails: null },
    { name: 'a development phone build naming a LAN host', mode: 'phone-dev', host: '192.168.1.20:8080', fails: null },
  ])('$name', ({ mode, host, fails }) => {
    const problem = phoneBuildProblem(mode, { VITE_SERVICE_HOST: host })
    if (fails) expect(problem).toMatch(fails)
    else expect(problem).toBeNull()
  })
})

describe('vite build --mode phone', () => {
  const phoneBuild = (mode = 'phone') => build({ configFile, mode, logLevel: 'silent', build: { write: false } })

  test('stops before building when no service host is set', async () => {
    delete process.env.VITE_SERVICE_HOST
    await expect(phoneBuild()).rejects.toThrow(/VITE_SERVICE_HOST/)
  })

  test.each([
    { mode: 'phone', base: 'https://api.example.com/api-app', socket: 'wss://api.example.com/websocket', host: 'api.example.com' },
    { mode: 'phone-dev', base: 'http://192.168.1.20:8080/api-app', socket: 'ws://192.168.1.20:8080/websocket', host: '192.168.1.20:8080' },
  ])('in mode $mode calls the service it names, from files at the root', async ({ mode, base, socket, host }) => {
    process.env.VITE_SERVICE_HOST = host
    const output = (await phoneBuild(mode)) as Rolldown.RolldownOutput
    const files = output.output
    const code = files.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n')
    const page = files.find((f) => f.fileName === 'index.html')
    const html = page?.type === 'asset' ? String(page.source) : ''
    expect(code).toContain(host)
    expect(html).toMatch(/src="\/assets\/[^"]+\.js"/)
    expect(html).not.toContain('/h5/assets/')
    expect(html).toContain(`connect-src 'self' blob: ${new URL(base).origin} ${new URL(socket).origin}`)
  }, 120_000)
})
