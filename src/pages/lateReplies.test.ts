// A save, payment or cancellation that answers after the dealer went back shows its toast, and
// moves him nowhere: the page he went back to stays on top.
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { http, storage, ui } from '../platform/fake'
import { openPage } from '../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../platform/navigation'
import Modify from './user/modify.vue'
import Feedback from './user/feedback.vue'
import CollectNew from './Collectlist/collectNew/collectNew.vue'
import Agreement from './home/agreement.vue'
import OrderDetails from './user/orderDetails/orderDetails.vue'
import Duetocollect from './Wishlist/Duetocollect/Duetocollect.vue'
import Management from './user/management/management.vue'
import PayVip from './user/VIPcenter/payVip.vue'

const HOME = 'pages/home/index'
/**
 * The page under the one being tested. It lies above HOME, so one step back too many would leave
 * [HOME] instead of [HOME, BELOW] and show in the final stack check.
 */
const BELOW = 'pages/user/balance'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const user = { cusId: 7, cusNick: '老王', cusAvatar: 'https://img/a.jpg', cityName: '成都', storeId: 3 }
/**
 * Milliseconds on the fake clock between a call and its reply. It has to be above 0, because the
 * test goes back after advancing the clock by 0.
 */
const SLOW = 500

interface Case {
  name: string
  route: string
  page: Component
  /** The page's query. @default '' */
  query?: string
  /** The call the action waits for, answered late. */
  call: [string, string]
  /**
   * Spread over a plain code 200, so a case gives it just when its page needs data or a service
   * text.
   */
  reply?: Record<string, unknown>
  /** Sets the page up and starts the action. */
  act: (vm: any) => unknown
  /** The toast the late reply still shows. */
  toast: string
}

const cases: Case[] = [
  {
    name: 'a saved profile goes back',
    route: 'pages/user/modify',
    page: Modify,
    call: ['PUT', '/cus/update'],
    act: (vm) => vm.save(),
    toast: '保存成功',
  },
  {
    name: 'a sent feedback goes back a second later',
    route: 'pages/user/feedback',
    page: Feedback,
    call: ['POST', '/feedback'],
    act: (vm) => {
      vm.feedbackContent = '刷新太慢'
      return vm.send()
    },
    toast: '反馈成功',
  },
  {
    name: 'a saved buy-in lead goes back to its list',
    route: 'pages/Collectlist/collectNew/collectNew',
    page: CollectNew,
    call: ['POST', '/car/buy'],
    act: (vm) => {
      Object.assign(vm, { carType: '奥迪Q5L', boadTime: '2018-06', phone: '13912340000', hopePrice: '25.5' })
      return vm.submitFrom()
    },
    toast: '保存成功',
  },
  {
    name: 'a paid deposit opens the orders in its place',
    route: 'pages/home/agreement',
    page: Agreement,
    query: '?carId=12',
    call: ['POST', '/car/deposit/buyer'],
    reply: { code: 200, data: { orderId: 9 } },
    act: (vm) => {
      vm.car = { carId: 12 }
      return vm.submitOrder(0)
    },
    toast: '支付成功',
  },
  {
    name: 'a cancelled order goes back',
    route: 'pages/user/orderDetails/orderDetails',
    page: OrderDetails,
    query: '?orderId=5&type=1',
    call: ['PUT', '/car/deposit/apply-refund'],
    reply: { code: 200, msg: '已申请退款' },
    // The expected toast repeats the msg of the reply: the service text must still appear after
    // the page is left.
    act: (vm) => vm.postCancelOrder(),
    toast: '已申请退款',
  },
  {
    name: 'a saved reservation goes back',
    route: 'pages/Wishlist/Duetocollect/Duetocollect',
    page: Duetocollect,
    call: ['POST', '/car/reserve'],
    act: (vm) => vm.send(),
    toast: '发布成功',
  },
  {
    name: 'an updated shop goes back after its toast',
    route: 'pages/user/management/management',
    page: Management,
    call: ['PUT', '/store/update'],
    act: (vm) => vm.update(),
    toast: '修改成功',
  },
  {
    name: 'a paid membership goes back two pages',
    route: 'pages/user/VIPcenter/payVip',
    page: PayVip,
    call: ['POST', '/vip/buy'],
    act: (vm) => {
      vm.vipId = 2
      return vm.submitOrder(0)
    },
    toast: '支付成功',
  },
]

// The fake clock and the signed-in dealer must be in place before openPage, so that the pages'
// first hooks and timers already run with them.
beforeEach(() => {
  vi.useFakeTimers()
  storage.set('cusToken', 'tok-1')
  storage.set('userInfo', user)
})
afterEach(() => {
  vi.useRealTimers()
})

test.each(cases)('$name only while its page is on top', async ({ route, page, query = '', call, reply, act, toast }) => {
  await openPage(HOME, stub('home'), { [BELOW]: stub('below'), 'pages/user/myorder/myorder': stub('orders'), [route]: page })
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/${route}${query}`)
  // Advancing by 0 passes no time but runs what is already due, so the page's opening hooks get
  // their turn before its instance is taken.
  await vi.advanceTimersByTimeAsync(0)
  // Held from here on: after navigateBack the last entry of the stack is the BELOW page.
  const vm = getCurrentPages().at(-1)!.$vm
  // The delay stands last, so no reply can override it.
  http.answer(call[0], call[1], { code: 200, ...reply, delay: SLOW })
  // Not awaited: the action may wait for the delayed reply, which comes when the clock is advanced
  // further down. Awaiting it here would hang.
  void act(vm)
  await vi.advanceTimersByTimeAsync(0)
  expect(http.sent(call[0], call[1])).toHaveLength(1)
  // The dealer gives up and goes back while the call is on its way.
  await navigateBack()
  // 2500 ms in all: 500 for the reply and 2000 for what the page does afterwards, such as the
  // feedback page's return a second later.
  await vi.advanceTimersByTimeAsync(SLOW + 2000)
  await flushPromises()
  expect(ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])).toContain(toast)
  // The whole stack is compared: a late step back would shorten it, and a late opening, such as
  // the orders after a deposit, would change its routes.
  expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, BELOW])
})
