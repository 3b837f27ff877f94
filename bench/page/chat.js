// Runs in the page before its own code (plain script, sent as it is). window.__olderPage(frame)
// scrolls the chat of the page frame to its top so it asks for older messages, and resolves with
// the time from that page's reply to the frame after the chat has put it in front and held its
// place, and with where the message that was first before then stands below the top of the screen.
// It resolves too with how many messages came in front. window.__chatRows(frame) tells how many
// messages the chat holds while it shows its newest (windowed or not).
;(function () {
  performance.setResourceTimingBufferSize(100000)
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r))
  const wait = (ms) => new Promise((r) => setTimeout(r, ms))

  function chatRows(frame) {
    let most = -1
    for (const row of document.querySelectorAll(frame + ' .windowed-row[data-index]')) most = Math.max(most, Number(row.getAttribute('data-index')))
    return most + 1
  }

  function replies() {
    return performance.getEntriesByType('resource').filter((e) => e.name.includes('/chart/page'))
  }

  async function olderPage(frame) {
    const box = document.querySelector(frame + ' .page-scroll')
    const first = document.querySelector(frame + ' .windowed-row[data-index="0"] .chat__entry')
    if (!first) throw new Error('the first message is not in the page')
    const id = first.id
    // Where the message that is first now stands in the chat: the number that came in front of it.
    const added = () => {
      const row = document.getElementById(id) && document.getElementById(id).closest('.windowed-row')
      return row ? Number(row.getAttribute('data-index')) : 0
    }
    const asked = replies().length
    // The chat asks again 200 ms after a page has come.
    await wait(250)
    box.scrollTop = 0
    const started = performance.now()
    while (added() === 0) {
      if (performance.now() - started > 30000) throw new Error('no older messages came')
      await nextFrame()
    }
    await nextFrame()
    const shown = performance.now()
    const reply = replies().slice(asked).at(-1)
    if (!reply) throw new Error('no reply of /chart/page was timed')
    const anchor = document.getElementById(id)
    const anchorTop = anchor ? anchor.getBoundingClientRect().top - box.getBoundingClientRect().top : NaN
    return { ms: shown - reply.responseEnd, anchorTop, added: added() }
  }

  window.__olderPage = olderPage
  window.__chatRows = chatRows
})()
