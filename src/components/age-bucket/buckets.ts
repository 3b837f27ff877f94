// The registration age buckets that reservations and the deal-price query send by index.
export const AGE_BUCKETS = ['不限', '1年以内', '2年以内', '3年以内', '4年以内 ', '5年以内', '6年以内', '6年以上'] as const

/** The bucket index a value holds: 0 to 7, given as a number or a numeric text; null otherwise. */
export function bucketIndex(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < AGE_BUCKETS.length ? n : null
}

/** The label of a bucket index; "" when the value names no bucket. */
export function bucketLabel(value: unknown): string {
  const i = bucketIndex(value)
  return i === null ? '' : AGE_BUCKETS[i]
}
