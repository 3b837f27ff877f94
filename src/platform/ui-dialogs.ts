// Modal dialogs and the action sheet over Vant, loaded on first use.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalOptions } from './ui'

export async function modal({ title, content, showCancel, confirmText, cancelText, confirmColor, cancelColor }: ModalOptions): Promise<boolean> {
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: confirmColor,
      cancelButtonColor: cancelColor,
    })
    return true
  } catch {
    return false
  }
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
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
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
