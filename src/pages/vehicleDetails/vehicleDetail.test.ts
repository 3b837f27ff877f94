/*
 * Drives the vehicle detail page on the fake platform through loading, viewer rights, bidding and
 * sharing. A test that needs a viewer stores one with signIn, and openDetail then registers the
 * car's reply and mounts the page, which requests its data as soon as it is shown. Taps are judged
 * by what they leave in the fake request, dialog, toast and device logs and in the page stack.
 * Those logs are shared by the tests, so the exact comparisons depend on their being empty at the
 * start.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VehicleDetail from './vehicleDetail.vue'
import { device, http, storage, ui, wechat } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../platform/navigation'
import { SHARE_LOGO, SHAREURL } from '../../config'
import { useDevice } from '../../platform/device'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Pages that taps can lead to, keyed by route. A stub is enough, because the tests look at the
 * route and options on the stack and not at the content of the opened page.
 */
const others = Object.fromEntries(
  [
    'pages/my/login/login',
    'pages/user/VIPcenter/VIPcenter',
    'pages/home/agreement',
    'pages/notices/chart',
    'pages/vehicleDetails/toReport',
  ].map((r) => [r, stub(r)]),
)

/**
 * The baseline is on sale (carStatus 1) with no deposit held (isOrder 0). The photo fields 1, 3
 * and 7 leave gaps on purpose for the checks: the page must show and preview just these three, in
 * this order.
 */
const car = {
  carId: 77,
  creator: 2001,
  carStatus: 1,
  isOrder: 0,
  brandSeries: '奔驰C级 2019款 C260L',
  pfPrice: 25,
  wholesalePrice: 23.5,
  cityLocation: '成都',
  updateTime: '2024-05-01',
  carOldBoadTime: '2019-06-01',
  carDischarge: '国六',
  carMieage: 3.2,
  carGearbox: '自动',
  fuelType: '汽油',
  carDescribe: '一手车，原版原漆',
  cusPhone: '13700000001',
  carImg1: '/p/1.jpg',
  carImg3: '/p/3.jpg',
  carImg7: '/p/7.jpg',
}
/**
 * The price of 0 makes the card read 未定价 instead of an amount.
 */
const similar = { carId: 78, carImg1: '/p/78.jpg', brandSeries: '宝马5系', pfPrice: 0, cityLocation: '重庆' }
/**
 * Builds the reply's data. Fields under car are merged into the baseline car, while the other keys
 * replace whole top-level entries: detail({ car: { isOrder: 1 } }) changes one field, but detail({
 * creater: {} }) drops the publisher's id and nickname together.
 */
const detail = (over: { car?: Record<string, unknown>; [k: string]: unknown } = {}) => {
  const { car: carOver, ...rest } = over
  return { carInfo: { ...car, ...carOver }, matched: [similar], creater: { cusId: 2001, cusNick: '车主' }, isStoreCus: 0, ...rest }
}

/**
 * isVip also takes a string, because one rights case sends the flag as the text "1".
 */
const viewer = (cusId: number, isVip: number | string, cusNick = '看车人') => ({ cusId, isVip, cusNick, cusType: 0 })

/**
 * Writes the record and the token straight into the fake storage. A page that is already open
 * notices the viewer when it is next shown, so call this before openDetail or before navigating
 * back.
 */
function signIn(user: Record<string, unknown>) {
  storage.set('userInfo', user)
  storage.set('cusToken', `token-${user.cusId}`)
}

const top = () => getCurrentPages()[getCurrentPages().length - 1]

/**
 * The reply has to be registered before the page is mounted, because mounting starts the request;
 * the flush afterwards lets the reply reach the markup.
 */
async function openDetail(data: unknown = detail(), carId = '77') {
  http.answer('GET', '/car/show-info', { code: 200, data })
  const opened = await openPage(`pages/vehicleDetails/vehicleDetail?carId=${carId}`, VehicleDetail, others)
  await flushPromises()
  return opened
}

const button = (wrapper: VueWrapper, selector: string, text: string) => {
  const el = wrapper.findAll(selector).find((w) => w.text().includes(text))
  // Throwing here names the missing button, which tells more than a failed tap on an undefined
  // element.
  if (!el) throw new Error(`no ${selector} with "${text}"`)
  return el
}

