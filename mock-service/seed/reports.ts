// Seed of the vehicle reports: demo customer 1's past maintenance and insurance queries, the
// report records behind the finished ones (and the two sample results), the per-brand report
// prices and the fine-payment partner's address. Everything here is invented.

/** Host names of the two report providers, as the app's settings name them. */
export const REPORT_HOST = process.env.VITE_REPORT_HOST || 'report.example.com'
export const REPORT_API_HOST = process.env.VITE_REPORT_API_HOST || 'report-api.example.com'

/** The fine-payment partner's page. */
export const FINES_URL = 'https://pay.example.com/traffic-fines?channel=lilan'

export interface QueryRecord {
  resultId: number
  resStatus: number
  result: string
  carVin: string
  gmtCreate: string
  gmtCreateFmt: string
  originalData: unknown
}

/** The demo customer who has query records. */
export const RECORDS_CUSTOMER = 1

/** The fixed sample results the query pages open from their "样例" buttons. */
export const SAMPLE_MAINTENANCE_ID = 1244
export const SAMPLE_INSURANCE_ID = 1236

const VINS = [
  'LSVAM4187C2184847',
  'LFV2A21K7D4011223',
  'LGBH52E05DY123456',
  'LVSHCAMB1CE054321',
  'LHGCM56607A012345',
  'LBEHDAFB5DY678901',
  'LSGPC54U4BF112233',
  'LDCC13L35B1445566',
]

function at(day: number): { gmtCreate: string; gmtCreateFmt: string } {
  // Newest first: day 0 is 2024-06-28, each further day one earlier.
  const d = new Date(Date.UTC(2024, 5, 28 - day, 9 + (day % 8), (day * 7) % 60))
  const iso = d.toISOString()
  return { gmtCreate: iso.slice(0, 19).replace('T', ' '), gmtCreateFmt: iso.slice(0, 16).replace('T', ' ') }
}

/** 22 maintenance queries: a page and a bit, in every state. */
export function maintenanceRecords(): QueryRecord[] {
  return Array.from({ length: 22 }, (_, i) => {
    const resStatus = [0, 0, 2, 1, 0, 3][i % 6]
    const resultId = 5001 + i
    const done = resStatus === 0
    // A few finished ones carry the provider's data, so the query pages open them in-app.
    const inApp = done && i % 12 === 0
    const result = !done
      ? ''
      : i % 12 === 4
        ? `https://${REPORT_HOST}/mtnce-report-v2-3?cid=10001&order_id=WB${resultId}#/WB${resultId}`
        : `https://${REPORT_API_HOST}/v2/maintenance/report?orderId=WB${resultId}`
    return { resultId, resStatus, result, carVin: VINS[i % VINS.length], ...at(i * 2), originalData: inApp ? { source: 'provider' } : null }
  })
}

/** Insurance queries: newer ones open in-app, the one before 2021-05-09 on the provider's page. */
export function insuranceRecords(): QueryRecord[] {
  const rows: QueryRecord[] = [0, 2, 0, 1, 3].map((resStatus, i) => {
    const resultId = 6001 + i
    return {
      resultId,
      resStatus,
      result: resStatus === 0 ? `https://${REPORT_HOST}/insurance/report?orderId=CX${resultId}` : '',
      carVin: VINS[(i + 1) % VINS.length],
      ...at(i * 3 + 1),
      originalData: null,
    }
  })
  rows.push({
    resultId: 6009,
    resStatus: 0,
    result: `https://${REPORT_HOST}/insurance/report?orderId=CX6009`,
    carVin: VINS[5],
    gmtCreate: '2021-03-01 10:20:00',
    gmtCreateFmt: '2021-03-01 10:20',
    originalData: null,
  })
  return rows
}

/** A maintenance report record for a VIN; `n` varies the details. */
export function maintenanceReport(vin: string, n: number) {
  return {
    vin,
    createtime: '2024-06-2' + (n % 9),
    starLevel: (n % 4) + 1,
    brand_img: '/h5/static/logo.png',
    brand: ['大众', '丰田', '本田', '别克'][n % 4],
    series: ['帕萨特', '凯美瑞', '雅阁', '君威'][n % 4],
    maintainRecords: [
      { date: '2024-03-16', mile: 86520, type: '保养', detail: '更换机油、机油滤清器、空气滤清器', other: '进厂检查底盘无异常' },
      { date: '2023-09-02', mile: 78110, type: '维修', detail: '更换前刹车片、刹车盘打磨', other: '' },
      { date: '2023-03-11', mile: 70045, type: '保养', detail: '更换机油、机油滤清器', other: '赠送四轮定位' },
      { date: '2022-08-20', mile: 61230, type: '钣喷', detail: '右前叶子板喷漆', other: '客户自述轻微剐蹭' },
    ],
    mileageList: [
      { time: '2022-08-20', mileage: 61230 },
      { time: '2023-03-11', mileage: 70045 },
      { time: '2023-09-02', mileage: 78110 },
      { time: '2024-03-16', mileage: 86520 },
    ],
    lastFixDate: '2023-09-02',
    lastMaintainDate: '2024-03-16',
    avgMaintain: 2,
    overview: n % 2 ? null : { avg_mileage: 15200 },
  }
}

/** An insurance report record for a VIN; `n` varies the details. */
export function insuranceReport(vin: string, n: number) {
  return {
    vin,
    createtime: '2024-06-1' + (n % 9),
    starLevel: String((n % 4) + 1),
    base_info: { brand_img: '/h5/static/logo.png', brand: ['奥迪', '宝马', '奔驰'][n % 3], series: ['A4L', '3系', 'C级'][n % 3] },
    totalAmount: 12860,
    amountList: [
      { date: '2020-11-05', amount: 4260 },
      { date: '2022-07-19', amount: 8600 },
    ],
    claims: [
      { claim_date: '2022-07-19', total_fee: 8600, repair_detail: '前保险杠更换，左前大灯更换，钣金喷漆', material: '前保险杠、左前大灯总成' },
      { claim_date: '2020-11-05', total_fee: 4260, repair_detail: '右后门钣金喷漆', material: '' },
    ],
  }
}

/** The report records by result id, for each kind. */
export function reportRecords() {
  const maintenance = new Map<number, unknown>()
  const insurance = new Map<number, unknown>()
  maintenanceRecords()
    .filter((r) => r.resStatus === 0)
    .forEach((r, n) => maintenance.set(r.resultId, maintenanceReport(r.carVin, n)))
  insuranceRecords()
    .filter((r) => r.resStatus === 0)
    .forEach((r, n) => insurance.set(r.resultId, insuranceReport(r.carVin, n)))
  maintenance.set(SAMPLE_MAINTENANCE_ID, maintenanceReport('LSVAM4187C2000001', 0))
  insurance.set(SAMPLE_INSURANCE_ID, insuranceReport('LFV2A21K7D4000001', 0))
  return { maintenance, insurance }
}

const BRANDS = [
  '奥迪', '宝马', '奔驰', '本田', '别克', '比亚迪', '大众', '东风', '丰田', '福特',
  '吉利', '捷豹', '凯迪拉克', '雷克萨斯', '路虎', '马自达', '日产', '荣威', '斯柯达', '沃尔沃',
  '现代', '雪佛兰', '雪铁龙', '英菲尼迪', '长安', '长城', '起亚', '标致',
]

/** One price a brand, yuan a report; the last brand has no price yet. */
export function priceRows() {
  return BRANDS.map((carBrandName, i) => ({
    id: 101 + i,
    carBrandName,
    buyPrice: i === BRANDS.length - 1 ? null : [28, 35, 38, 45, 58][i % 5],
  }))
}
