// The VIN services: reading a VIN or licence from a photo, the free-query check, the maintenance
// and insurance record queries (gifted, paid, their results announced over the socket) and the
// model lookup with its records and configuration.
//
// How a query on a VIN ends, so that every outcome can be shown: a VIN ending in an even digit is
// ready at once; one ending in "X" has no data; any other ends later, announced to the customer's
// sockets with a notice of message type 2 (an odd digit: ready; a letter: failed).
import { randomBytes } from 'node:crypto'
import { badParams, fail, paged, Reply, type Ctx, type Kit } from '../kit'
import { baseOf, paramsOf } from '../market/http'
import { market } from '../market/state'
import { timeText } from '../market/time'
import { fileData, keepUpload, pictureType, uploadedFile } from '../market/uploads'
import {
  modelByCarId,
  modelByVin,
  models,
  prices,
  reportAddress,
  reportData,
  seedAllowance,
  seedGifted,
  seedLookups,
  seedResults,
  tickerTexts,
  type RecordKind,
  type StoredResult,
} from '../seed/vin'

/**
 * Letters of either case pass, so code that compares or looks up a VIN has to fold the case
 * itself, as the list search and the model lookup do.
 */
const VIN = /^[A-Za-z0-9]{17}$/
/** How long a query that does not end at once runs. */
export const PENDING_MS = Number(process.env.MOCK_VIN_PENDING_MS || 4000)
/** The unlock share of each `queryType`. */
const UNLOCK_SHARE: Record<number, number> = { 0: 5, 1: 6, 2: 4 }
/**
 * The `queryType` a record query is charged under. Type 2 has no entry because the model lookup
 * passes it to `spend` directly.
 */
const QUERY_TYPE: Record<RecordKind, number> = { insurance: 0, maintenance: 1 }


/**
 * Turns a request value into text: the number 123 becomes "123", while null, an object or an array
 * becomes "", which then fails the VIN pattern or matches every row in a search.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function cropSvg(vin: string): string {
  const safe = vin.replace(/[^A-Za-z0-9]/g, '')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="90" viewBox="0 0 600 90">' +
    '<rect width="600" height="90" fill="#e9ecef"/><rect x="12" y="14" width="576" height="62" rx="6" fill="#fdfdfd" stroke="#9aa3ad"/>' +
    `<text x="300" y="45" dy=".35em" text-anchor="middle" font-size="34" letter-spacing="4" font-family="monospace" fill="#2b2f33">${safe}</text>` +
    '</svg>'
  )
}

/**
 * Holds a getter rather than the array, because a reset replaces `state.results` with a new array
 * and a stored reference would keep showing the old one. The weak key lets a kit that is no longer
 * used be collected with its results.
 */
const held = new WeakMap<Kit, () => readonly StoredResult[]>()

/** Every query result a stand-in holds, for the modules that serve what lies behind them. */
export function heldResults(kit: Kit): readonly StoredResult[] {
  return held.get(kit)?.() ?? []
}

interface Order {
  orderId: string
  cusId: number
  kind: RecordKind
  vin: string
  /**
   * Null until the customer first asks for the order's result; from then on it names the one query
   * the order has started.
   */
  resultId: number | null
}

