/*
 * Drives the app in a real browser against the mock service and checks the message centre, the
 * notices of one kind and the one-to-one chat. A test signs a customer in, opens a route, acts on
 * it by taps or touches, then compares what the page shows with the requests the service recorded.
 * Live messages come from say, so a test that expects one by push first waits until the service
 * counts an open socket for the receiver. Row and entry counts such as 7 or 8 are the seeded data,
 * and later counts build on them.
 */
import { test, expect, openApp, say, signIn, frame } from './support'
import type { Page } from '@playwright/test'

/**
 * Customer 1 at the service; the URLs, socket keys and request bodies below use that id for him.
 */
const MAIN = '13800000001'
/**
 * Customer 4, the other side of the chat with customer 1 and the dealer without VIP.
 */
const PLAIN = '13800000004'
const CHAT = 'pages/notices/chart'
/**
 * The sides are seen from the phone that opens the chat: senderId is the signed-in customer,
 * receiverId the other one. This URL therefore fits MAIN only; PLAIN needs the two ids swapped.
 */
const CHAT_WITH_4 = `${CHAT}?receiverId=4&senderId=1&receiverType=1&senderType=1`

/**
 * A locator is looked up again at each use, so one expression follows the entries as they arrive.
 * It stays inside the chat's frame because a covered page remains in the document.
 */
const entries = (page: Page) => frame(page, CHAT).locator('.chat__entry')

const CENTRE = 'pages/notices/notice'
const centreRows = (page: Page) => frame(page, CENTRE).locator('.centre__row')
/**
 * nth counts from 0, so this is the fourth tab.
 */
const messagesTab = (page: Page) => page.locator('.tab-bar .tab-bar__item').nth(3)

