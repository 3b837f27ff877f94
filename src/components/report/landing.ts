// The shared report pages of the web build: who the visitor is on WeChat, whether that identity
// belongs to a customer, and only then the report. The token of the answer decides the display
// and nothing more: it is neither stored nor used to sign the visitor in.
import { defineComponent } from 'vue'
import { checkOpenId, getOpenId } from '../../api/customer'
import { reportInfo as fetchReport } from '../../api/report'
import { recordLoad } from '../../mixins/module/recordLoad'
import { getStorageSync } from '../../platform/storage'
import { goToAddress, startWebAuth, takeWebAuthReturn } from '../../platform/webAuth'
import { saveWeixinInfo } from '../../utils/session'
import { DOWNLOADURL } from '../../config'
import type { reportInfo } from '../../types/reportInfo'
import type { ReportFields } from './steps'

/** Nothing decided yet, the member prompt, the report. */
export type ShowReport = null | 0 | 1

const idOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The page's fields (`maintenanceFields` or `insuranceFields`) take the record in. */
export const reportLanding = defineComponent({
  mixins: [recordLoad],
  data() {
    return {
      resultId: '',
      resultType: '',
      openId: '',
      unionId: '',
      isShowReport: null as ShowReport,
      reportInfo: {} as reportInfo,
    }
  },
  onLoad(query: Record<string, string>) {
    this.resultId = query.resultId ?? ''
    this.resultType = query.resultType ?? ''
    return this.checkAuth()
  },
  methods: {
    async checkAuth() {
      const stored = getStorageSync<Record<string, unknown>>('weixinInfo')
      if (stored && typeof stored === 'object' && (stored.openid || stored.unionid)) {
        this.openId = idOf(stored.openid)
        this.unionId = idOf(stored.unionid)
        return this.checkIsRegist()
      }
      const back = takeWebAuthReturn()
      if (!back) return startWebAuth()
      if ('refused' in back) {
        // Not our authorisation: the page stays empty; opening the link again starts afresh.
        console.error('[shareReport] the return carries another state; refused')
        return
      }
      let res
      try {
        res = await getOpenId({ code: back.code })
      } catch {
        return
      }
      if (res.code !== 200 || !res.data) return
      const openid = idOf(res.data.openid)
      const unionid = idOf(res.data.unionid)
      if (!openid && !unionid) return
      try {
        saveWeixinInfo({ openid, unionid })
      } catch (err) {
        console.error('[shareReport] storing weixinInfo failed', err)
      }
      this.openId = openid
      this.unionId = unionid
      return this.checkIsRegist()
    },
    async checkIsRegist() {
      let res
      try {
        res = await checkOpenId({ openId: this.openId, unionId: this.unionId, appType: 2 })
      } catch {
        // Nothing to show yet: the visitor can ask again where he stands.
        this.loadFailed = true
        return
      }
      const token = res.code === 200 ? res.data?.cusToken : undefined
      if (typeof token !== 'string' || token === '') {
        this.isShowReport = 0
        return
      }
      const report = await this.fetchRecord(() => fetchReport({ resultId: this.resultId, resultType: this.resultType }))
      if (!report) return
      this.isShowReport = 1
      const record = report?.data && typeof report.data === 'object' ? (report.data as reportInfo) : null
      if (!record) return
      this.reportInfo = record
      ;(this as unknown as ReportFields).takeRecord(record)
    },
    downLoad() {
      goToAddress(DOWNLOADURL)
    },
  },
})
