/*
 * Mounts the notice detail page in a fake host and checks whose notices it requests, how it shows
 * them and where a notice's link leads. Tests set replies with answerList, launch the page with
 * open and, for links, go through tapLink, which adds the user lookup made on a tap. The page
 * reloads each time it comes back into view, so several tests leave it and return to trigger a
 * second request. The stored user and the faked clock are put in place before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import NoticeDetail from './noticeDetail.vue'
import { http, storage, ui } from '../../platform/fake'
import { startHost } from '../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, startPullDownRefresh } from '../../platform/navigation'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const pages = {
  'pages/notices/noticeDetail': NoticeDetail,
  'pages/notices/notice': stub('centre'),
  'pages/home/index': stub('home'),
  'pages/user/VIPcenter/VIPcenter': stub('vip'),
  'pages/vehicleDetails/vehicleDetail': stub('detail'),
  'pages/my/login/login': stub('login'),
}
const DETAIL = '/pages/notices/noticeDetail?msgType=3&cusId=1'

/**
 * Leaving url out drops the key altogether, while null stays in the entry, so the two ways a
 * notice can lack a link are tested apart.
 */
const entry = (title: string, url?: string | null) => ({ time: '2024-05-01 09:30:00', title, content: `${title}的内容`, ...(url === undefined ? {} : { url }) })

/**
 * delay is in milliseconds on the faked clock, so a delayed reply arrives only when the test
 * advances time.
 */
function answerList(list: unknown, delay = 0) {
  http.answer('POST', '/message/pageDetail', { code: 200, data: { list }, delay })
}

/**
 * Launches with the fixed DETAIL address; tests about other addresses start the host themselves.
 */
async function open() {
  const wrapper = await startHost({ pages })
  await reLaunch(DETAIL)
  await flushPromises()
  return wrapper
}

const items = (w: VueWrapper) => w.findAll('.notices__item')
const route = () => getCurrentPages().at(-1)!
/**
 * Looks the page up by route and not by position, and throws if it is no longer on the stack.
 */
const vm = () => getCurrentPages().find((p) => p.route === 'pages/notices/noticeDetail')!.$vm

beforeEach(() => {
  vi.useFakeTimers()
  storage.set('userInfo', { cusId: 1 })
})

describe('whose notices', () => {
  // The link to customer 9 is the telling case: the request must still carry the stored dealer's
  // id. It is sent as the text '1' although storage holds the number 1.
  test.each([
    { name: 'a link naming the dealer himself', url: '/pages/notices/noticeDetail?msgType=3&cusId=1' },
    { name: 'a link naming another customer', url: '/pages/notices/noticeDetail?msgType=3&cusId=9' },
    { name: 'a link naming no customer', url: '/pages/notices/noticeDetail?msgType=3' },
  ])('$name asks for the stored dealer\'s', async ({ url }) => {
    answerList([])
    await startHost({ pages })
    await reLaunch(url)
    await flushPromises()
    expect(http.sent('POST', '/message/pageDetail').map((r) => r.data.cusId)).toEqual(['1'])
  })

  // The log is checked after the 1500 ms redirect, so a request made late would be caught too. The
  // notice list page differs here: it still asks, with an empty customer.
  test('without a stored dealer the page asks for sign-in and asks the service for nothing', async () => {
    storage.data.delete('userInfo')
    await open()
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([['用户信息失效,请先登陆', 'error']])
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(http.log).toEqual([])
    expect(route().route).toBe('pages/my/login/login')
  })
})

