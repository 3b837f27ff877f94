// The native shell: Capacitor's plugins behind the same platform modules the browser build uses.
// Loaded only inside the shell, so the web build never downloads it.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'
import { Geolocation } from '@capacitor/geolocation'
import { Camera } from '@capacitor/camera'
import { Browser } from '@capacitor/browser'
import { Badge } from '@capawesome/capacitor-badge'
import { PushNotifications } from '@capacitor/push-notifications'
import { Preferences } from '@capacitor/preferences'
import { useDevice, browserDevice, fitPicture } from './device'
import { useRuntime } from './runtime'
import { usePush } from './push'
import { useStorageBackend } from './storage'
import { useWechat, type ShareOptions, type WechatUser, type WechatUserInfo } from './wechat'
import { appHide, appShow } from './navigation'
import { backKey, iconBadge, inAppBrowser, nativePush, photoChooser, preferencesStore } from './shell'
import { APP_ID, CHANNEL, PUSH_CONFIGURED, VERSION, VERSION_CODE, wechat as wechatConfig } from '../config'

/** The app's own WeChat bridge, written in the native projects. */
interface WechatBridge {
  login(options: { appId: string }): Promise<WechatUser>
  loginCode(options: { appId: string }): Promise<{ code: string }>
  userInfo(options: { appId: string }): Promise<WechatUserInfo>
  share(options: ShareOptions & { appId: string }): Promise<void>
  pay(options: { appId: string; orderInfo: string }): Promise<void>
  isInstalled(): Promise<{ value: boolean }>
}

async function sizeOf(webPath: string): Promise<number> {
  try {
    return (await (await fetch(webPath)).blob()).size
  } catch {
    return 0
  }
}

export async function installNative(): Promise<void> {
  // Before anything reads the store: the sign-in must outlast a cleared WebView.
  useStorageBackend(await preferencesStore(Preferences, globalThis.localStorage))
  const deviceId = (await Device.getId()).identifier
  const info = await App.getInfo().catch(() => null)
  const platform = Capacitor.getPlatform()

  App.addListener('appStateChange', ({ isActive }) => (isActive ? appShow() : appHide()))
  App.addListener('backButton', backKey(() => App.minimizeApp()))

  useDevice({
    async getNetworkType() {
      const status = await Network.getStatus()
      return status.connected ? status.connectionType : 'none'
    },
    getSystemInfoSync: () => ({ ...browserDevice.getSystemInfoSync(), deviceId, platform }),
    async getLocation() {
      const p = await Geolocation.getCurrentPosition({ timeout: 10000 })
      return { latitude: p.coords.latitude, longitude: p.coords.longitude }
    },
    // The phone gives a position only; the city then comes from the service, as in a browser.
    canGeocode: () => false,
    chooseImage: photoChooser(Camera, sizeOf, fitPicture),
  })

  useRuntime({
    getAppInfo: () => ({
      appid: APP_ID,
      version: info?.version ?? VERSION,
      versionCode: Number(info?.build) || VERSION_CODE,
      channel: CHANNEL,
    }),
    osName: () => (platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : platform),
    restart: () => globalThis.location.reload(),
    openURL: (url) => {
      if (/^https:\/\//i.test(url)) globalThis.open(url, '_system')
    },
    isShell: () => true,
    canOpenInApp: () => true,
    openInApp: inAppBrowser(Browser),
    setBadgeNumber: iconBadge(Badge),
  })

  usePush(await nativePush(PushNotifications, PUSH_CONFIGURED))

  const bridge = registerPlugin<WechatBridge>('WechatBridge')
  useWechat({
    login: () => bridge.login({ appId: wechatConfig.appId }),
    loginCode: async () => (await bridge.loginCode({ appId: wechatConfig.appId })).code,
    userInfo: () => bridge.userInfo({ appId: wechatConfig.appId }),
    share: (o) => bridge.share({ ...o, appId: wechatConfig.appId }),
    requestPayment: (orderInfo) => bridge.pay({ appId: wechatConfig.appId, orderInfo }),
    available: () => true,
  })
}

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}
