// Several cars to a WeChat chat as one mini-program card: the page's rows get boxes, the ticked
// ids are kept here, and the card opens the share page with them.
import { defineComponent } from 'vue'
import { getStorageSync } from '../../platform/storage'
import { wechatShare } from '../../platform/wechat'
import { saveShareList } from '../../api/share'
import utils from '../../utils/utils'
import { SHARE_LOGO, wechat as wechatConfig } from '../../config'

const CHOOSE_TEXT = '分享多辆车辆'
const CANCEL_TEXT = '取消'

interface ShareRow {
  carId: string | number
  checked?: boolean
  [key: string]: unknown
}

export const shareMixins = defineComponent({
  data() {
    return {
      /** Ids of the ticked cars, as texts. */
      shareCarIds: [] as string[],
      shareBtnTxt: CHOOSE_TEXT,
      checkedAll: false,
      /** The choice mode is on. */
      isShare: false,
      /** Name of the page field that holds the rows. */
      listStr: 'list',
      isShareDisable: true,
    }
  },
  watch: {
    shareCarIds(ids: string[]) {
      if (ids.length) {
        this.isShareDisable = false
        this.checkedAll = ids.length === this.shareRows().length
      } else {
        this.isShareDisable = true
      }
    },
  },
  methods: {
    shareRows(): ShareRow[] {
      const rows = (this as any)[this.listStr]
      return Array.isArray(rows) ? rows : []
    },
    /** Writes the rows back so that the page redraws them. */
    putRows(rows: ShareRow[]) {
      ;(this as any)[this.listStr] = rows
    },
    choiceShare() {
      this.isShare = !this.isShare
      this.shareBtnTxt = this.isShare ? CANCEL_TEXT : CHOOSE_TEXT
      if (!this.isShare) this.cancelShare()
    },
    cancelShare() {
      const rows = this.shareRows()
      if (!rows.length) return
      for (const row of rows) row.checked = false
      this.putRows(rows)
      this.shareCarIds = []
    },
    resetShare() {
      this.shareCarIds = []
      this.isShare = false
      this.shareBtnTxt = CHOOSE_TEXT
      this.checkedAll = false
    },
    /** The check-box group's change: the values of the ticked boxes. */
    checkboxChange(values: Array<string | number>) {
      const ticked = (values ?? []).map(String)
      // The group reports every change of its value, ours too: a new but equal list would loop.
      if (ticked.length !== this.shareCarIds.length || ticked.some((id, i) => id !== this.shareCarIds[i])) {
        this.shareCarIds = ticked
      }
      const rows = this.shareRows()
      for (const row of rows) row.checked = ticked.includes(String(row.carId))
      this.putRows(rows)
    },
    checkboxAll() {
      this.checkedAll = !this.checkedAll
      const rows = this.shareRows()
      for (const row of rows) row.checked = this.checkedAll
      this.shareCarIds = this.checkedAll ? rows.map((r) => String(r.carId)) : []
      this.putRows(rows)
    },
    shareCars() {
      return this.appShareFriend('pages/share/share')
    },
    async appShareFriend(page: string, type = 3): Promise<void> {
      const user = getStorageSync<{ cusId?: string | number }>('userInfo')
      // A signed-out sharer still shares; the card then names nobody.
      const cusId = (user && user.cusId) ?? ''
      const shareIds = this.shareCarIds.join(',')
      const path = page + '?type=' + type + '&shareIds=' + shareIds + '&cusId=' + cusId
      // Logged before WeChat answers, so a failed share is logged too; nobody reads the reply.
      saveShareList({ shareUrl: '', shareType: 3, shareIds }).catch((err: unknown) =>
        console.error('[share] logging the share failed', err),
      )
      try {
        await wechatShare({
          type: 5,
          scene: 'WXSceneSession',
          title: '车辆列表',
          imageUrl: SHARE_LOGO,
          miniProgram: { id: wechatConfig.multiCarMiniProgramId, path, type: 0, webUrl: wechatConfig.miniProgramFallback },
        })
      } catch (err) {
        console.error('[share] sharing the cars failed', err)
        utils.showTextToast('调起分享失败')
      }
    },
  },
})
