// Vant behind platform/ui. Toasts load with the app; dialogs and sheets load on first use.
import { showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import type { UiBackend } from './ui'

const dialogs = () => import('./ui-dialogs')

export function createVantUi(): UiBackend {
  return {
    toast({ title, icon, duration, mask }) {
      if (icon === 'none') showToast({ message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
      else if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: mask })
      else showToast({ message: title, type: icon === 'success' ? 'success' : 'fail', duration, forbidClick: mask })
    },
    loading(title, mask) {
      showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    },
    close() {
      closeToast()
    },
    async modal(options) {
      return (await dialogs()).modal(options)
    },
    async actionSheet(items) {
      return (await dialogs()).actionSheet(items)
    },
  }
}
