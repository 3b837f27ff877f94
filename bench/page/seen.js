// Runs in the page (plain script, sent as it is: the benches' TypeScript is not). window.__watchSeen(
// selectors) notes in window.__seenAt when, for each selector (one, or a list), an element matching
// it is seen: laid out inside the viewport, not covered (the home tab's loading cover hides its
// rows), a picture loaded, and the frame showing it painted. It also notes in window.__tapAt when
// the next touch began, and keeps each layout shift the page makes in window.__shifts: when it
// happened, its value and the elements it moved. Every shift counts, those Chromium marks as
// following input too: it marks the first half second after a navigation the browser started so,
// and the benches give the page no input while they watch. Given a message, it also logs it to
// the console once all are seen, for a bench that waits without polling the page.
;(function () {
  let watch = 0
  window.__shifts = []
  addEventListener('pointerdown', (e) => {
    if (window.__tapAt === undefined) window.__tapAt = e.timeStamp
  }, true)

  const name = (node) => {
    if (!node || !node.tagName) return String(node && node.nodeName)
    const cls = typeof node.className === 'string' && node.className.trim() ? '.' + node.className.trim().split(/\s+/).join('.') : ''
    return node.tagName.toLowerCase() + cls
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const moved = (entry.sources || []).map((s) => `${name(s.node)} y ${s.previousRect.y.toFixed(0)}->${s.currentRect.y.toFixed(0)}`)
        window.__shifts.push({ at: entry.startTime, value: entry.value, moved })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // A browser without the layout-shift entries reports no shift.
  }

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

  window.__watchSeen = function (selectors, message) {
    const mine = ++watch
    const all = Array.isArray(selectors) ? selectors : [selectors]
    window.__seenAt = undefined
    window.__tapAt = undefined
    // Checked once a frame, in the frame's own animation callback: there the layout it reads is the
    // one the frame paints anyway, so the watch adds no layout of its own to a page being built.
    function everyFrame() {
      if (mine !== watch) return
      const seen = all.every((selector) => Array.prototype.some.call(document.querySelectorAll(selector), onScreen))
      // The task after this frame runs once the frame that shows the elements is painted.
      if (seen)
        setTimeout(() => {
          window.__seenAt = performance.now()
          // For a bench that must not run the test driver's own polling script in the page.
          if (message) console.debug(message)
        }, 0)
      else requestAnimationFrame(everyFrame)
    }
    requestAnimationFrame(everyFrame)
  }
})()
