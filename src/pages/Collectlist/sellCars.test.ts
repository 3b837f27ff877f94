/*
 * Runs the sell lead list on a fake platform and checks its tabs, its cards and the closing of a
 * lead as deal or failure. openList answers the list request according to the status filter, so
 * the rows on screen reveal which tab was loaded. The filters helper reads the request log back,
 * and tests use it to see both how often and for which tab the list was fetched. Pages reached
 * from the list are stubs, where only the route and its options are checked.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import SellCars from './sellCars.vue'
import { page, sellLead, stub, tap, toasts, typePrice } from './leadFixtures'
import { device, http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages } from '../../platform/navigation'

const others = {
  'pages/Collectlist/payCar/payCarInfo': stub('detail'),
  'pages/Collectlist/salecar/salecar': stub('form'),
}

const ROUTE = 'pages/Collectlist/sellCars'
/**
 * Both prices are set and differ, 22.8 against 23, so the card test can tell which one is shown.
 */
const sold = { ...sellLead, sellId: 203, sellStatus: 1, realPrice: 22.8, hopePrice: 23 }
const failed = { ...sellLead, sellId: 204, sellStatus: 2, hopePrice: 15 }
const noPhone = { ...sellLead, sellId: 202, phone: '' }

/**
 * One entry for each list request in the order sent, so the result tells the number of loads as
 * well as their tabs.
 */
const filters = () => http.sent('GET', '/car/sell/list').map((r) => r.query.sellCarStatus)

async function openList(url = ROUTE) {
  storage.set('cusToken', 'tok-1')
  // Filter '0' gets the two open leads and any other filter the closed ones. The rows are copied
  // for each reply, so a page that changes its rows in place cannot alter the shared constants.
  http.answer('GET', '/car/sell/list', (req) => page(req.query.sellCarStatus === '0' ? [{ ...sellLead }, { ...noPhone }] : [{ ...sold }, { ...failed }]))
  const { vm, wrapper } = await openPage(url, SellCars, others)
  return { vm: vm as any, wrapper, frame: () => wrapper.find(`[data-route="${ROUTE}"]`) }
}

/**
 * Scoped to the list's own page and looked up anew on each call, because a reload may replace the
 * card elements.
 */
const card = (wrapper: VueWrapper, id: number) => wrapper.find(`[data-route="${ROUTE}"] [data-lead="${id}"]`)


describe('tabs', () => {
  // A query without type and an empty type are different cases: the first opens the sold tab,
  // while the second counts as another type and opens the open leads.
  test.each([
    { name: 'without a query the sold leads', url: ROUTE, filter: '1,2', tab: '已卖' },
    { name: 'type 1 the sold leads', url: `${ROUTE}?type=1`, filter: '1,2', tab: '已卖' },
    { name: 'another type the open leads', url: `${ROUTE}?type=2`, filter: '0', tab: '未卖' },
    { name: 'an empty type the open leads', url: `${ROUTE}?type=`, filter: '0', tab: '未卖' },
  ])('opens on $name', async ({ url, filter, tab }) => {
    const { frame } = await openList(url)
    // The sold tab asks for '1,2', deals and failures together. Exactly one request is expected on
    // opening.
    expect(http.sent('GET', '/car/sell/list').map((r) => r.query)).toEqual([{ pageNumKey: '1', pageSizeKey: '20', sellCarStatus: filter }])
    expect(frame().find('.leads-tab--on').text()).toBe(tab)
  })

  test('switching to "未卖" loads the open leads from page 1', async () => {
    const { frame } = await openList()
    await frame().find('[data-tab="2"]').trigger('click')
    await flushPromises()
    expect(filters()).toEqual(['1,2', '0'])
    expect(frame().findAll('[data-lead]').map((c) => c.attributes('data-lead'))).toEqual(['201', '202'])
  })

  test('a late reply of the tab left behind does not replace the new tab\'s rows', async () => {
    const { frame } = await openList()
    // The first queued reply answers the tap on tab 1 after 80 ms, the second answers tab 2 at
    // once. The older reply therefore arrives last and has to be dropped.
    http.answerOnce('GET', '/car/sell/list', { ...page([sold]), delay: 80 })
    http.answerOnce('GET', '/car/sell/list', page([sellLead]))
    await frame().find('[data-tab="1"]').trigger('click')
    await frame().find('[data-tab="2"]').trigger('click')
    // Waits longer than the 80 ms delay, so the late reply has arrived before the rows are
    // checked.
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(frame().findAll('[data-lead]').map((c) => c.attributes('data-lead'))).toEqual(['201'])
  })
})

