// Seed of the VIN services: gifted queries and prices of the record queries, each customer's free
// allowance, the demo customer's past results and model lookups, and a few models with their
// configuration. Every VIN, model and value is invented.
import { timeText } from '../market/time'
import { insuranceRecords, maintenanceRecords, RECORDS_CUSTOMER, type QueryRecord } from './reports'

/** Hosts of the two report providers, as the app is built with them. */
export const REPORTHOST = process.env.VITE_REPORT_HOST || 'report.example.com'
/**
 * Read once when the module loads, so a later change of the environment has no effect. An empty
 * variable falls back to the default just as an unset one does.
 */
export const REPORTAPIHOST = process.env.VITE_REPORT_API_HOST || 'report-api.example.com'

/**
 * Keys the prices, gifts and ticker texts, so the compiler asks for an entry in each when a kind
 * is added. `reportAddress` needs care then, as it treats whatever is not maintenance as
 * insurance.
 */
export type RecordKind = 'maintenance' | 'insurance'

/**
 * One record query of a customer, as stored. The recent rows are built in `seedResults` and the
 * older ones are converted by `stored`.
 */
export interface StoredResult {
  resultId: number
  cusId: number
  kind: RecordKind
  /**
   * Among the recent seed rows only status 0 comes with a report address; rows with 1, 2 or 3 have
   * an empty `result`.
   */
  resStatus: number
  /**
   * The address of the report page, or an empty string when there is none to open.
   */
  result: string
  carVin: string
  gmtCreate: string
  /**
   * The same moment as `gmtCreate`; the recent rows cut it to the first 16 characters.
   */
  gmtCreateFmt: string
  /**
   * Null means that no report data is held, which can be so even when `result` has an address, as
   * with result 1302.
   */
  originalData: Record<string, unknown> | null
}

/**
 * A car model found either by its `vin` or by `record.carid`. Both must be unique across `models`,
 * because they become map keys.
 */
export interface ModelSeed {
  vin: string
  record: {
    name: string
    price: string
    seatnum: number
    bodytype: string
    geartype: string
    fueltype: string
    displacement: string
    gearnum: number
    engine: string
    listdate: string
    /**
     * Key of `modelByCarId`, and the id that the seeded lookups carry.
     */
    carid: number
  }
  brand: string
  /**
   * Null for a model without a type name, as the third one shows, so a reader must not join it to
   * the brand unchecked.
   */
  typename: string | null
  /** The configuration sections this model has; a section left out is one the provider lacks. */
  config: Record<string, Record<string, string | number>>
}

/** Price of one query in yuan, and the members' price. */
export const prices: Record<RecordKind, { configPrice: number; vipConfigPrice: number; configName: string; configUnit: string }> = {
  maintenance: { configPrice: 38, vipConfigPrice: 30, configName: '4S维保查询', configUnit: '次' },
  insurance: { configPrice: 25, vipConfigPrice: 20, configName: '车险记录查询', configUnit: '次' },
}

/** Gifted queries per customer; customers not listed have none. */
export function seedGifted(): Map<number, Record<RecordKind, number>> {
  // A new map with new counters on each call, so queries can be used up on one copy while the next
  // call still gives the full numbers.
  return new Map([
    [1, { maintenance: 2, insurance: 1 }],
    [2, { maintenance: 1, insurance: 1 }],
  ])
}

/** Free checks per customer by `queryType` (0 insurance, 1 maintenance, 2 model lookup). */
export function seedAllowance(): Map<number, [number, number, number]> {
  // The position in the triple is the `queryType`: customer 1 has 5 insurance checks, 5
  // maintenance checks and 3 model lookups. Each call makes new triples, so counting them down
  // leaves the seed whole.
  return new Map([
    [1, [5, 5, 3]],
    [2, [2, 2, 2]],
    [3, [2, 2, 2]],
    // Without a free lookup: the unlock share is asked at once.
    [4, [0, 0, 0]],
  ])
}

/**
 * Fills in the body section from the few values that differ between models. The full weight is
 * derived: 1350 gives 1800. The four sizes are plain numbers in a fixed order, so a swapped pair
 * would pass the compiler.
 */
const body = (len: number, width: number, height: number, wheelbase: number, weight: number, bodytype: string) => ({
  bodytype,
  len,
  width,
  height,
  wheelbase,
  fronttrack: 1555,
  reartrack: 1560,
  weight,
  fullweight: weight + 450,
  mingroundclearance: 130,
  luggagevolume: 510,
  luggagemode: '手动',
  luggageopenmode: '向上',
  inductionluggage: '无',
  doornum: 4,
  tooftype: '硬顶',
  roofluggagerack: '无',
  sportpackage: '无',
  electricluggage: '选配',
})

