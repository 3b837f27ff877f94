// The car-source search: filters by keyword, brand text, age band, price band and city, and the
// two sorts; the order of the recommended list; the similar cars of a detail.
import { ageInMonths } from './time'
import { pfPriceOf } from './records'
import { brandOfText } from '../seed/brands'
import type { StoredCar } from './types'

type Band = [low: number, high: number]

/** Price bands in 10,000 yuan, low end excluded, high end included. */
export const priceBands: Record<string, Band> = {
  '4-below': [-Infinity, 4],
  '4-8': [4, 8],
  '8-15': [8, 15],
  '15-25': [15, 25],
  '25-40': [25, 40],
  '40-up': [40, Infinity],
}

/** Age bands in months, low end included, high end excluded. */
export const ageBands: Record<string, Band> = {
  '1-below': [0, 12],
  '1-3': [12, 36],
  '3-5': [36, 60],
  '5-8': [60, 96],
  '8-10': [96, 120],
  '10-up': [120, Infinity],
}

export interface FindQuery {
  keyword?: unknown
  brandSeries?: unknown
  age?: unknown
  price?: unknown
  sort?: unknown
  sortType?: unknown
  cityLocation?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A city name without the "市" that some callers add. */
export function cityKey(name: string): string {
  return name.replace(/市$/, '')
}

function byPublishTimeDesc(a: StoredCar, b: StoredCar) {
  return (b.publishTime ?? '').localeCompare(a.publishTime ?? '') || b.carId - a.carId
}

/** The cars matching a search, in its order; null when a band or sort key is unknown. */
export function findCars(cars: StoredCar[], q: FindQuery, now: Date): StoredCar[] | null {
  const keyword = text(q.keyword).toLowerCase()
  const brand = text(q.brandSeries).toLowerCase()
  const price = text(q.price)
  const age = text(q.age)
  const sort = text(q.sort)
  const sortType = text(q.sortType)
  const city = cityKey(text(q.cityLocation))
  if (price && !priceBands[price]) return null
  if (age && !ageBands[age]) return null
  if (!['', '0', '1'].includes(sort) || !['', 'price', 'age'].includes(sortType)) return null

  const rows = cars.filter((c) => {
    const name = c.brandSeries.toLowerCase()
    if (keyword && !name.includes(keyword)) return false
    if (brand && !name.includes(brand)) return false
    if (city && city !== '全国' && cityKey(c.cityLocation) !== city) return false
    if (price) {
      const p = pfPriceOf(c)
      const [lo, hi] = priceBands[price]
      if (p === null || !(Number(p) > lo && Number(p) <= hi)) return false
    }
    if (age) {
      const months = ageInMonths(c.carOldBoadTime, now)
      const [lo, hi] = ageBands[age]
      if (months === null || months < lo || months >= hi) return false
    }
    return true
  })

  const down = sort === '1'
  if (sortType === 'price') {
    // Unpriced cars go last either way.
    const value = (c: StoredCar) => {
      const p = pfPriceOf(c)
      return p === null ? null : Number(p)
    }
    rows.sort((a, b) => {
      const x = value(a)
      const y = value(b)
      if (x === null || y === null) return x === y ? byPublishTimeDesc(a, b) : x === null ? 1 : -1
      return (down ? y - x : x - y) || byPublishTimeDesc(a, b)
    })
  } else if (sortType === 'age') {
    // Low to high age is newest registration first; undated cars go last.
    rows.sort((a, b) => {
      const x = a.carOldBoadTime
      const y = b.carOldBoadTime
      if (!x || !y) return x === y ? byPublishTimeDesc(a, b) : !x ? 1 : -1
      return (down ? x.localeCompare(y) : y.localeCompare(x)) || byPublishTimeDesc(a, b)
    })
  } else {
    rows.sort(byPublishTimeDesc)
  }
  return rows
}

/** Pinned cars first, then promoted ones, then the newest listings. */
export function recommended(cars: StoredCar[]): StoredCar[] {
  const rank = (c: StoredCar) => (c.extensionType === 1 ? 0 : c.extensionType === 0 ? 1 : 2)
  return [...cars].sort((a, b) => rank(a) - rank(b) || byPublishTimeDesc(a, b))
}

/** Other cars of the same brand, nearest in price first. */
export function similarCars(car: StoredCar, cars: StoredCar[], limit = 4): StoredCar[] {
  const brand = brandOfText(car.brandSeries)
  if (!brand) return []
  const price = Number(pfPriceOf(car) ?? car.wholesalePrice ?? 0)
  return cars
    .filter((c) => c.carId !== car.carId && brandOfText(c.brandSeries) === brand)
    .sort((a, b) => Math.abs(Number(pfPriceOf(a) ?? a.wholesalePrice) - price) - Math.abs(Number(pfPriceOf(b) ?? b.wholesalePrice) - price) || a.carId - b.carId)
    .slice(0, limit)
}
