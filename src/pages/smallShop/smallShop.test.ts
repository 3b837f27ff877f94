/*
 * Runs the shop page against fake services and checks loading, navigation, choosing cars and
 * sharing. openShop stores the user and token, sets the replies and opens the page with storeId 1;
 * the tests then click and read the page stack or the logs. Sharing takes two steps: a button
 * fills the props of the share sheet, and selecting a channel there sends the share and, if that
 * succeeds, posts an entry to /share-log. The pages it can lead to are stubs, so a navigation is
 * judged by route and options alone.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SmallShop from './smallShop.vue'
import OwnShare from '../../components/own-share/own-share.vue'
import { device, http, storage, ui, wechat } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages } from '../../platform/navigation'
import { SHARE_LOGO, SHAREURL } from '../../config'

/**
 * A destination needs a component to land on, but its content plays no part here, so a div with
 * the name is enough.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const others = Object.fromEntries(
  [
    'pages/smallShop/smallShopSeach',
    'pages/smallShop/shopQrCode',
    'pages/smallShop/vehicleDetails/vehicleDetails',
    'pages/user/Message',
    'pages/user/VIPcenter/VIPcenter',
  ].map((r) => [r, stub(r)]),
)

const member = { cusId: 1, cusNick: '川A车行', isVip: 1, storeId: 1 }
/**
 * storeImg3 is null and storeNotice is blank on purpose: the page should show two photos instead
 * of three, and 暂无公告 in the notice bar. storePhoto is not one of the shown photos; it serves as
 * the image of the shop share.
 */
const shop = {
  storeId: 1,
  storeName: '川A精品车',
  doorNumber: '成都市金牛区蜀汉路18号',
  storePhone: '13800000001',
  storeNotice: '',
  storePhoto: 'https://img/cover.jpg',
  storeImg1: 'https://img/1.jpg',
  storeImg2: 'https://img/2.jpg',
  storeImg3: null,
  wxQrCode: 'https://img/wx.svg',
  dyQrCode: 'https://img/dy.svg',
}
/**
 * The overrides are spread last, so they win over the defaults. The id is repeated in the name and
 * the picture, so car(11) is 车11 with c11.jpg.
 */
const car = (carId: number, over: object = {}) => ({
  carId,
  carImg1: `https://img/c${carId}.jpg`,
  brandSeries: `车${carId}`,
  carOldBoadTime: '2018-06-01',
  carMieage: 3.5,
  cityLocation: '成都',
  interPrice: 12.5,
  createTime: '2024-05-01 10:00:00',
  ...over,
})

/**
 * Looks the page up at each call, because the stack changes with navigation and a stored reference
 * would go stale.
 */
const top = () => getCurrentPages().at(-1)!

/**
 * Storage and replies must be in place before openPage, since the page sends its requests as it
 * opens. Without options the user is a member and the shop has two cars, the second with neither
 * price nor registration date. A test that needs another /share-log reply sets it after this call,
 * or it would be overwritten.
 */
async function openShop(o: { user?: object; shop?: object; cars?: object[] } = {}) {
  storage.set('userInfo', o.user ?? member)
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/store/info', { code: 200, data: o.shop ?? shop })
  http.answer('GET', '/store/car-list', { code: 200, data: o.cars ?? [car(11), car(12, { interPrice: null, carOldBoadTime: null })] })
  http.answer('POST', '/share-log', { code: 200 })
  const opened = await openPage<any>('pages/smallShop/smallShop?storeId=1', SmallShop, others)
  await flushPromises()
  return opened
}

/**
 * The share tests read the props the page hands to this component and call its onSelect directly,
 * so no channel button has to be rendered or clicked.
 */
const sheet = (w: VueWrapper) => w.findComponent(OwnShare)
const rowIds = (w: VueWrapper) => w.findAll('.shop-car').map((r) => r.attributes('data-car'))

/**
 * A click toggles the box, so calling this for a car that is already chosen takes it out again.
 */
async function tick(w: VueWrapper, carId: number) {
  await w.find(`[data-car="${carId}"] .van-checkbox`).trigger('click')
  await flushPromises()
}

