// Runs in the page before its own code (plain script, sent as it is). Counts what a page can leave
// behind: pending time-outs, running intervals, listeners on the window, the document and nodes
// still in it, and open sockets. window.__live() gives the counts and a few names of each kind.
;(function countLeftovers() {
  const timeouts = new Map()
  const intervals = new Map()
  const sockets = new Set()
  const realSetTimeout = window.setTimeout
  const realClearTimeout = window.clearTimeout
  const realSetInterval = window.setInterval
  const realClearInterval = window.clearInterval
  const where = () => (new Error().stack || '').split('\n').slice(3, 5).join(' ').replace(/\s+/g, ' ').slice(0, 160)

  window.setTimeout = function (fn, delay, ...args) {
    const id = realSetTimeout.call(
      window,
      function () {
        timeouts.delete(id)
        return typeof fn === 'function' ? fn.apply(this, args) : undefined
      },
      delay,
    )
    timeouts.set(id, `${delay | 0} ms ${where()}`)
    return id
  }
  window.clearTimeout = function (id) {
    timeouts.delete(id)
    return realClearTimeout.call(window, id)
  }
  window.setInterval = function (...a) {
    const id = realSetInterval.apply(window, a)
    intervals.set(id, `${a[1] | 0} ms ${where()}`)
    return id
  }
  window.clearInterval = function (id) {
    intervals.delete(id)
    return realClearInterval.call(window, id)
  }

  const capture = (o) => (typeof o === 'boolean' ? o : !!(o && o.capture))
  const realAdd = EventTarget.prototype.addEventListener
  const realRemove = EventTarget.prototype.removeEventListener
  /**
   * Per target: its listeners by "type|capture", held by the target alone, so that counting keeps
   * nothing alive; the list of all holders is weak and forgets a collected target's.
   */
  const byTarget = new WeakMap()
  const holders = new Set()
  const gone = new FinalizationRegistry((ref) => holders.delete(ref))
  function holderOf(target) {
    let holder = byTarget.get(target)
    if (!holder) {
      holder = { target: new WeakRef(target), keys: new Map() }
      byTarget.set(target, holder)
      const ref = new WeakRef(holder)
      holders.add(ref)
      gone.register(target, ref)
    }
    return holder
  }
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener) {
      const holder = holderOf(this)
      const key = `${type}|${capture(options)}`
      let set = holder.keys.get(key)
      if (!set) holder.keys.set(key, (set = new Map()))
      if (!set.has(listener)) {
        set.set(listener, where())
        const off = () => set.delete(listener)
        // A once-listener goes after its first call; one with a signal when the signal aborts.
        if (options && typeof options === 'object' && options.once) realAdd.call(this, type, off, { once: true, capture: capture(options) })
        if (options && typeof options === 'object' && options.signal) realAdd.call(options.signal, 'abort', off, { once: true })
      }
    }
    return realAdd.call(this, type, listener, options)
  }
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    byTarget.get(this)?.keys.get(`${type}|${capture(options)}`)?.delete(listener)
    return realRemove.call(this, type, listener, options)
  }

  const RealSocket = window.WebSocket
  window.WebSocket = class extends RealSocket {
    constructor(...a) {
      super(...a)
      sockets.add(this)
      realAdd.call(this, 'close', () => sockets.delete(this))
    }
  }

  window.__live = function () {
    const held = []
    for (const ref of holders) {
      const holder = ref.deref()
      const target = holder && holder.target.deref()
      // The registry forgets a collected target only some time after; counting need not wait.
      if (!target) {
        holders.delete(ref)
        continue
      }
      // Listeners of nodes out of the document go with them; whether they are kept is the heap's question.
      if (target instanceof Node && target !== document && !target.isConnected) continue
      const name = target === window ? 'window' : target === document ? 'document' : target instanceof Element ? target.tagName.toLowerCase() + (target.className ? '.' + String(target.className).split(' ')[0] : '') : target.constructor.name
      for (const [key, set] of holder.keys) for (const at of set.values()) held.push(`${name} ${key.split('|')[0]} ${at}`)
    }
    return {
      timeouts: [...timeouts.values()],
      intervals: [...intervals.values()],
      listeners: held,
      sockets: [...sockets].filter((s) => s.readyState <= 1).map((s) => s.url),
    }
  }
})()
