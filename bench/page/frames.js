// Runs in the page before its own code (plain script, sent as it is). Keeps the time between
// consecutive animation frames in window.__frames while window.__measuring is set: the frame
// time a user sees while the list scrolls.
;(function recordFrames() {
  window.__frames = []
  let last = 0
  let lastMeasured = false
  function frame(now) {
    const measuring = !!window.__measuring
    if (measuring && lastMeasured && last) window.__frames.push(now - last)
    last = now
    lastMeasured = measuring
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()
