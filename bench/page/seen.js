// Runs in the page before its own code (plain script: the benches' TypeScript is not sent to the
// browser). Notes in window.__seenAt when the first element matching SELECTOR is seen: laid out
// inside the viewport, not covered (the home tab's loading cover hides its rows), and the frame
// showing it painted.
/* global SELECTOR */
;(function watchFirst(selector) {
  let seen = false
  function onScreen(el) {
    const r = el.getBoundingClientRect()
    const left = Math.max(0, r.left)
    const right = Math.min(innerWidth, r.right)
    const top = Math.max(0, r.top)
    const bottom = Math.min(innerHeight, r.bottom)
    if (right - left < 1 || bottom - top < 1) return false
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
    return !!hit && el.contains(hit)
  }
  function check() {
    if (seen) return
    const el = document.querySelector(selector)
    if (!el || !onScreen(el)) return
    seen = true
    observer.disconnect()
    // The task after the next animation frame runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => (window.__seenAt = performance.now()), 0))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  // Layout alone (a picture arriving) changes what is seen without a mutation.
  function everyFrame() {
    check()
    if (!seen) requestAnimationFrame(everyFrame)
  }
  requestAnimationFrame(everyFrame)
})(SELECTOR)
