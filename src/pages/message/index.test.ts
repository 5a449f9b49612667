import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform as platformObject } from '@/platform'
import { answer } from '@/platform/testing/fake'
import { setUpPageTest } from '@/platform/testing/page-test'
import { deferred } from '@/platform/testing/deferred'
import { simplePage, testRoute } from '@/platform/testing/page-host'
import type { HttpRequest } from '@/platform/types'
import { CHAT_READ_ALL_PATH, CHAT_ROOMS_PATH, CHAT_UNREAD_COUNT_PATH, MESSAGE_CENTRE_LIVE_EVENTS } from '@/libs/request/contract'
import { useShopStore } from '@/stores'
import { resetLiveStandIn } from '@/libs/live/testing'
import type { ChatMessage, ChatRoom } from '@/types/chat'
import { keepDraft } from '@/utils/chat-drafts'

// The live connection is a stand-in that records what the page asks of it and hands frames in.
const live = await vi.hoisted(async () => (await import('@/libs/live/testing')).createLiveStandIn())
// Vitest moves this call above the imports, so `live` has to come from `vi.hoisted`, which runs
// earlier still. A plain constant would not exist yet when the factory needs it.
vi.mock('@/libs/live', async (original) => (await import('@/libs/live/testing')).withLiveStandIn(await original(), live))

const { default: MessagePage } = await import('./index.vue')

const MESSAGES = '/pages/message/index'
const CHAT = '/basePackage/pages/customerService/CustomerService'
const HOME = '/pages/platform/index'

/**
 * Shop id 1001 comes back in the expected request data, in the live frames and in the drafts
 * below. Changing it here means changing it there.
 */
