import { describe, expect, test } from 'vitest'
import { dealPriceRefusal, emptied, monthText, shown, withoutSpace } from './leadBook'

describe('the deal price check', () => {
  test.each([
    { text: '12', refusal: null },
    { text: '0', refusal: null },
    { text: '12.5', refusal: null },
    { text: '12.50', refusal: null },
    { text: '', refusal: '请输入成交价' },
    { text: '12.', refusal: '成交价小数点后最多两位' },
    { text: '.5', refusal: '成交价小数点后最多两位' },
    { text: '12.345', refusal: '成交价小数点后最多两位' },
    { text: '1,5', refusal: '成交价小数点后最多两位' },
    { text: ' 12', refusal: '成交价小数点后最多两位' },
  ])('"$text" → $refusal', ({ text, refusal }) => {
    expect(dealPriceRefusal(text)).toBe(refusal)
  })
})

describe('empty fields', () => {
  test('null, "" and false become "" for the forms; 0 stays a value', () => {
    expect(emptied({ a: null, b: '', c: false, d: 0, e: '白色' })).toEqual({ a: '', b: '', c: '', d: 0, e: '白色' })
  })

  test.each([
    { value: null, text: '暂无' },
    { value: '', text: '暂无' },
    { value: false, text: '暂无' },
    { value: undefined, text: '暂无' },
    { value: 0, text: '0' },
    { value: 12.5, text: '12.5' },
  ])('a detail shows $value as "$text"', ({ value, text }) => {
    expect(shown(value)).toBe(text)
  })
})

test('a claim loses every blank, tab and line break', () => {
  expect(withoutSpace(' 想要\tSUV，\n四驱 优先\r\n')).toBe('想要SUV，四驱优先')
  expect(withoutSpace(null)).toBe('')
})

test.each([
  { value: '2018-06', month: '2018-06' },
  { value: '2018-06-01 00:00:00', month: '2018-06' },
  { value: null, month: '' },
])('the registration month of $value is "$month"', ({ value, month }) => {
  expect(monthText(value)).toBe(month)
})
