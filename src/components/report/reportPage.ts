// The in-app report pages: the record fetched once on load; the page's fields take it in.
import { defineComponent } from 'vue'
import { reportInfo as fetchReport } from '../../api/report'
import { recordLoad } from '../../mixins/module/recordLoad'
import type { reportInfo } from '../../types/reportInfo'
import type { ReportShareKind } from './InAppReport.vue'
import type { ReportFields } from './steps'

export function reportPage(kind: ReportShareKind) {
  return defineComponent({
    mixins: [recordLoad],
    data() {
      return {
        resultId: '' as string,
        resultType: '' as string,
        reportInfo: {} as reportInfo,
        /** The record has come; until then, and for a report that does not exist, there is nothing to share. */
        reportLoaded: false,
      }
    },
    computed: {
      /** How the page's share button shares the web twin. */
      shareKind(): ReportShareKind {
        return kind
      },
    },
    onLoad(query: Record<string, string>) {
      this.resultId = query.resultId ?? ''
      this.resultType = query.resultType ?? ''
      return this.loadReport()
    },
    methods: {
      async loadReport() {
        const res = await this.fetchRecord(() => fetchReport({ resultId: this.resultId, resultType: this.resultType }))
        // A reply without a record leaves the empty frame; the request layer has said why.
        const record = res?.data && typeof res.data === 'object' ? (res.data as reportInfo) : null
        if (!record) return
        this.reportInfo = record
        this.reportLoaded = true
        ;(this as unknown as ReportFields).takeRecord(record)
      },
    },
  })
}
