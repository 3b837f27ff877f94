// The dealer's private lead book: buy-in leads under "/car/buy" and sell leads under
// "/car/sell". Every call works on the leads of the customer the token names.
import { badParams, fail, paged, Reply, type Ctx, type Kit } from '../kit'
import { baseOf, paramsOf } from '../market/http'
import { seedBuyLeads, seedSellLeads, timeText, type StoredBuyLead, type StoredSellLead } from '../seed/leads'

/**
 * Slot numbers start at 1 while the stored array starts at 0, hence the n - 1 in slots.
 */
const SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const
const TEXT_MAX = 500

const done = (msg: string) => new Reply({ code: 200, msg, data: null })

/**
 * Tests the text form of the value, so 25.5, '25.5' and '19.50' pass, while '12.', '8.888', '' and
 * negative numbers fail. A very large number that prints with an exponent fails too.
 */
const hasAtMostTwoDecimals = (v: unknown) => ((typeof v === 'number' && Number.isFinite(v) && v >= 0) || typeof v === 'string') && /^\d+(\.\d{1,2})?$/.test(String(v))
const isMobile = (v: unknown) => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)
const isMonth = (v: unknown) => typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v)

/** The statuses a list filter names: "1,2" the closed leads, "0" the open ones. */
function statusesOf(filter: unknown): number[] | null {
  // "1,2" gives [1, 2]. Empty parts are dropped, so "0," still gives [0], while a missing or empty
  // filter leaves no parts and yields null.
  const parts = String(filter ?? '').split(',').filter((p) => p !== '')
  if (!parts.length || parts.some((p) => !/^[012]$/.test(p))) return null
  return parts.map(Number)
}

/** The pictures of a save: `carImgs`, at most nine addresses. */
function picturesOf(body: Record<string, unknown>): string[] | string {
  // A missing carImgs counts as no pictures, so an update that omits it clears those stored.
  const list = body.carImgs ?? []
  // A string returned from here is the refusal message and an array is the pictures;
  // checkedPictures tells them apart by type.
  if (!Array.isArray(list)) return '请求参数有误'
  if (list.length > 9) return '最多上传9张照片'
  if (list.some((p) => typeof p !== 'string' || p === '' || p.length > 1000)) return '请求参数有误'
  return list as string[]
}

/**
 * Fills all nine keys: two pictures give carImg1 and carImg2, and the other seven are null. Only
 * paths starting with "/" get the base, at read time, so the store keeps what was sent.
 */
function slots(pictures: string[], base: string): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  for (const n of SLOTS) {
    const p = pictures[n - 1]
    out[`carImg${n}`] = p ? (p.startsWith('/') ? base + p : p) : null
  }
  return out
}

/**
 * Compares the times as text, which needs a format whose text order is its time order. Equal times
 * keep their store order.
 */
const newestFirst = <T extends { createTime: string }>(a: T, b: T) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

/**
 * Keeps both books of leads in this closure and registers their routes. The two kinds differ in
 * field names, checks and row shape, so each describes itself in an object passed to
 * readAndCloseRoutes and saveRoutes, which hold the shared handlers. A request is first tied to
 * the caller's own leads, then checked, and only then written; replies are built from the stored
 * lead by buyRow or sellRow. The books are empty until the reset hook runs.
 */
