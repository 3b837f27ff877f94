/*
 * Checks how a chosen picture is scaled before it goes up, first as plain arithmetic and then
 * through the whole load, draw and encode path. For the second part a fake `Image` and canvas
 * replace the browser's, and the canvas records its calls in an array. A case compares the
 * returned path and size with that record, which stays empty when the picture goes as it is.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fitPicture, fittedSize } from './device'

describe('fittedSize', () => {
  test.each([
    { name: 'a 4000x3000 photo', w: 4000, h: 3000, out: { width: 1600, height: 1200 } },
    { name: 'a portrait 3000x4000 photo', w: 3000, h: 4000, out: { width: 1200, height: 1600 } },
    { name: 'a long 5000x1000 strip', w: 5000, h: 1000, out: { width: 1600, height: 320 } },
    { name: 'one pixel over', w: 1601, h: 1200, out: { width: 1600, height: 1199 } },
    { name: 'exactly 1600 on the long side', w: 1600, h: 1200, out: null },
    { name: 'a small picture', w: 800, h: 600, out: null },
    { name: 'a picture that reads no size', w: 0, h: 0, out: null },
  ])('$name', ({ w, h, out }) => {
    // The long side becomes 1600 and the other follows, rounded: 1601x1200 gives 1200 * 1600 /
    // 1601 = 1199.25, so 1199. Exactly 1600 is not over the limit and gives null.
    expect(fittedSize(w, h)).toEqual(out)
  })
})

describe('fitPicture', () => {
  /** Pictures of the sizes the test names, loaded as a browser would, and a canvas that records. */
  function fakeBrowser(sizes: Record<string, [number, number]>) {
    const drawn: unknown[] = []
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 0
        naturalHeight = 0
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        set src(path: string) {
          const size = sizes[path]
          // Answers in a later task, as a real load would. The size is set before `onload` runs
          // because `fitPicture` reads it right after.
          setTimeout(() => {
            if (!size) return this.onerror?.()
            ;[this.naturalWidth, this.naturalHeight] = size
            this.onload?.()
          })
        }
      },
    )
    // Kept before the spy goes in; calling `document.createElement` from inside the mock would
    // call the mock again.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag !== 'canvas') return create(tag)
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => drawn.push(['draw', x, y, w, h]) }),
        toBlob: (done: (b: Blob) => void, type: string, quality: number) => {
          drawn.push(['encode', canvas.width, canvas.height, type, quality])
          done(new Blob([new Uint8Array(240_000)], { type }))
        },
      }
      return canvas
    }) as typeof document.createElement)
    vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => 'blob:scaled' }))
    return drawn
  }

  afterEach(() => {
    // Both calls are needed: this one puts back `Image` and `URL`, the next one the spied
    // `createElement`.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  test('a 4000x3000 photo goes up as a 1600x1200 JPEG of quality 0.8, with the size of what is sent', async () => {
    const drawn = fakeBrowser({ 'blob:photo': [4000, 3000] })
    // The returned size is that of the encoded blob, 240,000 bytes, not the 6,000,000 passed in.
    expect(await fitPicture({ path: 'blob:photo', size: 6_000_000 })).toEqual({ path: 'blob:scaled', size: 240_000 })
    expect(drawn).toEqual([
      ['draw', 0, 0, 1600, 1200],
      ['encode', 1600, 1200, 'image/jpeg', 0.8],
    ])
  })

  test.each([
    { name: 'a picture within 1600 px', path: 'blob:small', sizes: { 'blob:small': [1200, 900] } as Record<string, [number, number]> },
    { name: 'a picture that cannot be read', path: 'blob:broken', sizes: {} as Record<string, [number, number]> },
  ])('$name goes as it is', async ({ path, sizes }) => {
    const drawn = fakeBrowser(sizes)
    expect(await fitPicture({ path, size: 300_000 })).toEqual({ path, size: 300_000 })
    // The small picture stops at the size check and the broken one at loading, so neither reaches
    // the canvas.
    expect(drawn).toEqual([])
  })
})
