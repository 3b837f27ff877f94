// Fake toasts and dialogs: a log of what showed, and modal answers that tests queue.
import type { ModalOptions, UiBackend } from '../ui'

export type UiEvent =
  | ['toast', string]
  | ['loading', string]
  | ['hideLoading']
  | ['modal', string]
  | ['actionSheet', string[]]

export function createFakeUi() {
  const log: UiEvent[] = []
  const toasts: Array<{ title: string; icon: string; duration: number; mask: boolean }> = []
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: Array<number | null> = []
  const fake = {
    log,
    toasts,
    modals,
    /** The next modal is confirmed (true) or cancelled (false). Unqueued modals confirm. */
    answerModal(confirm: boolean) {
      modalAnswers.push(confirm)
    },
    answerSheet(index: number | null) {
      sheetAnswers.push(index)
    },
    reset() {
      log.length = 0
      toasts.length = 0
      modals.length = 0
      modalAnswers.length = 0
      sheetAnswers.length = 0
    },
    backend: {
      toast(o) {
        log.push(['toast', o.title])
        toasts.push(o)
      },
      loading(title) {
        log.push(['loading', title])
      },
      close() {
        log.push(['hideLoading'])
      },
      async modal(o) {
        log.push(['modal', o.content ?? o.title ?? ''])
        modals.push(o)
        return modalAnswers.length ? modalAnswers.shift()! : true
      },
      async actionSheet(items) {
        log.push(['actionSheet', items])
        return sheetAnswers.length ? sheetAnswers.shift()! : null
      },
    } as UiBackend,
  }
  return fake
}
