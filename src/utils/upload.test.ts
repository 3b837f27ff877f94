import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import upload, { type UploadBatch } from './upload'
import utils from './utils'
import { device, files, ui } from '../platform/fake'
import type { UploadRequest } from '../platform/files'
import { showLoading } from '../platform/ui'

const stored = (req: UploadRequest) => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'success', data: `https://img.example.com/${req.filePath}` }) })
const refused = { statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片格式不支持', data: null }) }

/** Runs one batch and returns what the form heard, in order. */
async function run(batch: Partial<UploadBatch> = {}) {
  const heard: unknown[] = []
  upload.uploadMetod({
    successBack: (r) => heard.push(['success', r.data]),
    failBack: (r) => heard.push(['fail', r.msg]),
    complateBack: (raw) => heard.push(['complete', raw.statusCode]),
    callback: () => heard.push(['callback']),
    ...batch,
  })
  await flushPromises()
  return heard
}

describe('uploadMetod', () => {
  test('stores three of three in the chooser order, then calls back once', async () => {
    device.answerChoose(['c.jpg', 'a.jpg', 'b.jpg'])
    files.answerUpload(stored)
    const heard = await run({ MaxNumber: 3, params: { type: 1 }, headers: { cusToken: 't-1' } })
    expect(heard).toEqual([
      ['success', 'https://img.example.com/c.jpg'],
      ['complete', 200],
      ['success', 'https://img.example.com/a.jpg'],
      ['complete', 200],
      ['success', 'https://img.example.com/b.jpg'],
      ['callback'],
      ['complete', 200],
    ])
    expect(files.uploads.map((u) => [u.url, u.filePath, u.name, u.formData, u.header])).toEqual(
      ['c.jpg', 'a.jpg', 'b.jpg'].map((p) => [utils.uploadImgUrl, p, 'file', { type: 1 }, { cusToken: 't-1' }]),
    )
    expect(device.log).toEqual([['chooseImage', 3, ['album', 'camera']]])
    // Masked while the pictures go up, and unmasked as soon as the last one is in.
    expect(ui.log).toEqual([['loading', '上传中...'], ['loading', '上传中...'], ['loading', '上传中...'], ['hideLoading']])
    expect(upload.uploadCurrentIndex).toBe(0)
    expect(upload.uploadList).toEqual([])
  })

  test.each([
    {
      name: 'more chosen than the limit: nothing goes up',
      chosen: ['a', 'b', 'c'],
      max: 2,
      answers: [],
      heard: [],
      sent: 0,
      toast: '超出文件上传最大数量2',
    },
    {
      name: 'the second of three refused: the third is not sent',
      chosen: ['a', 'b', 'c'],
      max: 3,
      answers: [stored, refused],
      heard: [['success', 'https://img.example.com/a'], ['complete', 200], ['fail', '图片格式不支持'], ['complete', 200]],
      sent: 2,
      toast: null,
    },
    {
      name: 'a transfer failure ends the batch without calling the form',
      chosen: ['a', 'b'],
      max: 9,
      answers: ['fail' as const],
      heard: [],
      sent: 1,
      toast: '上传图片失败',
    },
    {
      name: 'an answer that is not an envelope counts as a failed transfer',
      chosen: ['a', 'b'],
      max: 9,
      answers: [{ statusCode: 502, data: '<html>Bad Gateway</html>' }],
      heard: [],
      sent: 1,
      toast: '上传图片失败',
    },
    {
      name: 'no limit: every chosen picture goes up',
      chosen: Array.from({ length: 12 }, (_, i) => `p${i}`),
      max: 0,
      answers: [],
      heard: null,
      sent: 12,
      toast: null,
    },
  ])('$name', async ({ chosen, max, answers, heard, sent, toast }) => {
    device.answerChoose(chosen)
    files.answerUpload(stored)
    for (const a of answers) files.answerUploadOnce(a)
    const got = await run({ MaxNumber: max })
    if (heard) expect(got).toEqual(heard)
    expect(files.uploads).toHaveLength(sent)
    expect(ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(upload.uploadList).toEqual([])
  })

  test.each([
    { name: 'cancelled', answer: 'cancel' as const, toasts: [] },
    { name: 'failed', answer: 'fail' as const, toasts: ['打开相册失败'] },
  ])('a $name chooser uploads nothing', async ({ answer, toasts }) => {
    device.answerChoose(answer)
    const heard = await run({ MaxNumber: 3 })
    expect(heard).toEqual([])
    expect(files.uploads).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  test('with uploadLoading false no indicator shows or hides, but the closed chooser still asks for the delayed hide', async () => {
    vi.useFakeTimers()
    showLoading({ title: '页面加载中' })
    device.answerChoose(['a', 'b'])
    await run({ MaxNumber: 2, uploadLoading: false })
    expect(files.uploads).toHaveLength(2)
    expect(ui.log).toEqual([['loading', '页面加载中']])
    vi.advanceTimersByTime(10000)
    expect(ui.log).toEqual([['loading', '页面加载中'], ['hideLoading']])
  })

  test('a refusal never hides a toast the form shows for it', async () => {
    device.answerChoose(['a'])
    files.answerUploadOnce(refused)
    await run({ failBack: (r) => utils.showTextToast(r.msg) })
    expect(ui.log).toEqual([['loading', '上传中...'], ['hideLoading'], ['toast', '图片格式不支持']])
  })

  test.each([null, undefined, 'MaxNumber=3', 3, [{ MaxNumber: 3 }]])('refuses %j as its batch and opens nothing', (arg) => {
    expect(() => upload.uploadMetod(arg as any)).toThrow('upload params is must a object')
    expect(device.log).toEqual([])
  })
})

describe('a slow batch', () => {
  /** An upload that reports `steps` of progress a second apart, then stores the picture. */
  const slow = (steps: number[]) => async (req: UploadRequest) => {
    for (const p of steps) {
      await new Promise((r) => setTimeout(r, 1000))
      req.onProgress?.(p)
    }
    return stored(req)
  }

  test('keeps its mask past the delayed hide of an earlier call, shows the share sent, and hides it at its end', async () => {
    vi.useFakeTimers()
    // A call answered just before the batch asks for its 10000 ms hide.
    utils.hideLoading()
    device.answerChoose(['a', 'b'])
    files.answerUpload(slow([25, 50, 100, 100, 100, 100, 100]))
    const heard = run({ MaxNumber: 2 })
    await vi.advanceTimersByTimeAsync(14000)
    await heard
    expect(ui.log).toEqual([
      ['loading', '上传中...'],
      ['loading', '上传中 0%'],
      ['loading', '上传中 13%'],
      ['loading', '上传中 25%'],
      ['loading', '上传中 50%'],
      ['loading', '上传中 63%'],
      ['loading', '上传中 75%'],
      ['loading', '上传中 100%'],
      ['hideLoading'],
    ])
    expect(files.uploads).toHaveLength(2)
  })

  test('a batch quicker than a second shows no share', async () => {
    vi.useFakeTimers()
    device.answerChoose(['a'])
    files.answerUpload(async (req) => {
      req.onProgress?.(60)
      await new Promise((r) => setTimeout(r, 500))
      return stored(req)
    })
    const heard = run()
    await vi.advanceTimersByTimeAsync(2000)
    await heard
    expect(ui.log).toEqual([['loading', '上传中...'], ['hideLoading']])
  })

  test('a second batch asked for while one runs is ignored, and the next one after it runs', async () => {
    vi.useFakeTimers()
    device.answerChoose(['a'])
    files.answerUpload(slow([100]))
    const first = run({ params: { batch: 1 } })
    await vi.advanceTimersByTimeAsync(10)
    device.answerChoose(['x'])
    await run({ params: { batch: 2 } })
    await vi.advanceTimersByTimeAsync(2000)
    await first
    expect(files.uploads.map((u) => u.formData)).toEqual([{ batch: 1 }])
    files.answerUpload(stored)
    await run({ params: { batch: 3 } })
    expect(files.uploads.map((u) => u.formData)).toEqual([{ batch: 1 }, { batch: 3 }])
  })
})
