// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { now as clockNow } from '../clock'
import {
  CHAT_READ_ALL_PATH,
  CHAT_ROOMS_PATH,
  CHAT_SEND_PATH,
  CHAT_UNREAD_COUNT_PATH,
  chatDeletePath,
  chatHistoryPath,
  chatMarkReadPath,
} from '../../src/libs/request/contract'
import type { ChatMessage, ChatRoom } from '../../src/types/chat'
import { createMall, type Mall } from '../index'
import { issueTokens } from '../session'
import { CUSTOMER_A, PRODUCTS } from '../data/chat'

/**
 * The body the app's routes answer with. A refusal shows in `code` (4003, 400 and so on) while the
 * HTTP status stays 200, so the tests below read `code` rather than the status.
 */
interface Answer<T> {
  code: number
  msg: string
  data: T
}

/**
 * One mall serves the whole file; its state and the login token are renewed before each test, so a
 * test may write freely without disturbing the next.
 */
let mall: Mall
let token: string

beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
})
afterAll(() => mall.app.close())
beforeEach(() => {
  // The reset comes first and the token second, so that the login belongs to the state the test
  // will run on. Tests that reset halfway through repeat the same pair.
  mall.context.reset()
  token = issueTokens(mall.context, '20001', '1001').access
})

// The app joins the base address and a path as they are, so a leading slash makes "//".
const url = (path: string): string => `/api/${path}`

/**
 * Sends a request through Fastify's `inject`, without a network port. The shop acted for travels
 * in the `shop-id` header, 1001 unless given; a `shopId` in the query or path is separate, and the
 * tests of refused access set the two apart on purpose.
 */
async function call<T>(method: 'GET' | 'POST', path: string, options: { query?: Record<string, string>; body?: unknown; shop?: string } = {}) {
  const answer = await mall.app.inject({
    method,
    url: url(path),
    query: options.query,
    payload: options.body as Record<string, unknown> | undefined,
    headers: { authorization: `bearer ${token}`, 'shop-id': options.shop ?? '1001' },
  })
  // Holds for refusals too, so a route that answered one with an HTTP error status would fail
  // here, before the test looks at `code`.
  expect(answer.statusCode).toBe(200)
  return answer.json() as Answer<T>
}

/**
 * Names the same shop in query and header, as a mismatch is refused. The page size of 1000 lets
 * one request hold the largest list built below.
 */
const rooms = async (keywords = '', shop = '1001') =>
  (
    await call<{ records: ChatRoom[] }>('GET', CHAT_ROOMS_PATH, {
      query: { current: '1', size: '1000', chatWithType: 'PLAT_FORM', keywords, shopId: shop },
      shop,
    })
  ).data.records

/**
 * Looks the customer up in the real room list, so undefined means the list no longer shows that
 * room. Ids arrive as numbers, hence the comparison as text.
 */
const room = async (userId: string): Promise<ChatRoom | undefined> =>
  (await rooms()).find((r) => String(r.chatWithUserInfo?.userId) === userId)

/**
 * The query carries no shop here; the header alone decides whose messages are counted.
 */
const unread = async (shop = '1001') => (await call<number>('GET', CHAT_UNREAD_COUNT_PATH, { shop })).data

/**
 * Pages start at 1 and hold 20 messages; `total` counts the whole chat, not the page.
 */
const history = async (userId: string, current: number, shop = '1001') =>
  (await call<{ records: ChatMessage[]; total: number }>('GET', chatHistoryPath(userId), { query: { current: String(current), size: '20', shopId: shop }, shop })).data

/** A customer writes, through the control surface. */
async function customerWrites(userId: string, content: string, shopId = '1001'): Promise<void> {
  // Needs no login. The message counts as the customer's own, so it raises the shop's unread
  // count, unlike one sent through the chat's send route.
  const answer = await mall.app.inject({ method: 'POST', url: '/__mall/chat/messages', payload: { userId, content, shopId } })
  expect(answer.statusCode).toBe(200)
}