export default function vinRoutes(kit: Kit) {
  const m = market(kit)
  const state = {
    gifted: seedGifted(),
    allowance: seedAllowance(),
    /** Unlock shares already spent, by customer and queryType. */
    spentUnlocks: new Map<string, number>(),
    results: [] as StoredResult[],
    orders: new Map<string, Order>(),
    lookups: [] as Array<{ cusId: number; vin: string; carid: number; at: string }>,
    timers: new Set<ReturnType<typeof setTimeout>>(),
    reads: 0,
    nextResult: 1,
    /** Results from this id on were queried here; the ones below are seeded. */
    firstLive: 1,
    nextOrder: 1,
  }
  held.set(kit, () => state.results)

  kit.onReset(() => {
    // Timers go first: one left running would finish a row of the discarded results and push its
    // notice after the reset.
    for (const t of state.timers) clearTimeout(t)
    state.timers.clear()
    const now = new Date()
    state.gifted = seedGifted()
    state.allowance = seedAllowance()
    state.spentUnlocks = new Map()
    state.results = seedResults(now)
    state.orders = new Map()
    state.lookups = seedLookups(now)
    state.reads = 0
    // With seeded ids up to 12 the first live id is 13; the 0 in the list makes it 1 when nothing
    // is seeded.
    state.firstLive = Math.max(0, ...state.results.map((r) => r.resultId)) + 1
    state.nextResult = state.firstLive
    state.nextOrder = 1
  })

  // The handlers that call this are all registered with `token: true`; the `!` counts on a user
  // being present.
  const cusIdOf = (ctx: Ctx) => Number(ctx.user!.cusId)

  // Counts the customer's logged shares of the matching type and takes off those already spent:
  // three logged and one spent leaves 2. Spending is counted apart, so the share log itself stays
  // as it is.
  function unlocksLeft(cusId: number, queryType: number): number {
    const logged = m.shareLogs.filter((l) => l.loggedBy === cusId && l.shareType === UNLOCK_SHARE[queryType]).length
    return logged - (state.spentUnlocks.get(`${cusId}:${queryType}`) ?? 0)
  }

  function canQuery(cusId: number, queryType: number): number {
    const free = state.allowance.get(cusId)?.[queryType] ?? 0
    return free > 0 || unlocksLeft(cusId, queryType) > 0 ? 1 : 0
  }

  /** One query spends a free one, else an unlock share; the service does not refuse the rest. */
  function spend(cusId: number, queryType: number) {
    // The free count is used up before any share, and the early return keeps one query from
    // costing both. With neither left nothing changes, so no count falls below zero.
    const row = state.allowance.get(cusId)
    if (row && row[queryType] > 0) {
      row[queryType]--
      return
    }
    if (unlocksLeft(cusId, queryType) > 0) {
      const key = `${cusId}:${queryType}`
      state.spentUnlocks.set(key, (state.spentUnlocks.get(key) ?? 0) + 1)
    }
  }

  // Ends a pending row in place, so whoever holds the row sees the outcome. A failure keeps the
  // empty `result` and null `originalData` it started with. The notice has the same words either
  // way; only `resStatus` (0 ready, 3 failed) tells them apart.
  function finish(row: StoredResult, ok: boolean) {
    row.resStatus = ok ? 0 : 3
    if (ok) {
      row.result = reportAddress(row.kind, `R${row.resultId}`, row.kind === 'insurance' ? 'first' : 'second')
      row.originalData = reportData(row.carVin, row.kind)
    }
    kit.pushToCustomer(row.cusId, { messageType: 2, message: `您查询的车辆${row.carVin}的${row.kind === 'insurance' ? '车险' : '维保'}报告已更新` })
  }

  // Stores the row as pending (2), charges the query, then lets the VIN's last character decide.
  // An ending of "4" returns with status 0 and a report, "X" or "x" with status 1, and neither
  // sends a notice. An ending of "7" or "K" returns still pending, and `finish` later sets it to 0
  // or 3.
  function runQuery(kind: RecordKind, cusId: number, vin: string): StoredResult {
    const now = new Date()
    const last = vin.slice(-1)
    const row: StoredResult = {
      resultId: state.nextResult++,
      cusId,
      kind,
      resStatus: 2,
      result: '',
      carVin: vin,
      gmtCreate: timeText(now),
      gmtCreateFmt: timeText(now).slice(0, 16),
      originalData: null,
    }
    state.results.push(row)
    spend(cusId, QUERY_TYPE[kind])
    if (/[02468]/.test(last)) {
      row.resStatus = 0
      row.result = reportAddress(kind, `R${row.resultId}`, kind === 'insurance' ? 'first' : 'second')
      row.originalData = reportData(vin, kind)
    } else if (/x/i.test(last)) {
      row.resStatus = 1
    } else {
      const timer = setTimeout(() => {
        state.timers.delete(timer)
        // Only a row that is still pending is finished, so a query cannot be announced twice.
        if (row.resStatus === 2) finish(row, /\d/.test(last))
      }, PENDING_MS)
      state.timers.add(timer)
    }
    return row
  }

  // Called straight after `runQuery`, when a row can only be 0, 1 or 2; the last text therefore
  // stands for pending. A failed row would get it too, so don't reuse this for older rows.
  function messageOf(row: StoredResult): string {
    if (row.resStatus === 0) return '查询成功'
    if (row.resStatus === 1) return '该车辆暂无记录'
    return '查询中，报告生成后将通过消息通知您'
  }

  // ---- photo reading ----

  kit.post(
    '/upload/ocrFileImage',
    async (ctx) => {
      const file = await uploadedFile(ctx)
      // The upload helpers give either what was asked for or a finished refusal, which is passed
      // on as it is.
      if (file instanceof Reply) return file
      const field = (file.fields as Record<string, { value?: unknown } | undefined>).imageType
      const imageType = Number(field?.value)
      if (imageType !== 1 && imageType !== 2) return badParams()
      const data = await fileData(file)
      if (data instanceof Reply) return data
      // The type is judged from the file's bytes, not from its name or the form fields.
      const kind = pictureType(data)
      if (!kind) return fail(500, '未识别到图片，请重新拍摄')
      const name = keepUpload(m, data, kind, cusIdOf(ctx))
      // The photo's content plays no part: models are handed out in turn, over all customers, and
      // start again after the last. With three models the fourth photo gets the first one. Refused
      // uploads return earlier and use up no turn.
      const model = models[state.reads++ % models.length]
      const base = baseOf(ctx, kit)
      return {
        imgContent: model.vin,
        imgUrl: `${base}/pictures/uploads/${name}`,
        cutImgUrl: `${base}/pictures/vin-crops/${model.vin}.svg`,
        brandName: model.brand,
      }
    },
    { token: true },
  )

  kit.app.get('/pictures/vin-crops/:file', async (req, res) => {
    const vin = (req.params as { file: string }).file.replace(/\.svg$/, '')
    if (!VIN.test(vin)) return res.code(404).send()
    // The picture depends on the VIN alone, so a browser may keep it for a day.
    return res.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(cropSvg(vin))
  })

  // ---- the free-query check ----

  kit.get(
    '/cus/vin/record/vin-record/can',
    (ctx) => {
      const queryType = Number(ctx.query.queryType)
      // `Number('')` is 0, so an empty `queryType` has to be refused by itself or it would count
      // as type 0. A missing one becomes NaN, which the list does not contain.
      if (![0, 1, 2].includes(queryType) || ctx.query.queryType === '') return badParams()
      return canQuery(cusIdOf(ctx), queryType)
    },
    { token: true },
  )

  // ---- record queries ----

  for (const kind of ['maintenance', 'insurance'] as const) {
    kit.get(
      `/${kind}/send-info`,
      (ctx) => ({ surplusSize: state.gifted.get(cusIdOf(ctx))?.[kind] ?? 0, ...prices[kind] }),
      { token: true },
    )

    kit.post(
      `/${kind}/list`,
      (ctx) => {
        const p = paramsOf(ctx)
        // Without a VIN the search is "", which every row contains, so the whole list comes back.
        const search = text(p.vin).toUpperCase()
        const rows = state.results
          .filter((r) => r.kind === kind && r.cusId === cusIdOf(ctx) && r.carVin.toUpperCase().includes(search))
          .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate) || b.resultId - a.resultId)
          .map(({ resultId, resStatus, result, carVin, gmtCreate, gmtCreateFmt, originalData }) => ({ resultId, resStatus, result, carVin, gmtCreate, gmtCreateFmt, originalData }))
        return paged(rows, p)
      },
      { token: true },
    )

    kit.put(
      `/${kind}/use-send`,
      (ctx) => {
        const p = paramsOf(ctx)
        const vin = text(p.vin)
        if (!VIN.test(vin)) return fail(500, 'VIN码错误请检查')
        if (!text(p.imgUrl)) return fail(500, '请上传行驶证')
        // Checked after the VIN and the photo, so a refused request costs no gifted query.
        const gifted = state.gifted.get(cusIdOf(ctx))
        if (!gifted || gifted[kind] <= 0) return fail(500, '赠送次数已用完')
        gifted[kind]--
        const row = runQuery(kind, cusIdOf(ctx), vin)
        const msg = messageOf(row)
        // The two kinds answer in different shapes: insurance nests `result` and `msg` one level
        // deeper, maintenance keeps them flat.
        if (kind === 'insurance') return { result: { result: row.result, msg }, resultId: row.resultId, gmtCreate: row.gmtCreate }
        return { result: row.result, resultId: row.resultId, gmtCreate: row.gmtCreate, msg }
      },
      { token: true },
    )

    kit.post(
      `/${kind}/pay`,
      (ctx) => {
        const p = paramsOf(ctx)
        const vin = text(p.vin)
        const type = Number(p.type)
        if (!VIN.test(vin)) return fail(500, 'VIN码错误请检查')
        if (type !== 0 && type !== 2) return badParams()
        const customer = kit.customers.get(cusIdOf(ctx)) as { surplusMoney?: number; isVip?: number } | undefined
        const price = customer?.isVip ? prices[kind].vipConfigPrice : prices[kind].configPrice
        // Type 0 takes the price from the balance at once; type 2 leaves the balance alone. Both
        // only create the order, and the query starts when its result is first asked for.
        if (type === 0) {
          const balance = Number(customer?.surplusMoney ?? 0)
          if (balance < price) return fail(500, '账户余额不足')
          // Rounds to two decimals, because a float subtraction such as 0.3 - 0.1 leaves
          // 0.19999999999999998 instead of 0.2.
          if (customer) customer.surplusMoney = Math.round((balance - price) * 100) / 100
        }
        // The counter keeps two orders made in the same millisecond apart; order 7 ends in "007".
        const orderId = `VQ${Date.now()}${String(state.nextOrder++).padStart(3, '0')}`
        state.orders.set(orderId, { orderId, cusId: cusIdOf(ctx), kind, vin, resultId: null })
        const info = {
          sign: randomBytes(16).toString('hex'),
          prepayId: `wx${randomBytes(8).toString('hex')}`,
          partnerId: '1900000001',
          appId: process.env.VITE_WX_APP_ID || 'wx0000000000000001',
          packageValue: 'Sign=WXPay',
          timeStamp: String(Math.floor(Date.now() / 1000)),
          nonceStr: randomBytes(8).toString('hex'),
        }
        return { info, orderId }
      },
      { token: true },
    )

    kit.get(
      `/${kind}/info/payOrderId`,
      (ctx) => {
        const order = state.orders.get(text(ctx.query.orderId))
        // An unknown order, another customer's and one of the other kind get the same answer.
        if (!order || order.cusId !== cusIdOf(ctx) || order.kind !== kind) return fail(500, '订单不存在')
        // The first request runs the query and notes its id, so asking again reads the same row
        // instead of starting and charging another.
        if (order.resultId === null) order.resultId = runQuery(kind, order.cusId, order.vin).resultId
        // The row is there because results are only appended, and a reset replaces orders and
        // results together.
        const row = state.results.find((r) => r.resultId === order.resultId)!
        return { result: row.result, resultId: row.resultId, gmtCreate: row.gmtCreate }
      },
      { token: true },
    )
  }

  kit.get(
    '/thirdResult/getNewThirdResult',
    (ctx) => {
      const resultType = text(ctx.query.resultType)
      if (resultType !== '0' && resultType !== '1') return badParams()
      return [...tickerTexts[resultType === '1' ? 'maintenance' : 'insurance']]
    },
    { token: true },
  )

  // ---- model lookup ----

  kit.get(
    '/car/car-info-vin',
    (ctx) => {
      const vin = text(ctx.query.vinCode)
      if (!VIN.test(vin)) return fail(500, 'VIN码错误请检查')
      const model = modelByVin.get(vin.toUpperCase())
      // Charged before the model is checked, so a well-formed but unknown VIN costs a query too; a
      // malformed one does not.
      spend(cusIdOf(ctx), 2)
      if (!model) return fail(500, '未查询到该VIN码的车型信息')
      // Put at the front, so the customer's records are listed newest first without a sort.
      state.lookups.unshift({ cusId: cusIdOf(ctx), vin: model.vin, carid: model.record.carid, at: timeText(new Date()) })
      return { ...model.record }
    },
    { token: true },
  )

  kit.get(
    '/car/getCarDetail',
    (ctx) => {
      const model = modelByCarId.get(Number(ctx.query.jiSuCarId))
      if (!model) return fail(500, '暂无该车型的配置信息')
      // The configuration is copied in depth, so changes to an answer cannot reach the seed shared
      // by later requests.
      return structuredClone(model.config)
    },
    { token: true },
  )

  kit.post('/car/pageCusVinRecords', (ctx) => {
    const p = paramsOf(ctx)
    // The customer is named in the body here, not taken from the signed-in user, and the same id
    // is handed to the kit through `owners`.
    const cusId = Number(p.cusId)
    if (!Number.isInteger(cusId) || cusId <= 0) return badParams()
    const search = text(p.vin).toUpperCase()
    const rows = state.lookups
      .filter((l) => l.cusId === cusId && l.vin.includes(search))
      .map((l) => {
        // Every lookup, seeded ones included, must carry a `carid` that `modelByCarId` knows, or
        // building the row throws.
        const model = modelByCarId.get(l.carid)!
        return { ...model.record, brand: model.brand, typename: model.typename, carVin: l.vin, createTime: l.at }
      })
    return paged(rows, p)
  }, { owners: (ctx) => [paramsOf(ctx).cusId] })

  // Tests end every running query at once instead of waiting for it.
  kit.app.post('/__mock/vin/finish', async () => {
    for (const t of state.timers) clearTimeout(t)
    state.timers.clear()
    // Seeded rows that are pending stay so; only queries made since the last reset are ended, by
    // the same last-character rule as the timer.
    const running = state.results.filter((r) => r.resStatus === 2 && r.resultId >= state.firstLive)
    for (const row of running) finish(row, /\d/.test(row.carVin.slice(-1)))
    return { finished: running.map((r) => r.resultId) }
  })

  // The maps are turned into arrays and objects because a Map serialises to `{}` in JSON.
  kit.app.get('/__mock/vin', async () => ({
    results: state.results,
    orders: [...state.orders.values()],
    gifted: Object.fromEntries(state.gifted),
    allowance: Object.fromEntries(state.allowance),
  }))
}
