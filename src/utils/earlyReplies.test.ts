import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { favoriteList, shuffling, siteNews } from '../api/car'
import { http } from '../platform/fake'
import { HEADER } from './request'
import { earlyCallsCode } from '../../scripts/early-calls'

const reply = (data: unknown) => ({ code: 200, msg: 'success', data })
const EARLY = {
  '/banner/list': reply(['/pic/early-banner.jpg']),
  '/car/favorite-list': reply({ list: [{ carId: 1 }], pages: 1 }),
  '/news/list': reply(['早到的动态']),
}

/** What the head script sent, by endpoint. */
let early: Array<{ url: string; init: { method: string; headers: Record<string, string>; body?: string } }>

/** Runs the head script as the built page does, with the given store. */
function runHeadScript(store: Record<string, unknown>) {
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, k === '__deviceId' ? String(v) : JSON.stringify(v))
  const code = earlyCallsCode({ basePath: '/api-app', serviceHost: null, timeout: 60000 })
  new Function(code)()
}

/** The page's request object, answering from EARLY (or with the fault) and noting what was sent. */
function fakeRequests(fault?: 'error' | 'timeout') {
  vi.stubGlobal(
    'XMLHttpRequest',
    class {
      status = 0
      responseText = ''
      timeout = 0
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      ontimeout: (() => void) | null = null
      private sent = { url: '', init: { method: '', headers: {} as Record<string, string>, body: undefined as string | undefined } }
      open(method: string, url: string) {
        this.sent.url = url
        this.sent.init.method = method
      }
      setRequestHeader(name: string, value: string) {
        this.sent.init.headers[name] = value
      }
      send(body: string | null) {
        this.sent.init.body = body ?? undefined
        early.push(this.sent)
        const path = new URL(this.sent.url).pathname.replace('/api-app', '') as keyof typeof EARLY
        setTimeout(() => {
          if (fault === 'error') return this.onerror?.()
          // Only a request given a time limit ever times out.
          if (fault === 'timeout') return this.timeout > 0 ? this.ontimeout?.() : undefined
          this.status = 200
          this.responseText = JSON.stringify(EARLY[path])
          this.onload?.()
        })
      }
    },
  )
}

beforeEach(() => {
  early = []
  localStorage.clear()
  fakeRequests()
  http.answer('GET', '/banner/list', { data: ['/pic/late-banner.jpg'] })
  http.answer('POST', '/car/favorite-list', { data: { list: [{ carId: 2 }], pages: 1 } })
  http.answer('GET', '/news/list', { data: ['晚到的动态'] })
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as { __earlyReplies?: unknown }).__earlyReplies
  delete (globalThis as { __earlyPicture?: unknown }).__earlyPicture
  localStorage.clear()
})

const firstLoad = (cityName: string, rows: object) => Promise.all([shuffling({ cityName }), favoriteList({ pageNumKey: 1, pageSizeKey: 10, ...rows }), siteNews()])

