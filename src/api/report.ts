// Maintenance and insurance record queries: allowance and prices, free and paid queries and
// their results, report data, the recent-results ticker, the price list and the fine-payment page.
import { wrappers, type Endpoint } from './wrap'

const endpoints = {
  payOrder: { api: '/maintenance/info/payOrderId', method: 'GET', isToken: true },
  maintenancUse: { api: '/maintenance/use-send', method: 'PUT', isToken: true },
  maintenanceInfo: { api: '/maintenance/send-info', method: 'GET', isToken: true },
  maintenanceList: { api: '/maintenance/list', method: 'POST', isToken: true },
  maintenancePay: { api: '/maintenance/pay', method: 'POST', isToken: true },
  insuranceInfo: { api: '/insurance/info/payOrderId', method: 'GET', isToken: true },
  insuranceSend: { api: '/insurance/send-info', method: 'GET', isToken: true },
  insuranceList: { api: '/insurance/list', method: 'POST', isToken: true },
  insuranceUse: { api: '/insurance/use-send', method: 'PUT', isToken: true },
  insurancePay: { api: '/insurance/pay', method: 'POST', isToken: true },
  easyDriver: { api: '/open/easy/driver-url', method: 'GET', isToken: true },
  pricelist: { api: '/maintenance/price/list', method: 'GET', isToken: true },
  reportInfo: { api: '/thirdResult/reportInfo', method: 'GET', isToken: false },
  getNewThirdResult: { api: '/thirdResult/getNewThirdResult', method: 'GET', isToken: true },
  // Part of the service's contract, though no page calls them.
  vinCode: { api: '/car/ocr-vin-code-new', method: 'POST' },
  ocrImage: { api: '/upload/ocrImage', method: 'POST', isToken: true },
} as const satisfies Record<string, Endpoint>

export const {
  payOrder,
  maintenancUse,
  maintenanceInfo,
  maintenanceList,
  maintenancePay,
  insuranceInfo,
  insuranceSend,
  insuranceList,
  insuranceUse,
  insurancePay,
  easyDriver,
  pricelist,
  reportInfo,
  getNewThirdResult,
  vinCode,
  ocrImage,
} = wrappers(endpoints)
