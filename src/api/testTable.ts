// The one table test of an api module: every wrapper, called without an argument, sends its
// method to its path with no parameters, carries the token only when its row says so, and hides
// the loading indicator afterwards unless its row turns that off.
import { expect, test, vi } from 'vitest'
import { http, storage, ui } from '../platform/fake'
import { markSecret } from '../platform/fake/secrets'
import utils from '../utils/utils'
import type { Wrapper } from './wrap'

/** "yes", "no" or "unset", as the endpoint tables write the token and loading flags. */
export type Flag = 'yes' | 'no' | 'unset'
export type EndpointRow = [name: string, method: 'GET' | 'POST' | 'PUT', path: string, token: Flag, loading: Flag]

export function checkEndpointTable(module: Record<string, unknown>, rows: EndpointRow[]): void {
  test('holds exactly the wrappers of its table', () => {
    const names = Object.keys(module).filter((k) => typeof module[k] === 'function')
    expect(names.sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  test.each(rows)('%s: %s %s, token %s, loading %s', async (name, method, path, token, loading) => {
    vi.useFakeTimers()
    markSecret('tok-table')
    storage.set('cusToken', 'tok-table')
    utils.showRequestLoading()

    const reply = await (module[name] as Wrapper)()

    expect(reply).toEqual({ code: 200, msg: 'success', data: null })
    expect(http.log).toHaveLength(1)
    const [sent] = http.log
    expect([sent.method, sent.path]).toEqual([method, path])
    expect(sent.query).toEqual({})
    expect(sent.data).toEqual(method === 'GET' ? undefined : {})
    expect(sent.header).toEqual(token === 'yes' ? { appType: 1, cusToken: 'tok-table' } : { appType: 1 })
    expect(ui.log.filter((e) => e[0] === 'toast')).toEqual([])
    await vi.advanceTimersByTimeAsync(10000)
    expect(ui.log.some((e) => e[0] === 'hideLoading')).toBe(loading !== 'no')
  })
}
