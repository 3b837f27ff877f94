// Modal dialogs and the action sheet over Vant, loaded on first use.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalOptions } from './ui'

/** How the open dialogs end when the back key closes them. */
const dismissers = new Set<() => void>()

/** Closes the open modal as cancelled and the open action sheet as dismissed. */
export function dismiss(): void {
  for (const close of [...dismissers]) close()
}

export function modal({ title, content, showCancel, confirmText, cancelText, confirmColor, cancelColor }: ModalOptions): Promise<boolean> {
  const open = showCancel ? showConfirmDialog : showDialog
  return new Promise((resolve) => {
    const done = (confirm: boolean) => {
      dismissers.delete(cancel)
      resolve(confirm)
    }
    const cancel = () => {
      closeDialog()
      done(false)
    }
    dismissers.add(cancel)
    open({
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
      cancelButtonColor: cancelColor,
      // The back key is ours: it closes the dialog through dismiss, and the page stays.
      closeOnPopstate: false,
    }).then(
      () => done(true),
      () => done(false),
    )
  })
}

export function actionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const done = (index: number | null) => {
      if (answered) return
      answered = true
      dismissers.delete(dismissed)
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const dismissed = () => done(null)
    dismissers.add(dismissed)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) done(null)
          },
          onSelect: (_: unknown, index: number) => done(index),
          onCancel: () => done(null),
        }),
    })
    app.mount(host)
  })
}
