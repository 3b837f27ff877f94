/*
 * Drives the app's launch, show and hide hooks against fake platform modules, then reads back what
 * those fakes recorded: requests, dialogs, downloads, sockets and storage. A test first sets the
 * fake state and queues replies, then fires a hook, and lets the pending promises settle before it
 * asserts. The fakes and the socket module are shared by the tests, so setup installs the hooks
 * and the standing replies again and teardown closes the socket. The cases follow the update
 * check, push notices, the move to the front with its city lookup, and the move to the back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import App from './App.vue'
import ws from './utils/ws'
import { device, files, http, push, runtime, socket, storage, ui } from './platform/fake'
import { consoleLines } from './platform/fake/secrets'
import { appHide, appShow, tabBadges } from './platform/navigation'
import { installAppHooks } from './platform/boot'
import { UPDATE_HOSTS } from './config'

/**
 * The id 5 comes back in the assertions as userId in the login report, as the last path segment of
 * the socket address and as the heartbeat's data.
 */
const user = { cusId: 5, cusNick: '老王' }
/**
 * The cast is needed because the component's type does not expose onLaunch. The hook is typed as
 * returning nothing, so there is no promise to await and callers flush instead.
 */
const launch = () => (App as { onLaunch: () => void }).onLaunch()

beforeEach(() => {
  installAppHooks(App)
  // Standing replies for the two requests that many cases trigger: the count 3 becomes the tab
  // badge "3", and the city is what gets stored when the service is asked.
  http.answer('GET', '/message/unreadCount', { code: 200, data: 3 })
  http.answer('GET', '/appVersion/getLocationByIp', { code: 200, data: '绵阳' })
})

afterEach(() => {
  // The socket module outlives a single test, so a connection left open here would carry over into
  // the next one.
  ws.closeSocket()
})

/**
 * Lists the updateType of each version request in sending order: "1" asks for a whole package, "0"
 * for a hot update. The pair "1", "0" therefore means the first question brought no usable
 * package.
 */
const versionChecks = () => http.sent('GET', '/appVersion/checkVersion').map((r) => r.query.updateType)