/** A sending time as milliseconds, whichever way the mall wrote it. */
function millis(time: unknown): number {
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time))) {
    const n = Number(time)
    // Tells seconds from milliseconds by size: 1700000000 is below 1e12 and is multiplied to
    // 1700000000000, while 1700000000000 is kept as it is.
    return n > 1e12 ? n : n * 1000
  }
  // With slashes, "2024-05-01 09:05:00" is read as local time, the zone `startOfDay` works in.
  // Text that is no date gives NaN, which the history test checks for.
  return new Date(String(time).replace(/-/g, '/')).getTime()
}

/**
 * Steps back by calendar days, not by 24 hours, so a change of clocks does not shift the result.
 * `setDate` rolls over months: one day back from 1 March is `setDate(0)`, the last day of
 * February.
 */
const startOfDay = (time: number, daysBack = 0): number => {
  const d = new Date(time)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - daysBack)
  return d.getTime()
}

describe('the room list', () => {
  // Each row gives a customer, the unread count, the last message's read flag and its type. The
  // flag belongs to the last message alone: 30005 has one unread message and still shows true,
  // because the shop's own reply came after it.
  it.each<[string, string, unknown, boolean, string | undefined]>([
    ['unread customer text, 3 unread', '30001', 3, false, 'TEXT'],
    ['one unread picture: the dot case', '30002', 1, false, 'IMAGE'],
    ['two unread, the last a product card', '30003', 2, false, 'PRODUCT'],
    ['an order card, all read', '30004', 0, true, 'ORDER'],
    ["one unread under the shop's own reply", '30005', 1, true, 'TEXT'],
    ['a message the app cannot show, read', '30006', 0, true, 'UN_HANDLE'],
    ['120 unread, the count as text', '30007', '120', false, 'TEXT'],
    ['no type and no text, read', '30008', 0, true, undefined],
  ])('%s (customer %s)', async (_case, userId, unreadNumber, read, messageType) => {
    const found = await room(userId)
    // `toBe` is strict about type, so 120 unread must arrive as the text '120' and the smaller
    // counts as numbers.
    expect(found?.unreadNumber).toBe(unreadNumber)
    expect(found?.lastMessage?.read).toBe(read)
    expect(found?.lastMessage?.messageType).toBe(messageType)
  })

  it('lists rooms newest first, names customers by number, and times last messages in milliseconds', async () => {
    const list = await rooms()
    // Compares with a number, so an id sent as text would slip past; the next check, that the ids
    // are numbers, closes that gap.
    expect(list.map((r) => r.chatWithUserInfo?.userId)).not.toContain(30009)
    expect(list.every((r) => typeof r.chatWithUserInfo?.userId === 'number')).toBe(true)
    const times = list.map((r) => r.lastMessage?.sendTime)
    expect(times.every((t) => typeof t === 'number' && t > 1e12)).toBe(true)
    // Sorts a copy, since `sort` changes its array in place and would otherwise compare the list
    // with itself.
    expect([...(times as number[])].sort((x, y) => y - x)).toEqual(times)
  })

  it('has last messages today, yesterday at 09:05, a week back on the same weekday and a year back', async () => {
    // Taken from the mall's own clock, so the expected days are reckoned from the same time source
    // the server code uses.
    const now = clockNow()
    const time = async (userId: string) => Number((await room(userId))?.lastMessage?.sendTime)
    expect(startOfDay(await time('30002'))).toBe(startOfDay(now))
    const yesterday = new Date(await time('30003'))
    // Hours and minutes are read in local time, matching the local midnight of `startOfDay`.
    expect([startOfDay(yesterday.getTime()), yesterday.getHours(), yesterday.getMinutes()]).toEqual([startOfDay(now, 1), 9, 5])
    const weekAgo = new Date(await time('30004'))
    expect(startOfDay(weekAgo.getTime())).toBe(startOfDay(now, 7))
    expect(weekAgo.getDay()).toBe(new Date(now).getDay())
    expect(new Date(await time('30006')).getFullYear()).toBe(new Date(now).getFullYear() - 1)
  })

  it('carries a product card as JSON text in the room of customer 30003', async () => {
    const last = (await room('30003'))?.lastMessage
    // The card travels as a string inside the message, so it has to be parsed before it can equal
    // the record.
    expect(JSON.parse(String(last?.message))).toEqual(PRODUCTS.treats)
  })

  it.each([
    ['猫', ['布偶猫的日常', '一只特别特别喜欢吃冻干的英短蓝猫的铲屎官', '橘猫大王']],
    ['LUCKY', []],
    ['没有这个人', []],
  ])('finds customers by nickname: %s', async (keywords, nicknames) => {
    // Both sides are sorted because this case is about which customers match, not their order.
    expect((await rooms(keywords)).map((r) => r.chatWithUserInfo?.nickname).sort()).toEqual([...nicknames].sort())
  })

  it("keeps each shop to its own rooms and refuses another shop's", async () => {
    const second = await rooms('', '1002')
    // `sort` without a comparator orders numbers as text, which is harmless here as both ids have
    // five digits.
    expect(second.map((r) => r.chatWithUserInfo?.userId).sort()).toEqual([30001, 30010])
    // The header still says 1001 while the query asks for 1002, and that mismatch brings the 4003.
    const refused = await call('GET', CHAT_ROOMS_PATH, { query: { shopId: '1002' } })
    expect(refused.code).toBe(4003)
  })

  it('refuses a request without a valid login', async () => {
    // Goes around `call`, which would send the valid token.
    const answer = await mall.app.inject({ method: 'GET', url: url(CHAT_ROOMS_PATH), headers: { authorization: 'bearer nope' } })
    expect(answer.json()).toMatchObject({ code: 401 })
  })
})

