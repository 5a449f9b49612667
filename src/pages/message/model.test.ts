/*
 * Checks the pure rules behind the message centre: how a room from the mall becomes a row, what a
 * live message does to the rows, how a swipe is judged and who is waiting for a reply. No page is
 * mounted; the functions get plain data and, where time matters, a fixed `now`. `RoomRows.from`
 * builds the rows, and `receive` returns an outcome together with the rows that follow from it, so
 * the tests chain its results. Much of the input is malformed on purpose, since answers and frames
 * may carry ids, counts and times as numbers or as text.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage, ChatRoom } from '@/types/chat'
import {
  badgeOf,
  chatQuery,
  isSideways,
  previewOf,
  RoomRows,
  roomTime,
  swipeEndsOpen,
  swipeOffset,
  unreadSuffix,
  unreadTotalText,
  waitText,
  waitingRows,
  waitingSince,
  waitsLong,
  type Badge,
} from './model'

/**
 * 20 May 2026, 15:30 local time, as months count from 0. A fixed moment keeps the cases for today
 * and yesterday independent of the day the tests run.
 */
const now = new Date(2026, 4, 20, 15, 30)
/**
 * A day that falls below 1 would roll over into the month before, so `daysBack` may be any number
 * of days.
 */
const at = (daysBack: number, hours: number, minutes: number): number => new Date(2026, 4, 20 - daysBack, hours, minutes).getTime()

/**
 * `over` replaces whole fields of the room, while `last` changes single fields of its last
 * message. The message is read and the count 0 unless a test says otherwise.
 */
const room = (userId: string | number, over: Partial<ChatRoom> = {}, last: ChatMessage = {}): ChatRoom => ({
  chatWithUserInfo: { userId, nickname: `客户${userId}`, avatar: `/a/${userId}.png` },
  lastMessage: { id: `m-${userId}`, messageType: 'TEXT', message: '你好', sendTime: at(0, 9, 5), read: true, ...last },
  unreadNumber: 0,
  ...over,
})

/**
 * A live message carries its time as `senderTime`, here one minute before `now`, and names the
 * customer as the sender.
 */
const fromCustomer = (userId: string | number, over: ChatMessage = {}): ChatMessage => ({
  id: 'live-1',
  channel: 'PLATFORM_SHOP_AND_USER',
  sender: { senderType: 'CONSUMER', senderUserInfo: { userId } },
  receiver: { receiverShopInfo: { shopId: '1001' } },
  messageType: 'TEXT',
  message: '在吗',
  senderTime: at(0, 15, 29),
  ...over,
})

/**
 * The customer is the receiver here, and the sender is known only by its shop.
 */
const fromShop = (userId: string | number, over: ChatMessage = {}): ChatMessage => ({
  id: 'live-2',
  channel: 'PLATFORM_SHOP_AND_USER',
  sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: '1001' } },
  receiver: { receiverUserInfo: { userId } },
  messageType: 'TEXT',
  message: '在的',
  senderTime: at(0, 15, 29),
  ...over,
})

describe('the unread badge', () => {
  // Each case gives the read state of the last message, the unread count and the badge. A dot
  // needs both a count of exactly 1 and a last message known to be unread; with an unknown read
  // state the number 1 is shown. Counts above 99 become "99+", and anything that is not a positive
  // number shows no badge.
  it.each<[string, unknown, unknown, Badge]>([
    ['one unread that is the last message: a dot', false, 1, { kind: 'dot' }],
    ['two unread: the number', false, 2, { kind: 'count', text: '2' }],
    ['none unread: no badge', false, 0, { kind: 'none' }],
    ['one unread under a read last message: the number', true, 1, { kind: 'count', text: '1' }],
    ['one unread, read state unknown: the number', undefined, 1, { kind: 'count', text: '1' }],
    ['99: the number', false, 99, { kind: 'count', text: '99' }],
    ['150: "99+"', false, 150, { kind: 'count', text: '99+' }],
    ['120 sent as text: "99+"', false, '120', { kind: 'count', text: '99+' }],
    ['1 sent as text with a last unread: a dot', false, '1', { kind: 'dot' }],
    ['a count that is no number: no badge', false, 'x', { kind: 'none' }],
    ['a negative count: no badge', false, -3, { kind: 'none' }],
    ['no count: no badge', false, undefined, { kind: 'none' }],
  ])('%s', (_case, read, unread, badge) => {
    expect(badgeOf(read, unread)).toEqual(badge)
  })
})

