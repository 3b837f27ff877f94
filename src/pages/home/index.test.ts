/*
 * Opens the home tab on the fake platform and checks what it asks the service for, the order in
 * which its parts reach the screen, and where taps lead. A test puts the account, the city and the
 * replies in place first and opens the page afterwards, because the page sends its calls as it
 * opens. openHome goes on until the carousel and the ticker have joined, while tests about the
 * moments before that call openPage and step the frames, picture events or timers themselves.
 * Results are read from the rendered page, from the requests and dialogs the fakes record, and
 * from the page stack.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import HomeIndex from './index.vue'
import { device, http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { emit, listenerCount } from '../../platform/events'
import { afterNextPaint } from '../../platform/frame'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch, stack } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Pages a tap can land on here. Each gets a stub in the map below, so a test can check the route
 * reached without mounting the real page and its calls.
 */
const routesOpened = [
  'pages/home/lookCar',
  'pages/home/manage',
  'pages/popularize/popularize',
  'pages/Collectlist/customerManagement',
  'pages/smallShop/smallShop',
  'pages/strikePrice/strikePrice',
  'pages/Wishlist/Wishlist',
  'pages/utility/insurance',
  'pages/utility/utility',
  'pages/carReCogn/carRecogn',
  'pages/my/login/login',
  'pages/user/management/management',
  'pages/vehicleDetails/vehicleDetail',
]
const others = Object.fromEntries(routesOpened.map((r) => [r, stub(r)]))

/**
 * The last digit of the phone comes from the id, so a dialled number tells which row was tapped:
 * row 2 has 13800000002. Ids 1 and 11 would share a number.
 */
const row = (carId: number, over: Record<string, unknown> = {}) => ({
  carId,
  carImg1: `/img/${carId}.jpg`,
  brandSeries: `宝马3系 ${carId}`,
  carOldBoadTime: '2018-06-01',
  carMieage: 3.5,
  pfPrice: 12.5,
  phone: '1380000000' + (carId % 10),
  ...over,
})

/**
 * A main account with a shop, the plain case; tests change cusType or storeId through signIn to
 * reach the others.
 */
const user = { cusId: 1001, cusNick: '川A车行', cusType: 0, storeId: 501, isVip: 1 }

/**
 * Writes both the user and the token, since the page takes either one without the other as signed
 * out. It has to run before the page opens for the first list call to carry the cusId.
 */
function signIn(over: Record<string, unknown> = {}) {
  storage.set('userInfo', { ...user, ...over })
  storage.set('cusToken', 'token-1001')
}

/**
 * Answers the three calls the page makes on opening. Tests that need a different reply call this
 * first and then answer the one route again, so the later answer has to replace the earlier. An
 * empty banners or rows array is kept as given; just null or undefined falls back to the defaults.
 */
function answerHome(opts: { banners?: unknown; rows?: unknown[]; pages?: number } = {}) {
  http.answer('GET', '/banner/list', { code: 200, data: opts.banners ?? ['/b/1.jpg', '/b/2.jpg'] })
  http.answer('GET', '/news/list', { code: 200, data: ['川A车行上新3台', '蓉城二手车成交1台'] })
  http.answer('POST', '/car/favorite-list', {
    code: 200,
    data: { list: opts.rows ?? [row(1, { extensionType: 1 }), row(2, { extensionType: 0, pfPrice: '' }), row(3)], pages: opts.pages ?? 1 },
  })
}

/** The browser's word that the carousel's first picture has loaded (jsdom loads none). */
async function firstPictureLoads(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) {
  // The picture is drawn some time after the banner reply, so the event has to wait for the
  // element to be there.
  await vi.waitFor(() => expect(wrapper.find('.home__banner-first').exists()).toBe(true))
  await wrapper.find('.home__banner-first').trigger('load')
}

/**
 * Brings the page to its settled state: replies in, first picture loaded, late parts drawn. The
 * load event must come before the paints are awaited, because the carousel and the ticker do not
 * join while that picture is still loading.
 */