const harness = setUpPageTest({ session: { id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001' }, quiet: ['log', 'error'] })

/**
 * The envelope of a successful answer. Cases of a refusal use code 500 with null data instead.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * A time of the current day in local time, since a row shows a clock time such as 09:05 only for
 * today and a date for other days.
 */
const today = (h: number, m: number) => {
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

/**
 * `last` is spread last, so a test can override any field of the last message, `read` included.
 * Without it the message counts as read only when `unreadNumber` is the number 0; the text '0'
 * would leave it unread.
 */
const room = (userId: number, nickname: string, unreadNumber: number | string, last: ChatMessage = {}): ChatRoom => ({
  chatWithUserInfo: { userId, nickname, avatar: '' },
  lastMessage: { id: `m${userId}`, messageType: 'TEXT', message: `${nickname}的消息`, sendTime: today(9, 5), read: unreadNumber === 0, ...last },
  unreadNumber,
})

/**
 * Set anew before each test and read when a request arrives, not when the handler is installed.
 */
let rooms: ChatRoom[]
let total: unknown
/**
 * May return a promise, because the handler awaits it. The test of a late answer uses this to hold
 * a request open.
 */
let roomsAnswer: (request: HttpRequest) => unknown

const isRooms = (r: HttpRequest) => r.url.endsWith(CHAT_ROOMS_PATH)
/**
 * Counts from the start of the test, so the request made on the first show is already one of them.
 */
const roomRequests = () => harness.fake.http.requests.filter(isRooms)
const totalRequests = () => harness.fake.http.requests.filter((r) => r.url.endsWith(CHAT_UNREAD_COUNT_PATH))

beforeEach(() => {
  // Only the timeouts are faked here; `Date` keeps running for real, so `today()` and the page
  // agree on the day. The tests about waiting fake the clock as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetLiveStandIn(live)
  // The document of a test has no layout: rows are as wide as a phone's 375 points, so the actions take 152.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('room-row') ? 375 : 0
  })
  // One row for each badge: 30002 has a single unread message that is also the last one (a dot),
  // 30003 has two (the number), 30004 none.
  rooms = [room(30002, '橘猫大王', 1, { messageType: 'IMAGE', message: '/toy.svg' }), room(30003, '柯基小短腿', 2), room(30004, '布偶猫的日常', 0)]
  total = 12
  roomsAnswer = (request) => {
    // Searches as the mall does, by a part of the nickname. Empty keywords match each name, since
    // every text includes the empty one.
    const keywords = String((request.data as Record<string, unknown>).keywords ?? '')
    return ok({ records: rooms.filter((r) => (r.chatWithUserInfo?.nickname ?? '').includes(keywords)), total: rooms.length })
  }
  // Reading all, marking one chat read and deleting fall through to the last line and succeed with
  // null data. Tests that need a refusal wrap this handler and pass the other requests on to it.
  harness.fake.http.handler = async (request) => {
    if (isRooms(request)) return answer(await roomsAnswer(request))
    if (request.url.endsWith(CHAT_UNREAD_COUNT_PATH)) return answer(ok(total))
    return answer(ok(null))
  }
})

afterEach(async () => {
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  // The page asks for its data a moment after it shows, and 150 ms are enough for that delay to
  // pass. The async form also lets promises resolve between the timers; the harness then settles
  // the page.
  await vi.advanceTimersByTimeAsync(150)
  await harness.mounted?.settle()
}

async function mountMessages(): Promise<VueWrapper> {
  // Messages and home are tabs, so a test can switch between them, while the chat is an ordinary
  // page that `navigateBack` can leave again.
  await harness.open(
    [testRoute(MESSAGES, MessagePage, { tab: 3 }), testRoute(HOME, simplePage('Home'), { tab: 0 }), testRoute(CHAT, simplePage('Chat'))],
    MESSAGES,
  )
  await settle()
  return harness.stack.wrapper
}

/**
 * The lookups start from the page's own element, because the wrapper holds the whole stack and may
 * contain other pages too.
 */
const page = (w: VueWrapper) => w.find(`[data-route="${MESSAGES}"]`)
const title = (w: VueWrapper) => page(w).find('.messages__title').text()
const rowKeys = (w: VueWrapper) => page(w).findAll('.room-row').map((r) => r.attributes('data-user-id'))
const row = (w: VueWrapper, userId: number) => page(w).find(`.room-row[data-user-id="${userId}"]`)
/**
 * Folds the badge into one text: 'dot', the number as drawn, or 'none'. The dot is looked for
 * first.
 */
const badge = (w: VueWrapper, userId: number) => {
  const r = row(w, userId)
  if (r.find('.room-row__dot').exists()) return 'dot'
  const count = r.find('.room-row__count')
  return count.exists() ? count.text() : 'none'
}

/**
 * Hands a frame to the handler the page has registered. Without a connection there is no handler
 * and the frame is dropped silently, so mount the page first.
 */
async function frame(body: unknown): Promise<void> {
  live.onMessage?.(body)
  await settle()
}

/**
 * The customer's id is text here while the rooms hold it as a number, so a match also proves that
 * both forms find the same row. The time comes as `senderTime`, not as the `sendTime` of a listed
 * message.
 */
const customerSays = (userId: number, message: string): ChatMessage => ({
  id: `live-${userId}-${message}`,
  channel: 'PLATFORM_SHOP_AND_USER',
  sender: { senderType: 'CONSUMER', senderUserInfo: { userId: String(userId) } },
  receiver: { receiverShopInfo: { shopId: '1001' } },
  messageType: 'TEXT',
  message,
  senderTime: today(10, 30),
})

/**
 * Moves in two steps, as a finger does: a `dx` of -100 goes from 300 to 250 and then to 200. No
 * click follows, so a test that cares about the click after a drag has to trigger it itself.
 */
async function swipe(w: VueWrapper, userId: number, dx: number, dy = 0): Promise<void> {
  const track = row(w, userId).find('.room-row__track')
  await track.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 300, clientY: 100 })
  await track.trigger('pointermove', { pointerId: 1, clientX: 300 + dx / 2, clientY: 100 + dy / 2 })
  await track.trigger('pointermove', { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy })
  await track.trigger('pointerup', { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy })
}
/** A tap as a finger makes it: down, up, click. */
async function tapRow(w: VueWrapper, userId: number): Promise<void> {
  // The pointerdown starts a new gesture. A bare click right after a swipe is taken as the end of
  // that drag and does nothing, whereas this full tap closes an open row.
  const track = row(w, userId).find('.room-row__track')
  await track.trigger('pointerdown', { pointerId: 2, button: 0, clientX: 200, clientY: 100 })
  await track.trigger('pointerup', { pointerId: 2, clientX: 200, clientY: 100 })
  await row(w, userId).find('.room-row__main').trigger('click')
  await settle()
}

describe('the message centre on show', () => {
  it('asks for the rooms of the shop a moment after it shows, then the total, and draws each row', async () => {
    const w = await mountMessages()
    expect(roomRequests()).toHaveLength(1)
    // Compared as a whole, so an added or dropped parameter fails the test. The empty keywords ask
    // for the unsearched list.
    expect(roomRequests()[0]?.data).toEqual({ current: 1, size: 1000, chatWithType: 'PLAT_FORM', keywords: '', shopId: '1001' })
    expect(totalRequests()).toHaveLength(1)
    expect(title(w)).toBe('消息(12)')
    expect(rowKeys(w)).toEqual(['30002', '30003', '30004'])
    expect([badge(w, 30002), badge(w, 30003), badge(w, 30004)]).toEqual(['dot', '2', 'none'])
    expect(row(w, 30002).find('.room-row__preview').text()).toBe('[图片]')
    expect(row(w, 30003).find('.room-row__time').text()).toBe('09:05')
  })

  it.each<[string, unknown, string]>([
    ['a total of 0 hides the parentheses', 0, '消息'],
    ['a total of 150 shows 99+', 150, '消息(99+)'],
  ])('%s', async (_case, count, shown) => {
    // Has to be set before mounting, because the page asks for the total as soon as it has shown.
    total = count
    expect(title(await mountMessages())).toBe(shown)
  })

  it('shows "暂无聊天信息" when the list fails, and no total when that fails', async () => {
    // The two requests fail in different ways: the list is answered with a refusal, while the
    // total never gets an answer and throws a network error. Neither may leave a number or a row
    // behind.
    roomsAnswer = () => ({ code: 500, msg: '系统繁忙', data: null })
    harness.fake.http.handler = async (request) => {
      if (isRooms(request)) return answer(roomsAnswer(request))
      throw { errMsg: 'request:fail', kind: 'network' }
    }
    const w = await mountMessages()
    expect(page(w).text()).toContain('暂无聊天信息')
    expect(rowKeys(w)).toEqual([])
    expect(title(w)).toBe('消息')
  })

  it('keeps the rooms of the latest request when an earlier answer arrives late', async () => {
    const w = await mountMessages()
    const late = deferred<unknown>()
    roomsAnswer = () => late.promise
    await harness.mounted?.runtime.stack.switchTab(HOME)
    await harness.mounted?.runtime.stack.switchTab(MESSAGES)
    // The time has to pass while `roomsAnswer` still returns the held promise. If the answer were
    // swapped first, the request of this show would get the new rooms and nothing would arrive
    // late.
    await vi.advanceTimersByTimeAsync(150)
    roomsAnswer = () => ok({ records: [room(30005, '金毛阿福', 0)] })
    // Customer 30009 has no row, so the message makes the page ask for the list a second time
    // while the first request is still open.
    live.onMessage?.(customerSays(30009, '你好'))
    await settle()
    expect(rowKeys(w)).toEqual(['30005'])
    // The older request now answers with the three original rooms. They must not replace the
    // single room of the newer answer.
    late.resolve(ok({ records: rooms }))
    await settle()
    expect(rowKeys(w)).toEqual(['30005'])
  })

  it('keeps the total of the latest request when an earlier answer arrives late', async () => {
    const w = await mountMessages()
    const late = deferred<unknown>()
    const base = harness.fake.http.handler
    let held = true
    harness.fake.http.handler = async (request) => {
      if (!request.url.endsWith(CHAT_UNREAD_COUNT_PATH)) return base(request)
      if (held) {
        // Cleared before the wait, so only the first request is held. The second finds it false
        // and gets 5 at once.
        held = false
        return answer(await late.promise)
      }
      return answer(ok(5))
    }
    // Both messages belong to a customer with a row, so each asks for the total again but not for
    // the list.
    await frame(customerSays(30004, '一'))
    await frame(customerSays(30004, '二'))
    expect(title(w)).toBe('消息(5)')
    late.resolve(ok(99))
    await settle()
    expect(title(w)).toBe('消息(5)')
  })

  it('opens the conversation with the customer of a tapped row', async () => {
    const w = await mountMessages()
    await row(w, 30003).find('.room-row__main').trigger('click')
    await settle()
    expect(harness.mounted?.runtime.pages.value.at(-1)?.route).toBe(CHAT)
    // The id is a number in the room and text in the query.
    expect(harness.mounted?.runtime.pages.value.at(-1)?.query).toEqual({ useid: '30003', username: '柯基小短腿' })
  })
})

describe('live messages in the message centre', () => {
  it("moves the customer's room to the top with a raised badge and reads the total again", async () => {
    const w = await mountMessages()
    // Remembers how many requests there were, so the check below sees only those the message
    // caused.
    const asked = harness.fake.http.requests.length
    // Changed after the page has read 12, so a title of 13 can only come from a second request.
    total = 13
    const drawn = [30002, 30003, 30004].map((userId) => row(w, userId).element)
    await frame(customerSays(30004, '还有货吗'))
    expect(rowKeys(w)).toEqual(['30004', '30002', '30003'])
    // Each room keeps its row element: the rows move, none is drawn anew.
    for (const [i, userId] of [30002, 30003, 30004].entries()) expect(row(w, userId).element).toBe(drawn[i])
    // The room had nothing unread, so the message makes it one, and that one is the last message:
    // a dot and not the number 1.
    expect(badge(w, 30004)).toBe('dot')
    expect(row(w, 30004).find('.room-row__preview').text()).toBe('还有货吗')
    expect(row(w, 30004).find('.room-row__time').text()).toBe('10:30')
    // Exactly one request, and it is for the total. The row itself is changed from the frame,
    // without reading the list.
    expect(harness.fake.http.requests.slice(asked).map((r) => r.url.endsWith(CHAT_UNREAD_COUNT_PATH))).toEqual([true])
    expect(title(w)).toBe('消息(13)')
  })

  it('asks for the list again for a customer who has no room yet', async () => {
    const w = await mountMessages()
    // The new room has to be in the answer before the frame arrives, because the frame triggers
    // the reload that fetches it.
    rooms = [room(30009, '边牧Lucky', 1), ...rooms]
    await frame(customerSays(30009, '你好'))
    expect(roomRequests()).toHaveLength(2)
    expect(rowKeys(w)).toEqual(['30009', '30002', '30003', '30004'])
  })

  it('changes nothing for a frame of another channel', async () => {
    const w = await mountMessages()
    const asked = harness.fake.http.requests.length
    // Differs from a message that would move the room only in its channel, so the channel alone is
    // what makes the page ignore it.
    await frame({ ...customerSays(30004, '通知'), channel: 'NOTICE' })
    expect(harness.fake.http.requests.length).toBe(asked)
    expect(rowKeys(w)).toEqual(['30002', '30003', '30004'])
  })

  it('reads the list again when the connection comes back after a drop', async () => {
    await mountMessages()
    // Messages sent during the drop never reached the page as frames, so both the list and the
    // total are read a second time.
    platformObject.events.emit(MESSAGE_CENTRE_LIVE_EVENTS.connected, { resumed: true })
    await settle()
    expect(roomRequests()).toHaveLength(2)
    expect(totalRequests()).toHaveLength(2)
  })
})

describe('actions of the message centre', () => {
  it('clears every unread message after the confirmation and says so on success', async () => {
    const w = await mountMessages()
    await page(w).find('[aria-label="清除未读"]').trigger('click')
    await settle()
    // No answer is queued for the modal, and the fake then confirms. The next test queues a
    // cancel.
    expect(harness.fake.ui.modals.map((m) => m.content)).toEqual(['确定清除所有未读消息吗？'])
    expect(harness.fake.http.requests.filter((r) => r.url.endsWith(CHAT_READ_ALL_PATH))).toHaveLength(1)
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['清除成功'])
    expect(roomRequests()).toHaveLength(2)
  })

  // Each case carries a function, because the table is built before any `beforeEach` has run. The
  // handler to wrap exists only inside a running test.
  it.each<[string, () => void]>([
    ['the merchant cancels', () => harness.fake.ui.modalAnswers.push({ confirm: false, cancel: true })],
    [
      'the mall refuses',
      () => {
        const base = harness.fake.http.handler
        harness.fake.http.handler = async (request) => (request.url.endsWith(CHAT_READ_ALL_PATH) ? answer({ code: 500, msg: '失败', data: null }) : base(request))
      },
    ],
  ])('says nothing of a success when %s', async (_case, arrange) => {
    const w = await mountMessages()
    arrange()
    await page(w).find('[aria-label="清除未读"]').trigger('click')
    await settle()
    expect(harness.fake.ui.toasts).toEqual([])
    // Still the one request of the first show: neither a cancel nor a refusal reads the list
    // again.
    expect(roomRequests()).toHaveLength(1)
  })

  it('asks to clear once however often the eraser is tapped', async () => {
    const w = await mountMessages()
    const held = deferred<{ confirm: boolean; cancel: boolean }>()
    const modal = platformObject.ui.modal
    // Both taps fall while the question is still open. If the second tap asked as well, it would
    // get the same promise, be confirmed with it and send a second request, which the count would
    // show.
    platformObject.ui.modal = () => held.promise
    const eraser = page(w).find('[aria-label="清除未读"]')
    await eraser.trigger('click')
    await eraser.trigger('click')
    held.resolve({ confirm: true, cancel: false })
    await settle()
    // Put back before the expectation, so that a failing count does not leave the replaced modal
    // to later tests.
    platformObject.ui.modal = modal
    expect(harness.fake.http.requests.filter((r) => r.url.endsWith(CHAT_READ_ALL_PATH))).toHaveLength(1)
  })

  it('deletes a chat with the ids in the path, says "删除成功" and reads the list again', async () => {
    // The slash in the shop id shows that ids are encoded: it must arrive as %2F. Left as it is,
    // it would split the path into one segment more.
    useShopStore().SET_SHOP_INFO({ id: '10/01', token: 'T-1', refresh_token: 'R-1', userId: '20001' })
    const w = await mountMessages()
    await swipe(w, 30003, -100)
    await row(w, 30003).find('.room-row__action.is-delete').trigger('click')
    await settle()
    const deletes = harness.fake.http.requests.filter((r) => r.url.includes('/deleteMessage'))
    expect(deletes.map((r) => [r.method, r.url.split('/user/')[1]])).toEqual([['POST', '10%2F01/30003/deleteMessage']])
    expect(harness.fake.ui.toasts.map((t) => t.title)).toEqual(['删除成功'])
    // At once when chosen, and again once the deletion has been answered.
    expect(roomRequests()).toHaveLength(3)
  })

  it('shows no success when the deletion is refused, and reads the list again all the same', async () => {
    const w = await mountMessages()
    const base = harness.fake.http.handler
    // Only the deletion is refused. The list requests go on to the usual handler, so the reloads
    // before and after it succeed.
    harness.fake.http.handler = async (request) => (request.url.includes('/deleteMessage') ? answer({ code: 500, msg: '', data: null }) : base(request))
    await swipe(w, 30003, -100)
    await row(w, 30003).find('.room-row__action.is-delete').trigger('click')
    await settle()
    expect(harness.fake.ui.toasts).toEqual([])
    expect(roomRequests()).toHaveLength(3)
  })

  it('marks one chat read and reads the list and the total again', async () => {
    const w = await mountMessages()
    await swipe(w, 30003, -100)
    await row(w, 30003).find('.room-row__action.is-read').trigger('click')
    await settle()
    // The shop's id comes before the customer's in the path.
    expect(harness.fake.http.requests.filter((r) => r.url.endsWith('/user/1001/30003/read')).map((r) => r.method)).toEqual(['POST'])
    // One request on the first show and two more through the action, the same count as for a
    // deletion. The total is asked along with the list each time.
    expect(roomRequests()).toHaveLength(3)
    expect(totalRequests()).toHaveLength(3)
  })

  it('searches by name, shows "暂无聊天信息" for no match, and brings every room back on cancel', async () => {
    const w = await mountMessages()
    const input = page(w).find('input[type="search"]')
    // No nickname contains this text, so the handler answers with an empty list, not with a
    // failure. The page shows the same words for both.
    await input.setValue('没有这个人')
    await page(w).find('form').trigger('submit')
    await settle()
    expect(roomRequests().at(-1)?.data).toMatchObject({ keywords: '没有这个人' })
    expect(page(w).text()).toContain('暂无聊天信息')
    await input.trigger('focus')
    await page(w).find('.search-box__cancel').trigger('click')
    await settle()
    // Cancelling sends a new request with empty keywords, so the rows come from a fresh answer.
    expect(roomRequests().at(-1)?.data).toMatchObject({ keywords: '' })
    expect(rowKeys(w)).toEqual(['30002', '30003', '30004'])
  })
})

