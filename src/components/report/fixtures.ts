// Small report records for the tests of the report pages and their web twins.
import type { reportInfo } from '../../types/reportInfo'

/**
 * Here brand_img lies at the top level, where the maintenance takeRecord reads it. The first visit
 * becomes a step titled 2023-11-20 with "68200公里"; the second has an empty other, so its desc2 is
 * empty.
 */
export const maintenanceRecord: reportInfo = {
  vin: 'LSVAM4187C2184847',
  createtime: '2024-03-02',
  starLevel: 3,
  brand_img: 'https://img.example.com/brand/vw.png',
  brand: '大众',
  series: '帕萨特',
  maintainRecords: [
    { date: '2023-11-20', mile: 68200, type: '保养', detail: '更换机油、机滤', other: '客户自带配件' },
    { date: '2022-06-01', mile: 51000, type: '维修', detail: '更换前刹车片', other: '' },
  ],
  mileageList: [
    { time: '2022-06-01', mileage: 51000 },
    { time: '2023-11-20', mileage: 68200 },
  ],
  lastFixDate: '2022-06-01',
  lastMaintainDate: '2023-11-20',
  avgMaintain: 2,
  overview: { avg_mileage: 12000 },
}

/**
 * The grade is text here and a number in the maintenance record; gradeOf accepts both. The amounts
 * agree: 5200 + 3400 = 8600, in amountList as in claims.
 */
export const insuranceRecord: reportInfo = {
  vin: 'LFV2A21K7D4011223',
  createtime: '2024-04-10',
  starLevel: '2',
  base_info: { brand_img: 'https://img.example.com/brand/audi.png', brand: '奥迪', series: 'A4L' },
  totalAmount: 8600,
  amountList: [
    { date: '2021-08-03', amount: 5200 },
    { date: '2023-01-15', amount: 3400 },
  ],
  claims: [
    { claim_date: '2021-08-03', total_fee: 5200, repair_detail: '前保险杠钣金喷漆', material: '前保险杠' },
    { claim_date: '2023-01-15', total_fee: 3400, repair_detail: '右后门喷漆', material: '' },
  ],
}
