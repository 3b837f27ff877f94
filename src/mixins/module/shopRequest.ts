// The two forms a shop visitor leaves for the shop (valuation, want-to-buy): the shop and sharer
// the link names, the brand chosen on the brand page, and one send with its dialog. Each form
// adds its fields, its checks and its request body.
import { defineComponent } from 'vue'
import type { Wrapper } from '../../api/wrap'
import { navigateBack, navigateTo, type Query } from '../../platform/navigation'
import { getStorageSync, removeStorageSync } from '../../platform/storage'
import { showModal } from '../../platform/ui'
import utils from '../../utils/utils'

/** What a form provides. */
export interface ShopRequestHooks {
  /** The first check that fails, as its toast; null when the form may go. */
  refusal(): string | null
  /** The body the endpoint takes. */
  request(): object
}

export function shopRequest(send: Wrapper) {
  return defineComponent({
    data() {
      return {
        cusids: '',
        storeId: '',
        /** The brand chooser's text; null when it handed back "any brand". */
        carType: '' as string | null,
        sending: false,
      }
    },
    onLoad(query: Query) {
      this.cusids = query.cusids ?? ''
      this.storeId = query.storeId ?? ''
    },
    onShow() {
      const brand = getStorageSync<string | null>('brandName')
      // An absent key reads as "", a chosen "any brand" as null.
      if (brand === '') return
      this.carType = brand
      removeStorageSync('brandName')
    },
    methods: {
      chooseBrand() {
        void navigateTo('/pages/modelsChoose/brand')
      },
      async submit() {
        if (this.sending) return
        const form = this as unknown as ShopRequestHooks
        const refused = form.refusal()
        if (refused) return utils.showTextToast(refused)
        this.sending = true
        let res
        try {
          res = await send(form.request())
        } catch {
          return
        } finally {
          this.sending = false
        }
        if (res.code !== 200) return utils.showTextToast('提交失败')
        const { confirm } = await showModal({ title: '提示', content: '信息已提交,相关人员会尽快与你联系', showCancel: false })
        if (confirm) void navigateBack({ from: this })
      },
    },
  })
}
