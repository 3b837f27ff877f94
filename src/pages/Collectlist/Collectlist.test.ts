/*
 * Mounts the list of buy-in leads on a fake platform and checks its two tabs, the look of a card
 * per status, and the two ways to close a lead. Most tests go through `openList`, which registers
 * the list answers and opens the page; a test then clicks in the DOM and compares recorded
 * requests, toasts and the page stack with exact lists. Those exact lists hold only while the
 * shared fakes start each test with no requests or toasts left over. An answer has to be
 * registered before the action that sends its request.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Collectlist from './Collectlist.vue'
import { buyLead, page, stub, tap, toasts, typePrice } from './leadFixtures'
import { http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack } from '../../platform/navigation'

const others = {
  'pages/Collectlist/collectInfo/collectInfo': stub('detail'),
  'pages/Collectlist/collectNew/collectNew': stub('form'),
}

const ROUTE = 'pages/Collectlist/Collectlist'
/**
 * Carries both prices on purpose: the card test expects 18.6, which proves that the deal price is
 * taken over the hoped 19.8.
 */
const bought = { ...buyLead, buyCarId: 104, buyStatus: 1, clinchPrice: 18.6, hopePrice: 19.8 }
const failed = { ...buyLead, buyCarId: 105, buyStatus: 2, hopePrice: 16.5 }
const open2 = { ...buyLead, buyCarId: 102, carType: '奥迪A4L' }

/**
 * One entry per list request, in sending order, so the array also tells how often the list was
 * loaded.
 */
const filters = () => http.sent('GET', '/car/buy/list').map((r) => r.query.buyStatus)

/** Answers each filter from its own rows. */
function serve(rows: { closed?: object[]; open?: object[] } = {}) {
  // The rows are picked when a request arrives. Filter '0' gets the open rows and any other value
  // the closed ones; `??` keeps an empty array empty instead of falling back to the defaults.
  http.answer('GET', '/car/buy/list', (req) => page(req.query.buyStatus === '0' ? (rows.open ?? [buyLead, open2]) : (rows.closed ?? [bought, failed])))
}

/** `rows` null keeps what the test answered already. */
async function openList(url = ROUTE, rows?: Parameters<typeof serve>[0] | null) {
  storage.set('cusToken', 'tok-1')
  // Leaving `rows` out gives undefined, which still serves the default rows; only an explicit null
  // skips this.
  if (rows !== null) serve(rows)
  const { vm, wrapper } = await openPage(url, Collectlist, others)
  // `frame` is a function so that each call searches the current DOM, and it searches by route
  // because other pages can be mounted in the same wrapper.
  return { vm: vm as any, wrapper, frame: () => wrapper.find(`[data-route="${ROUTE}"]`) }
}

const card = (wrapper: VueWrapper, id: number) => wrapper.find(`[data-route="${ROUTE}"] [data-lead="${id}"]`)


