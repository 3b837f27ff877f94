/*
 * Opens the deal page against a faked reply and reads back its label and value pairs. The reply is
 * registered before the page opens, and the flush after it lets the answer land before a test
 * looks at the rows.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PriceDetails from './priceDetails.vue'
import { http, storage } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'

const deal = { dealId: 7, carId: 107, brandSeries: '宝马3系 2020款', transactionPrice: 21.2, carBoadTime: '2023-08-01', carMileage: 4.5, cityLocation: '成都', carNature: '非营运', createTime: '2026-12-14 15:00:00' }

const rows = (w: VueWrapper) => w.findAll('.deal-one__row').map((r) => [r.find('.deal-one__label').text(), r.find('.deal-one__value').text()])

async function open(reply: Record<string, unknown>) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/deal/info', reply)
  const opened = await openPage<any>('pages/strikePrice/priceDetails/priceDetails?dealId=7', PriceDetails)
  await flushPromises()
  return opened
}

describe('one deal', () => {
  test('shows the car and the price of the deal', async () => {
    const { wrapper } = await open({ code: 200, data: deal })
    // The id travels as text from the page address to the request, so '7' is expected although the
    // fixture holds the number 7.
    expect(http.last('GET', '/car/deal/info')!.query).toEqual({ dealId: '7' })
    expect(wrapper.findAll('.deal-one__head').map((h) => h.text())).toEqual(['车辆信息', '价格信息'])
    expect(rows(wrapper)).toEqual([
      ['品牌车型', '宝马3系 2020款'],
      ['初次上牌时间', '2023-08-01'],
      ['表显里程', '4.5万公里'],
      ['车辆所在地', '成都'],
      ['使用性质', '非营运'],
      ['成交价', '21.2万元'],
      ['成交时间', '2026-12-14 15:00:00'],
    ])
  })

  test('a refused deal leaves the rows empty', async () => {
    const { wrapper } = await open({ code: 500, msg: '成交记录不存在' })
    // All seven rows stay, and units such as 万公里 and 万元 must vanish with their numbers.
    expect(rows(wrapper).map(([, v]) => v)).toEqual(['', '', '', '', '', '', ''])
  })
})
