import { describe } from 'vitest'
import * as report from './report'
import { checkEndpointTable } from './testTable'

describe('api/report', () => {
  checkEndpointTable(report, [
    ['payOrder', 'GET', '/maintenance/info/payOrderId', 'yes', 'unset'],
    ['maintenancUse', 'PUT', '/maintenance/use-send', 'yes', 'unset'],
    ['maintenanceInfo', 'GET', '/maintenance/send-info', 'yes', 'unset'],
    ['maintenanceList', 'POST', '/maintenance/list', 'yes', 'unset'],
    ['maintenancePay', 'POST', '/maintenance/pay', 'yes', 'unset'],
    ['insuranceInfo', 'GET', '/insurance/info/payOrderId', 'yes', 'unset'],
    ['insuranceSend', 'GET', '/insurance/send-info', 'yes', 'unset'],
    ['insuranceList', 'POST', '/insurance/list', 'yes', 'unset'],
    ['insuranceUse', 'PUT', '/insurance/use-send', 'yes', 'unset'],
    ['insurancePay', 'POST', '/insurance/pay', 'yes', 'unset'],
    ['easyDriver', 'GET', '/open/easy/driver-url', 'yes', 'unset'],
    ['pricelist', 'GET', '/maintenance/price/list', 'yes', 'unset'],
    ['reportInfo', 'GET', '/thirdResult/reportInfo', 'no', 'unset'],
    ['getNewThirdResult', 'GET', '/thirdResult/getNewThirdResult', 'yes', 'unset'],
    ['vinCode', 'POST', '/car/ocr-vin-code-new', 'unset', 'unset'],
    ['ocrImage', 'POST', '/upload/ocrImage', 'yes', 'unset'],
  ])
})