describe('swiping rows', () => {
  // Returns a list, so comparing it with a single id also proves that no second row is open.
  const openRows = (w: VueWrapper) => page(w).findAll('.room-row.is-open').map((r) => r.attributes('data-user-id'))

  it('opens a row swiped left far enough, one row at a time, and opens no conversation for it', async () => {
    const w = await mountMessages()
    // The actions are 152 wide and a row opens past a quarter of that, 38. So 30 is too short,
    // while the 80 below is enough and the row then slides on to the full -152.
    await swipe(w, 30003, -30)
    expect(openRows(w)).toEqual([])
    await swipe(w, 30003, -80)
    expect(openRows(w)).toEqual(['30003'])
    expect(row(w, 30003).find('.room-row__track').attributes('style')).toContain('translateX(-152px)')
    await swipe(w, 30002, -100)
    expect(openRows(w)).toEqual(['30002'])
    // The click a drag may end with opens nothing.
    await row(w, 30002).find('.room-row__main').trigger('click')
    await settle()
    expect(openRows(w)).toEqual(['30002'])
    expect(harness.mounted?.runtime.pages.value.at(-1)?.route).toBe(MESSAGES)
  })

  it('draws the actions of a row only from a swipe until it has slid shut again', async () => {
    const w = await mountMessages()
    expect(page(w).findAll('.room-row__actions')).toHaveLength(0)
    await swipe(w, 30003, -100)
    expect(row(w, 30003).find('.room-row__actions').exists()).toBe(true)
    await tapRow(w, 30003)
    expect(row(w, 30003).find('.room-row__actions').exists()).toBe(true)
    // Sent by hand, since no transition runs in the test. Until it arrives the closing row keeps
    // its actions, so they stay visible while it slides shut.
    await row(w, 30003).find('.room-row__track').trigger('transitionend')
    expect(row(w, 30003).find('.room-row__actions').exists()).toBe(false)
  })

  it('leaves a row closed when the finger moves more down than across', async () => {
    const w = await mountMessages()
    // 60 to the left would be enough to open the row, as the limit is 38. Only the 90 downwards
    // make this a scroll.
    await swipe(w, 30003, -60, 90)
    expect(openRows(w)).toEqual([])
  })

  it('closes an open row with a tap on it, or on another row, without opening a conversation', async () => {
    const w = await mountMessages()
    await swipe(w, 30003, -100)
    await tapRow(w, 30003)
    expect(openRows(w)).toEqual([])
    await swipe(w, 30003, -100)
    // With a row open, a tap elsewhere is used up by closing it. The same tap further down, with
    // nothing open, leads to the chat.
    await tapRow(w, 30004)
    expect(openRows(w)).toEqual([])
    expect(harness.mounted?.runtime.pages.value.at(-1)?.route).toBe(MESSAGES)
    await tapRow(w, 30004)
    expect(harness.mounted?.runtime.pages.value.at(-1)?.route).toBe(CHAT)
  })

  it('keeps the open row with its room when a live message moves another room to the top, and closes it on a new list', async () => {
    const w = await mountMessages()
    await swipe(w, 30003, -100)
    // Row 30003 slips from second to third place. It stays open because the open state belongs to
    // the customer's id and not to the position.
    await frame(customerSays(30004, '还有货吗'))
    expect(openRows(w)).toEqual(['30003'])
    await row(w, 30003).find('.room-row__action.is-read').trigger('click')
    await settle()
    expect(openRows(w)).toEqual([])
    await swipe(w, 30002, -100)
    // An unknown customer forces a reload, and a new list closes the open row even though its room
    // is still in it.
    live.onMessage?.(customerSays(30009, '你好'))
    await settle()
    expect(openRows(w)).toEqual([])
  })
})

