// Start-up: register the pages, install the global behaviour, create and mount App, open the
// entry tab (or the page the address names).
import { createApp } from 'vue'
import App from './App.vue'
// The entry tab rides in the first chunk: fetching it after start-up would be a second round trip
// before the first rows.
import EntryTab from './pages/home/index.vue'
import { entryPage } from './pages'
import { installAppHooks, installGlobals, installPages } from './platform/boot'
import { atIdle, whenIdle } from './platform/frame'
import { appHide, appShow, startApp } from './platform/navigation'
import { registerBrowserUi } from './platform/ui'
import { createVantUi, preloadUi, UI_PRELOAD_MARK } from './platform/ui-vant'
import { takeStoredToken } from './utils/header'
import 'vant/es/nav-bar/style'
import 'vant/es/pull-refresh/style'
import './styles/colours.css'
import './styles/touch.css'

installPages({
  ...import.meta.glob(['./pages/**/*.vue', '!./pages/home/index.vue']),
  './pages/home/index.vue': () => Promise.resolve({ default: EntryTab }),
})
registerBrowserUi(createVantUi)

// The native shell injects its bridge before our code runs.
const native = !!(globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()

async function start(): Promise<void> {
  if (native) {
    await (await import('./platform/native')).installNative()
    // The shell's store is read only now: the header takes the token kept there.
    takeStoredToken()
  }
  const app = createApp(App)
  installGlobals(app)
  installAppHooks(whenIdle(App))
  app.mount('#app')
  if (!native) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') appHide()
      else appShow()
    })
  }
  await startApp(entryPage, { history: !native })
  // Toasts and dialogs must not need the network when it fails. The mark tells what start-up
  // fetched for the first screen from what it fetched ahead of need.
  atIdle(() => {
    performance.mark(UI_PRELOAD_MARK)
    preloadUi()
  })
}

void start()