describe('the time of a row', () => {
  // Only the calendar day decides, not the hours gone by: yesterday at 23:59 is less than 16 hours
  // before `now` and still shows its date. Seconds, milliseconds, numeric text and date text are
  // all accepted, and what cannot be read as a time gives an empty text.
  it.each<[string, unknown, string]>([
    ['today at 09:05', at(0, 9, 5), '09:05'],
    ['today just after midnight', at(0, 0, 1), '00:01'],
    ['yesterday at 09:05: the date', at(1, 9, 5), '5月19日'],
    ['yesterday just before midnight: the date', at(1, 23, 59), '5月19日'],
    ['the same weekday a week ago: the date', at(7, 9, 5), '5月13日'],
    ['a year back: the date without the year', new Date(2025, 4, 20, 9, 5).getTime(), '5月20日'],
    ['in seconds', at(0, 9, 5) / 1000, '09:05'],
    ['as numeric text', String(at(0, 9, 5)), '09:05'],
    ['as a date text', '2026-05-03 09:05:00', '5月3日'],
    ['no time', undefined, ''],
    ['a text that is no time', '刚刚', ''],
  ])('%s', (_case, sendTime, text) => {
    expect(roomTime(sendTime, now)).toBe(text)
  })
})

describe('the preview of the last message', () => {
  // Text is shown as typed and not parsed: read as a number, the 20 digits would lose their last
  // places. An empty message wins over its type, so an empty picture shows nothing. The type
  // 'constructor' guards the label lookup, because a plain object would find a built-in under that
  // name.
  it.each<[string, ChatMessage | undefined, string]>([
    ['a text', { messageType: 'TEXT', message: '狗绳有小号的吗' }, '狗绳有小号的吗'],
    ['a text without a type', { message: '在吗' }, '在吗'],
    ['a text that looks like JSON, as typed', { message: '{"a":1}' }, '{"a":1}'],
    ['a long number, as typed', { message: '20260519103000123456' }, '20260519103000123456'],
    ['a picture', { messageType: 'IMAGE', message: '/goods/toy.svg' }, '[图片]'],
    ['a product card', { messageType: 'PRODUCT', message: { name: '猫粮' } }, '[商品]'],
    ['an order', { messageType: 'ORDER', message: { orderNo: 'SO1' } }, '[订单]'],
    ['a message the app does not handle', { messageType: 'UN_HANDLE', message: '[语音]' }, '[未处理消息]'],
    ['an empty message: nothing', { messageType: 'IMAGE', message: '' }, ''],
    ['no message: nothing', { messageType: 'TEXT' }, ''],
    ['no last message: nothing', undefined, ''],
    ['a record as a text: nothing', { message: { text: 'x' } }, ''],
    ['a type named like a built-in, as a text', { messageType: 'constructor', message: '在吗' }, '在吗'],
  ])('%s', (_case, message, preview) => {
    expect(previewOf(message)).toBe(preview)
  })
})

describe('the unread total in the title', () => {
  it.each<[unknown, string, string]>([
    [12, '12', '(12)'],
    [0, '0', ''],
    [150, '99+', '(99+)'],
    [99, '99', '(99)'],
    ['7', '7', '(7)'],
    [undefined, '0', ''],
    [null, '0', ''],
    ['x', '0', ''],
  ])('%s shows %s', (data, text, suffix) => {
    expect(unreadTotalText(data)).toBe(text)
    // The suffix works on the finished text, so '0' is the one value that hides the parentheses. A
    // missing or unreadable total becomes '0' first and is hidden the same way.
    expect(unreadSuffix(unreadTotalText(data))).toBe(suffix)
  })
})