describe('the connection of the message centre', () => {
  it('is opened on load and ended on unload, with its handler removed', async () => {
    await mountMessages()
    expect([live.created, live.opened]).toEqual([1, 1])
    await harness.mounted?.runtime.stack.reLaunch(HOME)
    await settle()
    expect(live.disconnected).toBe(1)
    // Once the page is unloaded this event must go nowhere. A handler left behind would ask for
    // the list again and make the count 2.
    platformObject.events.emit(MESSAGE_CENTRE_LIVE_EVENTS.connected, { resumed: true })
    await settle()
    expect(roomRequests()).toHaveLength(1)
  })

  it('asks for nothing without a login, which the sign-in prompt takes over', async () => {
    useShopStore().SET_SHOP_INFO({ id: '', token: '', refresh_token: '', userId: '' })
    await mountMessages()
    expect(roomRequests()).toEqual([])
    expect(totalRequests()).toEqual([])
    expect(live.created).toBe(0)
  })

  it('is not opened for a session without a shop', async () => {
    // Logged in, as the token shows, but with an empty shop id: the token alone is not enough to
    // connect.
    useShopStore().SET_SHOP_INFO({ id: '', token: 'T-1', refresh_token: 'R-1', userId: '20002' })
    await mountMessages()
    expect(live.created).toBe(0)
  })
})


