// What the share records start with: the demo dealer's share records with their visitors, and
// this week's counts of the dealers in the ranking. The shops a shared link names are the shop
// module's (seed/shop.ts).
import { avatarPath } from './accounts'
import { daysAgo, timeText } from '../market/time'

export interface VisitSeed {
  cusHead: string
  cusNick: string
  visitTime: string
  browseTimes: number
}

export interface ShareRecordSeed {
  shareId: number
  cusId: number
  /** 1 a shop, 2 cars of a shop, 3 platform cars. */
  shareType: number
  shareIds: string | null
  storeId: number | null
  timeTemp: number | null
  createTime: string
  /** The share log entry it stands for, when there is one. */
  shareLogId: number | null
  visits: VisitSeed[]
}

const visitor = (nick: string, head: string, at: Date, times: number): VisitSeed => ({ cusNick: nick, cusHead: head, visitTime: timeText(at), browseTimes: times })

/** The demo dealer's shares; the two platform-car shares are the market's seed share logs. */
export function seedShareRecords(now: Date): ShareRecordSeed[] {
  const head = avatarPath('visitor')
  const wx = avatarPath('wechat')
  return [
    {
      shareId: 1,
      cusId: 1,
      shareType: 1,
      shareIds: null,
      storeId: 1,
      timeTemp: daysAgo(now, 3).getTime(),
      createTime: timeText(daysAgo(now, 3)),
      shareLogId: null,
      visits: [visitor('张先生', head, daysAgo(now, 3, 15), 3), visitor('微信用户', wx, daysAgo(now, 2, 9), 1), visitor('李女士', head, daysAgo(now, 1, 20), 2)],
    },
    {
      shareId: 2,
      cusId: 1,
      shareType: 2,
      shareIds: '1,6',
      storeId: 1,
      timeTemp: daysAgo(now, 4).getTime(),
      createTime: timeText(daysAgo(now, 4)),
      shareLogId: null,
      visits: [visitor('王总', head, daysAgo(now, 4, 18), 1)],
    },
    {
      shareId: 3,
      cusId: 1,
      shareType: 3,
      shareIds: '1',
      storeId: null,
      timeTemp: daysAgo(now, 2).getTime(),
      createTime: timeText(daysAgo(now, 2)),
      shareLogId: 1,
      visits: [visitor('赵师傅', head, daysAgo(now, 2, 12), 4), visitor('微信用户', wx, daysAgo(now, 1, 8), 1)],
    },
    {
      shareId: 4,
      cusId: 1,
      shareType: 3,
      shareIds: '1,2',
      storeId: null,
      timeTemp: null,
      createTime: timeText(daysAgo(now, 1)),
      shareLogId: 2,
      visits: [],
    },
  ]
}

/** This week's shares of the dealers in the ranking, before any share of the session. */
export const weekShareCounts: Array<{ cusId: number; counts: number }> = [
  { cusId: 1, counts: 12 },
  { cusId: 101, counts: 9 },
  { cusId: 5, counts: 7 },
  { cusId: 2, counts: 3 },
  { cusId: 104, counts: 2 },
]
