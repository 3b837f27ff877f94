/*
 * Drives the shop settings page through creating and editing a shop, with the phone, uploads,
 * storage and service all faked. `openSettings` builds a stack with the user centre below the
 * page; a storeId in the query makes it an edit, no query a creation. Tests set storage, position
 * and answers before opening, act on the rendered form, then read the requests, toasts and page
 * stack. The picked place travels through the storage key `location`, which is how the map and
 * this page are tied together here.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Management, { recordPhotos } from './management.vue'
import { device, files, http, storage, ui } from '../../../platform/fake'
import { startHost } from '../../../platform/fake/host'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../../platform/navigation'
import type { Position } from '../../../platform/device'

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
/**
 * The user centre is what lies below the page; the map and the shop are where it leads. Stubs
 * suffice, as only their routes and options are read.
 */
const pages = {
  'pages/user/user': stub('user'),
  'pages/map/map': stub('map'),
  'pages/smallShop/smallShop': stub('shop'),
  'pages/user/management/management': Management,
}

/**
 * Loads as two photos, since the third slot is null. Tests spread this record and change single
 * fields, so it has to pass the save checks as it stands.
 */
const record = {
  storeId: 1,
  storeName: '川A车行',
  doorNumber: '成都市金牛区蜀汉路18号',
  storePhone: '13800000001',
  storeNotice: '欢迎看车',
  storePhoto: 'https://img/a.jpg',
  storeImg1: 'https://img/a.jpg',
  storeImg2: 'https://img/b.jpg',
  storeImg3: null as string | null,
  cityLocation: '成都',
  longitude: 104.04,
  latitude: 30.69,
  wxQrCode: 'https://img/wx.png',
  dyQrCode: 'https://img/dy.png',
}

/**
 * The place uses `lat` and `lng` while the form uses `latitude` and `longitude`, so tests using it
 * also check that the two are not swapped.
 */
const place = { name: '天府广场', address: '四川省成都市青羊区人民南路一段86号', location: { lat: 30.6574, lng: 104.0657 } }

const top = () => getCurrentPages().at(-1)!
const toasts = () => ui.log.filter((e) => e[0] === 'toast').map((e) => e[1])

/** Opens the settings page above the user centre, so that going back has somewhere to go. */
async function openSettings(query = '', answer: object | null = record): Promise<{ vm: any; wrapper: VueWrapper }> {
  storage.set('cusToken', 'tok-1')
  storage.set('userInfo', { cusId: 1, storeId: 1 })
  // The spread hands over a copy, so replacing a field of the reply cannot alter the shared
  // record. With null nothing is queued and the caller's own answer stays.
  if (answer) http.answer('GET', '/store/info', { code: 200, data: { ...answer } })
  const wrapper = await startHost({ pages })
  await reLaunch('/pages/user/user')
  await navigateTo('/pages/user/management/management' + query)
  await flushPromises()
  // `vm` is the instance of the top page at this moment, while `wrapper` covers the whole host and
  // still serves after a navigation.
  return { vm: top().$vm, wrapper }
}

const addressOf = (w: VueWrapper) => w.find('.shop-set__address').text()
const labels = (w: VueWrapper) => w.findAll('.shop-set__label').map((l) => l.text())

async function tapSave(w: VueWrapper) {
  // Emptying the array in place drops what opening and uploading logged, so later checks see only
  // what the save produced.
  ui.log.length = 0
  await w.find('.shop-set__save').trigger('click')
  await flushPromises()
}

