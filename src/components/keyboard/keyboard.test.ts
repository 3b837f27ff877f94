import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Keyboard, { BLANK_KEY } from './keyboard.vue'

function shown(props: Record<string, unknown> = {}) {
  const w = mount(Keyboard, { props })
  ;(w.vm as any).showKeyboard()
  return w
}

const keyLabels = (w: ReturnType<typeof mount>) => w.findAll('.vin-keyboard__row').map((r) => r.findAll('button').map((b) => b.text()))

describe('Keyboard', () => {
  test('draws four rows of characters with one wide delete and one wide finish key', () => {
    expect(keyLabels(shown())).toEqual([
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'],
      ['K', 'L', 'M', 'N', 'O', 'P', 'Q', 'R', 'S', 'T'],
      ['删除', 'U', 'V', 'W', 'X', 'Y', 'Z', '完成'],
    ])
  })

  test.each([
    { key: 'A', emitted: ['A'] },
    { key: 'I', emitted: ['I'] },
    { key: 'O', emitted: ['O'] },
    { key: 'Q', emitted: ['Q'] },
    { key: '0', emitted: ['0'] },
  ])('a tap on $key sends it', async ({ key, emitted }) => {
    const w = shown()
    await w.find(`[data-key="${key}"]`).trigger('click')
    expect(w.emitted('keyboardValueChanged')?.map((e) => e[0])).toEqual(emitted)
  })

  test.each(['删', '除'])('either half of the delete key ("%s") sends one delete', (half) => {
    const w = shown()
    ;(w.vm as any).tapKey(half)
    expect(w.emitted('delKeyboard')).toHaveLength(1)
    expect(w.emitted('keyboardValueChanged')).toBeUndefined()
  })

  test.each(['完', '成'])('either half of the finish key ("%s") hides the keyboard without an event', async (half) => {
    const w = shown()
    ;(w.vm as any).tapKey(half)
    await w.vm.$nextTick()
    expect((w.vm as any).show).toBe(false)
    expect(w.emitted()).not.toHaveProperty('delKeyboard')
    expect(w.emitted()).not.toHaveProperty('keyboardValueChanged')
  })

  test('the drawn delete key sends one delete', async () => {
    const w = shown()
    await w.find('[data-key="删"]').trigger('click')
    expect(w.emitted('delKeyboard')).toHaveLength(1)
  })

  test('sends letters in capitals, without trailing white space', () => {
    const w = shown({ characterDatas: [['a ', 'q', 'x\t']] })
    for (const k of ['a ', 'q', 'x\t']) (w.vm as any).tapKey(k)
    expect(w.emitted('keyboardValueChanged')?.map((e) => e[0])).toEqual(['A', 'Q', 'X'])
  })

  test('with index 0 shows the province keys, whose blank keys do nothing', async () => {
    const w = shown({ index: 0 })
    const rows = keyLabels(w)
    expect(rows[0]).toEqual(['京', '津', '冀', '晋', '蒙', '辽', '吉', '黑', '沪', '苏'])
    expect(rows[3]).toEqual(['删除', '', '新', '澳', '港', '', '', '完成'])
    for (const b of w.findAll('.is-blank')) await b.trigger('click')
    ;(w.vm as any).tapKey(BLANK_KEY)
    expect(w.findAll('.is-blank')).toHaveLength(3)
    expect(w.emitted()).not.toHaveProperty('keyboardValueChanged')
    expect(w.emitted()).not.toHaveProperty('delKeyboard')
    expect((w.vm as any).show).toBe(true)
  })

  test('a tap stays inside the keyboard', async () => {
    const taps = ref(0)
    const Page = defineComponent({ render: () => h('div', { onClick: () => taps.value++ }, [h(Keyboard, { ref: 'kb' })]) })
    const w = mount(Page)
    ;(w.vm.$refs.kb as any).showKeyboard()
    await w.vm.$nextTick()
    await w.find('[data-key="B"]').trigger('click')
    await w.find('.vin-keyboard').trigger('click')
    expect(taps.value).toBe(0)
  })

  test('shows and hides on request', async () => {
    const w = mount(Keyboard)
    const display = () => (w.find('.vin-keyboard').element as HTMLElement).style.display
    expect(display()).toBe('none')
    ;(w.vm as any).showKeyboard()
    await w.vm.$nextTick()
    expect(display()).toBe('')
    ;(w.vm as any).hideKeyboard()
    await w.vm.$nextTick()
    expect((w.vm as any).show).toBe(false)
  })
})
