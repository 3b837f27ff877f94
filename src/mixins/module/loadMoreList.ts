// Paged lists: page after page from the page's wrapper, page 1 again on a pull-down, the next
// page on reaching the bottom, and the footer state for UiLoading.
import { defineComponent, toRaw, type InjectionKey } from 'vue'
import { afterNextPaint } from '../../platform/frame'
import { pageBottomInView, stopPullDownRefresh } from '../../platform/navigation'

/** The footer states UiLoading draws. */
export const LOADING = 0
export const MORE = 1
export const NO_MORE = 2
export const BLANK = 3

export interface PagedReply {
  code?: number
  msg?: string
  data?: any
}

export type PagedRequest = (params: Record<string, any>) => Promise<PagedReply>

/** How a list footer under this list asks again for the page that failed. */
export const RETRY_LIST: InjectionKey<() => void> = Symbol('retryList')

/** Which request a vm is waiting for, so that older replies are dropped. */
const latest = new WeakMap<object, number>()
let serial = 0

export const loadMoreList = defineComponent({
  provide() {
    return { [RETRY_LIST]: () => this.retryList() }
  },
  data() {
    return {
      currentPage: 1,
      pages: 0,
      loadingType: LOADING as number,
      list: [] as any[],
      reqFn: null as PagedRequest | null,
      reqValue: 'list',
      params: {} as Record<string, any>,
      callback: null as ((list: any[]) => unknown) | null,
      noData: false,
      /** A page is on its way. */
      listLoading: false,
      /** The page whose load failed; the next reach of the bottom asks for it again. */
      failedPage: 0,
    }
  },
  methods: {
    /**
     * Once the landed page is drawn, asks for the next one when the list's bottom is still in view:
     * a list shorter than the screen, or a fling that reached the end while the page was on its
     * way, sees no further scroll that would reach the bottom again.
     */
    async nextIfBottomInView(id: number) {
      await this.listDrawn()
      if (latest.get(this) !== id || this.listLoading || this.currentPage >= this.pages) return
      if (pageBottomInView(this)) void this.getList(this.currentPage + 1)
    },
    /** Resolves once the landed rows are drawn; a page that draws its rows in steps waits for them all. */
    listDrawn(): Promise<void> {
      return afterNextPaint()
    },
    /** Asks again for the page that failed; nothing while a page is on its way or none failed. */
    retryList() {
      if (!this.listLoading && this.failedPage) void this.getList(this.failedPage)
    },
    /**
     * Loads one page. Resolves true when its reply was applied, false when it failed, had no list
     * or was overtaken by a newer request; returns false at once without a wrapper.
     */
    getList(page = 1, done?: () => void): false | Promise<boolean> {
      if (!this.reqFn) {
        console.log('请传入请求函数')
        this.loadingType = NO_MORE
        return false
      }
      const id = ++serial
      latest.set(this, id)
      this.currentPage = page
      if (page === 1) this.list = []
      this.loadingType = LOADING
      this.listLoading = true
      this.failedPage = 0
      const failed = () => {
        if (latest.get(this) !== id) return false
        this.listLoading = false
        this.failedPage = page
        this.loadingType = MORE
        return false
      }
      let call: Promise<PagedReply>
      try {
        call = Promise.resolve(this.reqFn({ pageNumKey: page, ...this.params }))
      } catch (err) {
        console.error(err)
        return Promise.resolve(failed())
      }
      return call.then(
        (res) => {
          if (latest.get(this) !== id) return false
          const data = res?.data
          const rows = data?.[this.reqValue]
          if (!data || !Array.isArray(data.list) || !Array.isArray(rows)) return failed()
          this.listLoading = false
          this.pages = Number(data.pages) || 0
          if (page > Math.max(this.pages, 1)) {
            // The result shrank under us: keep what is shown and say there is no more.
            this.loadingType = NO_MORE
          } else if (this.pages > 1) {
            this.list = this.list.concat(rows)
            this.loadingType = BLANK
          } else {
            this.list = rows
            this.loadingType = NO_MORE
          }
          this.noData = this.list.length === 0
          // The plain rows: a callback reworks every row loaded so far, and through the reactive
          // list each row would cost a proxy, so a page would grow dearer with the list. The rows
          // are reworked before they are drawn.
          const handled = this.callback ? this.callback(toRaw(this.list)) : false
          if (!handled) done?.()
          if (this.currentPage < this.pages) void this.nextIfBottomInView(id)
          return true
        },
        () => failed(),
      )
    },
  },
  onPullDownRefresh(this: any) {
    this.list = []
    const stop = () => stopPullDownRefresh(this)
    const run = this.getList(1, stop)
    // A failed or overtaken reload must not leave the spinner turning.
    if (run) void run.then((applied: boolean) => applied || stop())
    else stop()
  },
  onReachBottom(this: any) {
    if (this.listLoading) return
    if (this.failedPage) {
      void this.getList(this.failedPage)
    } else if (this.currentPage < this.pages) {
      void this.getList(this.currentPage + 1)
    } else {
      this.loadingType = NO_MORE
    }
  },
})
