// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn()

/**
 * Gives back only the data of the reply, so a refusal's code is lost here; tests of refusals use
 * s.call directly.
 */
const buyList = async (buyStatus: string, as: 'main' | 'plain' = 'main') =>
  (await s.call('GET', '/car/buy/list', { as, query: { pageNumKey: 1, pageSizeKey: 20, buyStatus } })).data
/**
 * The sell filter is named sellCarStatus, while the rows and the close call say sellStatus.
 */
const sellList = async (sellCarStatus: string, as: 'main' | 'plain' = 'main') =>
  (await s.call('GET', '/car/sell/list', { as, query: { pageNumKey: 1, pageSizeKey: 20, sellCarStatus } })).data

/**
 * Passes the buy-in checks as it stands, so a case that overrides one field is refused for that
 * field alone. The empty carImg1 to carImg9 are ignored by the save, which takes pictures from
 * carImgs only.
 */
const newBuy = {
  carType: '奥迪Q5L',
  factoryTime: '',
  boadTime: '2018-06',
  description: '车况好',
  phone: '13912340000',
  hopePrice: '25.5',
  carColour: '白色',
  buyStatus: '',
  carImgs: ['https://img.example.com/a.jpg'],
  ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`carImg${i + 1}`, ''])),
}
const newSell = { claim: '想要MPV', phone: '13712340000', hopePrice: '30', carImgs: [] as string[] }