/** Drags a swipe row to the left with touches, as a finger would. */
async function swipeLeft(page: Page, selector: string, index: number) {
  // The callback runs inside the browser and cannot see the test's variables, so the selector and
  // index travel as a serialised argument.
  await page.evaluate(
    async ([sel, i]) => {
      const el = document.querySelectorAll(sel)[i as number] as HTMLElement
      const box = el.getBoundingClientRect()
      const y = box.top + box.height / 2
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // On touchend the finger has left the screen, so touches is empty while changedTouches still
      // names it. The events bubble so that a handler on an ancestor of the element receives them.
      const fire = (type: string, x: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
      // About one frame at 60 Hz, so the moves reach the page spread over time instead of in one
      // burst.
      const pause = () => new Promise((r) => setTimeout(r, 16))
      fire('touchstart', box.right - 20)
      // Starting 20 px inside the right edge, the moves go to 40, 70, 100 and so on up to 220 px
      // inside it: seven moves and 200 px of travel in all.
      for (let x = box.right - 40; x >= box.right - 220; x -= 30) {
        await pause()
        fire('touchmove', x)
      }
      await pause()
      // Lifts where the last move ended, so the release adds no travel of its own.
      fire('touchend', box.right - 220)
    },
    [selector, index] as const,
  )
}

test.describe('message centre', () => {
  test('the tab lists the kinds and the chats, takes its badge away, and opens a chat with the dealer as sender', async ({ page, request, mock }) => {
    // Naming mock in the parameters is what makes Playwright set the fixture up; this statement
    // only marks it as used.
    void mock
    await signIn(page, request, PLAIN)
    await openApp(page)
    await expect(messagesTab(page).locator('.tab-bar__badge')).toHaveText('3')
    await messagesTab(page).click()
    await expect(page).toHaveURL(/#\/pages\/notices\/notice$/)
    // Opening the tab clears the badge on the bar, but not the one on the chat row, which still
    // reads 1 below until that chat is opened.
    await expect(messagesTab(page).locator('.tab-bar__badge')).toHaveCount(0)
    await expect(centreRows(page)).toHaveCount(3)
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(centreRows(page).locator('.centre__name')).toHaveText(['川A车行', '微店消息', '系统消息'])
    await expect(centreRows(page).nth(0).locator('.centre__badge')).toHaveText('1')
    await expect(centreRows(page).nth(1).locator('.centre__vip')).toHaveText('VIP')
    await expect(frame(page, CENTRE)).toContainText('没有更多内容了')

    // 4 received the newest chat message: the chat opens with the sides turned round.
    await centreRows(page).nth(0).click()
    await expect(page).toHaveURL(new RegExp(`#/${CHAT}\\?receiverId=1&senderId=4&receiverType=1&senderType=1$`))
    await expect(entries(page)).toHaveCount(8)
    await expect(entries(page).last().locator('.chat__row--own')).toHaveCount(1)
    await page.goBack()
    // Reading the chat clears the row's own badge, and the centre has to show that on return
    // without a reload.
    await expect(centreRows(page).nth(0).locator('.centre__badge')).toHaveCount(0)
  })

  test('the centre in view asks for its rows again when the socket comes back after a drop', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, CENTRE)
    await expect(centreRows(page)).toHaveCount(7)
    // The socket connects some time after the page opens, and dropping it sooner would leave
    // nothing to drop. A customer who has no entry in the open map counts as 0.
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0).toBe(1)
    await mock.socketDrop({ cusId: 1, refuse: true })
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0).toBe(0)
    await say(request, 4, 1, '掉线时发来的消息')
    // A check for no rows passes at once, so the test first gives a push time to arrive. Without
    // the pause it would prove nothing.
    await page.waitForTimeout(500)
    await expect(centreRows(page).locator('.centre__content', { hasText: '掉线时发来的消息' })).toHaveCount(0)
    await mock.socketDrop({ refuse: false })
    // The app waits 3000 ms after a close before it connects again, and an attempt may just have
    // been refused. The longer limit leaves room for the next attempt and the reload of the rows.
    await expect(centreRows(page).locator('.centre__content', { hasText: '掉线时发来的消息' })).toHaveCount(1, { timeout: 10_000 })
  })

  test('a swipe offers "删除", which takes the row away at the service too', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, CENTRE)
    await expect(centreRows(page)).toHaveCount(7)
    // Makes sure index 1 is the chat with customer 4 before the swipe and the button below rely on
    // that position.
    await expect(centreRows(page).nth(1).locator('.centre__name')).toHaveText('蓉城二手车')
    // swipeLeft searches the whole document with plain CSS, so the selector itself has to name the
    // frame.
    await swipeLeft(page, '.page-frame[data-route="pages/notices/notice"] .centre__cell', 1)
    // The button's name matches in more than one row, so nth(1) takes the one of the row just
    // swiped.
    await frame(page, CENTRE).getByRole('button', { name: '删除' }).nth(1).click()
    await expect(centreRows(page)).toHaveCount(6)
    await expect(centreRows(page).locator('.centre__name')).not.toContainText(['蓉城二手车'])
    // The request names the chat with customer 4 as sender and 1 as receiver, and the ids are
    // numbers here, whereas the chat page sends strings taken from its URL.
    expect((await mock.sent('POST', '/chart/delete')).map((r) => r.body)).toEqual([{ senderId: 4, receiverId: 1, senderType: 1, receiverType: 1 }])
    // A row hidden only on the page would come back now; staying at 6 shows that the service
    // dropped it.
    await page.reload()
    await expect(centreRows(page)).toHaveCount(6)
  })
})

test.describe('notices of one kind', () => {
  const NOTICES = 'pages/notices/noticeDetail'

  test('a member reads the notices of a kind and follows a link into the app', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, MAIN)
    await openApp(page, CENTRE)
    await centreRows(page).filter({ hasText: '车源消息' }).click()
    await expect(page).toHaveURL(/#\/pages\/notices\/noticeDetail\?msgType=3&cusId=1$/)
    // The locator is bound to the route, not to one visit, so it serves again below when the same
    // page opens for the system notices.
    const item = frame(page, NOTICES).locator('.notices__item')
    await expect(item.locator('.notices__title')).toHaveText(['【车源推荐】'])
    await item.getByRole('button', { name: '立即查看>>' }).click()
    await expect(page).toHaveURL(/#\/pages\/vehicleDetails\/vehicleDetail\?carId=12$/)
    await page.goBack()
    // Coming back from the car must find the list still filled.
    await expect(item.locator('.notices__title')).toHaveText(['【车源推荐】'])
    // Reading them cleared the kind's unread count.
    await page.goBack()
    await expect(centreRows(page).filter({ hasText: '车源消息' }).locator('.centre__badge')).toHaveCount(0)
    // Of two system notices only the one with a link offers it.
    await centreRows(page).filter({ hasText: '系统消息' }).click()
    await expect(item.locator('.notices__title')).toHaveText(['【新功能上线】', '【系统升级】'])
    await expect(item.nth(0).getByRole('button', { name: '立即查看>>' })).toHaveCount(1)
    await expect(item.nth(1).getByRole('button', { name: '立即查看>>' })).toHaveCount(0)
  })

  test('a dealer without VIP is asked to join instead of following the link', async ({ page, request, mock }) => {
    await signIn(page, request, PLAIN)
    // Opens the list by its URL, without passing through the centre, so kind and customer come
    // from the query alone.
    await openApp(page, `${NOTICES}?msgType=0&cusId=4`)
    const item = frame(page, NOTICES).locator('.notices__item')
    await expect(item.locator('.notices__title')).toHaveText(['【欢迎使用】'])
    await item.getByRole('button', { name: '立即查看>>' }).click()
    // The dialog is looked for in the whole page, not inside the frame of the notices.
    await expect(page.locator('.van-dialog')).toContainText('需要开通VIP才能查看，前往开通')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Cancelling leaves the dealer where he was: neither the link nor the joining page may have
    // opened.
    await expect(page).toHaveURL(new RegExp(`#/${NOTICES}\\?msgType=0&cusId=4$`))
    // The app asked the service, not its stored record.
    expect((await mock.sent('GET', '/cus/info')).filter((r) => r.headers.apptype === '1')).toHaveLength(1)
  })
})

