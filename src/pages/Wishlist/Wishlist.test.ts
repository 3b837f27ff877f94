/*
 * Runs the reservation list page against a faked platform and checks its rows, footer, routes,
 * modals and sent requests. Every test goes through `open`, which sets the list reply, mounts the
 * page and waits for its first load. The fake holds shared state: a reply set later for the same
 * path is what the next load receives, so tests replace it between the first load and the step
 * that loads again.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Wishlist from './Wishlist.vue'
import { http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../platform/navigation'
import { reserve as record, stub } from './wishFixtures'

const others = {
  'pages/Wishlist/wishDetails/wishDetails': stub('detail'),
  'pages/Wishlist/Duetocollect/Duetocollect': stub('form'),
}

/** Reservation `reserveId`, updated on day `reserveId` of the month. */
const reserve = (reserveId: number, over: Record<string, unknown> = {}) => record({ reserveId, createTime: `2026-12-0${reserveId} 10:00:00`, ...over })

/**
 * The page stack from bottom to top, so `at(-1)` is the page in front; options are copied into
 * plain objects for `toEqual`.
 */
const routes = () => getCurrentPages().map((p) => [p.route, { ...p.options }])
const lines = (w: VueWrapper) => w.findAll('.wish-row').map((r) => r.findAll('.wish-row__line').map((l) => l.text()))

/**
 * Token and reply must be in place before the page opens, because opening it already sends the
 * first list request.
 */
async function open(reply: Record<string, unknown> = { code: 200, data: [reserve(1), reserve(2)] }) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/reserve/list', reply)
  const opened = await openPage<any>('pages/Wishlist/Wishlist', Wishlist, others)
  await flushPromises()
  return opened
}

describe('reservations', () => {
  test('each row: title and time, then its lines without the empty parts', async () => {
    // Row 2 mixes the kinds of empty: null and "" drop out together with their separator, while a
    // mileage of 0 is a value and stays as "0万公里".
    const { wrapper } = await open({
      code: 200,
      data: [reserve(1), reserve(2, { brandSeries: null, carGearbox: '', carMileage: 0 }), reserve(3, { carNature: null })],
    })
    expect(wrapper.findAll('.wish-row__head').map((h) => h.text())).toEqual(['宝马2026-12-01 10:00:00', '2026-12-02 10:00:00', '宝马2026-12-03 10:00:00'])
    expect(lines(wrapper)).toEqual([
      ['宝马 | 6万公里 | SUV', '非营运 | 自动 | 全国'],
      ['0万公里 | SUV', '非营运 | 全国'],
      ['宝马 | 6万公里 | SUV', '自动 | 全国'],
    ])
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test.each([
    { name: 'no reservations', reply: { code: 200, data: [] }, rows: 0 },
    { name: 'a refused list', reply: { code: 500, msg: '失败' }, rows: 0 },
  ])('$name: an empty list and no more', async ({ reply, rows }) => {
    const { wrapper } = await open(reply)
    expect(wrapper.findAll('.wish-row')).toHaveLength(rows)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  // Unlike a refusal, which ends the list, a dropped request leaves the footer ready to load and
  // tappable.
  test('a network failure does not claim the list is empty: a tap on the footer loads it', async () => {
    const { wrapper } = await open({ drop: true })
    expect(wrapper.find('.ui-loading').text()).toBe('准备加载更多内容')
    http.answer('GET', '/car/reserve/list', { code: 200, data: [reserve(1)] })
    await wrapper.find('.ui-loading [role="button"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.wish-row')).toHaveLength(1)
    expect(wrapper.find('.ui-loading').text()).toBe('没有更多内容了')
  })

  test('a refused reload keeps the rows it had', async () => {
    const { wrapper } = await open()
    http.answer('GET', '/car/reserve/list', { code: 500, msg: '失败' })
    // Going to the form and back shows the list again, which triggers the second load.
    await wrapper.find('.wish__add').trigger('click')
    await flushPromises()
    await navigateBack()
    await flushPromises()
    // Without this count the two rows would also pass if no reload had happened.
    expect(http.sent('GET', '/car/reserve/list')).toHaveLength(2)
    expect(wrapper.findAll('.wish-row')).toHaveLength(2)
  })

  test('a row opens its detail; the plus opens an empty form', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-reserve="2"] .wish-row__body').trigger('click')
    await flushPromises()
    // The numeric id 2 arrives as the text "2" in the route's options.
    expect(routes().at(-1)).toEqual(['pages/Wishlist/wishDetails/wishDetails', { reserveId: '2' }])
    await navigateBack()
    await wrapper.find('.wish__add').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toEqual(['pages/Wishlist/Duetocollect/Duetocollect', {}])
  })

  test('opening a row closes the one open before', async () => {
    const { vm } = await open()
    const cells = vm.$refs.cells as Array<{ open: (side: 'right') => void; close: () => void; $props: { name: unknown } }>
    const closed: unknown[] = []
    // Each cell's `close` is wrapped to note its name and still run, so the order and number of
    // closes can be compared.
    for (const c of cells) {
      const close = c.close
      c.close = () => {
        closed.push(c.$props.name)
        close()
      }
    }
    // Row 2 is reported as the opened one, so only cell 1 may be closed.
    vm.onOpen({ name: 2 })
    expect(closed).toEqual([1])
  })

  test.each([
    { name: 'a confirmed deletion sends the id as text and reloads', confirm: true, reply: { code: 200 }, sent: [{ reserveId: '1' }], loads: 2 },
    { name: 'a cancelled deletion sends nothing', confirm: false, reply: { code: 200 }, sent: [], loads: 1 },
    { name: 'a refused deletion keeps the row', confirm: true, reply: { code: 500, msg: '删除失败' }, sent: [{ reserveId: '1' }], loads: 1 },
  ])('$name', async ({ confirm, reply, sent, loads }) => {
    const { wrapper, vm } = await open()
    http.answer('GET', '/car/reserve/del', reply)
    let closes = 0
    // Swapped for a counter before the tap; the rows must be closed once whatever the modal's
    // answer or the reply.
    vm.closeAll = () => closes++
    ui.answerModal(confirm)
    await wrapper.find('[data-reserve="1"] .wish-row__delete').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([expect.objectContaining({ content: '是否删除' })])
    expect(closes).toBe(1)
    expect(http.sent('GET', '/car/reserve/del').map((r) => r.query)).toEqual(sent)
    // One load comes from opening the page; only a deletion answered with 200 adds the second.
    expect(http.sent('GET', '/car/reserve/list')).toHaveLength(loads)
    // Two rows remain even after a confirmed deletion, since the faked list reply still holds
    // both.
    expect(wrapper.findAll('.wish-row')).toHaveLength(2)
  })
})