describe('the rows of a room list', () => {
  it('keeps the order of the answer, reads each room and opens the chat with the customer', () => {
    // One id is a number and the other text; both become text keys, which the chat's query uses as
    // well.
    const rows = RoomRows.from([room(30002, { unreadNumber: 1 }, { read: false, messageType: 'IMAGE', message: '/p.png' }), room('30003')], now)
    expect(rows.rows.map((r) => [r.key, r.nickname, r.time, r.preview, r.badge.kind])).toEqual([
      ['30002', '客户30002', '09:05', '[图片]', 'dot'],
      ['30003', '客户30003', '09:05', '你好', 'none'],
    ])
    expect(chatQuery(rows.rows[0] as never)).toEqual({ useid: '30002', username: '客户30002' })
  })

  // A room needs a customer with an id to become a row. Without one it is left out, and a list of
  // the wrong shape counts as empty instead of throwing.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a record instead of a list', { records: [] }],
    ['rooms that are no records', [null, 'room', 3]],
    ['rooms without a customer', [{ lastMessage: {} }, { chatWithUserInfo: { nickname: 'x' } }, { chatWithUserInfo: 'x' }]],
  ])('shows nothing for %s', (_case, records) => {
    expect(RoomRows.from(records, now).rows).toEqual([])
  })

  it('shows a room with odd fields as empty texts, and a customer named twice once', () => {
    // Only the id is usable. It comes first in the list, so the empty nickname below also proves
    // that the first of two rooms with the same customer is kept.
    const odd = { chatWithUserInfo: { userId: 7, nickname: 3, avatar: {} }, lastMessage: 'x', unreadNumber: 'many' }
    const rows = RoomRows.from([odd, room(7)], now).rows
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ key: '7', nickname: '', avatar: '', time: '', preview: '', badge: { kind: 'none' } })
  })
})

describe('a live message against the rows', () => {
  // Built anew on each call. The rooms start with 0, 2 and 1 unread, and their ids mix numbers and
  // text.
  const list = () => RoomRows.from([room(30001), room('30002', { unreadNumber: 2 }, { read: false }), room(30003, { unreadNumber: 1 })], now)

  // Messages of another channel are ignored. One that belongs to the chats but leads to no row,
  // because the customer, the sender or its type is unknown, asks for a reload, as the rows cannot
  // be corrected from it. The rest update the one row they name.
  it.each<[string, unknown, 'ignore' | 'reload' | 'update', string?]>([
    ['a notice is ignored', { ...fromCustomer(30002), channel: 'NOTICE' }, 'ignore'],
    ['an order message is ignored', { ...fromCustomer(30002), channel: 'NEW_ORDER' }, 'ignore'],
    ['a body that is no record is ignored', 'PLATFORM_SHOP_AND_USER', 'ignore'],
    ['a customer who has no row reloads the list', fromCustomer(30009), 'reload'],
    ['a shop reply to a customer who has no row reloads the list', fromShop(30009), 'reload'],
    ['an unknown sender type reloads the list', { ...fromCustomer(30002), sender: { senderType: 'PLATFORM', senderUserInfo: { userId: 30002 } } }, 'reload'],
    ['a customer message without a sender reloads the list', { ...fromCustomer(30002), sender: undefined }, 'reload'],
    ["a customer's message updates their row", fromCustomer(30002), 'update', '30002'],
    ['a numeric id finds the row of its text', fromCustomer('30001'), 'update', '30001'],
    ["a shop reply updates the receiver's row", fromShop('30003'), 'update', '30003'],
  ])('%s', (_case, frame, kind, key) => {
    const { outcome } = list().receive(frame, now)
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'update') expect(outcome.row.key).toBe(key)
  })

  it("raises the count for a customer's message, shows it unread and moves the room to the top", () => {
    const { outcome, rows } = list().receive(fromCustomer(30003, { message: '补发的什么时候到' }), now)
    expect(outcome.kind).toBe('update')
    expect(rows.rows.map((r) => r.key)).toEqual(['30003', '30001', '30002'])
    expect(rows.rows[0]).toMatchObject({ preview: '补发的什么时候到', time: '15:29', badge: { kind: 'count', text: '2' } })
    // The room behind the row is brought up to date too: the frame's `senderTime` is stored as the
    // `sendTime` that listed messages carry, and the message becomes unread.
    expect(rows.rows[0]?.room.lastMessage).toMatchObject({ read: false, sendTime: at(0, 15, 29) })
  })

  it('shows a dot for the first unread message of a room', () => {
    // The room starts at 0 and its last message was read. The new message makes the count 1 and
    // the last one unread, which together give the dot.
    const { rows } = list().receive(fromCustomer(30001), now)
    expect(rows.rows[0]?.badge).toEqual({ kind: 'dot' })
  })

  it("leaves the count alone for the shop's own reply, which is read", () => {
    // The time is given in seconds here and must still read 15:29. The two unread messages stay
    // counted although the last message is now the shop's own and read.
    const { rows } = list().receive(fromShop(30002, { message: '在的', senderTime: at(0, 15, 29) / 1000 }), now)
    expect(rows.rows[0]).toMatchObject({ key: '30002', preview: '在的', time: '15:29', badge: { kind: 'count', text: '2' } })
    expect(rows.rows[0]?.room.lastMessage?.read).toBe(true)
  })

  it('finds the moved row again for the next message, and keeps every other row as it was', () => {
    const first = list()
    const untouched = first.row('30001')
    // The second message goes to the result of the first, where the row has already moved to the
    // top. The count runs 1, 2, 3, and the list keeps three rows because the row is moved, not
    // added again.
    const once = first.receive(fromCustomer(30003), now).rows
    const twice = once.receive(fromCustomer(30003), now).rows
    expect(twice.row('30003')?.badge).toEqual({ kind: 'count', text: '3' })
    expect(twice.rows).toHaveLength(3)
    // The same object, not an equal one: a row the message does not concern is passed on as it is.
    expect(twice.row('30001')).toBe(untouched)
  })

  it('counts a count sent as text on from its number', () => {
    const rows = RoomRows.from([room(30007, { unreadNumber: '120' })], now)
    const { rows: next } = rows.receive(fromCustomer(30007), now)
    // Adding 1 to the text would give '1201', so the count has to be turned into a number first.
    expect(next.row('30007')?.room.unreadNumber).toBe(121)
  })
})

