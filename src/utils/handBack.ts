// How a chooser page hands its result to the page that opened it: through the store, which the
// caller reads when it shows again.
import { setStorage, setStorageSync } from '../platform/storage'
import { navigateBack, type OnBehalf } from '../platform/navigation'

export interface HandBackOptions extends OnBehalf {
  /** How many pages to go back. @default 1 */
  delta?: number
  /** Write with the synchronous store instead of waiting for the asynchronous one. @default false */
  sync?: boolean
}

/**
 * Stores `value` under `key`, then goes back. The back step waits for the write, so the caller's
 * show hook always finds the value. Resolves false when the write failed (nothing moves) or there
 * was no page to go back to.
 */
export async function handBack(key: string, value: unknown, { delta = 1, sync = false, from }: HandBackOptions = {}): Promise<boolean> {
  try {
    if (sync) setStorageSync(key, value)
    else await setStorage(key, value)
  } catch (err) {
    console.error(`[chooser] storing "${key}" failed`, err)
    return false
  }
  return navigateBack({ delta, from })
}
