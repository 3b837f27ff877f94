// The road every VIN page starts on: the VIN and search keyboards, reading a VIN or a driving
// licence from a photo, the free-query check, the Moments share that unlocks a query, and the
// gate of "开始查询". What a page does once the gate lets it go on is the page's own.
import { defineComponent } from 'vue'
import { canQueryVin } from '../../api/car'
import { saveShareList } from '../../api/share'
import { DOWNLOADURL, SHARE_LOGO } from '../../config'
import { chooseImage } from '../../platform/device'
import { uploadFile } from '../../platform/files'
import { ProgressMask } from '../../utils/progressMask'
import { getStorageSync } from '../../platform/storage'
import { wechatShare } from '../../platform/wechat'
import { uploadHeader } from '../../utils/header'
import { getStoredUser } from '../../utils/session'
import utils, { parseReply } from '../../utils/utils'
import type { VinOcrResult } from '../../types'

export const VIN_RULE = /^[A-Za-z0-9]{17}$/
/** Pictures above this many bytes are compressed before they are read. */
export const COMPRESS_ABOVE = 1048576

/** 1 a VIN photo, 2 a driving licence. */
export type PictureKind = 1 | 2

export interface VinPageOptions {
  /** Asked of the free-query check: 0 insurance, 1 maintenance and comprehensive, 2 model lookup. */
  queryType: 0 | 1 | 2
  /** Logged with the unlock share: 4 model lookup, 5 insurance, 6 maintenance and comprehensive. */
  shareType: 4 | 5 | 6
  shareTitle: string
  /** The unlock log names the sharer. @default false */
  logCusId?: boolean
  /** "开始查询" needs a licence photo (`bgimg`). */
  needLicence: boolean
  /** Pictures above 1048576 bytes are compressed first. */
  compress: boolean
  /**
   * When "分享成功" shows after the unlock share: `twice` at once and again after the query,
   * `beforeQuery` once the log answered and before the query, `afterQuery` once after it.
   */
  shareToast: 'twice' | 'beforeQuery' | 'afterQuery'
  /** The loading text of a reading. */
  readingText(kind: PictureKind): string
  /** The `imageType` field sent with a picture of this kind. */
  imageType(kind: PictureKind): number
  /** The phone's own keyboard goes when the VIN keyboard shows. @default false */
  hideSystemKeyboard?: boolean
}

/** What a page using the mixin provides. */
export interface VinPageHooks {
  /** The page's query, once the gate lets it go on. */
  getQueryResult(): unknown
  /** Takes over a successful reading (fields and storage). */
  takeReading(result: VinOcrResult, kind: PictureKind): void
  bgimg?: string | null
}

export interface KeyboardRef {
  showKeyboard(): void
  hideKeyboard(): void
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return String(err)
}

/** The stored text of `key`, or null when it holds nothing (a page keeps its initial value then). */
export function storedText(key: string): string | null {
  try {
    const v = getStorageSync<unknown>(key)
    return typeof v === 'string' && v !== '' ? v : null
  } catch (err) {
    console.error(`[vin] reading ${key} failed`, err)
    return null
  }
}