export default function leadRoutes(kit: Kit) {
  let buyLeads: StoredBuyLead[] = []
  let sellLeads: StoredSellLead[] = []
  // One counter serves both books and is raised before use, so the first new lead gets 1001.
  let nextId = 1000

  kit.onReset(() => {
    // Both seeds get the same moment, so their dates agree.
    const now = new Date()
    buyLeads = seedBuyLeads(now)
    sellLeads = seedSellLeads(now)
    nextId = 1000
  })

  // Needs a signed-in user, so it may only be called from routes registered with token: true.
  const who = (ctx: Ctx) => Number(ctx.user!.cusId)
  // Looked up at each read, so old leads follow a changed nick; an unknown customer gives an empty
  // name.
  const nickOf = (cusId: number) => String(kit.customers.get(cusId)?.cusNick ?? '')

  // Prices are stored as sent, text or number, and become numbers here. A null deal price is
  // passed through, since Number(null) would be 0.
  const buyRow = (lead: StoredBuyLead, base: string) => ({
    buyCarId: lead.buyCarId,
    buyStatus: lead.buyStatus,
    carType: lead.carType,
    boadTime: lead.boadTime,
    description: lead.description,
    phone: lead.phone,
    hopePrice: Number(lead.hopePrice),
    clinchPrice: lead.clinchPrice === null ? null : Number(lead.clinchPrice),
    carColour: lead.carColour,
    factoryTime: lead.factoryTime,
    ...slots(lead.pictures, base),
    cusNike: nickOf(lead.owner),
    createTime: lead.createTime,
  })

  const sellRow = (lead: StoredSellLead, base: string) => ({
    sellId: lead.sellId,
    sellStatus: lead.sellStatus,
    claim: lead.claim,
    phone: lead.phone,
    hopePrice: Number(lead.hopePrice),
    realPrice: lead.realPrice === null ? null : Number(lead.realPrice),
    ...slots(lead.pictures, base),
    cusNike: nickOf(lead.owner),
    createTime: lead.createTime,
  })

  // Ids are compared as text, so 102 and "102" match and a missing id matches nothing. With the
  // owner in the same test, another dealer's lead looks as if it did not exist.
  const ownBuy = (ctx: Ctx, id: unknown) => buyLeads.find((l) => String(l.buyCarId) === String(id ?? '') && l.owner === who(ctx))
  const ownSell = (ctx: Ctx, id: unknown) => sellLeads.find((l) => String(l.sellId) === String(id ?? '') && l.owner === who(ctx))

  // Stops at the first failing field, so the order of the checks decides which message the form
  // shows.
  function buyRefusal(b: Record<string, unknown>): string | null {
    if (typeof b.carType !== 'string' || b.carType.trim() === '') return '请选择品牌车型'
    if (!isMonth(b.boadTime)) return '上牌时间格式有误'
    // The description may be left out, but if sent it must be text of at most TEXT_MAX characters.
    if (b.description !== undefined && (typeof b.description !== 'string' || b.description.length > TEXT_MAX)) return '描述最多500字'
    if (!isMobile(b.phone)) return '电话号码格式有误'
    if (!hasAtMostTwoDecimals(b.hopePrice)) return '期望价格有误'
    return null
  }

  function sellRefusal(b: Record<string, unknown>): string | null {
    // One message covers a missing, empty or overlong claim.
    if (typeof b.claim !== 'string' || b.claim === '' || b.claim.length > TEXT_MAX) return '请填写买主要求'
    if (!isMobile(b.phone)) return '手机号有误'
    if (!hasAtMostTwoDecimals(b.hopePrice)) return '期望价格有误'
    return null
  }

  /**
   * The calls both kinds answer alike: the paged list by a status filter, one lead by its id,
   * and the close of an open lead as a deal with its price or as a failure.
   */
  function readAndCloseRoutes<T extends { owner: number; createTime: string }>(book: {
    path: string
    leads: () => T[]
    own: (ctx: Ctx, id: unknown) => T | undefined
    row: (lead: T, base: string) => object
    /** The list's filter parameter. */
    filter: string
    /** The parameter that names a lead. */
    idParam: string
    /** The status field, in the store and in a close. */
    status: keyof T & string
    /** The deal price field, in the store and in a close. */
    price: keyof T & string
  }) {
    // The cast is needed because the type of T's field behind book.status is not known to be a
    // number.
    const statusOf = (lead: T) => lead[book.status] as unknown as number

    kit.get(
      `${book.path}/list`,
      (ctx) => {
        const q = paramsOf(ctx)
        const statuses = statusesOf(q[book.filter])
        if (!statuses) return badParams()
        const base = baseOf(ctx, kit)
        // filter makes a new array, so the sort leaves the stored order alone.
        const rows = book.leads().filter((l) => l.owner === who(ctx) && statuses.includes(statusOf(l))).sort(newestFirst)
        const page = paged(rows, q)
        // Rows are built after paging, for the leads of this page only.
        return { ...page, list: page.list.map((l) => book.row(l, base)) }
      },
      { token: true },
    )

    kit.get(
      `${book.path}/info`,
      (ctx) => {
        const lead = book.own(ctx, paramsOf(ctx)[book.idParam])
        return lead ? book.row(lead, baseOf(ctx, kit)) : fail(500, '线索不存在')
      },
      { token: true },
    )

    kit.put(
      `${book.path}/update-status`,
      (ctx) => {
        const b = paramsOf(ctx)
        const lead = book.own(ctx, b[book.idParam])
        if (!lead) return fail(500, '线索不存在')
        // Closing is one-way: once the status is 1 or 2, any further close ends here.
        if (statusOf(lead) !== 0) return fail(500, '该线索已关闭')
        // Accepts 1 and "1" alike; a missing status becomes NaN and falls through to badParams.
        const status = Number(b[book.status])
        const stored = lead as Record<string, unknown>
        if (status === 1) {
          // Checked before either field is written, so a refused deal leaves the lead open and
          // unchanged.
          if (!hasAtMostTwoDecimals(b[book.price])) return fail(500, '成交价有误')
          stored[book.status] = 1
          stored[book.price] = b[book.price]
          return done('操作成功')
        }
        if (status === 2) {
          stored[book.status] = 2
          return done('操作成功')
        }
        return badParams()
      },
      { token: true },
    )
  }

  readAndCloseRoutes({
    path: '/car/buy',
    // A function rather than the array itself, because the reset assigns a new array and a
    // captured one would go stale.
    leads: () => buyLeads,
    own: ownBuy,
    row: buyRow,
    filter: 'buyStatus',
    idParam: 'buyCarId',
    status: 'buyStatus',
    price: 'clinchPrice',
  })

  readAndCloseRoutes({
    path: '/car/sell',
    leads: () => sellLeads,
    own: ownSell,
    row: sellRow,
    filter: 'sellCarStatus',
    idParam: 'sellCarId',
    status: 'sellStatus',
    price: 'realPrice',
  })

  /** The pictures of a save that passes its kind's checks, or the refusal. */
  function checkedPictures(b: Record<string, unknown>, refusal: (b: Record<string, unknown>) => string | null): string[] | Reply {
    // Field refusals answer 500 and picture refusals 602, and the fields are checked first.
    const refused = refusal(b)
    if (refused) return fail(500, refused)
    const pictures = picturesOf(b)
    return typeof pictures === 'string' ? fail(602, pictures) : pictures
  }

  /** The saves both kinds answer alike: a new lead, and a change to one still open. */
  function saveRoutes<T>(book: {
    path: string
    refusal: (b: Record<string, unknown>) => string | null
    /** The caller's lead an update names. */
    named: (ctx: Ctx, b: Record<string, unknown>) => T | undefined
    isOpen: (lead: T) => boolean
    create: (b: Record<string, unknown>, pictures: string[], owner: number) => void
    update: (lead: T, b: Record<string, unknown>, pictures: string[]) => void
  }) {
    kit.post(
      book.path,
      (ctx) => {
        const b = paramsOf(ctx)
        const pictures = checkedPictures(b, book.refusal)
        // A Reply is not an array, so this tells a refusal from pictures, even when the list is
        // empty.
        if (!Array.isArray(pictures)) return pictures
        book.create(b, pictures, who(ctx))
        return done('保存成功')
      },
      { token: true },
    )

    kit.put(
      `${book.path}/update`,
      (ctx) => {
        const b = paramsOf(ctx)
        const lead = book.named(ctx, b)
        if (!lead) return fail(500, '线索不存在')
        // Comes before the field checks, so a closed lead is reported as closed even when the body
        // is faulty too.
        if (!book.isOpen(lead)) return fail(500, '该线索已关闭，不能修改')
        const pictures = checkedPictures(b, book.refusal)
        if (!Array.isArray(pictures)) return pictures
        book.update(lead, b, pictures)
        return done('修改成功')
      },
      { token: true },
    )
  }

  saveRoutes({
    path: '/car/buy',
    refusal: buyRefusal,
    named: (ctx, b) => ownBuy(ctx, b.buyCarId),
    isOpen: (lead) => lead.buyStatus === 0,
    // Runs after buyRefusal has passed, which is what makes the String calls and the cast on
    // hopePrice sound. A status in the body is ignored: a new lead starts open.
    create: (b, pictures, owner) =>
      buyLeads.push({
        buyCarId: ++nextId,
        owner,
        buyStatus: 0,
        carType: String(b.carType),
        boadTime: String(b.boadTime),
        description: typeof b.description === 'string' ? b.description : '',
        phone: String(b.phone),
        hopePrice: b.hopePrice as string,
        clinchPrice: null,
        carColour: typeof b.carColour === 'string' && b.carColour ? b.carColour : '白色',
        factoryTime: typeof b.factoryTime === 'string' ? b.factoryTime : '',
        pictures,
        createTime: timeText(new Date()),
      }),
    // Changes the stored object in place and leaves id, owner, status and createTime alone, so the
    // lead keeps its place in the list. An empty description clears the old one, but an empty
    // colour keeps it.
    update: (lead, b, pictures) =>
      Object.assign(lead, {
        carType: String(b.carType),
        boadTime: String(b.boadTime),
        description: typeof b.description === 'string' ? b.description : lead.description,
        phone: String(b.phone),
        hopePrice: b.hopePrice,
        carColour: typeof b.carColour === 'string' && b.carColour ? b.carColour : lead.carColour,
        factoryTime: typeof b.factoryTime === 'string' ? b.factoryTime : lead.factoryTime,
        pictures,
      }),
  })

  saveRoutes({
    path: '/car/sell',
    refusal: sellRefusal,
    // A loaded row sent back carries sellId, while other calls use sellCarId; sellId wins when
    // both are present.
    named: (ctx, b) => ownSell(ctx, b.sellId ?? b.sellCarId),
    isOpen: (lead) => lead.sellStatus === 0,
    create: (b, pictures, owner) =>
      sellLeads.push({
        sellId: ++nextId,
        owner,
        sellStatus: 0,
        claim: String(b.claim),
        phone: String(b.phone),
        hopePrice: b.hopePrice as string,
        realPrice: null,
        pictures,
        createTime: timeText(new Date()),
      }),
    // Claim, phone and price have passed sellRefusal, so no fallback to the old values is needed;
    // the pictures are replaced as a whole.
    update: (lead, b, pictures) => Object.assign(lead, { claim: String(b.claim), phone: String(b.phone), hopePrice: b.hopePrice, pictures }),
  })
}
