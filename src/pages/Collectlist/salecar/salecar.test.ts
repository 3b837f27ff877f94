/*
 * Runs the sell lead form on a fake platform and checks it from outside: by what it renders, what
 * it requests and which toasts it raises. openForm puts a list page on the stack and the form
 * above it, optionally for an existing lead. A test then types into the fields, registers the
 * answer for the write, saves, and reads the request and UI logs. The write answer has to be
 * registered before the save, because the save runs to its end inside that step. Without a carId
 * the form creates by POST; with one it reads the lead and updates by PUT.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Salecar from './salecar.vue'
import { fill, routes, save, sellLead, stub, toasts } from '../leadFixtures'
import { device, files, http, storage, ui } from '../../../platform/fake'
import { openPage } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo } from '../../../platform/navigation'

const ROUTE = 'pages/Collectlist/salecar/salecar'
const LIST = 'pages/Collectlist/sellCars'


/**
 * The read has to be answered before navigateTo, because the form asks for its lead while it
 * opens. The list goes on the stack first so that a successful save has a page to return to. A
 * reply replaces the whole envelope, code included, not just the lead.
 */
async function openForm(options: { carId?: number; reply?: object } = {}) {
  storage.set('cusToken', 'tok-1')
  http.answer('GET', '/car/sell/info', options.reply ?? { code: 200, data: sellLead })
  const { wrapper } = await openPage(LIST, stub('list'), { [ROUTE]: Salecar })
  await navigateTo(options.carId ? `/${ROUTE}?carId=${options.carId}` : `/${ROUTE}`)
  await flushPromises()
  // The wrapper covers the whole host with its stacked pages, so the form's own instance is taken
  // from the top of the stack.
  const vm = getCurrentPages().at(-1)!.$vm as any
  // A function rather than a stored element, so each use looks the form up again after renders and
  // page changes.
  return { vm, wrapper, frame: () => wrapper.find(`[data-route="${ROUTE}"]`) }
}



/**
 * Passes each check as it stands. The validation cases below override a field or two, so the toast
 * they get comes from that change.
 */
const good = { claim: '想要MPV', phone: '13712340000', hopePrice: '30' }

describe('a new sell lead', () => {
  test('starts empty, reads nothing and counts the claim as it is typed', async () => {
    const { frame } = await openForm()
    expect(http.sent('GET', '/car/sell/info')).toEqual([])
    expect(frame().find('[data-count="claim"]').text()).toBe('0/500')
    // Two characters, so the counter goes from 0/500 to 2/500.
    await fill(frame, { claim: '七座' })
    expect(frame().find('[data-count="claim"]').text()).toBe('2/500')
    expect(frame().find('[name="hopePrice"]').attributes('placeholder')).toBe('请输入您的期望价格')
  })

  test('is created with the three fields and its pictures, says "保存成功" and goes back', async () => {
    const { vm, frame } = await openForm()
    // Set on the instance directly, which skips the chooser and the upload; only the saving of
    // pictures matters here.
    vm.imgList = ['https://img/a.jpg']
    await fill(frame, good)
    http.answer('POST', '/car/sell', { code: 200 })
    await save(frame)
    // Comparing the whole list proves a single POST, and that its body carries the pictures as
    // carImgs beside the three fields.
    expect(http.sent('POST', '/car/sell').map((r) => r.data)).toEqual([{ ...good, carImgs: ['https://img/a.jpg'] }])
    expect(http.sent('PUT', '/car/sell/update')).toEqual([])
    expect(ui.log).toContainEqual(['loading', '保存中....'])
    expect(toasts()).toEqual(['保存成功'])
    expect(routes()).toEqual([LIST])
  })

  test('a refused create says "保存失败" and keeps every value', async () => {
    const { vm, frame } = await openForm()
    await fill(frame, good)
    http.answer('POST', '/car/sell', { code: 500, msg: '手机号有误' })
    await save(frame)
    // Looks at the last toast alone, since the text of a refused reply may be shown ahead of the
    // form's own, as the refused update further down shows.
    expect(toasts().at(-1)).toBe('保存失败')
    expect(routes().at(-1)).toBe(ROUTE)
    expect(vm.record).toMatchObject(good)
  })

  test('the add tile leaves the indicator to the upload helper', async () => {
    const { vm, frame } = await openForm()
    device.answerChoose(['x.jpg', 'y.jpg'])
    // The body of an upload reply is JSON text, not an object, hence the stringify. The two
    // answers are used up in the order of the chosen files.
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/x.jpg' }) })
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/y.jpg' }) })
    await frame().find('.photo-strip__add').trigger('click')
    await flushPromises()
    expect(device.log[0]).toEqual(['chooseImage', 9, ['album', 'camera']])
    expect(vm.imgList).toEqual(['https://img/x.jpg', 'https://img/y.jpg'])
    // Two uploads give two loading entries but a single hide at the end. An indicator raised by
    // the form itself would add entries and break this exact list.
    expect(ui.log.filter((e) => e[0] === 'loading' || e[0] === 'hideLoading')).toEqual([['loading', '上传中...'], ['loading', '上传中...'], ['hideLoading']])
  })
})