describe('unread counts, read marks and deletion', () => {
  it('counts unread customer messages per shop', async () => {
    // The sum of the unread rows in the table above, 127. The 120 counts in full, although its
    // room shows the number as text.
    expect(await unread()).toBe(3 + 1 + 2 + 1 + 120)
    expect(await unread('1002')).toBe(1)
  })

  it('marks one chat read, records the mark, and leaves the others', async () => {
    const answer = await call('POST', chatMarkReadPath('1001', CUSTOMER_A))
    expect(answer.code).toBe(200)
    expect((await room(CUSTOMER_A))?.unreadNumber).toBe(0)
    expect((await room(CUSTOMER_A))?.lastMessage?.read).toBe(true)
    // 127 less the three unread messages of customer A.
    expect(await unread()).toBe(124)
    const marks = (await mall.app.inject({ method: 'GET', url: '/__mall/chat/marks' })).json()
    // An exact match: one mark for this chat and no others, so marks do not carry over from
    // earlier tests either.
    expect(marks.marks).toEqual([{ shopId: '1001', userId: CUSTOMER_A }])
  })

  it("refuses to mark or delete another shop's chat and changes nothing", async () => {
    // The path names shop 1002 while the header stays at 1001.
    expect((await call('POST', chatMarkReadPath('1002', CUSTOMER_A))).code).toBe(4003)
    expect((await call('POST', chatDeletePath('1002', CUSTOMER_A))).code).toBe(4003)
    // Read as shop 1002 itself, because shop 1001 would only be refused and could not show that
    // nothing changed.
    expect(await unread('1002')).toBe(1)
    expect(await rooms('', '1002')).toHaveLength(2)
  })

  it("marks all of the shop's chats read, and only this shop's", async () => {
    // A GET that changes state. It names no shop, so the header decides whose chats are marked.
    expect((await call('GET', CHAT_READ_ALL_PATH)).code).toBe(200)
    expect(await unread()).toBe(0)
    // `Number` is needed because a room's count may be text, as with '120'.
    expect((await rooms()).every((r) => Number(r.unreadNumber) === 0)).toBe(true)
    expect(await unread('1002')).toBe(1)
  })

  it('deletes a chat; a new message from that customer starts a new room', async () => {
    expect((await call('POST', chatDeletePath('1001', CUSTOMER_A))).code).toBe(200)
    expect(await room(CUSTOMER_A)).toBeUndefined()
    expect((await history(CUSTOMER_A, 1)).total).toBe(0)
    // Deleting the chat also takes its three unread messages out of the shop's count: 127 - 3 =
    // 124.
    expect(await unread()).toBe(124)

    await customerWrites(CUSTOMER_A, '我又来了')
    const back = await room(CUSTOMER_A)
    expect([back?.unreadNumber, back?.lastMessage?.message]).toEqual([1, '我又来了'])
    // The total is 1 and not 46: the 45 deleted messages stay gone when the customer writes again.
    expect((await history(CUSTOMER_A, 1)).total).toBe(1)
  })

  it('a reset brings back the seeded chats', async () => {
    // Changes both read marks and rooms first, so the reset has something of each to undo.
    await call('GET', CHAT_READ_ALL_PATH)
    await call('POST', chatDeletePath('1001', '30002'))
    mall.context.reset()
    token = issueTokens(mall.context, '20001', '1001').access
    expect(await unread()).toBe(127)
    expect(await room('30002')).toBeDefined()
  })
})

