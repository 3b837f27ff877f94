// The share visitor's WeChat nick and avatar (`shareParams`): the landing pages load only once
// it is stored, send it with their visit, and ask for it when it is missing.
import { shareAuthorize } from '../../api/share'
import { SHAREURL } from '../../config'
import { buildUrl, navigateTo, redirectTo } from '../../platform/navigation'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { addressValue, isWechatBrowser, replaceAddress, takeWebAuthReturn, webAuthUrl } from '../../platform/webAuth'

export const SHARE_PARAMS = 'shareParams'

export interface ShareParams {
  nickName?: string
  avatarUrl?: string
}

/** The keys of a shared link that the authorisation carries back. */
export interface ShareLinkKeys {
  cusId?: string | number
  storeId?: string | number
  carId?: string | number
  timeTemp?: string | number
}

/** An id key of a shared link as a number; a missing or unreadable one goes without a value. */
export function linkNumber(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The stored visitor, or null when none is stored or the store cannot be read. */
export function storedVisitor(): ShareParams | null {
  try {
    const value = getStorageSync<ShareParams>(SHARE_PARAMS)
    return value === '' || value === null || value === undefined ? null : value
  } catch {
    return null
  }
}

/** The visitor as the landing calls send him; without a stored visitor both go without a value. */
export function visitFields(visitor: ShareParams | null = storedVisitor()): { cusHead?: string; cusNick?: string } {
  return { cusHead: visitor?.avatarUrl, cusNick: visitor?.nickName }
}

/** Merges the service's answer into the stored visitor; false when the store refuses. */
export function saveVisitor(data: { nickName?: unknown; avatarUrl?: unknown } | null | undefined): boolean {
  const stored = storedVisitor()
  const next: ShareParams = {
    ...(stored && typeof stored === 'object' ? stored : {}),
    nickName: typeof data?.nickName === 'string' ? data.nickName : '',
    avatarUrl: typeof data?.avatarUrl === 'string' ? data.avatarUrl : '',
  }
  try {
    setStorageSync(SHARE_PARAMS, next)
    return true
  } catch (err) {
    console.error('[shareAuth] the visitor could not be stored', err)
    return false
  }
}

/** The shop landing link that WeChat's web authorisation returns to. */
export function shopReturnAddress(keys: ShareLinkKeys): string {
  return SHAREURL + buildUrl('pages/share/shareShop', { type: 1, cusId: keys.cusId, storeId: keys.storeId, timeTemp: keys.timeTemp })
}

/** Sends the browser to WeChat's web authorisation, coming back to the given address. */
export function goToWebAuth(returnTo?: string): void {
  replaceAddress(webAuthUrl(returnTo))
}

async function exchangeWebCode(code: string): Promise<boolean> {
  let res
  try {
    res = await shareAuthorize({ code })
  } catch {
    return false
  }
  return res.code === 200 && saveVisitor(res.data)
}

/**
 * The visitor authorisation of a landing page without a stored visitor. A page that WeChat's web
 * authorisation brought back exchanges its code (only with this session's state) and may load
 * at once: true. In WeChat's browser the visitor goes through the web authorisation: the shop
 * page by the web authorisation page, any other page back to itself. Elsewhere the
 * authorisation page opens over the page. The page loads nothing until then: false.
 */
export async function wxAuth(keys: ShareLinkKeys, returnTo: 'shop' | 'self'): Promise<boolean> {
  const back = takeWebAuthReturn()
  if (back && 'code' in back) return exchangeWebCode(back.code)
  if (back) {
    console.error('[shareAuth] the return carries another state; refused')
    return false
  }
  if (isWechatBrowser()) {
    // WeChat came back without a code: the visitor refused, and is not sent there again.
    if (addressValue('state') !== undefined) return false
    if (returnTo === 'shop') {
      void redirectTo(buildUrl('/pages/shareAuth/weixinAuth', { cusId: keys.cusId, storeId: keys.storeId, carId: keys.carId, timeTemp: keys.timeTemp }))
    } else {
      goToWebAuth()
    }
    return false
  }
  void navigateTo('/pages/shareAuth/shareAuth')
  return false
}