describe('tabs', () => {
  // The one filter '1,2' covers both closed statuses: lead 104 has status 1 and lead 105 has
  // status 2.
  test('opens on "已收" and asks one page of 20 of the closed leads', async () => {
    const { frame } = await openList()
    expect(http.sent('GET', '/car/buy/list').map((r) => r.query)).toEqual([{ pageNumKey: '1', pageSizeKey: '20', buyStatus: '1,2' }])
    expect(frame().find('.leads-tab--on').text()).toBe('已收')
    expect(frame().findAll('[data-lead]').map((c) => c.attributes('data-lead'))).toEqual(['104', '105'])
  })

  test.each([
    { name: 'the open filter opens "未收"', url: `${ROUTE}?type=0`, filter: '0', tab: '未收' },
    { name: 'the closed filter opens "已收"', url: `${ROUTE}?type=1,2`, filter: '1,2', tab: '已收' },
    { name: 'an unknown filter opens "已收"', url: `${ROUTE}?type=7`, filter: '1,2', tab: '已收' },
  ])('$name', async ({ url, filter, tab }) => {
    const { frame } = await openList(url)
    expect(filters()).toEqual([filter])
    expect(frame().find('.leads-tab--on').text()).toBe(tab)
  })

  test('switching the tab empties the list and loads page 1 of its filter', async () => {
    const { vm, frame } = await openList()
    // The 50 ms delay opens a gap between the click and the reply, in which the list must already
    // be empty and the new tab marked. The 60 ms wait below outlasts it.
    http.answer('GET', '/car/buy/list', { ...page([buyLead]), delay: 50 })
    await frame().find('[data-tab="0"]').trigger('click')
    expect(vm.list).toEqual([])
    expect(frame().find('.leads-tab--on').text()).toBe('未收')
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(filters()).toEqual(['1,2', '0'])
    expect(frame().findAll('[data-lead]').map((c) => c.attributes('data-lead'))).toEqual(['101'])
  })

  test('a tab switched away from does not put its late reply on the other tab', async () => {
    const { frame } = await openList()
    // Answers are used up in order: the closed tab's request gets the slow one with lead 104, the
    // open tab's the quick one with 101. The slow reply lands last, about 80 ms on, and must not
    // replace 101. This relies on a tap on the tab already open sending a request too.
    http.answerOnce('GET', '/car/buy/list', { ...page([bought]), delay: 80 })
    http.answerOnce('GET', '/car/buy/list', page([buyLead]))
    await frame().find('[data-tab="1,2"]').trigger('click')
    await frame().find('[data-tab="0"]').trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(frame().findAll('[data-lead]').map((c) => c.attributes('data-lead'))).toEqual(['101'])
  })

  test('loads the tab again each time the list shows', async () => {
    await openList()
    // Calls the page's method directly, as only leaving and returning matters here. The first
    // '1,2' comes from opening the page, the second from coming back.
    await (getCurrentPages().at(-1)!.$vm as any).openLead(buyLead)
    await flushPromises()
    await navigateBack()
    await flushPromises()
    expect(filters()).toEqual(['1,2', '1,2'])
  })

  test('a failed next page keeps the rows it showed', async () => {
    // Registered before the page opens, hence the null below; otherwise `serve` would replace this
    // answer.
    http.answer('GET', '/car/buy/list', page([bought, failed], 2))
    const { vm, frame } = await openList(ROUTE, null)
    http.answer('GET', '/car/buy/list', { drop: true })
    await vm.getList(2)
    await flushPromises()
    expect(frame().findAll('[data-lead]')).toHaveLength(2)
  })
})

describe('cards', () => {
  test.each([
    { name: 'a bought-in lead shows its mark and the deal price', id: 104, mark: 'deal', price: '成交价:18.6 万', buttons: false },
    { name: 'a failed lead shows the black mark and the owner\'s price', id: 105, mark: 'failed', price: '车主期望价格:16.5 万', buttons: false },
  ])('$name', async ({ id, mark, price, buttons }) => {
    const { wrapper } = await openList()
    const c = card(wrapper, id)
    expect(c.find('[data-mark]').attributes('data-mark')).toBe(mark)
    expect(c.find('[data-row="price"]').text()).toBe(price)
    expect(c.find('.lead-card__actions').exists()).toBe(buttons)
  })

  test('an open lead shows poster, car, phone as text, the expected price and both closes', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=0`)
    const c = card(wrapper, 101)
    expect(c.find('[data-mark]').exists()).toBe(false)
    expect(c.find('[data-row="poster"]').text()).toBe('发布人:川A车行')
    expect(c.find('[data-row="what"]').text()).toBe('车辆信息:宝马3系 2020款')
    expect(c.find('[data-row="phone"]').text()).toBe('车主联系方式:13912345601')
    expect(c.find('[data-test="dial"]').exists()).toBe(false)
    expect(c.find('[data-row="price"]').text()).toBe('车主期望价格:21.5 万')
    expect(c.findAll('.lead-card__actions button').map((b) => b.text())).toEqual(['成交', '失败'])
    expect(c.find('.lead-card__time').text()).toBe('2024-03-01 10:00:00')
  })

  // The id arrives as the text '104' because it travels in the URL. The add button passes no
  // options at all, and the form takes a missing id as a new lead.
  test('a card opens its detail; the add button opens an empty form', async () => {
    const { wrapper, frame } = await openList()
    await card(wrapper, 104).trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/Collectlist/collectInfo/collectInfo')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '104' })
    await navigateBack()
    await flushPromises()
    await frame().find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/Collectlist/collectNew/collectNew')
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  // Both buttons sit inside a card that opens the detail when clicked, so a click that reached the
  // card would put a second route on the stack. The update is answered because the fail button
  // sends it without a dialog.
  test('the close buttons do not open the detail', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=0`)
    http.answer('PUT', '/car/buy/update-status', { code: 200, msg: '操作成功' })
    await card(wrapper, 101).find('.lead-card__deal').trigger('click')
    await card(wrapper, 102).find('.lead-card__fail').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
  })
})