describe('checks before saving', () => {
  // The third case breaks two rules at once: an empty budget and the phone '1'. Its toast proves
  // that the required check comes before the phone format. '12.345' has too many decimals and
  // '12.' has a point with no digit after it; both get the same message.
  test.each([
    { name: 'no claim', over: { claim: '' }, toast: '请完善您的信息' },
    { name: 'no phone', over: { phone: '' }, toast: '请完善您的信息' },
    { name: 'no budget, before a bad phone', over: { hopePrice: '', phone: '1' }, toast: '请完善您的信息' },
    { name: 'a budget with three decimals', over: { hopePrice: '12.345' }, toast: '期望价格小数点后最多两位' },
    { name: 'a budget ending in a point', over: { hopePrice: '12.' }, toast: '期望价格小数点后最多两位' },
    { name: 'a phone whose second digit is 2', over: { phone: '12712340000' }, toast: '手机号有误请重新输入' },
  ])('$name: "$toast"', async ({ over, toast }) => {
    const { frame } = await openForm()
    await fill(frame, { ...good, ...over })
    await save(frame)
    // Exactly one toast, so checking ends at the first rule broken.
    expect(toasts()).toEqual([toast])
    expect(http.sent('POST', '/car/sell')).toEqual([])
  })

  // The required check does not trim: three blanks count as filled in and are sent unchanged.
  test('a claim of only blanks passes the required check', async () => {
    const { frame } = await openForm()
    await fill(frame, { ...good, claim: '   ' })
    http.answer('POST', '/car/sell', { code: 200 })
    await save(frame)
    expect(http.last('POST', '/car/sell')!.data.claim).toBe('   ')
  })
})

describe('editing a sell lead', () => {
  test('reads the lead; the counter shows the loaded claim at once', async () => {
    const { frame } = await openForm({ carId: 201 })
    // The number 201 went through the page URL, so it is expected as text in the query.
    expect(http.sent('GET', '/car/sell/info').map((r) => r.query)).toEqual([{ sellCarId: '201' }])
    // The list page shows this same claim without white space as 10 characters. The 12 here means
    // the counter includes white space.
    expect(frame().find('[data-count="claim"]').text()).toBe('12/500')
    expect((frame().find('[name="phone"]').element as HTMLInputElement).value).toBe('13712345601')
    // Picture slots without a value are skipped, so s3 comes second in the strip although s2 does
    // not exist.
    expect(frame().findAll('.photo-strip__img').map((i) => i.attributes('src'))).toEqual(['https://img/s1.jpg', 'https://img/s3.jpg'])
  })

  test('the update sends every loaded field back, empty ones as "", with the edits and new pictures', async () => {
    // Fields the form has no input for. They must survive the round trip, and the null note must
    // come back as an empty text.
    const extra = { sellId: 201, ownerNote: null, cusNike: '川A车行', createTime: '2024-03-02 09:00:00' }
    const { vm, frame } = await openForm({ carId: 201, reply: { code: 200, data: { ...sellLead, ...extra } } })
    // Drops s1, the first picture shown, and leaves s3 as the only entry of carImgs.
    vm.removeUploadImg(0)
    await fill(frame, { hopePrice: '18' })
    http.answer('PUT', '/car/sell/update', { code: 200 })
    await save(frame)
    expect(http.sent('POST', '/car/sell')).toEqual([])
    // The body is the loaded record with nulls turned into '', then the edits on top. Picture
    // fields not overridden here go back as loaded, so the removal shows in carImgs alone. The
    // price is the typed text '18', not a number.
    expect(http.last('PUT', '/car/sell/update')!.data).toEqual({
      ...sellLead,
      ...extra,
      ownerNote: '',
      realPrice: '',
      carImg2: '',
      carImg4: '',
      carImg5: '',
      carImg6: '',
      carImg7: '',
      carImg8: '',
      carImg9: '',
      hopePrice: '18',
      carImgs: ['https://img/s3.jpg'],
    })
    expect(toasts()).toEqual(['修改成功'])
    expect(routes()).toEqual([LIST])
  })

  // Several of these statuses are falsy, so a choice between create and update based on the status
  // would send an open lead, status 0, down the create path.
  test.each([
    { name: 'the number 0', status: 0 },
    { name: 'the text "0"', status: '0' },
    { name: 'an empty status', status: null },
    { name: 'a closed status', status: 1 },
    { name: 'no status at all', status: undefined },
  ])('a lead with $name is updated, never created again', async ({ status }) => {
    const { frame } = await openForm({ carId: 201, reply: { code: 200, data: { ...sellLead, sellStatus: status } } })
    http.answer('PUT', '/car/sell/update', { code: 200 })
    // The create is answered too, so a wrong POST would run through like an update and show up in
    // the method list.
    http.answer('POST', '/car/sell', { code: 200 })
    await save(frame)
    expect(http.log.filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual(['PUT'])
  })

  test('a refused update says "修改失败" after the reply', async () => {
    const { frame } = await openForm({ carId: 201 })
    http.answer('PUT', '/car/sell/update', { code: 500, msg: '该线索已关闭，不能修改' })
    await save(frame)
    // Order matters: the service's own text comes first, then the form's general message.
    expect(toasts()).toEqual(['该线索已关闭，不能修改', '修改失败'])
    expect(routes().at(-1)).toBe(ROUTE)
  })

  test('a lead that was read is not read again when the form shows again', async () => {
    const { vm, frame } = await openForm({ carId: 201 })
    await fill(frame, { hopePrice: '18' })
    // Covers the form with another page and uncovers it, so it shows a second time. Reading the
    // lead again at that point would overwrite the typed 18.
    await navigateTo('/pages/Collectlist/sellCars')
    await navigateBack()
    await flushPromises()
    expect(http.sent('GET', '/car/sell/info')).toHaveLength(1)
    expect(vm.record.hopePrice).toBe('18')
  })

  // The reply holds a complete lead on purpose: the code decides, not the presence of data, and
  // the record stays as blank as in a new form.
  test('a reply other than 200 is not taken, even with a lead in it', async () => {
    const { vm } = await openForm({ carId: 201, reply: { code: 500, msg: '线索不存在', data: sellLead } })
    expect(vm.record).toEqual({ claim: '', phone: '', hopePrice: '', carImgs: [] })
    expect(vm.imgList).toEqual([])
  })
})
