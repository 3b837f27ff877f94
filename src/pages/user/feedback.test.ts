/*
 * Runs the feedback form at the top of a stack of three pages and follows a text from the counter
 * through sending to the return. A successful send starts a 1000 ms timer that closes one page, so
 * the tests that send switch to fake timers after opening and before the click. The depth of the
 * stack then tells whether the timer closed the right page, another one or none.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Feedback from './feedback.vue'
import { openPage } from '../../platform/fake/host'
import { http, storage, ui } from '../../platform/fake'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * Two pages lie below the form, so closing one too many still leaves a stack to compare.
 */
async function open() {
  storage.set('cusToken', 'tok-feedback')
  const { wrapper } = await openPage('pages/user/user', stub('centre'), {
    'pages/user/aboutUs': stub('about'),
    'pages/user/feedback': Feedback,
  })
  await navigateTo('/pages/user/aboutUs')
  await navigateTo('/pages/user/feedback')
  await flushPromises()
  return wrapper
}

async function send(wrapper: VueWrapper, text: string) {
  await wrapper.get('[data-test="text"]').setValue(text)
  await wrapper.get('[data-test="send"]').trigger('click')
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('feedback', () => {
  test('the counter starts at 0/500 and follows the text', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-test="count"]').text()).toBe('0/500')
    await wrapper.get('[data-test="text"]').setValue('刹车异响')
    // Four characters typed, so the counter counts characters and not bytes.
    expect(wrapper.get('[data-test="count"]').text()).toBe('4/500')
    expect(wrapper.get('[data-test="text"]').attributes('maxlength')).toBe('500')
  })

  // Only the empty string is refused. Three blanks pass the check, and surrounding blanks are sent
  // unchanged. The refusal's text ends in a blank, which the comparison includes.
  test.each([
    { name: 'an empty text is refused', text: '', sent: [] as unknown[], toast: '请输入问题描述 ' },
    { name: 'blanks only are sent', text: '   ', sent: [{ feedbackContent: '   ' }], toast: '反馈成功' },
    { name: 'a text is sent as it is', text: ' 车况描述 ', sent: [{ feedbackContent: ' 车况描述 ' }], toast: '反馈成功' },
  ])('$name', async ({ text, sent, toast }) => {
    const wrapper = await open()
    // A sent text goes back 1000 ms later; that timer must not land in a later test.
    vi.useFakeTimers()
    await send(wrapper, text)
    expect(http.sent('POST', '/feedback').map((r) => r.data)).toEqual(sent)
    expect(ui.toasts.pop()?.title).toBe(toast)
  })

  test('goes back one page 1000 ms after it is sent', async () => {
    const wrapper = await open()
    vi.useFakeTimers()
    await send(wrapper, '建议增加车型')
    // One millisecond short of the delay, with all three pages still there.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/user/user', 'pages/user/aboutUs'])
  })

  test('leaving before the 1000 ms closes no other page', async () => {
    const wrapper = await open()
    vi.useFakeTimers()
    await send(wrapper, '建议增加车型')
    // The user leaves by hand, which takes the stack from three pages to two. If the pending timer
    // still ran its return, the about page would close as well and one route would remain.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/user/user', 'pages/user/aboutUs'])
  })

  test('a refusal keeps the text and the page', async () => {
    http.answer('POST', '/feedback', { code: 500, msg: '反馈内容不能超过500字' })
    const wrapper = await open()
    vi.useFakeTimers()
    await send(wrapper, '建议')
    // Twice the delay of a successful send, so a return wrongly started by the refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.toasts.map((t) => t.title)).toEqual(['反馈内容不能超过500字'])
    expect((wrapper.get('[data-test="text"]').element as HTMLTextAreaElement).value).toBe('建议')
    expect(routes()).toHaveLength(3)
  })
})
