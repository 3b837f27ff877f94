// The licence query pages (maintenance, insurance): twins on their own endpoints. Both restore the
// licence reading they share through storage, show a ticker of recent queries and reload their
// list when the socket announces a result. Where a result opens is each page's own.
import { defineComponent } from 'vue'
import { getNewThirdResult } from '../../api/report'
import { keepReading, shown } from '../../components/vin-query/reading'
import { on } from '../../platform/events'
import { removeStorageSync } from '../../platform/storage'
import { getStoredUser } from '../../utils/session'
import type { VinOcrResult } from '../../types'
import { recordQuery, type RecordQueryOptions } from './recordQuery'
import { storedText, type VinPageOptions } from './vinEntry'

export interface LicencePageOptions {
  /** The ticker's `resultType`: 0 insurance, 1 maintenance. */
  resultType: 0 | 1
  /** The page's name in its logs. */
  tag: string
}

/** What a licence page provides: where a result opens (state 0 is a success). */
export interface LicencePageHooks {
  jump(state: unknown, resultId: unknown, address: unknown, at: unknown): void
}

const SHARE_TITLE = '我已使用栎岚商联 免费车型识别 快速查4S维修 车辆保险 点击下载！'

/** Both query with masked loading texts and buy with the licence photo. */
type LicenceRecordOptions = Omit<RecordQueryOptions, 'loading' | 'payWithImgUrl'>
/** Both need the licence photo, compress large pictures and read them the same way. */
type LicenceVinOptions = Pick<VinPageOptions, 'queryType' | 'shareType' | 'logCusId' | 'shareToast'>

export function licenceQuery(record: LicenceRecordOptions, vin: LicenceVinOptions, page: LicencePageOptions) {
  return defineComponent({
    mixins: [
      recordQuery(
        { ...record, loading: true, payWithImgUrl: true },
        {
          ...vin,
          shareTitle: SHARE_TITLE,
          needLicence: true,
          compress: true,
          readingText: (kind) => (kind === 2 ? '正在识别行驶证' : '正在识别VIN码'),
          imageType: () => 1,
        },
      ),
    ],
    data() {
      return {
        cutVinImg: null as string | null,
        brand: '',
        queryRecords: [] as string[],
        cusId: null as unknown,
        stopRefresh: null as (() => void) | null,
      }
    },
    onLoad() {
      this.vin = storedText('vin') ?? this.vin
      this.brand = storedText('brand') ?? this.brand
      this.bgimg = storedText('bgimg') ?? this.bgimg
      this.cutVinImg = storedText('cutVinImg') ?? this.cutVinImg
      getNewThirdResult({ resultType: page.resultType }).then(
        (res) => {
          if (res.code === 200) this.queryRecords = Array.isArray(res.data) ? res.data : []
        },
        () => undefined,
      )
      const user = getStoredUser()
      if (user) {
        this.cusId = user.cusId
        this.stopRefresh = on('refreshQuery', () => void this.search())
      }
    },
    onUnload() {
      this.stopRefresh?.()
      this.stopRefresh = null
    },
    methods: {
      show: shown,
      takeReading(data: VinOcrResult) {
        Object.assign(this, keepReading(data))
      },
      removeUploadImg(_kind?: number) {
        this.bgimg = null
        this.cutVinImg = null
        for (const key of ['bgimg', 'cutVinImg']) {
          try {
            removeStorageSync(key)
          } catch (err) {
            console.error(`[${page.tag}] removing ${key} failed`, err)
          }
        }
      },
      openResult(resultId: unknown, address: string, gmtCreate: unknown) {
        ;(this as unknown as LicencePageHooks).jump(0, resultId, address, gmtCreate)
      },
    },
  })
}
