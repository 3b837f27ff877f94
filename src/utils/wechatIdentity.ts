// Which WeChat identity a registration binds. Only WeChat itself says who the user is: the app
// stores what WeChat gave it (sign-in page, web authorisation) before it opens the registration,
// and an identity named by a link is never bound unless it is that one.
import { getStorageSync } from '../platform/storage'
import { wechatLogin } from '../platform/wechat'
import { saveWeixinInfo } from './session'
import utils from './utils'

export interface WechatIds {
  openId: string
  unionId: string
}

/** The identity the app stored from WeChat, or null when none is stored. */
export function storedWechatIds(): WechatIds | null {
  const info = getStorageSync<{ openid?: unknown; unionid?: unknown }>('weixinInfo')
  if (!info || typeof info !== 'object' || typeof info.openid !== 'string' || info.openid === '') return null
  return { openId: info.openid, unionId: typeof info.unionid === 'string' ? info.unionid : '' }
}

/**
 * The identity to register with: the stored one, whatever a link names (ids in a link are the
 * stored ones on every road the app itself opens), else WeChat's answer, which is stored first.
 * Null when WeChat fails (the user is told) or its answer cannot be stored (only logged).
 */
export async function registrationIdentity(): Promise<WechatIds | null> {
  const stored = storedWechatIds()
  if (stored) return stored
  let user
  try {
    user = await wechatLogin()
  } catch (err) {
    console.error('[register] WeChat sign-in failed', err)
    utils.showTextToast('获取授权信息失败')
    return null
  }
  try {
    saveWeixinInfo({ openid: user.openId, unionid: user.unionId })
  } catch (err) {
    console.error('[register] storing the WeChat identity failed', err)
    return null
  }
  return { openId: user.openId, unionId: user.unionId }
}
