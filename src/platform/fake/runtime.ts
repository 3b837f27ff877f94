import type { AppInfo, RuntimeApi } from '../runtime'

export function createFakeRuntime() {
  const log: Array<[string, ...unknown[]]> = []
  const state = {
    info: { appid: 'com.lilan.dealer', version: '2.7.3', versionCode: 273, channel: 'official' } as AppInfo,
    shell: true,
    os: 'Android',
    canInstall: true,
    installFails: false,
    badge: 0,
    /** Outside pages open in an in-app browser, as in the shell. */
    inAppBrowser: false,
  }
  /** Closers of the in-app browser pages still open. */
  const openPages: Array<() => void> = []
  const fake = {
    log,
    state,
    /** The user closes the in-app browser. */
    closeInApp() {
      openPages.shift()?.()
    },
    reset() {
      log.length = 0
      state.info = { appid: 'com.lilan.dealer', version: '2.7.3', versionCode: 273, channel: 'official' }
      state.shell = true
      state.os = 'Android'
      state.canInstall = true
      state.installFails = false
      state.badge = 0
      state.inAppBrowser = false
      openPages.length = 0
    },
    api: {
      getAppInfo: () => ({ ...state.info }),
      isShell: () => state.shell,
      osName: () => state.os,
      canInstall: () => state.canInstall,
      async installPackage(path) {
        log.push(['install', path])
        if (state.installFails) throw new Error('install:fail')
      },
      restart() {
        log.push(['restart'])
      },
      openURL(url) {
        log.push(['openURL', url])
      },
      canOpenInApp: () => state.inAppBrowser,
      openInApp(url) {
        log.push(['openInApp', url])
        return new Promise<void>((resolve) => openPages.push(resolve))
      },
      setBadgeNumber(n) {
        state.badge = n
        log.push(['badge', n])
      },
    } as RuntimeApi,
  }
  return fake
}
