// Micro shops: the shop record, its cars and car page, creating and editing one's own shop, the
// requests visitors leave in a shop and the owner's inbox of them, and the shops' pictures.
import type { FastifyReply } from 'fastify'
import { badParams, fail, paged, type Ctx, type Kit } from '../kit'
import { baseOf, paramsOf, recordsFor } from '../market/http'
import { kindOf } from '../market/people'
import { absolute } from '../market/records'
import { text } from '../market/rules'
import { market, type Market } from '../market/state'
import type { StoredCar } from '../market/types'
import { timeText } from '../market/time'
import {
  qrPicture,
  seedShops,
  seedValuations,
  seedWants,
  shopPhoto,
  type StoredShop,
  type StoredValuation,
  type StoredWant,
} from '../seed/shop'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. '13912345678' passes, '12345678901' fails at
 * its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The fields `record` turns into whole addresses. A picture field missing from this list goes out
 * just as it is stored.
 */
const PICTURE_FIELDS = ['storePhoto', 'storeImg1', 'storeImg2', 'storeImg3', 'wxQrCode', 'dyQrCode'] as const

export class Shops {
  shops = new Map<number, StoredShop>()
  valuations: StoredValuation[] = []
  wants: StoredWant[] = []
  /**
   * The next free number of each kind. Taking one moves the counter on, so a number is not given
   * out twice until a reset.
   */
  private nextShop = 1
  private nextValuation = 1
  private nextWant = 1

  /**
   * Replaces the map and both lists instead of emptying them, so callers must read them through
   * the instance at each call and not hold on to an old one.
   */
  reset(now = new Date()) {
    this.shops = new Map(seedShops().map((s) => [s.storeId, s]))
    this.valuations = seedValuations(now)
    this.wants = seedWants(now)
    // The 0 keeps `Math.max` from giving -Infinity when no shop is seeded; the first id is then 1.
    // With seeded ids 1 and 2 the next is 3.
    this.nextShop = Math.max(0, ...this.shops.keys()) + 1
    this.nextValuation = this.valuations.length + 1
    this.nextWant = this.wants.length + 1
  }

  shop(storeId: unknown): StoredShop | undefined {
    // The map's keys are numbers while a query brings text, so '3' must become 3. A blank id is
    // turned away first, since `Number('')` would look up shop 0.
    return text(storeId) === '' ? undefined : this.shops.get(Number(storeId))
  }

  newShopId() {
    return this.nextShop++
  }
  newValuationId() {
    return this.nextValuation++
  }
  newWantId() {
    return this.nextWant++
  }

  /** The cars a shop lists: on sale and put into the retail channel by its dealer or his staff. */
  cars(m: Market, storeId: number): StoredCar[] {
    // A car carries no shop id: it belongs to the shop of the account that created it, which
    // brings in the cars of staff. Newest come first, and of two with the same time the higher id.
    // The spread makes a new array, so sorting leaves the market's map alone.
    return [...m.cars.values()]
      .filter((c) => c.carStatus === 1 && c.microShop === 1 && m.people.storeOf(c.creator) === storeId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.carId - a.carId)
  }

  /** The shop record as the service sends it, picture addresses made whole. */
  record(shop: StoredShop, base: string, m: Market): Record<string, unknown> {
    // The owner's account id is taken out here and stays out of the reply.
    const { owner: _owner, ...fields } = shop
    // Counted at each call, so the number follows cars as they are listed, sold or deleted.
    const out: Record<string, unknown> = { ...fields, carSize: this.cars(m, shop.storeId).length }
    for (const f of PICTURE_FIELDS) {
      // Null and empty pictures keep their stored value; only a real path gets the base put before
      // it.
      const v = shop[f]
      if (typeof v === 'string' && v) out[f] = absolute(base, v)
    }
    return out
  }
}

const states = new WeakMap<Kit, Shops>()

/** The one shop state of a stand-in, for every module that reads shops. */
export function shops(kit: Kit): Shops {
  // The first call creates the state and hooks it to the kit's reset, once; later calls get the
  // same object. Until that hook runs the shops and both inboxes are empty.
  let s = states.get(kit)
  if (!s) {
    s = new Shops()
    states.set(kit, s)
    const made = s
    kit.onReset(() => made.reset())
  }
  return s
}