describe('loading the shop', () => {
  test('asks for the shop and its cars together, the cars by cusId = storeId', async () => {
    const { wrapper } = await openShop()
    // The ids are strings because they come from the page URL. The car list receives the shop id
    // under the name cusId and gets no storeId.
    expect(http.log.map((r) => [r.path, r.query])).toEqual([
      ['/store/info', { storeId: '1' }],
      ['/store/car-list', { cusId: '1' }],
    ])
    expect(wrapper.findAll('.shop__photo').map((i) => i.attributes('src'))).toEqual(['https://img/1.jpg', 'https://img/2.jpg'])
    expect(wrapper.find('.shop__name').text()).toBe('川A精品车')
    expect(wrapper.find('.shop__address').text()).toBe('门店地址: 成都市金牛区蜀汉路18号')
    expect(wrapper.find('.van-notice-bar').text()).toContain('暂无公告')
    expect(rowIds(wrapper)).toEqual(['11', '12'])
    const first = wrapper.find('[data-car="11"]')
    // Only the year of the date is used: 2018-06-01 becomes 2018年, and a mileage of 3.5 becomes
    // 3.5万公里.
    expect(first.find('.shop-car__meta').text()).toBe('2018年|3.5万公里|成都')
    expect(first.find('.shop-car__price').text()).toBe('￥12.5万')
    expect(wrapper.find('[data-car="12"] .shop-car__price').text()).toBe('未定价')
    expect(wrapper.find('.shop__mode').text()).toBe('分享多辆车辆')
    expect(wrapper.find('.shop__none').exists()).toBe(false)
  })

  // The separator belongs between parts that are present. Null and an empty string both count as
  // missing, so a row without a mileage reads 2018年|成都 with one bar, and a row with none of the
  // three is blank.
  test.each([
    { name: 'no first registration', over: { carOldBoadTime: null }, meta: '3.5万公里|成都' },
    { name: 'no mileage', over: { carMieage: '' }, meta: '2018年|成都' },
    { name: 'no city', over: { cityLocation: null }, meta: '2018年|3.5万公里' },
    { name: 'none of the three', over: { carOldBoadTime: '', carMieage: null, cityLocation: '' }, meta: '' },
  ])('a car row with $name leaves no stray bar', async ({ over, meta }) => {
    const { wrapper } = await openShop({ cars: [car(11, over)] })
    expect(wrapper.find('[data-car="11"] .shop-car__meta').text()).toBe(meta)
  })

  test('a shop without cars says so and offers no share mode', async () => {
    const { wrapper } = await openShop({ cars: [] })
    expect(wrapper.find('.shop__none').text()).toBe('暂无在售车辆...')
    expect(wrapper.find('.shop__mode').exists()).toBe(false)
    expect(wrapper.find('.ui-loading, .uni-load-more').exists()).toBe(false)
  })

  // Does its own setup because openShop would answer the car list with code 200.
  test('a failed car list leaves the list empty without a spinner', async () => {
    storage.set('userInfo', member)
    http.answer('GET', '/store/info', { code: 200, data: shop })
    http.answer('GET', '/store/car-list', { code: 500, msg: '服务繁忙' })
    const { wrapper, vm } = await openPage<any>('pages/smallShop/smallShop?storeId=1', SmallShop, others)
    await flushPromises()
    expect(vm.loadingType).toBe(2)
    expect(wrapper.findAll('.shop-car')).toHaveLength(0)
    // 暂无在售车辆 is reserved for a list that loaded and was empty. After a failure the user gets the
    // service message as a toast instead, so the page does not claim the shop has no cars.
    expect(wrapper.find('.shop__none').exists()).toBe(false)
    expect(ui.log).toContainEqual(['toast', '服务繁忙'])
  })

  test('the phone icon dials at once', async () => {
    const { wrapper } = await openShop()
    await wrapper.find('.shop__call').trigger('click')
    // The device log holds just the dial call, with the number taken from the loaded shop.
    expect(device.log).toEqual([['dial', '13800000001']])
  })
})

