// The micro shops a fresh stand-in starts with, the requests visitors left in them, and the
// shops' pictures (photos and QR codes), drawn here as SVG.
import { photoPath } from './cars'
import { daysAgo, timeText } from '../market/time'
import { escapeHtml } from '../market/markup'

export interface StoredShop {
  storeId: number
  /** The main account that owns the shop. */
  owner: number
  storeName: string
  doorNumber: string
  storePhone: string
  storeNotice: string
  storePhoto: string
  storeImg1: string | null
  storeImg2: string | null
  storeImg3: string | null
  cityLocation: string
  longitude: number | string
  latitude: number | string
  wxQrCode: string
  dyQrCode: string
}

export interface StoredValuation {
  id: number
  carType: string | null
  boardTime: string | null
  mileage: string
  contactPhone: string
  appraisalDescribe: string
  storeId: number
  pushCusId: number | null
  createTime: string
}

export interface StoredWant {
  wantBuyId: number
  phone: string
  cusNick: string
  carType: string | null
  description: string
  storeId: number
  pushCusId: number | null
  createTime: string
}

/** Picture addresses relative to the stand-in; the routes make them whole. */
export const shopPhotoPath = (storeId: number, n: number) => `/pictures/shops/${storeId}-${n}.svg`
export const shopQrPath = (storeId: number, kind: 'wx' | 'dy') => `/pictures/shops/${storeId}-${kind}.svg`

export function seedShops(): StoredShop[] {
  return [
    {
      storeId: 1,
      owner: 1,
      storeName: '川A车行精品二手车',
      doorNumber: '四川省成都市金牛区蜀汉路二手车交易市场A区18号',
      storePhone: '13800000001',
      storeNotice: '本店车辆均经过专业检测，支持第三方验车，欢迎到店看车！',
      storePhoto: shopPhotoPath(1, 1),
      storeImg1: shopPhotoPath(1, 1),
      storeImg2: shopPhotoPath(1, 2),
      storeImg3: shopPhotoPath(1, 3),
      cityLocation: '成都',
      longitude: 104.0432,
      latitude: 30.6984,
      wxQrCode: shopQrPath(1, 'wx'),
      dyQrCode: shopQrPath(1, 'dy'),
    },
    {
      storeId: 2,
      owner: 5,
      storeName: '京城名车汇',
      doorNumber: '北京市朝阳区北四环东路88号',
      storePhone: '13980000005',
      storeNotice: '',
      storePhoto: '/pictures/avatars/5.svg',
      storeImg1: photoPath(16, 1),
      storeImg2: null,
      storeImg3: photoPath(18, 1),
      cityLocation: '北京',
      longitude: 116.47,
      latitude: 39.99,
      wxQrCode: shopQrPath(2, 'wx'),
      dyQrCode: shopQrPath(2, 'dy'),
    },
    {
      storeId: 101,
      owner: 101,
      storeName: '蓉城好车',
      doorNumber: '成都市成华区建设路66号',
      storePhone: '13980000101',
      storeNotice: '全场车辆支持第三方检测',
      storePhoto: '/pictures/avatars/101.svg',
      storeImg1: photoPath(22, 1),
      storeImg2: photoPath(22, 2),
      storeImg3: photoPath(23, 1),
      cityLocation: '成都',
      longitude: 104.11,
      latitude: 30.68,
      wxQrCode: shopQrPath(101, 'wx'),
      dyQrCode: shopQrPath(101, 'dy'),
    },
  ]
}

export function seedValuations(now: Date): StoredValuation[] {
  return [
    { id: 1, carType: '大众朗逸', boardTime: '2017-06-01', mileage: '8.5', contactPhone: '13912340001', appraisalDescribe: '一手车，无事故', storeId: 1, pushCusId: 1, createTime: timeText(daysAgo(now, 1)) },
    { id: 2, carType: '本田雅阁 2018款', boardTime: '2018-03-01', mileage: '6', contactPhone: '13912340002', appraisalDescribe: '', storeId: 1, pushCusId: 2, createTime: timeText(daysAgo(now, 3)) },
    { id: 3, carType: null, boardTime: null, mileage: '12.3', contactPhone: '13912340003', appraisalDescribe: '想尽快出手', storeId: 1, pushCusId: 1, createTime: timeText(daysAgo(now, 6)) },
  ]
}

export function seedWants(now: Date): StoredWant[] {
  return [
    { wantBuyId: 1, phone: '13712340001', cusNick: '张先生', carType: '丰田凯美瑞', description: '预算15万以内，车况好', storeId: 1, pushCusId: 1, createTime: timeText(daysAgo(now, 0)) },
    { wantBuyId: 2, phone: '13712340002', cusNick: '', carType: '宝马3系', description: '', storeId: 1, pushCusId: 2, createTime: timeText(daysAgo(now, 2)) },
  ]
}

const PHOTO_COLOURS = ['#dc6728', '#3788ff', '#2bb673']

/** A shop front: a coloured sky, a building with a sign and three bays. */
export function shopPhoto(storeId: number, n: number, name: string): string {
  const sky = PHOTO_COLOURS[(storeId + n) % PHOTO_COLOURS.length]
  const bays = [0, 1, 2].map((i) => `<rect x="${90 + i * 150}" y="230" width="120" height="150" fill="#cfd8e3" stroke="#8893a0" stroke-width="4"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">`
    + `<rect width="750" height="420" fill="${sky}"/>`
    + `<rect x="60" y="150" width="630" height="250" fill="#f4f1ea"/>`
    + `<rect x="60" y="150" width="630" height="60" fill="#333"/>`
    + `<text x="375" y="192" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(name)}</text>`
    + bays
    + `<text x="375" y="90" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${n}</text>`
    + `</svg>`
}

/** A picture in the look of a QR code: three finder squares and modules drawn from the seed. */
export function qrPicture(seed: string): string {
  const size = 25
  let h = 2166136261
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  const next = () => {
    h ^= h << 13
    h ^= h >>> 17
    h ^= h << 5
    return (h >>> 0) / 4294967296
  }
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  const cells: string[] = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!inFinder(x, y) && next() < 0.5) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`)
    }
  }
  const finder = (x: number, y: number) =>
    `<rect x="${x + 2}" y="${y + 2}" width="7" height="7"/><rect x="${x + 3}" y="${y + 3}" width="5" height="5" fill="#fff"/><rect x="${x + 4}" y="${y + 4}" width="3" height="3"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="290" height="290" viewBox="0 0 29 29" shape-rendering="crispEdges">`
    + `<rect width="29" height="29" fill="#fff"/><g fill="#000">${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}${cells.join('')}</g></svg>`
}
