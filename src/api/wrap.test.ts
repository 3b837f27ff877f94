import { describe, expect, test } from 'vitest'
import { wrappers } from './wrap'
import { http } from '../platform/fake'

describe('wrappers made from a table', () => {
  const { find, update } = wrappers({
    find: { api: '/car/find', method: 'POST', isToken: false, loading: false },
    update: { api: '/car/update', method: 'PUT', isToken: true },
  })

  test('pass the parameter record unchanged and hand back the reply whatever its code', async () => {
    const params = { pageNumKey: 2, pageSizeKey: 10, keyword: '' }
    http.answer('POST', '/car/find', { code: 500, msg: '服务繁忙' })
    expect(await find(params)).toEqual({ code: 500, msg: '服务繁忙', data: null })
    expect(http.last()!.data).toEqual(params)
  })

  test('reject only when the transport fails', async () => {
    http.answer('PUT', '/car/update', { drop: true })
    await expect(update({ carId: 1 })).rejects.toThrow('request:fail')
  })
})
