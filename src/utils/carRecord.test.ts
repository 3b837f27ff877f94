import { describe, expect, test } from 'vitest'
import {
  bidderText,
  carContact,
  carPhotos,
  carStatusText,
  chatReceiver,
  cutYears,
  extensionTag,
  firstOfMonth,
  isAmountText,
  isFlagSet,
  isMobileNumber,
  isOnSale,
  isOwnCar,
  isSold,
  mileageOf,
  mileageText,
  monthOf,
  priceText,
  revealedPriceText,
  sameCode,
  sellTypeText,
  yearText,
} from './carRecord'

describe('prices', () => {
  test.each([
    { name: 'a number', price: 12.5, text: '￥12.5万' },
    { name: 'a text', price: '8.80', text: '￥8.80万' },
    { name: 'absent', price: undefined, text: '未定价' },
    { name: 'null', price: null, text: '未定价' },
    { name: 'empty text', price: '', text: '未定价' },
    { name: 'the number 0', price: 0, text: '未定价' },
    { name: 'the text "0"', price: '0', text: '未定价' },
    { name: 'the text "0.00"', price: '0.00', text: '未定价' },
  ])('$name shows $text', ({ price, text }) => {
    expect(priceText(price)).toBe(text)
  })

  test('a revealed price is written with blanks and 万元', () => {
    expect(revealedPriceText(15)).toBe('￥ 15 万元')
  })
})

describe('mileage and first registration', () => {
  test.each([
    { name: 'a number', mileage: 3.25, text: '3.25万公里' },
    { name: 'a text', mileage: '6', text: '6万公里' },
    { name: 'zero is a mileage', mileage: 0, text: '0万公里' },
    { name: 'absent', mileage: undefined, text: '' },
  ])('mileage $name shows "$text"', ({ mileage, text }) => {
    expect(mileageText(mileage)).toBe(text)
  })

  test.each([
    { name: 'a detail reply', car: { carMieage: 4.1 }, value: 4.1 },
    { name: 'a full record', car: { carMileage: '4.1' }, value: '4.1' },
    { name: 'a row carrying both', car: { carMieage: 2, carMileage: 9 }, value: 2 },
    { name: 'an empty carMieage', car: { carMieage: '', carMileage: 9 }, value: 9 },
  ])('mileage of $name', ({ car, value }) => {
    expect(mileageOf(car)).toBe(value)
  })

  test.each([
    { name: 'a full date', date: '2016-05-01 00:00:00', year: '2016年', month: '2016-05' },
    { name: 'a year already cut', date: '2016', year: '2016年', month: '2016' },
    { name: 'no date', date: undefined, year: '', month: '' },
    { name: 'null', date: null, year: '', month: '' },
    { name: 'empty text', date: '', year: '', month: '' },
  ])('$name reads as "$year" and "$month"', ({ date, year, month }) => {
    expect(yearText(date)).toBe(year)
    expect(monthOf(date)).toBe(month)
  })

  test('cutting years leaves rows without a date alone and may run twice', () => {
    const rows: Array<{ carId: number; carOldBoadTime?: string | null }> = [
      { carId: 1, carOldBoadTime: '2019-03-01' },
      { carId: 2 },
      { carId: 3, carOldBoadTime: null },
    ]
    cutYears(rows)
    cutYears(rows)
    expect(rows).toEqual([{ carId: 1, carOldBoadTime: '2019' }, { carId: 2 }, { carId: 3, carOldBoadTime: null }])
  })

  test('a picked month is sent as its first day', () => {
    expect(firstOfMonth('2015-05')).toBe('2015-05-01')
  })
})

describe('photos', () => {
  test.each([
    { name: 'slots 1, 2 and 4', car: { carImg1: 'a', carImg2: 'b', carImg4: 'd' }, photos: ['a', 'b', 'd'] },
    { name: 'an empty third slot', car: { carImg1: 'a', carImg2: 'b', carImg3: '', carImg4: 'd' }, photos: ['a', 'b', 'd'] },
    { name: 'slots 1, 3 and 7', car: { carImg1: 'a', carImg3: 'c', carImg7: 'g', carImg8: null }, photos: ['a', 'c', 'g'] },
    { name: 'all nine', car: Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => [`carImg${i}`, `p${i}`])), photos: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'] },
    { name: 'none', car: {}, photos: [] },
    { name: 'no record', car: null, photos: [] },
  ])('$name', ({ car, photos }) => {
    expect(carPhotos(car)).toEqual(photos)
  })
})

