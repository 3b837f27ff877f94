// The app's page list in order (entry page first), with window flags and the tab bar.

export interface RouteRecord {
  /** Route path without the leading "/", e.g. "pages/home/index". */
  path: string
  /** Text of the native title bar. */
  title: string
  /** Reached by switchTab only; created on first show and kept until a relaunch. */
  tab?: boolean
  /** Pull-down refresh on this page. @default false */
  pullDown?: boolean
  /** The page draws its own title bar. @default false */
  ownTitleBar?: boolean
  /** No title bar at all. @default false */
  noTitleBar?: boolean
  /** Title bar colours when they differ from the default. */
  titleBar?: { background: string; color: string }
}

export const routes: RouteRecord[] = [
  { path: 'pages/home/index', title: '首页', tab: true, ownTitleBar: true },
  { path: 'pages/my/xieyi/xieyi', title: '用户服务协议' },
  { path: 'pages/my/yingsi/yingsi', title: '用户隐私协议' },
  { path: 'pages/my/login/login', title: '登录' },
  { path: 'pages/my/register/person', title: '新用户注册' },
  { path: 'pages/my/forget/person', title: '找回密码' },
  { path: 'pages/wxAuth/wxAuth', title: '微信授权' },
  { path: 'pages/wxAuth/wxAuthH5', title: '网页微信授权' },
  { path: 'pages/shareAuth/weixinAuth', title: '微信授权' },
  { path: 'pages/shareAuth/shareAuth', title: '微信授权' },
  { path: 'pages/share/share', title: '分享车辆' },
  { path: 'pages/share/shareInfo', title: '车辆详情' },
  { path: 'pages/share/storeCarInfo', title: '微店车辆详情' },
  { path: 'pages/bindPhone/bindPhone', title: '绑定手机号' },
  { path: 'pages/home/lookCar', title: '找车源', tab: true, pullDown: true },
  { path: 'pages/carReCogn/carRecogn', title: '车型识别' },
  { path: 'pages/home/city', title: '城市选择' },
  { path: 'pages/user/bid/bid', title: '查看出价' },
  { path: 'pages/popularize/popularize', title: '推广更新' },
  { path: 'pages/popularize/generalize', title: '推广' },
  { path: 'pages/home/manage', title: '我的车辆' },
  { path: 'pages/release/release', title: '发布', tab: true, ownTitleBar: true },
  { path: 'pages/map/map', title: '' },
  { path: 'pages/user/VIPcenter/payVip', title: '购买VIP' },
  { path: 'pages/strikePrice/historicalPrice/historicalPrice', title: '历史成交价格' },
  { path: 'pages/user/Message', title: '消息' },
  { path: 'pages/user/Employee/Employee', title: '员工账号管理' },
  { path: 'pages/user/Employee/addAccount/addAccount', title: '新建账号' },
  { path: 'pages/Collectlist/collectInfo/collectInfo', title: '收车详情' },
  { path: 'pages/strikePrice/strikePrice', title: '查询成交价' },
  { path: 'pages/user/user', title: '我的', tab: true, ownTitleBar: true },
  { path: 'pages/home/agreement', title: '二手车辆交易电子合同' },
  { path: 'pages/Wishlist/Duetocollect/Duetocollect', title: '预定收车' },
  { path: 'pages/Wishlist/Wishlist', title: '心愿单' },
  { path: 'pages/Collectlist/Collectlist', title: '收车' },
  { path: 'pages/Collectlist/sellCars', title: '卖车' },
  { path: 'pages/smallShop/Estimated/Estimated', title: '车估价' },
  { path: 'pages/smallShop/smallShop', title: '微店' },
  { path: 'pages/smallShop/smallShopSeach', title: '微店车源' },
  { path: 'pages/smallShop/lookingFor/lookingFor', title: '求购信息' },
  { path: 'pages/smallShop/vehicleDetails/vehicleDetails', title: '微店车辆详情' },
  { path: 'pages/Collectlist/collectNew/collectNew', title: '收车新增' },
  { path: 'pages/vehicleInformation/vehicleInformation', title: '车辆信息已售' },
  { path: 'pages/synchronized/synchronized', title: '车辆信息未同步' },
  { path: 'pages/sale/sale', title: '车辆信息' },
  { path: 'pages/release/procedures/procedures', title: '手续信息' },
  { path: 'pages/Collectlist/salecar/salecar', title: '卖车新增' },
  { path: 'pages/Collectlist/payCar/payCarInfo', title: '卖车详情' },
  { path: 'pages/vehicleDetails/vehicleDetail', title: '车辆详情页' },
  { path: 'pages/user/bid/checkPrice', title: '出价车辆详情' },
  { path: 'pages/user/management/management', title: '微店管理' },
  { path: 'pages/Collectlist/customerManagement', title: '客户管理' },
  { path: 'pages/strikePrice/priceDetails/priceDetails', title: '成交价详情' },
  { path: 'pages/user/myShare/myShare', title: '我的分享' },
  { path: 'pages/user/VIPcenter/VIPcenter', title: '会员中心' },
  { path: 'pages/user/myorder/myorder', title: '我的订单' },
  { path: 'pages/user/orderDetails/orderDetails', title: '二手车辆交易电子合同' },
  { path: 'pages/modelsChoose/brand', title: '品牌选择' },
  { path: 'pages/modelsChoose/branMdodels/branMdodels', title: '车型选择' },
  { path: 'pages/modelsChoose/branMdodels/details/details', title: '品牌车型详情' },
  { path: 'pages/Wishlist/wishDetails/wishDetails', title: '心愿单详情' },
  { path: 'pages/user/modify', title: '个人信息修改' },
  { path: 'pages/user/balance', title: '余额' },
  { path: 'pages/user/records/records', title: '浏览记录' },
  { path: 'pages/user/records/recordsdetails/recordsdetails', title: '浏览记录详情' },
  { path: 'pages/user/feedback', title: '意见反馈' },
  { path: 'pages/vehicleDetails/searchListings/searchListings', title: '平台车源' },
  { path: 'pages/user/topUp/topUp', title: '账户充值' },
  { path: 'pages/utility/utility', title: '维保查询' },
  { path: 'pages/utility/maintenance/maintenance', title: '查询纪录' },
  { path: 'pages/utility/Outside/Outside', title: '信息' },
  { path: 'pages/utility/insurance', title: '车险纪录' },
  { path: 'pages/utility/Actingapture', title: '罚款代缴' },
  { path: 'pages/user/aboutUs', title: '关于我们' },
  { path: 'pages/share/shareShop', title: '微店' },
  { path: 'pages/userAgreement/userAgreement', title: '用户注册与隐私保护服务协议' },
  { path: 'pages/common/outsidePage', title: '违章查询' },
  { path: 'pages/notices/notice', title: '消息中心', tab: true, pullDown: true },
  { path: 'pages/notices/noticeDetail', title: '消息详情', pullDown: true },
  { path: 'pages/notices/chart', title: '我的聊天' },
  { path: 'pages/share/shareApp', title: '马上下载' },
  { path: 'pages/utility/pricelist', title: '维保价格明细', pullDown: true },
  { path: 'pages/utility/comprehensive', title: '综合查询' },
  { path: 'pages/utility/reportInfo/maintenReportInfo', title: '维保报告' },
  { path: 'pages/utility/reportInfo/insuranceReportInfo', title: '车险报告' },
  { path: 'pages/share/shareMaintenReport', title: '维保查询报告' },
  { path: 'pages/share/shareInsuranceReport', title: '保险记录报告' },
  { path: 'pages/carReport/carReport', title: '车辆报告' },
  { path: 'pages/carReCogn/carRecognDetail', title: '车身配置' },
  { path: 'pages/carReCogn/cusRecognRecords/cusRecognRecords', title: '识别记录' },
  { path: 'pages/smallShop/shopQrCode', title: '车店二维码' },
  { path: 'pages/vehicleDetails/toReport', title: '车源举报' },]

