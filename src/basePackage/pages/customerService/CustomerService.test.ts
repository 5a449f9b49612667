import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { deferred } from '@/platform/testing/deferred'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest } from '@/platform/types'
import { CHAT_LIVE_EVENTS, CHAT_SEND_PATH } from '@/libs/request/contract'
import { useShopStore } from '@/stores'
import { resetLiveStandIn } from '@/libs/live/testing'
import type { ChatMessage } from '@/types/chat'
import { PRODUCT_LIST_PATH } from '@/basePackage/pages/shopsSystemone/api'
import { STARTER_PHRASES, keepPhrases, readPhrases } from './phrases'

// The live connection is a stand-in that records what the page asks of it and hands frames in.
const live = await vi.hoisted(async () => (await import('@/libs/live/testing')).createLiveStandIn())
// Vitest lifts this call above the imports, so its factory may rely only on hoisted values. That
// is why `live` comes from `vi.hoisted` and the testing helper is imported inside the factory.
vi.mock('@/libs/live', async (original) => (await import('@/libs/live/testing')).withLiveStandIn(await original(), live))

const { default: ChatPage } = await import('./CustomerService.vue')

const CHAT = '/basePackage/pages/customerService/CustomerService'
const REPORT = '/basePackage/pages/report/index'
const MESSAGES = '/pages/message/index'

/**
 * The session id 1001 is the shop id that history requests, sends and storage keys are expected to
 * carry, and the logo is the avatar expected beside the shop's own messages.
 */
