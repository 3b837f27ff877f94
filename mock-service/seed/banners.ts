// Banners by city and the dealer news of the home tab. A city without banners of its own gets
// none; a caller that knows no city gets the country-wide ones.
export interface BannerSeed {
  key: string
  title: string
  line: string
  from: string
  to: string
}

const b = (key: string, title: string, line: string, from: string, to: string): BannerSeed => ({ key, title, line, from, to })

export const bannersByCity: Record<string, BannerSeed[]> = {
  '': [
    b('all-1', '栎岚商联 车商批发平台', '全国车源 一键找车', '#0055b8', '#2f80ed'),
    b('all-2', '开通VIP 查看批发价', '会员专享 优先成交', '#dc6728', '#f2994a'),
  ],
  成都: [
    b('chengdu-1', '成都车源专场', '本地好车 当天看车', '#0055b8', '#56ccf2'),
    b('chengdu-2', '蓉城车商联盟', '批发价直供 手续齐全', '#dc6728', '#f2c94c'),
    b('chengdu-3', '定金担保交易', '平台保管 安心成交', '#27ae60', '#6fcf97'),
  ],
  重庆: [
    b('chongqing-1', '重庆车源专场', '山城好车 一手车源', '#8e44ad', '#bb6bd9'),
    b('chongqing-2', '定金担保交易', '平台保管 安心成交', '#27ae60', '#6fcf97'),
  ],
  北京: [
    b('beijing-1', '北京车源专场', '京城好车 精品直供', '#c0392b', '#eb5757'),
    b('beijing-2', '开通VIP 查看批发价', '会员专享 优先成交', '#dc6728', '#f2994a'),
  ],
  上海: [
    b('shanghai-1', '上海车源专场', '沪上好车 准新车源', '#16a085', '#48c9b0'),
    b('shanghai-2', '栎岚商联 车商批发平台', '全国车源 一键找车', '#0055b8', '#2f80ed'),
  ],
}

export const bannerByKey = new Map(Object.values(bannersByCity).flat().map((x) => [x.key, x]))

export function bannerPath(key: string): string {
  return `/pictures/banners/${key}.png`
}

export const news: string[] = [
  '蓉城好车李师傅 刚刚上架了 宝马5系 2021款 530Li',
  '山城车市刘姐 成交了一台 大众途观L',
  '京城名车汇 本周新上 12 台精品车源',
  '平台定金担保交易已累计保障 3000+ 笔成交',
  '浦江汽车贸易 开通了 VIP 会员',
  '新功能：4S维保记录一键查询，车况心中有数',
]
