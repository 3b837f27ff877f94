// Wires the page framework into a Vue app: page hooks, the global behaviour and the page list.
import type { App, Component } from 'vue'
import { installPageHooks, registerPages, setAppHooks, type PageLoader } from './navigation'
import { routes, tabBar } from '../pages'
import { callPhone, validationWxAuth } from '../mixins/globle'

/** Maps the files under src/pages to their routes: "./pages/home/index.vue" is "pages/home/index". */
export function pageLoaders(files: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const path = file.slice(file.startsWith('./') ? 2 : 0, file.endsWith('.vue') ? -4 : undefined)
    out[path] = load as PageLoader
  }
  return out
}

export function installPages(files: Record<string, () => Promise<unknown>>): void {
  registerPages(routes, pageLoaders(files), tabBar.items.map((t) => t.path))
}

export function installGlobals(app: App): void {
  installPageHooks(app)
  app.config.globalProperties.callPhone = callPhone
  app.config.globalProperties.validationWxAuth = validationWxAuth
}

export function installAppHooks(root: Component): void {
  const opts = root as Record<string, any>
  setAppHooks({
    onLaunch: opts.onLaunch,
    onShow: opts.onShow,
    onHide: opts.onHide,
  })
}