describe('cards', () => {
  // A deal shows realPrice, 22.8, and not the asked 23. A failed lead falls back to hopePrice
  // under the budget label. Neither card offers the closing buttons any more.
  test.each([
    { name: 'a sold lead shows its mark and the deal price', id: 203, mark: 'deal', price: '成交价:22.8 万' },
    { name: 'a failed lead shows the black mark and the budget', id: 204, mark: 'failed', price: '车主预算:15 万' },
  ])('$name', async ({ id, mark, price }) => {
    const { wrapper } = await openList()
    expect(card(wrapper, id).find('[data-mark]').attributes('data-mark')).toBe(mark)
    expect(card(wrapper, id).find('[data-row="price"]').text()).toBe(price)
    expect(card(wrapper, id).find('.lead-card__actions').exists()).toBe(false)
  })

  test('an open lead shows its claim without white space, the budget and both closes', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=2`)
    const c = card(wrapper, 201)
    expect(c.find('[data-row="what"]').text()).toBe('卖主要求:想要SUV，四驱优先')
    expect(c.find('[data-row="price"]').text()).toBe('车主预算:20 万')
    expect(c.findAll('.lead-card__actions button').map((b) => b.text())).toEqual(['成交', '失败'])
  })

  test('a claim of every page loaded loses its white space', async () => {
    storage.set('cusToken', 'tok-1')
    // Each reply puts the requested page number into its claim, so ' 第 \n2' has to end up as '第2'.
    // This shows that cleaning happens on later pages too, not just on the first.
    http.answer('GET', '/car/sell/list', (req) => page([{ ...sellLead, sellId: Number(req.query.pageNumKey), claim: ' 第 \n' + req.query.pageNumKey }], 2))
    const { vm } = await openPage(`${ROUTE}?type=2`, SellCars, others)
    // Called directly instead of by scrolling. Its rows are added after those of page 1.
    await (vm as any).getList(2)
    expect((vm as any).list.map((r: { claim: string }) => r.claim)).toEqual(['第1', '第2'])
  })

  test('the phone glyph dials at once and leaves the list in place', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=2`)
    await card(wrapper, 201).find('[data-test="dial"]').trigger('click')
    await flushPromises()
    // A single dial entry, no dialog and an unchanged stack: the tap on the glyph must not also
    // count as a tap on the card, which would open the detail.
    expect(device.log).toEqual([['dial', '13712345601']])
    expect(ui.modals).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
  })

  test('a lead without a phone number has no glyph', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=2`)
    expect(card(wrapper, 202).find('[data-test="dial"]').exists()).toBe(false)
  })

  test('a card opens the sell detail with the lead as carId', async () => {
    const { wrapper } = await openList()
    await card(wrapper, 203).trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    // The detail page takes the lead's sellId under the name carId, and the URL turns the number
    // 203 into text.
    expect([top.route, top.options]).toEqual(['pages/Collectlist/payCar/payCarInfo', { carId: '203' }])
  })

  test('the add button opens an empty sell form', async () => {
    const { frame } = await openList()
    await frame().find('[data-test="add"]').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    // Empty options are what make the form start a new lead instead of loading one.
    expect([top.route, top.options]).toEqual(['pages/Collectlist/salecar/salecar', {}])
  })
})

describe('closing', () => {
  test('a deal closes the dialog and reloads without a toast; the price stays for the next dialog', async () => {
    const { vm, wrapper } = await openList(`${ROUTE}?type=2`)
    http.answer('PUT', '/car/sell/update-status', { code: 200, msg: '操作成功' })
    await card(wrapper, 201).find('.lead-card__deal').trigger('click')
    // The dialog is found through document.body, not through the wrapper, as the query at the end
    // of this test does.
    await typePrice('19.5')
    await tap('.deal-dialog__confirm')
    expect(vm.dealShow).toBe(false)
    // The second '0' is the reload after the close; it stays on the tab the user was on. The
    // reply's msg is not shown on success.
    expect(filters()).toEqual(['0', '0'])
    expect(toasts()).toEqual([])
    await card(wrapper, 202).find('.lead-card__deal').trigger('click')
    await flushPromises()
    // Another lead's dialog opens with the 19.5 typed for the first one, because closing does not
    // reset the price.
    expect(document.body.querySelector<HTMLInputElement>('.deal-dialog__input')!.value).toBe('19.5')
  })

  // Only an accepted close fetches the list again; after a refusal the single '0' is the load from
  // opening the page.
  test.each([
    { name: 'a failure close reloads without a toast', reply: { code: 200, msg: '操作成功' }, loads: ['0', '0'], toasts: [] },
    { name: 'a refused failure close shows the reply', reply: { code: 500, msg: '该线索已关闭' }, loads: ['0'], toasts: ['该线索已关闭', '该线索已关闭'] },
  ])('$name', async ({ reply, loads, toasts: shown }) => {
    const { wrapper } = await openList(`${ROUTE}?type=2`)
    http.answer('PUT', '/car/sell/update-status', reply)
    await card(wrapper, 202).find('.lead-card__fail').trigger('click')
    await flushPromises()
    // Closing as failed sends status 2 and no price, with the id as a number under sellCarId.
    expect(http.sent('PUT', '/car/sell/update-status').map((r) => r.data)).toEqual([{ sellCarId: 202, sellStatus: 2 }])
    expect(filters()).toEqual(loads)
    expect(toasts()).toEqual(shown)
  })
})
