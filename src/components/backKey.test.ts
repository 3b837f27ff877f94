// The back key closes what is open on the page first, whatever kind it is, and only then the page.
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PayModal from './pay/pay.vue'
import CountDialog from './count-dialog/count-dialog.vue'
import SaleDialog from './sale-dialog/sale-dialog.vue'
import DealDialog from './lead/DealDialog.vue'
import MonthPicker from './car-form/MonthPicker.vue'
import AgeBucketPicker from './age-bucket/AgeBucketPicker.vue'
import Keyboard from './keyboard/keyboard.vue'
import { startHost } from '../platform/fake/host'
import { getCurrentPages, navigateTo, pressBack, switchTab } from '../platform/navigation'
import { showActionSheet, showModal, useUiBackend, type UiBackend } from '../platform/ui'
import { ui } from '../platform/fake'

const HOME = 'pages/home/index'
const PAGE = 'pages/user/balance'
const stub = defineComponent({ render: () => h('div', 'home') })

/** A page that draws `comp`, open while its `open` is set; the component closes it its own way. */
function pageWith(comp: Component, props: (page: any) => Record<string, unknown>) {
  // The page owns the open flag and passes itself to `props` on each render, so a change of `open`
  // reaches the widget as new props. The ref serves the widgets that keep their own `show`.
  return defineComponent({
    data: () => ({ open: false }),
    render() {
      return h('div', [h(comp, { ref: 'widget', ...props(this) })])
    },
  })
}

/**
 * Gives the prop that shows the widget and the listener that closes it. For the pay dialog that is
 * `isShow: page.open` and an `onHideModal` that sets `open` to false, so the widget goes away only
 * if it raises its own close event.
 */
const controlled = (showProp: string, closeEvent: string) => (page: any) => ({
  [showProp]: page.open,
  [closeEvent]: () => (page.open = false),
})

/**
 * Two ways of opening: most kinds follow the page's `open`, while the age picker and the keyboard
 * hold `show` themselves and are reached through the ref.
 */
const kinds: Array<{ name: string; page: Component; open: (vm: any) => void; isOpen: (vm: any) => boolean }> = [
  { name: 'the pay-method dialog', page: pageWith(PayModal, controlled('isShow', 'onHideModal')), open: (vm) => (vm.open = true), isOpen: (vm) => vm.open },
  { name: 'a count dialog', page: pageWith(CountDialog, controlled('show', 'onCancel')), open: (vm) => (vm.open = true), isOpen: (vm) => vm.open },
  { name: 'the deal dialog of a car', page: pageWith(SaleDialog, controlled('show', 'onCancel')), open: (vm) => (vm.open = true), isOpen: (vm) => vm.open },
  { name: 'the deal dialog of a lead', page: pageWith(DealDialog, controlled('show', 'onCancel')), open: (vm) => (vm.open = true), isOpen: (vm) => vm.open },
  {
    name: 'the month picker',
    page: pageWith(MonthPicker, (page) => ({ ...controlled('show', 'onCancel')(page), minDate: new Date(2000, 0, 1), maxDate: new Date(2024, 11, 1) })),
    open: (vm) => (vm.open = true),
    isOpen: (vm) => vm.open,
  },
  { name: 'the age picker', page: pageWith(AgeBucketPicker, () => ({})), open: (vm) => (vm.$refs.widget.show = true), isOpen: (vm) => vm.$refs.widget.show },
  { name: 'the VIN keyboard', page: pageWith(Keyboard, () => ({})), open: (vm) => vm.$refs.widget.showKeyboard(), isOpen: (vm) => vm.$refs.widget.show },
]

/**
 * Puts the page on top of the home tab, so a back that closes the page has somewhere to land, and
 * returns the instance of the top page.
 */
async function openOver(page: Component) {
  await startHost({ pages: { [HOME]: stub, [PAGE]: page } })
  await switchTab('/' + HOME)
  await navigateTo('/' + PAGE)
  await flushPromises()
  return getCurrentPages().at(-1)!.$vm as any
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('the back key', () => {
  test.each(kinds)('closes $name first, then the page', async ({ page, open, isOpen }) => {
    const vm = await openOver(page)
    open(vm)
    // The widget has to be drawn open before the key is pressed.
    await flushPromises()
    // "kept" means the press was used up by the widget and the page stays; "back" means the page
    // itself was closed. The routes checked after each press confirm it.
    expect(await pressBack()).toBe('kept')
    await flushPromises()
    expect(isOpen(vm)).toBe(false)
    expect(routes()).toEqual([HOME, PAGE])
    expect(await pressBack()).toBe('back')
    expect(routes()).toEqual([HOME])
  })

  test('a widget closed by its own buttons leaves the back to the page', async () => {
    const vm = await openOver(kinds[0].page)
    vm.open = true
    await flushPromises()
    // Clears the flag directly, as the close listener would, without a back press. The widget must
    // then stop claiming the key, or the next press would answer "kept".
    vm.open = false
    await flushPromises()
    expect(await pressBack()).toBe('back')
  })

  test('a page that goes while its widget is open leaves nothing behind for the next page', async () => {
    const vm = await openOver(kinds[1].page)
    vm.open = true
    await flushPromises()
    // Leaves for the tab with the widget still open, so it never gets a close event. The page
    // opened next is a new instance with `open` false, and a "kept" there could only come from the
    // widget that went.
    await switchTab('/' + HOME)
    await navigateTo('/' + PAGE)
    await flushPromises()
    expect(await pressBack()).toBe('back')
  })

  describe("the platform's own dialogs", () => {
    /** A backend whose dialogs stay open until answered or dismissed. */
    function pendingDialogs() {
      const open: Array<() => void> = []
      const backend: UiBackend = {
        toast: () => {},
        loading: () => {},
        close: () => {},
        // Stays pending until `dismiss` runs its closer, which answers false, the cancel; the
        // action sheet below answers null instead.
        modal: () => new Promise<boolean>((resolve) => open.push(() => resolve(false))),
        actionSheet: () => new Promise<number | null>((resolve) => open.push(() => resolve(null))),
        // `splice(0)` empties the list as it hands the closers over, so each dialog is answered
        // once.
        dismiss: () => open.splice(0).forEach((close) => close()),
      }
      return backend
    }

    test.each([
      { name: 'a modal closes as cancelled', ask: () => showModal({ content: '确定删除所选车辆？' }), answer: { confirm: false, cancel: true } },
      { name: 'an action sheet closes as dismissed', ask: () => showActionSheet(['拍照', '从相册选择']), answer: null },
    ])('$name, and the page stays', async ({ ask, answer }) => {
      // The stub page has no widget, so only the platform's dialog can hold the key.
      await openOver(stub)
      useUiBackend(pendingDialogs())
      // Not awaited here: the promise settles only once the back press dismisses the dialog, and
      // waiting first would hang the test.
      const asked = ask()
      expect(await pressBack()).toBe('kept')
      expect(await asked).toEqual(answer)
      expect(routes()).toEqual([HOME, PAGE])
      expect(await pressBack()).toBe('back')
      // Replaces the pending backend with the fake's own, so later dialogs are not left waiting
      // for a dismissal.
      useUiBackend(ui.backend)
    })
  })
})
