import { describe, expect, test } from 'vitest'
import { entryPage, routes, tabBar } from './pages'

// The route table as the app publishes it: path, title, and flags T tab page, P pull-down,
// O own title bar ('-' where a flag is off).
const table: Array<[path: string, title: string, flags: string]> = [
  ['pages/home/index', '首页', 'T-O'],
  ['pages/my/xieyi/xieyi', '用户服务协议', '---'],
  ['pages/my/yingsi/yingsi', '用户隐私协议', '---'],
  ['pages/my/login/login', '登录', '---'],
  ['pages/my/register/person', '新用户注册', '---'],
  ['pages/my/forget/person', '找回密码', '---'],
  ['pages/wxAuth/wxAuth', '微信授权', '---'],
  ['pages/wxAuth/wxAuthH5', '网页微信授权', '---'],
  ['pages/shareAuth/weixinAuth', '微信授权', '---'],
  ['pages/shareAuth/shareAuth', '微信授权', '---'],
  ['pages/share/share', '分享车辆', '---'],
  ['pages/share/shareInfo', '车辆详情', '---'],
  ['pages/share/storeCarInfo', '微店车辆详情', '---'],
  ['pages/bindPhone/bindPhone', '绑定手机号', '---'],
  ['pages/home/lookCar', '找车源', 'TP-'],
  ['pages/carReCogn/carRecogn', '车型识别', '---'],
  ['pages/home/city', '城市选择', '---'],
  ['pages/user/bid/bid', '查看出价', '---'],
  ['pages/popularize/popularize', '推广更新', '---'],
  ['pages/popularize/generalize', '推广', '---'],
  ['pages/home/manage', '我的车辆', '---'],
  ['pages/release/release', '发布', 'T-O'],
  ['pages/map/map', '', '---'],
  ['pages/user/VIPcenter/payVip', '购买VIP', '---'],
  ['pages/strikePrice/historicalPrice/historicalPrice', '历史成交价格', '---'],
  ['pages/user/Message', '消息', '---'],
  ['pages/user/Employee/Employee', '员工账号管理', '---'],
  ['pages/user/Employee/addAccount/addAccount', '新建账号', '---'],
  ['pages/Collectlist/collectInfo/collectInfo', '收车详情', '---'],
  ['pages/strikePrice/strikePrice', '查询成交价', '---'],
  ['pages/user/user', '我的', 'T-O'],
  ['pages/home/agreement', '二手车辆交易电子合同', '---'],
  ['pages/Wishlist/Duetocollect/Duetocollect', '预定收车', '---'],
  ['pages/Wishlist/Wishlist', '心愿单', '---'],
  ['pages/Collectlist/Collectlist', '收车', '---'],
  ['pages/Collectlist/sellCars', '卖车', '---'],
  ['pages/smallShop/Estimated/Estimated', '车估价', '---'],
  ['pages/smallShop/smallShop', '微店', '---'],
  ['pages/smallShop/smallShopSeach', '微店车源', '---'],
  ['pages/smallShop/lookingFor/lookingFor', '求购信息', '---'],
  ['pages/smallShop/vehicleDetails/vehicleDetails', '微店车辆详情', '---'],
  ['pages/Collectlist/collectNew/collectNew', '收车新增', '---'],
  ['pages/vehicleInformation/vehicleInformation', '车辆信息已售', '---'],
  ['pages/synchronized/synchronized', '车辆信息未同步', '---'],
  ['pages/sale/sale', '车辆信息', '---'],
  ['pages/release/procedures/procedures', '手续信息', '---'],
  ['pages/Collectlist/salecar/salecar', '卖车新增', '---'],
  ['pages/Collectlist/payCar/payCarInfo', '卖车详情', '---'],
  ['pages/vehicleDetails/vehicleDetail', '车辆详情页', '---'],
  ['pages/user/bid/checkPrice', '出价车辆详情', '---'],
  ['pages/user/management/management', '微店管理', '---'],
  ['pages/Collectlist/customerManagement', '客户管理', '---'],
  ['pages/strikePrice/priceDetails/priceDetails', '成交价详情', '---'],
  ['pages/user/myShare/myShare', '我的分享', '---'],
  ['pages/user/VIPcenter/VIPcenter', '会员中心', '---'],
  ['pages/user/myorder/myorder', '我的订单', '---'],
  ['pages/user/orderDetails/orderDetails', '二手车辆交易电子合同', '---'],
  ['pages/modelsChoose/brand', '品牌选择', '---'],
  ['pages/modelsChoose/branMdodels/branMdodels', '车型选择', '---'],
  ['pages/modelsChoose/branMdodels/details/details', '品牌车型详情', '---'],
  ['pages/Wishlist/wishDetails/wishDetails', '心愿单详情', '---'],
  ['pages/user/modify', '个人信息修改', '---'],
  ['pages/user/balance', '余额', '---'],
  ['pages/user/records/records', '浏览记录', '---'],
  ['pages/user/records/recordsdetails/recordsdetails', '浏览记录详情', '---'],
  ['pages/user/feedback', '意见反馈', '---'],
  ['pages/vehicleDetails/searchListings/searchListings', '平台车源', '---'],
  ['pages/user/topUp/topUp', '账户充值', '---'],
  ['pages/utility/utility', '维保查询', '---'],
  ['pages/utility/maintenance/maintenance', '查询纪录', '---'],
  ['pages/utility/Outside/Outside', '信息', '---'],
  ['pages/utility/insurance', '车险纪录', '---'],
  ['pages/utility/Actingapture', '罚款代缴', '---'],
  ['pages/user/aboutUs', '关于我们', '---'],
  ['pages/share/shareShop', '微店', '---'],
  ['pages/userAgreement/userAgreement', '用户注册与隐私保护服务协议', '---'],
  ['pages/common/outsidePage', '违章查询', '---'],
  ['pages/notices/notice', '消息中心', 'TP-'],
  ['pages/notices/noticeDetail', '消息详情', '-P-'],
  ['pages/notices/chart', '我的聊天', '---'],
  ['pages/share/shareApp', '马上下载', '---'],
  ['pages/utility/pricelist', '维保价格明细', '-P-'],
  ['pages/utility/comprehensive', '综合查询', '---'],
  ['pages/utility/reportInfo/maintenReportInfo', '维保报告', '---'],
  ['pages/utility/reportInfo/insuranceReportInfo', '车险报告', '---'],
  ['pages/share/shareMaintenReport', '维保查询报告', '---'],
  ['pages/share/shareInsuranceReport', '保险记录报告', '---'],
  ['pages/carReport/carReport', '车辆报告', '---'],
  ['pages/carReCogn/carRecognDetail', '车身配置', '---'],
  ['pages/carReCogn/cusRecognRecords/cusRecognRecords', '识别记录', '---'],
  ['pages/smallShop/shopQrCode', '车店二维码', '---'],
  ['pages/vehicleDetails/toReport', '车源举报', '---'],
]