/** What one tap led to: a dialog, a toast, a page, the bid dialog, or nothing. */
async function outcome(wrapper: VueWrapper, tap: () => Promise<void>): Promise<string> {
  // The arrays are emptied in place, so the fake platform keeps writing to the same objects and
  // earlier taps can't be mistaken for the result of this one.
  ui.log.length = 0
  ui.modals.length = 0
  // Dialogs are declined, so an offer to sign in or to buy VIP stays a dialog result and doesn't
  // turn into the page that confirming would open.
  ui.answerModal(false)
  await tap()
  await flushPromises()
  // A page change is looked at first, then the bid dialog, then a modal and last a toast; the
  // first match is the one reported.
  const page = top().route
  if (page !== 'pages/vehicleDetails/vehicleDetail') {
    // Going back puts the detail page on top again, so several outcomes can be taken in a row from
    // one wrapper. The flush lets the reload caused by showing the page finish.
    await navigateBack()
    await flushPromises()
    return `open ${page}`
  }
  // Both conditions are needed: the input must be present and the dialog visible, since a closed
  // dialog can remain in the markup. Cancelling it keeps it from being counted for the next tap.
  if (wrapper.find('.detail__bid-input').exists() && wrapper.find('.van-dialog').isVisible()) {
    await wrapper.find('.van-dialog__cancel').trigger('click')
    return 'bid dialog'
  }
  const modal = ui.modals[0]
  if (modal) return `modal ${modal.title}: ${modal.content}`
  const toast = ui.log.find((e) => e[0] === 'toast')
  return toast ? `toast ${toast[1]}` : 'nothing'
}

describe('loading', () => {
  test('asks with carId and deviceId and shows head, facts, photos and similar cars', async () => {
    const { wrapper } = await openDetail()
    expect(http.sent('GET', '/car/show-info').map((r) => r.query)).toEqual([{ carId: '77', deviceId: 'device-test-1' }])
    expect(wrapper.find('.detail__name').text()).toBe('奔驰C级 2019款 C260L')
    expect(wrapper.find('.detail__price').text()).toBe('￥25万')
    expect(wrapper.find('.detail__updated').text()).toBe('2024-05-01更新')
    expect(wrapper.findAll('.detail__fact').map((f) => f.text())).toEqual([
      '上牌日期2019-06-01',
      '排放标准国六',
      '行驶里程3.2万公里',
      '变速箱自动',
      '燃油类型汽油',
      '车辆归属地成都',
    ])
    expect(wrapper.find('.detail__describe-text').text()).toBe('一手车，原版原漆')
    expect(wrapper.findAll('.detail__photo').map((i) => i.attributes('src'))).toEqual(['/p/1.jpg', '/p/3.jpg', '/p/7.jpg'])
    expect(wrapper.findAll('.detail__card').map((c) => c.text())).toEqual(['宝马5系未定价重庆'])
  })

  test('a tap on a photo previews all of them from that one', async () => {
    const { wrapper } = await openDetail()
    // The second slide is carImg3, so the preview gets the compacted list of three and the start
    // index 1, not the number in the field name.
    await wrapper.findAll('.van-swipe-item')[1].trigger('click')
    expect(device.log).toEqual([['previewImage', ['/p/1.jpg', '/p/3.jpg', '/p/7.jpg'], 1]])
  })

  test('a preview that cannot open says "预览图片失败"', async () => {
    const { wrapper } = await openDetail()
    // Keeps the rest of the fake device and swaps in a previewImage that throws synchronously,
    // which the page has to turn into a toast.
    useDevice({
      ...device.api,
      previewImage: () => {
        throw new Error('previewImage:fail')
      },
    })
    await wrapper.findAll('.van-swipe-item')[0].trigger('click')
    expect(ui.log).toContainEqual(['toast', '预览图片失败'])
  })

  test('no similar cars shows "暂无数据..."', async () => {
    const { wrapper } = await openDetail(detail({ matched: [] }))
    expect(wrapper.find('.detail__none').text()).toBe('暂无数据...')
    expect(wrapper.find('.detail__card').exists()).toBe(false)
  })

  test('a similar card opens its own detail on top of this one', async () => {
    const { wrapper } = await openDetail()
    await wrapper.find('.detail__card').trigger('click')
    await flushPromises()
    // The opener stays at the bottom of the stack with its own carId, so two instances of the same
    // route exist side by side.
    expect(getCurrentPages().map((p) => [p.route, p.options.carId])).toEqual([
      ['pages/vehicleDetails/vehicleDetail', '77'],
      ['pages/vehicleDetails/vehicleDetail', '78'],
    ])
  })

  test('every show reloads, so a viewer who signed in meanwhile is recognised', async () => {
    const { wrapper, vm } = await openDetail()
    expect(vm.id).toBe('')
    await button(wrapper, '.detail__action', '举报').trigger('click')
    await flushPromises()
    signIn(viewer(1001, 1))
    // The viewer and the new reply are put in place while the report page is on top, because
    // navigating back is what starts the second request. After the return vm.id changes from '' to
    // 1001 and the contract button shows the deposit.
    http.answer('GET', '/car/show-info', { code: 200, data: detail({ car: { isOrder: 1 } }) })
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/car/show-info')).toHaveLength(2)
    expect(vm.id).toBe(1001)
    expect(wrapper.find('.detail__contract').text()).toBe('此车已被预定')
  })

  test('a refused first load shows the frame without claiming the car is unpriced', async () => {
    http.answer('GET', '/car/show-info', { code: 500, msg: '该车辆已下架' })
    // Opened without openDetail, which would register a successful reply over the refusal.
    const { wrapper } = await openPage('pages/vehicleDetails/vehicleDetail?carId=77', VehicleDetail, others)
    await flushPromises()
    // An empty price must stay apart from 未定价, which is a statement about a car whose price is
    // known to be missing.
    expect(wrapper.find('.detail__price').text()).toBe('')
    expect(wrapper.find('.detail__city').text()).toBe('')
    expect(wrapper.find('.detail__footer').exists()).toBe(false)
  })

  test('a refused reload keeps what the page showed', async () => {
    const { wrapper } = await openDetail()
    // The refusal replaces the successful reply only after the first load, so the trip to the
    // report page and back runs into it. The name must still be the one from the first reply.
    http.answer('GET', '/car/show-info', { code: 500, msg: '车辆不存在' })
    await navigateTo('/pages/vehicleDetails/toReport?carId=77')
    await navigateBack()
    await flushPromises()
    expect(wrapper.find('.detail__name').text()).toBe('奔驰C级 2019款 C260L')
  })
})

