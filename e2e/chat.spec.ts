/*
 * Drives the merchant's message centre and customer chat in a real browser against a running mall,
 * checking that live messages, paging and reconnects show each message once and in order.
 * Customers write through the mall's control calls, the page receives those messages over its chat
 * sockets, and the assertions compare what is drawn with the chat state the mall holds in the
 * test's own process. Message ids link the two sides, read from data attributes on the bubbles.
 * Tests that depend on live delivery first wait until the expected number of sessions is
 * subscribed, because a message written earlier would not prove that the socket brought it.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { addCrowd } from '../server/data/chat'
import { LIVE_CHAT_ROUTE } from '../server/stomp'
import { activePage, expect, startSignedIn, test, type MallHandle } from './fixtures'
import { swipeLeft } from './touch'
import { windowedRows } from './windowed'

const MESSAGES = '/pages/message/index'
const CHAT = '/basePackage/pages/customerService/CustomerService'
const CUSTOMER_A = '30001'
/**
 * Resolved from this module's own location, so the upload works whatever folder the tests are
 * started from.
 */
const PICTURE = fileURLToPath(new URL('../public/apple-touch-icon.png', import.meta.url))

const rows = (page: Page): Locator => activePage(page).locator('.room-row')
const row = (page: Page, userId: string): Locator => activePage(page).locator(`.room-row[data-user-id="${userId}"]`)
/**
 * Reads only rows present in the document, top to bottom. For a long list that is just the drawn
 * window, so index 0 means the top room only while the list is scrolled to its start.
 */
const rowKeys = (page: Page): Promise<string[]> => rows(page).evaluateAll((items) => items.map((i) => i.getAttribute('data-user-id') ?? ''))
const bubbles = (page: Page): Locator => activePage(page).locator('.chat-item')
const shownIds = (page: Page): Promise<string[]> =>
  bubbles(page).evaluateAll((items) => items.map((i) => i.getAttribute('data-message-id') ?? ''))

/**
 * The part of the control answer these tests read. The answer is cast to it, not checked.
 * `connections` tells who is subscribed now, while `counts.sessions` is compared before and after
 * a drop as a running total.
 */
interface Subscriptions {
  connections: Array<{ subscriptions: unknown[] }>
  counts: { sockets: number; sessions: number }
}

/** A customer writes to the demo shop through the mall's control surface; answers the stored message's id. */
async function customerWrites(mall: MallHandle, userId: string, content: string): Promise<string> {
  const answer = (await mall.control('chat/messages', { userId, content })) as { message: { id: string } }
  return answer.message.id
}

/** Waits until the mall holds this many subscribed sessions. */
async function subscribed(mall: MallHandle, sessions: number): Promise<void> {
  // A connection without subscriptions doesn't count, since it can be open before it has
  // subscribed to anything. The match is exact, so one session too many keeps the poll waiting
  // until it fails, just as one too few does.
  await expect
    .poll(async () => ((await mall.control('chat/subscriptions', undefined, 'GET')) as Subscriptions).connections.filter((c) => c.subscriptions.length > 0).length, {
      timeout: 15_000,
    })
    .toBe(sessions)
}

