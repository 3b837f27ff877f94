import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { vi } from 'vitest'
import { formatDateTime } from './date'
import { consoleLines } from '../platform/fake/secrets'

// Every expectation below is China Standard Time (UTC+8, no daylight saving).
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Shanghai')
})
afterAll(() => {
  vi.unstubAllEnvs()
})

describe('formatDateTime', () => {
  test.each([
    { name: 'the epoch as a local date', seconds: 0, format: undefined, text: '1970-01-01' },
    { name: 'the epoch with the local time', seconds: 0, format: 'YY-mm-dd HH:ii:ss', text: '1970-01-01 08:00:00' },
    { name: 'zero-filled month, day and clock', seconds: 1614902649, format: 'YY-mm-dd HH:ii:ss', text: '2021-03-05 08:04:09' },
    { name: 'the last second of a local year', seconds: 1640966399, format: 'YY-mm-dd HH:ii:ss', text: '2021-12-31 23:59:59' },
    { name: 'the local date past UTC midnight', seconds: 1640966400, format: 'YY-mm-dd', text: '2022-01-01' },
    { name: 'seconds given as a text', seconds: '1614902649', format: 'YY-mm-dd', text: '2021-03-05' },
  ])('$name', ({ seconds, format, text }) => {
    expect(formatDateTime(seconds, format)).toBe(text)
    expect(consoleLines()).toEqual([])
  })

  test.each([
    { name: 'another format', seconds: 0, format: 'YYYY-MM-DD' },
    { name: 'a time that is not a number', seconds: 'soon', format: 'YY-mm-dd' },
    { name: 'an empty time', seconds: '', format: 'YY-mm-dd' },
  ])('gives no value and logs for $name', ({ seconds, format }) => {
    expect(formatDateTime(seconds, format)).toBeUndefined()
    expect(consoleLines()).toEqual(['时间戳转换失败！'])
  })
})
