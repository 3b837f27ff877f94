import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { CameraSource } from '@capacitor/camera'
import { backKey, iconBadge, inAppBrowser, nativePush, photoChooser, preferencesStore } from './shell'
import { getStorageSync, removeStorageSync, setStorageSync, useStorageBackend } from './storage'
import { startHost } from './fake/host'
import { preferences, ui } from './fake'
import { getCurrentPages, navigateTo, switchTab } from './navigation'
import { consoleLines } from './fake/secrets'

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the back key', () => {
  const Blank = defineComponent({ render: () => h('div') })

  test.each([
    { name: 'on an opened page goes back', open: true, routes: ['pages/home/index'], minimized: 0 },
    { name: 'on the first page takes the app to the back', open: false, routes: ['pages/home/index'], minimized: 1 },
  ])('$name', async ({ open, routes, minimized }) => {
    await startHost({ pages: { 'pages/home/index': Blank, 'pages/vehicleDetails/vehicleDetail': Blank } })
    await switchTab('/pages/home/index')
    if (open) expect(await navigateTo('/pages/vehicleDetails/vehicleDetail')).toBe(true)
    let asked = 0
    await backKey(async () => void asked++)()
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
    expect(asked).toBe(minimized)
  })
})

describe('the icon badge', () => {
  function fakeBadge(refuse = false) {
    const log: unknown[] = []
    const answer = () => (refuse ? Promise.reject(new Error('denied')) : Promise.resolve())
    return {
      log,
      plugin: {
        set: (o: { count: number }) => (log.push(['set', o.count]), answer()),
        clear: () => (log.push(['clear']), answer()),
      },
    }
  }

  test.each([
    { n: 5, log: [['set', 5]] },
    { n: 0, log: [['clear']] },
  ])('a count of $n', ({ n, log }) => {
    const badge = fakeBadge()
    iconBadge(badge.plugin)(n)
    expect(badge.log).toEqual(log)
  })

  test('a phone that refuses the badge is logged, not thrown', async () => {
    const badge = fakeBadge(true)
    iconBadge(badge.plugin)(3)
    await flush()
    expect(consoleLines().some((l) => l.includes('[shell] badge refused'))).toBe(true)
  })
})

describe('the picture chooser', () => {
  function fakeCamera(answers: { photo?: string | null; album?: string[] } = {}) {
    const log: unknown[] = []
    const camera = {
      async getPhoto(o: { source?: CameraSource; promptLabelPicture?: string; promptLabelPhoto?: string }) {
        log.push(['getPhoto', o.source])
        if (answers.photo === null) throw new Error('User cancelled photos app')
        return { webPath: answers.photo ?? 'blob:one', format: 'jpeg', saved: false }
      },
      async pickImages(o: { limit?: number }) {
        log.push(['pickImages', o.limit])
        return { photos: (answers.album ?? ['blob:a', 'blob:b']).map((webPath) => ({ webPath, format: 'jpeg' })) }
      },
    }
    return { log, camera }
  }
  const size = async () => 2048

  test.each([
    { name: 'one picture from both sources goes through Camera\'s prompt', count: 1, sourceType: undefined, log: [['getPhoto', CameraSource.Prompt]] },
    { name: 'one picture naming both sources, too', count: 1, sourceType: ['album', 'camera'], log: [['getPhoto', CameraSource.Prompt]] },
    { name: 'the camera alone', count: 1, sourceType: ['camera'], log: [['getPhoto', CameraSource.Camera]] },
    { name: 'one picture from the album alone', count: 1, sourceType: ['album'], log: [['getPhoto', CameraSource.Photos]] },
    { name: 'several from the album alone', count: 9, sourceType: ['album'], log: [['pickImages', 9]] },
  ] as const)('$name', async ({ count, sourceType, log }) => {
    const { camera, log: asked } = fakeCamera()
    await photoChooser(camera as any, size)({ count, sourceType: sourceType as any })
    expect(asked).toEqual(log)
    expect(ui.log).toEqual([])
  })

  test.each([
    { name: 'the camera', tap: 0, log: [['getPhoto', CameraSource.Camera]], paths: ['blob:one'] },
    { name: 'the album', tap: 1, log: [['pickImages', 9]], paths: ['blob:a', 'blob:b'] },
  ])('several pictures from both sources ask first: $name', async ({ tap, log, paths }) => {
    const { camera, log: asked } = fakeCamera()
    ui.answerSheet(tap)
    const chosen = await photoChooser(camera as any, size)({ count: 9, sourceType: ['album', 'camera'] })
    expect(ui.log).toEqual([['actionSheet', ['拍照', '从相册选择']]])
    expect(asked).toEqual(log)
    expect(chosen).toEqual({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 2048 })) })
  })

  test('every chosen picture goes as the fitting makes it, path and size', async () => {
    const { camera } = fakeCamera({ album: ['blob:big', 'blob:small'] })
    const fit = async (f: { path: string; size: number }) => (f.path === 'blob:big' ? { path: 'blob:big-1600', size: 300 } : f)
    const chosen = await photoChooser(camera as any, size, fit)({ count: 9, sourceType: ['album'] })
    expect(chosen).toEqual({
      tempFilePaths: ['blob:big-1600', 'blob:small'],
      tempFiles: [{ path: 'blob:big-1600', size: 300 }, { path: 'blob:small', size: 2048 }],
    })
  })

  test.each([
    { name: 'a dismissed choice', run: (c: any) => (ui.answerSheet(null), photoChooser(c, size)({ count: 9 })) },
    { name: 'a cancelled camera', run: (c: any) => photoChooser(c, size)({ count: 1 }), photo: null },
  ])('$name fails with a text that says "cancel"', async ({ run, photo }) => {
    const { camera } = fakeCamera({ photo })
    await expect(run(camera)).rejects.toThrow(/cancel/)
  })
})

