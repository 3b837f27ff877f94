/*
 * Runs the authorisation page above a landing page, through sign-in, user information, exchange,
 * storing and going back. The fake WeChat and the registered answer are set before `authorise`,
 * because the page starts the whole chain by itself when it opens. The page stack shows the
 * outcome: one route means the visitor was stored and the page closed, two mean that it stopped on
 * the way.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import ShareAuth from './shareAuth.vue'
import { openPage } from '@/platform/fake/host'
import { http, storage, ui, wechat } from '@/platform/fake'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { useUiBackend } from '@/platform/ui'

/**
 * Gives the authorisation page something to go back to.
 */
const Landing = defineComponent({ name: 'Landing', render: () => h('div', 'landing') })
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
const routes = () => getCurrentPages().map((p) => p.route)

/** The authorisation page opened over a landing page, as a landing page opens it. */
async function authorise() {
  // The landing page is opened first and the authorisation page pushed on top, so that a
  // successful run has a page beneath it to return to. The flush lets the chain run to its end.
  await openPage('pages/share/share', Landing, { 'pages/shareAuth/shareAuth': ShareAuth })
  await navigateTo('/pages/shareAuth/shareAuth')
  await flushPromises()
}

describe('the exchange', () => {
  test('sends the login code and the encrypted information, stores the visitor and goes back', async () => {
    http.answer('GET', '/weixin/share-authorize', { code: 200, data: { nickName: '小张', avatarUrl: 'http://a/z.png' } })
    await authorise()
    // These are the values the fake WeChat hands out when a test leaves it unchanged.
    expect(http.sent('GET', '/weixin/share-authorize').map((r) => r.query)).toEqual([{ code: 'code-test', encryptedData: 'enc-test', iv: 'iv-test' }])
    expect(storage.get('shareParams')).toEqual({ nickName: '小张', avatarUrl: 'http://a/z.png' })
    expect(routes()).toEqual(['pages/share/share'])
  })

  // Missing fields become empty texts rather than staying undefined. A reply with code 200 and no
  // data still counts as a success: both fields are stored empty and the page goes back.
  test.each([
    { name: 'no nickname is stored as an empty text', data: { avatarUrl: 'http://a/z.png' }, stored: { nickName: '', avatarUrl: 'http://a/z.png' } },
    { name: 'a reply without data stores both empty', data: null, stored: { nickName: '', avatarUrl: '' } },
  ])('$name', async ({ data, stored }) => {
    http.answer('GET', '/weixin/share-authorize', { code: 200, data })
    await authorise()
    expect(storage.get('shareParams')).toEqual(stored)
    expect(routes()).toEqual(['pages/share/share'])
  })

  test('merges into what was stored before', async () => {
    // `since` is a field the exchange does not return. It must survive, while the old nick and
    // avatar are overwritten.
    storage.set('shareParams', { nickName: '旧', avatarUrl: 'old', since: 1 })
    http.answer('GET', '/weixin/share-authorize', { code: 200, data: { nickName: '新', avatarUrl: 'new' } })
    await authorise()
    expect(storage.get('shareParams')).toEqual({ nickName: '新', avatarUrl: 'new', since: 1 })
  })

  // Three ways to fail after WeChat has answered. In the last one the exchange succeeds but the
  // write is refused, and the visitor sees no text at all. In each case nothing is stored and the
  // authorisation page stays on top.
  test.each([
    { name: 'a refused exchange shows only the service text', reply: { code: 500, msg: '授权失败' }, toasts: ['授权失败'], failWrites: false },
    { name: 'a failed call shows the network text only', reply: { drop: true }, toasts: ['当前网络状态不佳，请稍后再试！'], failWrites: false },
    { name: 'a store that refuses shows nothing', reply: { code: 200, data: { nickName: 'x', avatarUrl: 'y' } }, toasts: [], failWrites: true },
  ])('$name and stays on the page', async ({ reply, toasts: shown, failWrites }) => {
    http.answer('GET', '/weixin/share-authorize', reply)
    storage.failWrites(failWrites)
    await authorise()
    expect(toasts()).toEqual(shown)
    expect(storage.get('shareParams')).toBeUndefined()
    expect(routes()).toEqual(['pages/share/share', 'pages/shareAuth/shareAuth'])
  })
})

describe('WeChat refuses', () => {
  test('a failed sign-in ends with "获取授权信息失败" and asks nothing else', async () => {
    // Without a login code there is nothing to exchange, so the request log has to stay empty.
    wechat.state.code = null
    await authorise()
    expect(toasts()).toEqual(['获取授权信息失败'])
    expect(http.log).toEqual([])
  })

  // The word "auth" in the error decides whether the dialog appears. `modal` is the answer given
  // to it: null means no dialog is expected, false leaves it, true confirms it. Confirming shows
  // no toast, and in this test it neither sends a request nor closes the page.
  test.each([
    { name: 'an error without "auth"', error: 'getUserInfo:fail network', modal: null, toasts: ['授权出现了异常'] },
    { name: 'a refusal, dialog left', error: 'getUserInfo:fail auth deny', modal: false, toasts: ['请授权！'] },
    { name: 'a refusal, dialog confirmed', error: 'getUserInfo:fail auth deny', modal: true, toasts: [] },
  ])('$name', async ({ error, modal, toasts: shown }) => {
    wechat.state.info = error
    if (modal !== null) ui.answerModal(modal)
    await authorise()
    expect(ui.modals).toEqual(
      modal === null ? [] : [expect.objectContaining({ title: '提示', content: '如果拒绝授权，程序将会出现异常数据，请授权！', confirmText: '重新授权' })],
    )
    expect(toasts()).toEqual(shown)
    expect(http.log).toEqual([])
    expect(routes()).toEqual(['pages/share/share', 'pages/shareAuth/shareAuth'])
  })

  test('a dialog that cannot open shows "打开提示框失败"', async () => {
    wechat.state.info = 'getUserInfo:fail auth deny'
    await openPage('pages/share/share', Landing, { 'pages/shareAuth/shareAuth': ShareAuth })
    // Swapped in before the authorisation page opens, since the page may ask for the dialog
    // straight away. The rejecting `modal` is the point of the test; `toast` keeps writing to the
    // same log so that `toasts` still works.
    useUiBackend({
      toast: (o) => void ui.log.push(['toast', o.title]),
      loading: () => undefined,
      close: () => undefined,
      modal: () => Promise.reject(new Error('modal:fail')),
      actionSheet: async () => null,
    })
    await navigateTo('/pages/shareAuth/shareAuth')
    await flushPromises()
    expect(toasts()).toEqual(['打开提示框失败'])
  })

  test('the busy flag is cleared once WeChat has answered', async () => {
    wechat.state.info = 'getUserInfo:fail x'
    await authorise()
    // The failure keeps the page on top of the stack, so its instance can be read from there. The
    // cast is needed because the stack's type does not know this page's `disabled`.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { disabled: boolean }
    expect(vm.disabled).toBe(false)
  })
})