const harness = setUpPageTest({ session: { id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001', logo: '/shop-logo.png' }, quiet: ['log', 'warn', 'error'] })

/**
 * The mall's success envelope. Refusals in these tests use the same shape with code 500, so a
 * refused call still arrives as an ordinary response body.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data })
const base = new Date()
base.setHours(8, 0, 0, 0)
/**
 * Minutes after 08:00 local time today, in milliseconds: `minute(6)` is 08:06. The highest message
 * id used here, 176, gives 10:56, so the conversation stays within one day.
 */
const minute = (n: number) => base.getTime() + n * 60_000

/**
 * The id is also the minute of `sendTime`, so a higher id means a later message and neighbours are
 * one minute apart. `over` is spread last and replaces any default.
 */
const fromCustomer = (id: number, message = `第${id}条`, over: ChatMessage = {}): ChatMessage => ({
  id,
  channel: 'PLATFORM_SHOP_AND_USER',
  sender: { senderType: 'CONSUMER', senderUserInfo: { userId: '30001', avatar: '' } },
  receiver: { receiverShopInfo: { shopId: '1001' } },
  messageType: 'TEXT',
  message,
  sendTime: minute(id),
  ...over,
})

/** The mall's messages of the conversation, oldest first. */
let stored: ChatMessage[]
/**
 * Both answer functions are looked up at the moment a request arrives, so a test can swap them
 * after the page has opened. They may return a promise to hold a request, or throw to make it
 * fail.
 */
let historyAnswer: (request: HttpRequest) => unknown
let sendAnswer: (request: HttpRequest) => unknown

/**
 * Matches customer 30001 alone. A conversation opened for another customer falls through to the
 * handler's default answer and gets no history.
 */
const isHistory = (r: HttpRequest) => r.url.endsWith('/user/30001/messages')
const historyRequests = () => harness.fake.http.requests.filter(isHistory)
const sends = () => harness.fake.http.requests.filter((r) => r.url.endsWith(CHAT_SEND_PATH))

/**
 * Pages count from the newest message. With 45 stored and a size of 20, page 1 holds 45 to 26,
 * page 2 holds 25 to 6 and page 3 holds 5 to 1. Each message added to `stored` therefore pushes
 * older ones along by one place, which the overlap tests depend on.
 */
function servePage(request: HttpRequest): unknown {
  const { current, size } = request.data as { current: number; size: number }
  // Copied first because `reverse` works in place and would turn `stored` round on every request.
  const newestFirst = [...stored].reverse()
  return ok({ records: newestFirst.slice((current - 1) * size, current * size), total: stored.length })
}

beforeEach(() => {
  // Only the timeout functions are faked. `Date` stays real, and promises resolve as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetLiveStandIn(live)
  // Ids run from 1 without holes, so `stored.length + 1` is the next free id. Helpers further down
  // count on that.
  stored = Array.from({ length: 45 }, (_, i) => fromCustomer(i + 1))
  historyAnswer = servePage
  sendAnswer = () => ok({})
  // History and sends go to the swappable answers. Other calls, such as marking the conversation
  // read, succeed with null data.
  harness.fake.http.handler = async (request) => {
    if (isHistory(request)) return answer(await historyAnswer(request))
    if (request.url.endsWith(CHAT_SEND_PATH)) return answer(await sendAnswer(request))
    return answer(ok(null))
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Runs the timers due within 600 ms while letting promise callbacks run between them, then waits
 * for the mounted host. Without it, assertions would see the page before its requests and renders
 * have finished.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(600)
  await harness.mounted?.settle()
}

/**
 * Opens the message list first and navigates from there, so that `navigateBack(1)` has a page to
 * return to. The chat reads the customer id from a query key spelled `useid`. The wrapper returned
 * is the whole stack's, not the chat page's.
 */
async function openChat(query = '?useid=30001&username=%E8%B1%86%E8%B1%86%E5%A6%88'): Promise<VueWrapper> {
  await harness.open(
    [testRoute(MESSAGES, simplePage('Messages'), { tab: 3 }), testRoute(CHAT, ChatPage), testRoute(REPORT, simplePage('Report'))],
    MESSAGES,
  )
  await harness.stack.runtime.stack.navigateTo(`${CHAT}${query}`)
  await settle()
  return harness.stack.wrapper
}

/**
 * Several pages can be in the stack at once, so lookups are scoped to the chat's route. They run
 * afresh on each call and therefore see the current DOM.
 */
const page = (w: VueWrapper) => w.find(`[data-route="${CHAT}"]`)
const shownIds = (w: VueWrapper) => page(w).findAll('.chat-item').map((m) => Number(m.attributes('data-message-id')))
const input = (w: VueWrapper) => page(w).find<HTMLTextAreaElement>('textarea')
const sendButton = (w: VueWrapper) => page(w).find('.cs__send')
/**
 * Both ends are included: `range(26, 45)` is 20 ids, one full history page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * Sets the position before firing the event, because a scroll handler reads the position as it
 * runs. One call gives the page one chance to load an older page.
 */
async function scrollToTop(w: VueWrapper): Promise<void> {
  const list = page(w).find('.cs__list')
  ;(list.element as HTMLElement).scrollTop = 0
  await list.trigger('scroll')
  await settle()
}

/**
 * Hands a body to the page as though it had come over the live connection. The call is optional:
 * with no handler registered, nothing happens. `stored` is left alone, so history will not contain
 * the message unless the test adds it.
 */
async function frame(body: unknown): Promise<void> {
  live.onMessage?.(body)
  await settle()
}

/**
 * The cursor is placed before the blur, so whatever the page remembers on leaving the field is
 * this position. It defaults to the end of the text.
 */
async function type(target: DOMWrapper<HTMLTextAreaElement>, text: string, cursor = text.length): Promise<void> {
  await target.setValue(text)
  target.element.setSelectionRange(cursor, cursor)
  await target.trigger('blur')
}

describe('opening the conversation', () => {
  it('shows the first page oldest first under the nickname, with its connection on its own events', async () => {
    const w = await openChat()
    expect(historyRequests()[0]?.data).toEqual({ current: 1, size: 20, shopId: '1001' })
    // Of 45 messages the newest 20 are ids 26 to 45; the mall returns them newest first, so the
    // page has to reverse them.
    expect(shownIds(w)).toEqual(range(26, 45))
    expect(page(w).find('.q-nav__text').text()).toBe('豆豆妈')
    expect(live.events).toEqual(CHAT_LIVE_EVENTS)
    expect(live.opened).toBe(1)
  })

  it('says "连接中…" in its title while the live connection is down, and the name again once it is back', async () => {
    const w = await openChat()
    const title = () => page(w).find('.q-nav__text').text()
    platform.events.emit(CHAT_LIVE_EVENTS.closed, { code: 1006, retryInMs: 1000 })
    await settle()
    expect(title()).toBe('连接中…')
    platform.events.emit(CHAT_LIVE_EVENTS.connected, { resumed: true })
    await settle()
    expect(title()).toBe('豆豆妈')
  })

  it('labels the first message and every one three minutes or more from the last label', async () => {
    // Messages 2 and 3 come one and two minutes after the label on message 1, so they get none.
    // Message 4 is moved to minute 6, five minutes after that label, and gets its own.
    stored = [fromCustomer(1), fromCustomer(2), fromCustomer(3), fromCustomer(4, '隔了三分钟', { sendTime: minute(6) })]
    const w = await openChat()
    const labels = page(w).findAll('.chat-item').map((m) => m.find('.chat-item__time').exists())
    expect(labels).toEqual([true, false, false, true])
  })

  it('puts older pages before the shown messages as the merchant scrolls up, and asks no more past the last', async () => {
    const w = await openChat()
    await scrollToTop(w)
    expect(historyRequests().at(-1)?.data).toMatchObject({ current: 2 })
    expect(shownIds(w)).toEqual(range(6, 45))
    await scrollToTop(w)
    expect(shownIds(w)).toEqual(range(1, 45))
    // By now page 3 has delivered ids 5 to 1 and all 45 messages are shown, so another scroll to
    // the top must leave the request count as it is.
    const asked = historyRequests().length
    await scrollToTop(w)
    expect(historyRequests()).toHaveLength(asked)
  })

  it('never asks for an older page when the first one is short', async () => {
    // Twelve messages do not fill a page of 20, which tells the page that there is nothing older.
    stored = stored.slice(0, 12)
    const w = await openChat()
    await scrollToTop(w)
    expect(historyRequests().filter((r) => (r.data as { current: number }).current > 1)).toEqual([])
    expect(shownIds(w)).toEqual(range(1, 12))
  })

  it('loses and doubles nothing when messages arrive between pages', async () => {
    const w = await openChat()
    // Each message goes into both `stored` and a frame, as a real arrival would. With 48 stored,
    // page 2 has shifted to 28 to 9, so ids 26 to 28 come a second time and must be dropped, while
    // page 3 brings 8 to 1.
    for (const id of [46, 47, 48]) {
      stored.push(fromCustomer(id))
      await frame(fromCustomer(id))
    }
    await scrollToTop(w)
    await scrollToTop(w)
    await scrollToTop(w)
    expect(shownIds(w)).toEqual(range(1, 48))
  })

  it('asks for an older page again after it failed', async () => {
    const w = await openChat()
    // The throw happens inside the awaited handler and so rejects the request, unlike a code 500
    // envelope, which is a normal answer.
    historyAnswer = () => {
      throw { errMsg: 'request:fail', kind: 'network' }
    }
    await scrollToTop(w)
    expect(shownIds(w)).toEqual(range(26, 45))
    historyAnswer = servePage
    await scrollToTop(w)
    // Ids 6 to 25 are page 2, the page that failed. Had the page counter moved on despite the
    // failure, they would be skipped.
    expect(shownIds(w)).toEqual(range(6, 45))
  })

  it('asks for nothing without a login, which the sign-in prompt takes over', async () => {
    // The login is emptied before the chat opens, so the page must hold back both the history
    // request and the live connection.
    useShopStore().SET_SHOP_INFO({ id: '', token: '', refresh_token: '', userId: '' })
    await openChat()
    expect(historyRequests()).toEqual([])
    expect(live.opened).toBe(0)
  })

  it('shows an empty conversation when the first page fails, and still takes live messages', async () => {
    historyAnswer = () => ({ code: 500, msg: '', data: null })
    const w = await openChat()
    expect(shownIds(w)).toEqual([])
    await frame(fromCustomer(46))
    expect(shownIds(w)).toEqual([46])
  })

  it('catches up with what came while the connection was down once it is back', async () => {
    const w = await openChat()
    stored.push(fromCustomer(46), fromCustomer(47))
    platform.events.emit(CHAT_LIVE_EVENTS.connected, { resumed: true })
    await settle()
    // Message 47 was already read from history when the session came back. The late frame brings
    // it again and must not add a second row.
    await frame(fromCustomer(47))
    expect(shownIds(w)).toEqual(range(26, 47))
  })
})

describe('after the connection was down', () => {
  /** The customer writes `count` messages while no session is up: the mall stores them and sends none. */
  const writeWhileDown = (count: number) => {
    const from = stored.length + 1
    stored.push(...range(from, from + count - 1).map((id) => fromCustomer(id)))
  }
  const reconnect = async () => {
    platform.events.emit(CHAT_LIVE_EVENTS.connected, { resumed: true })
    await settle()
  }
  // The first entry is the request made on opening, so the tests cut it off with `slice(1)` to
  // look at what came after.
  const pagesAsked = () => historyRequests().map((r) => (r.data as { current: number }).current)
  /** The conversation's rows as they stand: message ids, and "gap" for a gap row. */
  const rowsShown = (w: VueWrapper) =>
    page(w)
      .findAll('.chat-item, .cs__gap')
      .map((row) => (row.classes('cs__gap') ? 'gap' : Number(row.attributes('data-message-id'))))
  const gapRow = (w: VueWrapper) => page(w).find('.cs__gap')

  // Reading stops at the first page that overlaps what was shown, whose newest id is 45. With 21
  // missed there are 66 stored: page 1 ends at 47 and page 2 reaches down to 27. With 99 missed
  // there are 144, and page 5 ends exactly at 45, so a single shared message is enough to close
  // the gap.
  it.each([
    [21, [1, 2]],
    [45, [1, 2, 3]],
    [99, [1, 2, 3, 4, 5]],
  ])('reads back page by page until it reaches what was shown, %s messages later, and shows each once in order', async (count, pages) => {
    const w = await openChat()
    writeWhileDown(count)
    await reconnect()
    expect(pagesAsked().slice(1)).toEqual(pages)
    expect(shownIds(w)).toEqual(range(26, 45 + count))
    expect(gapRow(w).exists()).toBe(false)
  })

  it("keeps the mall's order among messages sent within the same second", async () => {
    // Given in seconds, while the other messages carry milliseconds. All 45 new messages share
    // this one value, so time alone cannot order them.
    const second = Math.floor(minute(50) / 1000)
    const w = await openChat()
    const from = stored.length + 1
    stored.push(...range(from, from + 44).map((id) => fromCustomer(id, `第${id}条`, { sendTime: second })))
    await reconnect()
    expect(shownIds(w)).toEqual(range(26, 90))
  })

  it('still scrolls up through the older pages in order after a long outage', async () => {
    const w = await openChat()
    writeWhileDown(45)
    await reconnect()
    // With 90 stored, ids 1 to 25 lie on pages 4 (30 to 11) and 5 (10 to 1). Five scrolls are more
    // than that takes, and the surplus must change nothing.
    for (let i = 0; i < 5; i++) await scrollToTop(w)
    expect(shownIds(w)).toEqual(range(1, 90))
  })

  it('leaves a row in the gap past the pages a session reads, which reads on from there when tapped', async () => {
    const w = await openChat()
    writeWhileDown(130)
    await reconnect()
    expect(pagesAsked().slice(1)).toEqual([1, 2, 3, 4, 5])
    // With 175 stored, five pages cover 175 down to 76. Ids 46 to 75 remain unread, and the row
    // stands in their place.
    expect(rowsShown(w)).toEqual([...range(26, 45), 'gap', ...range(76, 175)])
    expect(gapRow(w).text()).toBe('点击加载更多消息')

    // A message that comes live meanwhile pushes every page along by one: what the tap reads overlaps, and loses nothing.
    stored.push(fromCustomer(176))
    await frame(fromCustomer(176))
    await gapRow(w).trigger('click')
    await settle()
    // The first six requests were the opening one and the five of the session. With 176 stored,
    // page 6 holds 76 to 57, repeating 76, and page 7 holds 56 to 37, which meets the shown 45 and
    // closes the gap.
    expect(pagesAsked().slice(6)).toEqual([6, 7])
    expect(gapRow(w).exists()).toBe(false)
    expect(shownIds(w)).toEqual(range(26, 176))
  })

  it('leaves a row in the gap when a page after the newest fails, and reads it again when tapped', async () => {
    const w = await openChat()
    writeWhileDown(45)
    // Page 1 (90 to 71) succeeds and is kept although page 2 fails, so the unread part is 46 to
    // 70.
    historyAnswer = (request) => ((request.data as { current: number }).current === 2 ? { code: 500, msg: '', data: null } : servePage(request))
    await reconnect()
    expect(rowsShown(w)).toEqual([...range(26, 45), 'gap', ...range(71, 90)])
    historyAnswer = servePage
    await gapRow(w).trigger('click')
    await settle()
    // The tap starts again at the page that failed, not at page 1: page 2 brings 70 to 51, and
    // page 3 brings 50 to 31 and reaches what was shown.
    expect(pagesAsked().slice(1)).toEqual([1, 2, 2, 3])
    expect(rowsShown(w)).toEqual(range(26, 90))
  })

  it('shows no row when the newest page fails, and the next session reads back in full', async () => {
    const w = await openChat()
    writeWhileDown(45)
    // With page 1 failing there is nothing newer to put on the far side of a gap, so the
    // conversation stays as it was and the next session starts over.
    historyAnswer = () => ({ code: 500, msg: '', data: null })
    await reconnect()
    expect(rowsShown(w)).toEqual(range(26, 45))
    historyAnswer = servePage
    await reconnect()
    expect(shownIds(w)).toEqual(range(26, 90))
  })

  it('reads back once at a time when sessions follow each other quickly', async () => {
    const w = await openChat()
    writeWhileDown(45)
    // Emitted without waiting, so the second session begins while the first is still to read back.
    // Parallel reads would mix their page numbers.
    platform.events.emit(CHAT_LIVE_EVENTS.connected, { resumed: true })
    await reconnect()
    // The second session reads back after the first, and finds what it shows on the newest page.
    expect(pagesAsked().slice(1)).toEqual([1, 2, 3, 1])
    expect(shownIds(w)).toEqual(range(26, 90))
  })

  it('reads no further once the merchant has left', async () => {
    await openChat()
    writeWhileDown(45)
    const held = deferred<unknown>()
    // Holds page 2 open so that the merchant can leave in the middle of reading back. Once it is
    // released, page 3 would follow if the page went on.
    historyAnswer = (request) => ((request.data as { current: number }).current === 2 ? held.promise : servePage(request))
    await reconnect()
    await harness.mounted?.runtime.stack.navigateBack(1)
    await settle()
    // `servePage` looks only at `data`, so it does not matter which request is spread here; the
    // page number and size are given explicitly.
    held.resolve(servePage({ ...historyRequests().at(-1)!, data: { current: 2, size: 20, shopId: '1001' } }))
    await settle()
    expect(pagesAsked().slice(1)).toEqual([1, 2])
  })
})

describe('live messages', () => {
  // A message belongs here when its channel, shop and customer all match. The customer is the
  // sender in one direction and the receiver in the other, so both have to be recognised.
  it.each<[string, ChatMessage, boolean]>([
    ["the customer's", fromCustomer(46), true],
    ["the shop's own reply", { ...fromCustomer(46), sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: '1001' } }, receiver: { receiverUserInfo: { userId: '30001' } } }, true],
    ['from another customer', { ...fromCustomer(46), sender: { senderType: 'CONSUMER', senderUserInfo: { userId: '30002' } } }, false],
    ['to another shop', { ...fromCustomer(46), receiver: { receiverShopInfo: { shopId: '1002' } } }, false],
    ['on another channel', { ...fromCustomer(46), channel: 'NOTICE' }, false],
  ])('shows a message %s: %s', async (_case, message, shown) => {
    const w = await openChat()
    // The frame carries its time as `senderTime` with no `sendTime`, the reverse of the history
    // records, and has to be accepted all the same.
    await frame({ ...message, sendTime: undefined, senderTime: minute(46) })
    expect(shownIds(w).includes(46)).toBe(shown)
  })

  it("shows the shop's own messages at its side with its logo, and every kind of content", async () => {
    // The first text looks like JSON and must still be shown literally, because the message type
    // decides the rendering, not the content. The last message has numeric ids, which must match
    // the session's and the query's string ids for it to count as the shop's own.
    stored = [
      { ...fromCustomer(1, '{"a":1}') },
      { ...fromCustomer(2, '/pic.png'), messageType: 'IMAGE' },
      { ...fromCustomer(3, JSON.stringify({ pic: '/p.png', name: '冻干', salePrices: [390000] })), messageType: 'PRODUCT' },
      { ...fromCustomer(4, 'x'), messageType: 'ORDER' },
      { ...fromCustomer(5, '好的'), sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: 1001 } }, receiver: { receiverUserInfo: { userId: 30001 } } },
    ]
    const w = await openChat()
    const items = page(w).findAll('.chat-item')
    expect(items[0]?.find('.chat-item__bubble').text()).toBe('{"a":1}')
    expect(items[1]?.find('.chat-item__image img').attributes('src')).toBe('/pic.png')
    // Prices are in ten-thousandths of a yuan: 390000 / 10000 = 39.
    expect(items[2]?.find('.chat-item__product-price').text()).toBe('￥39')
    expect(items[3]?.find('.chat-item__unsupported').text()).toBe('不支持的消息类型')
    expect(items[4]?.classes()).toContain('is-own')
    expect(items[4]?.find('.chat-item__avatar').attributes('src')).toBe('/shop-logo.png')
    await items[1]?.find('.chat-item__image').trigger('click')
    // The preview receives a list of addresses and the index to start at.
    expect(harness.fake.callsTo('media.preview')).toEqual([[['/pic.png'], 0]])
  })
})

describe('sending text', () => {
  it('sends the trimmed text to the customer and empties the input once the mall took it', async () => {
    const w = await openChat()
    await type(input(w), '  在的，您好  ')
    await sendButton(w).trigger('click')
    await settle()
    expect(sends().map((r) => r.data)).toEqual([{ content: '在的，您好', messageType: 'TEXT', receiverId: '30001', senderId: '1001' }])
    expect(input(w).element.value).toBe('')
    // The page shows nothing of its own: the message comes back on the live connection.
    expect(shownIds(w)).toEqual(range(26, 45))
  })

  it('keeps "发送" disabled and the confirm key idle for blanks', async () => {
    const w = await openChat()
    await type(input(w), '   ')
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    // The confirm key does not go through the button, so disabling the button alone would not stop
    // a blank message.
    await input(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(sends()).toEqual([])
  })

  it('sends with the confirm key', async () => {
    const w = await openChat()
    await type(input(w), '在吗')
    await input(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(sends()).toHaveLength(1)
  })

  it('sends once however often "发送" is tapped while the first is on its way', async () => {
    const w = await openChat()
    const held = deferred<unknown>()
    // The first send stays unanswered while a second tap and the confirm key follow. Neither may
    // go out, nor wait to be sent once the first is answered.
    sendAnswer = () => held.promise
    await type(input(w), '在吗')
    await sendButton(w).trigger('click')
    await sendButton(w).trigger('click')
    await input(w).trigger('keydown', { key: 'Enter' })
    held.resolve(ok({}))
    await settle()
    expect(sends()).toHaveLength(1)
  })

  it.each<[string, unknown, string[]]>([
    ['with the reason the mall gives', { code: 500, msg: '对方已拉黑', data: null }, ['对方已拉黑']],
    ['with a message of its own when the mall gives none', { code: 500, msg: '', data: null }, ['消息发送失败']],
  ])('keeps the text of a refused send, and says so %s', async (_case, body, toasts) => {
    const w = await openChat()
    sendAnswer = () => body
    await type(input(w), '  在吗 ')
    await sendButton(w).trigger('click')
    await settle()
    // Only the request is trimmed; the field keeps the spaces exactly as typed, so the merchant
    // can try again with the original text.
    expect(input(w).element.value).toBe('  在吗 ')
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('puts a chosen emoji at the cursor, and the next one after it', async () => {
    const w = await openChat()
    // Cursor 2 lies between 好 and 呀. Each emoji takes two UTF-16 units, so the cursor must move to
    // 4 after the first one for the second to land behind it.
    await type(input(w), '你好呀', 2)
    await page(w).find('[aria-label="表情"]').trigger('click')
    expect(harness.fake.ui.keyboardHidden).toBe(1)
    const cells = page(w).findAll('.emoji-panel__cell')
    expect(cells).toHaveLength(80)
    await cells[0]?.trigger('click')
    await cells[1]?.trigger('click')
    expect(input(w).element.value).toBe('你好😀😁呀')
  })

  it('closes the emoji panel with a tap on the conversation', async () => {
    const w = await openChat()
    await page(w).find('[aria-label="表情"]').trigger('click')
    expect(page(w).find('.emoji-panel').exists()).toBe(true)
    await page(w).find('.cs__list').trigger('click')
    expect(page(w).find('.emoji-panel').exists()).toBe(false)
  })
})

describe('sending a picture', () => {
  const picked = { path: 'blob:1', size: 10, name: 'cat.png', type: 'image/png' }

  // Runs after the outer `beforeEach` and sets up the case where everything works; individual
  // tests then break one step of it.
  beforeEach(() => {
    harness.fake.permissions.granted.add('android.permission.READ_EXTERNAL_STORAGE')
    harness.fake.media.picked = [picked]
    harness.fake.http.uploadHandler = () => answer(ok('/oss/files/cat.png'))
  })

  it('uploads one picture from the album with the upload headers and sends its address', async () => {
    const w = await openChat()
    await page(w).find('[aria-label="发送图片"]').trigger('click')
    await settle()
    expect(harness.fake.callsTo('media.pick')).toEqual([[{ count: 1, source: ['album'], kind: 'image' }]])
    expect(harness.fake.http.uploads[0]?.header).toMatchObject({ Authorization: 'Bearer T-1', 'Shop-Id': '1001', Platform: 'ANDROID' })
    // What is sent is the address the upload returned, not the local `blob:` path of the picked
    // file.
    expect(sends().map((r) => r.data)).toEqual([{ content: '/oss/files/cat.png', messageType: 'IMAGE', receiverId: '30001', senderId: '1001' }])
    expect(harness.fake.ui.toasts).toEqual([])
  })

  // An upload without an address counts as failed, so nothing is sent. A refused send has already
  // gone out, hence one request, and its fallback text differs from the one for text messages.
  // Cancelling the pick is the merchant's own choice and brings no toast.
  it.each<[string, () => void, string[], number]>([
    ['the upload fails', () => (harness.fake.http.uploadHandler = () => answer({}, 500)), ['上传失败'], 0],
    ['the upload gives no address', () => (harness.fake.http.uploadHandler = () => answer(ok(''))), ['上传失败'], 0],
    ['the send is refused', () => (sendAnswer = () => ({ code: 500, msg: '', data: null })), ['发送失败'], 1],
    ['the pick is cancelled', () => (harness.fake.media.picked = new Error('cancel')), [], 0],
  ])('says so when %s', async (_case, arrange, toasts, sent) => {
    const w = await openChat()
    arrange()
    await page(w).find('[aria-label="发送图片"]').trigger('click')
    await settle()
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(sends()).toHaveLength(sent)
  })

  it('picks nothing when the album permission is refused', async () => {
    harness.fake.permissions.granted.clear()
    // Queued before the tap, so that the dialog the page raises about the permission is answered
    // with a cancel.
    harness.fake.ui.modalAnswers.push({ confirm: false, cancel: true })
    const w = await openChat()
    await page(w).find('[aria-label="发送图片"]').trigger('click')
    await settle()
    expect(harness.fake.callsTo('media.pick')).toEqual([])
  })
})

describe('leaving the conversation', () => {
  it('opens the report page for the customer', async () => {
    const w = await openChat()
    await page(w).find('.cs__report').trigger('click')
    await settle()
    expect(harness.mounted?.runtime.pages.value.at(-1)?.route).toBe(REPORT)
    // The report page takes the customer under `userId`, although the chat itself is opened with
    // `useid`.
    expect(harness.mounted?.runtime.pages.value.at(-1)?.query).toEqual({ userId: '30001' })
  })

  it('closes a picture it shows when the merchant leaves', async () => {
    stored = [{ ...fromCustomer(1, '/pic.png'), messageType: 'IMAGE' }]
    const w = await openChat()
    await page(w).find('.chat-item__image').trigger('click')
    expect(harness.fake.media.previewOpen).toBe(true)
    await harness.mounted?.runtime.stack.navigateBack(1)
    await settle()
    expect(harness.fake.media.previewOpen).toBe(false)
  })

  it('ends its connection and marks the conversation read, once', async () => {
    await openChat()
    await harness.mounted?.runtime.stack.navigateBack(1)
    await settle()
    expect(live.disconnected).toBe(1)
    // The path names the shop first and the customer second. The single entry shows that leaving
    // sends the mark just once.
    expect(harness.fake.http.requests.filter((r) => r.url.endsWith('/user/1001/30001/read')).map((r) => r.method)).toEqual(['POST'])
    // A session that comes up after the page has gone must not make it read history, so its event
    // listener has to end with it. The one request counted is from opening.
    platform.events.emit(CHAT_LIVE_EVENTS.connected, { resumed: true })
    await settle()
    expect(historyRequests()).toHaveLength(1)
  })
})

describe('the draft', () => {
  // Unmounts the whole host before opening again, so anything that reappears must have been kept
  // outside the component.
  async function reopen(query?: string): Promise<VueWrapper> {
    harness.mounted?.wrapper.unmount()
    return openChat(query)
  }

  it('comes back on the next opening with the cursor at its end, and under this customer only', async () => {
    let w = await openChat()
    await type(input(w), '稍等，我帮您', 2)
    await harness.mounted?.runtime.stack.navigateBack(1)
    await settle()
    w = await reopen()
    expect(input(w).element.value).toBe('稍等，我帮您')
    // The field was left with the cursor at 2, but a restored draft puts it at the end, and the
    // text is six characters long.
    expect(input(w).element.selectionStart).toBe(6)
    // An emoji chosen now goes at the end, where the cursor stands.
    await page(w).find('[aria-label="表情"]').trigger('click')
    await page(w).findAll('.emoji-panel__cell')[0]?.trigger('click')
    expect(input(w).element.value).toBe('稍等，我帮您😀')

    w = await reopen('?useid=30002&username=x')
    expect(input(w).element.value).toBe('')
  })

  it('is kept as it is typed, with no leaving at all', async () => {
    const w = await openChat()
    // Sets the value without a blur or navigation, so keeping the draft cannot depend on either
    // event.
    await input(w).setValue('在的')
    // Both the shop id and the customer id are part of the key, which keeps drafts apart. A change
    // to the key would leave drafts already kept on devices unread.
    expect(platform.storage.getItem('chatDraft:1001:300011.0')).toContain('在的')
  })

  it('goes once the text has been sent, and stays after a refused send', async () => {
    let w = await openChat()
    sendAnswer = () => ({ code: 500, msg: '对方已拉黑', data: null })
    await type(input(w), '在吗')
    await sendButton(w).trigger('click')
    await settle()
    w = await reopen()
    expect(input(w).element.value).toBe('在吗')
    sendAnswer = () => ok({})
    // Sends the restored draft without retyping it, which shows that the text is live in the
    // page's state and not merely displayed.
    await sendButton(w).trigger('click')
    await settle()
    w = await reopen()
    expect(input(w).element.value).toBe('')
  })
})

describe('saved phrases', () => {
  const sheet = (w: VueWrapper) => page(w).find('.phrases')
  const phraseTexts = (w: VueWrapper) => sheet(w).findAll('.phrases__text').map((p) => p.text())
  async function openPhrases(w: VueWrapper): Promise<void> {
    await page(w).find('.cs__phrases').trigger('click')
    await settle()
  }
  // Needs the add or edit form to be open. The lookup is limited to the sheet because the chat's
  // own input is a textarea too.
  async function write(w: VueWrapper, text: string): Promise<void> {
    await sheet(w).find('textarea').setValue(text)
    await sheet(w).find('.phrases__save').trigger('click')
    await settle()
  }

  it('starts a fresh shop with three, and puts a tapped one in at the cursor without sending it', async () => {
    const w = await openChat()
    await type(input(w), '您好呀', 2)
    await openPhrases(w)
    expect(phraseTexts(w)).toHaveLength(3)
    await sheet(w).findAll('.phrases__text')[1]?.trigger('click')
    await settle()
    // The phrase lands at cursor 2, between 好 and 呀, although opening the sheet took the focus
    // away from the input.
    expect(input(w).element.value).toBe('您好稍等，我帮您查一下呀')
    expect(sends()).toEqual([])
    // The cursor stands after the phrase: the next one goes there.
    await openPhrases(w)
    await sheet(w).findAll('.phrases__text')[2]?.trigger('click')
    expect(input(w).element.value).toBe('您好稍等，我帮您查一下感谢您的支持，祝您生活愉快！呀')
  })

  it('adds, edits, moves and deletes, and keeps the list for this shop only', async () => {
    let w = await openChat()
    await openPhrases(w)
    await sheet(w).find('.phrases__add').trigger('click')
    await write(w, '  发货后会短信通知您 ')
    const [first, second, third] = STARTER_PHRASES
    expect(phraseTexts(w)).toEqual([first, second, third, '发货后会短信通知您'])
    // Row 3 moves up, giving first, second, new, third. Deleting row 0 leaves second, new, third,
    // and editing the new row 0 replaces the second starter phrase with 稍等.
    await sheet(w).findAll('[aria-label="上移"]')[3]?.trigger('click')
    await sheet(w).findAll('.phrases__item')[0]?.findAll('button').find((b) => b.text() === '删除')?.trigger('click')
    await sheet(w).findAll('.phrases__item')[0]?.findAll('button').find((b) => b.text() === '编辑')?.trigger('click')
    await write(w, '稍等')
    expect(phraseTexts(w)).toEqual(['稍等', '发货后会短信通知您', third])

    harness.mounted?.wrapper.unmount()
    w = await openChat()
    await openPhrases(w)
    expect(phraseTexts(w)).toEqual(['稍等', '发货后会短信通知您', third])

    harness.mounted?.wrapper.unmount()
    // The login changes to another shop between two openings. Its list starts from the starter
    // phrases, so phrases are kept by shop id.
    useShopStore().SET_SHOP_INFO({ id: '1002', token: 'T-2', refresh_token: 'R-2', userId: '20001' })
    w = await openChat()
    await openPhrases(w)
    expect(phraseTexts(w)).toEqual(STARTER_PHRASES)
  })

  // The two limits act at different moments. Text that is too long is refused on saving, while a
  // full list is refused as soon as the add button is tapped, so the second case writes nothing.
  it.each<[string, number, string, string]>([
    ['a phrase past 500 characters', 3, '字'.repeat(501), '常用语不能超过500个字'],
    ['a 51st phrase', 50, '', '最多保存50条常用语'],
  ])('says so clearly for %s and keeps the list', async (_case, count, text, message) => {
    // Fills storage directly before the page opens, and `readPhrases` below checks storage rather
    // than the sheet.
    keepPhrases('1001', Array.from({ length: count }, (_, i) => `第${i + 1}条`))
    const w = await openChat()
    await openPhrases(w)
    await sheet(w).find('.phrases__add').trigger('click')
    if (text) await write(w, text)
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual([message])
    expect(readPhrases('1001')).toHaveLength(count)
  })
})

describe('new messages while reading history', () => {
  /** Gives the list a layout: 2000 pixels of messages in a box of 400, scrolled to `top`. */
  function layOut(w: VueWrapper, top: number): { top: () => number } {
    const list = page(w).find('.cs__list').element as HTMLElement
    let scrollTop = top
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 2000 })
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 400 })
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => scrollTop, set: (v: number) => (scrollTop = Math.min(v, 1600)) })
    return { top: () => scrollTop }
  }
  const pill = (w: VueWrapper) => page(w).find('.cs__pill')
  // A message from the shop as the live connection echoes it, with the customer as receiver.
  const ownReply = (id: number): ChatMessage => ({
    ...fromCustomer(id),
    sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: '1001' } },
    receiver: { receiverUserInfo: { userId: '30001' } },
  })

  it('counts what comes while the merchant reads further up, stays put, and goes to the newest on a tap', async () => {
    const w = await openChat()
    // At 800 the view is 800 pixels above the bottom, so the merchant counts as reading history
    // and incoming messages must not move the list.
    const list = layOut(w, 800)
    await frame(fromCustomer(46))
    await frame(fromCustomer(47))
    expect(pill(w).text()).toBe('2条新消息')
    expect(list.top()).toBe(800)
    expect(shownIds(w).slice(-2)).toEqual([46, 47])
    await pill(w).trigger('click')
    await settle()
    expect(list.top()).toBe(1600)
    expect(pill(w).exists()).toBe(false)
  })

  it.each<[string, (w: VueWrapper, list: { top: () => number }) => Promise<void>]>([
    [
      'scrolled down to the newest by hand',
      async (w) => {
        ;(page(w).find('.cs__list').element as HTMLElement).scrollTop = 1600
        // The pill reacts to the scroll event, so setting the position alone would not clear it.
        await page(w).find('.cs__list').trigger('scroll')
      },
    ],
    ['answered: the reply goes to the newest', async () => frame(ownReply(48))],
  ])('clears the pill once %s', async (_case, act) => {
    const w = await openChat()
    const list = layOut(w, 800)
    await frame(fromCustomer(46))
    expect(pill(w).text()).toBe('1条新消息')
    await act(w, list)
    await settle()
    expect(pill(w).exists()).toBe(false)
    expect(list.top()).toBe(1600)
  })

  it('shows new messages at once at the bottom, with no pill', async () => {
    const w = await openChat()
    // Ten pixels short of the bottom still counts as being there, so the list follows the new
    // message instead of raising the pill.
    const list = layOut(w, 1590)
    await frame(fromCustomer(46))
    expect(pill(w).exists()).toBe(false)
    expect(list.top()).toBe(1600)
  })

  it('puts "以下为新消息" above the first message unread at opening, and nowhere when all were read', async () => {
    // Indexes 0 to 41 are read, which is ids 1 to 42, so 43 is the first unread. It lies within
    // the first page shown, 26 to 45.
    stored = stored.map((m, i) => ({ ...m, read: i < 42 }))
    let w = await openChat()
    const rows = page(w).findAll('.cs__list > *')
    const divider = rows.findIndex((r) => r.classes('cs__divider'))
    expect(rows[divider]?.text()).toBe('以下为新消息')
    expect(rows[divider + 1]?.attributes('data-message-id')).toBe('43')
    // A message that comes now is no reason to move it.
    await frame({ ...fromCustomer(46), read: false })
    expect(page(w).findAll('.cs__divider')).toHaveLength(1)

    harness.mounted?.wrapper.unmount()
    stored = stored.map((m) => ({ ...m, read: true }))
    w = await openChat()
    expect(page(w).find('.cs__divider').exists()).toBe(false)
  })
})