describe('the update check at launch', () => {
  const PKG = `https://${UPDATE_HOSTS[0]}/download/app-2.8.0.apk`
  const whole = { code: 200, data: { pkgUrl: PKG } }
  const hot = { code: 200, data: { wgtUrl: 'https://dl.example.com/2.7.4.wgt', versionDes: '修复已知问题' } }
  const none = { code: 200, data: null }

  // In each row, replies answer the version questions in order and modals answer the dialogs in
  // order. The second question follows only a first reply without a package: none then hot gives
  // checks "1", "0", while a declined package or a dropped request stops at "1". The refused row
  // carries real package data under codes 500 and 602, which shows that the code is looked at
  // before the data.
  test.each([
    {
      name: 'a whole package on Android downloads, installs and offers a restart',
      os: 'Android', canInstall: true, replies: [whole], modals: [true, true], checks: ['1'],
      runtime: [['install', 'local://app-2.8.0.apk'], ['restart']], downloads: [PKG],
    },
    {
      name: 'a whole package on another system opens in the system',
      os: 'iOS', canInstall: true, replies: [whole], modals: [true], checks: ['1'],
      runtime: [['openURL', PKG]], downloads: [],
    },
    {
      name: 'a whole package on an Android phone that cannot install opens in the system',
      os: 'Android', canInstall: false, replies: [whole], modals: [true], checks: ['1'],
      runtime: [['openURL', PKG]], downloads: [],
    },
    {
      name: 'a declined whole package asks for no hot update',
      os: 'Android', canInstall: true, replies: [whole], modals: [false], checks: ['1'], runtime: [], downloads: [],
    },
    {
      name: 'a hot update shows no dialog, downloads nothing and leaves the app usable',
      os: 'Android', canInstall: true, replies: [none, hot], modals: [], checks: ['1', '0'], runtime: [], downloads: [],
    },
    {
      name: 'a hot update on another system shows nothing either',
      os: 'iOS', canInstall: false, replies: [none, hot], modals: [], checks: ['1', '0'], runtime: [], downloads: [],
    },
    {
      name: 'no update asks twice and shows nothing',
      os: 'Android', canInstall: true, replies: [none, { code: 200, data: {} }], modals: [], checks: ['1', '0'], runtime: [], downloads: [],
    },
    {
      name: 'refused replies count as no update',
      os: 'Android', canInstall: true, replies: [{ code: 500, msg: '服务繁忙', data: whole.data }, { code: 602, msg: '', data: hot.data }], modals: [], checks: ['1', '0'], runtime: [], downloads: [],
    },
    {
      name: 'a network failure ends the check',
      os: 'Android', canInstall: true, replies: [{ drop: true }], modals: [], checks: ['1'], runtime: [], downloads: [],
    },
  ])('$name', async ({ os, canInstall, replies, modals, checks, runtime: done, downloads }) => {
    // System and install ability are set before launch because together they decide between
    // downloading the package and opening its address.
    runtime.state.os = os
    runtime.state.canInstall = canInstall
    for (const r of replies) http.answerOnce('GET', '/appVersion/checkVersion', r)
    for (const m of modals) ui.answerModal(m)
    launch()
    await flushPromises()
    expect(versionChecks()).toEqual(checks)
    // As many dialogs as queued answers: an extra dialog or an unused answer fails the case.
    expect(ui.modals).toHaveLength(modals.length)
    expect(runtime.log).toEqual(done)
    expect(files.downloads).toEqual(downloads)
  })

  test('sends the running app\'s properties and the system name', async () => {
    runtime.state.os = 'iOS'
    launch()
    await flushPromises()
    const sent = http.sent('GET', '/appVersion/checkVersion').map((r) => r.query)
    // No version reply is queued here, yet the second question goes out, so the fake's default
    // reply counts as no update. Both requests must carry the same properties and differ in
    // updateType alone.
    const props = { appId: 'com.lilan.dealer', version: '2.7.3', versionCode: '273', channel: 'official', platform: 'iOS' }
    expect(sent).toEqual([{ ...props, updateType: '1' }, { ...props, updateType: '0' }])
  })

  test('the dialogs: "升级提示" with both buttons, then "更新完成" with "重启"', async () => {
    http.answerOnce('GET', '/appVersion/checkVersion', whole)
    launch()
    await flushPromises()
    // No dialog answer is queued, and the second dialog appears only after a confirmed first one,
    // so the fake confirms by default.
    expect(ui.modals).toEqual([
      { title: '升级提示', content: '发现新版本', showCancel: true, confirmText: '确定', cancelText: '取消' },
      { title: '更新完成', content: '更新成功，确定现在重启应用吗？', showCancel: true, confirmText: '重启', cancelText: '取消', confirmColor: '#EE8F57' },
    ])
  })

  test('a hot update offer is only logged', async () => {
    http.answerOnce('GET', '/appVersion/checkVersion', none)
    // The order matters: the first reply answers the whole-package question, and only the second
    // reaches the hot-update question.
    http.answerOnce('GET', '/appVersion/checkVersion', hot)
    launch()
    await flushPromises()
    expect(consoleLines()).toContain('[app] a hot update was offered; this build takes none')
  })

  test('in a browser there is no installed app: nothing is asked and nothing shows', async () => {
    runtime.state.shell = false
    // A standing reply rather than a single one: a package is on offer for any question, so the
    // empty lists prove that none was asked.
    http.answer('GET', '/appVersion/checkVersion', whole)
    launch()
    await flushPromises()
    expect(versionChecks()).toEqual([])
    expect(ui.modals).toEqual([])
  })

  // Each address breaks one part of the rule: the scheme, the host, or being a web address at all.
  // The third row fails a check that merely compares the end of the host name, since "evil-" plus
  // the listed host still ends with it; the host has to match as a whole.
  test.each([
    { name: 'plain http on the service host', url: `http://${UPDATE_HOSTS[0]}/download/app.apk` },
    { name: 'https on an unlisted host', url: 'https://dl.example.com/app.apk' },
    { name: 'a host that only ends like the listed one', url: `https://evil-${UPDATE_HOSTS[0]}/app.apk` },
    { name: 'no address at all', url: 'javascript:alert(1)' },
  ])('a whole package from $name is refused: no dialog, no download, on to the hot-update question', async ({ url }) => {
    http.answerOnce('GET', '/appVersion/checkVersion', { code: 200, data: { pkgUrl: url } })
    // With a confirmation waiting, a dialog shown by mistake would go on to a download, and the
    // next assertions would catch it.
    ui.answerModal(true)
    launch()
    await flushPromises()
    expect(ui.modals).toEqual([])
    expect(files.downloads).toEqual([])
    expect(runtime.log).toEqual([])
    expect(versionChecks()).toEqual(['1', '0'])
    expect(consoleLines()).toContain('[app] refused an update package that is not https on a listed host')
  })

  test('the loading texts of a download, hidden once the download ends; cancelling the restart hides it', async () => {
    http.answerOnce('GET', '/appVersion/checkVersion', whole)
    ui.answerModal(true)
    // The second answer declines the restart, so the log below ends at the install with no restart
    // entry.
    ui.answerModal(false)
    launch()
    await flushPromises()
    // The second loading text follows the first without a hide between them, and one hide ends
    // both. It has to come before the restart dialog, or the loading text would still be up while
    // the user chooses.
    expect(ui.log).toEqual([
      ['modal', '发现新版本'],
      ['loading', '下载更新文件...'],
      ['loading', '下载完成，开始更新...'],
      ['hideLoading'],
      ['modal', '更新成功，确定现在重启应用吗？'],
    ])
    expect(runtime.log).toEqual([['install', 'local://app-2.8.0.apk']])
  })

  // The first two rows fail before the install, so nothing is logged; the third logs the attempt
  // although it fails. The const assertion keeps "fail" a literal type instead of widening it to
  // string.
  test.each([
    { name: 'a download that does not answer 200', download: { statusCode: 404 }, installFails: false, installs: [] },
    { name: 'a download that fails', download: 'fail' as const, installFails: false, installs: [] },
    { name: 'an install that fails', download: { statusCode: 200 }, installFails: true, installs: [['install', 'local://app-2.8.0.apk']] },
  ])('$name tells the user "更新失败"', async ({ download, installFails, installs }) => {
    files.answerDownload(download)
    runtime.state.installFails = installFails
    http.answerOnce('GET', '/appVersion/checkVersion', whole)
    launch()
    await flushPromises()
    expect(runtime.log).toEqual(installs)
    // The toast must be the last thing shown, and the single dialog title below proves that no
    // restart is offered after a failure.
    expect(ui.log.at(-1)).toEqual(['toast', '更新失败'])
    expect(ui.modals.map((m) => m.title)).toEqual(['升级提示'])
  })
})

