// The app's one way to tell the user something (toasts, the loading indicator), to upload a
// single picture, to compress one, and to end a sign-in on this phone.
import { BASE_URL } from '../config'
import * as ui from '../platform/ui'
import { removeStorageSync } from '../platform/storage'
import { uploadFile } from '../platform/files'
import { chooseImage, compressImage as compressOnDevice } from '../platform/device'
import type { ServiceReply } from '../types/service'
import { HEADER, uploadHeader } from './header'
import { DEALER_KEYS } from './dealerKeys'
import { ProgressMask } from './progressMask'

export type UploadCallback = (reply: ServiceReply<any>) => void

export interface UploadImgOptions {
  /** Extra form fields of the upload. @default {} */
  params?: Record<string, string | number>
  /** Receives the reply of a successful upload; its `data` is the stored picture's address. */
  callback?: UploadCallback
}

const HIDE_DELAY = 10000

const hideTimers = new Set<ReturnType<typeof setTimeout>>()
const signInEndedListeners = new Set<() => void>()

/**
 * Runs `fn` each time a sign-in ends on this phone (expiry or sign-out, through `clearUser`).
 * The socket client closes its socket here. Returns the function that stops listening.
 */
export function onSignInEnded(fn: () => void): () => void {
  signInEndedListeners.add(fn)
  return () => void signInEndedListeners.delete(fn)
}

/** An upload's reply text as an envelope, or null when it is not one. */
export function parseReply(text: string): ServiceReply | null {
  try {
    const body = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) ? body : null
  } catch {
    return null
  }
}

export class utils {
  /** Where single pictures are uploaded; the reply's `data` is the stored picture's address. */
  static readonly uploadImgUrl = BASE_URL + '/upload/img'
  /** Where photos go whose VIN or licence the service reads. */
  static readonly ocrImageUrl = BASE_URL + '/upload/ocrFileImage'

  /** A toast without icon for 3000 ms: the ordinary way to show any message. */
  static showTextToast(title: string): void {
    ui.showToast({ title, icon: 'none', duration: 3000 })
  }

  /** A toast with the success icon for 3000 ms. */
  static showSuccessToast(title: string): void {
    ui.showToast({ title, icon: 'success', duration: 3000 })
  }

  /** The loading indicator with the caller's options unchanged. */
  static showLoading(options: { title?: string; mask?: boolean } = {}): void {
    ui.showLoading(options)
  }

  /** A masked loading indicator; only a missing title becomes "加载中...". */
  static showRequestLoading(title: string = '加载中...'): void {
    ui.showLoading({ title, mask: true })
  }

  /**
   * Hides the loading indicator 10000 ms from now. Whoever showed it, it goes then; but a toast
   * that took its place by then is left to run its own time, and an upload that still runs keeps
   * its indicator.
   */
  static hideLoading(): void {
    const timer = setTimeout(() => {
      hideTimers.delete(timer)
      if (ui.isLoadingShowing() && !ui.isLoadingHeld()) ui.hideLoading()
    }, HIDE_DELAY)
    hideTimers.add(timer)
  }

  /** Lets the user choose one picture and uploads it; without `callback` nothing is chosen. */
  static uploadImg({ params = {}, callback }: UploadImgOptions = {}): Promise<void> | false {
    if (!callback) {
      utils.showTextToast('缺少回调参数')
      return false
    }
    return chooseImage({ count: 1 }).then(
      (chosen) => utils.upLoadOneFile(chosen.tempFilePaths, params, callback),
      (err: unknown) => {
        // A cancelled choice is the user's answer; anything else is only worth a log line.
        if (!/cancel/.test(String((err as Error)?.message ?? err))) console.error('[utils] choosing a picture failed', err)
      },
    )
  }

  /** Uploads the first of `paths`; `callback` gets the reply only when its code is 200. */
  static async upLoadOneFile(
    paths: string[],
    params: Record<string, string | number>,
    callback: UploadCallback,
  ): Promise<void> {
    const filePath = paths[0]
    if (!filePath) return
    const header = uploadHeader()
    // Nothing shows for a quick upload; a slow one shows how far it has come until it ends.
    const mask = new ProgressMask()
    mask.start()
    let text: string
    try {
      const res = await uploadFile({ url: utils.uploadImgUrl, filePath, name: 'file', formData: { ...params }, header, onProgress: (p) => mask.sent(p) })
      text = res.data
    } catch (err) {
      mask.end()
      console.error('[utils] picture upload failed', err)
      utils.showTextToast('上传图片失败')
      return
    }
    mask.end()
    const reply = parseReply(text)
    if (!reply) {
      // An answer that is not an envelope (a proxy's error page) means the picture is not stored.
      console.error('[utils] picture upload answered without an envelope')
      utils.showTextToast('上传图片失败')
      return
    }
    if (reply.code === 200) callback(reply)
    else if (reply.msg) utils.showTextToast(String(reply.msg))
  }

  /** A compressed copy (quality 20) of the picture, or null when it cannot be compressed. */
  static async compressImage(path: string): Promise<string | null> {
    try {
      const out = await compressOnDevice(path, 20)
      console.log('[utils] compressed picture', out)
      return out
    } catch (err) {
      console.error('[utils] compressing a picture failed', err)
      return null
    }
  }

  /**
   * Ends the sign-in on this phone, whatever ended it: the stored user and token go with every
   * other key of the dealer (WeChat identity included), the shared token goes, and the listeners
   * (the socket) let go of him.
   */
  static clearUser(): void {
    for (const key of DEALER_KEYS) {
      try {
        removeStorageSync(key)
      } catch (err) {
        console.error(`[utils] removing ${key} failed`, err)
      }
    }
    delete HEADER.cusToken
    for (const fn of [...signInEndedListeners]) {
      try {
        fn()
      } catch (err) {
        console.error('[utils] a sign-in-ended listener failed', err)
      }
    }
  }
}

/** Tests start without pending hide timers. */
export function resetUtilsState(): void {
  for (const t of hideTimers) clearTimeout(t)
  hideTimers.clear()
}

export default utils
