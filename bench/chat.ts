// Chat budget: a dealer's chat with 200 and with 2,000 messages, in Chromium with 4x CPU slowdown,
// scrolled to its top page after page. Prints the time to put 20 older messages in front (from
// the page's reply to the frame that shows it) and the elements in the page at each size; fails
// when at 2,000 it takes over 1.3x what it takes at 200, or when a page put in front moves what the
// dealer was reading: the message that was first stays 30 px below the top of the screen.
import { readFileSync } from 'node:fs'
import { finish, json, median, phone, servedApp, signIn, storeSignIn, type Stand } from './support'

const CPU = Number(process.env.CPU ?? 4)
const SIZES = (process.env.SIZES ?? '200,2000').split(',').map(Number)
const PAGE_SIZE = 20
/** Older pages timed at each size: the last ones, when the chat holds the most. */
const TIMED_PAGES = 5
const RATIO = 1.3
/** Where the chat puts the message that was first, and how far from it counts as kept. */
const ANCHOR_PX = 30
const ANCHOR_SLACK_PX = 3
const FRAME = '.page-frame[data-route="pages/notices/chart"]'
const CHAT = '/h5/#/pages/notices/chart?receiverId=4&senderId=1&receiverType=1&senderType=1'
const script = readFileSync(new URL('./page/chat.js', import.meta.url), 'utf8')

interface Chatting {
  __olderPage(frame: string): Promise<{ ms: number; anchorTop: number; added: number }>
  __chatRows(frame: string): number
}

interface Figures {
  rows: number
  elements: number
  prependMs: number
  /** The farthest the first message stood from its place after a page was put in front. */
  worstAnchor: number
}

const { stand, browser, close } = await servedApp()
const failures: string[] = []
const report: string[] = []
const at = new Map<number, Figures>()

try {
  for (const size of SIZES) at.set(size, await measure(stand, size))
} catch (err) {
  failures.push(`the run did not finish: ${(err as Error).message.split('\n')[0]}`)
} finally {
  await close()
}

async function talkBetweenTheTwo(stand: Stand): Promise<number> {
  const signedIn = await signIn(stand.origin)
  const reply = await fetch(`${stand.origin}/api-app/chart/page`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', appType: '1', cusToken: signedIn.cusToken },
    body: JSON.stringify({ senderId: 1, receiverId: 4, pageNumKey: 1, pageSizeKey: 1 }),
  })
  const { data } = (await reply.json()) as { data: { pages: number } }
  return data.pages
}

/** Fills the chat to `size` messages, opens it and scrolls it to its top until all are in. */
async function measure(stand: Stand, size: number): Promise<Figures> {
  await fetch(`${stand.origin}/__mock/reset`, { method: 'POST' })
  const seed = await talkBetweenTheTwo(stand)
  if (size > seed) await fetch(`${stand.origin}/__mock/bench/chat`, json({ messages: size - seed }))
  const { context, page } = await phone(browser, CPU)
  try {
    await storeSignIn(page, await signIn(stand.origin))
    await page.addInitScript({ content: script })
    await page.goto(stand.origin + CHAT)
    await page.locator(`${FRAME} .chat__entry`).nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 })
    const times: number[] = []
    let worstAnchor = 0
    let rows = await page.evaluate((frame) => (window as unknown as Chatting).__chatRows(frame), FRAME)
    while (rows < size) {
      const older = await page.evaluate((frame) => (window as unknown as Chatting).__olderPage(frame), FRAME)
      rows += older.added
      if (process.env.DEBUG) console.log(JSON.stringify(older))
      const off = Math.abs(older.anchorTop - ANCHOR_PX)
      worstAnchor = Math.max(worstAnchor, Number.isNaN(off) ? Infinity : off)
      if (rows > size - TIMED_PAGES * PAGE_SIZE) times.push(older.ms)
    }
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { rows, elements, prependMs: median(times), worstAnchor }
  } finally {
    await context.close()
  }
}

const [small, large] = SIZES.map((s) => at.get(s))
for (const size of SIZES) {
  const f = at.get(size)
  if (!f) continue
  report.push(
    `${size} messages: ${f.rows} in the chat, ${f.elements} elements; ${PAGE_SIZE} older put in front in ${f.prependMs.toFixed(1)} ms; ` +
      `first message at most ${f.worstAnchor.toFixed(1)} px from its place`,
  )
  if (f.worstAnchor > ANCHOR_SLACK_PX) failures.push(`at ${size} messages a page put in front moved the first message ${f.worstAnchor.toFixed(1)} px from ${ANCHOR_PX} px below the top`)
}
if (small && large) {
  if (small.rows < SIZES[0] || large.rows < SIZES[1]) failures.push(`only ${small.rows} and ${large.rows} messages reached`)
  if (large.prependMs > RATIO * small.prependMs) failures.push(`putting ${PAGE_SIZE} in front at ${SIZES[1]} takes ${(large.prependMs / small.prependMs).toFixed(2)}x the time at ${SIZES[0]} (budget ${RATIO}x)`)
}
report.push(`${CPU}x CPU slowdown`)
finish(
  report,
  failures,
  small && large
    ? `chat: ${PAGE_SIZE} older messages put in front in ${large.prependMs.toFixed(1)} ms at ${SIZES[1]}, ${(large.prependMs / small.prependMs).toFixed(2)}x the ${small.prependMs.toFixed(1)} ms at ${SIZES[0]} (budget ${RATIO}x); reading place kept within ${Math.max(small.worstAnchor, large.worstAnchor).toFixed(1)} px`
    : 'chat: no figures',
)
