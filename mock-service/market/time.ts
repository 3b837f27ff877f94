// The service's own date formats, in local time.
const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function timeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The first day of the month `months` before `now`. */
export function monthsAgo(now: Date, months: number): Date {
  return new Date(now.getFullYear(), now.getMonth() - months, 1)
}

export function daysAgo(now: Date, days: number, hour = 10): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, (days * 7) % 60, (days * 13) % 60)
}

/** Whole months from a date text ("YYYY-MM..." ) to now; null when the text holds no month. */
export function ageInMonths(text: string | null | undefined, now: Date): number | null {
  const m = /^(\d{4})-(\d{2})/.exec(text ?? '')
  if (!m) return null
  return (now.getFullYear() - Number(m[1])) * 12 + (now.getMonth() + 1 - Number(m[2]))
}