/**
 * Gives a four-cylinder turbo engine by default; a model that differs spreads the result and
 * overrides fields. Mind the order of the numbers, power, torque, then horsepower: 110, 250, 150
 * for the first model.
 */
const engine = (model: string, power: number, torque: number, horse: number) => ({
  position: '前置',
  model,
  intakeform: '涡轮增压',
  cylinderarrangetype: 'L',
  cylindernum: 4,
  valvetrain: 4,
  valvestructure: 'DOHC',
  compressionratio: '10.5',
  bore: '74.5',
  stroke: '80',
  maxhorsepower: horse,
  maxpower: power,
  maxpowerspeed: '5000-6000',
  maxtorque: torque,
  maxtorquespeed: '1500-3500',
  fueltype: '汽油',
  fuelgrade: '95号',
  fuelmethod: '直喷',
  fueltankcapacity: 50,
  cylinderheadmaterial: '铝',
  cylinderbodymaterial: '铝',
  environmentalstandards: '国VI',
  startstopsystem: '有',
})

/**
 * Sections that several models share. They are used by reference, so changing one in place would
 * change it for every model that has it; a model with a different value spreads a copy and puts
 * its own fields after it.
 */
const common = {
  // A function, because name and number of gears differ by model. The type is fixed to dual
  // clutch, so the other three models override `geartype` after the spread.
  gearbox: (gearbox: string, gearnum: number) => ({ gearbox, gearnum, geartype: '双离合变速箱', shiftpaddles: '无' }),
  chassisbrake: {
    bodystructure: '承载式',
    powersteering: '电动助力',
    frontbraketype: '通风盘式',
    rearbraketype: '盘式',
    parkingbraketype: '电子驻车',
    drivemode: '前置前驱',
    airsuspension: '无',
    adjustablesuspension: '无',
    frontsuspensiontype: '麦弗逊式独立悬架',
    rearsuspensiontype: '多连杆式独立悬架',
    centerdifferentiallock: '无',
  },
  safe: {
    airbagdrivingposition: '有',
    airbagfrontpassenger: '有',
    airbagfrontside: '有',
    airbagfronthead: '有',
    airbagknee: '无',
    safetybeltprompt: '有',
    tirepressuremonitoring: '有',
    centrallocking: '有',
    childlock: '有',
    remotekey: '有',
    keylessentry: '有',
    keylessstart: '有',
    engineantitheft: '有',
  },
  drivingauxiliary: {
    abs: '有',
    ebd: '有',
    brakeassist: '有',
    tractioncontrol: '有',
    esp: '有',
    automaticparking: '有',
    hillstartassist: '有',
    reversingradar: '有',
    reverseimage: '有',
    cruisecontrol: '有',
    adaptivecruise: '选配',
    ldws: '无',
  },
  light: { headlighttype: 'LED', headlightautomaticopen: '有', daytimerunninglight: '有', ledtaillight: '有' },
  seat: { seatmaterial: '织物/皮革混搭', seatheightadjustment: '有', driverseatadjustmentmode: '手动', rearseatreclineproportion: '4/6' },
  entcom: { bluetooth: '有', speakernum: '6喇叭', consolelcdscreen: '有', lcdscreensize: '10.1英寸', carapp: '有', voicecontrol: '有', phoneconnect: '支持' },
  aircondrefrigerator: { airconditioningcontrolmode: '自动', tempzonecontrol: '双温区', reardischargeoutlet: '有', airconditioning: '有' },
}

/**
 * The models differ on purpose in which sections they have: the first has thirteen, the last only
 * three. Their order also counts, since `seedLookups` walks through them in turn.
 */