describe('swiping a row', () => {
  // A swipe needs some distance and has to go more across than down. 8 across is too short even
  // when it is perfectly level, and 12 across with 20 down is a scroll. The sign does not matter
  // in either direction.
  it.each<[number, number, boolean]>([
    [12, 3, true],
    [-12, 3, true],
    [8, 0, false],
    [12, 20, false],
    [3, -30, false],
  ])('a finger moved %i across and %i down is a sideways swipe: %s', (dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways)
  })

  // The offset is the starting place plus the movement, held between -152 (fully open) and 0
  // (closed). From open, 100 to the right gives -152 + 100 = -52, while 400 would give 248 and
  // stops at 0.
  it.each<[string, number, number, number]>([
    ['dragged left from closed', 0, -50, -50],
    ['dragged past its actions', 0, -500, -152],
    ['dragged right from closed', 0, 40, 0],
    ['dragged right from open', -152, 100, -52],
    ['dragged right past closed from open', -152, 400, 0],
  ])('follows the finger %s', (_case, from, dx, offset) => {
    expect(swipeOffset(from, dx, 152)).toBe(offset)
  })

  // A quarter of 152 is 38, counted from where the row started. From closed the limit is -38, so
  // -39 opens it; from open it is -152 + 38 = -114, so -113 closes it and -115 does not.
  it.each<[string, number, boolean, boolean]>([
    ['a quarter open from closed opens', -39, false, true],
    ['less than a quarter from closed stays closed', -37, false, false],
    ['a quarter back from open closes', -113, true, false],
    ['less than a quarter back from open stays open', -115, true, true],
  ])('%s', (_case, offset, wasOpen, open) => {
    expect(swipeEndsOpen(offset, 152, wasOpen)).toBe(open)
  })
})

describe('a draft in a row', () => {
  // Looks up the unsent text by the row's key; an empty text stands for no draft.
  const drafts = (key: string): string => (key === '30002' ? '稍等，我帮您查一下' : '')

  it('shows the unsent text of its own customer only', () => {
    const rows = RoomRows.from([room('30001'), room('30002')], now, drafts).rows
    expect(rows.map((r) => r.draft)).toEqual(['', '稍等，我帮您查一下'])
  })

  it('stays with a row that a live message moves to the top', () => {
    // The lookup is handed to `receive` as well. The draft is kept beside the preview and does not
    // replace it, so the row holds the new message too.
    const { rows } = RoomRows.from([room('30001'), room('30002')], now, drafts).receive(fromCustomer('30002'), now, drafts)
    expect(rows.rows.map((r) => [r.key, r.draft, r.preview])).toEqual([
      ['30002', '稍等，我帮您查一下', '在吗'],
      ['30001', '', '你好'],
    ])
  })
})

