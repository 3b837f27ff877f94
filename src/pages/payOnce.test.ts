// Every button that spends money spends once per tap: a second tap while the purchase is on its way
// sends nothing more.
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { http, storage } from '../platform/fake'
import { openPage } from '../platform/fake/host'
import { getCurrentPages, navigateTo } from '../platform/navigation'
import Agreement from './home/agreement.vue'
import PayVip from './user/VIPcenter/payVip.vue'
import OrderDetails from './user/orderDetails/orderDetails.vue'
import Duetocollect from './Wishlist/Duetocollect/Duetocollect.vue'
import Popularize from './popularize/popularize.vue'
import TopUp from './user/topUp/topUp.vue'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Lies below the tested page, which is then opened with navigateTo so that it gets its query as
 * page options.
 */
const HOME = 'pages/home/index'

/**
 * One purchase to try. The url may carry a query, while the route used for registering and finding
 * the page is the part before it.
 */
interface Case {
  name: string
  url: string
  page: Component
  /**
   * Method and path of the spending request, used both to set its reply and to count how often it
   * was sent.
   */
  call: [string, string]
  /** Readies the page so that the button spends. */
  ready: (vm: any) => void
  /** The button that spends. */
  button: string
}

const PAY = '.pay-modal__confirm'
/**
 * Each ready function writes the page's state directly and skips the forms before it. It sets what
 * its purchase needs, such as the car, the number of days or the amount, and opens the pay dialog
 * where there is one.
 */
const cases: Case[] = [
  { name: 'the deposit', url: 'pages/home/agreement?carId=12', page: Agreement, call: ['POST', '/car/deposit/buyer'], ready: (vm) => ((vm.car = { carId: 12 }), (vm.payModalShow = true)), button: PAY },
  { name: 'a membership', url: 'pages/user/VIPcenter/payVip', page: PayVip, call: ['POST', '/vip/buy'], ready: (vm) => ((vm.vipId = 2), (vm.payModalShow = true)), button: PAY },
  { name: 'an order paid on', url: 'pages/user/orderDetails/orderDetails?orderId=5&type=1', page: OrderDetails, call: ['POST', '/car/deposit/stick-pay'], ready: (vm) => ((vm.record = { currentOrderId: 5 }), (vm.payModalShow = true)), button: PAY },
  { name: 'reservation months', url: 'pages/Wishlist/Duetocollect/Duetocollect', page: Duetocollect, call: ['POST', '/car/reserve/buy'], ready: (vm) => ((vm.months = '2'), (vm.payModalShow = true)), button: PAY },
  { name: 'promotion days', url: 'pages/popularize/popularize', page: Popularize, call: ['POST', '/promotion/buy'], ready: (vm) => ((vm.payMode = 'promotion'), (vm.promotionNum = 5), (vm.actCarId = 3), (vm.payModalShow = true)), button: PAY },
  { name: 'a top-up', url: 'pages/user/topUp/topUp', page: TopUp, call: ['POST', '/account/topup'], ready: (vm) => (vm.amount = '50'), button: '.topup__pay' },
]

test.each(cases)('$name: a second tap while it is on its way spends nothing more', async ({ url, page, call, ready, button }) => {
  storage.set('cusToken', 'tok-1')
  storage.set('userInfo', { cusId: 7, surplusMoney: 500 })
  // The host's table is keyed by bare route: 'pages/home/agreement?carId=12' is registered as
  // 'pages/home/agreement'.
  const route = url.split('?')[0]
  const { wrapper } = await openPage(HOME, stub('home'), { [route]: page })
  await navigateTo('/' + url)
  await flushPromises()
  const vm = getCurrentPages().at(-1)!.$vm as any
  ready(vm)
  await flushPromises()
  // The 100 ms delay keeps the purchase open long enough for a second tap.
  http.answer(call[0], call[1], { code: 200, data: { orderId: 9 }, delay: 100 })
  // Looks the page up again for each tap, since a render in between may have replaced its
  // elements, and keeps the home page below out of the search.
  const frame = () => wrapper.find(`[data-route="${route}"]`)
  await frame().find(button).trigger('click')
  // The second tap falls at about 50 ms, halfway through the 100 ms the reply takes.
  await new Promise((r) => setTimeout(r, 50))
  await frame().find(button).trigger('click')
  // Waits until about 200 ms, past the reply to the first tap and past that of a second request,
  // had one been sent.
  await new Promise((r) => setTimeout(r, 150))
  await flushPromises()
  expect(http.sent(call[0], call[1])).toHaveLength(1)
})
