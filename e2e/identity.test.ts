// Who acts is the signed-in dealer: a chat route cannot make him send as someone else, a push of
// another chat stays unread for him, and a registration link cannot bind a WeChat identity.
import { test, expect, openApp, registerOnPage, say, signIn, frame } from './support'
import type { Page } from '@playwright/test'

const MAIN = '13800000001'
const CHAT = 'pages/notices/chart'

const entries = (page: Page) => frame(page, CHAT).locator('.chat__entry')
const messagesTab = (page: Page) => page.locator('.tab-bar .tab-bar__item').nth(3)

test.describe('the chat is the signed-in dealer\'s', () => {
  test('a chat route naming another sender sends as the stored user', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, `${CHAT}?senderId=4&receiverId=5&senderType=1&receiverType=1`)
    await expect(frame(page, CHAT).locator('.chat__tip')).toHaveCount(0)
    await frame(page, CHAT).getByPlaceholder('请输入聊天内容').fill('你好')
    await frame(page, CHAT).getByRole('button', { name: '发送', exact: true }).click()
    await expect(entries(page).last()).toHaveText('你好')
    expect((await mock.sent('POST', '/chart/page')).map((r) => [r.body.senderId, r.body.receiverId])).toEqual([['1', '5']])
    expect((await mock.sent('POST', '/chart/save')).map((r) => [r.body.senderId, r.body.receiverId, r.headers.custoken !== undefined])).toEqual([['1', '5', true]])
  })

  test('a push from a third dealer does not appear in an open chat and stays counted in the badge', async ({ page, request, mock }) => {
    const { cusToken } = await signIn(page, request, MAIN)
    await openApp(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    await page.evaluate((r) => (location.hash = '#/' + r), `${CHAT}?senderId=1&receiverId=4&senderType=1&receiverType=1`)
    await expect(entries(page).first()).toBeVisible()
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0).toBe(1)
    const shown = await entries(page).count()
    // Opening the chat read its history: what is unread now is what other chats and notices hold.
    const unread = async () => (await (await request.get('/api-app/message/unreadCount', { headers: { cusToken }, params: { cusId: 1, userType: 1 } })).json()).data as number
    const before = await unread()

    await say(request, 5, 1, '我是名车汇，这台车还在吗')
    await say(request, 4, 1, '我是老陈')
    // The partner's message comes after the third dealer's: once it shows, the other was skipped.
    await expect(entries(page).last()).toHaveText('我是老陈')
    await expect(entries(page)).toHaveCount(shown + 1)
    await expect.poll(async () => (await mock.sent('GET', '/chart/update')).length).toBe(1)

    await page.goBack()
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    // A notice makes the app read the count again: the third dealer's message is still unread.
    await mock.socketNotice(1)
    await expect(messagesTab(page).locator('.tab-bar__badge')).toHaveText(String(before + 1))
    await messagesTab(page).click()
    const row = frame(page, 'pages/notices/notice').locator('.centre__row').filter({ hasText: '名车汇' })
    await expect(row.locator('.centre__badge')).toHaveText('1')
  })
})

test.describe('registration binds only what WeChat says', () => {
  test('a registration link with an identity in its query does not bind it', async ({ page, request, mock }) => {
    const phone = '13900000041'
    await mock.wechat({ user: { openId: 'o-from-wechat', unionId: 'u-from-wechat' } })
    await openApp(page, 'pages/my/register/person?openId=o-demo-main&unionId=u-demo-main')
    await registerOnPage(page, request, phone)
    await expect(frame(page, 'pages/home/index')).toBeVisible()
    expect((await mock.sent('POST', '/cus/regist')).map((r) => [r.body.openId, r.body.unionId])).toEqual([['o-from-wechat', 'u-from-wechat']])
    expect((await mock.wechatLog()).logins).toHaveLength(1)
  })
})