describe('navigation', () => {
  test.each([
    { name: 'the search icon', target: '.shop__search-icon', event: 'click' },
    { name: 'the keyboard search key', target: '.shop__search-input', event: 'keyup.enter' },
  ])('$name opens the shop search with the typed text', async ({ target, event }) => {
    const { wrapper } = await openShop()
    await wrapper.find('.shop__search-input').setValue('宝马')
    await wrapper.find(target).trigger(event)
    await flushPromises()
    // The shop id travels as id here, not as storeId, and the typed text as carName; the search
    // page reads those names.
    expect([top().route, top().options]).toEqual(['pages/smallShop/smallShopSeach', { id: '1', carName: '宝马' }])
  })

  // In share mode a tap on the car's name still navigates; choosing a car goes through its
  // checkbox. The option is spelled carid, in lower case.
  test('a car row opens the shop car page with carid, also in share mode', async () => {
    const { wrapper } = await openShop()
    await wrapper.find('.shop__mode').trigger('click')
    await wrapper.find('[data-car="12"] .shop-car__name').trigger('click')
    await flushPromises()
    expect([top().route, top().options]).toEqual(['pages/smallShop/vehicleDetails/vehicleDetails', { storeId: '1', carid: '12' }])
  })

  test('the QR button hands both pictures to the QR page', async () => {
    const { wrapper } = await openShop()
    await wrapper.find('.shop__qr').trigger('click')
    await flushPromises()
    expect([top().route, top().options]).toEqual(['pages/smallShop/shopQrCode', { wxImg: 'https://img/wx.svg', dyImg: 'https://img/dy.svg' }])
  })

  // The on option does not follow the position of the entry: entry 0 opens tab 2 and entry 1 opens
  // tab 1. isVip appears both as 0 and as '0', and both must count as non-member; a plain truth
  // test would let '0' through, since a non-empty string is truthy.
  test.each([
    { name: 'a member opens 卖车估价 on the valuation tab', user: member, entry: 0, confirm: true, route: 'pages/user/Message', options: { on: '2' }, modal: false },
    { name: 'a member opens 求购信息 on the want-to-buy tab', user: member, entry: 1, confirm: true, route: 'pages/user/Message', options: { on: '1' }, modal: false },
    { name: 'a non-member who confirms goes to the VIP centre', user: { ...member, isVip: 0 }, entry: 1, confirm: true, route: 'pages/user/VIPcenter/VIPcenter', options: {}, modal: true },
    { name: 'a non-member who cancels stays', user: { ...member, isVip: '0' }, entry: 0, confirm: false, route: 'pages/smallShop/smallShop', options: { storeId: '1' }, modal: true },
  ])('$name', async ({ user, entry, confirm, route, options, modal }) => {
    const { wrapper } = await openShop({ user })
    // The dialog answer has to be set before the click that may open the dialog. Members see no
    // dialog, so for them the value goes unused.
    ui.answerModal(confirm)
    await wrapper.findAll('.shop__entry')[entry].trigger('click')
    await flushPromises()
    expect([top().route, top().options]).toEqual([route, options])
    expect(ui.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(modal ? [['提示', '您还未开通VIP', '前往开通']] : [])
  })
})

describe('share mode', () => {
  test('nothing chosen disables 分享; 全选 takes every row; unticking one clears 全选', async () => {
    const { wrapper } = await openShop({ cars: [car(11), car(12), car(13)] })
    await wrapper.find('.shop__mode').trigger('click')
    expect(wrapper.find('.shop__mode').text()).toBe('取消')
    expect(wrapper.find('.shop__send').attributes('disabled')).toBeDefined()
    await wrapper.find('.shop__all').trigger('click')
    await flushPromises()
    expect(wrapper.find('.shop__chosen').text()).toBe('已选择 3 辆车')
    expect(wrapper.find('.shop__send').attributes('disabled')).toBeUndefined()
    // With three cars ticked by 全选, this click unticks 12; the count drops to 2 and the 全选 mark
    // must go, because it stands for a complete choice.
    await tick(wrapper, 12)
    expect(wrapper.find('.shop__chosen').text()).toBe('已选择 2 辆车')
    expect(wrapper.find('.shop__all .van-checkbox__icon--checked').exists()).toBe(false)
  })
})

describe('shares', () => {
  test('the shop share: card, link and, on success, a type 1 entry with storeId and no shareIds', async () => {
    const { wrapper, vm } = await openShop()
    await wrapper.find('.shop__share').trigger('click')
    await flushPromises()
    // The time differs from run to run, so it is read from the page after the share button has set
    // it. The link and the log entry must both carry this same value.
    const time = vm.shareTime
    const href = `${SHAREURL}pages/share/shareShop?type=1&cusId=1&storeId=1&timeTemp=${time}`
    expect(sheet(wrapper).props()).toMatchObject({
      shareTitle: '川A精品车',
      shareSummary: '川A车行向你推荐他的微店共有2辆好车等你挑选',
      shareImage: 'https://img/cover.jpg',
      shareHref: href,
      miniProgram: { path: href, type: 0 },
    })
    await (sheet(wrapper).vm as any).onSelect({ name: '微信', scene: 'WXSceneSession' })
    await flushPromises()
    // The entry mixes types: cusId is the number from the stored user, storeId the string from the
    // page URL. toEqual on the complete list also shows that one share makes one entry.
    expect(http.sent('POST', '/share-log').map((r) => r.data)).toEqual([{ shareUrl: href, shareType: 1, cusId: 1, storeId: '1', timeTemp: time }])
    expect(ui.log).toContainEqual(['toast', '分享成功'])
    expect(ui.toasts.at(-1)!.icon).toBe('success')
  })

  test('a shop without cars still shares, with 0 cars in the summary', async () => {
    const { wrapper } = await openShop({ cars: [] })
    await wrapper.find('.shop__share').trigger('click')
    expect(sheet(wrapper).props('shareSummary')).toBe('川A车行向你推荐他的微店共有0辆好车等你挑选')
  })

  test('two chosen cars: one comma in the link and the type 2 entry; the mode stays on', async () => {
    const { wrapper, vm } = await openShop()
    await wrapper.find('.shop__mode').trigger('click')
    // Car 12 is ticked before 11, against the row order, so the expected 12,11 shows that ids are
    // kept in the order of choice.
    await tick(wrapper, 12)
    await tick(wrapper, 11)
    await wrapper.find('.shop__send').trigger('click')
    await flushPromises()
    const time = vm.shareTime
    const href = `${SHAREURL}pages/share/share?type=2&shareIds=12,11&cusId=1&storeId=1&timeTemp=${time}`
    expect(sheet(wrapper).props()).toMatchObject({
      shareTitle: '车辆列表',
      shareSummary: '川A车行向你推荐了2辆好车——服务零距离',
      shareImage: SHARE_LOGO,
      shareHref: href,
    })
    // Two channels are used from one opened sheet. The link and time were fixed when the sheet
    // opened, so the two log entries are identical.
    await (sheet(wrapper).vm as any).onSelect({ name: '微信', scene: 'WXSceneSession' })
    await (sheet(wrapper).vm as any).onSelect({ name: '朋友圈', scene: 'WXSceneTimeline' })
    await flushPromises()
    const entry = { shareUrl: href, shareType: 2, cusId: 1, shareIds: '12,11', timeTemp: time }
    expect(http.sent('POST', '/share-log').map((r) => r.data)).toEqual([entry, entry])
    // Sending does not leave share mode or clear the choice, so the same cars can be shared again.
    expect(wrapper.find('.shop__chosen').text()).toBe('已选择 2 辆车')
  })

  // 车辆列表 is also the title of the chosen-cars share. The logged type follows the title, so this
  // shop's own share gets type 2.
  test('a shop named 车辆列表 is logged as the cars share', async () => {
    const { wrapper } = await openShop({ shop: { ...shop, storeName: '车辆列表' } })
    await wrapper.find('.shop__share').trigger('click')
    await (sheet(wrapper).vm as any).onSelect({ name: '微信', scene: 'WXSceneSession' })
    await flushPromises()
    expect(http.last('POST', '/share-log')!.data.shareType).toBe(2)
  })

  test('a failed share says 分享失败 and logs nothing', async () => {
    const { wrapper } = await openShop()
    // Set before onSelect, which is where the share is sent; opening the sheet does not touch it.
    wechat.state.share = 'fail'
    await wrapper.find('.shop__share').trigger('click')
    await (sheet(wrapper).vm as any).onSelect({ name: '微信', scene: 'WXSceneSession' })
    await flushPromises()
    expect(ui.log).toContainEqual(['toast', '分享失败'])
    expect(http.sent('POST', '/share-log')).toEqual([])
  })

  test('a refused log shows the service message after 分享成功', async () => {
    const { wrapper } = await openShop()
    // Replaces the success reply that openShop registered, so it has to come after that call.
    http.answer('POST', '/share-log', { code: 500, msg: '记录失败' })
    await wrapper.find('.shop__share').trigger('click')
    await (sheet(wrapper).vm as any).onSelect({ name: '微信', scene: 'WXSceneSession' })
    await flushPromises()
    const shown = ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])
    // The order matters: the share itself succeeded and is reported first, and the refused log
    // entry adds its own toast afterwards without taking that back.
    expect(shown).toEqual(['分享成功', '记录失败'])
  })
})