async function openMessages(page: Page, mall: MallHandle): Promise<void> {
  await startSignedIn(page, mall, 'merchant')
  await activePage(page).getByRole('tab', { name: '消息' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  // The rows come after the route, so waiting for the first one keeps later reads of the list from
  // seeing it empty.
  await expect(rows(page).first()).toBeVisible()
}

async function openChat(page: Page, mall: MallHandle, userId = CUSTOMER_A): Promise<void> {
  await openMessages(page, mall)
  await row(page, userId).locator('.room-row__main').click()
  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)
  await expect(bubbles(page).first()).toBeVisible()
  // The message centre below keeps its own connection: two sessions in all.
  await subscribed(mall, 2)
}

/** The merchant's messages to a customer as the mall stored them, oldest first. */
function shopMessages(mall: MallHandle, userId: string) {
  // Reads the mall's state directly, without a request. The result is a fresh array, but its
  // entries are the stored messages themselves.
  return mall.mall.context.state.chat.messages.filter((m) => m.shopId === '1001' && m.userId === userId && m.from === 'SHOP_ADMIN')
}

test('a customer who writes moves to the top with a badge, and the conversation shows their next message live', async ({ page, mall }) => {
  await openMessages(page, mall)
  await subscribed(mall, 1)
  const title = activePage(page).locator('.messages__title')
  // Starting from "99+" and clearing down to a bare title gives a known zero, so the "(1)"
  // expected further on can come only from the single message written below.
  await expect(title).toHaveText('消息(99+)')
  await activePage(page).getByRole('button', { name: '清除未读' }).click()
  await page.getByRole('dialog').getByText('确定清除所有未读消息吗？').waitFor()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  await expect(title).toHaveText('消息')
  await expect(activePage(page).locator('.room-row__dot, .room-row__count')).toHaveCount(0)

  // 布偶猫的日常 wrote a week ago and has nothing unread.
  await expect(row(page, '30004').locator('.room-row__dot, .room-row__count')).toHaveCount(0)
  await customerWrites(mall, '30004', '这个还有货吗？')
  // Polled because the reordering follows the socket message, which may land after the control
  // call has already answered.
  await expect.poll(() => rowKeys(page).then((keys) => keys[0])).toBe('30004')
  await expect(row(page, '30004').locator('.room-row__dot')).toBeVisible()
  await expect(row(page, '30004').locator('.room-row__preview')).toHaveText('这个还有货吗？')
  await expect(row(page, '30004').locator('.room-row__time')).toHaveText(/^\d\d:\d\d$/)
  await expect(title).toHaveText('消息(1)')

  await row(page, '30004').locator('.room-row__main').click()
  await expect(activePage(page)).toHaveAttribute('data-route', CHAT)
  await expect(activePage(page).locator('.q-nav__text')).toHaveText('布偶猫的日常')
  // The chat's own session must be subscribed before the next message is written; otherwise the
  // bubble could come from the history load instead of the live path.
  await subscribed(mall, 2)
  // The text starts like JSON and holds a 20-digit number, more than a JavaScript number keeps
  // exactly. It must come out character for character, so parsing the body anywhere on the way
  // would show up here.
  const id = await customerWrites(mall, '30004', '{"a":1} 订单号 20260519103000123456')
  const live = activePage(page).locator(`.chat-item[data-message-id="${id}"]`)
  await expect(live.locator('.chat-item__bubble')).toHaveText('{"a":1} 订单号 20260519103000123456')
  await expect(live).not.toHaveClass(/is-own/)
  await expect(live).toBeInViewport()

  // Back in the message centre, the conversation is read.
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', MESSAGES)
  await expect(row(page, '30004').locator('.room-row__dot, .room-row__count')).toHaveCount(0)
  // Looks for this mark among the others rather than comparing the whole list, as other steps may
  // record marks as well.
  expect(mall.mall.context.state.chat.marks).toContainEqual({ shopId: '1001', userId: '30004' })
})

test('the merchant replies with a text and a picture, and the customer gets both', async ({ page, mall }) => {
  await openChat(page, mall)
  const input = activePage(page).getByRole('textbox', { name: '消息' })
  const send = activePage(page).getByRole('button', { name: '发送', exact: true })
  // With nothing typed there is nothing to send, so the button has to start disabled.
  await expect(send).toBeDisabled()
  // The spaces around the text must not be stored. The bubble check below can't prove that,
  // because `toHaveText` normalises whitespace; the strict comparison with the stored message
  // does.
  await input.fill('  您好，补发的明天下午到  ')
  await send.click()
  await expect(input).toHaveValue('')
  const text = activePage(page).locator('.chat-item.is-own').last()
  await expect(text.locator('.chat-item__bubble')).toHaveText('您好，补发的明天下午到')

  // The wait is set up before the click, since a chooser that opens first would be missed. It is
  // awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await activePage(page).getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles(PICTURE)
  const picture = activePage(page).locator('.chat-item.is-own .chat-item__image img').last()
  await expect(picture).toBeVisible()
  // An image element can be visible while its file failed to load. A natural width above zero
  // means that the picture was really fetched and decoded.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  const sent = shopMessages(mall, CUSTOMER_A).slice(-2)
  expect(sent.map((m) => [m.messageType, m.read])).toEqual([
    ['TEXT', true],
    ['IMAGE', true],
  ])
  expect(sent[0]?.message).toBe('您好，补发的明天下午到')
  // For a picture the stored message is the image's address, and the bubble uses it unchanged as
  // its source.
  expect(await picture.getAttribute('src')).toBe(sent[1]?.message)
  // Each shows once: sending adds nothing of its own, the echo is the message.
  const ids = await shownIds(page)
  expect(new Set(ids).size).toBe(ids.length)
})

test('scrolling up through 45 messages while new ones arrive shows each once, in order', async ({ page, mall }) => {
  await openChat(page, mall)
  const list = activePage(page).locator('.cs__list')
  await expect(bubbles(page)).toHaveCount(20)
  const arrived: string[] = []
  // Three messages arrive but only two older pages are fetched: round 0 asks for `current=2` and
  // round 1 for `current=3`. The 20 shown first, the 25 older ones and the 3 arrivals make the 48
  // counted at the end.
  for (let round = 0; round < 3; round++) {
    arrived.push(await customerWrites(mall, CUSTOMER_A, `第${round + 1}条新消息`))
    await expect(activePage(page).locator(`.chat-item[data-message-id="${arrived.at(-1)}"]`)).toHaveCount(1)
    if (round === 2) break
    const oldest = await shownIds(page).then((ids) => ids[0])
    // Registered before the scroll that causes the request, and tied to the page number so that
    // another message request can't satisfy it.
    const older = page.waitForResponse((r) => r.url().includes(`/user/${CUSTOMER_A}/messages`) && r.url().includes(`current=${round + 2}`))
    // The scroll event is also dispatched by hand, so the page's handler runs even when the list
    // already stands at 0 and the assignment changes nothing.
    await list.evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
    await older
    // The response alone is too early to measure: the list is read once its lock is gone.
    await expect(list).not.toHaveClass(/is-locked/)
    // The message that was at the top stays where it was on screen, with the older ones above it.
    const top = activePage(page).locator(`.chat-item[data-message-id="${oldest}"]`)
    // Left at 0, the list would show the newly added older messages instead of the one being read.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await expect(top).toBeInViewport()
  }
  await expect(bubbles(page)).toHaveCount(48)

  const stored = mall.mall.context.state.chat.messages.filter((m) => m.shopId === '1001' && m.userId === CUSTOMER_A).map((m) => m.id)
  expect(await shownIds(page)).toEqual(stored)
  expect(stored.slice(-3)).toEqual(arrived)
})

test('after the sockets drop, what was sent meanwhile and the next message each show once', async ({ page, mall }) => {
  await openChat(page, mall)
  // Taken before the drop. Both pages must open a new session, so a value of 7 has to become
  // exactly 9; the number of subscribed sessions alone couldn't tell new ones from those before
  // the drop.
  const before = ((await mall.control('chat/subscriptions', undefined, 'GET')) as Subscriptions).counts.sessions
  await mall.control('chat/drop')
  const meanwhile = await customerWrites(mall, CUSTOMER_A, '断线时发的')
  await expect.poll(async () => ((await mall.control('chat/subscriptions', undefined, 'GET')) as Subscriptions).counts.sessions, { timeout: 15_000 }).toBe(before + 2)
  await subscribed(mall, 2)
  const next = await customerWrites(mall, CUSTOMER_A, '重连后发的')

  for (const id of [meanwhile, next]) await expect(activePage(page).locator(`.chat-item[data-message-id="${id}"]`)).toHaveCount(1)
  const ids = await shownIds(page)
  // The message sent around the drop must stand before the one sent after reconnecting, even
  // though they may reach the page by different ways.
  expect(ids.slice(-2)).toEqual([meanwhile, next])
  expect(new Set(ids).size).toBe(ids.length)
})

/**
 * Holds every chat socket down (the mall refuses each attempt at the upgrade)
 * while the customer writes `count` messages, then lets the sockets connect
 * again; answers the ids of what was written meanwhile.
 */
async function writtenWhileDown(mall: MallHandle, count: number): Promise<string[]> {
  // The fault goes in before the drop. The other way round, a client could reconnect between the
  // two calls and receive the messages live.
  await mall.control('faults', { path: LIVE_CHAT_ROUTE, kind: 'http500' })
  await mall.control('chat/drop')
  await subscribed(mall, 0)
  const ids: string[] = []
  // Each write is awaited before the next, so the returned ids are in the order the mall stored
  // them.
  for (let i = 1; i <= count; i++) ids.push(await customerWrites(mall, CUSTOMER_A, `断线期间的第${i}条`))
  await mall.control('faults', undefined, 'DELETE')
  await subscribed(mall, 2)
  return ids
}

/** Customer A's messages as the mall stored them, oldest first. */
const storedIds = (mall: MallHandle): string[] =>
  mall.mall.context.state.chat.messages.filter((m) => m.shopId === '1001' && m.userId === CUSTOMER_A).map((m) => m.id)

test('after a long outage the whole of what came meanwhile shows, the middle of it too, each once and in order', async ({ page, mall }) => {
  await openChat(page, mall)
  const shownBefore = await shownIds(page)
  const meanwhile = await writtenWhileDown(mall, 45)

  // The oldest of them lies three pages back from the newest.
  await expect(activePage(page).locator(`.chat-item[data-message-id="${meanwhile[0]}"]`)).toHaveCount(1)
  // Nothing shown before the outage may be lost or moved: the 45 new ids follow the old ones
  // directly.
  expect(await shownIds(page)).toEqual([...shownBefore, ...meanwhile])
  await expect(activePage(page).locator('.cs__gap')).toHaveCount(0)
  // The same list checked against the store. With 20 shown before, this takes the last 65 stored
  // ids, leaving out older history that was never scrolled to.
  expect(await shownIds(page)).toEqual(storedIds(mall).slice(-shownBefore.length - meanwhile.length))
})

test('past the pages a new session reads, a row stands in the gap and a tap on it brings the rest', async ({ page, mall }) => {
  await openChat(page, mall)
  const shownBefore = await shownIds(page)
  const meanwhile = await writtenWhileDown(mall, 130)

  // The newest hundred came back; the row follows the last message shown before the outage.
  const gap = activePage(page).locator('.cs__gap')
  await expect(gap).toHaveText('点击加载更多消息')
  // Of the 130 messages, the newest hundred are indexes 30 to 129, so index 30 is the last to wait
  // for. Indexes 0 to 29 remain in the gap.
  await expect(activePage(page).locator(`.chat-item[data-message-id="${meanwhile[30]}"]`)).toHaveCount(1)
  expect(await shownIds(page)).toEqual([...shownBefore, ...meanwhile.slice(30)])
  const before = await gap.evaluate((row) => row.previousElementSibling?.getAttribute('data-message-id'))
  expect(before).toBe(shownBefore.at(-1))

  await gap.scrollIntoViewIfNeeded()
  await gap.click()
  // One tap has to fetch all 30 missing messages; the row goes only when the two sides meet.
  await expect(gap).toHaveCount(0)
  expect(await shownIds(page)).toEqual([...shownBefore, ...meanwhile])
  expect(await shownIds(page)).toEqual(storedIds(mall).slice(-shownBefore.length - meanwhile.length))
})

test('a row swiped left deletes its chat, and another is marked read the same way', async ({ page, mall }) => {
  await openMessages(page, mall)
  await swipeLeft(page, row(page, '30003'))
  await expect(row(page, '30003')).toHaveClass(/is-open/)
  const remove = row(page, '30003').getByRole('button', { name: '删除' })
  await expect(remove).toBeInViewport()
  await remove.click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(row(page, '30003')).toHaveCount(0)
  // Exactly one delete is expected, so a repeated request from the same tap would fail here.
  expect(mall.mall.context.state.chat.deletes).toEqual([{ shopId: '1001', userId: '30003' }])

  await expect(row(page, '30005').locator('.room-row__count')).toHaveText('1')
  await swipeLeft(page, row(page, '30005'))
  await row(page, '30005').getByRole('button', { name: '标为已读' }).click()
  await expect(row(page, '30005').locator('.room-row__dot, .room-row__count')).toHaveCount(0)
  // Unlike deleting, marking as read keeps the row, which therefore has to slide shut again.
  await expect(row(page, '30005')).not.toHaveClass(/is-open/)
  expect(mall.mall.context.state.chat.marks).toContainEqual({ shopId: '1001', userId: '30005' })
})

test('a thousand rooms draw only the rows near the screen; a room far down that is written to moves to the top and swipes open', async ({ page, mall }) => {
  // Added before the page opens, so the rooms come with the list's first load and not as live
  // changes.
  const crowd = addCrowd(mall.mall.context.state.chat, '1001', 1000)
  await openMessages(page, mall)
  await subscribed(mall, 1)
  const listed = activePage(page).locator('.room-list > [aria-setsize]').first()
  // The attribute carries the size of the whole list, not of the drawn window. Waiting for four
  // digits avoids reading a smaller number while the list is still loading.
  await expect(listed).toHaveAttribute('aria-setsize', /^\d{4}$/)
  const size = Number(await listed.getAttribute('aria-setsize'))
  expect(size).toBeGreaterThanOrEqual(1000)
  expect(await rows(page).count()).toBeLessThan(40)

  // The oldest of the crowd lies at the end of the list, far from the screen.
  const far = crowd[crowd.length - 1] ?? ''
  // Not being in the document shows that the room is outside the drawn window, so the message has
  // to bring up a row that had no element.
  await expect(row(page, far)).toHaveCount(0)
  await customerWrites(mall, far, '到货了吗？')
  await expect.poll(() => rowKeys(page).then((keys) => keys[0])).toBe(far)
  await expect(row(page, far).locator('.room-row__preview')).toHaveText('到货了吗？')
  await swipeLeft(page, row(page, far))
  await expect(row(page, far)).toHaveClass(/is-open/)
  await expect(row(page, far).getByRole('button', { name: '标为已读' })).toBeInViewport()

  // Every room is still there, each once, read screen by screen.
  const all = await windowedRows(page, '.room-list', '.room-row', 'data-user-id')
  // The size was read before the message arrived. An equal length means that the room was moved
  // and not added a second time.
  expect(all).toHaveLength(size)
  expect(new Set(all).size).toBe(size)
  expect(all[0]).toBe(far)
})
