import { expect, test } from 'vitest'
import { hideLoading, isLoadingShowing, showCount, showLoading, showModal, showToast } from './ui'
import { ui } from './fake'

test('hiding closes only a showing loading indicator, never a toast that took its place', () => {
  showLoading({ title: '保存中...' })
  showToast({ title: '保存成功' })
  hideLoading()
  showLoading({ title: '加载中' })
  hideLoading()
  hideLoading()
  expect(ui.log).toEqual([['loading', '保存中...'], ['toast', '保存成功'], ['loading', '加载中'], ['hideLoading']])
  expect(isLoadingShowing()).toBe(false)
  expect(showCount()).toBe(3)
})

test('a modal answers confirm or cancel with the default button texts', async () => {
  ui.answerModal(false)
  expect(await showModal({ title: '提示', content: 'x' })).toEqual({ confirm: false, cancel: true })
  expect(ui.modals[0]).toMatchObject({ showCancel: true, confirmText: '确定', cancelText: '取消' })
})
