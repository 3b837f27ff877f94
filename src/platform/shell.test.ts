import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { CameraSource } from '@capacitor/camera'
import { backKey, iconBadge, inAppBrowser, photoChooser } from './shell'
import { startHost } from './fake/host'
import { ui } from './fake'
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