describe('the notices of a kind', () => {
  // The second title contains markup that must come out as literal text; if it were rendered as
  // HTML, the text would lose its tags and a b element would exist inside the title.
  test('are asked for the kind and the dealer and shown in order: time, title in 【】, text', async () => {
    answerList([entry('车源推荐'), entry('<b>价格</b>更新')])
    const w = await open()
    expect(http.sent('POST', '/message/pageDetail').map((r) => r.data)).toEqual([{ msgType: '3', cusId: '1', userType: 1 }])
    expect(items(w).map((i) => [i.find('.notices__time').text(), i.find('.notices__title').text(), i.find('.notices__content').text()])).toEqual([
      ['2024-05-01 09:30:00', '【车源推荐】', '车源推荐的内容'],
      ['2024-05-01 09:30:00', '【<b>价格</b>更新】', '<b>价格</b>更新的内容'],
    ])
    expect(w.find('.notices__title b').exists()).toBe(false)
  })

  // A link appears only for a route the app knows, with or without the leading slash.
  // pages/home/manage is accepted although the map above lacks it, so the check does not depend on
  // the pages given to the host. The outside address ends in a real page path, which shows that
  // matching the end of the address is not enough.
  test.each([
    { name: 'a page of the app', url: '/pages/vehicleDetails/vehicleDetail?carId=12', link: true },
    { name: 'a page of the app written without the leading "/"', url: 'pages/home/manage', link: true },
    { name: 'no link', url: null, link: false },
    { name: 'a notice without the field', url: undefined, link: false },
    { name: 'an empty link', url: '', link: false },
    { name: 'an outside address', url: 'https://evil.example/pages/home/index', link: false },
    { name: 'a script', url: 'javascript:alert(1)', link: false },
    { name: 'a route the app does not have', url: '/pages/nowhere/nowhere', link: false },
    { name: 'a way out of the pages', url: '/pages/../../etc/passwd', link: false },
  ])('$name: link shown $link', async ({ url, link }) => {
    answerList([entry('通知', url)])
    const w = await open()
    expect(w.find('.notices__link').exists()).toBe(link)
    if (link) expect(w.find('.notices__link').text()).toBe('立即查看>>')
  })

  // The first load succeeds and the failing reply is set afterwards. The count of 2 proves the
  // reload did happen, so the old notice is there because the failure left it alone, not because
  // nothing was asked.
  test.each([
    { name: 'a refused list', reply: { code: 500, msg: '服务异常' } },
    { name: 'a list lost in transport', reply: { drop: true } },
  ])('$name leaves the notices shown', async ({ reply }) => {
    answerList([entry('旧通知')])
    const w = await open()
    http.answer('POST', '/message/pageDetail', reply)
    await navigateTo('/pages/vehicleDetails/vehicleDetail?carId=1')
    await navigateBack()
    await flushPromises()
    expect(http.sent('POST', '/message/pageDetail')).toHaveLength(2)
    expect(items(w).map((i) => i.find('.notices__title').text())).toEqual(['【旧通知】'])
  })

  test('a reply without a list shows none', async () => {
    http.answer('POST', '/message/pageDetail', { code: 200, data: {} })
    const w = await open()
    expect(items(w)).toHaveLength(0)
  })

  // The second request takes 500 ms and the third 100 ms, so the third is answered first. By 600
  // ms the slow reply has come in as well and must be dropped, or it would overwrite the newer
  // list. Each reply is set just before the return that uses it.
  test('coming back reloads, and only the newest reply is shown', async () => {
    answerList([entry('第一次')])
    const w = await open()
    answerList([entry('慢的')], 500)
    await navigateTo('/pages/vehicleDetails/vehicleDetail?carId=1')
    await navigateBack()
    answerList([entry('新的')], 100)
    await navigateTo('/pages/vehicleDetails/vehicleDetail?carId=1')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(http.sent('POST', '/message/pageDetail')).toHaveLength(3)
    expect(items(w).map((i) => i.find('.notices__title').text())).toEqual(['【新的】'])
  })

  test('pulling down reloads and stops the indicator', async () => {
    answerList([entry('旧')])
    const w = await open()
    answerList([entry('旧'), entry('新')])
    startPullDownRefresh(vm())
    await flushPromises()
    expect(items(w)).toHaveLength(2)
    expect(w.find('.van-pull-refresh__head').text()).toBe('')
  })
})

describe('following a link', () => {
  const LINK = '/pages/vehicleDetails/vehicleDetail?carId=12'

  // Everything the tap needs is set before the page opens. A test that expects the VIP dialog must
  // queue its answer with ui.answerModal before calling this, because the click happens in here.
  async function tapLink(getUser: object, url = LINK) {
    answerList([entry('车源推荐', url)])
    http.answer('GET', '/cus/info', getUser)
    storage.set('cusToken', 'tok')
    const w = await open()
    await w.find('.notices__link').trigger('click')
    await flushPromises()
  }

  test('a member goes straight to the page, no dialog', async () => {
    await tapLink({ code: 200, data: { cusId: 1, isVip: 1 } })
    expect(ui.modals).toEqual([])
    expect([route().route, route().options]).toEqual(['pages/vehicleDetails/vehicleDetail', { carId: '12' }])
  })

  // Switching to a tab leaves no page behind it, so the stack holds the home page alone and the
  // detail page is gone.
  test('a link to a tab page switches to that tab', async () => {
    await tapLink({ code: 200, data: { cusId: 1, isVip: 1 } }, '/pages/home/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  // Membership is taken from a fresh lookup, not from storage: the stored record says isVip 1 in
  // all three cases, yet the dialog appears. A lookup that fails counts as no membership.
  test.each([
    { name: 'a former member whose stored record still says VIP', reply: { code: 200, data: { cusId: 1, isVip: 0 } } },
    { name: 'a refused user lookup', reply: { code: 500, msg: '服务异常' } },
    { name: 'a user lookup lost in transport', reply: { drop: true } },
  ])('$name is offered the VIP centre, which opens on confirm', async ({ reply }) => {
    storage.set('userInfo', { cusId: 1, isVip: 1 })
    ui.answerModal(true)
    await tapLink(reply)
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '需要开通VIP才能查看，前往开通']])
    expect(route().route).toBe('pages/user/VIPcenter/VIPcenter')
  })

  test('cancelling the VIP dialog stays', async () => {
    ui.answerModal(false)
    await tapLink({ code: 200, data: { cusId: 1, isVip: 0 } })
    expect(route().route).toBe('pages/notices/noticeDetail')
  })
})