describe('the address of a new shop', () => {
  // The parts are joined without separators: 四川省, 成都市, 武侯区, 天府大道 and 100号 give one string. In the
  // second case streetNum is absent and must not appear as the text "undefined".
  test.each([
    {
      name: 'a phone address runs its parts together',
      position: { latitude: 30.6, longitude: 104.1, address: { province: '四川省', city: '成都市', district: '武侯区', street: '天府大道', streetNum: '100号' } },
      door: '四川省成都市武侯区天府大道100号',
      reverse: false,
    },
    {
      name: 'a missing street number leaves nothing in its place',
      position: { latitude: 30.6, longitude: 104.1, address: { province: '四川省', city: '成都市', district: '武侯区', street: '天府大道' } },
      door: '四川省成都市武侯区天府大道',
      reverse: false,
    },
    { name: 'a position without an address asks the service', position: { latitude: 30.6, longitude: 104.1 }, door: '成都市高新区某路1号', reverse: true },
  ])('$name', async ({ position, door, reverse }) => {
    device.state.position = position as Position
    http.answer('GET', '/baidu/reverse', { code: 200, data: { fullName: '成都市高新区某路1号' } })
    const { vm, wrapper } = await openSettings()
    expect(device.locationAsks).toEqual([{ type: 'wgs84', geocode: true }])
    expect(addressOf(wrapper)).toBe(door)
    // The coordinates are the phone's in all three cases, even where the address text comes from
    // the service.
    expect([vm.form.longitude, vm.form.latitude]).toEqual([104.1, 30.6])
    // The service is asked only when the position has no address; the numbers arrive in the query
    // as strings.
    expect(http.sent('GET', '/baidu/reverse').map((r) => r.query)).toEqual(reverse ? [{ longitude: '104.1', latitude: '30.6' }] : [])
    expect(wrapper.find('.shop-set__save').text()).toBe('保 存')
  })

  test('a refused position leaves "请选择" for the map', async () => {
    // A null position plays the refusal.
    device.state.position = null
    const { wrapper } = await openSettings()
    expect(addressOf(wrapper)).toBe('请选择')
    expect(wrapper.find('.shop-set__address--empty').exists()).toBe(true)
    // With no coordinates there is nothing to look up, so not even the reverse call may be sent.
    expect(http.log).toEqual([])
  })

  test('a place picked on the map wins over the phone, and the city chooser key is consumed', async () => {
    // Stored before the page opens, as if the map had just been left; the page must then not ask
    // the phone at all.
    storage.set('location', place)
    storage.set('cityName', '成都')
    const { vm, wrapper } = await openSettings()
    expect(device.locationAsks).toEqual([])
    expect(addressOf(wrapper)).toBe(place.address)
    expect([vm.form.longitude, vm.form.latitude, vm.form.cityLocation]).toEqual([104.0657, 30.6574, '成都'])
    // The city name is used up by the opening, so an old choice cannot fill the form a second
    // time.
    expect(storage.get('cityName')).toBeUndefined()
  })

  test('closing the page forgets the picked place, so the next opening asks the phone again', async () => {
    storage.set('location', place)
    await openSettings()
    await navigateBack()
    expect(storage.get('location')).toBeUndefined()
    await navigateTo('/pages/user/management/management')
    await flushPromises()
    // The log covers both openings: the first had a picked place and asked nothing, so the single
    // entry belongs to the second.
    expect(device.locationAsks).toHaveLength(1)
  })
})

describe('editing the shop', () => {
  test('loads the record with its photos and the 修改 button', async () => {
    // The list gives z.jpg, the first two slots add a.jpg and b.jpg, and the empty third slot is
    // skipped. That makes three, the limit, so the upload tile must be gone.
    const { wrapper } = await openSettings('?storeId=1', { ...record, storeImgs: ['https://img/z.jpg'], storeImg3: '' })
    expect(http.sent('GET', '/store/info').map((r) => r.query)).toEqual([{ storeId: '1' }])
    expect(wrapper.findAll('.shop-set__img').map((i) => i.attributes('src'))).toEqual(['https://img/z.jpg', 'https://img/a.jpg', 'https://img/b.jpg'])
    expect(wrapper.find('.shop-set__add').exists()).toBe(false)
    expect((wrapper.find('input[name="storeName"]').element as HTMLInputElement).value).toBe('川A车行')
    expect(addressOf(wrapper)).toBe(record.doorNumber)
    // The button text tells the modes apart: 修 改 for a loaded shop, 保 存 for a new one.
    expect(wrapper.find('.shop-set__save').text()).toBe('修 改')
    expect(device.locationAsks).toEqual([])
  })

  test('a record without an address asks the phone position', async () => {
    // Only the city is known, so the address is that one part; the missing ones leave no trace.
    device.state.position = { latitude: 1, longitude: 2, address: { city: '成都市' } }
    const { wrapper } = await openSettings('?storeId=1', { ...record, doorNumber: '' })
    expect(addressOf(wrapper)).toBe('成都市')
  })

  test('back from the map: the name is the saved one again, the address the picked place', async () => {
    const { vm, wrapper } = await openSettings('?storeId=1')
    // Typed but never saved, so it must be gone after the return from the map, whereas the picked
    // place must stay.
    await wrapper.find('input[name="storeName"]').setValue('新名字')
    await wrapper.find('.shop-set__place').trigger('click')
    await flushPromises()
    expect(top().route).toBe('pages/map/map')
    // The map receives the position and address the form holds, so it can start from the shop's
    // present place.
    expect(top().options).toEqual({ latitude: '30.69', longitude: '104.04', doorNumber: record.doorNumber })
    // The map is a stub, so the test writes the choice itself before going back.
    storage.set('location', place)
    await navigateBack()
    await flushPromises()
    expect(vm.form.storeName).toBe('川A车行')
    expect(addressOf(wrapper)).toBe(place.address)
    expect([vm.form.longitude, vm.form.latitude]).toEqual([104.0657, 30.6574])
  })

  test('a failed record call offers to load again instead of a blank form to save over the shop', async () => {
    http.answer('GET', '/store/info', { drop: true })
    // Null keeps `openSettings` from queueing a good record over the dropped answer.
    const { wrapper } = await openSettings('?storeId=1', null)
    // Without the record there must be no save button, or a blank form could overwrite the shop.
    expect(wrapper.find('.shop-set__save').exists()).toBe(false)
    expect(wrapper.get('.load-failed').text()).toBe('加载失败，点击重试')
    http.answer('GET', '/store/info', { code: 200, data: { ...record } })
    await wrapper.get('.load-failed').trigger('click')
    await flushPromises()
    expect((wrapper.find('input[name="storeName"]').element as HTMLInputElement).value).toBe(record.storeName)
    expect(wrapper.find('.shop-set__save').text()).toBe('修 改')
  })
})

