import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import UserCentre from './user.vue'
import { openPage } from '../../platform/fake/host'
import { device, http, socket, storage, ui } from '../../platform/fake'
import { markSecret } from '../../platform/fake/secrets'
import { getCurrentPages, navigateBack, switchTab } from '../../platform/navigation'
import ws from '../../utils/ws'
import { SERVICE_PHONE } from '../../config'

const TOKEN = 'tok-user-centre'

const mainWithShop = {
  cusId: 1001,
  cusNick: '川A车行',
  cusAvatar: 'https://img.example.com/a.png',
  cusPhone: '13800000001',
  cusType: 0,
  storeId: 501,
  isVip: 1,
  surplusMoney: 2580.5,
  cityName: '成都',
  extra: 'kept',
}
const accounts = {
  mainWithShop,
  mainWithoutShop: { ...mainWithShop, cusId: 1004, storeId: '', isVip: 0, surplusMoney: 0 },
  kind1: { ...mainWithShop, cusId: 1002, cusType: 1, isVip: 0 },
  kind2: { ...mainWithShop, cusId: 1003, cusType: 2, isVip: 0 },
}

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const targets = Object.fromEntries(
  [
    'pages/my/login/login',
    'pages/user/VIPcenter/VIPcenter',
    'pages/user/myShare/myShare',
    'pages/user/records/records',
    'pages/user/balance',
    'pages/user/myorder/myorder',
    'pages/user/management/management',
    'pages/user/Employee/Employee',
    'pages/user/bid/bid',
    'pages/user/feedback',
    'pages/user/aboutUs',
  ].map((p) => [p, stub(p)]),
)

function signIn(user: Record<string, unknown>, week = { counts: 7, newestHead: 'https://img.example.com/head.png' }) {
  markSecret(TOKEN)
  storage.set('cusToken', TOKEN)
  http.answer('GET', '/cus/info', { data: user })
  http.answer('GET', '/share-log/week', { data: week })
}

async function open() {
  const { vm, wrapper } = await openPage('pages/user/user', UserCentre, targets)
  await flushPromises()
  return { vm, wrapper }
}

async function tap(wrapper: VueWrapper, name: string) {
  await wrapper.get(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

const top = () => {
  const pages = getCurrentPages()
  return { route: pages[pages.length - 1].route, options: pages[pages.length - 1].options }
}

describe('user centre, signed out', () => {
  test('asks to sign in, calls nothing and opens the sign-in page over the tab 1500 ms later', async () => {
    vi.useFakeTimers()
    await open()
    expect(ui.toasts).toEqual([{ title: '用户信息失效,请先登陆', icon: 'none', duration: 1500, mask: false }])
    expect(http.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1499)
    expect(top().route).toBe('pages/user/user')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/my/login/login'])
  })

  test('leaving the tab within the 1500 ms opens no sign-in page over the next tab', async () => {
    vi.useFakeTimers()
    await openPage('pages/user/user', UserCentre, { ...targets, 'pages/home/index': stub('home') })
    await vi.advanceTimersByTimeAsync(1000)
    await switchTab('/pages/home/index')
    await vi.advanceTimersByTimeAsync(2000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })
})

describe('user centre, signed in', () => {
  test('shows the record and the week, and stores the record whole', async () => {
    signIn(mainWithShop)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('川A车行')
    expect(wrapper.get('[data-test="balance"]').text()).toContain('余额:￥2580.5')
    expect(wrapper.get('[data-test="week"]').text()).toContain('7')
    expect(wrapper.get('[data-test="vip"]').classes()).toContain('me-vip--on')
    expect(storage.get('userInfo')).toEqual(mainWithShop)
    expect(http.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /cus/info', 'GET /share-log/week'])
  })

  test('a refresh replaces the stored record whole', async () => {
    storage.set('userInfo', { ...mainWithShop, gone: 'soon' })
    signIn(mainWithShop)
    await open()
    expect(storage.get('userInfo')).toEqual(mainWithShop)
  })

  test('shows a share count of 0 and an empty balance until the replies arrive', async () => {
    signIn(mainWithShop)
    http.answer('GET', '/cus/info', { data: mainWithShop, delay: 50 })
    vi.useFakeTimers()
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="week"]').text()).toContain('0')
    expect(wrapper.get('[data-test="balance"]').text()).toContain('余额:￥')
    expect(wrapper.get('[data-test="balance"]').text()).not.toContain('2580')
  })

  test('a refused record leaves the previous values on the page', async () => {
    signIn(mainWithShop)
    const { wrapper } = await open()
    http.answer('GET', '/cus/info', { code: 500, msg: '服务繁忙' })
    await tap(wrapper, 'about')
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/cus/info')).toHaveLength(2)
    expect(wrapper.text()).toContain('川A车行')
    expect(wrapper.get('[data-test="balance"]').text()).toContain('2580.5')
    expect(http.sent('GET', '/share-log/week')).toHaveLength(1)
  })

  test.each([
    { name: 'a main account with a shop', user: accounts.mainWithShop, staffRow: true, shop: { storeId: '501' }, vip: true },
    { name: 'a main account without a shop', user: accounts.mainWithoutShop, staffRow: true, shop: {}, vip: false },
    { name: 'a kind-1 staff account', user: accounts.kind1, staffRow: false, shop: { storeId: '501' }, vip: false },
    { name: 'a kind-2 staff account', user: accounts.kind2, staffRow: false, shop: { storeId: '501' }, vip: false },
    { name: 'a main account sent as texts', user: { ...accounts.mainWithShop, cusType: '0', isVip: '1' }, staffRow: true, shop: { storeId: '501' }, vip: true },
    { name: 'a kind-2 staff account sent as texts', user: { ...accounts.kind2, cusType: '2', isVip: '0' }, staffRow: false, shop: { storeId: '501' }, vip: false },
  ])('for $name: staff row $staffRow, shop settings with $shop', async ({ user, staffRow, shop, vip }) => {
    signIn(user)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="staff"]').exists()).toBe(staffRow)
    expect(wrapper.get('[data-test="vip"]').classes().includes('me-vip--on')).toBe(vip)
    await tap(wrapper, 'shop')
    expect(top()).toEqual({ route: 'pages/user/management/management', options: shop })
  })

  test.each([
    { name: 'a main account', user: accounts.mainWithShop, opens: 'pages/user/myShare/myShare' },
    { name: 'a kind-1 staff account', user: accounts.kind1, opens: 'pages/user/myShare/myShare' },
    { name: 'a kind-2 staff account', user: accounts.kind2, opens: 'pages/user/user' },
    { name: 'a kind-2 staff account sent as text', user: { ...accounts.kind2, cusType: '2' }, opens: 'pages/user/user' },
  ])('the week count for $name opens $opens', async ({ user, opens }) => {
    signIn(user)
    const { wrapper } = await open()
    await tap(wrapper, 'week')
    expect(top().route).toBe(opens)
  })

  test.each([
    { row: 'vip', route: 'pages/user/VIPcenter/VIPcenter', options: {} },
    { row: 'records', route: 'pages/user/records/records', options: { cusType: '2' } },
    { row: 'balance', route: 'pages/user/balance', options: { money: '2580.5' } },
    { row: 'orders', route: 'pages/user/myorder/myorder', options: {} },
    { row: 'bids', route: 'pages/user/bid/bid', options: {} },
    { row: 'feedback', route: 'pages/user/feedback', options: {} },
    { row: 'about', route: 'pages/user/aboutUs', options: {} },
  ])('the $row entry opens $route on top of the tab', async ({ row, route, options }) => {
    signIn(accounts.kind2)
    const { wrapper } = await open()
    await tap(wrapper, row)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user', route])
    expect(top().options).toEqual(options)
  })

  test('customer service goes to the dialler with no dialog of its own', async () => {
    signIn(mainWithShop)
    const { wrapper } = await open()
    await tap(wrapper, 'service')
    expect(device.log).toEqual([['dial', SERVICE_PHONE]])
    expect(ui.modals).toEqual([])
  })
})

describe('staff gate', () => {
  test('with a shop opens the staff page', async () => {
    signIn(accounts.mainWithShop)
    const { wrapper } = await open()
    await tap(wrapper, 'staff')
    expect(top().route).toBe('pages/user/Employee/Employee')
    expect(ui.modals).toEqual([])
  })

  test.each([
    { name: 'confirming opens a new shop', confirm: true, route: 'pages/user/management/management' },
    { name: 'cancelling stays', confirm: false, route: 'pages/user/user' },
  ])('without a shop asks first; $name', async ({ confirm, route }) => {
    signIn(accounts.mainWithoutShop)
    const { wrapper } = await open()
    ui.answerModal(confirm)
    await tap(wrapper, 'staff')
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '您还没有微店，将前往设置微店信息', showCancel: true })
    expect(top()).toEqual({ route, options: {} })
  })
})

