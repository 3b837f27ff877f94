// A purchase and its payment, as every paid page does it: the purchase call first; a refused or
// failed one keeps the pay-method dialog open (the request layer has shown why); an accepted one
// is paid the way the user chose.
import { defineComponent } from 'vue'
import { payMixins } from './payMixins'
import type { PurchaseReply } from '../../types/pay'
import type { ServiceReply } from '../../types/service'

export const purchaseMixin = defineComponent({
  mixins: [payMixins],
  methods: {
    async purchaseAndPay(
      payType: number,
      purchase: () => Promise<ServiceReply<Partial<PurchaseReply> | null | undefined>>,
      then: { accepted?: () => void; successBack?: () => void } = {},
    ): Promise<void> {
      let res
      try {
        res = await purchase()
      } catch {
        return
      }
      if (res.code !== 200) return
      then.accepted?.()
      await this.unifiedPay({ payType, params: res.data?.info ?? null, successBack: then.successBack })
    },
  },
})
