// The in-app report pages: the record fetched once on load, and the share of its web twin.
import { defineComponent } from 'vue'
import { reportInfo as fetchReport } from '../../api/report'
import { buildUrl } from '../../platform/navigation'
import utils from '../../utils/utils'
import { SHARE_LOGO, SHAREURL, wechat } from '../../config'
import type { reportInfo } from '../../types/reportInfo'
import type { MiniProgramCard } from '../own-share/own-share.vue'

export interface ReportKind {
  /** The web twin's route. */
  landing: string
  /** The `resultType` of the shared link, whatever the page was opened with. */
  resultType: 0 | 1
  shareTitle: string
  summary: (vin: string) => string
  /** Takes the record in, once it has come. */
  apply: (vm: any, record: reportInfo) => void
}

export function reportPage(kind: ReportKind) {
  return defineComponent({
    data() {
      return {
        resultId: '' as string,
        resultType: '' as string,
        reportInfo: {} as reportInfo,
        title: '',
        shareSummary: '',
        image: '',
        href: '',
        miniProgram: {} as MiniProgramCard,
      }
    },
    onLoad(query: Record<string, string>) {
      this.resultId = query.resultId ?? ''
      this.resultType = query.resultType ?? ''
      return this.loadReport()
    },
    methods: {
      async loadReport() {
        let res
        try {
          res = await fetchReport({ resultId: this.resultId, resultType: this.resultType })
        } catch {
          return
        }
        // A reply without a record leaves the empty frame; the request layer has said why.
        const record = res?.data && typeof res.data === 'object' ? (res.data as reportInfo) : null
        if (!record) return
        this.reportInfo = record
        kind.apply(this, record)
      },
      shareReportInfo() {
        this.href = SHAREURL + buildUrl(kind.landing, { resultId: this.resultId, resultType: kind.resultType })
        this.title = kind.shareTitle
        this.shareSummary = kind.summary(this.reportInfo.vin == null ? '' : String(this.reportInfo.vin))
        this.image = SHARE_LOGO
        this.miniProgram = { id: wechat.miniProgramId, path: this.href, type: 0, webUrl: wechat.miniProgramFallback }
        ;(this.$refs.share as { open: () => void }).open()
      },
      // A report share is not logged.
      onShareSuccess() {
        utils.showSuccessToast('分享成功')
      },
      onShareFail() {
        utils.showTextToast('分享失败')
      },
    },
  })
}
