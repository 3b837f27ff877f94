// Publishers of the seed cars. Customers 1 to 5 are the accounts module's; these profiles stand in
// for them only while no signed-up customer of that id exists. Dealers 101 and up exist only as
// publishers (they never sign in), numbered high so new registrations never take their ids.
export interface DealerProfile {
  cusId: number
  cusNick: string
  cusPhone: string
  /** Main account over a staff account. */
  parentCusId?: number
  cusType: number
  storeId: number | null
  isVip: number
  city: string
}

export const dealerProfiles: DealerProfile[] = [
  { cusId: 1, cusNick: '栎岚车行周老板', cusPhone: '13800000001', cusType: 0, storeId: 1, isVip: 1, city: '成都' },
  { cusId: 2, cusNick: '车行销售小王', cusPhone: '13800000002', parentCusId: 1, cusType: 1, storeId: 1, isVip: 0, city: '成都' },
  { cusId: 3, cusNick: '车行整备小李', cusPhone: '13800000003', parentCusId: 1, cusType: 2, storeId: 1, isVip: 0, city: '成都' },
  { cusId: 4, cusNick: '渝州二手车老陈', cusPhone: '13800000004', cusType: 0, storeId: null, isVip: 0, city: '重庆' },
  { cusId: 5, cusNick: '京城名车汇', cusPhone: '13800000005', cusType: 0, storeId: 2, isVip: 1, city: '北京' },
  { cusId: 101, cusNick: '蓉城好车李师傅', cusPhone: '13980000101', cusType: 0, storeId: 101, isVip: 1, city: '成都' },
  { cusId: 102, cusNick: '山城车市刘姐', cusPhone: '13980000102', cusType: 0, storeId: 102, isVip: 0, city: '重庆' },
  { cusId: 103, cusNick: '北辰车业', cusPhone: '13980000103', cusType: 0, storeId: null, isVip: 0, city: '北京' },
  { cusId: 104, cusNick: '浦江汽车贸易', cusPhone: '13980000104', cusType: 0, storeId: 104, isVip: 1, city: '上海' },
  { cusId: 105, cusNick: '浦江销售阿杰', cusPhone: '13980000105', parentCusId: 104, cusType: 1, storeId: 104, isVip: 0, city: '上海' },
]

export const dealerById = new Map(dealerProfiles.map((d) => [d.cusId, d]))