describe('closing as a deal', () => {
  test('a deal closes the dialog, empties the price, reloads page 1 and shows the reply', async () => {
    const { vm, wrapper } = await openList(`${ROUTE}?type=0`)
    http.answer('PUT', '/car/buy/update-status', { code: 200, msg: '操作成功' })
    await card(wrapper, 101).find('.lead-card__deal').trigger('click')
    await typePrice('18')
    // Changed after the first load and before the confirmation, so the reload finds lead 101 gone.
    // Seeing just 102 then proves that the rows came from the second request and not from the old
    // list.
    serve({ open: [open2] })
    await tap('.deal-dialog__confirm')
    expect(vm.dealShow).toBe(false)
    expect(vm.price).toBe('')
    expect(filters()).toEqual(['0', '0'])
    expect(wrapper.findAll(`[data-route="${ROUTE}"] [data-lead]`).map((c) => c.attributes('data-lead'))).toEqual(['102'])
    expect(toasts()).toEqual(['操作成功'])
  })

  // The price outlives a cancel, but the lead does not: 15.5 typed for 101 is still in the input
  // for 102, and the single update names 102. That one entry also shows that cancelling sent
  // nothing.
  test('"取消" keeps the typed price for the next lead\'s dialog', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=0`)
    http.answer('PUT', '/car/buy/update-status', { code: 200, msg: '操作成功' })
    await card(wrapper, 101).find('.lead-card__deal').trigger('click')
    await typePrice('15.5')
    await tap('.deal-dialog__cancel')
    await card(wrapper, 102).find('.lead-card__deal').trigger('click')
    await flushPromises()
    expect(document.body.querySelector<HTMLInputElement>('.deal-dialog__input')!.value).toBe('15.5')
    await tap('.deal-dialog__confirm')
    expect(http.sent('PUT', '/car/buy/update-status').map((r) => r.data.buyCarId)).toEqual([102])
  })
})

describe('closing as failed', () => {
  test('the first tap closes the lead without a question, reloads and shows the reply', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=0`)
    http.answer('PUT', '/car/buy/update-status', { code: 200, msg: '操作成功' })
    await card(wrapper, 102).find('.lead-card__fail').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([])
    // The body has no price, unlike a deal, which asks for one in its dialog first.
    expect(http.sent('PUT', '/car/buy/update-status').map((r) => r.data)).toEqual([{ buyCarId: 102, buyStatus: 2 }])
    expect(filters()).toEqual(['0', '0'])
    expect(toasts()).toEqual(['操作成功'])
  })

  test('a refused close shows the reply and loads nothing', async () => {
    const { wrapper } = await openList(`${ROUTE}?type=0`)
    // The refusal is a code in the reply body. The list is not loaded again, so `filters` stays at
    // the one request made on opening.
    http.answer('PUT', '/car/buy/update-status', { code: 500, msg: '该线索已关闭' })
    await card(wrapper, 102).find('.lead-card__fail').trigger('click')
    await flushPromises()
    expect(filters()).toEqual(['0'])
    expect(toasts().at(-1)).toBe('该线索已关闭')
  })
})
