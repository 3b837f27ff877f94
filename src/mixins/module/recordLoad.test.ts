/*
 * Mounts a small page on recordLoad over the fake platform and checks when the page offers to load
 * its record again. Opening the page runs onShow, which sends the first call through req and
 * fetchRecord; the retry runs the same load. Tests that need a second outcome set a new answer
 * before they tap or reload.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { recordLoad } from './recordLoad'
import LoadFailed from '../../components/load-failed/LoadFailed.vue'
import { http } from '../../platform/fake'
import { openPage } from '../../platform/fake/host'
import { req } from '../../utils/request'

/** A page of one car, read through the real request layer on every show. */
const CarPage = defineComponent({
  mixins: [recordLoad],
  data: () => ({ name: '' }),
  onShow() {
    return this.load()
  },
  methods: {
    async load() {
      // A failed call gives null, so the name keeps its last value; a refusal comes back with its
      // code and leaves the name alone too.
      const res = await this.fetchRecord(() => req<{ brandSeries: string }>({ api: '/car/info', method: 'GET' }))
      if (res?.code === 200) this.name = res.data.brandSeries
    },
  },
  render() {
    return this.loadFailed ? h(LoadFailed, { onRetry: this.load }) : h('h2', { class: 'car' }, this.name)
  },
})

const CAR = { code: 200, data: { brandSeries: '奥迪 A4L' } }

async function open(reply: object) {
  // The answer has to be in place before the page opens, because onShow sends the call at once.
  http.answer('GET', '/car/info', reply)
  const { vm, wrapper } = await openPage<any>('pages/vehicleDetails/vehicleDetail', CarPage)
  await flushPromises()
  return { vm, wrapper }
}

describe('a page of one record', () => {
  test.each([
    { name: 'no reply', reply: { drop: true }, failed: true },
    { name: "a gateway's error page", reply: { body: '<html>502 Bad Gateway</html>', status: 502 }, failed: true },
    { name: 'an empty body', reply: { body: '' }, failed: true },
    { name: 'JSON without a code', reply: { body: { data: { brandSeries: 'x' } } }, failed: true },
    // The service's refusal says why in its toast; asking again would not change it.
    { name: 'a refusal', reply: { code: 500, msg: '该车辆已下架' }, failed: false },
    { name: 'the record', reply: CAR, failed: false },
  ])('after $name, offers to load again: $failed', async ({ reply, failed }) => {
    const { wrapper } = await open(reply)
    // Only a call that throws sets loadFailed to true; a refusal with code 500 returns normally
    // and clears it.
    expect(wrapper.find('.load-failed').exists()).toBe(failed)
    if (failed) expect(wrapper.get('.load-failed').text()).toBe('加载失败，点击重试')
  })

  test('a tap loads the record where the page stands', async () => {
    const { wrapper } = await open({ drop: true })
    http.answer('GET', '/car/info', CAR)
    await wrapper.get('.load-failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.get('.car').text()).toBe('奥迪 A4L')
    expect(http.sent('GET', '/car/info')).toHaveLength(2)
  })

  test('a second tap while the retry is on its way asks for nothing more', async () => {
    const { wrapper } = await open({ drop: true })
    // The delay keeps the first retry pending, with recordCalls at 1 and LoadFailed still drawn,
    // when the second tap lands.
    http.answer('GET', '/car/info', { ...CAR, delay: 500 })
    await wrapper.get('.load-failed').trigger('click')
    await wrapper.get('.load-failed').trigger('click')
    await new Promise((r) => setTimeout(r, 600))
    await flushPromises()
    expect(wrapper.get('.car').text()).toBe('奥迪 A4L')
    // One call from opening and one from the first tap; a second retry would make three.
    expect(http.sent('GET', '/car/info')).toHaveLength(2)
  })

  test('a record shown stays when a later reload fails', async () => {
    const { vm, wrapper } = await open(CAR)
    http.answer('GET', '/car/info', { drop: true })
    // The first reply set recordIn, so this failure leaves loadFailed false.
    await vm.load()
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.get('.car').text()).toBe('奥迪 A4L')
  })
})