async function openHome() {
  const opened = await openPage('pages/home/index', HomeIndex, others)
  await flushPromises()
  // With an empty or failed banner reply there is no picture, and waiting for one would run into
  // the timeout.
  if (opened.wrapper.find('.home__banner-first').exists()) await firstPictureLoads(opened.wrapper)
  // The carousel and the ticker join a frame after the first screen is painted.
  await afterNextPaint()
  await afterNextPaint()
  await afterNextPaint()
  await flushPromises()
  return opened
}

/**
 * The last entry of the stack is the page in front, so this tells where a tap has led.
 */
const top = () => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/**
 * Takes the first element containing the text and throws with the selector and the text when none
 * does, so a missing tile fails by name and not on a click on undefined.
 */
const byText = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper'], selector: string, text: string) => {
  const el = wrapper.findAll(selector).find((w) => w.text().includes(text))
  if (!el) throw new Error(`no ${selector} with "${text}"`)
  return el
}

describe('home tab loading', () => {
  test('signed out: banners of the current city, news stored, the list without cusId, years cut and tags shown', async () => {
    storage.set('currentCity', '成都')
    answerHome()
    const { wrapper } = await openHome()

    expect(http.sent('GET', '/banner/list')[0].query).toEqual({ cityName: '成都' })
    // Comparing the whole mapped list fixes the number of calls at one as well as the body; a
    // cusId with a value would fail it.
    expect(http.sent('POST', '/car/favorite-list').map((r) => r.data)).toEqual([
      { pageNumKey: 1, pageSizeKey: 10, deviceId: 'device-test-1' },
    ])
    expect(storage.get('noticeContents')).toEqual(['川A车行上新3台', '蓉城二手车成交1台'])
    expect(wrapper.find('.screen-loading').exists()).toBe(false)
    expect(wrapper.findAll('.home__banner')).toHaveLength(2)
    expect(wrapper.findAll('.home__news-line').map((w) => w.text())).toEqual(['川A车行上新3台', '蓉城二手车成交1台'])

    const rows = wrapper.findAll('.car-row')
    // The tag follows extensionType: 1 gives 置顶, 0 gives 推广 and a row without the field gets none.
    // Zero therefore has to be told apart from absent; a plain truth test would lose the second
    // tag.
    expect(rows.map((r) => r.find('.car-row__tag').exists() ? r.find('.car-row__tag').text() : '')).toEqual(['置顶', '推广', ''])
    // Of 2018-06-01 just the year is left, and the mileage of 3.5 is shown in units of ten
    // thousand kilometres.
    expect(rows[0].find('.car-row__meta').text()).toBe('2018年|3.5万公里')
    expect(rows[0].find('.car-row__price').text()).toBe('批发价：￥12.5万')
    // Row 2 has an empty pfPrice, which must read as not priced and not as an amount with nothing
    // in it.
    expect(rows[1].find('.car-row__price').text()).toBe('批发价：未定价')
  })

  test('a signed-in dealer sends his cusId, and an absent city asks banners for ""', async () => {
    signIn()
    answerHome()
    await openHome()
    expect(http.sent('GET', '/banner/list')[0].query).toEqual({ cityName: '' })
    expect(http.sent('POST', '/car/favorite-list')[0].data).toMatchObject({ cusId: 1001 })
  })

  test('a row without a first registration shows no year and the rest of the list', async () => {
    // The null date stands in the first row on purpose: if cutting the year out of it threw, the
    // second row would not be drawn either.
    answerHome({ rows: [row(1, { carOldBoadTime: null }), row(2)] })
    const { wrapper } = await openHome()
    const metas = wrapper.findAll('.car-row__meta').map((w) => w.text())
    expect(metas).toEqual(['3.5万公里', '2018年|3.5万公里'])
  })

  test.each([
    { name: 'an empty banner list', reply: { code: 200, data: [] } },
    { name: 'a refused banner call', reply: { code: 500, msg: '服务异常' } },
    { name: 'a banner call lost on the network', reply: { drop: true } },
  ])('$name hides the cover and still shows tiles, news and cars', async ({ reply }) => {
    answerHome()
    // Replaces the banner answer alone, so the news and the cars still arrive and show that they
    // do not depend on it.
    http.answer('GET', '/banner/list', reply)
    const { wrapper } = await openHome()
    expect(wrapper.find('.screen-loading').exists()).toBe(false)
    expect(wrapper.find('.home__banners').exists()).toBe(false)
    // Seven tiles are the five guarded ones listed further down plus 找车源 and 微店; the three tools
    // are the remaining guarded entries.
    expect(wrapper.findAll('.home__tile')).toHaveLength(7)
    expect(wrapper.findAll('.home__tool')).toHaveLength(3)
    expect(wrapper.findAll('.home__news-line')).toHaveLength(2)
    expect(wrapper.findAll('.car-row')).toHaveLength(3)
  })

  test('the cover stays until the banner reply arrives', async () => {
    // Just the timeouts are faked. They hold back the delayed reply, while animation frames go on
    // in real time and can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerHome()
    http.answer('GET', '/banner/list', { code: 200, data: ['/b/1.jpg'], delay: 5000 })
    // openHome would run on through the later paints, so the page is opened directly to look at it
    // while the banner reply is out.
    const { wrapper } = await openPage('pages/home/index', HomeIndex, others)
    await flushPromises()
    // Put up in the first frame, still ahead of its paint.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await flushPromises()
    expect(wrapper.find('.screen-loading').exists()).toBe(true)
    // The rows arrive through a chain of promises that a busy machine may not finish in one flush;
    // the first screen's two come first.
    await vi.waitFor(() => expect(wrapper.findAll('.car-row')).toHaveLength(2))
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(wrapper.find('.screen-loading').exists()).toBe(false)
  })

  test('a banner answer already in hand by the first frame never builds the cover', async () => {
    answerHome()
    // Built and taken down within one task still leaves its trace: added inside a new subtree, or removed.
    const built: Node[] = []
    const cover = (n: Node) => n instanceof Element && (n.matches('.screen-loading') || !!n.querySelector('.screen-loading'))
    const watch = new MutationObserver((records) => {
      // An insertion record names just the root of the new subtree, and records are delivered
      // after the task's changes. A cover already taken out again is no longer found under that
      // root, but its removal record still carries it.
      for (const r of records) for (const n of [...r.addedNodes, ...r.removedNodes]) if (cover(n)) built.push(n)
    })
    // Watching starts before the page is opened, since the cover would be built during the opening
    // itself.
    watch.observe(document.body, { childList: true, subtree: true })
    const { wrapper } = await openHome()
    // disconnect throws away records not yet delivered; the awaits inside openHome have given the
    // callback its turn by now.
    watch.disconnect()
    expect(built).toEqual([])
    expect(wrapper.findAll('.car-row')).toHaveLength(3)
  })

  test.each([
    { name: 'rows in hand by the first frame never build it', delay: 0, shown: false },
    { name: 'rows still out at the first frame show it loading', delay: 5000, shown: true },
  ])('over no rows, the list footer waits for the first frame: $name', async ({ delay, shown }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerHome()
    // One row with a second page to follow: there is more to load, so a footer has something to
    // say under the row as well.
    http.answer('POST', '/car/favorite-list', { code: 200, data: { list: [row(1)], pages: 2 }, delay })
    const built: string[] = []
    const footer = (n: Node) => n instanceof Element && (n.matches('.ui-loading') ? n : n.querySelector('.ui-loading'))
    const watch = new MutationObserver((records) => {
      // The text is copied when the footer is added, because the same element may show other words
      // by the time of the check.
      for (const r of records) for (const n of r.addedNodes) { const f = footer(n); if (f) built.push(f.textContent ?? '') }
    })
    watch.observe(document.body, { childList: true, subtree: true })
    const { wrapper } = await openPage('pages/home/index', HomeIndex, others)
    await flushPromises()
    // This is the frame the footer waits for. Rows without delay are in hand before it, while
    // those 5000 ms away are not, and the fake clock is not moved on here.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await flushPromises()
    watch.disconnect()
    if (shown) expect(wrapper.find('.ui-loading').text()).toBe('加载中...')
    // In hand, the one row came first and the footer under it tells what follows, never of waiting.
    else expect(built.every((text) => !text.includes('加载中'))).toBe(true)
  })

  test('the carousel\'s box holds its place from the first frame, so the rows below it never move', async () => {
    answerHome()
    http.answer('GET', '/banner/list', { code: 200, data: ['/b/1.jpg', '/b/2.jpg'], delay: 50 })
    const { wrapper } = await openPage('pages/home/index', HomeIndex, others)
    // Counts tiles that directly follow the banner box. It drops to 0 if the box is missing or
    // something slips in between, so 1 before and after the reply means that the order held.
    const rowsAt = () => wrapper.findAll('.home__banners + .home__tiles').length
    expect(wrapper.find('.home__banners').exists()).toBe(true)
    expect(rowsAt()).toBe(1)
    await vi.waitFor(() => expect(wrapper.findAll('.car-row')).toHaveLength(2))
    await vi.waitFor(() => expect(wrapper.find('.home__banner-first').attributes('src')).toBe('/b/1.jpg'))
    expect(rowsAt()).toBe(1)
  })

  test('the carousel\'s box stays while its first picture waits for the rows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerHome()
    // The banners answer at once and the rows after 500 ms, which gives a stretch where the cover
    // is down but the first picture is still held back.
    http.answer('POST', '/car/favorite-list', { code: 200, data: { list: [row(1)], pages: 1 }, delay: 500 })
    const { wrapper } = await openPage('pages/home/index', HomeIndex, others)
    await vi.waitFor(() => expect(wrapper.find('.screen-loading').exists()).toBe(false))
    expect(wrapper.find('.home__banners').exists()).toBe(true)
    expect(wrapper.find('.home__banner-first').exists()).toBe(false)
    // The async form lets promise callbacks run between timers, which the chain from the reply to
    // the drawn rows needs.
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(wrapper.findAll('.car-row')).toHaveLength(1))
    expect(wrapper.find('.home__banner-first').attributes('src')).toBe('/b/1.jpg')
  })

  test('the rows and the first picture are painted before the carousel and the ticker join', async () => {
    answerHome()
    const { wrapper } = await openPage('pages/home/index', HomeIndex, others)
    await vi.waitFor(() => expect(wrapper.findAll('.car-row')).toHaveLength(2))
    expect(wrapper.find('.home__banner-first').attributes('src')).toBe('/b/1.jpg')
    // Two paints go by without the picture having loaded, and the carousel and the ticker are
    // still absent. So it is the load event that lets them in, not the passing of frames.
    await afterNextPaint()
    await afterNextPaint()
    await flushPromises()
    expect(wrapper.find('.home__swipe').exists()).toBe(false)
    expect(wrapper.find('.home__news-lines').exists()).toBe(false)
    await firstPictureLoads(wrapper)
    await afterNextPaint()
    await afterNextPaint()
    await flushPromises()
    expect(wrapper.findAll('.home__banner')).toHaveLength(2)
    expect(wrapper.findAll('.home__news-line')).toHaveLength(2)
  })

  // Ten rows fill a page of pageSizeKey 10. A picture that fails has to release the other eight
  // just as one that loads does, or a broken image would leave the list at two rows.
  test.each(['load', 'error'])('a full first page draws the first screen of rows, then the rest once the first picture ends with "%s"', async (end) => {
    answerHome({ rows: Array.from({ length: 10 }, (_, i) => row(i + 1)) })
    const { wrapper } = await openPage('pages/home/index', HomeIndex, others)
    // The first screen's two rows, then the rest.
    await vi.waitFor(() => expect(wrapper.findAll('.car-row')).toHaveLength(2))
    await vi.waitFor(() => expect(wrapper.find('.home__banner-first').exists()).toBe(true))
    await afterNextPaint()
    await flushPromises()
    expect(wrapper.findAll('.car-row')).toHaveLength(2)
    // The list's footer waits for the rows still on their way.
    expect(wrapper.find('.ui-loading').exists()).toBe(false)
    // Until this event the count stays at two, even after a paint; one paint later all ten rows
    // are there.
    await wrapper.find('.home__banner-first').trigger(end)
    await afterNextPaint()
    await flushPromises()
    expect(wrapper.findAll('.car-row')).toHaveLength(10)
    // Index 9 is the tenth row, so the footer comes directly after the last car and not between
    // the two batches.
    expect(wrapper.findAll('.car-row')[9].element.nextElementSibling?.matches('.ui-loading')).toBe(true)
  })

  test('a first screen that takes long holds the carousel and the ticker back for one second only', async () => {
    // Frames are faked along with the timeouts, so that the page's waiting and its painting run on
    // one clock that the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    answerHome()
    http.answer('POST', '/car/favorite-list', { code: 200, data: { list: [row(1)], pages: 1 }, delay: 30_000 })
    const { wrapper } = await openPage('pages/home/index', HomeIndex, others)
    await flushPromises()
    // At 999 ms the hold still stands. The next millisecond completes the second, and the 100 ms
    // after it leave room for several faked frames in which the parts are drawn. The rows, due at
    // 30 seconds, are still out, which shows that the limit and not their arrival ended the wait.
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.find('.home__swipe').exists()).toBe(false)
    // One more millisecond, then the frames.
    await vi.advanceTimersByTimeAsync(1 + 100)
    expect(wrapper.findAll('.home__banner')).toHaveLength(2)
    expect(wrapper.findAll('.home__news-line')).toHaveLength(2)
    expect(wrapper.findAll('.car-row')).toHaveLength(0)
  })

  test('news is taken whatever its code', async () => {
    answerHome()
    // The reply carries a refusing code together with data, and the data is both shown and stored:
    // the page goes by the data here, not by the code.
    http.answer('GET', '/news/list', { code: 500, data: ['仍然显示'] })
    const first = await openHome()
    expect(first.wrapper.findAll('.home__news-line').map((w) => w.text())).toEqual(['仍然显示'])
    expect(storage.get('noticeContents')).toEqual(['仍然显示'])
  })

  test('showing the tab again loads nothing', async () => {
    answerHome()
    await openHome()
    await navigateTo('/pages/home/manage')
    await navigateBack()
    await flushPromises()
    // One call each after leaving and returning: loading belongs to the opening of the page, not
    // to its being shown.
    expect(http.sent('GET', '/banner/list')).toHaveLength(1)
    expect(http.sent('POST', '/car/favorite-list')).toHaveLength(1)
  })
})

