// Lists a page loads whole, without paging, under the paged lists' footer.
import { defineComponent } from 'vue'
import { RETRY_LIST } from './loadMoreList'

/**
 * A list the page loads whole, under UiLoading: when its load failed the page sets the footer to
 * "准备加载更多内容", and a tap on it runs the page's `method` again.
 */
export function retryFooter(method: string) {
  return defineComponent({
    provide() {
      return { [RETRY_LIST]: () => void (this as unknown as Record<string, () => unknown>)[method]() }
    },
  })
}
