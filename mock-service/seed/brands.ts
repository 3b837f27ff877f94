// Brands, series and models. A series name begins with its brand's name and a model name with its
// series' name, so a car's brand-and-model text matches a search at any of the three levels.
export interface SeriesSeed {
  /**
   * Numbered by the brands map as brandid * 100 plus the position from 1, so the second series of
   * brand 3 is 302. Ids stay unique while no brand has more than 100 series.
   */
  id: number
  name: string
  /**
   * Full texts that already carry the series name, built as series name, space, trim; a car's
   * model text can be compared with them directly.
   */
  models: string[]
}

export interface BrandSeed {
  /**
   * Position in the raw list, counted from 1. A brand inserted in the middle shifts the ids of the
   * brands after it and of their series, so append where ids must stay put.
   */
  brandid: number
  brandname: string
  initial: string
  /**
   * May be empty, as for the second brand in the list; such a brand adds nothing to allSeries or
   * allModels and is found by its brand name alone.
   */
  series: SeriesSeed[]
}

/**
 * Trims are written without the series name, which the map below puts in front; series names are
 * written out in full, brand name included.
 */
type Raw = [initial: string, name: string, series: Array<[name: string, trims: string[]]>]

/**
 * Rows are kept in order of their initial by hand, since nothing below sorts them, and this order
 * also decides the brand ids.
 */
