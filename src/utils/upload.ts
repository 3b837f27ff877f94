// Several pictures at once: the user chooses up to a number of pictures, and they go up one
// after another, in the chooser's order, each stored picture reported back to the form.
import { chooseImage } from '../platform/device'
import { uploadFile, type UploadResponse } from '../platform/files'
import { ProgressMask } from './progressMask'
import type { ServiceReply } from '../types/service'
import utils, { parseReply } from './utils'

export interface UploadBatch {
  /** How many pictures may be chosen; 0 or missing tests no limit. */
  MaxNumber?: number
  /** Extra form fields sent with every picture. */
  params?: Record<string, string | number>
  /** Headers of every upload, used unchanged. */
  headers?: Record<string, string | number>
  /** Called with the reply of every stored picture; its `data` is the picture's address. */
  successBack: (reply: ServiceReply<string>) => void
  /** Called with the reply when a picture is refused. */
  failBack: (reply: ServiceReply) => void
  /** Called after every reply with the raw result of that upload. */
  complateBack?: (result: UploadResponse) => void
  /** Called once after the last picture was stored. */
  callback?: () => void
  /** Show the masked "上传中..." while the pictures go up. @default true */
  uploadLoading?: boolean
}

/** How many pictures the chooser offers when the batch sets no limit. */
const CHOOSER_DEFAULT = 9

export class Upload {
  uploadUrl: string
  uploadList: string[] = []
  uploadCurrentIndex = 0
  uploadParams: UploadBatch | Record<string, never> = {}
  uploadLoading = true
  /** The batch's own indicator: up until the batch ends, with its share sent once it runs long. */
  private mask = new ProgressMask()
  /** A batch runs from the chooser's opening to its end; another one waits for it. */
  private running = false

  constructor(uploadUrl: string) {
    this.uploadUrl = uploadUrl
  }

  uploadMetod(params: UploadBatch): void {
    if (!params || typeof params !== 'object' || Array.isArray(params)) {
      throw new Error('upload params is must a object')
    }
    // A second batch over a running one would take its parameters and corrupt it.
    if (this.running) return
    this.running = true
    this.uploadParams = params
    this.uploadLoading = params.uploadLoading === undefined ? true : !!params.uploadLoading
    void this.choiceImg()
  }

  async choiceImg(): Promise<void> {
    const batch = this.uploadParams as UploadBatch
    const max = Number(batch.MaxNumber) || 0
    let paths: string[]
    try {
      paths = (await chooseImage({ count: max || CHOOSER_DEFAULT, sourceType: ['album', 'camera'] })).tempFilePaths
    } catch (err) {
      if (!/cancel/.test(String((err as Error)?.message ?? err))) {
        utils.showTextToast('打开相册失败')
        console.error('[upload] choosing pictures failed', err)
      }
      this.running = false
      utils.hideLoading()
      return
    }
    this.uploadList = paths
    if (max && max < paths.length) {
      utils.showTextToast('超出文件上传最大数量' + max)
      this.ressetUpload()
      utils.hideLoading()
      return
    }
    // A delayed hide would close "上传中..." halfway through a long batch; the batch hides its own.
    if (!this.uploadLoading) utils.hideLoading()
    if (!paths.length) return this.ressetUpload()
    if (this.uploadLoading) this.mask.start()
    await this.uploadData()
  }

  upLoading(): void {
    this.mask.show('上传中...')
  }

  hideLoading(): void {
    // Only our own indicator, and at once: the form must not stay masked once its pictures are in.
    this.mask.end()
  }

  async uploadData(): Promise<void> {
    const batch = this.uploadParams as UploadBatch
    if (this.uploadLoading) this.upLoading()
    const done = this.uploadCurrentIndex
    const total = this.uploadList.length
    let result: UploadResponse
    try {
      result = await uploadFile({
        url: this.uploadUrl,
        filePath: this.uploadList[this.uploadCurrentIndex],
        name: 'file',
        formData: { ...(batch.params ?? {}) },
        header: batch.headers,
        // The share of the whole batch: the pictures sent, and this one's part.
        onProgress: (percent) => this.mask.sent((done * 100 + percent) / total),
      })
    } catch (err) {
      return this.transferFailed(err)
    }
    const reply = parseReply(result.data)
    if (!reply) return this.transferFailed(new Error(`upload answered ${result.statusCode} without an envelope`))
    if (reply.code === 200) {
      batch.successBack(reply)
      if (this.uploadCurrentIndex < this.uploadList.length - 1) {
        this.uploadCurrentIndex++
        batch.complateBack?.(result)
        return this.uploadData()
      }
      this.ressetUpload()
      batch.callback?.()
    } else {
      this.ressetUpload()
      batch.failBack(reply)
    }
    batch.complateBack?.(result)
  }

  ressetUpload(): void {
    this.uploadCurrentIndex = 0
    this.uploadList = []
    this.running = false
    if (this.uploadLoading) this.hideLoading()
    else this.mask.end(false)
  }

  private transferFailed(err: unknown): void {
    utils.showTextToast('上传图片失败')
    console.error('[upload] picture upload failed', err)
    this.ressetUpload()
  }
}

/** The one upload helper of the app, bound to the picture upload address. */
export const upload = new Upload(utils.uploadImgUrl)

export default upload
