// Timing against the screen's frames.

/**
 * Resolves in the first task after the next frame, so whatever that frame paints is on screen
 * first; without frames, in a later task. Not inside a frame's own callbacks: work started there
 * would hold up the very frame it waits for.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * Runs `fn` in the next frame's animation callbacks, just before that frame is drawn: what it
 * changes is in the very frame. Without frames, at once.
 */
export function beforeNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else fn()
}

/**
 * Starts fetching a picture before the element that shows it is drawn, so that element finds it
 * loaded; without a DOM, nothing.
 */
export function fetchPicture(src: string): void {
  if (typeof Image !== 'function') return
  const img = new Image()
  img.decoding = 'async'
  img.src = src
}

/** Runs `fn` at the browser's next idle moment (within 2000 ms); without idle callbacks, in a later task. */
export function atIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 2000 })
  else setTimeout(fn, 0)
}

type Hooks = Record<string, any>

/**
 * The application's own hooks (update check, city, socket, sign-in report) as one queue that waits
 * for the first idle moment after start-up, so their work and calls never hold up the entry tab's
 * first screen. They keep their order among themselves; after that moment they run at once.
 */
export function whenIdle<T extends Hooks>(hooks: T): Pick<T, 'onLaunch' | 'onShow' | 'onHide'> {
  let idle = false
  let queue = new Promise<void>((resolve) =>
    atIdle(() => {
      idle = true
      resolve()
    }),
  )
  const later = (name: 'onLaunch' | 'onShow' | 'onHide') => {
    const fn = hooks[name] as ((...args: unknown[]) => void) | undefined
    if (!fn) return undefined
    return (...args: unknown[]) => {
      if (idle) return fn(...args)
      queue = queue.then(() => {
        try {
          fn(...args)
        } catch (err) {
          console.error(`[app] ${name} failed`, err)
        }
      })
    }
  }
  return { onLaunch: later('onLaunch'), onShow: later('onShow'), onHide: later('onHide') } as Pick<T, 'onLaunch' | 'onShow' | 'onHide'>
}