const flagsOf = (r: (typeof routes)[number]) => `${r.tab ? 'T' : '-'}${r.pullDown ? 'P' : '-'}${r.ownTitleBar ? 'O' : '-'}`

describe('route table', () => {
  test('holds 92 distinct routes with the entry page first', () => {
    expect(routes).toHaveLength(92)
    expect(new Set(routes.map((r) => r.path)).size).toBe(92)
    expect(routes[0].path).toBe(entryPage)
    expect(entryPage).toBe('pages/home/index')
  })

  test('every route has its path, title, tab, pull-down and own-title-bar flags, in order', () => {
    expect(routes.map((r) => [r.path, r.title, flagsOf(r)])).toEqual(table)
  })

  test('pull-down is on for exactly four pages', () => {
    expect(routes.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      'pages/home/lookCar',
      'pages/notices/notice',
      'pages/notices/noticeDetail',
      'pages/utility/pricelist',
    ])
  })

  test('exactly three pages draw their own title bar and the sign-in page has none', () => {
    expect(routes.filter((r) => r.ownTitleBar).map((r) => r.path)).toEqual([
      'pages/home/index',
      'pages/release/release',
      'pages/user/user',
    ])
    expect(routes.filter((r) => r.noTitleBar).map((r) => r.path)).toEqual(['pages/my/login/login'])
  })

  test('registration and password reset use the blue title bar', () => {
    const blue = routes.filter((r) => r.titleBar).map((r) => [r.path, r.titleBar])
    expect(blue).toEqual([
      ['pages/my/register/person', { background: '#0055b8', color: '#ffffff' }],
      ['pages/my/forget/person', { background: '#0055b8', color: '#ffffff' }],
    ])
  })

  test('the tab pages are the five tab bar entries, in order', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabBar.items.map((t) => t.path)).toEqual([
      'pages/home/index',
      'pages/home/lookCar',
      'pages/release/release',
      'pages/notices/notice',
      'pages/user/user',
    ])
    expect([...tabs].sort()).toEqual(tabBar.items.map((t) => t.path).sort())
    expect(tabBar.items.map((t) => t.text)).toEqual(['首页', '找车', '发布', '消息', '我的'])
  })

  test('the map page has an empty title', () => {
    expect(routes.find((r) => r.path === 'pages/map/map')?.title).toBe('')
  })
})
