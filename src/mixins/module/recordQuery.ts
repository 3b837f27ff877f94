// The record-query pages (maintenance, insurance, comprehensive): gifted queries and prices, the
// result list with its search, a gifted query or a purchase with its order lookup. Each page says
// which endpoints it runs on, how a reply names its report address and where a result opens.
import { defineComponent } from 'vue'
import type { Wrapper } from '../../api/wrap'
import { hideLoading, showModal } from '../../platform/ui'
import utils from '../../utils/utils'
import type { FeatureConfig, VinQueryResult } from '../../types'
import { loadMoreList } from './loadMoreList'
import { payMixins } from './payMixins'
import { vinEntry, type KeyboardRef, type VinPageOptions } from './vinEntry'

export interface RecordQueryOptions {
  infoFn: Wrapper
  listFn: Wrapper
  useFn: Wrapper
  payFn: Wrapper
  lookupFn: Wrapper
  /** The report address and the message of a gifted query's `data`. */
  outcome(data: any): { address: unknown; msg: unknown }
  /** Whether an address is one the page opens. */
  isReport(address: string): boolean
  /** Masked loading texts while querying and paying. */
  loading: boolean
  /** The purchase sends the licence photo too. */
  payWithImgUrl: boolean
}

/** What a record page provides: where a successful result opens. */
export interface RecordPageHooks {
  openResult(resultId: unknown, address: string, gmtCreate: unknown): void
}

export const PAGE_SIZE = 20

/** Only a count that is there and is not 0 makes the next query a gifted one. */
export function hasGifted(info: FeatureConfig | null | undefined): boolean {
  const n = info?.surplusSize as unknown
  if (n === undefined || n === null || n === '') return false
  return Number(n) !== 0
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

export function recordQuery(options: RecordQueryOptions, vin: VinPageOptions) {
  return defineComponent({
    mixins: [vinEntry(vin), loadMoreList, payMixins],
    data() {
      return {
        infoData: {} as FeatureConfig,
        bgimg: null as string | null,
      }
    },
    onLoad() {
      this.reqFn = options.listFn
      this.reqValue = 'list'
      this.params = { pageSizeKey: PAGE_SIZE }
    },
    onShow() {
      void this.loadInfo()
      void this.getList(1)
      void this.getIsCanQuery()
    },
    computed: {
      /** What the page's `VinQueryFrame` shows. */
      queryFrame() {
        return { list: this.list as VinQueryResult[], loadingType: this.loadingType, carName: this.carName, payModalShow: this.payModalShow }
      },
      /** Where the frame's taps and keys go. */
      queryFrameEvents() {
        const page = this as typeof this & { onRow(row: VinQueryResult): void }
        return {
          showKeyboard2: this.showKeyboard2,
          search: this.search,
          open: (row: VinQueryResult) => page.onRow(row),
          vinKey: this.keyboardValueChanged,
          vinDel: this.delKeyboard,
          searchKey: this.keyboardValueChanged2,
          searchDel: this.delKeyboard2,
          hideModal: this.hideModal,
          sendPay: this.submitOrder,
        }
      },
    },
    methods: {
      // The keyboards are drawn in the page's VinQueryFrame.
      keyboard(ref: 'Keyboard' | 'Keyboard2'): KeyboardRef | undefined {
        return (this.$refs.frame as { keyboard(ref: string): KeyboardRef | undefined }).keyboard(ref)
      },
      async loadInfo() {
        try {
          const res = await options.infoFn()
          if (res.code === 200) this.infoData = res.data ?? {}
        } catch {
          // The request layer has told the user; the old values stay.
        }
      },

      /** Page 1 again, filtered by the search text from now on (an empty text included). */
      search() {
        this.list = []
        this.params = { ...this.params, vin: this.carName }
        return this.getList(1)
      },

      open(resultId: unknown, address: string, gmtCreate: unknown) {
        ;(this as unknown as RecordPageHooks).openResult(resultId, address, gmtCreate)
      },

      async getQueryResult() {
        if (!hasGifted(this.infoData)) {
          this.payModalShow = true
          return
        }
        if (options.loading) utils.showLoading({ title: '查询中，请等待返回结果', mask: true })
        let res
        try {
          res = await options.useFn({ vin: this.vin, imgUrl: this.bgimg })
        } catch {
          return
        }
        if (options.loading) hideLoading()
        // The query's guard holds until the free count and the list show what it spent.
        const shown = Promise.all([this.getIsCanQuery(), this.search()])
        const data = res.data
        if (data) {
          const { address, msg } = options.outcome(data)
          if (isText(address) && options.isReport(address)) this.open(data.resultId, address, data.gmtCreate)
          else if (isText(msg)) utils.showTextToast(msg)
        }
        await shown
      },

      /** The pay dialog's answer: 0 the balance, 2 WeChat. Taps are ignored until the lookup is done. */
      async submitOrder(payType: number) {
        if (this.querying) return
        this.querying = true
        try {
          await this.purchase(payType)
        } finally {
          this.querying = false
        }
      },

      async purchase(payType: number) {
        if (options.loading) utils.showLoading({ title: '正在获取支付信息', mask: true })
        const params: Record<string, unknown> = { vin: this.vin, type: payType }
        if (options.payWithImgUrl) params.imgUrl = this.bgimg
        let res
        try {
          res = await options.payFn(params)
        } catch {
          return
        }
        if (options.loading) hideLoading()
        if (res.code !== 200) return
        const orderId = res.data?.orderId
        this.orderId = orderId ?? null
        let lookup: Promise<void> | undefined
        await this.unifiedPay({ payType, params: res.data?.info, successBack: () => (lookup = this.lookUpOrder(orderId)) })
        await lookup
      },

      async lookUpOrder(orderId: unknown) {
        if (options.loading) utils.showLoading({ title: '支付成功，正在查询，请等待返回结果', mask: true })
        let res
        try {
          res = await options.lookupFn({ orderId })
        } catch {
          return
        }
        if (options.loading) hideLoading()
        const shown = Promise.all([this.search(), this.getIsCanQuery()])
        if (res.code !== 200) {
          await showModal({ title: '提示', content: '网络异常，查询失败 ', showCancel: false })
          return
        }
        const address = res.data?.result
        if (isText(address) && options.isReport(address)) this.open(res.data.resultId, address, res.data.gmtCreate)
        await shown
      },
    },
  })
}