const raw: Raw[] = [
  ['A', '奥迪', [
    ['奥迪A4L', ['2020款 40 TFSI 时尚动感型', '2022款 45 TFSI quattro 臻选动感型']],
    ['奥迪A6L', ['2019款 45 TFSI 臻选动感型', '2021款 55 TFSI quattro 尊享致雅型']],
    ['奥迪Q5L', ['2020款 40 TFSI 荣享进取型', '2021款 45 TFSI 豪华动感型']],
  ]],
  ['A', '阿尔法·罗密欧', []],
  ['B', '宝马', [
    ['宝马3系', ['2020款 325Li M运动套装', '2022款 325Li xDrive M运动曜夜套装']],
    ['宝马5系', ['2019款 530Li 领先型 豪华套装', '2021款 530Li 尊享型 M运动套装']],
    ['宝马X3', ['2021款 xDrive30i 领先型 M运动套装', '2022款 xDrive25i 豪华套装']],
    ['宝马X5', ['2020款 xDrive30i M运动套装']],
  ]],
  ['B', '奔驰', [
    ['奔驰C级', ['2019款 C 260 L 运动版', '2022款 C 200 L 运动版']],
    ['奔驰E级', ['2020款 E 300 L 豪华型', '2021款 E 260 L 运动型']],
    ['奔驰GLC', ['2020款 GLC 260 L 4MATIC 动感型']],
  ]],
  ['B', '本田', [
    ['本田雅阁', ['2011款 2.4L 自动EX', '2018款 230TURBO 舒适版', '2020款 260TURBO 豪华版']],
    ['本田思域', ['2019款 220TURBO CVT 劲动版']],
    ['本田CR-V', ['2019款 240TURBO CVT 两驱风尚版', '2021款 锐·混动 2.0L 两驱净速版']],
  ]],
  ['B', '别克', [
    ['别克英朗', ['2016款 15N 自动精英型', '2019款 18T 自动精英型']],
    ['别克GL8', ['2020款 ES陆尊 653T 豪华型']],
  ]],
  ['B', '比亚迪', [
    ['比亚迪汉', ['2020款 EV 超长续航版豪华型', '2022款 DM-i 242KM 尊贵型']],
    ['比亚迪秦PLUS', ['2021款 DM-i 55KM 尊贵型']],
    ['比亚迪宋PLUS', ['2021款 DM-i 51KM 旗舰型']],
  ]],
  ['B', '保时捷', [
    ['保时捷Macan', ['2018款 Macan 2.0T']],
    ['保时捷Cayenne', ['2019款 Cayenne 3.0T']],
  ]],
  ['C', '长安', [
    ['长安CS75 PLUS', ['2020款 1.5T 自动尊贵型']],
    ['长安逸动', ['2019款 1.6L GDI 自动风尚型']],
  ]],
  ['C', '长城', [
    ['长城炮', ['2021款 乘用皮卡 2.0T 自动四驱越野版']],
  ]],
  ['D', '大众', [
    ['大众帕萨特', ['2019款 330TSI 豪华版', '2021款 380TSI 旗舰版']],
    ['大众迈腾', ['2020款 330TSI DSG 领先型']],
    ['大众朗逸', ['2017款 1.6L 自动舒适版', '2019款 1.5L 自动舒适版', '2021款 280TSI DSG 满逸版']],
    ['大众途观L', ['2021款 330TSI 自动两驱智享版']],
  ]],
  ['F', '丰田', [
    ['丰田凯美瑞', ['2019款 2.5G 豪华版', '2021款 2.0S 锋尚版']],
    ['丰田卡罗拉', ['2012款 1.6L 自动GL', '2019款 1.2T S-CVT GL-i豪华版']],
    ['丰田汉兰达', ['2018款 2.0T 四驱豪华版 7座']],
    ['丰田埃尔法', ['2019款 双擎 2.5L 尊贵版']],
  ]],
  ['F', '福特', [
    ['福特福克斯', ['2019款 两厢 1.5L 自动锋潮型']],
    ['福特蒙迪欧', ['2020款 EcoBoost 245 至尊型']],
  ]],
  ['H', '哈弗', [
    ['哈弗H6', ['2020款 1.5GDIT 自动铂金冠军版']],
  ]],
  ['H', '红旗', [
    ['红旗H9', ['2020款 3.0T 旗畅版']],
  ]],
  ['J', '吉利', [
    ['吉利博越', ['2020款 1.8TD DCT 智尊型']],
    ['吉利帝豪', ['2021款 UP 1.5L CVT 尊贵型']],
  ]],
  ['J', 'Jeep', [
    ['Jeep牧马人', ['2019款 2.0T Sahara 四门版']],
  ]],
  ['L', '雷克萨斯', [
    ['雷克萨斯ES', ['2020款 300h 卓越版']],
  ]],
  ['L', '路虎', [
    ['路虎揽胜极光', ['2019款 249PS R-DYNAMIC SE']],
  ]],
  ['L', '理想', [
    ['理想ONE', ['2021款 增程6座版']],
  ]],
  ['M', '马自达', [
    ['马自达阿特兹', ['2019款 2.5L 蓝天至尊版']],
  ]],
  ['Q', '奇瑞', [
    ['奇瑞瑞虎8', ['2020款 1.5TCI 自动豪华型']],
  ]],
  ['R', '日产', [
    ['日产轩逸', ['2020款 1.6L XL CVT 悦享版']],
    ['日产天籁', ['2019款 2.0L XL 舒适版']],
  ]],
  // A series name with "&" in it, as some imported ranges are written.
  ['S', 'smart', [
    ['smart fortwo&forfour', ['2018款 1.0L 硬顶激情版']],
  ]],
  ['T', '特斯拉', [
    ['特斯拉Model 3', ['2021款 标准续航后驱升级版']],
    ['特斯拉Model Y', ['2021款 长续航全轮驱动版']],
  ]],
  ['W', '五菱', [
    ['五菱宏光', ['2019款 S 1.5L 手动标准型']],
  ]],
  ['W', '沃尔沃', [
    ['沃尔沃XC60', ['2020款 T5 四驱智逸豪华版']],
  ]],
  ['X', '现代', [
    ['现代伊兰特', ['2019款 1.5L CVT GLS 领先版']],
  ]],
]

/**
 * Runs once when the module loads. For the first brand, i is 0, so brandid is 1 and its three
 * series become 101, 102 and 103.
 */
export const brands: BrandSeed[] = raw.map(([initial, brandname, series], i) => {
  const brandid = i + 1
  return {
    brandid,
    brandname,
    initial,
    series: series.map(([name, trims], k) => ({
      id: brandid * 100 + k + 1,
      name,
      models: trims.map((t) => `${name} ${t}`),
    })),
  }
})

/**
 * Holds the same series objects as brands, not copies, so a change made through one list shows in
 * the other.
 */
export const allSeries: SeriesSeed[] = brands.flatMap((b) => b.series)

export const allModels: string[] = allSeries.flatMap((s) => s.models)

/** The brand whose name a brand-and-model text begins with, if any. */
export function brandOfText(text: string): BrandSeed | undefined {
  // Series names are tried across the whole list before any brand name. A text with only the
  // brand's name fails the first pass and is caught by the second; an empty or unknown text gives
  // undefined. Matching is case-sensitive, and the first brand in list order wins.
  return brands.find((b) => b.series.some((s) => text.startsWith(s.name))) ?? brands.find((b) => text.startsWith(b.brandname))
}
