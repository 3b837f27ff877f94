/*
 * Checks the configuration page, which asks for a model's details by the name and id in its query
 * and lays the reply out along the CONFIG_SECTIONS table. One test inspects the table itself; the
 * others register a reply, open the page and read headings and rows from the markup. The table
 * fixes the order and the labels, while the reply decides which sections appear and what values
 * they carry.
 */
import { describe, expect, test, vi } from 'vitest'
import CarRecognDetail from './carRecognDetail.vue'
import { CONFIG_SECTIONS } from './configSections'
import { http, storage, ui } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { buildUrl } from '../../platform/navigation'

/**
 * The & in the name would cut a plain query string in two. It reaches the request whole because
 * buildUrl builds the address and the page gets the value back decoded.
 */
const NAME = '大众 速腾 2019款 280TSI DSG&舒适型'

async function open(reply: Parameters<typeof http.answer>[2]) {
  storage.set('cusToken', 'tok-config')
  http.answer('GET', '/car/getCarDetail', reply)
  return openPage<any>(buildUrl('pages/carReCogn/carRecognDetail', { carName: NAME, jiSuCarId: 10101 }), CarRecognDetail)
}

const headings = (wrapper: any) => wrapper.findAll('[data-section]').map((s: any) => s.find('.config__heading').text())

describe('the configuration page', () => {
  test('the table holds 249 rows in 13 sections, each row reading a key of its own', () => {
    expect(CONFIG_SECTIONS.map((s) => [s.member, s.rows.length])).toEqual([
      ['body', 28], ['engine', 38], ['gearbox', 4], ['chassisbrake', 19], ['safe', 26], ['drivingauxiliary', 29], ['doormirror', 19],
      ['light', 15], ['internalconfig', 15], ['seat', 25], ['entcom', 20], ['aircondrefrigerator', 9], ['actualtest', 2],
    ])
    // A set drops duplicates, so equal sizes mean that no two rows of a section read the same key.
    // The same key may still occur in different sections.
    for (const s of CONFIG_SECTIONS) expect(new Set(s.rows.map((r) => r.key)).size).toBe(s.rows.length)
  })

  test('asks once with the name and id as the query gave them', async () => {
    await open({ data: {} })
    expect(http.sent('GET', '/car/getCarDetail').map((r) => r.query)).toEqual([{ carBrand: NAME, jiSuCarId: '10101' }])
  })

  test('shows the sections the reply holds, in table order, values as given and absent ones empty', async () => {
    // The reply names seat before body, yet the headings follow the table. A null section such as
    // light is left out, whereas an empty object such as actualtest still shows its heading and
    // its labels.
    const { wrapper } = await open({ data: { seat: { seatmaterial: '皮质' }, body: { len: 4753, tooftype: '硬顶', rooftype: '软顶' }, light: null, actualtest: {} } })
    expect(headings(wrapper)).toEqual(['车身信息', '座椅信息', '实际测试'])
    const body = wrapper.get('[data-section="body"]').findAll('.config__row').map((r: any) => r.text())
    expect(body[1]).toBe('长度(mm)4753')
    // The row for the roof reads the key tooftype, spelled that way; the reply also holds rooftype
    // with another value to prove that it is not the one used.
    expect(body[17]).toBe('车顶型式硬顶')
    expect(body[2]).toBe('宽度(mm)')
    const test = wrapper.get('[data-section="actualtest"]').findAll('.config__row').map((r: any) => r.text())
    expect(test).toEqual(['加速时间（0—100km/h）(s)', '制动距离（100—0km/h）(m)'])
  })

  test.each([
    { name: 'a refusal', reply: { code: 500, msg: '暂无该车型的配置信息' } },
    { name: 'a lost call', reply: { drop: true } },
  ])('after $name the title from the query stands alone', async ({ reply }) => {
    const { wrapper } = await open(reply)
    expect(wrapper.get('[data-test="title"]').text()).toBe(NAME)
    expect(wrapper.findAll('[data-section]')).toEqual([])
  })

  test('the indicator goes 1000 ms after the reply', async () => {
    vi.useFakeTimers()
    // The reply comes at once, so the 1000 ms count from the start: nothing has changed at 999,
    // and one more millisecond hides the indicator.
    const opening = open({ data: { body: {} } })
    await vi.advanceTimersByTimeAsync(0)
    await opening
    expect(ui.log).toEqual([['loading', '正在加载车辆配置']])
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.log).toEqual([['loading', '正在加载车辆配置']])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.log).toEqual([['loading', '正在加载车辆配置'], ['hideLoading']])
  })
})