export function vinEntry(options: VinPageOptions) {
  return defineComponent({
    data() {
      return {
        vin: '',
        /** The search text of the result list. */
        carName: '',
        /** The free-query check's last answer; only the number 0 asks for the unlock share. */
        isCanQuery: 1 as unknown,
        /** When the last unlock share started, in epoch ms. */
        shareTime: 0,
        /**
         * A query, its unlock share or its purchase is out: "开始查询" and the pay "确定" ignore
         * taps, mask or no mask, so a double tap never spends two queries.
         */
        querying: false,
      }
    },
    methods: {
      keyboard(ref: 'Keyboard' | 'Keyboard2'): KeyboardRef | undefined {
        return this.$refs[ref] as KeyboardRef | undefined
      },
      showKeyboard() {
        if (options.hideSystemKeyboard) (document.activeElement as HTMLElement | null)?.blur?.()
        this.keyboard('Keyboard2')?.hideKeyboard()
        this.keyboard('Keyboard')?.showKeyboard()
      },
      showKeyboard2() {
        this.keyboard('Keyboard')?.hideKeyboard()
        this.keyboard('Keyboard2')?.showKeyboard()
      },
      keyboardValueChanged(key: string) {
        this.vin += key
      },
      delKeyboard() {
        if (this.vin) this.vin = this.vin.slice(0, -1)
      },
      keyboardValueChanged2(key: string) {
        this.carName += key
      },
      delKeyboard2() {
        if (this.carName) this.carName = this.carName.slice(0, -1)
      },

      async updateImg(kind: PictureKind) {
        let chosen
        try {
          chosen = await chooseImage({ count: 1 })
        } catch (err) {
          if (!/cancel/.test(errorText(err))) utils.showTextToast('打开相册失败')
          return
        }
        const size = chosen.tempFiles?.[0]?.size ?? 0
        await this.readImgs(chosen.tempFilePaths, kind, options.compress && size > COMPRESS_ABOVE)
      },

      async readImgs(paths: string[], kind: PictureKind, compress = false) {
        let filePath = paths[0]
        if (!filePath) return
        // Up until the reading ends, with the share sent once the photo is slow to go up.
        const mask = new ProgressMask()
        mask.start(options.readingText(kind))
        if (compress) {
          const out = await utils.compressImage(filePath)
          if (!out) {
            mask.end()
            utils.showTextToast('上传图片失败')
            return
          }
          filePath = out
        }
        const header = uploadHeader()
        let text: string
        try {
          const res = await uploadFile({
            url: utils.ocrImageUrl,
            filePath,
            name: 'file',
            formData: { imageType: options.imageType(kind) },
            header,
            onProgress: (p) => mask.sent(p),
          })
          text = res.data
        } catch (err) {
          console.error('[vin] photo upload failed', err)
          mask.end()
          utils.showTextToast('上传图片失败')
          return
        }
        mask.end()
        const reply = parseReply(text)
        if (!reply) {
          utils.showTextToast('上传图片失败')
          return
        }
        if (reply.code === 200) {
          const data = reply.data && typeof reply.data === 'object' ? (reply.data as VinOcrResult) : {}
          ;(this as unknown as VinPageHooks).takeReading(data, kind)
        } else {
          utils.showTextToast(String(reply.msg ?? ''))
        }
      },

      async getIsCanQuery() {
        try {
          const res = await canQueryVin({ queryType: options.queryType })
          this.isCanQuery = res.data
        } catch {
          // The request layer has told the user; the last answer stands.
        }
      },

      async shareApp() {
        const timeTemp = Date.now()
        this.shareTime = timeTemp
        try {
          await wechatShare({
            type: 0,
            scene: 'WXSceneTimeline',
            title: options.shareTitle,
            summary: options.shareTitle,
            href: DOWNLOADURL,
            imageUrl: SHARE_LOGO,
          })
        } catch (err) {
          console.log('[vin] unlock share failed', errorText(err))
          utils.showTextToast('分享失败')
          return
        }
        if (options.shareToast === 'twice') utils.showSuccessToast('分享成功')
        const entry: Record<string, unknown> = { shareUrl: DOWNLOADURL, shareType: options.shareType, storeId: null, timeTemp }
        if (options.logCusId) entry.cusId = getStoredUser()?.cusId ?? null
        try {
          await saveShareList(entry)
        } catch {
          return
        }
        const page = this as unknown as VinPageHooks
        if (options.shareToast === 'beforeQuery') {
          utils.showSuccessToast('分享成功')
          await page.getQueryResult()
        } else {
          const query = page.getQueryResult()
          utils.showSuccessToast('分享成功')
          await query
        }
      },

      async querys() {
        if (this.querying) return
        if (!VIN_RULE.test(this.vin)) {
          utils.showTextToast('VIN码错误请检查(只允许数字+字母)')
          return
        }
        const page = this as unknown as VinPageHooks
        if (options.needLicence && !page.bgimg) {
          utils.showTextToast('请上传行驶证')
          return
        }
        this.querying = true
        try {
          if (this.isCanQuery === 0) await this.shareApp()
          else await page.getQueryResult()
        } finally {
          this.querying = false
        }
      },
    },
  })
}
