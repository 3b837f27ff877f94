// Mounts the page host with the platform fakes, for tests of the framework and of real pages.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import PageHost from '../PageHost.vue'
import { getCurrentPages, registerPages, reLaunch, setAppHooks, type PageLoader } from '../navigation'
import { routes as appRoutes, tabBar, type RouteRecord } from '../../pages'

export interface HostOptions {
  /** The route table; the app's own by default. */
  routes?: RouteRecord[]
  /** Tab routes; the app's own by default. */
  tabs?: string[]
  /** Page components by route. */
  pages: Record<string, Component>
  appHooks?: Parameters<typeof setAppHooks>[0]
}

export async function startHost(options: HostOptions): Promise<VueWrapper> {
  const loaders: Record<string, PageLoader> = {}
  for (const [path, comp] of Object.entries(options.pages)) loaders[path] = async () => comp
  registerPages(options.routes ?? appRoutes, loaders, options.tabs ?? tabBar.items.map((t) => t.path))
  if (options.appHooks) setAppHooks(options.appHooks)
  const wrapper = mount(defineComponent({ render: () => h(PageHost) }), { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** Opens one real page (relaunching on it) and returns its instance. */
export async function openPage<T = any>(
  url: string,
  component: Component,
  extraPages: Record<string, Component> = {},
): Promise<{ vm: ComponentPublicInstance & T; wrapper: VueWrapper }> {
  const path = url.replace(/^\//, '').split('?')[0]
  const wrapper = await startHost({ pages: { ...extraPages, [path]: component } })
  await reLaunch('/' + url.replace(/^\//, ''))
  await flushPromises()
  const pages = getCurrentPages()
  return { vm: pages[pages.length - 1].$vm as ComponentPublicInstance & T, wrapper }
}
