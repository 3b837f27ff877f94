/*
 * Fills in the car valuation form as a user would and checks its refusals, the posted body and
 * what follows the reply. `openForm` mounts the page through the shared fixture, `fill` enters a
 * chosen set of values and `submit` sends them. A success leads through a dialog back to the shop
 * page, while a failure keeps the form and its values for another try.
 */
import { describe, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Estimated from './Estimated.vue'
import { http, storage, ui } from '../../../platform/fake'
import { chooseBrand, openRequestForm, submit, top } from '../../../components/shop-request/requestFixture'

const openForm = () => openRequestForm('pages/smallShop/Estimated/Estimated', Estimated)

/**
 * Undefined leaves the brand row untouched, whereas null chooses "any brand", so the two must not
 * be merged into one check. An empty month is skipped, but an empty mileage or phone is really
 * typed in. The month is set through the page's own method instead of by working the picker.
 */
async function fill(w: VueWrapper, vm: any, v: { brand?: string | null; month?: string; mileage?: string; phone?: string }) {
  if (v.brand !== undefined) await chooseBrand(w, v.brand)
  if (v.month) vm.pickMonth(v.month)
  if (v.mileage !== undefined) await w.find('input[name="mileage"]').setValue(v.mileage)
  if (v.phone !== undefined) await w.find('input[name="contactPhone"]').setValue(v.phone)
}

/**
 * A valid set; each refusal test spoils one value of it.
 */
const full = { brand: '大众朗逸', month: '2017-06', mileage: '8.5', phone: '13912340001' }

describe('the valuation form', () => {
  test('starts with 请选择 on both choice rows; a chosen brand is taken and its key removed', async () => {
    const { wrapper } = await openForm()
    expect(wrapper.find('.req__brand').text()).toBe('请选择')
    expect(wrapper.find('.req__month').text()).toBe('请选择')
    await chooseBrand(wrapper, '大众朗逸')
    expect(wrapper.find('.req__brand').text()).toBe('大众朗逸')
    expect(storage.get('brandName')).toBeUndefined()
  })

  // The explicit `brand: undefined` matters: spreading copies it over the brand in `full`, and
  // `fill` then skips the choice.
  test.each([
    { name: 'no brand', over: { brand: undefined }, toast: '请完善信息' },
    { name: 'no month', over: { month: '' }, toast: '请完善信息' },
    { name: 'no mileage', over: { mileage: '' }, toast: '请完善信息' },
    { name: 'no phone', over: { phone: '' }, toast: '请完善信息' },
    { name: 'a phone with second digit 2', over: { phone: '12912340001' }, toast: '请输入正确手机号码' },
  ])('refuses $name with "$toast"', async ({ over, toast }) => {
    const { wrapper, vm } = await openForm()
    await fill(wrapper, vm, { ...full, ...over })
    await submit(wrapper)
    // The whole log is compared, so one refusal may show one toast only.
    expect(ui.log).toEqual([['toast', toast]])
    expect(http.sent('POST', '/appraisal')).toEqual([])
  })

  test('a refused request says 提交失败, stays, and the second try sends the same date', async () => {
    // The first try gets the refusal, and later ones fall through to the standing success answer.
    http.answerOnce('POST', '/appraisal', { code: 500, msg: '服务繁忙' })
    http.answer('POST', '/appraisal', { code: 200 })
    const { wrapper, vm } = await openForm()
    await fill(wrapper, vm, { ...full, mileage: '8.125' })
    await wrapper.find('textarea').setValue('无事故')
    await submit(wrapper)
    // Two toasts in this order: the service's own text, then the form's.
    expect(ui.log).toEqual([['toast', '服务繁忙'], ['toast', '提交失败']])
    expect(top().route).toBe('pages/smallShop/Estimated/Estimated')
    await submit(wrapper)
    // The month 2017-06 goes out as 2017-06-01. Both bodies must be equal, because adding the day
    // to the kept value would make the second try send 2017-06-01-01. The mileage stays the typed
    // text, with its three decimals. `storeId` and `pushCusId` are not typed by this test; they
    // come with the opened page.
    const body = { carType: '大众朗逸', boardTime: '2017-06-01', mileage: '8.125', contactPhone: '13912340001', appraisalDescribe: '无事故', storeId: '1', pushCusId: '2' }
    expect(http.sent('POST', '/appraisal').map((r) => r.data)).toEqual([body, body])
    expect(ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '信息已提交,相关人员会尽快与你联系', false]])
    expect(top().route).toBe('pages/share/shareShop')
  })

  test('"any brand" shows nothing, passes the checks and goes as null', async () => {
    http.answer('POST', '/appraisal', { code: 200 })
    const { wrapper, vm } = await openForm()
    await fill(wrapper, vm, { ...full, brand: null })
    // The row is blank, not "请选择", which is how a choice of null differs from no choice yet.
    expect(wrapper.find('.req__brand').text()).toBe('')
    await submit(wrapper)
    expect(http.last('POST', '/appraisal')!.data.carType).toBeNull()
  })

  test('dismissing the dialog leaves the form open', async () => {
    http.answer('POST', '/appraisal', { code: 200 })
    // Must be set before submitting, since the dialog opens as soon as the request succeeds.
    // Sending succeeds here; it is the unconfirmed dialog that keeps the form open.
    ui.answerModal(false)
    const { wrapper, vm } = await openForm()
    await fill(wrapper, vm, full)
    await submit(wrapper)
    expect(top().route).toBe('pages/smallShop/Estimated/Estimated')
  })

  test('a second tap while sending sends nothing more', async () => {
    // The reply takes 30 ms, so the second click falls while the first request is still under way.
    // The wait of 50 ms below outlasts it, so a second request would have reached the log by the
    // time it is counted.
    http.answer('POST', '/appraisal', { code: 200, delay: 30 })
    const { wrapper, vm } = await openForm()
    await fill(wrapper, vm, full)
    await wrapper.find('.req__submit').trigger('click')
    await wrapper.find('.req__submit').trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    expect(http.sent('POST', '/appraisal')).toHaveLength(1)
  })
})