describe('push notices', () => {
  test.each([
    { name: 'a record payload refreshes the badge', payload: { type: 'msg' }, asked: 1 },
    { name: 'a text payload changes nothing', payload: 'hello', asked: 0 },
  ])('$name', async ({ payload, asked }) => {
    storage.set('userInfo', user)
    launch()
    // The notice arrives straight after launch with no flush between, so it must be handled while
    // the update check is still pending.
    push.receive({ title: '新消息', payload })
    await flushPromises()
    expect(http.sent('GET', '/message/unreadCount')).toHaveLength(asked)
  })

  test('a click only logs the notice', async () => {
    storage.set('userInfo', user)
    launch()
    await flushPromises()
    // Counted after the flush, so the requests made by the launch itself are not blamed on the
    // click.
    const before = http.log.length
    push.click({ title: '新消息', payload: { id: 1 } })
    await flushPromises()
    expect(consoleLines()).toContain('click:{"title":"新消息","payload":{"id":1}}')
    expect(http.log).toHaveLength(before)
  })
})

describe('coming to the front', () => {
  test.each([
    { name: 'a network and a stored user', network: 'wifi', stored: true, login: [{ userId: 5, userType: 1, loginStatus: 0 }], sockets: ['5'], badge: '3' },
    { name: 'a network and no stored user', network: '4g', stored: false, login: [], sockets: [], badge: undefined },
    { name: 'no network', network: 'none', stored: true, login: [], sockets: [], badge: undefined },
  ])('with $name', async ({ network, stored, login, sockets, badge }) => {
    device.state.networkType = network
    // A system other than Android makes the city come from the service instead of a position
    // lookup.
    runtime.state.os = 'iOS'
    if (stored) storage.set('userInfo', user)
    // Starts at 9 so that the later 0 shows a real reset. The reset and the clearing of notices
    // are expected in the row without a network too.
    runtime.state.badge = 9
    appShow()
    await flushPromises()
    expect(consoleLines()).toContain('App Show')
    expect(runtime.state.badge).toBe(0)
    expect(push.state.cleared).toBe(1)
    expect(http.sent('POST', '/loginInfo/save').map((r) => r.data)).toEqual(login)
    // The last path segment of a socket address is the customer id, here "5"; without a network or
    // a stored user no socket is opened.
    expect(socket.sockets.map((s) => s.url.split('/').pop())).toEqual(sockets)
    expect(tabBadges[3]).toBe(badge)
    expect(storage.get('currentCity')).toBe(network === 'none' ? undefined : '绵阳')
  })

  describe('the current city', () => {
    // Only the first "市" is removed, wherever it stands: "成都市" becomes "成都", but "市中市" becomes
    // "中市", keeping the one at the end.
    test.each([
      { name: 'a geocoded "成都市" is stored as "成都"', address: { city: '成都市' }, city: '成都' },
      { name: 'only the first "市" goes', address: { city: '市中市' }, city: '中市' },
      { name: 'a city without "市" is stored unchanged', address: { city: '重庆' }, city: '重庆' },
    ])('on Android: $name', async ({ address, city }) => {
      // An old city is stored first, so the assertion tells an overwrite from a value that was
      // left alone.
      storage.set('currentCity', '旧城')
      device.state.position = { latitude: 30.66, longitude: 104.06, address }
      appShow()
      await flushPromises()
      expect(device.locationAsks).toEqual([{ type: 'wgs84', geocode: true }])
      expect(storage.get('currentCity')).toBe(city)
      expect(http.sent('GET', '/appVersion/getLocationByIp')).toEqual([])
    })

    // A position that names no city is still a success, so the service is asked once as the second
    // source. The stored "绵阳" is its standing reply from the setup.
    test.each([
      { name: 'without an address', address: undefined },
      { name: 'with an address but no city name', address: { province: '四川省' } },
    ])('on Android a position $name takes the city from the service', async ({ address }) => {
      storage.set('currentCity', '旧城')
      device.state.position = { latitude: 30.66, longitude: 104.06, address }
      appShow()
      await flushPromises()
      expect(device.locationAsks).toEqual([{ type: 'wgs84', geocode: true }])
      expect(http.sent('GET', '/appVersion/getLocationByIp')).toHaveLength(1)
      expect(storage.get('currentCity')).toBe('绵阳')
    })

    test('on Android a failed position keeps the city and logs', async () => {
      storage.set('currentCity', '旧城')
      // A null position stands for a failed lookup. Unlike a position without a city, it does not
      // fall back to the service, whose standing reply would have replaced the old city.
      device.state.position = null
      appShow()
      await flushPromises()
      expect(storage.get('currentCity')).toBe('旧城')
      expect(consoleLines()).toContain('当前城市获取失败')
    })

    // The service's "成都市" keeps its "市", because the trimming applies to geocoded names alone. In
    // the refused row the data "北京" is ignored because the code is 500.
    test.each([
      { name: 'on another system the service\'s answer is stored unchanged', os: 'iOS', geocoder: true, reply: { code: 200, data: '成都市' }, city: '成都市' },
      { name: 'on another system a refused answer keeps the city', os: 'iOS', geocoder: true, reply: { code: 500, msg: '', data: '北京' }, city: '旧城' },
      { name: 'on another system a network failure keeps the city', os: 'iOS', geocoder: true, reply: { drop: true }, city: '旧城' },
      { name: 'on Android without a geocoder (the web build) the service answers', os: 'Android', geocoder: false, reply: { code: 200, data: '绵阳' }, city: '绵阳' },
    ])('$name', async ({ os, geocoder, reply, city }) => {
      storage.set('currentCity', '旧城')
      runtime.state.os = os
      device.state.canGeocode = geocoder
      http.answer('GET', '/appVersion/getLocationByIp', reply)
      appShow()
      await flushPromises()
      expect(device.locationAsks).toEqual([])
      expect(storage.get('currentCity')).toBe(city)
    })
  })
})

