// The demo lead book: buy-in and sell leads of the main demo account in each of their states,
// with pictures the stand-in draws, plus a few of the account without shop.
import { photoCount, photoPath } from './cars'

/**
 * Both prices may hold text as well as numbers, so code that compares or adds them has to convert
 * first.
 */
export interface StoredBuyLead {
  buyCarId: number
  owner: number
  /**
   * In the seed rows 0 is a lead still open, 1 a car bought in and 2 a deal that fell through;
   * only the row with 1 has a clinchPrice.
   */
  buyStatus: 0 | 1 | 2
  carType: string
  boadTime: string
  description: string
  phone: string
  /**
   * Row 103, whose owner left nothing but a phone number, carries 0 here.
   */
  hopePrice: number | string
  clinchPrice: number | string | null
  carColour: string
  factoryTime: string
  /** Picture addresses in order; seed pictures as paths of the stand-in. */
  pictures: string[]
  createTime: string
}

export interface StoredSellLead {
  sellId: number
  owner: number
  sellStatus: 0 | 1 | 2
  /**
   * Free text that may hold line breaks, as row 201 does.
   */
  claim: string
  phone: string
  hopePrice: number | string
  realPrice: number | string | null
  pictures: string[]
  createTime: string
}

/** "2024-03-01 10:00:00", local time. */
export function timeText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1. With every part at a fixed width, these texts sort in
  // time order.
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

/** The first `count` pictures of a seed car. */
function carPictures(carId: number, count: number): string[] {
  // Capped at what the car has, so a larger count gives fewer pictures instead of paths past the
  // last photo.
  const n = Math.min(count, photoCount(carId))
  // Photo slots count from 1 while the array index counts from 0.
  return Array.from({ length: n }, (_, i) => photoPath(carId, i + 1))
}

/**
 * Gives text, not a Date. Hours push the time further back: (now, 0, 3) is three hours ago and
 * (now, 1) exactly 24 hours ago, not the start of yesterday.
 */
const daysAgo = (now: Date, days: number, hours = 0) => timeText(new Date(now.getTime() - (days * 24 + hours) * 3600_000))

export function seedBuyLeads(now: Date): StoredBuyLead[] {
  // The defaults stand before the spread so that a row's own values win: row 102 keeps 黑色, while
  // row 101 gets 白色. The parameter type makes just these three fields optional.
  const lead = (l: Omit<StoredBuyLead, 'carColour' | 'factoryTime' | 'clinchPrice'> & Partial<StoredBuyLead>): StoredBuyLead => ({
    carColour: '白色',
    factoryTime: '',
    clinchPrice: null,
    ...l,
  })
  return [
    lead({ buyCarId: 101, owner: 1, buyStatus: 0, carType: '宝马3系 2020款 325Li M运动套装', boadTime: '2020-06', description: '一手车，4S店保养，无事故，车主换车急售。', phone: '13912345601', hopePrice: 21.5, pictures: carPictures(1, 4), createTime: daysAgo(now, 0, 3) }),
    lead({ buyCarId: 102, owner: 1, buyStatus: 0, carType: '奥迪A4L', boadTime: '2019-09', description: '', phone: '13912345602', hopePrice: 18, carColour: '黑色', factoryTime: '2019-05', pictures: carPictures(2, 2), createTime: daysAgo(now, 1) }),
    lead({ buyCarId: 103, owner: 1, buyStatus: 0, carType: '丰田', boadTime: '2021-03', description: '车主只留了电话，待看车。', phone: '13912345603', hopePrice: 0, pictures: [], createTime: daysAgo(now, 2) }),
    lead({ buyCarId: 104, owner: 1, buyStatus: 1, carType: '本田CR-V 2021款 锐·混动 2.0L 两驱净速版', boadTime: '2021-01', description: '已收，整备后上架。', phone: '13912345604', hopePrice: 19.8, clinchPrice: 18.6, carColour: '蓝色', pictures: carPictures(4, 3), createTime: daysAgo(now, 5) }),
    lead({ buyCarId: 105, owner: 1, buyStatus: 2, carType: '大众迈腾 2020款 330TSI DSG 领先型', boadTime: '2020-02', description: '价格谈不拢。', phone: '13912345605', hopePrice: 16.5, carColour: '灰色', pictures: carPictures(5, 2), createTime: daysAgo(now, 8) }),
    lead({ buyCarId: 106, owner: 4, buyStatus: 0, carType: '日产轩逸', boadTime: '2018-06', description: '', phone: '13912345606', hopePrice: 6.5, pictures: carPictures(7, 1), createTime: daysAgo(now, 1) }),
  ]
}

export function seedSellLeads(now: Date): StoredSellLead[] {
  // An open or failed lead leaves realPrice out and gets null; row 203, with sellStatus 1,
  // overrides it with 22.8.
  const lead = (l: Omit<StoredSellLead, 'realPrice'> & Partial<StoredSellLead>): StoredSellLead => ({ realPrice: null, ...l })
  return [
    lead({ sellId: 201, owner: 1, sellStatus: 0, claim: '想要一台 SUV，\n四驱优先，\n预算二十万以内', phone: '13712345601', hopePrice: 20, pictures: carPictures(6, 2), createTime: daysAgo(now, 0, 5) }),
    lead({ sellId: 202, owner: 1, sellStatus: 0, claim: '家用轿车，省油，自动挡', phone: '', hopePrice: 8.5, pictures: [], createTime: daysAgo(now, 2) }),
    lead({ sellId: 203, owner: 1, sellStatus: 1, claim: '要白色的宝马3系', phone: '13712345603', hopePrice: 23, realPrice: 22.8, pictures: carPictures(1, 3), createTime: daysAgo(now, 6) }),
    lead({ sellId: 204, owner: 1, sellStatus: 2, claim: '新能源，续航五百公里以上', phone: '13712345604', hopePrice: 15, pictures: carPictures(10, 1), createTime: daysAgo(now, 9) }),
    lead({ sellId: 205, owner: 4, sellStatus: 0, claim: '面包车，拉货用', phone: '13712345605', hopePrice: 4, pictures: [], createTime: daysAgo(now, 1) }),
  ]
}
