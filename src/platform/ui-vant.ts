// Vant behind platform/ui. None of it holds up the first screen: it is fetched at the first idle
// moment after start-up (`preloadUi`), so toasts and dialogs still show once the network is gone,
// and at the first toast or dialog if that comes sooner. Toasts shown while their code loads show
// in the order they were asked for.
import type { UiBackend } from './ui'

type Toasts = typeof import('./ui-toast')
type Dialogs = typeof import('./ui-dialogs')

let toasts: Toasts | null = null
let loadingToasts: Promise<Toasts> | null = null
let loadingDialogs: Promise<Dialogs> | null = null
let openDialogs: Dialogs | null = null
const waiting: ((t: Toasts) => void)[] = []

/** One fetch at a time; a failed one is forgotten so the next need tries again. */
function loadToasts(): Promise<Toasts> {
  loadingToasts ??= import('./ui-toast').then(
    (m) => {
      toasts = m
      for (const next of waiting.splice(0)) next(m)
      return m
    },
    (err) => {
      loadingToasts = null
      waiting.length = 0
      console.error('[ui] toasts failed to load', err)
      throw err
    },
  )
  return loadingToasts
}

function loadDialogs(): Promise<Dialogs> {
  loadingDialogs ??= import('./ui-dialogs').catch((err) => {
    loadingDialogs = null
    console.error('[ui] dialogs failed to load', err)
    throw err
  })
  return loadingDialogs
}

function withToasts(run: (t: Toasts) => void): void {
  if (toasts) {
    run(toasts)
    return
  }
  waiting.push(run)
  loadToasts().catch(() => undefined)
}

let retryOnline = false

/** The performance mark set when start-up fetches the toast and dialog code ahead of need. */
export const UI_PRELOAD_MARK = 'ui-preload'

/**
 * Fetches the toast and dialog code ahead of need. Fetched offline, it is fetched again when the
 * network comes back.
 */
export function preloadUi(): void {
  Promise.all([loadToasts(), loadDialogs()]).catch(() => {
    if (retryOnline || typeof window === 'undefined') return
    retryOnline = true
    window.addEventListener(
      'online',
      () => {
        retryOnline = false
        preloadUi()
      },
      { once: true },
    )
  })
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
    // A dialog whose code cannot be had counts as dismissed: nothing is confirmed unseen.
    async modal(options) {
      try {
        openDialogs = await loadDialogs()
      } catch {
        return false
      }
      return openDialogs.modal(options)
    },
    async actionSheet(items) {
      try {
        openDialogs = await loadDialogs()
      } catch {
        return null
      }
      return openDialogs.actionSheet(items)
    },
    dismiss() {
      openDialogs?.dismiss()
    },
  }
}