test.describe('one-to-one chat', () => {
  test('from a car detail: history, the car offered as a link, a text out and a reply in over the socket', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, 'pages/vehicleDetails/vehicleDetail?carId=12')
    await frame(page, 'pages/vehicleDetails/vehicleDetail').getByRole('button', { name: '私聊' }).click()
    await expect(page).toHaveURL(/#\/pages\/notices\/chart\?carId=12&receiverId=4&senderId=1&receiverType=1&senderType=1$/)
    // Eight entries of history plus the offered car, which takes index 8. It keeps that place
    // later on, so the text lands at 9, the sent link at 10 and the reply at 11.
    await expect(entries(page)).toHaveCount(9)
    await expect(entries(page).nth(7)).toHaveText('方便的话明天过来看车。')
    // The car link of the history and the car the chat was opened for, with the wholesale label.
    await expect(entries(page).nth(0).locator('.chat-car__price')).toHaveText('批发价：￥8.6万')
    const offered = entries(page).nth(8)
    await expect(offered).toHaveAttribute('id', 'msg--1')
    await expect(offered).toContainText('长安CS75 PLUS')
    await expect(frame(page, CHAT).locator('.chat__tip')).toHaveCount(0)
    // The reply further down is expected by push, so the socket has to be up before it is written.
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0).toBe(1)

    await frame(page, CHAT).getByPlaceholder('请输入聊天内容').fill('今天下午可以看车吗')
    // Names match by substring unless exact is set, and "发送" is also part of "发送链接" on the offered
    // car.
    await frame(page, CHAT).getByRole('button', { name: '发送', exact: true }).click()
    await expect(entries(page).nth(9)).toHaveText('今天下午可以看车吗')
    await expect(entries(page).nth(9).locator('.chat__row--own')).toHaveCount(1)
    await expect(frame(page, CHAT).getByPlaceholder('请输入聊天内容')).toHaveValue('')

    await offered.getByRole('button', { name: '发送链接' }).click()
    await expect(entries(page)).toHaveCount(11)
    await expect(entries(page).nth(10).locator('.chat__row--own .chat-car')).toContainText('长安CS75 PLUS')
    const sent = await mock.sent('POST', '/chart/save')
    // A car link travels as an ordinary message whose text is "carId=12", and the page draws it as
    // a card. Comparing the whole list also shows that merely offering the car saved nothing.
    expect(sent.map((r) => r.body)).toEqual([
      { senderId: '1', receiverId: '4', senderType: '1', receiverType: '1', msg: '今天下午可以看车吗' },
      { senderId: '1', receiverId: '4', senderType: '1', receiverType: '1', msg: 'carId=12' },
    ])

    const reply = await say(request, 4, 1, '可以，下午三点见')
    await expect(entries(page).nth(11)).toHaveText('可以，下午三点见')
    await expect(entries(page).nth(11).locator('.chat__row--peer')).toHaveCount(1)
    // Just the reply is marked read, not the two messages he sent himself. Query values are
    // strings, hence the conversion of the id.
    await expect.poll(async () => (await mock.sent('GET', '/chart/update')).map((r) => r.query)).toEqual([{ chartId: String(reply.id) }])
    // The bottom of the conversation is in view.
    await expect(entries(page).nth(11)).toBeInViewport()
  })

  test('a message sent while the socket was down shows once in the open chat when it comes back', async ({ page, request, mock }) => {
    await signIn(page, request, MAIN)
    await openApp(page, CHAT_WITH_4)
    await expect(entries(page)).toHaveCount(8)
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0).toBe(1)
    // Taken while the socket is up and before the drop, so that growth later on can be put down to
    // its return.
    const counts = (await mock.sent('GET', '/message/unreadCount')).length

    // The service keeps the socket away while 4 writes; the push finds no socket.
    await mock.socketDrop({ cusId: 1, refuse: true })
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0).toBe(0)
    await say(request, 4, 1, '掉线时发来的消息')
    await page.waitForTimeout(500)
    await expect(entries(page)).toHaveCount(8)

    await mock.socketDrop({ refuse: false })
    await expect.poll(async () => (await mock.sockets()).open['1'] ?? 0, { timeout: 10_000 }).toBe(1)
    // The missed message was not pushed, so the page must have fetched it after the socket
    // returned: 8 entries become 9.
    await expect(entries(page)).toHaveCount(9)
    await expect(entries(page).last()).toHaveText('掉线时发来的消息')
    await expect(entries(page).last().locator('.chat__row--peer')).toHaveCount(1)
    // The unread count is asked again too.
    await expect.poll(async () => (await mock.sent('GET', '/message/unreadCount')).length).toBeGreaterThan(counts)
    // Another reply while the socket is up comes by it, and nothing shows twice.
    await say(request, 4, 1, '现在在线了')
    // Eight from the history, one fetched after the gap and one pushed. The pause that follows
    // gives a late duplicate time to show.
    await expect(entries(page)).toHaveCount(10)
    await page.waitForTimeout(500)
    await expect(frame(page, CHAT).locator('.chat__entry', { hasText: '掉线时发来的消息' })).toHaveCount(1)
  })

  test('the tip that hides while a car opened from the chat covers it leaves the reading place where it was', async ({ page, request, mock }) => {
    void mock
    await signIn(page, request, MAIN)
    await openApp(page, CHAT_WITH_4)
    await expect(entries(page)).toHaveCount(8)
    const card = entries(page).first().locator('.chat-car')
    await card.scrollIntoViewIfNeeded()
    // Measures the fourth entry's top against the scroll box, so the result changes only when the
    // content moves inside the box.
    const place = () =>
      page.evaluate(() => {
        const box = document.querySelector('.page-frame[data-route="pages/notices/chart"] .page-scroll')!
        return document.querySelectorAll('.page-frame[data-route="pages/notices/chart"] .chat__entry')[3].getBoundingClientRect().top - box.getBoundingClientRect().top
      })
    const before = await place()
    await card.click()
    // Covered while the tip still shows; it goes 1000 ms after the history came.
    expect(await page.locator('.page-frame[data-route="pages/notices/chart"] .chat__tip').count()).toBe(1)
    await expect(page).toHaveURL(/#\/pages\/vehicleDetails\/vehicleDetail\?carId=\d+$/)
    // Longer than the 1000 ms the tip lasts, so it disappears while the chat is covered by the car
    // page.
    await page.waitForTimeout(1200)
    await page.goBack()
    await expect(frame(page, CHAT)).toBeVisible()
    await expect(frame(page, CHAT).locator('.chat__tip')).toHaveCount(0)
    // Less than one pixel is allowed, for fractions in the layout.
    expect(Math.abs((await place()) - before)).toBeLessThan(1)
  })

  test('scrolling to the top puts the older page above and keeps the reading place', async ({ page, request, mock }) => {
    void mock
    // Odd numbers go from 1 to 4, even ones from 4 to 1. Each is awaited before the next, which
    // fixes their order, and with the 8 seeded entries the history comes to 38.
    for (let i = 1; i <= 30; i++) await say(request, i % 2 ? 1 : 4, i % 2 ? 4 : 1, `第${i}条`)
    await signIn(page, request, MAIN)
    await openApp(page, CHAT_WITH_4)
    await expect(entries(page)).toHaveCount(20)
    await expect(entries(page).first()).toHaveText('第11条')
    await expect(entries(page).last()).toHaveText('第30条')
    const scroller = frame(page, CHAT).locator('.page-scroll')
    // The chat must have scrolled down first. Were it still at the top, the scroll to 0 would be
    // no move and would fire no scroll event.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(5)
    // The next page may be asked for 200 ms after the last one came.
    await page.waitForTimeout(300)

    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    // The second page holds the remaining 18: the 8 seeded entries and 第1条 to 第10条.
    await expect(entries(page)).toHaveCount(38)
    await expect(entries(page).first()).toContainText('长安CS75 PLUS')
    // With 18 entries put above it, the former first entry, 第11条, now has index 18.
    const anchorTop = await page.evaluate(() => {
      const box = document.querySelector('.page-frame[data-route="pages/notices/chart"] .page-scroll')!.getBoundingClientRect().top
      return document.querySelectorAll('.page-frame[data-route="pages/notices/chart"] .chat__entry')[18].getBoundingClientRect().top - box
    })
    // That entry should sit about 30 px below the top of the box. Without a corrected scroll
    // position it would be off by the height of the 18 new entries.
    expect(Math.abs(anchorTop - 30)).toBeLessThan(3)
    // Fewer than 20 came: the history is all there, and no third page is asked for.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(500)
    expect((await mock.sent('POST', '/chart/page')).map((r) => r.body.pageNumKey)).toEqual([1, 2])
  })
})