// Windows that differ from the default title bar.
for (const route of routes) {
  if (route.path === 'pages/my/login/login') route.noTitleBar = true
  if (route.path === 'pages/my/register/person' || route.path === 'pages/my/forget/person') {
    route.titleBar = { background: '#0055b8', color: '#ffffff' }
  }
}

export const entryPage = 'pages/home/index'

export const window = {
  title: '栎岚商联',
  titleColor: '#000000',
  titleBackground: '#F8F8F8',
  background: '#F8F8F8',
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#8a8a8a',
  selectedColor: '#dc6728',
  background: '#ffffff',
  /** Only this entry carries the unread-messages badge. */
  badgeIndex: 3,
  items: [
    { path: 'pages/home/index', text: '首页', icon: 'static/tab_icon_2.png', selectedIcon: 'static/tab_icon_1.png' },
    { path: 'pages/home/lookCar', text: '找车', icon: 'static/tab_icon_4.png', selectedIcon: 'static/tab_icon_3.png' },
    { path: 'pages/release/release', text: '发布', icon: 'static/tab_icon_6.png', selectedIcon: 'static/tab_icon_5.png' },
    { path: 'pages/notices/notice', text: '消息', icon: 'static/tab_icon_8.png', selectedIcon: 'static/tab_icon_7.png' },
    { path: 'pages/user/user', text: '我的', icon: 'static/tab_icon_10.png', selectedIcon: 'static/tab_icon_9.png' },
  ] as TabItem[],
}
