// A bid on a car from its page: the page checks the typed price, this sends it and tells the user.
import { defineComponent } from 'vue'
import { bidSave } from '../../api/userCentre'
import { closeOnBack } from '../../platform/navigation'
import { isAmountText } from '../../utils/carRecord'
import utils from '../../utils/utils'

/** Sends the bid; true when the service took it. The user is told either way. */
export async function sendBid(binPrice: string, carId: unknown): Promise<boolean> {
  let res
  try {
    res = await bidSave({ binPrice, carId })
  } catch {
    // The request layer has told the user; the dialog keeps the price.
    return false
  }
  if (res.code === 200) {
    utils.showTextToast('已出价')
    return true
  }
  utils.showTextToast(res.msg)
  return false
}

/** The texts a page shows for a price it will not send. */
export interface BidTexts {
  empty: string
  decimals: string
}

/**
 * The bid dialog of a car page: `bidShown` for its `:show`, `binPrice` for its input,
 * `beforeBidClose` for its `:before-close`. The page opens it and holds `carId`.
 */
export function bidDialogMixin(texts: BidTexts) {
  return defineComponent({
    data() {
      return { bidShown: false, binPrice: '', bidding: false }
    },
    created() {
      // The back key cancels the bid as "取消" does, keeping the typed price.
      closeOnBack(this, () => this.bidShown, () => (this.bidShown = false))
    },
    methods: {
      beforeBidClose(action: string): boolean {
        if (action === 'confirm') {
          void this.confirmBid()
          return false
        }
        // Cancel keeps the typed price for the next opening.
        this.bidShown = false
        return true
      },
      async confirmBid() {
        if (this.bidding) return
        const binPrice = this.binPrice
        if (binPrice === '') return utils.showTextToast(texts.empty)
        if (!isAmountText(binPrice)) return utils.showTextToast(texts.decimals)
        this.bidding = true
        try {
          if (await sendBid(binPrice, (this as unknown as { carId: unknown }).carId)) {
            this.bidShown = false
            this.binPrice = ''
          }
        } finally {
          this.bidding = false
        }
      },
    },
  })
}
