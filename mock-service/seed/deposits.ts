// Deposit orders and account logs a fresh stand-in starts with: the main demo dealer (customer 1)
// buys and sells under deposit in every state the orders page tells apart, and his wallet has a
// history of more than one page.
import { daysAgo, timeText } from '../market/time'

/** The deposit amounts, in yuan, that every contract carries. */
export const DEPOSIT = { collectMoney: 500, refundMoney: 50, abnormalRefund: 200 }

/** The state of one side of an order, with the name the orders page shows for it. */
export interface SideState {
  dealStatus: number
  dealStatusStr: string
}

export const STATE = {
  trading: { dealStatus: 0, dealStatusStr: '交易中' },
  waitBuyerPays: { dealStatus: 1, dealStatusStr: '待买家托管定金' },
  waitOther: { dealStatus: 1, dealStatusStr: '待对方确认' },
  dispute: { dealStatus: 1, dealStatusStr: '客服处理中' },
  failed: { dealStatus: 2, dealStatusStr: '交易失败' },
  unpaid: { dealStatus: 3, dealStatusStr: '待支付定金' },
  waitSellerPays: { dealStatus: 4, dealStatusStr: '待卖家托管定金' },
  refunded: { dealStatus: 5, dealStatusStr: '已退款' },
  cancelled: { dealStatus: 6, dealStatusStr: '已取消' },
  done: { dealStatus: 7, dealStatusStr: '交易成功' },
} satisfies Record<string, SideState>

export interface Side extends SideState {
  cusId: number
  /** How this side's deposit was paid: 0 balance, 2 WeChat; null while unpaid. */
  paidBy: number | null
  /** 1 success, 2 failure; null before this side confirms. */
  confirm: number | null
  deleted: boolean
}

export interface StoredOrder {
  orderId: string
  carId: number
  remark: string
  gmtCreate: string
  buyer: Side
  seller: Side
}

export interface StoredLog {
  logId: number
  cusId: number
  productName: string
  /** 0 top-up, 1 refund, 2 payment. */
  flowType: number
  money: number | string
  gmtCreate: string
}

export function orderNumber(n: number, at: Date): string {
  const pad = (v: number) => String(v).padStart(2, '0')
  return `DJ${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${String(n).padStart(4, '0')}`
}

function side(cusId: number, state: SideState, paidBy: number | null, confirm: number | null = null): Side {
  return { cusId, ...state, paidBy, confirm, deleted: false }
}

/** Each seed order: car, days ago, buyer side, seller side, remark. */
export function seedOrders(now: Date): StoredOrder[] {
  const rows: Array<[carId: number, days: number, buyer: Side, seller: Side, remark: string]> = [
    // Customer 1 sells under deposit.
    [3, 2, side(4, STATE.trading, 2), side(1, STATE.trading, 0), '周末过户，车况以检测报告为准'],
    [5, 20, side(102, STATE.refunded, 2, 1), side(1, STATE.refunded, 0, 1), ''],
    [2, 9, side(103, STATE.cancelled, null), side(1, STATE.cancelled, null), ''],
    // Customer 1 buys under deposit.
    [17, 2, side(1, STATE.trading, 0), side(5, STATE.trading, 2), '需要提供4S店保养记录'],
    [16, 3, side(1, STATE.waitSellerPays, 0), side(5, STATE.unpaid, null), ''],
    [22, 1, side(1, STATE.unpaid, null), side(101, STATE.waitBuyerPays, null), '先付定金，明天看车'],
    [18, 6, side(1, STATE.waitOther, 0, 1), side(5, STATE.trading, 2), ''],
    [21, 15, side(1, STATE.done, 0, 1), side(5, STATE.done, 2, 1), '已验车'],
    [23, 12, side(1, STATE.failed, 0, 2), side(101, STATE.failed, 2, 2), ''],
  ]
  return rows.map(([carId, days, buyer, seller, remark], i) => {
    const at = daysAgo(now, days, 11)
    return { orderId: orderNumber(i + 1, at), carId, remark, gmtCreate: timeText(at), buyer, seller }
  })
}

/** Customer 1's account log, newest first once sorted by time; enough rows for two pages. */
export function seedLogs(now: Date): StoredLog[] {
  const rows: Array<[cusId: number, name: string, flowType: number, money: number | string, days: number, hour: number]> = [
    [1, '账户充值', 0, 3000, 60, 9],
    [1, 'VIP会员年卡', 2, 998, 58, 10],
    [1, '车辆推广7天', 2, 70, 50, 14],
    [1, '定金托管', 2, 500, 40, 11],
    [1, '账户充值', 0, 1000, 35, 16],
    [1, '维保记录查询', 2, 30, 33, 15],
    [1, '定金退款', 1, 450, 30, 10],
    [1, '车辆置顶3天', 2, 45, 28, 9],
    [1, '保险记录查询', 2, 25, 26, 17],
    [1, '', 2, 12.5, 25, 12],
    [1, '定金托管', 2, 500, 23, 11],
    [1, '账户充值', 0, 500, 22, 19],
    [1, '定金托管', 2, 500, 15, 11],
    [1, '维保记录查询', 2, 30, 14, 13],
    [1, '定金托管', 2, 500, 12, 11],
    [1, '定金退款', 1, 500, 11, 15],
    [1, '预订收车1个月', 2, 100, 10, 10],
    [1, '账户充值', 0, '200.00', 8, 20],
    [1, '车辆推广3天', 2, 30, 7, 9],
    [1, '定金托管', 2, 500, 6, 11],
    [1, '保险记录查询', 2, 25, 5, 16],
    [1, '定金托管', 2, 500, 3, 11],
    [1, '定金托管', 2, 500, 2, 11],
    [1, '账户充值', 0, 1000, 1, 8],
  ]
  return rows.map(([cusId, productName, flowType, money, days, hour], i) => ({
    logId: i + 1,
    cusId,
    productName,
    flowType,
    money,
    gmtCreate: timeText(daysAgo(now, days, hour)),
  }))
}
