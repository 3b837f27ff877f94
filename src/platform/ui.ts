// Toasts, the loading indicator and modal dialogs. Toast and loading share one instance (as on
// the phone), so a toast takes the place of a showing loading indicator. Every show is counted
// so that a delayed hide can tell whether what it meant to hide is still what shows.
import { holdTopBack } from './navigation'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** @default 'none' */
  icon?: ToastIcon
  /** @default 1500 */
  duration?: number
  /** Block taps while the toast shows. @default false */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** @default true */
  showCancel?: boolean
  /** @default '确定' */
  confirmText?: string
  /** @default '取消' */
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiBackend {
  toast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>>): void
  loading(title: string, mask: boolean): void
  close(): void
  modal(options: ModalOptions): Promise<boolean>
  actionSheet(items: string[]): Promise<number | null>
  /** Closes what is open: a modal as cancelled, an action sheet as dismissed. */
  dismiss?(): void
}

let backend: UiBackend | null = null
let loadBrowser: (() => UiBackend) | null = null

/** The Vant implementation registers itself at start-up so tests never load Vant's DOM code. */
export function useUiBackend(next: UiBackend | null): void {
  backend = next
}

export function registerBrowserUi(factory: () => UiBackend): void {
  loadBrowser = factory
}

function ui(): UiBackend {
  if (!backend) {
    if (!loadBrowser) throw new Error('[ui] no backend installed')
    backend = loadBrowser()
  }
  return backend
}

let shows = 0
let showing: 'toast' | 'loading' | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions): void {
  const opts = { icon: 'none' as ToastIcon, duration: 1500, mask: false, ...options }
  shows++
  showing = 'toast'
  clearTimeout(toastTimer)
  const mine = shows
  toastTimer = setTimeout(() => {
    if (shows === mine) showing = null
  }, opts.duration)
  ui().toast(opts)
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  shows++
  showing = 'loading'
  clearTimeout(toastTimer)
  ui().loading(options.title ?? '', options.mask ?? false)
}

let holds = 0

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  ui().close()
}

/**
 * Work that must stay visible until it ends (an upload batch) holds the indicator: the delayed
 * hides of earlier calls leave it up meanwhile. Returns the release.
 */
export function holdLoading(): () => void {
  holds++
  let held = true
  return () => {
    if (held) holds--
    held = false
  }
}

export function isLoadingHeld(): boolean {
  return holds > 0
}

/** How many toasts and loading indicators have shown so far. */
export function showCount(): number {
  return shows
}

export function isLoadingShowing(): boolean {
  return showing === 'loading'
}

/** While a dialog is open the back key closes it (as cancelled), not the page under it. */
async function closingOnBack<T>(open: () => Promise<T>): Promise<T> {
  const release = holdTopBack(() => ui().dismiss?.())
  try {
    return await open()
  } finally {
    release()
  }
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const confirm = await closingOnBack(() => ui().modal({ showCancel: true, confirmText: '确定', cancelText: '取消', ...options }))
  return { confirm, cancel: !confirm }
}

/** Resolves with the tapped index, or null when the sheet is dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return closingOnBack(() => ui().actionSheet(items))
}

export function resetUiState(): void {
  holds = 0
  shows = 0
  showing = null
  clearTimeout(toastTimer)
}
