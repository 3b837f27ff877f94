// The car sources a fresh stand-in starts with. Registration dates and times are counted back from
// the moment of the reset, so a car stays in its age band whatever day the tests run.
import type { StoredBid, StoredCar, StoredDeal, StoredShareLog } from '../market/types'
import { dateText, daysAgo, monthsAgo, timeText } from '../market/time'

/**
 * The hand-written part of a car; seedCars derives the rest. Omitted optional fields become status
 * 1, platform 1, microShop 2, ext null and isOrder 0.
 */
export interface CarSeed {
  /**
   * Must be unique. It also feeds the formulas for photo count, listing age, plate number,
   * description and several paper flags, so renumbering a car changes those too. The deals, bids
   * and share logs below refer to cars by this number.
   */
  id: number
  /**
   * Customer id of the publisher, stored as the car's creator and later as the cusId of its deal.
   */
  by: number
  /**
   * Begins with a series name as the brands module spells it. Body type, fuel and gearbox are read
   * out of this text, so rewording it can change all three.
   */
  model: string
  /**
   * Used for both the car's location and its place of registration, and looked up in plates for
   * the number's prefix.
   */
  city: string
  color: string
  /** Months since first registration; null for a car registered without a date. */
  age: number | null
  km: number
  /**
   * In units of 10,000 yuan, as the 万 in the cost description shows. Cost price and floor price
   * are fractions of it.
   */
  wholesale: number
  /** Network price, which is also the public price; null shows "未定价". */
  inter: number | null
  /**
   * 0 is unlisted and gets no publish time; 2 is sold, gets a takedown time and yields a deal;
   * omitted means 1.
   */
  status?: 0 | 1 | 2
  /**
   * Ignored while status is 0: seedCars then stores 2 here and for microShop, whatever the row
   * says.
   */
  platform?: 1 | 2
  microShop?: 1 | 2
  ext?: 0 | 1
  isOrder?: 1
  /** Photo slots that hold a picture, counted from 1. */
  photos?: number[]
}

/**
 * Row order is the order of the seeded cars. The sold rows, 5, 11, 15 and 21, have matching
 * entries in the buyers table of seedDeals, so a change of status here belongs together with a
 * change there.
 */