describe('replies of the early calls', () => {
  test('the home tab\'s first load takes all three, once, and the next load calls the service', async () => {
    runHeadScript({ __deviceId: 'dev-1', currentCity: '成都', userInfo: { cusId: 7 }, cusToken: 'tok-A' })
    HEADER.cusToken = 'tok-A'
    expect(early.map((c) => [c.init.method, c.url])).toEqual([
      ['GET', `${location.protocol}//${location.host}/api-app/banner/list?cityName=%E6%88%90%E9%83%BD`],
      ['POST', `${location.protocol}//${location.host}/api-app/car/favorite-list`],
      ['GET', `${location.protocol}//${location.host}/api-app/news/list`],
    ])

    const first = await firstLoad('成都', { deviceId: 'dev-1', cusId: 7 })
    expect(first.map((r) => r.data)).toEqual([EARLY['/banner/list'].data, EARLY['/car/favorite-list'].data, EARLY['/news/list'].data])
    expect(http.log).toEqual([])

    const again = await firstLoad('成都', { deviceId: 'dev-1', cusId: 7 })
    expect(again.map((r) => r.data)).toEqual([['/pic/late-banner.jpg'], { list: [{ carId: 2 }], pages: 1 }, ['晚到的动态']])
    expect(http.log.map((r) => r.path)).toEqual(['/banner/list', '/car/favorite-list', '/news/list'])
  })

  test('signed out, the list goes without a customer id and the calls without a token', async () => {
    runHeadScript({ __deviceId: 'dev-1' })
    expect(early[1].init.body).toBe(JSON.stringify({ pageNumKey: 1, pageSizeKey: 10, deviceId: 'dev-1' }))
    expect(early.map((c) => c.init.headers)).toEqual([{ appType: '1' }, { appType: '1', 'Content-Type': 'application/json' }, { appType: '1' }])
    const [banners] = await firstLoad('', { deviceId: 'dev-1' })
    expect(banners.data).toEqual(EARLY['/banner/list'].data)
    expect(http.log).toEqual([])
  })

  test.each([
    { name: 'another city', city: '重庆', rows: { deviceId: 'dev-1', cusId: 7 }, token: 'tok-A', called: ['/banner/list'] },
    { name: 'another device id', city: '成都', rows: { deviceId: 'dev-2', cusId: 7 }, token: 'tok-A', called: ['/car/favorite-list'] },
    { name: 'another customer', city: '成都', rows: { deviceId: 'dev-1', cusId: 8 }, token: 'tok-A', called: ['/car/favorite-list'] },
    { name: 'another token', city: '成都', rows: { deviceId: 'dev-1', cusId: 7 }, token: 'tok-B', called: ['/banner/list', '/car/favorite-list', '/news/list'] },
    { name: 'no token', city: '成都', rows: { deviceId: 'dev-1', cusId: 7 }, token: undefined, called: ['/banner/list', '/car/favorite-list', '/news/list'] },
  ])('a call with $name goes to the service, and its early reply is never used later', async ({ city, rows, token, called }) => {
    runHeadScript({ __deviceId: 'dev-1', currentCity: '成都', userInfo: { cusId: 7 }, cusToken: 'tok-A' })
    HEADER.cusToken = token
    await firstLoad(city, rows)
    expect(http.log.map((r) => r.path)).toEqual(called)

    // The same calls as the early ones, now: a dropped reply does not come back, nor a used one.
    http.log.length = 0
    HEADER.cusToken = 'tok-A'
    await firstLoad('成都', { deviceId: 'dev-1', cusId: 7 })
    expect(http.log.map((r) => r.path)).toEqual(['/banner/list', '/car/favorite-list', '/news/list'])
  })

  test.each([
    { fault: 'error' as const, text: 'request:fail Failed to fetch' },
    { fault: 'timeout' as const, text: 'request:fail timeout' },
  ])('an early call that ends in a network $fault fails the call that takes it, with the text of the app\'s own calls', async ({ fault, text }) => {
    fakeRequests(fault)
    runHeadScript({ __deviceId: 'dev-1' })
    await expect(siteNews()).rejects.toThrow(text)
    expect(http.log).toEqual([])
  })

  test.each([
    { name: 'another route in the address', hash: '#/pages/home/lookCar' },
    { name: 'the phone shell', hash: '', shell: true },
  ])('sends nothing for $name', ({ hash, shell }) => {
    location.hash = hash
    if (shell) vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    runHeadScript({ __deviceId: 'dev-1' })
    location.hash = ''
    expect(early).toEqual([])
    expect((globalThis as { __earlyReplies?: unknown }).__earlyReplies).toBeUndefined()
  })

  test('fetches the first banner picture once the banner reply names it, with high priority', async () => {
    runHeadScript({ __deviceId: 'dev-1' })
    await vi.waitFor(() => expect((globalThis as { __earlyPicture?: HTMLImageElement }).__earlyPicture).toBeDefined())
    const img = (globalThis as unknown as { __earlyPicture: HTMLImageElement }).__earlyPicture
    expect(img.getAttribute('src')).toBe('/pic/early-banner.jpg')
    expect((img as HTMLImageElement & { fetchPriority: string }).fetchPriority).toBe('high')
  })
})