export const models: ModelSeed[] = [
  {
    vin: 'LFV2A21K8A3000012',
    brand: '大众',
    typename: '速腾',
    record: { name: '大众 速腾 2019款 280TSI DSG舒适型', price: '14.49万', seatnum: 5, bodytype: '三厢车', geartype: '双离合', fueltype: '汽油', displacement: '1.4', gearnum: 7, engine: '1.4T 150马力 L4', listdate: '2018-08', carid: 10101 },
    config: {
      body: body(4753, 1800, 1462, 2688, 1350, '三厢车'),
      engine: engine('EA211', 110, 250, 150),
      gearbox: common.gearbox('7挡双离合', 7),
      chassisbrake: common.chassisbrake,
      safe: common.safe,
      drivingauxiliary: common.drivingauxiliary,
      doormirror: { openstyle: '平开门', electricwindow: '前/后', antipinchwindow: '全车', rearwiper: '无', externalmirrorheating: '有' },
      light: common.light,
      internalconfig: { steeringwheelmaterial: '皮质', steeringwheelmultifunction: '有', computerscreen: '单色', interiorcolor: '深色' },
      seat: common.seat,
      entcom: common.entcom,
      aircondrefrigerator: common.aircondrefrigerator,
      actualtest: { accelerationtime100: '8.9', brakingdistance: '38.6' },
    },
  },
  {
    vin: 'LVGBE40K8LG000036',
    brand: '丰田',
    typename: '凯美瑞',
    record: { name: '丰田 凯美瑞 2021款 2.0G 豪华版', price: '19.98万', seatnum: 5, bodytype: '三厢车', geartype: 'CVT无级变速', fueltype: '汽油', displacement: '2.0', gearnum: 10, engine: '2.0L 178马力 L4', listdate: '2020-10', carid: 10202 },
    config: {
      body: body(4885, 1840, 1455, 2825, 1550, '三厢车'),
      engine: { ...engine('M20C', 131, 210, 178), intakeform: '自然吸气' },
      gearbox: { ...common.gearbox('CVT无级变速(模拟10挡)', 10), geartype: '无级变速箱' },
      chassisbrake: common.chassisbrake,
      safe: { ...common.safe, airbagknee: '有' },
      drivingauxiliary: { ...common.drivingauxiliary, adaptivecruise: '有', ldws: '有' },
      light: common.light,
      seat: { ...common.seat, seatmaterial: '皮质', seatheating: '前排' },
      entcom: common.entcom,
      aircondrefrigerator: common.aircondrefrigerator,
    },
  },
  {
    vin: 'LHGCV1658L8000048',
    brand: '本田',
    typename: null,
    record: { name: '本田 雅阁 2020款 260TURBO 精英版', price: '19.98万', seatnum: 5, bodytype: '三厢车', geartype: 'CVT无级变速', fueltype: '汽油', displacement: '1.5', gearnum: 0, engine: '1.5T 194马力 L4', listdate: '2019-11', carid: 10303 },
    config: {
      body: body(4893, 1862, 1449, 2830, 1480, '三厢车'),
      engine: engine('L15BM', 143, 260, 194),
      gearbox: { ...common.gearbox('CVT无级变速', 0), geartype: '无级变速箱' },
      safe: common.safe,
      drivingauxiliary: common.drivingauxiliary,
    },
  },
  {
    vin: 'LSGJA52U7KS000057',
    brand: '别克',
    typename: '英朗',
    record: { name: '别克 英朗 2019款 18T 自动精英型', price: '12.99万', seatnum: 5, bodytype: '三厢车', geartype: '手自一体', fueltype: '汽油', displacement: '1.3', gearnum: 6, engine: '1.3T 163马力 L3', listdate: '2019-03', carid: 10404 },
    config: {
      body: body(4609, 1798, 1486, 2640, 1320, '三厢车'),
      engine: { ...engine('LIV', 120, 230, 163), cylindernum: 3, cylinderarrangetype: 'L' },
      gearbox: { ...common.gearbox('6挡手自一体', 6), geartype: '自动变速箱(AT)' },
    },
  },
]

/**
 * Built once from `models` and holding the same objects, not copies. A repeated VIN would silently
 * replace the earlier model, and an unknown one gives undefined.
 */
export const modelByVin = new Map(models.map((m) => [m.vin, m]))
/**
 * The same objects by numeric id; the key must be a number, since a map does not match the text
 * '10101' with 10101.
 */
export const modelByCarId = new Map(models.map((m) => [m.record.carid, m]))

/** A report address of the provider that serves a result of this kind. */
export function reportAddress(kind: RecordKind, order: string, host: 'first' | 'second' = 'second'): string {
  // The order stands in the query and again in the fragment. Maintenance order R1302 gives the
  // path `/mtnce-report-v2-3?order_id=R1302#/R1302`.
  if (host === 'first') return `https://${REPORTHOST}/${kind === 'maintenance' ? 'mtnce-report-v2-3' : 'claims-report'}?order_id=${order}#/${order}`
  // The default form has no fragment: maintenance order R1301 gives `/mtnce/report?order=R1301`,
  // and an insurance order has `claims` in place of `mtnce`.
  return `https://${REPORTAPIHOST}/${kind === 'maintenance' ? 'mtnce' : 'claims'}/report?order=${order}`
}

/** Report data of a finished result (the in-app report reads it; here only its presence matters). */
export function reportData(vin: string, kind: RecordKind): Record<string, unknown> {
  // A VIN outside the seeded models is allowed: brand and model then become empty strings, while
  // the rest is filled as usual.
  const model = modelByVin.get(vin)
  return { vin, kind, brand: model?.brand ?? '', model: model?.record.name ?? '', records: 3 }
}

/**
 * Gives the moment `days` before now at 12 minutes past `hour`, local time. For 0 days the hour is
 * ignored, so results 1303 and 2303 share one time although they ask for 9 and 8.
 */
