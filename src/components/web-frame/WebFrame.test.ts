/*
 * Runs an outside page through the fake host and checks which of two ways it is shown: a sandboxed
 * frame in a browser, or the in-app browser in the shell. The tests set the runtime's state first,
 * then openOutside builds a page stack with the home page below the outside page. Afterwards they
 * read the runtime's log for what was opened and the page stack for where the user ended up.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import WebFrame from './WebFrame.vue'
import { runtime } from '../../platform/fake'
import { startHost } from '../../platform/fake/host'
import { getCurrentPages, navigateTo, switchTab } from '../../platform/navigation'
import { consoleLines } from '../../platform/fake/secrets'
import { useRuntime } from '../../platform/runtime'

const HOME = 'pages/home/index'
const OUTSIDE = 'pages/common/outsidePage'
const SITE = 'https://violation.example.com/query'

/** The address the next page shows. */
let shown = SITE
const OutsideHolder = defineComponent({
  render: () => h(WebFrame, { src: shown, title: '违章查询' }),
})

async function openOutside(address = SITE) {
  const wrapper = await startHost({ pages: { [HOME]: defineComponent({ render: () => h('div') }), [OUTSIDE]: OutsideHolder } })
  await switchTab('/' + HOME)
  // Set before navigating, because OutsideHolder reads this plain variable when it renders and a
  // later change would not redraw it.
  shown = address
  await navigateTo('/' + OUTSIDE)
  await flushPromises()
  return wrapper
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('an outside page', () => {
  test('in a browser shows in a sandboxed frame and opens nothing else', async () => {
    const wrapper = await openOutside()
    expect(wrapper.find('.outside__frame').attributes('src')).toBe(SITE)
    expect(wrapper.find('.outside__frame').attributes('sandbox')).toContain('allow-scripts')
    expect(runtime.log).toEqual([])
  })

  describe('in the shell', () => {
    test('opens in the in-app browser instead of a frame, and closing it leaves the page', async () => {
      runtime.state.inAppBrowser = true
      const wrapper = await openOutside()
      expect(runtime.log).toEqual([['openInApp', SITE]])
      expect(wrapper.find('.outside__frame').exists()).toBe(false)
      expect(wrapper.find('.outside__progress').exists()).toBe(false)
      expect(routes()).toEqual([HOME, OUTSIDE])
      runtime.closeInApp()
      await flushPromises()
      expect(routes()).toEqual([HOME])
    })

    test('an address refused by the page opens nothing', async () => {
      // Set before the page opens, so that the missing log entry comes from the address and not
      // from the lack of an in-app browser.
      runtime.state.inAppBrowser = true
      await openOutside('')
      expect(runtime.log).toEqual([])
      expect(routes()).toEqual([HOME, OUTSIDE])
    })

    test('closing the browser after the user already left the page goes back no further', async () => {
      runtime.state.inAppBrowser = true
      await openOutside()
      // The outside page is gone before the browser reports its closing. A step back made without
      // checking that the page is still on top would act on the home page instead.
      await switchTab('/' + HOME)
      runtime.closeInApp()
      await flushPromises()
      expect(routes()).toEqual([HOME])
    })

    test('a browser that does not open is logged and the page stays', async () => {
      runtime.state.inAppBrowser = true
      // Replaces only openInApp and keeps the rest of the fake runtime, so the page still takes
      // the shell's path and meets the rejected promise there.
      useRuntime({
        ...runtime.api,
        openInApp: async () => {
          throw new Error('openInApp:fail')
        },
      })
      await openOutside()
      expect(consoleLines().some((l) => l.includes('[WebFrame] the in-app browser did not open'))).toBe(true)
      expect(routes()).toEqual([HOME, OUTSIDE])
    })
  })
})