const S: CarSeed[] = [
  { id: 1, by: 1, model: '宝马3系 2020款 325Li M运动套装', city: '成都', color: '白色', age: 40, km: 4.2, wholesale: 21.5, inter: 22.8, ext: 1, microShop: 1, photos: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
  { id: 2, by: 1, model: '奥迪A4L 2020款 40 TFSI 时尚动感型', city: '成都', color: '黑色', age: 46, km: 5.6, wholesale: 19.8, inter: 20.9, ext: 0 },
  { id: 3, by: 1, model: '丰田凯美瑞 2021款 2.0S 锋尚版', city: '成都', color: '红色', age: 30, km: 2.9, wholesale: 16.2, inter: 17.3, isOrder: 1 },
  { id: 4, by: 1, model: '本田CR-V 2021款 锐·混动 2.0L 两驱净速版', city: '成都', color: '蓝色', age: 26, km: 2.1, wholesale: 18.6, inter: 19.8, status: 0 },
  { id: 5, by: 1, model: '大众迈腾 2020款 330TSI DSG 领先型', city: '成都', color: '灰色', age: 50, km: 6.8, wholesale: 14.5, inter: 15.6, status: 2 },
  { id: 6, by: 1, model: '奔驰C级 2022款 C 200 L 运动版', city: '成都', color: '白色', age: 18, km: 1.5, wholesale: 25.8, inter: 27.5, microShop: 1, platform: 2 },
  { id: 7, by: 2, model: '日产轩逸 2020款 1.6L XL CVT 悦享版', city: '成都', color: '白色', age: 52, km: 5.9, wholesale: 6.3, inter: 6.9 },
  { id: 8, by: 2, model: '别克英朗 2019款 18T 自动精英型', city: '成都', color: '金色', age: 64, km: 7.5, wholesale: 5.4, inter: null },
  { id: 9, by: 2, model: '吉利帝豪 2021款 UP 1.5L CVT 尊贵型', city: '成都', color: '灰色', age: 34, km: 3.1, wholesale: 5.8, inter: 6.2, status: 0 },
  { id: 10, by: 3, model: '比亚迪汉 2022款 DM-i 242KM 尊贵型', city: '成都', color: '黑色', age: 20, km: 1.8, wholesale: 19.2, inter: 20.5 },
  { id: 11, by: 3, model: '哈弗H6 2020款 1.5GDIT 自动铂金冠军版', city: '成都', color: '红色', age: 55, km: 6.1, wholesale: 8.1, inter: 8.9, status: 2 },
  { id: 12, by: 4, model: '长安CS75 PLUS 2020款 1.5T 自动尊贵型', city: '重庆', color: '蓝色', age: 48, km: 5.2, wholesale: 8.0, inter: 8.6 },
  { id: 13, by: 4, model: '五菱宏光 2019款 S 1.5L 手动标准型', city: '重庆', color: '白色', age: 66, km: 9.8, wholesale: 2.6, inter: null },
  { id: 14, by: 4, model: '长安逸动 2019款 1.6L GDI 自动风尚型', city: '重庆', color: '红色', age: 70, km: 8.6, wholesale: 3.2, inter: 3.5, status: 0 },
  { id: 15, by: 4, model: '福特福克斯 2019款 两厢 1.5L 自动锋潮型', city: '重庆', color: '蓝色', age: 68, km: 7.9, wholesale: 5.1, inter: 5.5, status: 2 },
  { id: 16, by: 5, model: '宝马X5 2020款 xDrive30i M运动套装', city: '北京', color: '黑色', age: 44, km: 4.8, wholesale: 49.5, inter: 52.8, ext: 0 },
  { id: 17, by: 5, model: '奔驰E级 2020款 E 300 L 豪华型', city: '北京', color: '白色', age: 45, km: 5.0, wholesale: 32.5, inter: 34.8 },
  { id: 18, by: 5, model: '奥迪A6L 2021款 55 TFSI quattro 尊享致雅型', city: '北京', color: '灰色', age: 32, km: 3.6, wholesale: 36.2, inter: 38.5 },
  { id: 19, by: 5, model: '保时捷Cayenne 2019款 Cayenne 3.0T', city: '北京', color: '白色', age: 58, km: 4.5, wholesale: 68.0, inter: 72.0 },
  { id: 20, by: 5, model: '丰田埃尔法 2019款 双擎 2.5L 尊贵版', city: '北京', color: '黑色', age: 62, km: 6.2, wholesale: 64.0, inter: 68.8 },
  { id: 21, by: 5, model: '雷克萨斯ES 2020款 300h 卓越版', city: '北京', color: '白色', age: 42, km: 3.9, wholesale: 27.5, inter: 29.6, status: 2 },
  { id: 22, by: 101, model: '宝马5系 2021款 530Li 尊享型 M运动套装', city: '成都', color: '蓝色', age: 28, km: 2.6, wholesale: 33.5, inter: 35.8, ext: 1, photos: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
  { id: 23, by: 101, model: '大众帕萨特 2019款 330TSI 豪华版', city: '成都', color: '黑色', age: 62, km: 7.2, wholesale: 12.8, inter: 13.9 },
  { id: 24, by: 101, model: '丰田卡罗拉 2019款 1.2T S-CVT GL-i豪华版', city: '成都', color: '白色', age: 58, km: 6.5, wholesale: 6.6, inter: 7.2, photos: [1, 3, 7] },
  { id: 25, by: 101, model: '比亚迪秦PLUS 2021款 DM-i 55KM 尊贵型', city: '成都', color: '灰色', age: 22, km: 2.4, wholesale: 8.9, inter: null },
  { id: 26, by: 101, model: '特斯拉Model 3 2021款 标准续航后驱升级版', city: '成都', color: '红色', age: 33, km: 3.3, wholesale: 17.6, inter: 18.6 },
  { id: 27, by: 101, model: '马自达阿特兹 2019款 2.5L 蓝天至尊版', city: '成都', color: '红色', age: null, km: 6.9, wholesale: 11.2, inter: 12.3 },
  { id: 28, by: 101, model: '本田思域 2019款 220TURBO CVT 劲动版', city: '成都', color: '蓝色', age: 72, km: 8.1, wholesale: 8.8, inter: 9.6 },
  { id: 29, by: 101, model: '奥迪Q5L 2021款 45 TFSI 豪华动感型', city: '成都', color: '白色', age: 30, km: 3.2, wholesale: 30.2, inter: 32.5 },
  { id: 30, by: 102, model: '大众途观L 2021款 330TSI 自动两驱智享版', city: '重庆', color: '白色', age: 29, km: 3.4, wholesale: 17.8, inter: 18.9, ext: 1 },
  { id: 31, by: 102, model: '本田雅阁 2020款 260TURBO 豪华版', city: '重庆', color: '黑色', age: 41, km: 4.6, wholesale: 12.6, inter: 13.5 },
  { id: 32, by: 102, model: '别克GL8 2020款 ES陆尊 653T 豪华型', city: '重庆', color: '黑色', age: 43, km: 6.6, wholesale: 22.8, inter: 24.6 },
  { id: 33, by: 102, model: '奇瑞瑞虎8 2020款 1.5TCI 自动豪华型', city: '重庆', color: '灰色', age: 47, km: 5.5, wholesale: 7.2, inter: null },
  { id: 34, by: 102, model: '长城炮 2021款 乘用皮卡 2.0T 自动四驱越野版', city: '重庆', color: '黄色', age: 31, km: 4.0, wholesale: 13.2, inter: 14.3 },
  { id: 35, by: 102, model: '日产天籁 2019款 2.0L XL 舒适版', city: '重庆', color: '白色', age: 75, km: 9.2, wholesale: 9.6, inter: 10.5 },
  { id: 36, by: 103, model: '宝马X3 2021款 xDrive30i 领先型 M运动套装', city: '北京', color: '白色', age: 34, km: 3.8, wholesale: 31.8, inter: 33.8, ext: 0 },
  { id: 37, by: 103, model: '红旗H9 2020款 3.0T 旗畅版', city: '北京', color: '黑色', age: 38, km: 2.9, wholesale: 39.5, inter: 41.5 },
  { id: 38, by: 103, model: '大众朗逸 2021款 280TSI DSG 满逸版', city: '北京', color: '灰色', age: 27, km: 2.7, wholesale: 9.3, inter: null },
  { id: 39, by: 103, model: 'Jeep牧马人 2019款 2.0T Sahara 四门版', city: '北京', color: '绿色', age: 65, km: 5.8, wholesale: 30.5, inter: 32.0 },
  { id: 40, by: 104, model: '特斯拉Model Y 2021款 长续航全轮驱动版', city: '上海', color: '白色', age: 30, km: 3.6, wholesale: 24.2, inter: 25.8, ext: 0 },
  { id: 41, by: 104, model: 'smart fortwo&forfour 2018款 1.0L 硬顶激情版', city: '上海', color: '黄色', age: 80, km: 4.2, wholesale: 3.6, inter: 3.9 },
  { id: 42, by: 104, model: '奔驰GLC 2020款 GLC 260 L 4MATIC 动感型', city: '上海', color: '白色', age: 46, km: 4.9, wholesale: 29.8, inter: 31.8 },
  { id: 43, by: 104, model: '沃尔沃XC60 2020款 T5 四驱智逸豪华版', city: '上海', color: '蓝色', age: 49, km: 5.3, wholesale: 24.5, inter: null },
  { id: 44, by: 104, model: '路虎揽胜极光 2019款 249PS R-DYNAMIC SE', city: '上海', color: '灰色', age: 69, km: 6.4, wholesale: 24.8, inter: 26.5 },
  { id: 45, by: 105, model: '理想ONE 2021款 增程6座版', city: '上海', color: '灰色', age: 35, km: 4.4, wholesale: 20.5, inter: 22.3 },
  { id: 46, by: 105, model: '保时捷Macan 2018款 Macan 2.0T', city: '上海', color: '红色', age: 88, km: 6.9, wholesale: 33.5, inter: 35.9 },
  { id: 47, by: 101, model: '比亚迪宋PLUS 2021款 DM-i 51KM 旗舰型', city: '深圳', color: '蓝色', age: 25, km: 2.8, wholesale: 12.5, inter: 13.6 },
  { id: 48, by: 102, model: '大众帕萨特 2021款 380TSI 旗舰版', city: '西安', color: '黑色', age: 37, km: 4.1, wholesale: 17.2, inter: 18.6 },
  { id: 49, by: 103, model: '丰田汉兰达 2018款 2.0T 四驱豪华版 7座', city: '昆明', color: '棕色', age: 82, km: 9.6, wholesale: 18.5, inter: 19.9 },
  { id: 50, by: 104, model: '现代伊兰特 2019款 1.5L CVT GLS 领先版', city: '深圳', color: '白色', age: 63, km: 7.7, wholesale: 3.5, inter: 3.8 },
  { id: 51, by: 101, model: '宝马3系 2022款 325Li xDrive M运动曜夜套装', city: '成都', color: '黑色', age: 14, km: 1.2, wholesale: 27.2, inter: 28.9 },
  { id: 52, by: 102, model: '比亚迪汉 2020款 EV 超长续航版豪华型', city: '重庆', color: '白色', age: 45, km: 4.6, wholesale: 14.8, inter: 15.9 },
  { id: 53, by: 103, model: '奔驰C级 2019款 C 260 L 运动版', city: '北京', color: '灰色', age: 76, km: 6.8, wholesale: 17.5, inter: 18.8 },
  { id: 54, by: 104, model: '本田CR-V 2019款 240TURBO CVT 两驱风尚版', city: '上海', color: '红色', age: 70, km: 7.1, wholesale: 13.5, inter: 14.6 },
  { id: 55, by: 4, model: '丰田凯美瑞 2019款 2.5G 豪华版', city: '重庆', color: '金色', age: 72, km: 8.5, wholesale: 13.0, inter: 14.2 },
  { id: 56, by: 103, model: '丰田卡罗拉 2012款 1.6L 自动GL', city: '北京', color: '白色', age: 150, km: 16.5, wholesale: 2.9, inter: 3.3 },
  { id: 57, by: 102, model: '本田雅阁 2011款 2.4L 自动EX', city: '重庆', color: '黑色', age: 165, km: 19.8, wholesale: 3.4, inter: 3.8 },
  { id: 58, by: 101, model: '大众朗逸 2017款 1.6L 自动舒适版', city: '成都', color: '灰色', age: 104, km: 11.2, wholesale: 4.6, inter: 5.2 },
  { id: 59, by: 104, model: '别克英朗 2016款 15N 自动精英型', city: '上海', color: '白色', age: 112, km: 12.6, wholesale: 3.9, inter: 4.5 },
  { id: 60, by: 5, model: '比亚迪汉 2022款 DM-i 242KM 尊贵型', city: '北京', color: '蓝色', age: 7, km: 0.6, wholesale: 20.8, inter: 21.9 },
  { id: 61, by: 101, model: '特斯拉Model Y 2021款 长续航全轮驱动版', city: '成都', color: '黑色', age: 9, km: 0.8, wholesale: 26.5, inter: 27.8 },
]

/**
 * The same array as S; readonly is checked by the compiler and does not freeze the rows.
 */
export const carSeeds: readonly CarSeed[] = S

/**
 * Built once from the seeds, so it knows nothing of cars added while the service runs. If two rows
 * shared an id, the later one would win.
 */
export const carSeedById = new Map(S.map((s) => [s.id, s]))

/**
 * Prefixes of model texts, brand name included. A short entry covers more: one here is a bare
 * series stem that also matches its longer variant (car 12), and a few are whole brands, which
 * makes each model of those brands an SUV.
 */
const suv = ['宝马X3', '宝马X5', '奔驰GLC', '奥迪Q5L', '本田CR-V', '大众途观L', '丰田汉兰达', '哈弗H6', '长安CS75', '吉利博越', '奇瑞瑞虎8', '比亚迪宋', '保时捷', 'Jeep', '路虎', '沃尔沃XC60', '特斯拉Model Y', '理想ONE']

/**
 * The first matching rule wins and whatever none of them knows is a saloon, so a new SUV series
 * has to be added to the list above. Car 32 gives MPV, car 13 面包车, car 34 皮卡, car 30 SUV and car 1
 * 轿车.
 */
export function carTypeOf(model: string): string {
  // Searched anywhere in the text because the brand name stands in front of these series names.
  if (/GL8|埃尔法/.test(model)) return 'MPV'
  if (model.startsWith('五菱宏光')) return '面包车'
  if (model.startsWith('长城炮')) return '皮卡'
  if (suv.some((s) => model.startsWith(s))) return 'SUV'
  return '轿车'
}

/**
 * Reads the fuel from marks in the model text, pure electric first, with petrol as the fallback.
 * Car 52 carries EV and gives 纯电, car 10 carries DM-i and gives 混动, car 1 carries neither and
 * gives 汽油.
 */
function fuelOf(model: string): string {
  if (/EV|特斯拉/.test(model)) return '纯电'
  // Range-extended cars count as hybrids here, so car 45 comes out as 混动.
  if (/DM-i|混动|双擎|300h|增程/.test(model)) return '混动'
  return '汽油'
}

/**
 * Emission standard by fuel and by age in months. The upper bounds are exclusive: 47 months gives
 * 国六, 48 gives 国五 and 100 gives 国四. Electric cars leave first, so their age has no effect.
 */
function dischargeOf(fuel: string, age: number | null): string {
  if (fuel === '纯电') return '零排放'
  // Has to come before the comparisons: null counts as 0 in a less-than test, which would put a
  // car without a date in the newest band.
  if (age === null) return '国五'
  if (age < 48) return '国六'
  if (age < 100) return '国五'
  return '国四'
}

/**
 * Plate prefix by city. A city without an entry falls back to 川A in seedCars, so add one here with
 * each new city. The digits are 10000 + id * 379, which makes car 1 川A·10379.
 */
const plates: Record<string, string> = { 成都: '川A', 重庆: '渝A', 北京: '京N', 上海: '沪D', 深圳: '粤B', 西安: '陕A', 昆明: '云A' }

/**
 * Picked by id modulo the length of this list, so car 6 gets the first text and car 1 the second.
 * Adding or removing a text hands many cars a different description.
 */
const notes = [
  '一手车，4S店定期保养，无事故无泡水，内饰干净整洁。',
  '原版原漆，轻微刮擦已处理，发动机变速箱工况良好。',
  '个人一手，车况精品，保养记录齐全，可全国过户。',
  '准新车，原厂质保期内，配置高，支持第三方检测。',
  '商务接待用车，定期保养，手续齐全，价格可谈。',
  '车况如图，底盘干净，轮胎八成新，可提供检测报告。',
]

/**
 * Cuts the long binary fractions that multiplying prices leaves. For car 2, 19.8 * 0.86 is 17.028
 * and becomes 17.03 with two digits.
 */
function round(n: number, digits = 1): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}

/**
 * Slots count from 1, as in the seeds. The path is built without checking that the slot holds a
 * picture; seedCars asks for filled slots only.
 */
export function photoPath(carId: number, slot: number): string {
  return `/pictures/cars/${carId}/${slot}.png`
}

/**
 * Gives the row's own list when it has one, else an unbroken run from 1. That array belongs to the
 * seed, so callers must only read it.
 */
function photoSlots(s: CarSeed): number[] {
  if (s.photos) return s.photos
  // Spreads the counts over 1 to 9 in a repeatable way: car 2 gives 14 % 9 + 1 = 6 pictures, car 9
  // gives 63 % 9 + 1 = 1.
  const n = ((s.id * 7) % 9) + 1
  return Array.from({ length: n }, (_, i) => i + 1)
}

/**
 * The highest filled slot, not the number of pictures: car 24 fills slots 1, 3 and 7 and gives 7.
 * An id that is not among the seeds gives 0.
 */
export function photoCount(carId: number): number {
  const s = carSeedById.get(carId)
  return s ? Math.max(...photoSlots(s)) : 0
}

/**
 * Builds new car objects on each call, so changes to stored cars do not reach the seeds. The dates
 * hang on the given now, and the other values on the seed row, so the same now gives the same
 * cars.
 */
export function seedCars(now: Date): StoredCar[] {
  return S.map((s): StoredCar => {
    // Needs ?? here, because || would turn the meaningful status 0 into 1.
    const status = s.status ?? 1
    const unlisted = status === 0
    // A car without a registration date keeps null here; its registration date is then stored as
    // null, but its factory and maturity dates as empty text.
    const reg = s.age === null ? null : monthsAgo(now, s.age)
    const fuel = fuelOf(s.model)
    // Days since publishing, from 1 to 40 and fixed by the id: car 1 gives 4, car 13 gives 40, and
    // car 40 wraps round to 1.
    const listedDays = (s.id * 3) % 40 + 1
    const slots = photoSlots(s)
    // Always nine entries, with empty text for a slot without a picture, so that a picture's index
    // remains its slot minus 1. Car 24 has paths at indexes 0, 2 and 6.
    const images = Array.from({ length: 9 }, (_, i) => (slots.includes(i + 1) ? photoPath(s.id, i + 1) : ''))
    // Times follow from listedDays. For sold car 5 it is 16: created 18 days ago, published 16,
    // updated 15, taken down 11; the floors of 1 and 0 stop recent cars from getting negative day
    // counts. The factory date is two months before registration, and Date rolls a January
    // registration back to November of the year before. The two parts of the cost text, 0.86 and
    // 0.04 of wholesale, add up to the 0.9 of the cost price, apart from rounding.
    return {
      carId: s.id,
      creator: s.by,
      carStatus: status,
      isOrder: s.isOrder ?? 0,
      microShop: unlisted ? 2 : (s.microShop ?? 2),
      platform: unlisted ? 2 : (s.platform ?? 1),
      extensionType: s.ext ?? null,
      images,
      brandSeries: s.model,
      carType: carTypeOf(s.model),
      carColor: s.color,
      carOldBoadTime: reg ? dateText(reg) : null,
      carFactoryTime: reg ? dateText(new Date(reg.getFullYear(), reg.getMonth() - 2, 15)) : '',
      carMaturityTime: reg ? dateText(new Date(now.getFullYear() + 1, reg.getMonth(), 1)) : '',
      carLicense: `${plates[s.city] ?? '川A'}·${String(10000 + s.id * 379).slice(-5)}`,
      keySum: s.id % 3 === 0 ? 1 : 2,
      carNature: s.id % 11 === 0 ? '营运' : '非营运',
      carGearbox: s.model.includes('手动') ? '手动' : '自动',
      fuelType: fuel,
      carDischarge: dischargeOf(fuel, s.age),
      carDescribe: notes[s.id % notes.length],
      cityLocation: s.city,
      cityAttribution: s.city,
      carMileage: s.km,
      wholesalePrice: s.wholesale,
      costPrice: round(s.wholesale * 0.9, 2),
      costPriceDes: `收车价${round(s.wholesale * 0.86, 2)}万，整备${round(s.wholesale * 0.04, 2)}万`,
      saleFloorPrice: round(s.wholesale * 0.97, 2),
      interPrice: s.inter,
      purchaseTax: 1,
      carDrlicense: 1,
      regCertificate: 1,
      oldIdcard: s.id % 6 === 0 ? 2 : 1,
      ncInvoice: s.id % 4 === 0 ? 2 : 1,
      nciManual: 1,
      calInsurance: s.id % 5 === 0 ? 2 : 1,
      cbTax: 1,
      createTime: timeText(daysAgo(now, listedDays + 2, 9)),
      publishTime: unlisted ? null : timeText(daysAgo(now, listedDays, 10)),
      lowerTime: status === 2 ? timeText(daysAgo(now, Math.max(1, listedDays - 5), 16)) : null,
      updateTime: timeText(daysAgo(now, Math.max(0, listedDays - 1), 15)),
    }
  })
}

/** The deals of the sold seed cars. */
export function seedDeals(cars: StoredCar[]): StoredDeal[] {
  // By car id: buyer name, phone, price, sellType. Car 11 has a deal without name and phone, so
  // both may be empty text.
  const buyers: Record<number, [string, string, number, 1 | 2]> = {
    5: ['张先生', '13912345678', 15.2, 1],
    11: ['', '', 8.5, 2],
    15: ['赵女士', '15023456789', 5.3, 1],
    21: ['京城车行', '18611112222', 28.8, 2],
  }
  // Filtering comes before numbering, so deal ids run without gaps: cars 5, 11, 15 and 21 get
  // deals 1 to 4. The finished cars are read rather than the seeds, which gives a deal the very
  // takedown time its car shows.
  return cars
    .filter((c) => c.carStatus === 2)
    .map((c, i) => {
      // A sold car missing from buyers still gets a deal, at its wholesale price, with sellType 2
      // and no buyer details.
      const [name, phone, price, sellType] = buyers[c.carId] ?? ['', '', Number(c.wholesalePrice), 2]
      return {
        dealId: i + 1,
        carId: c.carId,
        transactionPrice: price,
        sellType,
        name,
        phone,
        brandSeries: c.brandSeries,
        carMileage: c.carMileage,
        cityLocation: c.cityLocation,
        carNature: c.carNature,
        carBoadTime: c.carOldBoadTime,
        createTime: c.lowerTime ?? c.updateTime,
        cusId: c.creator,
      }
    })
}

/**
 * Bids on cars 1, 2 and 16. Nickname and phone are written into each bid rather than looked up by
 * cusId, so they do not follow a later change to the customer.
 */
export function seedBids(now: Date): StoredBid[] {
  // A null cusId is a bidder without an account; that row is also the one with userType 0. Each
  // price lies below its car's wholesale price, as with 20.5, 21.0 and 19.8 against 21.5 for car
  // 1.
  const rows: Array<[carId: number, cusId: number | null, cusNick: string, userType: number, phone: string, price: number, days: number]> = [
    [1, 4, '渝州二手车老陈', 1, '13800000004', 20.5, 3],
    [1, 5, '京城名车汇', 1, '13800000005', 21.0, 2],
    [1, null, '微信用户', 0, '13700001111', 19.8, 1],
    [2, 101, '蓉城好车李师傅', 1, '13980000101', 19.0, 4],
    [16, 1, '栎岚车行周老板', 1, '13800000001', 48.0, 2],
  ]
  // Bid ids follow row order, not time: bid 3 is one day old while bid 4 is four days old.
  return rows.map(([carId, cusId, cusNick, userType, phone, price, days], i) => ({
    bidId: i + 1,
    carId,
    cusId,
    cusNick,
    userType,
    phone,
    price,
    createTime: timeText(daysAgo(now, days, 14)),
  }))
}

/**
 * Two shares by customer 1 that differ in form: shareIds is text holding one id or several joined
 * by commas, and timeTemp is either milliseconds or null. Readers of the log have to accept both
 * forms; createTime is filled in either case.
 */
export function seedShareLogs(now: Date): StoredShareLog[] {
  return [
    { shareLogId: 1, shareUrl: '', shareType: 3, cusId: 1, shareIds: '1', storeId: null, timeTemp: daysAgo(now, 2).getTime(), loggedBy: 1, createTime: timeText(daysAgo(now, 2)) },
    { shareLogId: 2, shareUrl: '', shareType: 3, cusId: 1, shareIds: '1,2', storeId: null, timeTemp: null, loggedBy: 1, createTime: timeText(daysAgo(now, 1)) },
  ]
}