describe('history', () => {
  it("pages customer A's 45 messages 20, 20 and 5, newest first, each once", async () => {
    // The fourth page lies past the end: 45 messages fill 20 + 20 + 5, so it comes back empty but
    // still reports the total of 45.
    const pages = [await history(CUSTOMER_A, 1), await history(CUSTOMER_A, 2), await history(CUSTOMER_A, 3), await history(CUSTOMER_A, 4)]
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, 5, 0])
    expect(pages.every((p) => p.total === 45)).toBe(true)
    const all = pages.flatMap((p) => p.records)
    // A message repeated across two pages would make the set smaller than 45.
    expect(new Set(all.map((m) => m.id)).size).toBe(45)
    const times = all.map((m) => millis(m.sendTime))
    // Must come before the order check: a comparator that yields NaN counts as equal, so a list of
    // unreadable times would pass as sorted.
    expect(times.every((t) => Number.isFinite(t) && t > 0)).toBe(true)
    expect([...times].sort((x, y) => y - x)).toEqual(times)
    // The three newest are the unread ones, in line with the 3 unread in this customer's room.
    expect(all.slice(0, 3).map((m) => m.read)).toEqual([false, false, false])
    expect(all.slice(3).every((m) => m.read)).toBe(true)
  })

  it('writes times as seconds, milliseconds, numeric text and date text', async () => {
    const records = (await history(CUSTOMER_A, 1)).records
    const kinds = new Set(
      records.map((m) =>
        typeof m.sendTime === 'number'
          ? m.sendTime > 1e12
            ? 'milliseconds'
            : 'seconds'
          : /^\d+$/.test(String(m.sendTime))
            ? 'numeric text'
            : /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(m.sendTime))
              ? 'date text'
              : 'other',
      ),
    )
    // All four ways of writing a time must occur on the first page, and a fifth would show up as
    // 'other' and fail.
    expect([...kinds].sort()).toEqual(['date text', 'milliseconds', 'numeric text', 'seconds'])
  })

  it('has neighbours 2:59 and 3:00 apart on the first page', async () => {
    const times = (await history(CUSTOMER_A, 1)).records.map((m) => millis(m.sendTime))
    // Dropping the first entry pairs each time with the newer one before it, so with newest first
    // the gaps are positive: 10:03:00 followed by 10:00:00 gives 180000.
    const gaps = times.slice(1).map((t, i) => (times[i] ?? 0) - t)
    expect(gaps).toContain(179_000)
    expect(gaps).toContain(180_000)
  })

  it('spans today, yesterday and a year back, and every message type', async () => {
    const all = [...(await history(CUSTOMER_A, 1)).records, ...(await history(CUSTOMER_A, 2)).records, ...(await history(CUSTOMER_A, 3)).records]
    const now = clockNow()
    const newest = millis(all[0]?.sendTime)
    const oldest = millis(all.at(-1)?.sendTime)
    expect(startOfDay(newest)).toBe(startOfDay(now))
    expect(all.some((m) => startOfDay(millis(m.sendTime)) === startOfDay(now, 1))).toBe(true)
    expect(new Date(oldest).getFullYear()).toBe(new Date(now).getFullYear() - 1)
    // Comparing sets works both ways: a missing type fails, and so does an unexpected one.
    expect(new Set(all.map((m) => m.messageType))).toEqual(new Set(['TEXT', 'IMAGE', 'PRODUCT', 'ORDER', 'UN_HANDLE']))
    const products = all.filter((m) => m.messageType === 'PRODUCT').map((m) => typeof m.message)
    // A product message may hold its card as JSON text or as a record, and the seeded chat has
    // both.
    expect(new Set(products)).toEqual(new Set(['string', 'object']))
  })

  it("shows a shop only its own chat with a customer and refuses another shop's", async () => {
    // The same customer has 45 messages with shop 1001; here only the two with 1002 count.
    expect((await history(CUSTOMER_A, 1, '1002')).total).toBe(2)
    const refused = await call('GET', chatHistoryPath(CUSTOMER_A), { query: { current: '1', size: '20', shopId: '1002' } })
    expect(refused.code).toBe(4003)
  })
})

