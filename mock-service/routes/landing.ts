// The share landing pages (shared car lists, a shared platform car, a shop car, a shared shop),
// each visit recorded against the share it came from, the dealer's share records with their
// visitors, and this week's ranking of sharing dealers.
import { badParams, fail, paged, type Ctx, type Kit } from '../kit'
import { market, type Market } from '../market/state'
import { baseOf, paramsOf, recordsFor } from '../market/http'
import { absolute } from '../market/records'
import { similarCars } from '../market/search'
import { text } from '../market/rules'
import { timeText } from '../market/time'
import type { StoredCar } from '../market/types'
import type { StoredShop } from '../seed/shop'
import { seedShareRecords, weekShareCounts, type ShareRecordSeed } from '../seed/landing'
import { shops } from './shop'

const RECORDED_TYPES = [1, 2, 3]
const WEEK = 7 * 24 * 3600 * 1000

type ShareRecord = ShareRecordSeed

const weekCounters = new WeakMap<Kit, () => Map<number, number>>()

/** Each dealer's shares of this week, as the ranking counts them; the user centre reads the same. */
export function sharesThisWeek(kit: Kit): Map<number, number> {
  return weekCounters.get(kit)?.() ?? new Map()
}

function ids(v: unknown): number[] {
  return text(v)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

function idOf(v: unknown): number | null {
  const n = Number(text(v))
  return text(v) !== '' && Number.isInteger(n) && n > 0 ? n : null
}

export default function landingRoutes(kit: Kit) {
  const m = market(kit)
  // The shops are the shop module's: a shop edited there is the shop a shared link shows.
  const s = shops(kit)
  const state = {
    records: [] as ShareRecord[],
    /** Share log entries already made into records. */
    seenLogs: new Set<number>(),
    /** The share logs the stand-in starts with: already in the week's counts. */
    startLogs: new Set<number>(),
    nextShare: 1,
  }
  kit.onReset(() => {
    state.records = seedShareRecords(new Date())
    state.seenLogs = new Set(state.records.map((r) => r.shareLogId).filter((id): id is number => id !== null))
    state.nextShare = state.records.length + 1
    // The market resets first (its module loads before this one).
    state.startLogs = new Set(m.shareLogs.map((l) => l.shareLogId))
  })

  /** Every shop, car or platform share logged in the session becomes a record of its sharer. */
  function syncRecords(mk: Market) {
    for (const log of mk.shareLogs) {
      if (state.seenLogs.has(log.shareLogId)) continue
      state.seenLogs.add(log.shareLogId)
      if (!RECORDED_TYPES.includes(log.shareType)) continue
      state.records.push({
        shareId: state.nextShare++,
        cusId: idOf(log.cusId) ?? log.loggedBy,
        shareType: log.shareType,
        shareIds: log.shareIds,
        storeId: idOf(log.storeId),
        timeTemp: log.timeTemp === null ? null : Number(log.timeTemp),
        createTime: log.createTime,
        shareLogId: log.shareLogId,
        visits: [],
      })
    }
  }

  /** A visit of a landing page, kept on the sharer's share that the link names. */
  function recordVisit(find: (r: ShareRecord) => boolean, p: Record<string, any>) {
    syncRecords(m)
    const sharer = idOf(p.cusId)
    if (sharer === null) return
    const record = [...state.records].reverse().find((r) => r.cusId === sharer && find(r))
    if (!record) return
    const cusNick = text(p.cusNick)
    const cusHead = text(p.cusHead)
    const known = record.visits.find((v) => v.cusNick === cusNick && v.cusHead === cusHead)
    const at = timeText(new Date())
    if (known) {
      known.browseTimes++
      known.visitTime = at
    } else {
      record.visits.push({ cusNick, cusHead, visitTime: at, browseTimes: 1 })
    }
  }

  const sameTime = (p: Record<string, any>) => (r: ShareRecord) => text(p.timeTemp) !== '' && r.timeTemp !== null && String(r.timeTemp) === text(p.timeTemp)

  const shopCars = (storeId: number) => s.cars(m, storeId)
  const shopRecord = (shop: StoredShop, ctx: Ctx) => s.record(shop, baseOf(ctx, kit), m)

  function listRows(ctx: Ctx, cars: StoredCar[]) {
    const r = recordsFor(ctx, kit, m)
    return cars.map((c) => r.dealerRow(c))
  }

  // The landing pages, open to any visitor.

  kit.get('/share/platform/car-list', (ctx) => {
    const p = paramsOf(ctx)
    const cars = ids(p.carIds)
      .map((id) => m.car(id))
      .filter((c): c is StoredCar => !!c && c.carStatus === 1 && c.platform === 1)
    return listRows(ctx, cars)
  })

  kit.get('/share/store/car-list', (ctx) => {
    const p = paramsOf(ctx)
    const storeId = idOf(p.storeId)
    if (storeId === null) return badParams()
    const inShop = new Set(shopCars(storeId).map((c) => c.carId))
    const cars = ids(p.carIds)
      .map((id) => m.car(id))
      .filter((c): c is StoredCar => !!c && inShop.has(c.carId))
    return listRows(ctx, cars)
  })

  kit.get('/share/platform/car-info', (ctx) => {
    const p = paramsOf(ctx)
    const car = m.car(p.carId)
    if (!car) return fail(500, '车辆不存在')
    if (car.carStatus === 0 || car.platform !== 1) return fail(500, '该车辆已下架')
    const r = recordsFor(ctx, kit, m)
    recordVisit((rec) => rec.shareType === 3 && sameTime(p)(rec), p)
    const sharer = idOf(p.cusId)
    return {
      carInfo: r.detail(car, ctx.user),
      matched: similarCars(car, m.publicCars()).map((c) => r.matchedRow(c)),
      creater: r.creater(car.creator),
      isStoreCus: r.isShopMember(car, ctx.user) ? 1 : 0,
      shareCusInfo: { cusPhone: sharer === null ? '' : m.people.publisher(sharer).cusPhone },
    }
  })

  kit.get('/share/store/car-info', (ctx) => {
    const p = paramsOf(ctx)
    const storeId = idOf(p.storeId)
    const shop = storeId === null ? undefined : s.shop(storeId)
    const car = m.car(p.carId)
    if (!shop || !car || !shopCars(shop.storeId).some((c) => c.carId === car.carId)) return fail(500, '车辆不存在')
    const r = recordsFor(ctx, kit, m)
    // No share time here: the visit goes to the sharer's latest share that holds this car or shop.
    recordVisit((rec) => (rec.shareType === 2 && ids(rec.shareIds).includes(car.carId)) || (rec.shareType === 1 && rec.storeId === shop.storeId), p)
    return {
      carInfo: r.detail(car, ctx.user),
      storeInfo: shopRecord(shop, ctx),
      isStoreCus: r.isShopMember(car, ctx.user) ? 1 : 0,
      matched: [],
    }
  })

  kit.get('/share/store/info', (ctx) => {
    const p = paramsOf(ctx)
    const storeId = idOf(p.storeId)
    const shop = storeId === null ? undefined : s.shop(storeId)
    if (!shop) return fail(500, '微店不存在')
    recordVisit((rec) => rec.shareType === 1 && rec.storeId === shop.storeId && sameTime(p)(rec), p)
    return shopRecord(shop, ctx)
  })

  // The dealer's own share records and the ranking.

  function recordRow(rec: ShareRecord, base: string) {
    const cars = ids(rec.shareIds)
      .map((id) => m.car(id))
      .filter((c): c is StoredCar => !!c)
    const shop = rec.storeId === null ? undefined : s.shop(rec.storeId)
    const first = cars[0]
    const photo = rec.shareType === 1 ? shop?.storePhoto ?? '' : first?.images[0] ?? ''
    let name = rec.shareType === 1 ? shop?.storeName ?? '微店' : first?.brandSeries ?? ''
    if (rec.shareType !== 1 && cars.length > 1) name += `等${cars.length}辆车`
    const newest = [...rec.visits].sort((a, b) => b.visitTime.localeCompare(a.visitTime))[0]
    return {
      shareId: rec.shareId,
      sharePhoto: photo ? absolute(base, photo) : '',
      shareName: name,
      createTime: rec.createTime,
      shareType: rec.shareType,
      browserUrl: newest?.cusHead ? absolute(base, newest.cusHead) : '',
      browserCount: rec.visits.length,
    }
  }

  kit.get(
    '/share/page',
    (ctx) => {
      syncRecords(m)
      const base = baseOf(ctx, kit)
      const mine = state.records
        .filter((r) => r.cusId === ctx.user!.cusId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.shareId - a.shareId)
      return paged(
        mine.map((r) => recordRow(r, base)),
        paramsOf(ctx),
      )
    },
    { token: true },
  )

  kit.get(
    '/share/info',
    (ctx) => {
      syncRecords(m)
      const shareId = idOf(paramsOf(ctx).shareId)
      if (shareId === null) return badParams()
      const rec = state.records.find((r) => r.shareId === shareId && r.cusId === ctx.user!.cusId)
      if (!rec) return fail(500, '分享记录不存在')
      const base = baseOf(ctx, kit)
      const browsers = [...rec.visits]
        .sort((a, b) => b.visitTime.localeCompare(a.visitTime))
        .map((v) => ({ ...v, cusHead: v.cusHead ? absolute(base, v.cusHead) : '' }))
      return { share: recordRow(rec, base), browsers }
    },
    { token: true },
  )

  function weekCounts(): Map<number, number> {
    const counts = new Map(weekShareCounts.map((w) => [w.cusId, w.counts]))
    const since = Date.now() - WEEK
    // Shares of the session count on top of the week the stand-in started with.
    for (const log of m.shareLogs) {
      if (state.startLogs.has(log.shareLogId)) continue
      if (new Date(log.createTime.replace(' ', 'T')).getTime() < since) continue
      const who = idOf(log.cusId) ?? log.loggedBy
      counts.set(who, (counts.get(who) ?? 0) + 1)
    }
    return counts
  }
  weekCounters.set(kit, weekCounts)

  kit.get(
    '/share-log/page',
    (ctx) => {
      const counts = weekCounts()
      const base = baseOf(ctx, kit)
      return [...counts.entries()]
        .sort((a, b) => b[1] - a[1] || a[0] - b[0])
        .map(([cusId, n]) => {
          const p = m.people.publisher(cusId)
          return { cusId, cusAvatar: p.cusAvatar ? absolute(base, p.cusAvatar) : '', cusNick: p.cusNick, counts: n }
        })
    },
    { token: true },
  )
}
