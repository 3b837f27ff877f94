// A reservation as the service sends it, and a stub page, for the tests of the reservation pages.
import { defineComponent, h } from 'vue'

export const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

/** Reservation 3, overridden by spread at the point of the test. */
export const reserve = (over: Record<string, unknown> = {}) => ({
  reserveId: 3,
  carType: 'SUV',
  regionCity: '全国',
  brandSeries: '宝马',
  carMileage: 6,
  carOldBoadTime: 5,
  carNature: '非营运',
  carGearbox: '自动',
  createTime: '2026-12-01 10:00:00',
  ...over,
})