describe('going to the back', () => {
  test.each([
    { name: 'with a network it reports the login status 1', network: 'wifi', login: [{ userId: 5, userType: 1, loginStatus: 1 }] },
    { name: 'without a network it still closes the socket', network: 'none', login: [] },
  ])('$name', async ({ network, login }) => {
    storage.set('userInfo', user)
    appShow()
    await flushPromises()
    // Drops the requests recorded during the show, so the login reports checked below come from
    // the hide alone.
    http.reset()
    // Changed only after the show, so a socket was opened while the network was up and there is
    // something to close.
    device.state.networkType = network
    appHide()
    await flushPromises()
    expect(consoleLines()).toContain('App Hide')
    expect(socket.live()).toEqual([])
    expect(http.sent('POST', '/loginInfo/save').map((r) => r.data)).toEqual(login)
  })

  test('a hide and a show in quick succession leave one socket and one heartbeat', async () => {
    // Fake timers go in before the show, so that the heartbeat timer is created under their
    // control.
    vi.useFakeTimers()
    storage.set('userInfo', user)
    appShow()
    await flushPromises()
    socket.last().serverOpen()
    appHide()
    appShow()
    await flushPromises()
    socket.last().serverOpen()
    await vi.advanceTimersByTimeAsync(10000)
    expect(socket.live()).toHaveLength(1)
    expect(socket.last().sent).toEqual(['{"type":"heartbeat","data":5}', '{"type":"heartbeat","data":5}'])
    // The hide is overtaken by the second show before it reports, so its status 1 never goes out
    // and the list is 0, 0 rather than 0, 1, 0.
    expect(http.sent('POST', '/loginInfo/save').map((r) => r.data.loginStatus)).toEqual([0, 0])
  })

  // The mirror case: the latest change wins, so the show's status 0 is dropped, its socket is not
  // opened, and the hide's 1 is the one report.
  test('a show followed at once by a hide leaves no socket in the back', async () => {
    storage.set('userInfo', user)
    appShow()
    appHide()
    await flushPromises()
    expect(socket.sockets).toEqual([])
    expect(http.sent('POST', '/loginInfo/save').map((r) => r.data.loginStatus)).toEqual([1])
  })
})
