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
  }
  const fake = {
    log,
    state,
    reset() {
      log.length = 0
      state.info = { appid: 'com.lilan.dealer', version: '2.7.3', versionCode: 273, channel: 'official' }
      state.shell = true
      state.os = 'Android'
      state.canInstall = true
      state.installFails = false
      state.badge = 0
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
      setBadgeNumber(n) {
        state.badge = n
        log.push(['badge', n])
      },
    } as RuntimeApi,
  }
  return fake
}