describe('the in-app browser', () => {
  function fakeBrowser() {
    const log: unknown[] = []
    let finished: (() => void) | null = null
    const browser = {
      async open(o: { url: string }) {
        log.push(['open', o.url])
      },
      async addListener(_name: 'browserFinished', fn: () => void) {
        finished = fn
        return { remove: async () => void log.push(['removed']) }
      },
    }
    return { log, browser, close: () => finished?.() }
  }

  test('opens an https page and resolves once the user closed it', async () => {
    const { browser, log, close } = fakeBrowser()
    let done = false
    const open = inAppBrowser(browser as any)('https://violation.example.com/query').then(() => (done = true))
    await flush()
    expect(log).toEqual([['open', 'https://violation.example.com/query']])
    expect(done).toBe(false)
    close()
    await open
    expect(log).toEqual([['open', 'https://violation.example.com/query'], ['removed']])
  })

  test.each(['http://violation.example.com/query', 'javascript:alert(1)', ''])('refuses %j', async (url) => {
    const { browser, log } = fakeBrowser()
    await expect(inAppBrowser(browser as any)(url)).rejects.toThrow(/https/)
    expect(log).toEqual([])
  })
})

describe('the store over Preferences', () => {
  afterEach(() => localStorage.clear())

  /** A start of the app: the store is read from Preferences and becomes the app's. */
  async function start() {
    useStorageBackend(await preferencesStore(preferences.plugin, localStorage))
    await flush()
  }

  test('a value written survives a reload, and a removed one stays gone', async () => {
    await start()
    setStorageSync('userInfo', { cusId: 7, isVip: 1 })
    setStorageSync('cusToken', 'tok-1')
    removeStorageSync('cusToken')
    await flush()
    await start()
    expect(getStorageSync('userInfo')).toEqual({ cusId: 7, isVip: 1 })
    expect(getStorageSync('cusToken')).toBe('')
    expect(localStorage.length).toBe(0)
  })

  test('what an earlier version left in localStorage moves over once; a value already kept wins', async () => {
    localStorage.setItem('cusToken', JSON.stringify('old-token'))
    localStorage.setItem('userInfo', JSON.stringify({ cusId: 7 }))
    preferences.data.set('cityName', JSON.stringify('成都'))
    localStorage.setItem('cityName', JSON.stringify('重庆'))
    await start()
    expect([getStorageSync('cusToken'), getStorageSync('userInfo'), getStorageSync('cityName')]).toEqual(['old-token', { cusId: 7 }, '成都'])
    expect(localStorage.length).toBe(0)
    setStorageSync('cusToken', 'new-token')
    await flush()
    const moves = preferences.log.filter(([op]) => op === 'set').length
    await start()
    expect(getStorageSync('cusToken')).toBe('new-token')
    expect(preferences.log.filter(([op]) => op === 'set').length).toBe(moves)
  })

  test('a key that could not move is read this run, and the sign-in end removes it from localStorage too', async () => {
    localStorage.setItem('cusToken', JSON.stringify('old-token'))
    preferences.failSets()
    await start()
    expect(getStorageSync('cusToken')).toBe('old-token')
    expect(localStorage.getItem('cusToken')).not.toBeNull()
    removeStorageSync('cusToken')
    preferences.failSets(false)
    await start()
    expect(getStorageSync('cusToken')).toBe('')
    expect(consoleLines().some((l) => l.includes('old-token'))).toBe(false)
  })
})

describe('push in the shell', () => {
  function fakePushPlugin(permission: 'granted' | 'denied') {
    const log: string[] = []
    return {
      log,
      plugin: {
        addListener: async (event: string) => (log.push(`listen ${event}`), { remove: async () => {} }),
        requestPermissions: async () => (log.push('ask'), { receive: permission }),
        register: async () => void log.push('register'),
        removeAllDeliveredNotifications: async () => void log.push('clear'),
      } as unknown as Parameters<typeof nativePush>[0],
    }
  }

  test('a build without push set up never registers and says so once', async () => {
    const fake = fakePushPlugin('granted')
    const api = await nativePush(fake.plugin, false)
    api.onReceive(() => {})
    api.onClick(() => {})
    api.clear()
    expect(await api.getClientId()).toBe('')
    expect(fake.log).toEqual([])
    expect(consoleLines().filter((l) => l.startsWith('[push]'))).toEqual([
      '[push] this build has no push set-up (VITE_PUSH_CONFIGURED), so it runs without push notices',
    ])
  })

  test.each([
    { name: 'registers once the user allows notices', permission: 'granted' as const, registered: true },
    { name: 'does not register when the user refuses notices', permission: 'denied' as const, registered: false },
  ])('a build with push set up $name', async ({ permission, registered }) => {
    const fake = fakePushPlugin(permission)
    await nativePush(fake.plugin, true)
    expect(fake.log.includes('ask')).toBe(true)
    expect(fake.log.includes('register')).toBe(registered)
  })
})