test.describe('two dealers against the careful stand-in', () => {
  test('chat live both ways and read their notices, each call with its own sign-in', async ({ browser, request, mock }) => {
    // Separate contexts keep separate storage, so the second sign-in does not overwrite the first.
    const phones = await Promise.all([browser.newContext(), browser.newContext()])
    try {
      const [a, b] = await Promise.all(phones.map((c) => c.newPage()))
      const main = await signIn(a, request, MAIN)
      const plain = await signIn(b, request, PLAIN)
      await openApp(a, CHAT_WITH_4)
      await openApp(b, `${CHAT}?receiverId=1&senderId=4&receiverType=1&senderType=1`)
      await expect(entries(a)).toHaveCount(8)
      await expect(entries(b)).toHaveCount(8)
      // Keys that look like integers are listed in ascending order, so customer 1 comes first
      // whichever socket opened first.
      await expect.poll(async () => Object.entries((await mock.sockets()).open).filter(([, n]) => n > 0)).toEqual([
        ['1', 1],
        ['4', 1],
      ])

      await frame(a, CHAT).getByPlaceholder('请输入聊天内容').fill('明天上午来看车')
      await frame(a, CHAT).getByRole('button', { name: '发送', exact: true }).click()
      await expect(entries(b).last()).toHaveText('明天上午来看车')
      await expect(entries(b).last().locator('.chat__row--peer')).toHaveCount(1)
      await frame(b, CHAT).getByPlaceholder('请输入聊天内容').fill('好的，恭候')
      await frame(b, CHAT).getByRole('button', { name: '发送', exact: true }).click()
      await expect(entries(a).last()).toHaveText('好的，恭候')
      await expect(entries(a).last().locator('.chat__row--peer')).toHaveCount(1)

      // Each marked what he received read, with his own token.
      await expect.poll(async () => (await mock.sent('GET', '/chart/update')).map((r) => r.headers.custoken).sort()).toEqual([main.cusToken, plain.cusToken].sort())
      const saves = await mock.sent('POST', '/chart/save')
      // The order is certain because customer 4 answers only after the first message has reached
      // his page.
      expect(saves.map((r) => [r.body.senderId, r.headers.custoken])).toEqual([
        ['1', main.cusToken],
        ['4', plain.cusToken],
      ])

      // Both read a kind of their notices in the message centre.
      for (const [page, kinds] of [
        [a, ['【新功能上线】', '【系统升级】']],
        [b, ['【欢迎使用】']],
      ] as const) {
        await openApp(page, CENTRE)
        await centreRows(page).filter({ hasText: '系统消息' }).click()
        // The tuple is readonly through "as const", and the spread makes the plain array that
        // toHaveText takes.
        await expect(frame(page, 'pages/notices/noticeDetail').locator('.notices__title')).toHaveText([...kinds])
      }
      const tokens = (await mock.sent('POST', '/message/pageDetail')).map((r) => [r.body.cusId, r.headers.custoken])
      expect(tokens.sort()).toEqual([
        ['1', main.cusToken],
        ['4', plain.cusToken],
      ])
    } finally {
      // These contexts were opened by hand, so they are closed here even when a check above fails.
      await Promise.all(phones.map((c) => c.close()))
    }
  })
})