describe('recommended list', () => {
  test('"flesh" reloads page 1, and the listener leaves with the page', async () => {
    answerHome({ pages: 3 })
    await openHome()
    const entry = stack.value[0]
    // Stands for scrolling to the end of the list. The answer must promise more than one page,
    // here 3, for page 2 to be asked for; the event then sets the count back, giving 1, 2, 1.
    callHook(entry, 'onReachBottom')
    await flushPromises()
    emit('flesh')
    await flushPromises()
    expect(http.sent('POST', '/car/favorite-list').map((r) => r.data.pageNumKey)).toEqual([1, 2, 1])
    // reLaunch closes the home page. A listener left behind would go on reloading a page that is
    // gone.
    await reLaunch('/pages/my/login/login')
    expect(listenerCount('flesh')).toBe(0)
  })

  test('the refresh icon turns anticlockwise once per tap and reloads page 1', async () => {
    answerHome()
    const { wrapper, vm } = await openHome()
    await wrapper.find('.home__refresh').trigger('click')
    await wrapper.find('.home__refresh').trigger('click')
    await flushPromises()
    // Each tap takes 360 off the running angle, so two taps give -720. Going back to the same
    // value would leave the icon with nothing to turn through. The three requests are the opening
    // and the two taps.
    expect(vm.transforms).toBe(-720)
    expect(http.sent('POST', '/car/favorite-list').map((r) => r.data.pageNumKey)).toEqual([1, 1, 1])
  })

  test('a row opens the car detail signed out; its phone icon dials without opening it', async () => {
    answerHome()
    const { wrapper } = await openHome()
    // The icon lies inside the row, so its tap must not reach the row's own handler; the route
    // staying on the home tab shows that it does not.
    await wrapper.findAll('.car-row__call')[1].trigger('click')
    expect(device.log).toEqual([['dial', '13800000002']])
    expect(top().route).toBe('pages/home/index')
    await wrapper.findAll('.car-row')[2].trigger('click')
    await flushPromises()
    // The id arrives as text, because options come out of the page address.
    expect(top()).toMatchObject({ route: 'pages/vehicleDetails/vehicleDetail', options: { carId: '3' } })
  })
})

