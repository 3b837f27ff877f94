// Vant behind platform/ui, loaded on first use so none of it holds up the first screen. Toasts
// shown while their code loads show in the order they were asked for.
import type { UiBackend } from './ui'

type Toasts = typeof import('./ui-toast')

const dialogs = () => import('./ui-dialogs')

let toasts: Toasts | null = null
let openDialogs: typeof import('./ui-dialogs') | null = null
let loadingToasts: Promise<void> | null = null
const waiting: ((t: Toasts) => void)[] = []

function withToasts(run: (t: Toasts) => void): void {
  if (toasts) {
    run(toasts)
    return
  }
  waiting.push(run)
  loadingToasts ??= import('./ui-toast').then(
    (m) => {
      toasts = m
      for (const next of waiting.splice(0)) next(m)
    },
    (err) => {
      // Tried again at the next toast.
      loadingToasts = null
      waiting.length = 0
      console.error('[ui] toasts failed to load', err)
    },
  )
}

export function createVantUi(): UiBackend {
  return {
    toast(options) {
      withToasts((t) => t.toast(options))
    },
    loading(title, mask) {
      withToasts((t) => t.loading(title, mask))
    },
    close() {
      withToasts((t) => t.close())
    },
    async modal(options) {
      openDialogs = await dialogs()
      return openDialogs.modal(options)
    },
    async actionSheet(items) {
      openDialogs = await dialogs()
      return openDialogs.actionSheet(items)
    },
    dismiss() {
      openDialogs?.dismiss()
    },
  }
}
