// Paying: the balance is already charged when the purchase call answers; WeChat needs the order
// the service prepared, handed to the WeChat app.
import { defineComponent } from 'vue'
import { wechatPay } from '../../platform/wechat'
import utils from '../../utils/utils'
import type { PayOrderInfo } from '../../types/pay'

export type { PayOrderInfo }

export interface UnifiedPayOptions {
  /** 0 the account balance, 2 WeChat app payment. */
  payType?: number | null
  /** The purchase reply's `data.info`; required for WeChat. */
  params?: PayOrderInfo | null
  successBack?: () => void
  failBack?: () => void
}

/** WeChat's app order information, its keys in the order WeChat documents them. */
export function wechatOrderInfo(info: PayOrderInfo): string {
  return JSON.stringify({
    sign: info.sign,
    prepayid: info.prepayId,
    partnerid: info.partnerId,
    appid: info.appId,
    package: info.packageValue,
    timestamp: info.timeStamp,
    noncestr: info.nonceStr,
  })
}

const MASKED = ['sign', 'prepayId', 'nonceStr'] as const

/** The pay call for the log: what signs the order stays out of it. */
function forLog(options: UnifiedPayOptions): string {
  const params = options.params ? { ...options.params } : options.params
  if (params) for (const k of MASKED) if (params[k]) params[k] = '***'
  return JSON.stringify({ ...options, params })
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return String(err)
}

export const payMixins = defineComponent({
  data() {
    return {
      orderId: null as string | number | null,
      disabled: false,
      payType: 0,
      /** Bound to PayModal's `isShow`; the page sets it to ask for the pay method. */
      payModalShow: false,
    }
  },
  methods: {
    hideModal() {
      this.payModalShow = false
    },
    unifiedPay(options: UnifiedPayOptions): false | Promise<void> {
      console.log('paramers:' + forLog(options))
      const { payType, params, successBack, failBack } = options
      // Only a missing type is missing: 0 is the balance.
      if (payType === undefined || payType === null || (payType as unknown) === '') {
        console.log('缺少必要参数 payType')
        return false
      }
      if (payType !== 0 && !params) {
        console.log('缺少必要支付参数 params')
        return false
      }
      this.payModalShow = false
      if (payType === 0) {
        utils.showSuccessToast('支付成功')
        successBack?.()
        return Promise.resolve()
      }
      return this.weixiAppPay(params as PayOrderInfo, successBack, failBack)
    },
    async weixiAppPay(info: PayOrderInfo, success?: () => void, fail?: () => void): Promise<void> {
      try {
        await wechatPay(wechatOrderInfo(info))
      } catch (err) {
        const text = errorText(err)
        console.log(JSON.stringify({ errMsg: text }))
        utils.showTextToast(/cancel/i.test(text) ? '取消了支付' : '发起支付失败')
        fail?.()
        return
      }
      utils.showSuccessToast('支付成功')
      success?.()
    },
  },
})