describe('sign-out', () => {
  afterEach(() => ws.closeSocket())

  async function openSignedIn() {
    signIn(mainWithShop)
    storage.set('userInfo', mainWithShop)
    storage.set('weixinInfo', { openid: 'o-1', unionid: 'u-1' })
    const page = await open()
    ws.open(mainWithShop.cusId)
    socket.last().serverOpen()
    return page
  }

  test('cancelling sends nothing and keeps the sign-in', async () => {
    const { wrapper } = await openSignedIn()
    ui.answerModal(false)
    await tap(wrapper, 'signout')
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '您确认退出登录吗?' })
    expect(http.sent('POST', '/cus/login-out')).toEqual([])
    expect(storage.get('cusToken')).toBe(TOKEN)
  })

  test('once the service accepts: socket closed, user, token and WeChat identity gone, sign-in page alone', async () => {
    const { wrapper } = await openSignedIn()
    await tap(wrapper, 'signout')
    await flushPromises()
    expect(http.sent('POST', '/cus/login-out')).toHaveLength(1)
    expect(socket.live()).toEqual([])
    expect(storage.get('userInfo')).toBeUndefined()
    expect(storage.get('cusToken')).toBeUndefined()
    expect(storage.get('weixinInfo')).toBeUndefined()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/login/login'])
  })

  test.each([
    { name: 'a refusal says so after the service message', reply: { code: 500, msg: '退出异常' }, toast: '退出失败' },
    { name: 'a network failure', reply: { drop: true }, toast: '当前网络状态不佳，请稍后再试！' },
  ])('$name and leaves the sign-in untouched', async ({ reply, toast }) => {
    const { wrapper } = await openSignedIn()
    http.answer('POST', '/cus/login-out', reply)
    await tap(wrapper, 'signout')
    expect(ui.log.filter((e) => e[0] === 'toast').pop()).toEqual(['toast', toast])
    expect(storage.get('cusToken')).toBe(TOKEN)
    expect(storage.get('userInfo')).toEqual(mainWithShop)
    expect(storage.get('weixinInfo')).toEqual({ openid: 'o-1', unionid: 'u-1' })
    expect(socket.live()).toHaveLength(1)
    expect(top().route).toBe('pages/user/user')
  })
})
