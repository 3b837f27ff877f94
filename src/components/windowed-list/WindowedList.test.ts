/*
 * Checks which rows a windowed list keeps in the document and that the gaps standing in for the
 * others preserve its full height. The test DOM has no layout, so scrollBox supplies the screen
 * height, scroll position and rectangles, and resizeObservers supplies row sizes by hand. Tests
 * mount the list inside that box, scroll it, change its items or cover it, then compare the drawn
 * indexes and the heights. Without the box the list has no screen to measure against and draws
 * everything.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import WindowedList from './WindowedList.vue'

interface Row {
  id: number
  name: string
}

/**
 * Both ends are included and ids differ from indexes: rows(41, 80) gives 40 rows, with id 41 at
 * index 0.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `第${from + i}行` }))

const ROW = 100
const SCREEN = 500
const OVERSCAN = 2

function show(items: Row[], attachTo?: HTMLElement) {
  return mount(WindowedList, {
    attachTo,
    props: { items, itemKey: 'id', estimate: ROW, overscan: OVERSCAN },
    slots: { default: ({ item, index }: { item: Row; index: number }) => h('div', { class: 'row' }, `${index}:${item.name}`) },
  })
}

/**
 * A page's scroll box SCREEN px high, laid out as a browser would: the list's rows stand ROW px
 * apart (what they are taken to be before they have shown) and move up as the box scrolls.
 */
function scrollBox() {
  const box = document.createElement('div')
  box.setAttribute('data-scroll', '1')
  let top = 0
  let height = SCREEN
  // Getters over the closure's variables, so a later cover() or scrollTo() is seen the next time
  // the list reads the box.
  Object.defineProperty(box, 'clientHeight', { get: () => height })
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  const rect = (y: number) => ({ top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y, toJSON: () => ({}) }) as DOMRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The box stays at 0 while every other element reports -top, so the list's offset within the
    // box equals the distance scrolled: at scrollTop 1000 the list starts at -1000.
    return rect(this === box ? 0 : -top)
  })
  document.body.append(box)
  return {
    box,
    cover() {
      height = 0
    },
    async scrollTo(y: number) {
      top = y
      // Assigning the position raises no event here, so the scroll event is sent by hand, and the
      // flush lets the redraw finish before a test looks.
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    },
  }
}

const shown = (w: ReturnType<typeof show>) => w.findAll('.row').map((r) => r.text())
const indexes = (w: ReturnType<typeof show>) => w.findAll('.windowed-row').map((r) => Number(r.attributes('data-index')))
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/** The heights of the gaps and rows in order: the list stays as tall as all its rows. */
const heights = (w: ReturnType<typeof show>) =>
  w.findAll('.windowed-list > div').map((d) => (d.classes('windowed-row') ? ROW : parseFloat((d.element as HTMLElement).style.height)))

afterEach(() => {
  // The rectangle mock sits on HTMLElement.prototype and the ResizeObserver stub on the global
  // object, so either would leak into the next test if left in place.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('without a screen to keep to (no layout)', () => {
  test('draws every row in order, with its index, keyed by the named field', async () => {
    const w = show(rows(1, 25))
    await flushPromises()
    expect(shown(w)).toEqual(rows(1, 25).map((r, i) => `${i}:${r.name}`))
    await w.setProps({ items: rows(1, 40) })
    expect(shown(w)).toHaveLength(40)
  })

  test('keys rows by a function of the row when given one', async () => {
    const w = mount(WindowedList, {
      props: { items: rows(1, 3), itemKey: (r: Row) => `k${r.id}` },
      slots: { default: ({ item }: { item: Row }) => h('span', { class: 'row' }, item.name) },
    })
    // Position 1 holds id 2. Putting id 0 in front moves it to position 2, and finding the same
    // element there shows that the row was moved by its key and not redrawn by position.
    const first = w.findAll('.windowed-row')[1].element
    await w.setProps({ items: [...rows(0, 0), ...rows(1, 3)] })
    // The row of id 1 is the same element, now second.
    expect(w.findAll('.windowed-row')[2].element).toBe(first)
  })
})

