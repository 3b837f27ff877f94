// What the service accepts in the car forms, the take-down and the bid.
import type { Customer } from '../kit'
import { kindOf } from './people'
import type { Market } from './state'
import { paperworkKeys, type StoredCar } from './types'

/** Digits with at most two decimals: mileage, deal price, bid. */
export const twoDecimals = /^\d+(\.\d{1,2})?$/
export const mobile = /^1[3-9]\d{9}$/

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const isEmpty = (v: unknown) => text(v) === ''

function priceOk(v: unknown): boolean {
  return isEmpty(v) || /^(\d+(\.\d*)?|\.\d+)$/.test(text(v))
}

/** A price as the form typed it; an empty one is kept as none. */
function price(v: unknown) {
  return isEmpty(v) ? null : text(v)
}

function channel(v: unknown): number {
  return Number(v) === 1 ? 1 : 2
}

/** The car's photos from the form's ordered list, packed into the nine slots. */
function slots(list: unknown[]): string[] {
  const out = list.map((a) => text(a)).filter((a) => a !== '')
  return Array.from({ length: 9 }, (_, i) => out[i] ?? '')
}

/** The first refusal of a publish or update body, or null. */
export function formRefusal(body: Record<string, unknown>, m: Market, viewer: Customer): string | null {
  const imgs = body.carImgs
  if (!Array.isArray(imgs) || imgs.filter((a) => text(a) !== '').length === 0) return '请至少上传一张车辆照片'
  if (imgs.length > 9) return '车辆照片最多九张'
  if (isEmpty(body.brandSeries)) return '请选择车辆品牌车型'
  if (!/^\d{4}-\d{2}/.test(text(body.carOldBoadTime))) return '请选择初次上牌时间'
  if (isEmpty(body.carMileage)) return '请填写车辆表显里程'
  if (!twoDecimals.test(text(body.carMileage))) return '表显里程小数点后最多两位'
  if (isEmpty(body.cityLocation) && isEmpty(body.cityAttribution)) return '请选择车辆归属地'
  if (isEmpty(body.wholesalePrice)) return '请填写批发价格'
  for (const key of ['wholesalePrice', 'costPrice', 'saleFloorPrice', 'interPrice']) {
    if (!priceOk(body[key])) return '价格格式有误'
  }
  if (text(body.carDescribe).length > 500) return '车况描述最多500字'
  if (text(body.costPriceDes).length > 200) return '成本价说明最多200字'
  if (channel(body.microShop) === 1 && !m.people.storeOf(Number(viewer.cusId))) return '请先设置自己的专属微店'
  return null
}

/** Listed when the form publishes it: operation 2, or, without an operation, a channel on. */
export function statusOf(body: Record<string, unknown>): number {
  const op = Number(body.operation)
  if (op === 2) return 1
  if (op === 1) return 0
  return channel(body.microShop) === 1 || channel(body.platform) === 1 ? 1 : 0
}

/** The form's fields laid over a car (a new one or the stored one). */
export function applyForm(car: StoredCar, body: Record<string, unknown>, viewer: Customer): void {
  const city = text(body.cityLocation) || text(body.cityAttribution)
  car.images = slots(body.carImgs as unknown[])
  car.brandSeries = text(body.brandSeries)
  car.carOldBoadTime = text(body.carOldBoadTime)
  car.carMileage = text(body.carMileage)
  car.cityLocation = city
  car.cityAttribution = text(body.cityAttribution) || city
  car.wholesalePrice = price(body.wholesalePrice)
  car.interPrice = price(body.interPrice)
  car.saleFloorPrice = price(body.saleFloorPrice)
  // A kind-1 staff account never sees the costs, so what he sends back leaves them as they are.
  if (kindOf(viewer) !== 1) {
    car.costPrice = price(body.costPrice)
    car.costPriceDes = text(body.costPriceDes)
  }
  car.microShop = channel(body.microShop)
  car.platform = channel(body.platform)
  for (const key of ['carColor', 'carType', 'carNature', 'carGearbox', 'fuelType', 'carDischarge'] as const) {
    if (!isEmpty(body[key])) car[key] = text(body[key])
  }
  for (const key of ['carDescribe', 'carFactoryTime', 'carMaturityTime', 'carLicense', 'keySum'] as const) {
    if (body[key] !== undefined) car[key] = text(body[key])
  }
  for (const key of paperworkKeys) {
    const v = Number(body[key])
    if (v === 1 || v === 2) car[key] = v
  }
}
