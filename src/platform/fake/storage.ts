import type { StorageBackend } from '../storage'

export function createFakeStorage() {
  const data = new Map<string, string>()
  let failWrites = false
  const fake = {
    data,
    /** Read a stored value as the app would. */
    get(key: string): any {
      const raw = data.get(key)
      return raw === undefined ? undefined : JSON.parse(raw)
    },
    set(key: string, value: unknown) {
      data.set(key, JSON.stringify(value))
    },
    /** Make every write fail (a full or broken store). */
    failWrites(on = true) {
      failWrites = on
    },
    reset() {
      data.clear()
      failWrites = false
    },
    backend: {
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => {
        if (failWrites) throw new Error('setStorage:fail')
        data.set(k, v)
      },
      removeItem: (k) => void data.delete(k),
      clear: () => data.clear(),
    } as StorageBackend,
  }
  return fake
}