/** A ResizeObserver the test runs by hand: every observed element reports the size given. */
function resizeObservers() {
  const observers: Array<{ cb: ResizeObserverCallback; targets: Set<Element> }> = []
  // Must run before the list is mounted, since only observers constructed after the stub is in
  // place are recorded.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private own: { cb: ResizeObserverCallback; targets: Set<Element> }
      constructor(cb: ResizeObserverCallback) {
        this.own = { cb, targets: new Set() }
        observers.push(this.own)
      }
      observe(el: Element) {
        this.own.targets.add(el)
      }
      unobserve(el: Element) {
        this.own.targets.delete(el)
      }
      disconnect() {
        this.own.targets.clear()
      }
    },
  )
  return async (blockSize: number) => {
    for (const o of observers) {
      // Only borderBoxSize is filled in, so the list has to take a row's height from its
      // blockSize.
      const entries = [...o.targets].map((target) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 0 }] }))
      o.cb(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
    }
    await flushPromises()
  }
}

describe('in a page that scrolls', () => {
  test('keeps only the rows near the screen once the page has scrolled, in a list as tall as all its rows', async () => {
    const { box, scrollTo } = scrollBox()
    const w = show(rows(1, 100), box)
    await flushPromises()
    // Rows that came with the list are all drawn until the page moves.
    expect(indexes(w)).toHaveLength(100)
    await scrollTo(0)
    await scrollTo(1000)
    // At 1000 px with rows of 100 px, the 500 px screen holds rows 10 to 14; two more on either
    // side make 8 to 16.
    expect(indexes(w)).toEqual(range(10 - OVERSCAN, 14 + OVERSCAN))
    // The gap above stands for rows 0 to 7 (800 px) and nine rows take 900 px, so the gap below is
    // 10000 - 1700 = 8300 px.
    expect(heights(w)).toEqual([800, ...range(8, 16).map(() => ROW), 100 * ROW - 1700])
    await scrollTo(5000)
    expect(indexes(w)).toEqual(range(50 - OVERSCAN, 54 + OVERSCAN))
  })

  test('a page covered by another keeps its rows and their heights, though nothing of it has a size then', async () => {
    const resized = resizeObservers()
    const { box, scrollTo, cover } = scrollBox()
    const w = show(rows(1, 100), box)
    await flushPromises()
    await resized(ROW)
    await scrollTo(1000)
    expect(indexes(w)).toEqual(range(8, 16))
    cover()
    // A covered page reports 0 for its rows as well as for its box. Taking those sizes as real
    // would shrink the list below 10000 px and lose the place scrolled to.
    await resized(0)
    expect(indexes(w)).toEqual(range(8, 16))
    expect(heights(w).reduce((a, b) => a + b)).toBe(100 * ROW)
  })

  test('draws a page that comes at the end at once, whatever the window, until the page next scrolls', async () => {
    const { box, scrollTo } = scrollBox()
    const w = show(rows(1, 30), box)
    await flushPromises()
    await scrollTo(1000)
    await w.setProps({ items: rows(1, 40) })
    // The window 8 to 16 stays and the ten new rows are drawn beside it. Rows 17 to 29 remain a
    // gap between the two groups: 800 + 900 + 1300 + 1000 = 4000 px.
    expect(indexes(w)).toEqual([...range(8, 16), ...range(30, 39)])
    expect(heights(w).reduce((a, b) => a + b)).toBe(40 * ROW)
    await scrollTo(1100)
    expect(indexes(w)).toEqual(range(11 - OVERSCAN, 15 + OVERSCAN))
  })

  test('rows put in front are drawn with the row they went in front of, so the page can hold its place on it', async () => {
    const { box, scrollTo } = scrollBox()
    const w = show(rows(41, 80), box)
    await flushPromises()
    // Scrolling away and back ends the first state, in which all rows are drawn, and leaves the
    // window at the top: rows 0 to 4 plus two below.
    await scrollTo(100)
    await scrollTo(0)
    expect(indexes(w)).toEqual(range(0, 4 + OVERSCAN))
    await w.setProps({ items: [...rows(21, 40), ...rows(41, 80)] })
    // Twenty rows go in front, so id 41 moves from index 0 to 20. It must stay drawn although the
    // window alone would end at index 6.
    expect(shown(w)[20]).toBe('20:第41行')
    expect(indexes(w)).toEqual(range(0, 20))
  })

  test('a list replaced by a shorter one draws the new rows and no gap of the old ones', async () => {
    const { box, scrollTo } = scrollBox()
    const w = show(rows(1, 100), box)
    await flushPromises()
    await scrollTo(5000)
    await w.setProps({ items: rows(201, 203) })
    expect(shown(w)).toEqual(['0:第201行', '1:第202行', '2:第203行'])
    // Three heights and nothing else: a gap kept from the old position at 5000 px would show up as
    // an extra entry.
    expect(heights(w)).toEqual([ROW, ROW, ROW])
  })
})
