/*
 * Checks the toast, loading, upload, compression and sign-out helpers by running them against the
 * fake platform. A test scripts what the chooser, the upload service or the store will answer,
 * calls the helper, then compares the fakes' records of what was shown, chosen or sent. Many
 * expectations compare a whole log, so they need fakes that start empty. The hide delay and the
 * progress display run on timers, so those tests move a fake clock by hand. Spies and sign-in
 * listeners are undone through `onTestFinished`, which runs even when an assertion fails.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import utils, { onSignInEnded } from './utils'
import { DEALER_KEYS } from './dealerKeys'
import { BASEURL, HEADER } from './request'
import { device, files, storage, ui } from '../platform/fake'
import { consoleLines, markSecret } from '../platform/fake/secrets'
import { useStorageBackend } from '../platform/storage'

/**
 * The body is serialised because an upload hands back text, which `parseReply` has to parse. The
 * HTTP status stays 200 even for a refusal; the `code` inside the body decides.
 */
const reply = (body: unknown) => ({ statusCode: 200, data: JSON.stringify(body) })

describe('toasts and the loading indicator', () => {
  test.each([
    { name: 'a text toast has no icon', show: () => utils.showTextToast('已保存'), icon: 'none' },
    { name: 'a success toast has the success icon', show: () => utils.showSuccessToast('支付成功'), icon: 'success' },
  ])('$name and lasts 3000 ms', ({ show, icon }) => {
    show()
    expect(ui.toasts).toEqual([expect.objectContaining({ icon, duration: 3000 })])
  })

  // An absent argument and an empty string must differ: a default parameter fills in only for
  // undefined, so `[]` gives "加载中..." while `['']` keeps the empty title.
  test.each([
    { name: 'no title', args: [], title: '加载中...' },
    { name: 'an empty title', args: [''], title: '' },
    { name: 'its own title', args: ['保存中...'], title: '保存中...' },
  ])('the request indicator with $name is masked and shows "$title"', ({ args, title }) => {
    const loading = vi.spyOn(ui.backend, 'loading')
    onTestFinished(() => loading.mockRestore())
    utils.showRequestLoading(...(args as [string?]))
    expect(loading).toHaveBeenCalledWith(title, true)
  })

  test('showLoading passes the caller options unchanged', () => {
    const loading = vi.spyOn(ui.backend, 'loading')
    onTestFinished(() => loading.mockRestore())
    utils.showLoading({ title: '提交中', mask: false })
    expect(loading).toHaveBeenCalledWith('提交中', false)
  })

  // One scripted action of a timeline; the number of a `wait` is in milliseconds.
  type Step = ['loading', string] | ['toast', string] | ['hide'] | ['wait', number]
  // Hide timers are independent and nothing cancels them. In the second case the hide at 0 ms
  // fires at 10000 ms and closes "b", shown at 4000 ms. In the last case hides at 0 and 5000 ms
  // fire at 10000 and 15000 ms, so the first closes "a" and the second closes "b". In the toast
  // case the timer fires at 10000 ms but finds no loading indicator showing, so it leaves the
  // toast alone.
  test.each<{ name: string; steps: Step[]; log: unknown[] }>([
    {
      name: 'hides the indicator 10000 ms later, not before',
      steps: [['loading', 'a'], ['hide'], ['wait', 9999]],
      log: [['loading', 'a']],
    },
    {
      name: 'an earlier timer hides a later loading indicator',
      steps: [['loading', 'a'], ['hide'], ['wait', 4000], ['loading', 'b'], ['wait', 6000]],
      log: [['loading', 'a'], ['loading', 'b'], ['hideLoading']],
    },
    {
      name: 'a text toast shown after the timer started is not cut short',
      steps: [['loading', 'a'], ['hide'], ['wait', 8000], ['toast', '保存成功'], ['wait', 2000]],
      log: [['loading', 'a'], ['toast', '保存成功']],
    },
    {
      name: 'nothing is closed when nothing shows',
      steps: [['hide'], ['wait', 10000]],
      log: [],
    },
    {
      name: 'each call hides on its own time',
      steps: [['loading', 'a'], ['hide'], ['wait', 5000], ['hide'], ['wait', 5000], ['loading', 'b'], ['wait', 5000]],
      log: [['loading', 'a'], ['hideLoading'], ['loading', 'b'], ['hideLoading']],
    },
  ])('$name', ({ steps, log }) => {
    // The fake clock has to be in place before the first `hide` step, or that timer would run on
    // real time and the waits would not reach it.
    vi.useFakeTimers()
    for (const step of steps) {
      if (step[0] === 'loading') utils.showLoading({ title: step[1] })
      else if (step[0] === 'toast') utils.showTextToast(step[1])
      else if (step[0] === 'hide') utils.hideLoading()
      else vi.advanceTimersByTime(step[1])
    }
    expect(ui.log).toEqual(log)
  })
})