describe('viewer rights', () => {
  const signedOut = '你还未登录，是否马上登陆?'
  const own = '属于自己的车辆不能进行该操作'
  const vipOffer = 'modal 提示: 你还不是VIP,无法查看'
  // Each row pairs a viewer and a reply with the expected outcome of four taps. A VIP flag or
  // being the publisher is enough to see the wholesale price; being a shop member is not. Ids and
  // flags must match as number or text, so creator '2001' still belongs to viewer 2001. In the
  // expected strings the VIP dialog's title begins with a space, hence the two blanks after
  // "modal", and the publisher's title ends in 为.
  test.each([
    {
      name: 'signed out',
      user: null,
      data: detail(),
      footer: true,
      chat: `modal 提示: ${signedOut}`,
      contract: `modal 提示: ${signedOut}`,
      bid: `modal 提示: ${signedOut}`,
      price: vipOffer,
    },
    {
      name: 'another dealer, not a VIP',
      user: viewer(1004, 0),
      data: detail(),
      footer: true,
      chat: 'open pages/notices/chart',
      contract: 'open pages/home/agreement',
      bid: 'bid dialog',
      price: vipOffer,
    },
    {
      name: 'a VIP dealer',
      user: viewer(1001, 1),
      data: detail(),
      footer: true,
      chat: 'open pages/notices/chart',
      contract: 'open pages/home/agreement',
      bid: 'bid dialog',
      price: 'modal  当前批发价: ￥ 23.5 万元',
    },
    {
      name: 'a VIP flag sent as the text "1"',
      user: viewer(1001, '1'),
      data: detail(),
      footer: true,
      chat: 'open pages/notices/chart',
      contract: 'open pages/home/agreement',
      bid: 'bid dialog',
      price: 'modal  当前批发价: ￥ 23.5 万元',
    },
    {
      name: 'the publisher, no shop member',
      user: viewer(2001, 0),
      data: detail(),
      footer: true,
      chat: `toast ${own}`,
      contract: `toast ${own}`,
      bid: 'bid dialog',
      price: 'modal 当前批发价为: ￥ 23.5 万元',
    },
    {
      name: 'the publisher whose id comes as a text',
      user: viewer(2001, 0),
      data: detail({ car: { creator: '2001' } }),
      footer: true,
      chat: `toast ${own}`,
      contract: `toast ${own}`,
      bid: 'bid dialog',
      price: 'modal 当前批发价为: ￥ 23.5 万元',
    },
    {
      name: 'a member of the shop that holds the car',
      user: viewer(2002, 0),
      data: detail({ isStoreCus: 1 }),
      footer: false,
      bid: 'nothing',
      price: vipOffer,
    },
  ])('$name', async ({ user, data, footer, chat, contract, bid, price }) => {
    if (user) signIn(user)
    const { wrapper } = await openDetail(data)
    expect(wrapper.find('.detail__footer').exists()).toBe(footer)
    const mark = wrapper.find('.detail__mark')
    // The label is 出价 for everyone here, so the tag is what shows whether bidding is possible: a
    // button with the footer, a plain span for a shop member.
    expect([mark.text(), mark.element.tagName]).toEqual(footer ? ['出价', 'BUTTON'] : ['出价', 'SPAN'])
    // Without the footer there are no chat or contract buttons to tap, which is why the shop
    // member's row has no chat or contract value.
    if (footer) {
      expect(await outcome(wrapper, () => button(wrapper, '.detail__action', '私聊').trigger('click'))).toBe(chat)
      expect(await outcome(wrapper, () => wrapper.find('.detail__contract').trigger('click'))).toBe(contract)
    }
    expect(await outcome(wrapper, () => mark.trigger('click'))).toBe(bid)
    expect(await outcome(wrapper, () => wrapper.find('.detail__wholesale').trigger('click'))).toBe(price)
  })

  test('the phone dials the publisher at once, for any viewer', async () => {
    const { wrapper } = await openDetail()
    await button(wrapper, '.detail__action', '电话').trigger('click')
    expect(device.log).toEqual([['dial', '13700000001']])
    expect(ui.modals).toEqual([])
  })

  test('a staff car: the call goes to parentCusPhone and the chat to parentCusId', async () => {
    signIn(viewer(1004, 0))
    // The parent values win over the publisher's own: 13800000001 is dialled although cusPhone is
    // still filled, and the receiver is 1001 although creater.cusId is 2001. The ids come back as
    // text because they are page options.
    const { wrapper } = await openDetail(detail({ car: { parentCusId: 1001, parentCusPhone: '13800000001' } }))
    await button(wrapper, '.detail__action', '电话').trigger('click')
    expect(device.log).toEqual([['dial', '13800000001']])
    await button(wrapper, '.detail__action', '私聊').trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({
      route: 'pages/notices/chart',
      options: { carId: '77', receiverId: '1001', senderId: '1004', receiverType: '1', senderType: '1' },
    })
  })

  test('a chat without anyone to receive it says "找不到车主"', async () => {
    signIn(viewer(1004, 0))
    // The car still has creator 2001 here, yet the chat is refused, so that field doesn't stand in
    // for a missing creater.cusId or parentCusId.
    const { wrapper } = await openDetail(detail({ creater: {} }))
    await button(wrapper, '.detail__action', '私聊').trigger('click')
    expect(ui.log).toContainEqual(['toast', '找不到车主'])
  })

  test('the contract opens with the car id, the report for anyone', async () => {
    const { wrapper } = await openDetail()
    await button(wrapper, '.detail__action', '举报').trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({ route: 'pages/vehicleDetails/toReport', options: { carId: '77' } })
    // Reporting worked while signed out, but the contract needs a viewer. Signing in before going
    // back lets the reload pick him up in time for the next tap.
    signIn(viewer(1004, 0))
    await navigateBack()
    await flushPromises()
    await wrapper.find('.detail__contract').trigger('click')
    await flushPromises()
    expect(top()).toMatchObject({ route: 'pages/home/agreement', options: { carId: '77' } })
  })

  test('confirming the VIP offer opens the VIP centre', async () => {
    const { wrapper } = await openDetail()
    // No answer is set for the dialog, so the fake confirms it; the other tests decline the same
    // offer through outcome.
    await wrapper.find('.detail__wholesale').trigger('click')
    await flushPromises()
    expect(ui.modals[0]).toMatchObject({ confirmText: '前往购买' })
    expect(top().route).toBe('pages/user/VIPcenter/VIPcenter')
  })

  // carStatus decides the marker and, together with isOrder, the contract button. A deposit closes
  // the contract but leaves bidding open, and status 0 removes the marker while the button reads
  // as sold. Only status 1 without a deposit leaves the button enabled, and "1" and "2" as text
  // count like the numbers.
  test.each([
    { name: 'sold', over: { carStatus: 2 }, mark: ['已售', 'SPAN'], contract: '此车已出售', active: false },
    { name: 'sold as a text', over: { carStatus: '2' }, mark: ['已售', 'SPAN'], contract: '此车已出售', active: false },
    { name: 'on sale with a deposit held', over: { isOrder: 1 }, mark: ['出价', 'BUTTON'], contract: '此车已被预定', active: false },
    { name: 'on sale as a text', over: { carStatus: '1' }, mark: ['出价', 'BUTTON'], contract: '签署电子合同', active: true },
    { name: 'not listed', over: { carStatus: 0 }, mark: null, contract: '此车已出售', active: false },
  ])('$name: marker and contract button', async ({ over, mark, contract, active }) => {
    const { wrapper } = await openDetail(detail({ car: over }))
    const m = wrapper.find('.detail__mark')
    // Reading the text or tag of a marker that isn't there would throw, so a missing one is
    // compared as null.
    expect(m.exists() ? [m.text(), m.element.tagName] : null).toEqual(mark)
    const button = wrapper.find('.detail__contract')
    expect([button.text(), button.attributes('disabled') === undefined]).toEqual([contract, active])
  })
})

