// The city chooser's table: the cities of the province and city table, grouped under the initial
// letter of their pinyin, named as the service names a car's city (no "市": "成都", not "成都市").
import { areaList } from '@vant/area-data'

export interface CityGroup {
  initial: string
  list: Array<{ name: string }>
}

// Pinyin initial of the first character of every name below. Characters with two readings are
// filed by their reading in the place name: 重庆 chóng, 长沙 cháng, 厦门 xià, 蚌埠 bèng, 六安 lù,
// 乐山 lè, 朝阳 cháo.
const INITIALS: Record<string, string> = {
  A: '阿鞍安澳',
  B: '北保包巴本白蚌亳滨百毕宝博',
  C: '承沧赤朝常滁池郴潮崇成楚昌长重',
  D: '大丹东德儋达迪定',
  E: '鄂恩',
  F: '抚阜福佛防',
  G: '赣广桂贵甘果固高',
  H: '邯衡呼葫哈鹤黑淮杭湖合黄菏怀惠河贺海红汉和花胡',
  J: '晋锦吉鸡佳嘉金景九济焦荆江揭酒基',
  K: '开昆克喀可',
  L: '廊临吕辽连丽六龙聊洛漯娄柳来泸乐凉拉林兰陇',
  M: '牡马茂梅绵眉苗',
  N: '南宁内怒那',
  P: '盘莆萍平濮攀普屏澎',
  Q: '秦齐七衢泉青清钦黔曲庆潜琼',
  R: '日',
  S: '石朔沈四松双绥上苏宿绍三商十随邵韶深汕遂山',
  T: '天唐太通铁泰台铜吐塔桃图',
  W: '乌无温芜潍威武梧文渭吴五万',
  X: '邢忻兴锡徐宣新许信襄孝咸湘西厦仙香',
  Y: '阳运营延伊盐扬鹰宜烟岳益永云玉雅榆银',
  Z: '张镇舟漳淄枣郑周驻株珠湛肇中自资遵昭彰',
}

const initialByChar = new Map<string, string>()
for (const [letter, chars] of Object.entries(INITIALS)) for (const ch of chars) initialByChar.set(ch, letter)

/** The initial letter a city is listed under; "#" for a name the table above does not know. */
export function initialOf(name: string): string {
  return initialByChar.get(name.charAt(0)) ?? '#'
}

/** "成都市" is "成都"; a prefecture ("阿坝藏族羌族自治州") keeps its name. */
export function cityNameOf(name: string): string {
  return name.length > 2 && name.endsWith('市') ? name.slice(0, -1) : name
}

// Entries of the city list that group the county-level cities a province governs directly.
const DIRECT_GROUPS = new Set(['省直辖县', '自治区直辖县级行政区划'])
// The districts of Hong Kong and Macau stand for one city each.
const ONE_CITY: Record<string, string> = { '81': '香港', '82': '澳门' }
// Chongqing's counties are Chongqing, not cities of their own.
const COUNTIES_OF_CITY = '县'

function cityNames(): string[] {
  const names: string[] = []
  const counties = Object.entries(areaList.county_list)
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = code.slice(0, 2)
    if (ONE_CITY[province]) {
      if (!names.includes(ONE_CITY[province])) names.push(ONE_CITY[province])
    } else if (DIRECT_GROUPS.has(name)) {
      const prefix = code.slice(0, 4)
      for (const [countyCode, county] of counties) if (countyCode.startsWith(prefix) && county.endsWith('市')) names.push(cityNameOf(county))
    } else if (name !== COUNTIES_OF_CITY) {
      names.push(cityNameOf(name))
    }
  }
  return names
}

/** Groups in letter order; within a group the cities keep the table's order (by province). */
export function groupCities(names: string[]): CityGroup[] {
  const groups = new Map<string, CityGroup>()
  for (const name of names) {
    const initial = initialOf(name)
    if (!groups.has(initial)) groups.set(initial, { initial, list: [] })
    groups.get(initial)!.list.push({ name })
  }
  return [...groups.values()].sort((a, b) => a.initial.localeCompare(b.initial))
}

export const cityTable: readonly CityGroup[] = Object.freeze(groupCities(cityNames()))
