// One thing shared through the own-share sheet: the page sets the card and opens the sheet (its
// `ref="share"`, bound with `v-bind="shareCard"`); the mini-program card opens the same link.
// A page that logs its shares gives `logShare`; one with other toasts replaces the handlers.
import { defineComponent } from 'vue'
import type { MiniProgramCard } from '../../components/own-share/own-share.vue'
import { wechat } from '../../config'
import utils from '../../utils/utils'

/** The own-share sheet's props. */
export interface ShareCard {
  shareTitle: string
  shareSummary: string
  shareImage: string
  shareHref: string
  miniProgram: MiniProgramCard
}

export const shareCardMixin = defineComponent({
  data() {
    return {
      shareCard: { shareTitle: '', shareSummary: '', shareImage: '', shareHref: '', miniProgram: {} } as ShareCard,
    }
  },
  methods: {
    openShareCard(card: { title: string; summary: string; image: string; href: string }) {
      this.shareCard = {
        shareTitle: card.title,
        shareSummary: card.summary,
        shareImage: card.image,
        shareHref: card.href,
        miniProgram: { id: wechat.miniProgramId, path: card.href, type: 0, webUrl: wechat.miniProgramFallback },
      }
      ;(this.$refs.share as { open: () => void }).open()
    },
    /** Records a share that went out; nothing by default. */
    logShare(_title: string, _href: string): void {},
    onShareSuccess(title: string, href: string) {
      this.logShare(title, href)
      utils.showSuccessToast('分享成功')
    },
    onShareFail() {
      utils.showTextToast('分享失败')
    },
  },
})