describe('drafts in the rows', () => {
  it('shows a chat left with unsent text as "[草稿]" and the text, read again when the page shows again', async () => {
    const w = await mountMessages()
    expect(row(w, 30003).find('.room-row__preview').text()).toBe('柯基小短腿的消息')
    // Kept after the rows were drawn, so the draft can show only if the page reads the drafts
    // again when it comes back into view.
    keepDraft('1001', '30003', '稍等，我帮您查一下')
    keepDraft('1002', '30004', '别家的草稿')
    await tapRow(w, 30003)
    await harness.mounted?.runtime.stack.navigateBack(1)
    await settle()
    const preview = row(w, 30003).find('.room-row__preview')
    expect(preview.text()).toBe('[草稿] 稍等，我帮您查一下')
    expect(preview.classes()).toContain('is-draft')
    // Another shop's draft for the same customer is not this shop's.
    expect(row(w, 30004).find('.room-row__preview').classes()).not.toContain('is-draft')
    // The new message changes the room's last message, yet the draft still takes its place in the
    // preview.
    await frame({
      id: 'live-9',
      channel: 'PLATFORM_SHOP_AND_USER',
      sender: { senderType: 'CONSUMER', senderUserInfo: { userId: 30003 } },
      receiver: { receiverShopInfo: { shopId: '1001' } },
      messageType: 'TEXT',
      message: '好的',
      senderTime: Date.now(),
    })
    expect(row(w, 30003).find('.room-row__preview').text()).toBe('[草稿] 稍等，我帮您查一下')
  })
})

