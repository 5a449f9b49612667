/*
 * Exercises the rules of a shop-to-customer chat by calling pure functions on small hand-built
 * messages and comparing whole results. Two builders make a message from either side, and a fixed
 * clock stands in for the present, so the labels do not depend on when the tests run. The cases
 * follow a message's way through the model: whether it belongs, where it is ordered, how it is
 * labelled and turned into rows, then what the input and the unread count do. Keys for messages
 * without an id are the one thing remembered between calls, so those cases must reuse the same
 * objects.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/types/chat'
import {
  afterArrivals,
  afterSent,
  belongsTo,
  canSend,
  chatTitle,
  conversationOrder,
  conversationRows,
  firstUnreadKey,
  historyRecords,
  isAtBottom,
  newMessagesText,
  insertAt,
  pagePositions,
  readBackReached,
  showMessages,
  timeLabel,
  type Conversation,
} from './model'

/**
 * Both ids are texts here, while the shop builder below writes them as numbers, so cases that mix
 * the two also cover comparison across types.
 */
const here: Conversation = { customerId: '30001', shopId: '1001' }
/**
 * Months count from zero, so 4 is May: this is 20 May 2026, 15:30 local time. Expected labels are
 * in local time too, which keeps them independent of the machine's time zone.
 */
const now = new Date(2026, 4, 20, 15, 30)
/**
 * Counts back in calendar days from the day of `now`: `at(2, 9, 5)` is 18 May at 09:05. The day
 * must stay tied to the one in `now`, or "today" and "yesterday" in the tables stop being true.
 */
const at = (daysBack: number, hours: number, minutes: number, seconds = 0): number =>
  new Date(2026, 4, 20 - daysBack, hours, minutes, seconds).getTime()

/**
 * `over` is spread last and replaces top-level fields whole, without merging into them. Passing a
 * new `sender` therefore also drops the default avatar, and passing `id: undefined` removes the
 * id.
 */
const customer = (id: number, sendTime: number | string, message: unknown = `c${id}`, over: ChatMessage = {}): ChatMessage => ({
  id,
  channel: 'PLATFORM_SHOP_AND_USER',
  sender: { senderType: 'CONSUMER', senderUserInfo: { userId: '30001', avatar: '/a/30001.png' } },
  receiver: { receiverShopInfo: { shopId: '1001' } },
  messageType: 'TEXT',
  message,
  sendTime,
  ...over,
})

const shop = (id: number, sendTime: number | string, message: unknown = `s${id}`, over: ChatMessage = {}): ChatMessage => ({
  id,
  channel: 'PLATFORM_SHOP_AND_USER',
  sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: 1001 } },
  receiver: { receiverUserInfo: { userId: 30001 } },
  messageType: 'TEXT',
  message,
  sendTime,
  ...over,
})

// Calendar days decide the label, not hours passed: 23:59 the evening before is under 16 hours
// from `now` and still reads as yesterday. Years are a plain difference of year numbers, so 31
// December 2025 is "1年前" in May 2026, less than five months later.
describe('the time label', () => {
  it.each<[string, number, string]>([
    ['today', at(0, 9, 5), '09:05'],
    ['today at midnight', at(0, 0, 0), '00:00'],
    ['yesterday', at(1, 9, 5), '昨天 09:05'],
    ['yesterday just before midnight', at(1, 23, 59), '昨天 23:59'],
    ['two days back', at(2, 9, 5), '5月18日 09:05'],
    ['the same weekday a week ago', at(7, 21, 0), '5月13日 21:00'],
    ['a year back', new Date(2025, 4, 20, 15, 0).getTime(), '1年前 5月20日 15:00'],
    ['last new year\'s eve, yesterday of a new year day', new Date(2025, 11, 31, 8, 0).getTime(), '1年前 12月31日 08:00'],
    ['three years back', new Date(2023, 0, 3, 7, 9).getTime(), '3年前 1月3日 07:09'],
    ['no time', 0, ''],
  ])('%s', (_case, time, label) => {
    expect(timeLabel(time, now)).toBe(label)
  })

  // The day difference is tested before the year difference. Both are 1 here, and with the checks
  // swapped this would read "1年前 12月31日 08:00".
  it('reads yesterday as "昨天" across a new year', () => {
    expect(timeLabel(new Date(2025, 11, 31, 8, 0).getTime(), new Date(2026, 0, 1, 9, 0))).toBe('昨天 08:00')
  })
})