describe('sending', () => {
  // Always sends with the header of shop 1001, so a different `senderId` in the body is a
  // mismatch.
  const send = (body: Record<string, unknown>) => call<ChatMessage>('POST', CHAT_SEND_PATH, { body })

  it("stores the shop's message as read: the room's last message changes, its unread count does not", async () => {
    const answer = await send({ content: '您好，已为您补发', messageType: 'TEXT', receiverId: '30002', senderId: '1001' })
    expect(answer.code).toBe(200)
    const after = await room('30002')
    expect(after?.lastMessage?.message).toBe('您好，已为您补发')
    expect(after?.lastMessage?.sender?.senderType).toBe('SHOP_ADMIN')
    expect(after?.lastMessage?.read).toBe(true)
    // A reply does not mark the customer's earlier message read: the last message is read, yet the
    // room keeps its one unread.
    expect(after?.unreadNumber).toBe(1)
    expect(await unread()).toBe(127)
    expect((await history('30002', 1)).records[0]?.message).toBe('您好，已为您补发')
  })

  it("raises the unread count for a customer's message", async () => {
    await customerWrites('30004', '还在吗')
    // This room starts with nothing unread, so the one new message gives 1 here and lifts the
    // shop's count from 127 to 128.
    expect((await room('30004'))?.unreadNumber).toBe(1)
    expect(await unread()).toBe(128)
  })

  // Writing as another shop gives 4003, while a body that cannot be accepted gives 400. The last
  // two rows fail differently: one content is plain text, the other is valid JSON but lacks the
  // name.
  it.each([
    ['another shop as sender', { content: 'hi', messageType: 'TEXT', receiverId: '30002', senderId: '1002' }, 4003],
    ['an unknown customer', { content: 'hi', messageType: 'TEXT', receiverId: '39999', senderId: '1001' }, 400],
    ['blank text', { content: '   ', messageType: 'TEXT', receiverId: '30002', senderId: '1001' }, 400],
    ['no content', { messageType: 'IMAGE', receiverId: '30002', senderId: '1001' }, 400],
    ['a type the shop cannot send', { content: 'x', messageType: 'ORDER', receiverId: '30002', senderId: '1001' }, 400],
    ['a product that is no card', { content: '全价成猫粮', messageType: 'PRODUCT', receiverId: '30002', senderId: '1001' }, 400],
    ['a product card without a name', { content: JSON.stringify({ pic: '/p.png', salePrices: [1] }), messageType: 'PRODUCT', receiverId: '30002', senderId: '1001' }, 400],
  ])('refuses %s', async (_case, body, code) => {
    // Taken before sending, so that a refusal which still stored a message in this chat would be
    // noticed.
    const before = (await history('30002', 1)).total
    expect((await send(body)).code).toBe(code)
    expect((await history('30002', 1)).total).toBe(before)
  })
})

