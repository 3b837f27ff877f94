// Demo accounts of the stand-in: one of every kind of user the pages treat differently.
// ACCOUNTS.md lists the same accounts for people; keep the two in step.
import type { Customer } from '../kit'

/** The customer record as the service spells it (the `data` of "/cus/info"). */
export interface UserRecord extends Customer {
  cusNick: string
  cusAvatar: string
  cusPhone: string
  /** 0 main account, 1 and 2 staff accounts of a main account's shop. */
  cusType: number
  /** The micro shop; empty text when the account has none. */
  storeId: number | ''
  isVip: 0 | 1
  /** Balance in yuan. */
  surplusMoney: number
  cityName: string
  /** The main account a staff account belongs to; null for a main account. */
  parentCusId: number | null
}

export interface WechatIdentity {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  /** The authorisation code that WeChat hands back for this identity in the demo. */
  code: string
  /** The account that owns the identity; null while it has none. */
  cusId: number | null
}

export interface SeedAccount {
  record: UserRecord
  password: string
  /** The avatar of his newest visitor, as the user centre reads it; the week's count is the share log's. */
  shareWeek: { newestHead: string }
}

/** Initial password of staff accounts a main account opens; the app's setting names the same value. */
export const STAFF_INITIAL_PASSWORD = process.env.VITE_STAFF_INITIAL_PASSWORD || '123456'

/** Password of every demo account. */
export const DEMO_PASSWORD = '123456'

/** Avatar pictures the stand-in draws itself, under "/avatar/<name>.svg". */
export const avatars: Record<string, { letter: string; colour: string }> = {
  main: { letter: '川', colour: '#0055b8' },
  staff1: { letter: '李', colour: '#2e8b57' },
  staff2: { letter: '王', colour: '#d2691e' },
  staff3: { letter: '赵', colour: '#6a5acd' },
  staff4: { letter: '周', colour: '#b8860b' },
  plain: { letter: '蓉', colour: '#c0392b' },
  visitor: { letter: '访', colour: '#7f8c8d' },
  wechat: { letter: '微', colour: '#07c160' },
}

export const avatarPath = (name: string) => `/avatar/${name}.svg`

/** The avatar new accounts start with. */
export const DEFAULT_AVATAR = avatarPath('default')

export const ids = {
  main: 1,
  staffKind1: 2,
  staffKind2: 3,
  plain: 4,
  /** The main account's micro shop. */
  mainStore: 1,
}

function account(record: UserRecord, shareWeek = { newestHead: '' }): SeedAccount {
  return { record, password: DEMO_PASSWORD, shareWeek }
}

export function seedAccounts(): SeedAccount[] {
  return [
    account(
      { cusId: ids.main, cusNick: '川A车行', cusAvatar: avatarPath('main'), cusPhone: '13800000001', cusType: 0, storeId: ids.mainStore, isVip: 1, surplusMoney: 2580.5, cityName: '成都', parentCusId: null },
      { newestHead: avatarPath('visitor') },
    ),
    account(
      { cusId: ids.staffKind1, cusNick: '李销售', cusAvatar: avatarPath('staff1'), cusPhone: '13800000002', cusType: 1, storeId: ids.mainStore, isVip: 0, surplusMoney: 0, cityName: '成都', parentCusId: ids.main },
      { newestHead: avatarPath('visitor') },
    ),
    account(
      { cusId: ids.staffKind2, cusNick: '王助理', cusAvatar: avatarPath('staff2'), cusPhone: '13800000003', cusType: 2, storeId: ids.mainStore, isVip: 0, surplusMoney: 0, cityName: '成都', parentCusId: ids.main },
    ),
    account(
      { cusId: 6, cusNick: '赵评估', cusAvatar: avatarPath('staff3'), cusPhone: '13800000005', cusType: 1, storeId: ids.mainStore, isVip: 0, surplusMoney: 0, cityName: '成都', parentCusId: ids.main },
    ),
    account(
      { cusId: 7, cusNick: '周整备', cusAvatar: avatarPath('staff4'), cusPhone: '13800000006', cusType: 2, storeId: ids.mainStore, isVip: 0, surplusMoney: 0, cityName: '成都', parentCusId: ids.main },
    ),
    // A main account without shop, VIP, balance or city: the profile edit may still choose a city.
    account(
      { cusId: ids.plain, cusNick: '蓉城二手车', cusAvatar: avatarPath('plain'), cusPhone: '13800000004', cusType: 0, storeId: '', isVip: 0, surplusMoney: 0, cityName: '', parentCusId: null },
    ),
  ]
}

export function seedWechat(): WechatIdentity[] {
  return [
    { openid: 'o-demo-main', unionid: 'u-demo-main', nickname: '川A车行', headimgurl: avatarPath('main'), code: 'wx-main', cusId: ids.main },
    { openid: 'o-demo-new', unionid: 'u-demo-new', nickname: '微信用户', headimgurl: avatarPath('wechat'), code: 'wx-new', cusId: null },
  ]
}
