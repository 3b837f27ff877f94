// Date texts of times the service gives in seconds, in the phone's local time.

export type DateFormat = 'YY-mm-dd' | 'YY-mm-dd HH:ii:ss'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "YY-mm-dd" gives 2021-03-05, "YY-mm-dd HH:ii:ss" gives 2021-03-05 08:04:09 (24-hour clock).
 * Any other format, or a time that is not a number, gives no value.
 */
export function formatDateTime(seconds: number | string, format: string = 'YY-mm-dd'): string | undefined {
  const date = new Date(Number(seconds) * 1000)
  if ((format !== 'YY-mm-dd' && format !== 'YY-mm-dd HH:ii:ss') || seconds === '' || Number.isNaN(date.getTime())) {
    console.error('时间戳转换失败！')
    return undefined
  }
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  if (format === 'YY-mm-dd') return day
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