describe('time labels over a conversation', () => {
  // Runs the times through `showMessages` in the given order and writes "-" for a message that
  // shares the label above it, so a case can state the grouping and the label texts in one list.
  const labels = (times: Array<number | string>): string[] =>
    showMessages(times.map((t, i) => customer(i + 1, t)), here, '', now).map((m) => (m.shouldShowTime ? m.displayTime : '-'))

  // The limit is 180,000 ms, inclusive, from the last labelled message. With 09:00, 09:02 and
  // 09:04, the second lies 120,000 ms away and gets none, so 09:00 stays the reference and the
  // third, 240,000 ms from it, is labelled. Measured from its neighbour it would not be.
  it.each<[string, Array<number | string>, string[]]>([
    ['2:59 apart share one label', [at(0, 9, 0), at(0, 9, 2, 59)], ['09:00', '-']],
    ['3:00 apart get one each', [at(0, 9, 0), at(0, 9, 3)], ['09:00', '09:03']],
    ['measured from the last labelled message, not the one before', [at(0, 9, 0), at(0, 9, 2), at(0, 9, 4)], ['09:00', '-', '09:04']],
    ['a message earlier than the last label by 3:00 gets one too', [at(0, 9, 5), at(0, 9, 2)], ['09:05', '09:02']],
    [
      'seconds, milliseconds and date texts of one moment are one time',
      [at(0, 9, 0) / 1000, at(0, 9, 1), String(at(0, 9, 2)), '2026-05-20 09:02:30'],
      ['09:00', '-', '-', '-'],
    ],
    ['yesterday and today', [at(1, 18, 0), at(0, 8, 0)], ['昨天 18:00', '08:00']],
  ])('%s', (_case, times, expected) => {
    expect(labels(times)).toEqual(expected)
  })
})

