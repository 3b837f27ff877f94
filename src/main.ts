// Start-up: register the pages, install the global behaviour, create and mount App, open the
// entry tab (or the page the address names).
import { createApp } from 'vue'
import App from './App.vue'
import { entryPage } from './pages'
import { installAppHooks, installGlobals, installPages } from './platform/boot'
import { appHide, appShow, startApp } from './platform/navigation'
import { registerBrowserUi } from './platform/ui'
import { createVantUi } from './platform/ui-vant'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/badge/style'

installPages(import.meta.glob('./pages/**/*.vue'))
registerBrowserUi(createVantUi)

// The native shell injects its bridge before our code runs.
const native = !!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()

async function start(): Promise<void> {
  if (native) await (await import('./platform/native')).installNative()
  const app = createApp(App)
  installGlobals(app)
  installAppHooks(App)
  app.mount('#app')
  if (!native) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') appHide()
      else appShow()
    })
  }
  await startApp(entryPage, { history: !native })
}

void start()