describe('who is waiting', () => {
  const t = now.getTime()
  const min = 60_000

  // The result is the time since which the customer waits, or 0 when nobody does. The first case
  // carries both times, and its expected value shows that `sendTime` goes before `senderTime`; the
  // second has only the latter.
  it.each<[string, ChatMessage | undefined, number]>([
    ["the customer's message is the last one", fromCustomer('30001', { sendTime: t - 5 * min }), t - 5 * min],
    ['a live one carries its time as senderTime', fromCustomer('30001', { senderTime: t - min }), t - min],
    ["the shop's reply is the last one", fromShop('30001', { sendTime: t - 5 * min }), 0],
    ['no last message', undefined, 0],
    ['a last message of nobody we know', { message: '?', sendTime: t }, 0],
  ])('waits since: %s', (_case, last, since) => {
    expect(waitingSince(last)).toBe(since)
  })

  // Units are rounded down, so 1439 minutes are 23 hours, but a wait never shows less than one
  // minute, even with a clock behind the message. Red starts after ten minutes, not at ten: one
  // second more still reads 10 and is already red.
  it.each<[string, number, string, boolean]>([
    ['just now', 10_000, '等待 1分钟', false],
    ['a clock set back before the message', -5 * min, '等待 1分钟', false],
    ['59 seconds', 59_000, '等待 1分钟', false],
    ['two minutes less a second', 2 * min - 1000, '等待 1分钟', false],
    ['five minutes', 5 * min, '等待 5分钟', false],
    ['ten minutes exactly', 10 * min, '等待 10分钟', false],
    ['a second past ten minutes', 10 * min + 1000, '等待 10分钟', true],
    ['59 minutes', 59 * min, '等待 59分钟', true],
    ['an hour', 60 * min, '等待 1小时', true],
    ['a day less a minute', 1439 * min, '等待 23小时', true],
    ['three days', 3 * 1440 * min, '等待 3天', true],
  ])('%s shows "%s", red: %s', (_case, waited, text, long) => {
    expect(waitText(t - waited, t)).toBe(text)
    expect(waitsLong(t - waited, t)).toBe(long)
  })

  it('shows nothing when nobody waits', () => {
    // 0 means that nobody waits. Taken as a time, it would be a wait since 1970.
    expect([waitText(0, t), waitsLong(0, t)]).toEqual(['', false])
  })

  it('lists only the rooms whose customer waits, the longest wait first', () => {
    const rows = RoomRows.from(
      [
        room('1', {}, { sender: { senderType: 'CONSUMER' }, sendTime: t - 2 * min }),
        room('2', {}, { sender: { senderType: 'SHOP_ADMIN' }, sendTime: t - 60 * min }),
        room('3', {}, { sender: { senderType: 'CONSUMER' }, sendTime: t - 30 * min }),
        room('4', {}, { sender: { senderType: 'CONSUMER' }, sendTime: t - 2 * min }),
      ],
      now,
    ).rows
    // Room 2 has the oldest message but the shop sent it, so it is left out. Rooms 1 and 4 have
    // waited equally long and keep their order from the list.
    expect(waitingRows(rows).map((r) => r.key)).toEqual(['3', '1', '4'])
  })

  it("stops waiting once the shop's reply comes, and starts with the customer's next message", () => {
    const rows = RoomRows.from([room('30001', {}, { sender: { senderType: 'CONSUMER' }, sendTime: t - 20 * min })], now)
    const replied = rows.receive(fromShop('30001'), now).rows
    expect(waitingRows(replied.rows)).toEqual([])
    const again = replied.receive(fromCustomer('30001'), now).rows
    // The wait starts over at the new message, at 15:29, and not at the one from twenty minutes
    // ago that was answered.
    expect(again.rows.map((r) => r.waitingSince)).toEqual([at(0, 15, 29)])
  })
})
