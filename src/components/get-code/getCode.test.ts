/*
 * Checks the code button's countdown under fake timers. A tap only raises `setCode`; the count
 * starts when the page calls `runCodes` on the instance, which the tests do themselves. While it
 * counts, the button is disabled and holds a single timer, which must be gone after unmounting.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GetCode from './getCode.vue'

function mountButton(props: Record<string, unknown> = {}) {
  return mount(GetCode, { props: { codeText: '发送验证码', setTime: '60', ...props } })
}

describe('getCode', () => {
  test('a tap raises setCode and nothing counts until the page says so', async () => {
    vi.useFakeTimers()
    const w = mountButton()
    await w.trigger('click')
    expect(w.emitted('setCode')).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('发送验证码')
  })

  test('counts 59 down to 0, then gives the label back at the 61st tick, refusing taps meanwhile', async () => {
    vi.useFakeTimers()
    const w = mountButton()
    ;(w.vm as any).runCodes()
    const labels: string[] = []
    // With `setTime` 60, tick n shows 60 - n: tick 1 gives 59, tick 60 gives 0, and tick 61 brings
    // the label back.
    for (let tick = 1; tick <= 61; tick++) {
      vi.advanceTimersByTime(1000)
      await w.vm.$nextTick()
      labels.push(w.text())
      // No tap at tick 61, since the button takes taps again by then and would raise the event
      // that must still be absent below.
      if (tick <= 60) {
        await w.trigger('click')
        expect(w.attributes('disabled')).toBeDefined()
      }
    }
    expect(labels[0]).toBe('重新发送 59 s')
    expect(labels[59]).toBe('重新发送 0 s')
    expect(labels[60]).toBe('发送验证码')
    expect(w.emitted('setCode')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('setCode')).toHaveLength(1)
  })

  test('takes no taps while the page holds it off', async () => {
    const w = mountButton({ disabled: true })
    await w.trigger('click')
    expect(w.emitted('setCode')).toBeUndefined()
  })

  test('stops its timer when the page goes away', () => {
    vi.useFakeTimers()
    const w = mountButton()
    ;(w.vm as any).runCodes()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a second runCodes while counting starts no second timer', () => {
    vi.useFakeTimers()
    const w = mountButton()
    ;(w.vm as any).runCodes()
    ;(w.vm as any).runCodes()
    expect(vi.getTimerCount()).toBe(1)
  })
})