/** The checks of a shop body, create and update alike; null when it passes. */
function refusal(p: Record<string, any>): string | null {
  // Anything but an array counts as no photo, so a malformed body gets a message instead of
  // throwing. Blank entries don't count: ['a.png', '', 'b.png'] is two photos.
  const imgs = Array.isArray(p.storeImgs) ? p.storeImgs.map(text).filter(Boolean) : []
  if (imgs.length < 1 || imgs.length > 3) return '请上传1到3张微店照片'
  if (text(p.storeName) === '') return '请输入微店名称'
  if (!MOBILE.test(text(p.storePhone))) return '请输入正确手机号码'
  if (text(p.doorNumber) === '') return '请选择地址'
  if (text(p.storeNotice).length > 100) return '公告内容最多100字'
  return null
}

/**
 * Writes into the shop in place and calls `map` on `storeImgs` unchecked, so `refusal` must have
 * passed the same body first.
 */
function applyBody(shop: StoredShop, p: Record<string, any>) {
  const imgs: string[] = p.storeImgs.map(text).filter(Boolean)
  shop.storeName = text(p.storeName)
  shop.doorNumber = text(p.doorNumber)
  shop.storePhone = text(p.storePhone)
  shop.storeNotice = text(p.storeNotice)
  // A blank city keeps the one already there, which for a new shop is the city of the account.
  if (text(p.cityLocation) !== '') shop.cityLocation = text(p.cityLocation)
  shop.longitude = p.longitude ?? ''
  shop.latitude = p.latitude ?? ''
  // All three slots are written each time: two photos fill the first two and set the third to
  // null, which clears an older third photo.
  shop.storeImg1 = imgs[0] ?? null
  shop.storeImg2 = imgs[1] ?? null
  shop.storeImg3 = imgs[2] ?? null
  // Without a cover of its own the shop shows its first photo, which `refusal` has made sure
  // exists.
  shop.storePhoto = text(p.storePhoto) || imgs[0]
}

function svg(res: FastifyReply, body: string) {
  return res.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body)
}

