// Push notices. The web build has no push service and says so once.

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushApi {
  onClick(cb: (msg: PushMessage) => void): void
  onReceive(cb: (msg: PushMessage) => void): void
  clear(): void
  getClientId(): Promise<string>
}

/**
 * Shared by onClick and onReceive, so registering both logs a single line.
 */
let told = false
function tell(): void {
  if (told) return
  told = true
  console.info('[push] the web build has no push service')
}

export const browserPush: PushApi = {
  onClick: () => tell(),
  onReceive: () => tell(),
  clear: () => {},
  getClientId: async () => '',
}

let current: PushApi = browserPush

/**
 * Each call merges over browserPush, not over the previous api: members left out fall back to the
 * browser ones, and null restores them all.
 */
export function usePush(api: Partial<PushApi> | null): void {
  current = api ? { ...browserPush, ...api } : browserPush
}

/**
 * Looks up current on each call, so a later usePush takes effect here, but callbacks already
 * registered are not carried over to the new api.
 */
export const onPushClick = (cb: (msg: PushMessage) => void) => current.onClick(cb)
export const onPushReceive = (cb: (msg: PushMessage) => void) => current.onReceive(cb)
export const clearPush = () => current.clear()
export const getPushClientId = () => current.getClientId()
