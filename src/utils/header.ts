// The shared header record of every service call and upload. It lives apart from `req` so that
// the utilities (uploads, clearUser) and the request layer can both reach it without importing
// each other.
import { getStorageSync } from '../platform/storage'

export interface SharedHeader {
  appType?: number
  cusToken?: string
  [name: string]: string | number | undefined
}

/** Laid over the headers of every call; `req` writes `appType` and `cusToken` into it. */
export const HEADER: SharedHeader = {}

/** The sign-in token in the store, or null when none is stored. Throws when the store fails. */
export function storedToken(): string | null {
  const token = getStorageSync<unknown>('cusToken')
  return typeof token === 'string' && token !== '' ? token : null
}

/** A cold start with a stored token: calls without the token flag carry it from the first on. */
export function takeStoredToken(): void {
  try {
    const token = storedToken()
    if (token) HEADER.cusToken = token
  } catch (err) {
    console.error(err, '获取本地cusToken失败')
  }
}

/** Only the fields that are set, as the transport wants them. */
export function headerFields(): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(HEADER)) if (v !== undefined) out[k] = v
  return out
}

/** The headers of an upload: the stored token, with the shared header laid over it. */
export function uploadHeader(): Record<string, string | number> {
  const header: Record<string, string | number> = {}
  try {
    const token = storedToken()
    if (token) header.cusToken = token
  } catch (err) {
    console.error(err, '获取本地cusToken失败')
  }
  return Object.assign(header, headerFields())
}

takeStoredToken()
