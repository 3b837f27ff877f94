// Test helpers of the shop request forms: the form opened from a shared shop, the brand chosen
// the way the brand page hands it back, and a tap on the submit button.
import { expect } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { storage, ui } from '../../platform/fake'
import { startHost } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

export const top = () => getCurrentPages().at(-1)!

/** Opens the form at `route` over the shared shop, for sharer 2 of shop 1. */
export async function openRequestForm(route: string, form: Component) {
  const wrapper = await startHost({
    pages: {
      'pages/share/shareShop': stub('shop'),
      'pages/modelsChoose/brand': stub('brand'),
      [route]: form,
    },
  })
  await reLaunch('/pages/share/shareShop')
  await navigateTo(`/${route}?cusids=2&storeId=1`)
  await flushPromises()
  return { wrapper, vm: top().$vm as any }
}

/** Chooses a brand the way the chooser hands it back: stored, then back. */
export async function chooseBrand(w: VueWrapper, value: string | null) {
  await w.find('.req__brand').trigger('click')
  await flushPromises()
  expect(top().route).toBe('pages/modelsChoose/brand')
  storage.set('brandName', value)
  await navigateBack()
  await flushPromises()
}

export async function submit(w: VueWrapper) {
  ui.log.length = 0
  await w.find('.req__submit').trigger('click')
  await flushPromises()
}
