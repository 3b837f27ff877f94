// App-wide event bus. Listeners are removed one at a time, so one page leaving never silences
// another page that listens to the same event.

export type Listener = (payload?: any) => void

const listeners = new Map<string, Set<Listener>>()

/** Listen to an event; returns the function that stops this listener only. */
export function on(name: string, handler: Listener): () => void {
  let set = listeners.get(name)
  if (!set) {
    set = new Set()
    listeners.set(name, set)
  }
  set.add(handler)
  return () => off(name, handler)
}

export function off(name: string, handler: Listener): void {
  const set = listeners.get(name)
  if (!set) return
  set.delete(handler)
  if (set.size === 0) listeners.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  const set = listeners.get(name)
  if (!set) return
  for (const handler of [...set]) {
    try {
      handler(payload)
    } catch (err) {
      console.error(`[events] listener of "${name}" failed`, err)
    }
  }
}

export function listenerCount(name?: string): number {
  if (name) return listeners.get(name)?.size ?? 0
  let n = 0
  for (const set of listeners.values()) n += set.size
  return n
}

export function clearAllListeners(): void {
  listeners.clear()
}
