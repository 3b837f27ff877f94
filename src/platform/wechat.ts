// WeChat through the phone: sign-in, share and app payment. A browser has no WeChat app: it
// either talks to the stand-in's simulated WeChat (a setting) or answers with an honest failure.
import { wechat as wechatConfig } from '../config'
import { simulatedWechat } from './wechat-sim'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  /** 0 picture and text, 1 text, 2 picture, 5 mini-program card. */
  type: 0 | 1 | 2 | 5
  scene: ShareScene
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface WechatUser {
  openId: string
  unionId: string
  nickName?: string
  avatarUrl?: string
}

/** WeChat's encrypted user information, passed to the service as it came. */
export interface WechatUserInfo {
  encryptedData: string
  iv: string
}

export interface WechatApi {
  /** Signs in with the WeChat app and returns the user's identity. */
  login(): Promise<WechatUser>
  /** Signs in with the WeChat app for a login code that only the service can exchange. */
  loginCode(): Promise<string>
  /** Asks WeChat for the user's information; a refusal rejects with a message containing "auth". */
  userInfo(): Promise<WechatUserInfo>
  share(options: ShareOptions): Promise<void>
  /** Pays with the order information as a JSON text; a cancel rejects with a message containing "cancel". */
  requestPayment(orderInfo: string): Promise<void>
  /** Whether a WeChat app is there to talk to. */
  available(): boolean
}

export const absentWechat: WechatApi = {
  login: async () => {
    throw new Error('login:fail no WeChat app')
  },
  loginCode: async () => {
    throw new Error('login:fail no WeChat app')
  },
  userInfo: async () => {
    throw new Error('getUserInfo:fail no WeChat app')
  },
  share: async () => {
    throw new Error('share:fail no WeChat app')
  },
  requestPayment: async () => {
    throw new Error('requestPayment:fail no WeChat app')
  },
  available: () => false,
}

/** What a browser offers: the simulated WeChat when the settings ask for it, else none. */
export function browserWechat(simulated = wechatConfig.simulated): WechatApi {
  return simulated ? simulatedWechat : absentWechat
}

let current: WechatApi = browserWechat()

/** Puts a WeChat in place (the native bridge, a fake); null goes back to the browser's own. */
export function useWechat(api: Partial<WechatApi> | null): void {
  current = api ? { ...absentWechat, ...api } : browserWechat()
}

export const wechatLogin = () => current.login()
export const wechatLoginCode = () => current.loginCode()
export const wechatUserInfo = () => current.userInfo()
export const wechatShare = (options: ShareOptions) => current.share(options)
export const wechatPay = (orderInfo: string) => current.requestPayment(orderInfo)
export const wechatAvailable = () => current.available()
