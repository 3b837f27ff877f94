import { describe, expect, test } from 'vitest'
import { entryPage, routes, tabBar } from './pages'

describe('route table', () => {
  test('holds 92 distinct routes with the entry page first', () => {
    expect(routes).toHaveLength(92)
    expect(new Set(routes.map((r) => r.path)).size).toBe(92)
    expect(routes[0].path).toBe(entryPage)
    expect(entryPage).toBe('pages/home/index')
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
