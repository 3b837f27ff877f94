import { describe, expect, test } from 'vitest'
import { contentSecurityPolicy, type PolicySettings } from './csp'

const base: PolicySettings = {
  serviceUrl: 'https://api.lilan.example/api-app',
  socketUrl: 'wss://api.lilan.example/websocket',
  serviceIsOwnOrigin: false,
  outsideHosts: ['report.example.com'],
  pictureHosts: [],
  updateHosts: ['api.lilan.example'],
  pictureUrls: [],
}

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('the content security policy', () => {
  test.each([
    {
      name: 'a service host of its own: calls, socket and pictures go there, frames to its "/proxy"',
      settings: base,
      connect: "connect-src 'self' blob: https://api.lilan.example wss://api.lilan.example",
      img: "img-src 'self' data: blob: https://api.lilan.example",
      frame: 'frame-src https://report.example.com https://api.lilan.example/proxy https://api.lilan.example/proxy/',
    },
    {
      name: 'the service on our own origin: nothing beyond it',
      settings: { ...base, serviceUrl: 'http://127.0.0.1:8080/api-app', socketUrl: 'ws://127.0.0.1:8080/websocket', serviceIsOwnOrigin: true, updateHosts: ['127.0.0.1'], pictureUrls: ['http://127.0.0.1:8080/h5/static/logo.png'] },
      connect: "connect-src 'self' blob:",
      img: "img-src 'self' data: blob:",
      frame: "frame-src https://report.example.com 'self'",
    },
    {
      name: 'listed picture hosts, a picture setting elsewhere and map tiles with sub-domains',
      settings: { ...base, pictureHosts: ['img.lilan.example'], pictureUrls: ['https://cdn.example.net/logo.png', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', ''] },
      connect: "connect-src 'self' blob: https://api.lilan.example wss://api.lilan.example https://img.lilan.example",
      img: "img-src 'self' data: blob: https://api.lilan.example https://img.lilan.example https://cdn.example.net https://*.tile.openstreetmap.org",
      frame: 'frame-src https://report.example.com https://api.lilan.example/proxy https://api.lilan.example/proxy/',
    },
    {
      name: 'update packages from a download host of their own',
      settings: { ...base, updateHosts: ['api.lilan.example', 'download.lilan.example'] },
      connect: "connect-src 'self' blob: https://api.lilan.example wss://api.lilan.example https://download.lilan.example",
      img: "img-src 'self' data: blob: https://api.lilan.example",
      frame: 'frame-src https://report.example.com https://api.lilan.example/proxy https://api.lilan.example/proxy/',
    },
    {
      name: 'map tiles on one host',
      settings: { ...base, pictureUrls: ['https://tile.openstreetmap.org/{z}/{x}/{y}.png'] },
      connect: "connect-src 'self' blob: https://api.lilan.example wss://api.lilan.example",
      img: "img-src 'self' data: blob: https://api.lilan.example https://tile.openstreetmap.org",
      frame: 'frame-src https://report.example.com https://api.lilan.example/proxy https://api.lilan.example/proxy/',
    },
  ])('$name', ({ settings, connect, img, frame }) => {
    const policy = contentSecurityPolicy(settings)
    expect([directive(policy, 'connect-src'), directive(policy, 'img-src'), directive(policy, 'frame-src')]).toEqual([connect, img, frame])
  })

  test('scripts only from our origin, no plug-ins, no base address', () => {
    const policy = contentSecurityPolicy(base)
    expect(policy).toContain("default-src 'self'; script-src 'self';")
    expect(policy).toContain("object-src 'none'; base-uri 'none'")
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  test('styles only from our style sheets: no style element or attribute written as text', () => {
    expect(directive(contentSecurityPolicy(base), 'style-src')).toBe("style-src 'self'")
  })

  test('the page\'s own inline script runs by its hash alone', () => {
    const policy = contentSecurityPolicy({ ...base, scriptHashes: ["'sha256-abc='"] })
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'sha256-abc='")
  })
})
