/*
 * Opens the want-to-buy form through the shared request fixture and checks what leaves it after a
 * submit. Bad input ends in one toast and no POST to /want, while good input ends in one POST, a
 * dialog and a step back to the page below. A refused POST leaves the form open with its text. The
 * tests that expect a request set the fake answer first, then fill the form through the DOM and
 * read the ui and http logs.
 */
import { describe, expect, test } from 'vitest'
import LookingFor from './lookingFor.vue'
import { http, ui } from '../../../platform/fake'
import { chooseBrand, openRequestForm, submit, top } from '../../../components/shop-request/requestFixture'

const openForm = async () => (await openRequestForm('pages/smallShop/lookingFor/lookingFor', LookingFor)).wrapper

describe('the want-to-buy form', () => {
  // Each row breaks one rule. The first has a valid phone but no brand; the others have a brand
  // but a bad phone: 1371234000 is one digit short of eleven, and 11712340001 has eleven digits
  // but a 1 in second place.
  test.each([
    { name: 'no brand', brand: undefined, phone: '13712340001', toast: '请选择车型' },
    { name: 'ten digits', brand: '宝马3系', phone: '1371234000', toast: '手机号码填写有误' },
    { name: 'a second digit of 1', brand: '宝马3系', phone: '11712340001', toast: '手机号码填写有误' },
  ])('refuses $name with "$toast"', async ({ brand, phone, toast }) => {
    const wrapper = await openForm()
    if (brand !== undefined) await chooseBrand(wrapper, brand)
    await wrapper.find('input[name="phone"]').setValue(phone)
    await submit(wrapper)
    expect(ui.log).toEqual([['toast', toast]])
    expect(http.sent('POST', '/want')).toEqual([])
  })

  test('without a name it sends an empty cusNick and goes back after the dialog', async () => {
    http.answer('POST', '/want', { code: 200 })
    const wrapper = await openForm()
    expect(wrapper.find('.req__submit').text()).toBe('提 交')
    await chooseBrand(wrapper, '宝马3系')
    await wrapper.find('input[name="phone"]').setValue('13712340001')
    await wrapper.find('textarea').setValue('预算20万')
    // The counter counts characters, not bytes: 预算 is 2, 20 is 2 and 万 is 1, which makes 5 of 500.
    expect(wrapper.find('.req__count').text()).toBe('描述 5/500')
    await submit(wrapper)
    expect(http.sent('POST', '/want').map((r) => r.data)).toEqual([
      { phone: '13712340001', cusNick: '', carType: '宝马3系', description: '预算20万', storeId: '1', pushCusId: '2' },
    ])
    expect(ui.log).toEqual([['modal', '信息已提交,相关人员会尽快与你联系']])
    expect(top().route).toBe('pages/share/shareShop')
  })

  test('a refused request says 提交失败 and keeps what was typed', async () => {
    http.answer('POST', '/want', { code: 500, msg: '' })
    const wrapper = await openForm()
    // A null brand still counts as chosen, so the form goes out with carType null; the refusal
    // case above skips chooseBrand altogether.
    await chooseBrand(wrapper, null)
    await wrapper.find('input[name="cusNick"]').setValue('张先生')
    await wrapper.find('input[name="phone"]').setValue('13712340001')
    await submit(wrapper)
    // 提交失败 does not occur in the reply, so the page supplies this wording itself.
    expect(ui.log).toContainEqual(['toast', '提交失败'])
    expect(http.last('POST', '/want')!.data.carType).toBeNull()
    expect((wrapper.find('input[name="cusNick"]').element as HTMLInputElement).value).toBe('张先生')
    expect(wrapper.find('input[name="cusNick"]').attributes('maxlength')).toBe('11')
  })
})