describe('a message as it shows', () => {
  it("puts the shop's own at its side with the logo, and the customer's with their picture", () => {
    const [mine, theirs] = showMessages([shop(1, at(0, 9, 0)), customer(2, at(0, 9, 0))], here, '/logo.png', now)
    expect([mine?.own, mine?.avatar]).toEqual([true, '/logo.png'])
    expect([theirs?.own, theirs?.avatar]).toEqual([false, '/a/30001.png'])
  })

  // The two sides reach the default differently: the shop's logo is an empty text, and the
  // customer's replaced `sender` has no user info, so the avatar is undefined. Anything but a
  // non-empty string falls back.
  it('falls back to the default picture for either side', () => {
    const shown = showMessages([shop(1, at(0, 9, 0)), customer(2, at(0, 9, 0), 'x', { sender: { senderType: 'CONSUMER' } })], here, '', now)
    expect(shown.map((m) => m.avatar)).toEqual(['/assets/def_dog_avatar.504fdf1e.png', '/assets/def_dog_avatar.504fdf1e.png'])
  })

  // Most of these texts are also valid JSON, and parsing them would alter what was typed: the
  // 20-digit number is beyond exact integer range and would lose digits, and the quoted text would
  // lose its quotes.
  it.each<[string, unknown, string]>([
    ['a JSON object', '{"a":1}', '{"a":1}'],
    ['a JSON list', '[1,2]', '[1,2]'],
    ['a 20-digit number', '20260519103000123456', '20260519103000123456'],
    ['a JSON text', '"引号"', '"引号"'],
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('shows a text that is %s exactly as typed', (_case, message, text) => {
    const [shown] = showMessages([customer(1, at(0, 9, 0), message)], here, '', now)
    expect(shown?.content).toEqual({ kind: 'text', text })
  })

  it('shows "-" for a message without content', () => {
    const [shown] = showMessages([customer(1, at(0, 9, 0), null)], here, '', now)
    expect(shown?.content).toEqual({ kind: 'text', text: '-' })
  })

  // The first card comes as JSON text and the others as objects, and both forms must be read. From
  // the expected values, 390000 shows as ￥39. One price gives a single amount, and an empty price
  // list gives an empty text while the message remains a product.
  it('reads a product card and its price range, and shows other kinds as unsupported', () => {
    const card = { pic: '/p.png', name: '冻干', salePrices: [390000, 690000] }
    const shown = showMessages(
      [
        customer(1, at(0, 9, 0), JSON.stringify(card), { messageType: 'PRODUCT' }),
        customer(2, at(0, 9, 0), { ...card, salePrices: [390000] }, { messageType: 'PRODUCT' }),
        customer(3, at(0, 9, 0), { ...card, salePrices: [] }, { messageType: 'PRODUCT' }),
        customer(4, at(0, 9, 0), { orderNo: 'SO1' }, { messageType: 'ORDER' }),
        customer(5, at(0, 9, 0), '/pic.png', { messageType: 'IMAGE' }),
      ],
      here,
      '',
      now,
    )
    expect(shown.map((m) => [m.content.kind, m.price])).toEqual([
      ['product', '￥39 ~ ￥69'],
      ['product', '￥39'],
      ['product', ''],
      ['unsupported', ''],
      ['image', ''],
    ])
  })

  // Such keys are remembered by object identity, so the second call passes the same two objects in
  // reverse order and expects the keys to follow them. The exact key texts are not asserted,
  // because their counter runs on across all calls in the module.
  it('gives messages without an id keys of their own that stay with them', () => {
    const a = customer(0, at(0, 9, 0), 'a', { id: undefined })
    const b = customer(0, at(0, 9, 0), 'b', { id: undefined })
    const first = showMessages([a, b], here, '', now).map((m) => m.key)
    const again = showMessages([b, a], here, '', now).map((m) => m.key)
    expect(new Set(first).size).toBe(2)
    expect(again).toEqual([first[1], first[0]])
  })
})

// Both ends must match in the same direction. Each rejected customer or shop row changes just one
// end, which shows that half a match is not enough.
describe('which frames belong to the conversation', () => {
  it.each<[string, unknown, boolean]>([
    ['the customer to this shop', customer(1, 1), true],
    ['this shop to the customer', shop(1, 1), true],
    ['ids as numbers and as texts alike', customer(1, 1, 'x', { sender: { senderUserInfo: { userId: 30001 } }, receiver: { receiverShopInfo: { shopId: 1001 } } }), true],
    ['the customer to another shop', customer(1, 1, 'x', { receiver: { receiverShopInfo: { shopId: '1002' } } }), false],
    ['this shop to another customer', shop(1, 1, 'x', { receiver: { receiverUserInfo: { userId: '30002' } } }), false],
    ['another customer to this shop', customer(1, 1, 'x', { sender: { senderUserInfo: { userId: '30002' } } }), false],
    ['another channel', customer(1, 1, 'x', { channel: 'NOTICE' }), false],
    ['a frame without sides', { channel: 'PLATFORM_SHOP_AND_USER' }, false],
    ['a list', [customer(1, 1)], false],
  ])('%s: %s', (_case, frame, expected) => {
    expect(belongsTo(frame, here)).toBe(expected)
  })
})

describe('the order of the conversation', () => {
  const ids = (messages: ChatMessage[]) => messages.map((m) => m.id)
  // Builds messages from `from` down to `to`, both included and newest first, with times that grow
  // with the id. `page(45, 26)` thus holds 20 messages, a full page.
  const page = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => customer(from - i, (from - i) * 1000))

  it('stands oldest first from pages that come newest first', () => {
    expect(ids(conversationOrder([...page(45, 26), ...page(25, 6)], []))).toEqual(Array.from({ length: 40 }, (_, i) => i + 6))
  })

  it('drops what an older page brings again after new messages pushed it along, and loses nothing', () => {
    // Two messages came after the first page; the second page starts two messages later.
    const first = page(45, 26)
    // Ids 27 and 26 repeat from the first page. Two pages of 20 less 2 repeats plus 2 live
    // messages leave 40, ids 8 to 47.
    const second = page(27, 8)
    const order = ids(conversationOrder([...first, ...second], [customer(46, 46_000), customer(47, 47_000)]))
    expect(order).toEqual(Array.from({ length: 40 }, (_, i) => i + 8))
  })

  it('shows a live message once though a page brings it too, and keeps live ones in time order', () => {
    const order = ids(conversationOrder(page(5, 1), [customer(7, 7000), customer(5, 5000), customer(6, 6000)]))
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  // Reversing the joined pages puts 51 to 70 ahead of 26 to 45, so the order of arrival alone
  // would be wrong; sorting by time repairs it. The 20 ids on the second page are also among the
  // live ones and count once, leaving 26 to 90.
  it('places a page that new messages pushed past the first one among what came live, by time', () => {
    // 45 messages came while no session was up; the next older page now holds some of them.
    const live = Array.from({ length: 45 }, (_, i) => customer(46 + i, (46 + i) * 1000))
    expect(ids(conversationOrder([...page(45, 26), ...page(70, 51)], live))).toEqual(Array.from({ length: 65 }, (_, i) => i + 26))
  })

  // Ids 46 to 125 were never supplied, so the result jumps from 45 to 126. Ordering does not fill
  // or mark such a stretch.
  it('places what an older page brings from a stretch not read yet where it belongs, not at the top', () => {
    const live = Array.from({ length: 30 }, (_, i) => customer(146 + i, (146 + i) * 1000))
    const order = ids(conversationOrder([...page(45, 26), ...page(145, 126)], live))
    expect(order).toEqual([...Array.from({ length: 20 }, (_, i) => i + 26), ...Array.from({ length: 50 }, (_, i) => i + 126)])
  })

  // An unreadable time takes over the last readable one. Message 2 borrows 1000 from message 1 and
  // ties with it, and the tie falls back to arrival order. Message 5 borrows 3000 when it comes
  // before 4, but 4000 when it comes after, hence the two results.
  it('keeps a message whose time cannot be read after the one before it where it came from', () => {
    const history = [customer(3, 3000), customer(2, 'no date'), customer(1, 1000)]
    expect(ids(conversationOrder(history, [customer(5, ''), customer(4, 4000)]))).toEqual([1, 2, 3, 5, 4])
    expect(ids(conversationOrder(history, [customer(4, 4000), customer(5, '')]))).toEqual([1, 2, 3, 4, 5])
  })

  // With equal times the history position decides: 1 to 6 hold positions 1 to 6. Messages 7 and 8
  // have none and count as infinitely late, and between those two arrival order decides, even
  // though 7 arrived ahead of all the others.
  it('orders messages of the same time by their place in the history, and those without one after them as they came', () => {
    const same = (id: number) => customer(id, 1_700_000_000)
    // One page read back, newest first; 7 and 8 came live.
    const positions = new Map(pagePositions([6, 5, 4, 3, 2, 1].map(same), 1, 6))
    const order = ids(conversationOrder([], [same(7), same(6), same(5), same(4), same(3), same(2), same(1), same(8)], positions))
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  // The same object is passed in both sources and is kept twice: duplicates are recognised by id
  // alone, so without one nothing marks it as a repeat.
  it('keeps messages without an id', () => {
    const loose = customer(0, 9000, 'x', { id: undefined })
    expect(conversationOrder([loose, customer(1, 1000)], [loose]).length).toBe(3)
  })

  // The function takes the list itself. Handing it the whole answer object, as in the second
  // check, gives an empty list and no error.
  it('reads only records from a history answer', () => {
    expect(historyRecords([customer(1, 1), null, 'x', [customer(2, 2)]]).map((m) => m.id)).toEqual([1])
    expect(historyRecords({ records: [] })).toEqual([])
  })
})

// Cursors count UTF-16 units, not visible characters. Each emoji here takes two, so inserting at 2
// leaves the cursor at 4. A cursor of 9 in a text of length 2 is first pulled back to 2.
describe('the input', () => {
  it.each<[string, string, number, string, { text: string; cursor: number }]>([
    ['in the middle', '你好呀', 2, '😀', { text: '你好😀呀', cursor: 4 }],
    ['at the start', 'abc', 0, '🐶', { text: '🐶abc', cursor: 2 }],
    ['at the end', 'abc', 3, '👍', { text: 'abc👍', cursor: 5 }],
    ['into nothing', '', 0, '❤️', { text: '❤️', cursor: 2 }],
    ['past the end: at the end', 'ab', 9, '🎉', { text: 'ab🎉', cursor: 4 }],
    ['before blanks, which stay', '  a  ', 1, '🐾', { text: ' 🐾 a  ', cursor: 3 }],
  ])('puts an emoji %s', (_case, text, cursor, emoji, expected) => {
    expect(insertAt(text, cursor, emoji)).toEqual(expected)
  })

  it.each<[string, boolean]>([
    ['你好', true],
    ['  你好  ', true],
    ['', false],
    ['   ', false],
    ['\n\t ', false],
  ])('"%s" can be sent: %s', (text, expected) => {
    expect(canSend(text)).toBe(expected)
  })

  // Only a text that still begins with what was sent is shortened: "你好在吗" less "你好" leaves "在吗".
  // An edited beginning no longer matches, so the whole text stays and no typing is lost.
  it.each<[string, string, string, string]>([
    ['the text sent', '你好', '你好', ''],
    ['more typed after it while it was on its way', '你好在吗', '你好', '在吗'],
    ['edited meanwhile', '您好', '你好', '您好'],
  ])('leaves in the input after a send: %s', (_case, current, sent, left) => {
    expect(afterSent(current, sent)).toBe(left)
  })
})

// A position is the total less the messages ahead of it: the first record of page 2 with a total
// of 45 is 45 - 20 = 25. A record without an id gets no entry but still takes up its slot, which
// is why 44 keeps position 44.
describe('reading back after a new session', () => {
  it.each<[string, ChatMessage[], number, number, Array<[string, number]>]>([
    ['the newest page counts down from the total', [customer(45, 1), customer(44, 1)], 1, 45, [['45', 45], ['44', 44]]],
    ['a later page from the total less the pages before it', [customer(25, 1), customer(24, 1)], 2, 45, [['25', 25], ['24', 24]]],
    ['a message without an id has no place', [customer(45, 1, 'x', { id: undefined }), customer(44, 1)], 1, 45, [['44', 44]]],
    ['without a total nothing has one', [customer(45, 1)], 1, 0, []],
  ])('places a page: %s', (_case, records, page, total, expected) => {
    expect(pagePositions(records, page, total)).toEqual(expected)
  })

  // The length of 20 has to equal `PAGE_SIZE`, since a shorter page is taken as the end of the
  // history. `full(55)` covers 55 down to 36 and so contains 45 and 44; `full(90)` stops at 71 and
  // contains neither.
  const full = (from: number) => Array.from({ length: 20 }, (_, i) => customer(from - i, 1))

  it.each<[string, ChatMessage[], string[], boolean]>([
    ['a full page of messages not shown', full(90), ['45', '44'], false],
    ['a page that holds a message shown', full(55), ['45', '44'], true],
    ['a page shorter than a page: the history ends there', full(90).slice(0, 19), ['45'], true],
    ['any page when nothing was shown', full(90), [], true],
  ])('%s: reached %s', (_case, records, shown, reached) => {
    expect(readBackReached(records, new Set(shown))).toBe(reached)
  })

  it('puts a gap row right after the message it follows, and says when it loads', () => {
    const shown = showMessages([customer(1, 1000), customer(2, 2000), customer(3, 3000)], here, '', now)
    const rows = conversationRows(shown, [
      { id: 1, after: 'm1', loading: false },
      { id: 2, after: 'm2', loading: true },
    ])
    expect(rows.map((r) => (r.kind === 'gap' ? r.text : r.key))).toEqual(['m1', '点击加载更多消息', 'm2', '加载中...', 'm3'])
  })
})

// A count survives only when the list is scrolled up and none of the arrivals is the shop's own;
// then the whole batch is added, 2 + 3 = 5 for the catch-up. Otherwise it drops to 0 and the list
// scrolls.
describe('new messages while reading history', () => {
  it.each<[string, number, ChatMessage[], boolean, { count: number; scroll: boolean }]>([
    ['at the bottom they show at once', 0, [customer(1, at(0, 9, 0))], true, { count: 0, scroll: true }],
    ['scrolled up one is counted', 0, [customer(1, at(0, 9, 0))], false, { count: 1, scroll: false }],
    ['scrolled up a second adds to the first', 1, [customer(2, at(0, 9, 1))], false, { count: 2, scroll: false }],
    ['a catch-up of three adds three', 2, [customer(3, 0), customer(4, 0), customer(5, 0)], false, { count: 5, scroll: false }],
    ["the shop's own reply goes to the newest and clears the count", 4, [shop(6, at(0, 9, 2))], false, { count: 0, scroll: true }],
    ['at the bottom a count left over is cleared', 3, [customer(7, 0)], true, { count: 0, scroll: true }],
  ])('%s', (_case, count, arrived, atBottom, result) => {
    expect(afterArrivals(count, arrived, here, atBottom)).toEqual(result)
  })

  it.each<[number, string]>([
    [0, ''],
    [1, '1条新消息'],
    [2, '2条新消息'],
    [99, '99条新消息'],
    [100, '99+条新消息'],
  ])('the pill of %i says "%s"', (count, text) => {
    expect(newMessagesText(count)).toBe(text)
  })

  // The distance left below is scroll height less box height less scroll top: 1000 - 400 - 560 =
  // 40 is within the 48 pixels, 49 is not. A list shorter than its box gives -100, which also
  // counts as the bottom.
  it.each<[string, number, number, number, boolean]>([
    ['at the very bottom', 600, 400, 1000, true],
    ['within the slack', 560, 400, 1000, true],
    ['just past the slack', 551, 400, 1000, false],
    ['at the top', 0, 400, 1000, false],
    ['a list shorter than its box', 0, 400, 300, true],
  ])('the list %s is at the bottom: %s', (_case, top, height, scrollHeight, result) => {
    expect(isAtBottom(top, height, scrollHeight)).toBe(result)
  })
})

describe('the first unread message', () => {
  // Pages come newest first.
  const unread = (m: ChatMessage): ChatMessage => ({ ...m, read: false })
  // The search runs from the end of the list, where the oldest message is, so 4 is found before 5.
  // Only an explicit `read: false` counts as unread; a message with no `read` field, like 3 here,
  // is passed over.
  it.each<[string, ChatMessage[], number | undefined]>([
    ['the oldest unread of the customer', [unread(customer(5, 0)), unread(customer(4, 0)), customer(3, 0)], 4],
    ['none when all were read', [customer(5, 0, 'x', { read: true }), customer(4, 0)], undefined],
    ["the shop's own messages do not count", [unread(customer(5, 0)), unread(shop(4, 0))], 5],
  ])('is %s', (_case, history, id) => {
    expect(firstUnreadKey(history, here)).toBe(id === undefined ? '' : `m${id}`)
  })

  // The divider is matched by row key, "m2", not by the bare id. An empty key means nothing was
  // unread, and no divider row is made.
  it('has the divider right before it', () => {
    const shown = showMessages([customer(1, at(0, 9, 0)), unread(customer(2, at(0, 9, 1)))], here, '/logo.png', now)
    expect(conversationRows(shown, [], 'm2').map((r) => [r.kind, r.key])).toEqual([
      ['message', 'm1'],
      ['divider', 'unread-divider'],
      ['message', 'm2'],
    ])
    expect(conversationRows(shown, [], '').map((r) => r.kind)).toEqual(['message', 'message'])
  })
})

// `null` and `false` differ on purpose: only `false` replaces the name, so a connection that has
// not opened yet does not show as a dropped one.
describe('the title', () => {
  it.each([
    ['while the connection first opens', null, '豆豆妈'],
    ['while it is up', true, '豆豆妈'],
    ['once it dropped, until it is back', false, '连接中…'],
  ])('%s', (_, linked, title) => {
    expect(chatTitle('豆豆妈', linked)).toBe(title)
  })
})