describe('photos', () => {
  const [A, B, C, D] = ['https://img/a.jpg', 'https://img/b.jpg', 'https://img/c.jpg', 'https://img/d.jpg']
  test.each([
    { name: 'the list alone', over: { storeImgs: [A, B] }, photos: [A, B] },
    { name: 'the slots alone, empty ones left out', over: { storeImg1: A, storeImg2: '', storeImg3: B }, photos: [A, B] },
    { name: 'the list, then the slots it lacks', over: { storeImgs: [C], storeImg1: A, storeImg2: null }, photos: [C, A] },
    { name: 'a record carrying the same photos in both counts each once', over: { storeImgs: [A, B, C], storeImg1: A, storeImg2: B, storeImg3: C }, photos: [A, B, C] },
    { name: 'no more than three are kept', over: { storeImgs: [A, B], storeImg1: C, storeImg2: D }, photos: [A, B, C] },
    { name: 'none at all', over: {}, photos: [] },
  ])('the photos of a loaded record: $name', ({ over, photos }) => {
    // The three slots start as null and `over` fills some of them. With [A, B] in the list and C
    // and D in the slots, C takes the third place and D is left out.
    expect(recordPhotos({ storeImg1: null, storeImg2: null, storeImg3: null, ...over })).toEqual(photos)
  })

  test('a record that carries its photos in the list and the slots saves them once each', async () => {
    // The save goes back 1000 ms later; that timer must not land in a later test.
    vi.useFakeTimers()
    http.answer('PUT', '/store/update', { code: 200 })
    const { wrapper } = await openSettings('?storeId=1', { ...record, storeImgs: [A, B], storeImg1: A, storeImg2: B })
    expect(wrapper.findAll('.shop-set__img')).toHaveLength(2)
    await tapSave(wrapper)
    // Both sources carry A and B, so a plain join would send four entries instead of two.
    expect(http.sent('PUT', '/store/update').map((r) => r.data.storeImgs)).toEqual([[A, B]])
  })

  test('three photos hide the upload tile; removing one brings it back for one more picture', async () => {
    // The added third slot brings the record to the limit of three.
    const { wrapper } = await openSettings('?storeId=1', { ...record, storeImg3: 'https://img/c.jpg' })
    expect(wrapper.find('.shop-set__add').exists()).toBe(false)
    expect(labels(wrapper)).toEqual(['微店照片1*', '微店照片2*', '微店照片3*'])
    await wrapper.findAll('.shop-set__delete')[0].trigger('click')
    // The first label now belongs to the upload tile and has no number; the two photos left are
    // numbered from 1 again.
    expect(labels(wrapper)).toEqual(['微店照片*', '微店照片1*', '微店照片2*'])
    device.answerChoose(['n.jpg'])
    // The upload answers with a JSON string, not an object, so the page has to parse it to find
    // the code and the photo's address.
    files.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/n.jpg' }) })
    await wrapper.find('.shop-set__add').trigger('click')
    await flushPromises()
    // Two photos are kept, so the chooser may offer just one more: 3 - 2 = 1.
    expect(device.log[0]).toEqual(['chooseImage', 1, ['album', 'camera']])
    expect(files.uploads.map((u) => u.header)).toEqual([{ cusToken: 'tok-1' }])
    // The new picture goes to the end; the ones kept hold their order.
    expect(wrapper.findAll('.shop-set__img').map((i) => i.attributes('src'))).toEqual(['https://img/b.jpg', 'https://img/c.jpg', 'https://img/n.jpg'])
  })

  test('a refused picture shows its message and keeps the photos stored so far', async () => {
    device.state.position = null
    const { wrapper } = await openSettings()
    device.answerChoose(['a.jpg', 'b.jpg'])
    // Two pictures are chosen and the one-time answers are used in order: the first is stored, the
    // second refused. Both have HTTP status 200, so the refusal shows only in the code inside the
    // body.
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/a.jpg' }) })
    files.answerUploadOnce({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片格式不支持' }) })
    await wrapper.find('.shop-set__add').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('图片格式不支持')
    expect(wrapper.findAll('.shop-set__img')).toHaveLength(1)
  })

  test('tapping a photo previews the whole list at that photo', async () => {
    const { wrapper } = await openSettings('?storeId=1')
    await wrapper.findAll('.shop-set__img')[1].trigger('click')
    // The index is zero-based, so the second photo opens at 1 within the full list.
    expect(device.log).toEqual([['previewImage', ['https://img/a.jpg', 'https://img/b.jpg'], 1]])
  })
})

describe('saving', () => {
  // Each case spoils one thing in a valid record, so the toast must come from that check.
  // 12800000001 has the right length but a wrong second digit; 1380000000 starts correctly but is
  // one digit short.
  test.each([
    { name: 'no photos', over: { storeImg1: null, storeImg2: null }, toast: '请完善照片' },
    { name: 'no name', over: { storeName: '' }, toast: '请输入微店名称' },
    { name: 'a second digit of 2', over: { storePhone: '12800000001' }, toast: '请输入正确手机号码' },
    { name: 'a second digit of 1', over: { storePhone: '11800000001' }, toast: '请输入正确手机号码' },
    { name: 'ten digits', over: { storePhone: '1380000000' }, toast: '请输入正确手机号码' },
    { name: 'no address', over: { doorNumber: '' }, toast: '请选择地址' },
  ])('refuses $name with "$toast"', async ({ over, toast }) => {
    // Matters for the case without an address: the page then asks the phone, and a position would
    // fill the gap and let the save through.
    device.state.position = null
    const { wrapper } = await openSettings('?storeId=1', { ...record, ...over })
    await tapSave(wrapper)
    // The whole log is compared, so a loading notice shown before the refusal would fail as well.
    expect(ui.log).toEqual([['toast', toast]])
    expect(http.sent('PUT', '/store/update')).toEqual([])
  })

  test('an edit sends the loaded record with the photo list, refreshes the user and goes back 1000 ms later', async () => {
    // Holds back the timed return, so the page can be seen still open after the save and gone once
    // the time has passed.
    vi.useFakeTimers()
    http.answer('PUT', '/store/update', { code: 200 })
    http.answer('GET', '/cus/info', { code: 200, data: { cusId: 1, storeId: 1, cusNick: '新' } })
    const { wrapper } = await openSettings('?storeId=1')
    // Removes a.jpg, the first photo. The body below must then have b.jpg both as its photo list
    // and as storePhoto.
    await wrapper.findAll('.shop-set__delete')[0].trigger('click')
    // Exactly 100 characters, the most the notice takes, so the full length must reach the service
    // uncut.
    await wrapper.find('textarea').setValue('x'.repeat(100))
    await tapSave(wrapper)
    expect(http.sent('PUT', '/store/update').map((r) => r.data)).toEqual([
      { ...record, storeNotice: 'x'.repeat(100), storePhoto: 'https://img/b.jpg', storeImgs: ['https://img/b.jpg'] },
    ])
    // Just the first two entries are compared: the loading notice must come before the success
    // toast, and what follows them is left open.
    expect(ui.log.slice(0, 2)).toEqual([['loading', '保存中...'], ['toast', '修改成功']])
    expect(storage.get('userInfo')).toEqual({ cusId: 1, storeId: 1, cusNick: '新' })
    expect(top().route).toBe('pages/user/management/management')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top().route).toBe('pages/user/user')
  })

  test('a creation sends the create body and replaces the page with the new shop', async () => {
    // Supplies address and coordinates, so the creation needs no phone position.
    storage.set('location', place)
    http.answer('POST', '/store', { code: 200, data: { storeId: 7 } })
    http.answer('GET', '/cus/info', { code: 200, data: { cusId: 4, storeId: 7 } })
    const { wrapper } = await openSettings()
    device.answerChoose(['a.jpg'])
    files.answerUpload({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'https://img/a.jpg' }) })
    await wrapper.find('.shop-set__add').trigger('click')
    await flushPromises()
    await wrapper.find('input[name="storeName"]').setValue('蓉城好车')
    await wrapper.find('input[name="storePhone"]').setValue('13900001111')
    await tapSave(wrapper)
    // A creation sends no storeId, since the service assigns it. cityLocation is '' because no
    // city name was stored, and storePhoto repeats the first entry of the photo list.
    expect(http.sent('POST', '/store').map((r) => r.data)).toEqual([
      {
        storeName: '蓉城好车',
        cityLocation: '',
        doorNumber: place.address,
        storeNotice: '',
        storePhone: '13900001111',
        storePhoto: 'https://img/a.jpg',
        longitude: 104.0657,
        latitude: 30.6574,
        storeImgs: ['https://img/a.jpg'],
      },
    ])
    expect(toasts()).toEqual(['保存成功即将跳转'])
    // The settings page is no longer on the stack, so going back from the new shop leads to the
    // user centre and not to the finished form. The storeId 7 comes from the creation's reply.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/user/user', {}],
      ['pages/smallShop/smallShop', { storeId: '7' }],
    ])
    expect(storage.get('location')).toBeUndefined()
    expect(storage.get('userInfo')).toEqual({ cusId: 4, storeId: 7 })
  })

  test.each([
    { name: 'an edit', query: '?storeId=1', method: 'PUT', path: '/store/update', toast: '修改失败请重试' },
    { name: 'a creation', query: '', method: 'POST', path: '/store', toast: '保存失败请重试' },
  ])('a refused $name shows the service message, then "$toast", and stays', async ({ query, method, path, toast }) => {
    // Without this the creation would have no address, and the form's own check would stop it
    // before the service could refuse.
    storage.set('location', place)
    http.answer(method, path, { code: 500, msg: '服务繁忙' })
    const { wrapper } = await openSettings(query, record)
    // A creation starts with a blank form, so photo, name and phone must be filled in first; the
    // edit has them from the record.
    if (!query) {
      device.answerChoose(['a.jpg'])
      await wrapper.find('.shop-set__add').trigger('click')
      await flushPromises()
      await wrapper.find('input[name="storeName"]').setValue('蓉城好车')
      await wrapper.find('input[name="storePhone"]').setValue('13900001111')
    }
    await tapSave(wrapper)
    // Two toasts in this order: the service's own message, then the page's general one.
    expect(toasts()).toEqual(['服务繁忙', toast])
    // The stored user is fetched again only after a successful save.
    expect(http.sent('GET', '/cus/info')).toEqual([])
    expect(top().route).toBe('pages/user/management/management')
  })

  test('a second tap while saving sends nothing more', async () => {
    http.answer('PUT', '/store/update', { code: 200, delay: 50 })
    const { wrapper } = await openSettings('?storeId=1')
    // Clicks directly because the second tap has to fall into the 50 ms the first save is waiting;
    // the 80 ms wait then lets the reply land before counting.
    await wrapper.find('.shop-set__save').trigger('click')
    await wrapper.find('.shop-set__save').trigger('click')
    await new Promise((r) => setTimeout(r, 80))
    await flushPromises()
    expect(http.sent('PUT', '/store/update')).toHaveLength(1)
  })

  test('the notice counter follows the text and the input takes at most 100 characters', async () => {
    const { wrapper } = await openSettings('?storeId=1')
    // The loaded notice 欢迎看车 has four characters, hence 4/100 without any typing.
    expect(wrapper.find('.shop-set__notice .shop-set__name').text()).toBe('公告内容(4/100)')
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('100')
    expect(wrapper.find('input[name="storePhone"]').attributes('maxlength')).toBe('11')
  })
})
