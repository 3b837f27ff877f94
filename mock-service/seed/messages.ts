// The notices and chats a fresh stand-in starts with: notices of several kinds for the demo
// accounts, and two conversations between 川A车行 (1) and 蓉城二手车 (4) about seed cars.
// Times are counted back from the reset, so the newest rows always read as recent.

export interface StoredNotice {
  id: number
  cusId: number
  msgType: number
  title: string
  content: string
  /** A page of the app with its query, or null. */
  url: string | null
  at: Date
  read: boolean
}

export interface StoredChat {
  id: number
  senderId: number
  receiverId: number
  senderType: number
  receiverType: number
  msg: string
  at: Date
  /** Read by the receiver. */
  read: boolean
}

/** Names of the notice kinds; 5 is the chat and has no name of its own. */
export const noticeKinds: Record<number, string> = {
  0: '系统消息',
  1: '交易消息',
  2: '订单消息',
  3: '车源消息',
  4: '评估消息',
  6: '微店消息',
  7: '活动消息',
}

export const CHAT_KIND = 5

const minutesAgo = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000)

export function seedNotices(now: Date): StoredNotice[] {
  const rows: Array<Omit<StoredNotice, 'id' | 'at'> & { ago: number }> = [
    { cusId: 1, msgType: 0, title: '系统升级', content: '栎岚商联将于本周日凌晨2点至4点升级，期间暂停服务。', url: null, ago: 60 * 30, read: true },
    { cusId: 1, msgType: 0, title: '新功能上线', content: '车型识别已上线，拍下车架号即可查看车型配置。', url: '/pages/carReCogn/carRecogn', ago: 60 * 5, read: false },
    { cusId: 1, msgType: 1, title: '定金到账', content: '蓉城二手车已为长安CS75 PLUS支付定金，请及时确认。', url: '/pages/user/myorder/myorder', ago: 60 * 3, read: false },
    { cusId: 1, msgType: 2, title: '订单完成', content: '您的定金订单已完成，定金已退回账户余额。', url: null, ago: 60 * 26, read: true },
    { cusId: 1, msgType: 3, title: '车源推荐', content: '为您匹配到新车源：长安CS75 PLUS 2020款。', url: '/pages/vehicleDetails/vehicleDetail?carId=12', ago: 60 * 8, read: false },
    { cusId: 1, msgType: 6, title: '微店访客', content: '今天有3位客户浏览了您的微店，快去看看吧。', url: '/pages/smallShop/smallShop?storeId=1', ago: 40, read: false },
    { cusId: 1, msgType: 7, title: '推广优惠', content: '本周推广更新享八折，点击了解详情。', url: '/pages/popularize/popularize', ago: 60 * 50, read: true },
    { cusId: 4, msgType: 0, title: '欢迎使用', content: '欢迎加入栎岚商联，开通VIP可查看批发价。', url: '/pages/user/VIPcenter/VIPcenter', ago: 60 * 48, read: false },
    { cusId: 4, msgType: 6, title: '开通微店', content: '开通专属微店，让客户随时看到您的车源。', url: '/pages/user/management/management', ago: 60 * 20, read: false },
  ]
  return rows.map(({ ago, ...r }, i) => ({ ...r, id: i + 1, at: minutesAgo(now, ago) }))
}

export function seedChats(now: Date): StoredChat[] {
  const rows: Array<[from: number, to: number, msg: string, ago: number, read: boolean]> = [
    [1, 4, 'carId=12', 180, true],
    [1, 4, '您好，这台长安CS75 PLUS还在吗？', 179, true],
    [4, 1, '在的，车况很好，一手车。', 170, true],
    [1, 4, '批发价还能少点吗？', 168, false],
    [4, 1, '诚心要的话可以再谈，欢迎来店里看车。', 150, true],
    [4, 1, 'carId=2', 45, true],
    [4, 1, '您这台奥迪A4L还在卖吗？', 44, false],
    [4, 1, '方便的话明天过来看车。', 43, false],
  ]
  return rows.map(([senderId, receiverId, msg, ago, read], i) => ({
    id: i + 1,
    senderId,
    receiverId,
    senderType: 1,
    receiverType: 1,
    msg,
    at: minutesAgo(now, ago),
    read,
  }))
}
