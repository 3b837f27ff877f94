// Runs in the page before its own code (plain script, sent as it is). window.__nextPage(frame,
// want) scrolls the list of the page frame to its end so the next page is asked for, and resolves
// with the time from that page's reply to the frame after the list holds `want` rows.
// window.__loadedRows(frame) tells how many rows the list holds (windowed or not).
;(function () {
  performance.setResourceTimingBufferSize(100000)
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r))

  function loadedRows(frame) {
    let most = -1
    for (const row of document.querySelectorAll(frame + ' .windowed-row[data-index]')) most = Math.max(most, Number(row.getAttribute('data-index')))
    return most + 1
  }

  function replies() {
    return performance.getEntriesByType('resource').filter((e) => e.name.includes('/car/find'))
  }

  async function nextPage(frame, want) {
    const box = document.querySelector(frame + ' .page-scroll')
    const asked = replies().length
    // Off the end first: the page host asks again only after the list has left its end.
    box.scrollTop = box.scrollHeight - box.clientHeight - 300
    await nextFrame()
    await nextFrame()
    box.scrollTop = box.scrollHeight
    const started = performance.now()
    while (loadedRows(frame) < want) {
      if (performance.now() - started > 30000) throw new Error(loadedRows(frame) + ' rows, ' + want + ' awaited')
      await nextFrame()
    }
    await nextFrame()
    const shown = performance.now()
    const reply = replies().slice(asked).at(-1)
    if (!reply) throw new Error('no reply of /car/find was timed')
    return shown - reply.responseEnd
  }

  window.__nextPage = nextPage
  window.__loadedRows = loadedRows
})()