describe('product messages', () => {
  const send = (body: Record<string, unknown>) => call<ChatMessage>('POST', CHAT_SEND_PATH, { body })

  it.each<[string, unknown]>([
    ['as JSON text', JSON.stringify(PRODUCTS.fountain)],
    ['as a record', PRODUCTS.fountain],
  ])("takes the shop's product card %s and keeps it as sent", async (_case, content) => {
    const answer = await send({ content, messageType: 'PRODUCT', receiverId: '30002', senderId: '1001' })
    expect(answer.code).toBe(200)
    const [newest] = (await history('30002', 1)).records
    expect(newest?.messageType).toBe('PRODUCT')
    // The form is kept: a card sent as text is read back as text, and one sent as a record as a
    // record.
    expect(newest?.message).toEqual(content)
  })

  it("lets a customer send one of the shop's products by its id, and refuses an unknown one", async () => {
    const id = String(PRODUCTS.catFood.id)
    const sent = await mall.app.inject({ method: 'POST', url: '/__mall/chat/messages', payload: { userId: '30002', productId: id } })
    expect(sent.statusCode).toBe(200)
    const [newest] = (await history('30002', 1)).records
    expect([newest?.messageType, newest?.sender?.senderType]).toEqual(['PRODUCT', 'CONSUMER'])
    // The control surface is given only an id; the stored message carries the whole card, as JSON
    // text.
    expect(JSON.parse(String(newest?.message))).toEqual(PRODUCTS.catFood)
    const unknown = await mall.app.inject({ method: 'POST', url: '/__mall/chat/messages', payload: { userId: '30002', productId: 'none' } })
    // Control routes report failure by HTTP status, unlike the app's routes with their `code`.
    expect(unknown.statusCode).toBe(404)
  })
})

describe('product cards and a crowd of rooms', () => {
  it("shows the shop's own catalogue products, priced as a buyer pays", async () => {
    const { productsOf, retailPrice, seededCatalogue } = await import('../data/catalogue')
    const treats = productsOf(seededCatalogue(), '1001').find((p) => p.id === PRODUCTS.treats.id)
    expect(treats?.shopId).toBe('1001')
    // Ties the chat's card to the catalogue: first picture, and one retail price per SKU in SKU
    // order, so a change to either side alone fails here.
    expect(PRODUCTS.treats).toEqual({ id: treats?.id, pic: treats?.pics[0], name: treats?.name, salePrices: treats?.skus.map(retailPrice) })
    expect(PRODUCTS.catFood.salePrices?.length).toBeGreaterThan(1)
  })

  it('fills the list to a thousand rooms, newest first after the seeded ones, gone again with a reset', async () => {
    const seeded = (await rooms()).length
    // Tops the list up to exactly 1000, however many rooms are seeded; that is also the most the
    // `rooms` helper fetches.
    const added = await mall.app.inject({ method: 'POST', url: '/__mall/chat/rooms', payload: { count: 1000 - seeded } })
    const customers = (added.json() as { customers: string[] }).customers
    const list = await rooms()
    expect(list).toHaveLength(1000)
    // Ids from 40001 up mark the added customers; the seeded ones lie in the 30000s.
    const crowd = list.filter((r) => Number(r.chatWithUserInfo?.userId) >= 40001)
    // The route returns the new customers in the order the list must show them, so this checks
    // order as well as presence.
    expect(crowd.map((r) => String(r.chatWithUserInfo?.userId))).toEqual(customers)
    // A third of the crowd, rounded up, has one unread message: 990 added rooms would give 330,
    // and 991 would give 331.
    expect(crowd.filter((r) => r.unreadNumber === 1)).toHaveLength(Math.ceil(customers.length / 3))
    mall.context.reset()
    token = issueTokens(mall.context, '20001', '1001').access
    expect(await rooms()).toHaveLength(seeded)
  })

  // The values lie just outside the accepted range at either end, plus one that is no number.
  it.each([[{ count: 0 }], [{ count: 5001 }], [{ count: 'x' }]])('refuses a crowd of %j', async (payload) => {
    const answer = await mall.app.inject({ method: 'POST', url: '/__mall/chat/rooms', payload })
    expect(answer.statusCode).toBe(400)
  })
})