describe('contact and chat receiver', () => {
  test.each([
    { name: 'the publisher', car: { cusPhone: '13800000001' }, creater: { cusId: 7 }, phone: '13800000001', receiver: '7' },
    {
      name: 'a staff car answered by the main account',
      car: { cusPhone: '13800000001', parentCusPhone: '13900000009', parentCusId: 3 },
      creater: { cusId: 7 },
      phone: '13900000009',
      receiver: '3',
    },
    { name: 'empty parent fields', car: { cusPhone: '13800000001', parentCusPhone: '', parentCusId: null }, creater: { cusId: 7 }, phone: '13800000001', receiver: '7' },
    { name: 'nobody to reach', car: {}, creater: null, phone: '', receiver: '' },
  ])('$name', ({ car, creater, phone, receiver }) => {
    expect(carContact(car)).toBe(phone)
    expect(chatReceiver(car, creater)).toBe(receiver)
  })
})

describe('codes', () => {
  test.each([
    { a: 1, b: '1', same: true },
    { a: '02', b: 2, same: true },
    { a: 0, b: '', same: false },
    { a: null, b: null, same: false },
    { a: undefined, b: 0, same: false },
    { a: 'abc', b: 'abc', same: true },
  ])('$a and $b are the same code: $same', ({ a, b, same }) => {
    expect(sameCode(a, b)).toBe(same)
  })

  test.each([
    { status: 1, text: '在售', onSale: true, sold: false },
    { status: '1', text: '在售', onSale: true, sold: false },
    { status: 0, text: '未上架', onSale: false, sold: false },
    { status: 2, text: '已售', onSale: false, sold: true },
    { status: '3', text: '已售', onSale: false, sold: true },
    { status: undefined, text: '', onSale: false, sold: false },
  ])('carStatus $status', ({ status, text, onSale, sold }) => {
    expect(carStatusText(status)).toBe(text)
    expect(isOnSale(status)).toBe(onSale)
    expect(isSold(status)).toBe(sold)
  })

  test.each([
    { flag: 1, set: true },
    { flag: '1', set: true },
    { flag: true, set: true },
    { flag: 0, set: false },
    { flag: '0', set: false },
    { flag: '', set: false },
    { flag: null, set: false },
  ])('flag $flag is set: $set', ({ flag, set }) => {
    expect(isFlagSet(flag)).toBe(set)
  })

  test('own car compares the publisher and the viewer by value', () => {
    expect(isOwnCar({ creator: '12' }, 12)).toBe(true)
    expect(isOwnCar({ creator: 12 }, '')).toBe(false)
    expect(isOwnCar(null, 12)).toBe(false)
  })

  test.each([
    { extensionType: 1, tag: '置顶' },
    { extensionType: '1', tag: '置顶' },
    { extensionType: 0, tag: '推广' },
    { extensionType: '0', tag: '推广' },
    { extensionType: 2, tag: '' },
    { extensionType: null, tag: '' },
    { extensionType: '', tag: '' },
  ])('extensionType $extensionType tags "$tag"', ({ extensionType, tag }) => {
    expect(extensionTag(extensionType)).toBe(tag)
  })

  test('sale and bidder kinds', () => {
    expect([sellTypeText(1), sellTypeText('2'), sellTypeText(3)]).toEqual(['零售', '批发', ''])
    expect([bidderText(0), bidderText('0'), bidderText(1), bidderText(undefined)]).toEqual(['用户', '用户', '车商', '车商'])
  })
})

describe('typed amounts and numbers', () => {
  test.each([
    { text: '12', ok: true },
    { text: '12.5', ok: true },
    { text: '12.55', ok: true },
    { text: '12.555', ok: false },
    { text: '12.', ok: false },
    { text: '.5', ok: false },
    { text: '', ok: false },
    { text: '1e3', ok: false },
  ])('amount "$text" is valid: $ok', ({ text, ok }) => {
    expect(isAmountText(text)).toBe(ok)
  })

  test.each([
    { text: '13800000000', ok: true },
    { text: '19912345678', ok: true },
    { text: '12800000000', ok: false },
    { text: '1380000000', ok: false },
    { text: '138000000001', ok: false },
  ])('mobile "$text" is valid: $ok', ({ text, ok }) => {
    expect(isMobileNumber(text)).toBe(ok)
  })
})