describe('the lists', () => {
  test.each([
    { name: 'closed buy-in leads', list: () => buyList('1,2'), key: 'buyStatus', statuses: [1, 2] },
    { name: 'open buy-in leads', list: () => buyList('0'), key: 'buyStatus', statuses: [0] },
    { name: 'closed sell leads', list: () => sellList('1,2'), key: 'sellStatus', statuses: [1, 2] },
    { name: 'open sell leads', list: () => sellList('0'), key: 'sellStatus', statuses: [0] },
  ])('the $name of the demo dealer, newest first, named by poster', async ({ list, key, statuses }) => {
    const data = await list()
    // One page means the rows checked below are the dealer's whole list for this filter.
    expect(data.pages).toBe(1)
    // The set drops repeats, so each expected status must occur at least once and no other may.
    expect([...new Set(data.list.map((r: any) => r[key]))].sort()).toEqual(statuses)
    expect(data.list.every((r: any) => r.cusNike === '周老板')).toBe(true)
    const times = data.list.map((r: any) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  test('the pictures of a lead are whole addresses the stand-in serves', async () => {
    const rows = [...(await buyList('0')).list, ...(await sellList('1,2')).list]
    const pictures = rows.flatMap((r: any) => Array.from({ length: 9 }, (_, i) => r[`carImg${i + 1}`])).filter(Boolean)
    // Without this count the loop would pass on an empty list and prove nothing.
    expect(pictures.length).toBeGreaterThan(4)
    for (const address of pictures) {
      // new URL throws on a bare path, so a picture without a host fails here before the request
      // is made.
      const res = await s.app.inject({ method: 'GET', url: new URL(address).pathname })
      expect(res.statusCode).toBe(200)
    }
  })

  test('each dealer sees only his own leads', async () => {
    const mine = (await buyList('0')).list.map((r: any) => r.buyCarId)
    const his = (await buyList('0', 'plain')).list.map((r: any) => r.buyCarId)
    // An empty list would make the next check pass by itself.
    expect(his.length).toBeGreaterThan(0)
    expect(mine.filter((id: number) => his.includes(id))).toEqual([])
    // Another dealer's lead gets the same 500 as an id that does not exist, because the lookup
    // matches id and owner together.
    expect((await s.call('GET', '/car/buy/info', { as: 'plain', query: { buyCarId: mine[0] } })).code).toBe(500)
  })

  // '3' is no status, and an empty filter names none; neither is read as "all leads".
  test.each([
    { path: '/car/buy/list', query: { buyStatus: '3' } as Record<string, string> },
    { path: '/car/sell/list', query: { sellCarStatus: '' } as Record<string, string> },
  ])('$path refuses a filter it does not know', async ({ path, query }) => {
    expect((await s.call('GET', path, { as: 'main', query })).code).toBe(602)
  })

  // No token goes along. The calls also lack a filter or id, so 407 rather than 602 or 500 shows
  // that the sign-in check comes first.
  test.each(['/car/buy/list', '/car/sell/list', '/car/buy/info', '/car/sell/info'])('%s needs a sign-in', async (path) => {
    expect((await s.call('GET', path)).code).toBe(407)
  })
})

describe('buy-in leads', () => {
  test('a new lead is open, keeps its month as given and its pictures in order', async () => {
    const res = await s.call('POST', '/car/buy', { as: 'main', body: newBuy })
    expect(res).toMatchObject({ code: 200, msg: '保存成功' })
    // Newest first puts the lead just saved at the head of the list.
    const [row] = (await buyList('0')).list
    // The price went in as the text '25.5' and comes out as a number.
    expect(row).toMatchObject({ buyStatus: 0, carType: '奥迪Q5L', boadTime: '2018-06', hopePrice: 25.5, carImg1: 'https://img.example.com/a.jpg', carImg2: null })
  })

  test.each([
    { name: 'no brand', over: { carType: '' }, msg: '请选择品牌车型' },
    { name: 'a month with a day', over: { boadTime: '2018-06-01' }, msg: '上牌时间格式有误' },
    { name: 'a phone whose second digit is 2', over: { phone: '12912340000' }, msg: '电话号码格式有误' },
    { name: 'a price with three decimals', over: { hopePrice: '8.888' }, msg: '期望价格有误' },
    { name: 'ten pictures', over: { carImgs: Array(10).fill('https://img.example.com/a.jpg') }, msg: '最多上传9张照片' },
  ])('refuses $name', async ({ over, msg }) => {
    const res = await s.call('POST', '/car/buy', { as: 'main', body: { ...newBuy, ...over } })
    expect(res.msg).toBe(msg)
    // The code is left open because it differs: 500 for a bad field, 602 for too many pictures.
    expect(res.code).not.toBe(200)
  })

  test('an open lead is updated; its colour stays when the form sends none', async () => {
    const res = await s.call('PUT', '/car/buy/update', { as: 'main', body: { ...newBuy, buyCarId: 102, carColour: '', carImgs: [] } })
    expect(res.code).toBe(200)
    const lead = (await s.call('GET', '/car/buy/info', { as: 'main', query: { buyCarId: 102 } })).data
    // Empty values act differently by field: an empty colour keeps the stored one, an empty
    // factoryTime overwrites, and an empty carImgs removes the pictures.
    expect(lead).toMatchObject({ carType: '奥迪Q5L', carColour: '黑色', factoryTime: '', carImg1: null })
  })

  test('a closed lead is not updated', async () => {
    expect((await s.call('PUT', '/car/buy/update', { as: 'main', body: { ...newBuy, buyCarId: 104 } })).msg).toBe('该线索已关闭，不能修改')
  })

  test.each([
    { name: 'a deal', body: { buyStatus: 1, clinchPrice: 12.5 }, after: { buyStatus: 1, clinchPrice: 12.5 } },
    { name: 'a failure', body: { buyStatus: 2 }, after: { buyStatus: 2, clinchPrice: null } },
  ])('closing as $name moves the lead to the closed list', async ({ body, after }) => {
    const res = await s.call('PUT', '/car/buy/update-status', { as: 'main', body: { buyCarId: 101, ...body } })
    expect(res).toMatchObject({ code: 200, msg: '操作成功' })
    expect((await buyList('0')).list.map((r: any) => r.buyCarId)).not.toContain(101)
    expect((await buyList('1,2')).list.find((r: any) => r.buyCarId === 101)).toMatchObject(after)
    // The body would be valid for an open lead, so the refusal comes from the stored status alone.
    expect((await s.call('PUT', '/car/buy/update-status', { as: 'main', body: { buyCarId: 101, buyStatus: 2 } })).msg).toBe('该线索已关闭')
  })

  // Three decimals, an empty text and a missing price all fail the same check, which runs before
  // the status is written.
  test.each([{ clinchPrice: '12.345' }, { clinchPrice: '' }, {}])('a deal price of %o is refused', async (price) => {
    expect((await s.call('PUT', '/car/buy/update-status', { as: 'main', body: { buyCarId: 101, buyStatus: 1, ...price } })).msg).toBe('成交价有误')
  })
})

describe('sell leads', () => {
  test('a new lead is open and carries its claim as typed', async () => {
    // The line break and the full-width comma must survive, as the claim is stored without
    // trimming.
    const claim = '想要 MPV，\n七座'
    expect((await s.call('POST', '/car/sell', { as: 'main', body: { ...newSell, claim } })).code).toBe(200)
    expect((await sellList('0')).list[0]).toMatchObject({ sellStatus: 0, claim, hopePrice: 30, realPrice: null })
  })

  test.each([
    { name: 'an empty claim', over: { claim: '' }, msg: '请填写买主要求' },
    { name: 'a wrong phone', over: { phone: '1371234' }, msg: '手机号有误' },
    { name: 'a price ending in a point', over: { hopePrice: '12.' }, msg: '期望价格有误' },
  ])('refuses $name', async ({ over, msg }) => {
    expect((await s.call('POST', '/car/sell', { as: 'main', body: { ...newSell, ...over } })).msg).toBe(msg)
  })

  test('the whole loaded lead sent back updates it by its id', async () => {
    const lead = (await s.call('GET', '/car/sell/info', { as: 'main', query: { sellCarId: 201 } })).data
    // The loaded row names its id sellId, not sellCarId, and its price is now a number; the update
    // has to accept both. Its picture is already a whole address, so no base is put before it
    // again.
    const res = await s.call('PUT', '/car/sell/update', { as: 'main', body: { ...lead, claim: '改成轿车', carImgs: [lead.carImg2] } })
    expect(res.code).toBe(200)
    const after = (await s.call('GET', '/car/sell/info', { as: 'main', query: { sellCarId: 201 } })).data
    // Slots are filled by position, so the only picture left moves from the second slot to the
    // first.
    expect(after).toMatchObject({ claim: '改成轿车', phone: lead.phone, carImg1: lead.carImg2, carImg2: null })
  })

  test('closing as sold keeps the deal price; a closed lead is not closed again', async () => {
    const res = await s.call('PUT', '/car/sell/update-status', { as: 'main', body: { sellCarId: 201, sellStatus: 1, realPrice: '19.50' } })
    expect(res.code).toBe(200)
    expect((await sellList('1,2')).list.find((r: any) => r.sellId === 201)).toMatchObject({ sellStatus: 1, realPrice: 19.5 })
    expect((await s.call('PUT', '/car/sell/update-status', { as: 'main', body: { sellCarId: 201, sellStatus: 2 } })).msg).toBe('该线索已关闭')
  })

  test('a failure needs no price', async () => {
    expect((await s.call('PUT', '/car/sell/update-status', { as: 'main', body: { sellCarId: 202, sellStatus: 2 } })).code).toBe(200)
    // The price stays null and does not turn into 0, which would look like a deal for nothing.
    expect((await sellList('1,2')).list.find((r: any) => r.sellId === 202)).toMatchObject({ sellStatus: 2, realPrice: null })
  })
})
