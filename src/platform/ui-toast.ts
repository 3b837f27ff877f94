// Toasts and the loading indicator over Vant, loaded on first use.
import { showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import type { UiBackend } from './ui'

export const toast: UiBackend['toast'] = ({ title, icon, duration, mask }) => {
  if (icon === 'none') showToast({ message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
  else if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: mask })
  else showToast({ message: title, type: icon === 'success' ? 'success' : 'fail', duration, forbidClick: mask })
}

export const loading: UiBackend['loading'] = (title, mask) => {
  showLoadingToast({ message: title, duration: 0, forbidClick: mask })
}

export const close: UiBackend['close'] = () => {
  closeToast()
}