describe('who is waiting', () => {
  // Reads the faked clock, so the page and the test measure a wait from the same moment. Call it
  // only after the timers of this block are installed.
  const minutes = (n: number) => Date.now() - n * 60_000
  // The user id does not matter here: the sender's type says who spoke last, and the row takes its
  // customer from the room.
  const fromCustomer = { senderType: 'CONSUMER', senderUserInfo: { userId: 0 } }
  const wait = (w: VueWrapper, userId: number) => row(w, userId).find('.room-row__wait')
  const filter = (w: VueWrapper) => page(w).find('.messages__waiting')

  beforeEach(() => {
    vi.useRealTimers()
    // The outer setup has faked only the timeouts. The waits are counted on by the clock, so
    // `Date` and the intervals have to move with the fake time too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Waiting does not follow the unread count: 30003 has two unread messages but the shop spoke
    // last, while 30004 has none unread and still waits.
    rooms = [
      room(30002, '橘猫大王', 1, { sender: fromCustomer, sendTime: minutes(3) }),
      room(30003, '柯基小短腿', 2, { sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: '1001' } }, sendTime: minutes(5) }),
      room(30004, '布偶猫的日常', 0, { sender: fromCustomer, sendTime: minutes(12) }),
    ]
  })

  it('shows how long each customer has waited, red past ten minutes, counted on each minute', async () => {
    const w = await mountMessages()
    expect([wait(w, 30002).text(), wait(w, 30003).exists(), wait(w, 30004).text()]).toEqual(['等待 3分钟', false, '等待 12分钟'])
    expect([wait(w, 30002).classes('is-long'), wait(w, 30004).classes('is-long')]).toEqual([false, true])
    // Takes the wait of 30002 from 3 to 11 minutes and so past the limit of ten, where it turns
    // red.
    await vi.advanceTimersByTimeAsync(8 * 60_000)
    await harness.mounted?.settle()
    expect(wait(w, 30002).text()).toBe('等待 11分钟')
    expect(wait(w, 30002).classes('is-long')).toBe(true)
  })

  it('lists under "待回复" only those who wait, the longest first, and a reply takes its room off', async () => {
    const w = await mountMessages()
    expect(filter(w).text()).toBe('待回复')
    await filter(w).trigger('click')
    expect(rowKeys(w)).toEqual(['30004', '30002'])
    const requests = harness.fake.http.requests.length
    // In a reply the customer is the receiver, so the row is found through `receiverUserInfo`.
    await frame({
      id: 'reply-1',
      channel: 'PLATFORM_SHOP_AND_USER',
      sender: { senderType: 'SHOP_ADMIN', senderShopInfo: { shopId: '1001' } },
      receiver: { receiverUserInfo: { userId: 30004 } },
      messageType: 'TEXT',
      message: '在的',
      senderTime: Date.now(),
    })
    expect(rowKeys(w)).toEqual(['30002'])
    // Only the unread total is asked again, as after every message: the waits come from the rows.
    expect(harness.fake.http.requests.slice(requests).map((r) => r.url.endsWith(CHAT_UNREAD_COUNT_PATH))).toEqual([true])
    await frame({
      id: 'live-2',
      channel: 'PLATFORM_SHOP_AND_USER',
      sender: { senderType: 'CONSUMER', senderUserInfo: { userId: 30003 } },
      receiver: { receiverShopInfo: { shopId: '1001' } },
      messageType: 'TEXT',
      message: '还在吗',
      senderTime: Date.now(),
    })
    // Customer 30003 has only just begun to wait and so comes last here, although the message put
    // the room at the top of the full list.
    expect(rowKeys(w)).toEqual(['30002', '30003'])
    await filter(w).trigger('click')
    // Without the filter the latest activity leads: the reply moved 30004 up first, then the
    // message moved 30003 above it.
    expect(rowKeys(w)).toEqual(['30003', '30004', '30002'])
  })

  it('says so when nobody waits', async () => {
    // The list has a room, but the shop spoke last in it. An empty filter therefore gets its own
    // words, not those of an empty list.
    rooms = [room(30003, '柯基小短腿', 0, { sender: { senderType: 'SHOP_ADMIN' }, sendTime: minutes(5) })]
    const w = await mountMessages()
    await filter(w).trigger('click')
    expect(page(w).text()).toContain('暂无待回复的聊天')
  })
})
