// The running app: its identity, installing updates, restarting, opening outside addresses and
// the icon badge. The web build runs no downloaded code: an install there is refused.
import { APP_ID, CHANNEL, OUTSIDE_HOSTS, UPDATE_HOSTS, VERSION, VERSION_CODE } from '../config'

export interface AppInfo {
  appid: string
  version: string
  versionCode: number
  channel: string
}

export interface RuntimeApi {
  getAppInfo(): AppInfo
  /** Whether this is the installed app (the phone shell), not a page in a browser. */
  isShell(): boolean
  /** "Android", "iOS" or the browser's system name. */
  osName(): string
  /** Whether this runtime can install a downloaded package (the web build runs no downloaded code). */
  canInstall(): boolean
  /** Installs a downloaded whole or hot-update package. */
  installPackage(path: string): Promise<void>
  restart(): void
  openURL(url: string): void
  /** Whether outside pages open in an in-app browser (the shell) instead of a frame. */
  canOpenInApp(): boolean
  /** Opens an outside https page in the in-app browser; resolves when the user has closed it. */
  openInApp(url: string): Promise<void>
  setBadgeNumber(n: number): void
}

/** "host[:port]" of a listed host as an address carries it: lower case, the default port dropped. */
function listedHost(entry: string): string | null {
  try {
    const u = new URL(`https://${entry}`)
    return u.host === entry.toLowerCase().replace(/:443$/, '') ? u.host : null
  } catch {
    return null
  }
}

/**
 * Whether `url` stands on one of `hosts` over `protocol`, as a whole origin: no user info in front
 * of the host (a browser would open the host behind it), and a port other than the scheme's
 * default only where the listed host names that port.
 */
export function isOnListedHost(url: unknown, hosts: string[], protocol = 'https:'): boolean {
  if (typeof url !== 'string' || url === '') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== protocol || u.username || u.password) return false
  return hosts.some((h) => listedHost(h) === u.host)
}

/** Only https addresses on a listed host may leave the app. */
export function isAllowedOutsideUrl(url: string, hosts: string[] = OUTSIDE_HOSTS): boolean {
  return isOnListedHost(url, hosts)
}

/** A whole update package comes only over https from a listed download host. */
export function isAllowedPackageUrl(url: string): boolean {
  return isOnListedHost(url, UPDATE_HOSTS)
}

function browserOs(): string {
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/Android/i.test(ua)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
  return 'Web'
}

export const browserRuntime: RuntimeApi = {
  getAppInfo: () => ({ appid: APP_ID, version: VERSION, versionCode: VERSION_CODE, channel: CHANNEL }),
  isShell: () => false,
  osName: browserOs,
  canInstall: () => false,
  async installPackage() {
    throw new Error('install:fail the web build takes no packages')
  },
  restart() {
    globalThis.location.reload()
  },
  openURL(url) {
    if (!/^https:\/\//i.test(url)) {
      console.error('[runtime] refused to open a non-https address')
      return
    }
    globalThis.open(url, '_blank', 'noopener,noreferrer')
  },
  canOpenInApp: () => false,
  async openInApp() {
    throw new Error('openInApp:fail the web build frames outside pages')
  },
  setBadgeNumber(n) {
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    if (n > 0) void nav?.setAppBadge?.(n).catch(() => {})
    else void nav?.clearAppBadge?.().catch(() => {})
  },
}

let current: RuntimeApi = browserRuntime

export function useRuntime(api: Partial<RuntimeApi> | null): void {
  current = api ? { ...browserRuntime, ...api } : browserRuntime
}

export const getAppInfo = () => current.getAppInfo()
export const isShell = () => current.isShell()
export const osName = () => current.osName()
export const canInstall = () => current.canInstall()
export const installPackage = (path: string) => current.installPackage(path)
export const restart = () => current.restart()
export const openURL = (url: string) => current.openURL(url)
export const canOpenInApp = () => current.canOpenInApp()
export const openInApp = (url: string) => current.openInApp(url)
export const setBadgeNumber = (n: number) => current.setBadgeNumber(n)