describe('tiles and tools', () => {
  // Shared by the signed-out and the signed-in test, so both run over the same eight entries.
  const guarded = [
    { text: '我的车辆', route: 'pages/home/manage' },
    { text: '推广更新', route: 'pages/popularize/popularize' },
    { text: '客户管理', route: 'pages/Collectlist/customerManagement' },
    { text: '查成交价', route: 'pages/strikePrice/strikePrice' },
    { text: '预订收车', route: 'pages/Wishlist/Wishlist' },
    { text: '车险纪录', route: 'pages/utility/insurance' },
    { text: '4S维保', route: 'pages/utility/utility' },
    { text: '车型识别', route: 'pages/carReCogn/carRecogn' },
  ]
  const entryOf = (text: string) => (['车险纪录', '4S维保', '车型识别'].includes(text) ? '.home__tool' : '.home__tile')

  // No modal answer is set, so the fake confirms by itself; a test about cancelling has to set its
  // answer before the tap.
  test.each(guarded)('signed out, "$text" asks to sign in and confirming opens the sign-in page', async ({ text }) => {
    answerHome()
    const { wrapper } = await openHome()
    await byText(wrapper, entryOf(text), text).trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '你还未登录，是否马上登陆?' })])
    expect(top().route).toBe('pages/my/login/login')
  })

  test.each(guarded)('signed in, "$text" opens $route', async ({ text, route }) => {
    signIn()
    answerHome()
    const { wrapper } = await openHome()
    await byText(wrapper, entryOf(text), text).trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([])
    expect(top().route).toBe(route)
  })

  test.each([
    { name: 'a user without a token', stored: { userInfo: user } },
    { name: 'a token without a user', stored: { cusToken: 'token-1001' } },
  ])('$name counts as signed out; cancelling stays on the tab', async ({ stored }) => {
    // Stores one half of the sign-in, where signIn would write both.
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    answerHome()
    ui.answerModal(false)
    const { wrapper } = await openHome()
    await byText(wrapper, '.home__tile', '我的车辆').trigger('click')
    await flushPromises()
    expect(ui.log).toContainEqual(['modal', '你还未登录，是否马上登陆?'])
    expect(top().route).toBe('pages/home/index')
  })

  // Runs signed out, so the empty list of modals shows that this tile is outside the guard.
  test('"找车源" switches to the search tab without a sign-in', async () => {
    answerHome()
    const { wrapper } = await openHome()
    await byText(wrapper, '.home__tile', '找车源').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([])
    expect(top().route).toBe('pages/home/lookCar')
  })

  // The shop opens for kinds 0 and 1 when there is a storeId. Kind 2 is prompted whatever its
  // storeId, and also when the kind comes as the text '2', so a strict comparison with the number
  // would let that account through.
  test.each([
    { name: 'a main account with a shop opens it', over: { cusType: 0, storeId: 501 }, route: 'pages/smallShop/smallShop', query: { storeId: '501' } },
    { name: 'a kind-1 staff account with a shop opens it', over: { cusType: 1, storeId: 501 }, route: 'pages/smallShop/smallShop', query: { storeId: '501' } },
    { name: 'a kind-2 staff account is prompted despite a shop', over: { cusType: 2, storeId: 501 }, prompt: true },
    { name: 'a kind-2 staff account as a text is prompted', over: { cusType: '2', storeId: 501 }, prompt: true },
    { name: 'a dealer without a shop is prompted', over: { cusType: 0, storeId: null }, prompt: true },
  ])('微店: $name', async ({ over, route, query, prompt }) => {
    signIn(over)
    answerHome()
    const { wrapper } = await openHome()
    await byText(wrapper, '.home__tile', '微店').trigger('click')
    await flushPromises()
    if (prompt) {
      expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '您还没有专属微店，将前往设置自己的专属微店' })])
      expect(top()).toMatchObject({ route: 'pages/user/management/management', options: {} })
    } else {
      expect(ui.modals).toEqual([])
      expect(top()).toMatchObject({ route, options: query })
    }
  })
})