describe('sending a product', () => {
  // One SKU is made per price, in the ten-thousandths of a yuan that the chat uses: 1_290_000
  // shows as ￥129.
  const product = (id: number, name: string, ...prices: number[]) => ({ id, pic: `/goods/${id}.png`, name, storageSkus: prices.map((salePrice) => ({ salePrice, commission: 0 })) })
  const goods = [product(1, '全价成猫粮', 1_290_000, 1_590_000), product(2, '饮水机', 890_000)]
  const productRequests = () => harness.fake.http.requests.filter((r) => r.url.endsWith(PRODUCT_LIST_PATH))
  const sheet = (w: VueWrapper) => page(w).find('.products')

  beforeEach(() => {
    // The outer `beforeEach` has already installed the chat handler, so it is kept and called for
    // everything but the product list. Assigning without keeping it would cut off history and
    // sends.
    const chat = harness.fake.http.handler
    harness.fake.http.handler = async (request) => {
      if (!request.url.endsWith(PRODUCT_LIST_PATH)) return chat(request)
      const { name } = request.data as { name: string }
      return answer(ok({ records: goods.filter((g) => g.name.includes(name)), total: 2 }))
    }
  })

  async function openProducts(w: VueWrapper): Promise<void> {
    await page(w).find('.cs__products').trigger('click')
    await settle()
  }

  it('lists the goods on sale with their prices, searched by name', async () => {
    const w = await openChat()
    await openProducts(w)
    expect(productRequests().map((r) => r.data)).toEqual([{ status: 'SELL_ON', current: 1, size: 10, name: '' }])
    expect(sheet(w).findAll('.products__name').map((n) => n.text())).toEqual(['全价成猫粮', '饮水机'])
    // Two SKUs with different prices show as a range, a single one as one price.
    expect(sheet(w).findAll('.products__price').map((n) => n.text())).toEqual(['￥129 ~ ￥159', '￥89'])
    // The spaces are trimmed before the search, and the request starts again at page 1.
    await sheet(w).find('input').setValue(' 饮水 ')
    await sheet(w).find('form').trigger('submit')
    await settle()
    expect(productRequests().at(-1)?.data).toEqual({ status: 'SELL_ON', current: 1, size: 10, name: '饮水' })
    expect(sheet(w).findAll('.products__name').map((n) => n.text())).toEqual(['饮水机'])
  })

  it('sends a tapped one once as a card, which shows when its echo comes', async () => {
    const w = await openChat()
    const held = deferred<unknown>()
    sendAnswer = () => held.promise
    await openProducts(w)
    await sheet(w).findAll('.products__item')[0]?.trigger('click')
    // The sheet is opened again while the first product is still on its way. Tapping another one
    // must send nothing, so the block covers any product, not just the same one.
    await openProducts(w)
    await sheet(w).findAll('.products__item')[1]?.trigger('click')
    held.resolve(ok({}))
    await settle()
    // The card is compared as a JSON string, so the order of its keys matters as well as their
    // values. The numeric id becomes a string, and `salePrices` gathers the price of each SKU.
    const card = { id: '1', pic: '/goods/1.png', name: '全价成猫粮', salePrices: [1_290_000, 1_590_000] }
    expect(sends().map((r) => r.data)).toEqual([{ content: JSON.stringify(card), messageType: 'PRODUCT', receiverId: '30001', senderId: '1001' }])
    expect(page(w).find('.chat-item__product').exists()).toBe(false)

    // The echo uses the same content as the send, so this also checks that the page can read back
    // the card it wrote.
    await frame({
      ...fromCustomer(46),
      sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: '1001' } },
      receiver: { receiverUserInfo: { userId: '30001' } },
      messageType: 'PRODUCT',
      message: JSON.stringify(card),
    })
    const shown = page(w).findAll('.chat-item__product')
    expect(shown).toHaveLength(1)
    expect(shown[0]?.find('.chat-item__product-price').text()).toBe('￥129 ~ ￥159')
  })

  it('says why a refused product was not sent', async () => {
    const w = await openChat()
    sendAnswer = () => ({ code: 500, msg: '商品已下架', data: null })
    await openProducts(w)
    await sheet(w).findAll('.products__item')[1]?.trigger('click')
    await settle()
    // The mall's reason is shown as it stands, as with a refused text.
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['商品已下架'])
  })
})