function daysBack(now: Date, days: number, hour: number): Date {
  // Today's rows lie an hour back, so that a query made now is always the newest.
  if (days === 0) return new Date(now.getTime() - 3600_000)
  // Works on a copy, because the setters change a date in place and the caller uses the same `now`
  // for all its rows.
  const d = new Date(now)
  // A day below 1 rolls back into the month before: 3 days before 2 March becomes 27 February in a
  // common year.
  d.setDate(d.getDate() - days)
  d.setHours(hour, 12, 0, 0)
  return d
}

/**
 * Turns a record of the report seed into a stored result. Customer and kind come after the spread,
 * so they win over fields of the same name, and absent report data becomes null.
 */
function stored(kind: RecordKind, r: QueryRecord): StoredResult {
  return { ...r, cusId: RECORDS_CUSTOMER, kind, originalData: (r.originalData as Record<string, unknown> | null) ?? null }
}

/**
 * The demo customer's past results: finished, pending, without data and failed, on both kinds;
 * the recent ones here, the older pages of them from the report seed.
 */
export function seedResults(now: Date): StoredResult[] {
  // Each row is kind, status, VIN, result id, time, report host and whether report data is held. A
  // null host means no address. Result 2302 has a fixed date, 1 May 2021 since months count from
  // 0, and so grows older while the others move with `now`.
  const rows: Array<[RecordKind, number, string, number, Date, 'first' | 'second' | null, boolean]> = [
    ['maintenance', 0, 'LFV2A21K8A3000012', 1301, daysBack(now, 1, 10), 'second', true],
    ['maintenance', 0, 'LVGBE40K8LG000036', 1302, daysBack(now, 3, 15), 'first', false],
    ['maintenance', 2, 'LSGJA52U7KS000057', 1303, daysBack(now, 0, 9), null, false],
    ['maintenance', 1, 'LHGCV1658L8000048', 1304, daysBack(now, 6, 11), null, false],
    ['maintenance', 3, 'LSVAB4187E2123451', 1305, daysBack(now, 9, 16), null, false],
    ['insurance', 0, 'LFV2A21K8A3000012', 2301, daysBack(now, 2, 14), 'first', true],
    ['insurance', 0, 'LVGBE40K8LG000036', 2302, new Date(2021, 4, 1, 10, 0, 0), 'first', false],
    ['insurance', 2, 'LSGJA52U7KS000057', 2303, daysBack(now, 0, 8), null, false],
    ['insurance', 3, 'LHGCV1658L8000048', 2304, daysBack(now, 5, 17), null, false],
  ]
  // Derives the remaining fields from the short row: result 1301 gets order R1301 on the second
  // host, along with its report data, while 1303 gets an empty address and null.
  const recent = rows.map(([kind, resStatus, carVin, resultId, at, host, withData]): StoredResult => ({
    resultId,
    cusId: 1,
    kind,
    resStatus,
    result: host ? reportAddress(kind, `R${resultId}`, host) : '',
    carVin,
    gmtCreate: timeText(at),
    gmtCreateFmt: timeText(at).slice(0, 16),
    originalData: withData ? reportData(carVin, kind) : null,
  }))
  // The parts are joined and not sorted: the insurance row from 2021 stands before the older
  // pages. Code that needs the newest first has to order by time.
  return [
    ...recent,
    ...maintenanceRecords().map((r) => stored('maintenance', r)),
    ...insuranceRecords().map((r) => stored('insurance', r)),
  ]
}

/** The demo customer's past model lookups: more than one page of them. */
export function seedLookups(now: Date): Array<{ cusId: number; vin: string; carid: number; at: string }> {
  const out: Array<{ cusId: number; vin: string; carid: number; at: string }> = []
  // One lookup a day going back, newest first: entry 0 lies an hour back and entry 22 is 22 days
  // old. Customer 1 owns them all.
  for (let i = 0; i < 23; i++) {
    // Cycles through the models, so the same car comes up repeatedly: with four models, entries 0,
    // 4 and 8 are all the first one.
    const m = models[i % models.length]
    // VIN and id are taken from the same model, so either leads back to it through the two maps.
    out.push({ cusId: 1, vin: m.vin, carid: m.record.carid, at: timeText(daysBack(now, i, 10)) })
  }
  return out
}

/** The ticker texts of the newest results. */
export const tickerTexts: Record<RecordKind, string[]> = {
  maintenance: ['川A·车商 刚刚查询了大众速腾的4S维保记录', '渝B·车商 5分钟前查询了丰田凯美瑞的4S维保记录', '蓉城二手车 10分钟前查询了本田雅阁的4S维保记录'],
  insurance: ['川A·车商 刚刚查询了大众速腾的车险出险记录', '陕A·车商 8分钟前查询了别克英朗的车险出险记录'],
}