export default function shopRoutes(kit: Kit) {
  const m = market(kit)
  const s = shops(kit)

  const recordOf = (ctx: Ctx, shop: StoredShop) => s.record(shop, baseOf(ctx, kit), m)

  kit.get('/store/info', (ctx) => {
    const shop = s.shop(paramsOf(ctx).storeId)
    if (!shop) return fail(500, '微店不存在')
    return recordOf(ctx, shop)
  })

  // The shop page names the shop with `cusId`, the in-shop search with `storeId`.
  kit.get('/store/car-list', (ctx) => {
    const p = paramsOf(ctx)
    // `storeId` wins when a call sends both.
    const shop = s.shop(text(p.storeId) !== '' ? p.storeId : p.cusId)
    if (!shop) return []
    const keyword = text(p.keyword)
    const r = recordsFor(ctx, kit, m)
    // A blank keyword keeps every car of the shop. The match is case-sensitive.
    return s
      .cars(m, shop.storeId)
      .filter((c) => keyword === '' || c.brandSeries.includes(keyword))
      .map((c) => r.dealerRow(c))
  })

  kit.get('/store/car-info', (ctx) => {
    const p = paramsOf(ctx)
    const shop = s.shop(p.storeId)
    const car = text(p.carId) === '' ? undefined : m.car(p.carId)
    // The car must belong to the very shop named in the call. An unknown shop, an unknown car and
    // a car of another shop all get the same answer.
    if (!shop || !car || m.people.storeOf(car.creator) !== shop.storeId) return fail(500, '车辆不存在')
    const r = recordsFor(ctx, kit, m)
    return {
      carInfo: r.detail(car, ctx.user),
      storeInfo: recordOf(ctx, shop),
      isStoreCus: r.isShopMember(car, ctx.user) ? 1 : 0,
      matched: [],
    }
  })

  kit.post(
    '/store',
    (ctx) => {
      const user = ctx.user!
      const p = paramsOf(ctx)
      if (kindOf(user) !== 0) return fail(500, '员工账号不能开通微店')
      if (m.people.storeOf(user.cusId)) return fail(500, '您已开通微店')
      // Checked before an id is taken, so a refused body uses up no shop number.
      const refused = refusal(p)
      if (refused) return fail(500, refused)
      const shop: StoredShop = {
        storeId: s.newShopId(),
        owner: user.cusId,
        storeName: '',
        doorNumber: '',
        storePhone: '',
        storeNotice: '',
        storePhoto: '',
        storeImg1: null,
        storeImg2: null,
        storeImg3: null,
        cityLocation: text(user.cityName),
        longitude: '',
        latitude: '',
        wxQrCode: '',
        dyQrCode: '',
      }
      applyBody(shop, p)
      // Every shop gets its QR pictures from the service; the app never edits them.
      shop.wxQrCode = `/pictures/shops/${shop.storeId}-wx.svg`
      shop.dyQrCode = `/pictures/shops/${shop.storeId}-dy.svg`
      s.shops.set(shop.storeId, shop)
      // The link is kept on both sides: the shop names its owner, the account its shop.
      user.storeId = shop.storeId
      return { storeId: shop.storeId }
    },
    { token: true },
  )

  kit.put(
    '/store/update',
    (ctx) => {
      const user = ctx.user!
      const p = paramsOf(ctx)
      const shop = s.shop(p.storeId)
      if (!shop) return fail(500, '微店不存在')
      // Compared with the one owning account, so staff of the shop are refused too.
      if (shop.owner !== user.cusId) return fail(500, '只能修改自己的微店')
      const refused = refusal(p)
      if (refused) return fail(500, refused)
      applyBody(shop, p)
      return null
    },
    { token: true },
  )

  kit.post('/appraisal', (ctx) => {
    const p = paramsOf(ctx)
    const shop = s.shop(p.storeId)
    if (!shop) return fail(500, '微店不存在')
    if (text(p.mileage) === '' || !MOBILE.test(text(p.contactPhone))) return badParams()
    // Put in at the front, and the inbox keeps this order, so the latest request is read first. An
    // overlong description is cut to 500 characters, not refused.
    s.valuations.unshift({
      id: s.newValuationId(),
      carType: p.carType === null || p.carType === undefined ? null : text(p.carType),
      boardTime: text(p.boardTime) || null,
      mileage: text(p.mileage),
      contactPhone: text(p.contactPhone),
      appraisalDescribe: text(p.appraisalDescribe).slice(0, 500),
      storeId: shop.storeId,
      pushCusId: text(p.pushCusId) === '' ? null : Number(p.pushCusId),
      createTime: timeText(new Date()),
    })
    return null
  })

  kit.post('/want', (ctx) => {
    const p = paramsOf(ctx)
    const shop = s.shop(p.storeId)
    if (!shop) return fail(500, '微店不存在')
    if (!MOBILE.test(text(p.phone))) return badParams()
    s.wants.unshift({
      wantBuyId: s.newWantId(),
      phone: text(p.phone),
      cusNick: text(p.cusNick).slice(0, 11),
      carType: p.carType === null || p.carType === undefined ? null : text(p.carType),
      description: text(p.description).slice(0, 500),
      storeId: shop.storeId,
      pushCusId: text(p.pushCusId) === '' ? null : Number(p.pushCusId),
      createTime: timeText(new Date()),
    })
    return null
  })

  /** The main account reads every request of his shop; a staff member those he brought in. */
  const inboxOf = <T extends { storeId: number; pushCusId: number | null }>(ctx: Ctx, rows: T[]): T[] => {
    const user = ctx.user!
    const storeId = m.people.storeOf(user.cusId)
    if (!storeId) return []
    const main = kindOf(user) === 0
    // For staff account 7 this leaves the rows of his shop with `pushCusId` 7. Rows where it is
    // null reach the main account alone.
    return rows.filter((r) => r.storeId === storeId && (main || r.pushCusId === user.cusId))
  }

  kit.get('/appraisal/list', (ctx) => paged(inboxOf(ctx, s.valuations).map((r) => ({ ...r })), paramsOf(ctx), 20), { token: true })
  kit.get('/want/list', (ctx) => paged(inboxOf(ctx, s.wants).map((r) => ({ ...r })), paramsOf(ctx), 20), { token: true })

  kit.app.get('/pictures/shops/:file', async (req, res) => {
    // '12-wx.svg' gives shop '12' and kind 'wx'; '12-4.svg' does not match and ends in a 404.
    const match = /^(\d+)-(1|2|3|wx|dy)\.svg$/.exec((req.params as { file: string }).file)
    const shop = match ? s.shop(match[1]) : undefined
    if (!match || !shop) return res.code(404).send()
    const kind = match[2]
    if (kind === 'wx' || kind === 'dy') return svg(res, qrPicture(`${kind}-${shop.storeId}`))
    return svg(res, shopPhoto(shop.storeId, Number(kind), shop.storeName))
  })
}
