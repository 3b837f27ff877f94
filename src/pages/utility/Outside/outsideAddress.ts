// Where the report holder may point its web view. The second provider's pages load through the
// service's "/proxy"; everything else must be https on a listed host.
import { BASE_URL, REPORTAPIHOST, SERVICE_HOST } from '../../../config'
import { isAllowedOutsideUrl } from '../../../platform/runtime'

const service = new URL(BASE_URL)

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The `urls` query value: an address, or one percent-encoded once more by its opener. */
function readUrls(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value)
  if (/^[a-z][a-z\d+.-]*:/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The address on the service's "/proxy", or null when the address is anything else. */
function onServiceProxy(address: string): URL | null {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return null
  }
  if (u.host !== service.host || u.username || u.password) return null
  if (u.pathname !== '/proxy' && !u.pathname.startsWith('/proxy/')) return null
  // The service's own scheme: plain http only where the settings allow it (a loopback stand-in).
  u.protocol = service.protocol
  return u
}

/**
 * The address the holder shows for its kept query, or '' for none: item 1 has the first
 * occurrence of the second provider's host replaced by the service host + "/proxy", item 2 is
 * shown as it came, any other item shows nothing. An address that may not open gives ''.
 */
export function outsideAddress(query: Record<string, unknown>): string {
  const item = String(query.item ?? '')
  if (item !== '1' && item !== '2') return ''
  const decoded = readUrls(query.urls)
  if (item === '1') {
    // Host names ignore case: "Report-Api.example.com" is the provider's host too.
    const address = REPORTAPIHOST ? decoded.replace(new RegExp(escapeRegExp(REPORTAPIHOST), 'i'), () => SERVICE_HOST + '/proxy') : decoded
    const proxied = onServiceProxy(address)
    if (proxied) return proxied.href
    return isAllowedOutsideUrl(address) ? address : ''
  }
  return isAllowedOutsideUrl(decoded) ? decoded : ''
}

/** Frames of the app's own origin get no same-origin rights: they must not read the app's store. */
export function frameSandbox(address: string, here = globalThis.location?.origin): string {
  let same = true
  try {
    same = new URL(address).origin === here
  } catch {
    // an address that does not parse is never shown
  }
  return same ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups'
}
