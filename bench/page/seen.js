// Runs in the page (plain script, sent as it is: the benches' TypeScript is not). window.__watchSeen(
// selector) notes in window.__seenAt when the first element matching the selector is seen: laid out
// inside the viewport, not covered (the home tab's loading cover hides its rows), a picture loaded,
// and the frame showing it painted. It also notes in window.__tapAt when the next touch began.
;(function () {
  let watch = 0
  addEventListener('pointerdown', (e) => {
    if (window.__tapAt === undefined) window.__tapAt = e.timeStamp
  }, true)

  function onScreen(el) {
    if (el.tagName === 'IMG' && !(el.complete && el.naturalWidth > 0)) return false
    const r = el.getBoundingClientRect()
    const left = Math.max(0, r.left)
    const right = Math.min(innerWidth, r.right)
    const top = Math.max(0, r.top)
    const bottom = Math.min(innerHeight, r.bottom)
    if (right - left < 1 || bottom - top < 1) return false
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
    return !!hit && (el === hit || el.contains(hit))
  }

  window.__watchSeen = function (selector) {
    const mine = ++watch
    window.__seenAt = undefined
    window.__tapAt = undefined
    // Checked once a frame, in the frame's own animation callback: there the layout it reads is the
    // one the frame paints anyway, so the watch adds no layout of its own to a page being built.
    function everyFrame() {
      if (mine !== watch) return
      const el = document.querySelector(selector)
      // The task after this frame runs once the frame that shows the element is painted.
      if (el && onScreen(el)) setTimeout(() => (window.__seenAt = performance.now()), 0)
      else requestAnimationFrame(everyFrame)
    }
    requestAnimationFrame(everyFrame)
  }
})()
