/*
 * Pins the brand endpoints. The three chooser lists switch the token off explicitly, while
 * brandList leaves both flags unset.
 */
import { describe } from 'vitest'
import * as brand from './brand'
import { checkEndpointTable } from './testTable'

describe('api/brand', () => {
  checkEndpointTable(brand, [
    ['brandAlone', 'GET', '/brand/alone-list', 'no', 'unset'],
    ['brandSeries', 'GET', '/brand/series-list', 'no', 'unset'],
    ['brandInfos', 'GET', '/brand/series-infos', 'no', 'unset'],
    ['brandList', 'GET', '/brand/list', 'unset', 'unset'],
  ])
})
