// Timing against the screen's frames.

/**
 * Resolves at the start of the frame after the next one, so whatever the next frame paints is on
 * screen first; without frames, in a later task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
  })
}
