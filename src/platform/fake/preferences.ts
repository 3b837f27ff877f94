/*
 * Keeps string values in a map behind the plugin's async calls and logs the changes asked for, so
 * a test can check both the stored state and the order of writes.
 */
import type { PreferencesPlugin } from '@capacitor/preferences'

/** Capacitor's Preferences as the phone keeps it: values outlive the app's memory. */
export function createFakePreferences() {
  const data = new Map<string, string>()
  const log: Array<[string, string?]> = []
  // Affects `set` only; reads, removals and clearing still work.
  let failSets = false
  const fake = {
    data,
    log,
    /** Make every write fail, as a full disk would. */
    failSets(on = true) {
      failSets = on
    },
    reset() {
      data.clear()
      log.length = 0
      failSets = false
    },
    plugin: {
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // Logs the key without its value, and before the failure check, so a refused write shows
        // in `log` but leaves `data` unchanged.
        log.push(['set', key])
        if (failSets) throw new Error('Preferences: write failed')
        data.set(key, value)
      },
      remove: async ({ key }: { key: string }) => {
        log.push(['remove', key])
        data.delete(key)
      },
      clear: async () => {
        log.push(['clear'])
        data.clear()
      },
    } satisfies Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>,
  }
  return fake
}
