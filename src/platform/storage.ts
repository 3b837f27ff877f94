// Key-value store with JSON values. The synchronous calls serve reads in hooks; the
// asynchronous ones exist because choosers must wait for the write before going back.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/** Where there is no window (the stand-in, scripts under Node) values live for the run only. */
function memoryBackend(): StorageBackend {
  const values = new Map<string, string>()
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  }
}

function browserBackend(): StorageBackend {
  return globalThis.localStorage ?? memoryBackend()
}

let backend: StorageBackend | null = null
const store = () => (backend ??= browserBackend())

export function useStorageBackend(next: StorageBackend | null): void {
  backend = next
}

function decode(raw: string | null): any {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** Returns the stored value, or "" when the key is absent (as the phone's store does). */
export function getStorageSync<T = any>(key: string): T | '' {
  return decode(store().getItem(key))
}

export function setStorageSync(key: string, value: unknown): void {
  store().setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export function clearStorageSync(): void {
  store().clear()
}

export function getStorage<T = any>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      const raw = store().getItem(key)
      if (raw === null) reject(new Error(`getStorage:fail data not found: ${key}`))
      else resolve(decode(raw))
    })
  })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      try {
        store().setItem(key, JSON.stringify(value))
        resolve()
      } catch (err) {
        reject(err)
      }
    })
  })
}

export function removeStorage(key: string): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(() => {
      store().removeItem(key)
      resolve()
    })
  })
}