describe('bidding', () => {
  // Viewer 1004 is neither the publisher nor a shop member, so the marker is a button and a tap
  // opens the dialog.
  async function openBid() {
    signIn(viewer(1004, 0))
    const opened = await openDetail()
    await opened.wrapper.find('.detail__mark').trigger('click')
    return opened
  }
  const confirm = (wrapper: VueWrapper) => wrapper.find('.van-dialog__confirm').trigger('click')

  // A price needs digits, then optionally a point with one or two digits. So 12 and 12.55 pass,
  // while 12.555 has a digit too many, "12." none after the point and ".5" none before it. An
  // empty field gets a message of its own.
  test.each([
    { text: '12', sent: true },
    { text: '12.5', sent: true },
    { text: '12.55', sent: true },
    { text: '12.555', toast: '价格小数点后保留两位' },
    { text: '12.', toast: '价格小数点后保留两位' },
    { text: '.5', toast: '价格小数点后保留两位' },
    { text: '', toast: '请输入价格)' },
  ])('the price "$text"', async ({ text, sent, toast }) => {
    http.answer('POST', '/car/bid', { code: 200 })
    const { wrapper } = await openBid()
    await wrapper.find('.detail__bid-input').setValue(text)
    await confirm(wrapper)
    await flushPromises()
    if (sent) {
      // The price goes out as the text that was typed, without conversion to a number.
      expect(http.sent('POST', '/car/bid').map((r) => r.data)).toEqual([{ binPrice: text, carId: '77' }])
      expect(ui.log).toContainEqual(['toast', '已出价'])
      expect(wrapper.find('.van-dialog').isVisible()).toBe(false)
      // Reopening shows that a successful bid clears the field; a refused or cancelled one keeps
      // it.
      await wrapper.find('.detail__mark').trigger('click')
      expect((wrapper.find('.detail__bid-input').element as HTMLInputElement).value).toBe('')
    } else {
      expect(http.sent('POST', '/car/bid')).toEqual([])
      expect(ui.log).toContainEqual(['toast', toast])
      expect(wrapper.find('.van-dialog').isVisible()).toBe(true)
    }
  })

  test('a refused bid shows the reply\'s message and keeps the dialog with the price', async () => {
    http.answer('POST', '/car/bid', { code: 500, msg: '该车已下架' })
    const { wrapper } = await openBid()
    await wrapper.find('.detail__bid-input').setValue('20')
    await confirm(wrapper)
    await flushPromises()
    // Only the latest toast is compared, so any earlier one doesn't matter.
    expect(ui.log.filter((e) => e[0] === 'toast').pop()).toEqual(['toast', '该车已下架'])
    expect(wrapper.find('.van-dialog').isVisible()).toBe(true)
    expect((wrapper.find('.detail__bid-input').element as HTMLInputElement).value).toBe('20')
  })

  test('a double tap on "确定" sends one bid', async () => {
    // The delay keeps the first request pending while the second tap arrives; with an immediate
    // reply the dialog could already be closed. The wait of 30 ms outlasts the delay of 20 ms, so
    // a second request would have been counted.
    http.answer('POST', '/car/bid', { code: 200, delay: 20 })
    const { wrapper } = await openBid()
    await wrapper.find('.detail__bid-input').setValue('20')
    await confirm(wrapper)
    await confirm(wrapper)
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(http.sent('POST', '/car/bid')).toHaveLength(1)
  })

  test('"取消" closes the dialog and keeps the price for the next opening', async () => {
    const { wrapper } = await openBid()
    await wrapper.find('.detail__bid-input').setValue('18.8')
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-dialog').isVisible()).toBe(false)
    await wrapper.find('.detail__mark').trigger('click')
    expect((wrapper.find('.detail__bid-input').element as HTMLInputElement).value).toBe('18.8')
  })
})