describe('uploadImg and upLoadOneFile', () => {
  test('the upload addresses sit under the service base address', () => {
    expect(utils.uploadImgUrl).toBe(`${BASEURL}/upload/img`)
    expect(utils.ocrImageUrl).toBe(`${BASEURL}/upload/ocrFileImage`)
  })

  // The callback check comes before the chooser opens, and the result is a plain `false`, not a
  // promise.
  test('without a callback nothing is chosen', () => {
    expect(utils.uploadImg({})).toBe(false)
    expect(ui.log).toEqual([['toast', '缺少回调参数']])
    expect(device.log).toEqual([])
  })

  // The two answers differ only in the console: a cancel is silent, while another failure leaves a
  // log line. Neither gives a toast.
  test.each([
    { name: 'cancelling the chooser', answer: 'cancel' as const },
    { name: 'a chooser that fails', answer: 'fail' as const },
  ])('$name shows nothing and uploads nothing', async ({ answer }) => {
    const callback = vi.fn()
    device.answerChoose(answer)
    await utils.uploadImg({ callback })
    expect(callback).not.toHaveBeenCalled()
    expect(files.uploads).toEqual([])
    expect(ui.log).toEqual([])
  })

  test('a chosen picture goes to the upload address and its stored address to the callback', async () => {
    const callback = vi.fn()
    device.answerChoose(['blob:local/1.jpg'])
    await utils.uploadImg({ params: { imageType: 1 }, callback })
    expect(device.log).toEqual([['chooseImage', 1, undefined]])
    expect(files.uploads).toEqual([
      expect.objectContaining({ url: utils.uploadImgUrl, filePath: 'blob:local/1.jpg', name: 'file', formData: { imageType: 1 } }),
    ])
    expect(callback).toHaveBeenCalledWith({ code: 200, msg: 'success', data: 'https://img.example.com/stored.jpg' })
    expect(ui.log).toEqual([])
  })

  test.each([
    { name: 'nothing stored, nothing shared', stored: undefined, shared: {}, header: {} },
    { name: 'the stored token', stored: 'tok-S', shared: {}, header: { cusToken: 'tok-S' } },
    { name: 'the shared header laid over the stored token', stored: 'tok-S', shared: { appType: 1, cusToken: 'tok-H' }, header: { appType: 1, cusToken: 'tok-H' } },
    { name: 'the shared header without a stored token', stored: undefined, shared: { appType: 1 }, header: { appType: 1 } },
  ])('the upload carries $name', async ({ stored, shared, header }) => {
    markSecret('tok-S', 'tok-H')
    if (stored) storage.set('cusToken', stored)
    // Written into the shared object in place, because the upload reads that same object; its
    // fields win over the stored token.
    Object.assign(HEADER, shared)
    await utils.upLoadOneFile(['blob:local/1.jpg'], {}, vi.fn())
    expect(files.uploads[0].header).toEqual(header)
  })

  // Three ways to miss the callback: a parsed envelope with another code, a rejected transfer, and
  // a text `parseReply` turns into null. The 502 itself is not consulted; "<html>" failing to
  // parse is what counts. A refusal shows the service's own msg and logs nothing.
  test.each([
    { name: 'a code other than 200 shows its msg', answer: reply({ code: 500, msg: '图片过大' }), toast: ['图片过大'], logged: false },
    { name: 'a failed transfer shows the upload text', answer: 'fail' as const, toast: ['上传图片失败'], logged: true },
    { name: 'a reply that is not JSON counts as a failed upload', answer: { statusCode: 502, data: '<html>' }, toast: ['上传图片失败'], logged: true },
  ])('$name and skips the callback', async ({ answer, toast, logged }) => {
    const callback = vi.fn()
    files.answerUploadOnce(answer)
    await utils.upLoadOneFile(['blob:local/1.jpg'], {}, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(ui.log.map((e) => e[1])).toEqual(toast)
    expect(consoleLines().length > 0).toBe(logged)
  })

  test('the form fields are a copy of the given record', async () => {
    const params: Record<string, string> = { imageType: '1' }
    // Runs while the upload is under way. The caller's record changes to '2' here, yet the request
    // still holds '1' because the fields were spread into a new object beforehand.
    files.answerUploadOnce((r) => {
      params.imageType = '2'
      expect(r.formData).toEqual({ imageType: '1' })
      return reply({ code: 200, data: 'x' })
    })
    await utils.upLoadOneFile(['blob:local/1.jpg', 'blob:local/2.jpg'], params, vi.fn())
    // Two paths went in, but this helper sends just the first.
    expect(files.uploads.map((u) => u.filePath)).toEqual(['blob:local/1.jpg'])
  })
})

describe('a slow single upload', () => {
  test.each([
    { name: 'a quick one shows nothing', steps: [], log: [] },
    {
      name: 'one past a second shows the share sent until it ends',
      steps: [40, 100],
      log: [['loading', '上传中 0%'], ['loading', '上传中 40%'], ['loading', '上传中 100%'], ['hideLoading']],
    },
  ])('$name', async ({ steps, log }) => {
    vi.useFakeTimers()
    // Each share is reported 1000 ms after the previous step, so [40, 100] finishes at 2000 ms,
    // within the 3000 ms the test advances. With no steps the answer comes at once and no
    // indicator appears.
    files.answerUpload(async (req) => {
      for (const p of steps) {
        await new Promise((r) => setTimeout(r, 1000))
        req.onProgress?.(p)
      }
      return { statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/1.jpg' }) }
    })
    const callback = vi.fn()
    const done = utils.upLoadOneFile(['blob:local/1.jpg'], {}, callback)
    // The async advance lets promises settle between timers; the second wait is only set once the
    // first has resolved. Awaiting `done` before moving the clock would hang.
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(ui.log).toEqual(log)
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('compressImage', () => {
  test('resolves with the compressed copy at quality 20', async () => {
    expect(await utils.compressImage('blob:local/big.jpg')).toBe('blob:local/big.jpg#compressed')
    expect(device.log).toEqual([['compressImage', 'blob:local/big.jpg', 20]])
  })

  // A failure becomes null rather than a rejection, so callers have to test the result.
  test('resolves with null when the picture cannot be compressed', async () => {
    device.state.compressFails = true
    await expect(utils.compressImage('blob:local/broken.jpg')).resolves.toBeNull()
  })
})

describe('clearUser', () => {
  test('removes every key of the dealer and the shared token, keeps the app keys, and tells the listeners', () => {
    markSecret('tok-A')
    // Fills the dealer's whole key list, so a key added to `DEALER_KEYS` is covered without
    // touching this test.
    for (const key of DEALER_KEYS) storage.set(key, key === 'cusToken' ? 'tok-A' : { of: key })
    storage.set('currentCity', '成都')
    storage.set('noticeContents', ['公告'])
    Object.assign(HEADER, { appType: 1, cusToken: 'tok-A' })
    const ended = vi.fn()
    const off = onSignInEnded(ended)
    onTestFinished(off)

    utils.clearUser()
    expect([...storage.data.keys()].sort()).toEqual(['currentCity', 'noticeContents'])
    expect(HEADER).toEqual({ appType: 1 })
    expect(ended).toHaveBeenCalledTimes(1)

    // Listeners sit in a module-wide set that outlives a test. Calling `off` again at the test's
    // end does no harm, since deleting an absent entry does nothing.
    off()
    utils.clearUser()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  test('with nothing stored succeeds silently', () => {
    expect(() => utils.clearUser()).not.toThrow()
    expect(consoleLines()).toEqual([])
  })

  test('a store that fails on the user record still loses the token', () => {
    storage.set('cusToken', 'tok-A')
    markSecret('tok-A')
    // Keeps the fake store but makes removal of the user record throw. Each key is removed in its
    // own try, so one failure costs one log line and the token still goes.
    useStorageBackend({
      ...storage.backend,
      removeItem: (k) => {
        if (k === 'userInfo') throw new Error('removeStorage:fail')
        storage.backend.removeItem(k)
      },
    })
    utils.clearUser()
    expect(storage.get('cusToken')).toBeUndefined()
    expect(consoleLines()).toHaveLength(1)
  })

  // Listeners run in the order they were added, so the throwing one comes first and would block
  // the second without a try around each call.
  test('a failing listener does not stop the others', () => {
    const second = vi.fn()
    const offs = [
      onSignInEnded(() => {
        throw new Error('socket gone')
      }),
      onSignInEnded(second),
    ]
    onTestFinished(() => offs.forEach((off) => off()))
    utils.clearUser()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