describe('sharing', () => {
  async function share(wrapper: VueWrapper) {
    await wrapper.find('.detail__share').trigger('click')
    await flushPromises()
    // Sharing takes two steps: the button opens the sheet, and the sheet's first option sends the
    // card.
    await wrapper.findAll('.van-share-sheet__option')[0].trigger('click')
    await flushPromises()
  }

  test('signed in: the card names the sharer, the link carries him and the share is logged once after it went through', async () => {
    // The time is part of the link and of the log entry, so the clock is pinned to make both
    // predictable. It is restored before the assertions, so a failing one can't leave it pinned.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    signIn(viewer(1004, 0, '蓉城二手车'))
    const { wrapper } = await openDetail()
    await share(wrapper)
    vi.restoreAllMocks()
    // The same link must appear in the card, in the mini program path and in the share log, with
    // timeTemp equal in the link and the log.
    const href = `${SHAREURL}pages/share/shareInfo?carId=77&cusId=1004&timeTemp=1700000000000`
    expect(wechat.shares).toEqual([
      expect.objectContaining({
        title: '奔驰C级 2019款 C260L',
        summary: '蓉城二手车向你推荐了1辆好车——服务零距离',
        imageUrl: '/p/1.jpg',
        href,
        miniProgram: expect.objectContaining({ path: href, type: 0 }),
      }),
    ])
    expect(http.sent('POST', '/share-log').map((r) => r.data)).toEqual([
      { shareUrl: href, shareType: 3, cusId: 1004, shareIds: '77', timeTemp: 1700000000000 },
    ])
    expect(ui.log).toContainEqual(['toast', '分享成功'])
  })

  test('signed out: an empty cusId in the link, the logo for a car without a first photo, and no log', async () => {
    const { wrapper } = await openDetail(detail({ car: { carImg1: '' } }))
    await share(wrapper)
    expect(wechat.shares[0]).toMatchObject({
      summary: '向你推荐了1辆好车——服务零距离',
      imageUrl: SHARE_LOGO,
      href: expect.stringMatching(/shareInfo\?carId=77&cusId=&timeTemp=\d+$/),
    })
    expect(http.sent('POST', '/share-log')).toEqual([])
    expect(ui.log).toContainEqual(['toast', '分享成功'])
  })

  test('a failed share says "分享失败" and logs nothing', async () => {
    wechat.state.share = 'fail'
    // Signed in on purpose: a signed-out share isn't logged either, so only with a viewer does the
    // empty log show the effect of the failure.
    signIn(viewer(1004, 0))
    const { wrapper } = await openDetail()
    await share(wrapper)
    expect(ui.log).toContainEqual(['toast', '分享失败'])
    expect(http.sent('POST', '/share-log')).toEqual([])
  })

  test('a shop member can still share the car', async () => {
    signIn(viewer(2002, 0))
    // isStoreCus 1 removes the footer, so the share button has to live outside it.
    const { wrapper } = await openDetail(detail({ isStoreCus: 1 }))
    await share(wrapper)
    expect(wechat.shares).toHaveLength(1)
  })
})
