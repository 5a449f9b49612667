// The conversation's rules: which messages belong to it, in what order they
// stand, where a time label goes and what it says, and how the input takes an
// emoji. Pure: the page runs what these return.
import { DEFAULT_CHAT_AVATAR, chatContent, chatIdKey, isChatMessage, messageTime, sameId, type ChatContent } from '@/libs/live'
import type { ChatMessage } from '@/types/chat'
import { capCount, dayNumber, hoursMinutes, priceRange } from '@/utils/format'

export const REPORT_ROUTE = '/basePackage/pages/report/index'
export const PAGE_SIZE = 20
/**
 * How many pages a new session reads back at most, newest first, before the
 * rest of what came meanwhile is left behind a gap row, and how many more a tap
 * on that row reads.
 */
export const READ_BACK_PAGES = 5
/** Messages closer than this to the last labelled one share its time label. */
export const GROUP_GAP_MS = 180_000
/** How long after a page of history has come the list can be scrolled again. */
export const SCROLLABLE_AFTER_MS = 200
export const LOADING_TEXT = '加载中...'
/** The row in a stretch of the conversation that is not shown yet. */
export const GAP_TEXT = '点击加载更多消息'
/** Above the first message that was unread when the conversation opened. */
export const UNREAD_DIVIDER_TEXT = '以下为新消息'
/** How near the bottom (in pixels) the list counts as at the bottom: new messages show there at once. */
export const AT_BOTTOM_SLACK_PX = 48
export const INPUT_PLACEHOLDER = '请输入内容'
export const SEND_TEXT = '发送'
export const REPORT_TEXT = '举报'
export const CONNECTING_TEXT = '连接中…'

/** The bar's title: the customer's name, or "连接中…" while a dropped live connection is not back. */
export const chatTitle = (name: string, linked: boolean | null): string => (linked === false ? CONNECTING_TEXT : name)
export const UNSUPPORTED_TEXT = '不支持的消息类型'
export const SEND_FAILED_TEXT = '消息发送失败'
export const UPLOAD_FAILED_TEXT = '上传失败'
export const PICTURE_SEND_FAILED_TEXT = '发送失败'
export const INIT_FAILED_TEXT = '初始化失败'
export const ALBUM_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'
/** The emoji panel's height in pixels, and the scroll thresholds when the window's height cannot be read. */
export const EMOJI_PANEL_HEIGHT = 160
export const FALLBACK_THRESHOLD = 200

/** The emoji panel's characters, in their order. */
export const EMOJIS: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉', '😊',
  '😋', '😎', '😍', '😘', '🥰', '😗', '🙂', '🤗', '🤩', '🤔',
  '😐', '😑', '😶', '🙄', '😏', '😣', '😥', '😮', '😯', '😪',
  '😫', '😴', '😌', '😛', '😜', '😝', '😒', '😓', '😔', '😕',
  '🙃', '😲', '😖', '😞', '😟', '😤', '😢', '😭', '😨', '😩',
  '😬', '😰', '😱', '😳', '😡', '😠', '😷', '🤒', '🤕', '😇',
  '👍', '👎', '👌', '✌️', '🙏', '👏', '💪', '🤝', '❤️', '💔',
  '🌹', '🎉', '🎁', '☕', '🐶', '🐱', '🐾', '🦴', '🐟', '🔥',
]

/** The two sides of the conversation, as ids in text. */
export interface Conversation {
  customerId: string
  shopId: string
}

// --- which messages --------------------------------------------------------------

/**
 * Whether a live frame body is a message of this conversation: the customer
 * to this shop, or this shop to the customer. Frames between this shop and
 * another customer, or this customer and another shop, are not.
 */
export function belongsTo(frame: unknown, { customerId, shopId }: Conversation): frame is ChatMessage {
  if (!isChatMessage(frame)) return false
  const { sender, receiver } = frame
  const customerToShop = sameId(sender?.senderUserInfo?.userId, customerId) && sameId(receiver?.receiverShopInfo?.shopId, shopId)
  const shopToCustomer = sameId(sender?.senderShopInfo?.shopId, shopId) && sameId(receiver?.receiverUserInfo?.userId, customerId)
  return customerToShop || shopToCustomer
}

/** The messages of a history answer's records; anything that is not a record is left out. */
export function historyRecords(records: unknown): ChatMessage[] {
  if (!Array.isArray(records)) return []
  return records.filter((r): r is ChatMessage => typeof r === 'object' && r !== null && !Array.isArray(r))
}

/**
 * Where each message of a history page stands in the whole history, counted
 * from the oldest (1): the page's total less the messages before it, newest
 * first. New messages do not move it, so it orders messages of different pages
 * read at different times. None without a total.
 */
export function pagePositions(records: readonly ChatMessage[], page: number, total: number): Array<[string, number]> {
  if (!Number.isInteger(total) || total <= 0) return []
  return records.flatMap((m, i): Array<[string, number]> => {
    const key = chatIdKey(m.id)
    return key === '' ? [] : [[key, total - ((page - 1) * PAGE_SIZE + i)]]
  })
}

/**
 * The conversation oldest first, each message once. `history` is the pages of
 * history as they came, each newest first; `live` the messages that came
 * otherwise (live frames, what a new session read back), in the order they
 * came. New messages push older ones to later pages, so a page may bring again
 * what is shown (dropped by id), or, after a long outage, messages newer than
 * the first page's: every message therefore stands by its sending time.
 * Messages of the same time (the mall may give whole seconds) stand by their
 * place in the history (`positions`, by id), and those that have none after
 * them, in the order they came. A message whose time cannot be read stays after
 * the one before it where it came from (a live one without a time, after the
 * history).
 */
export function conversationOrder(
  history: readonly ChatMessage[],
  live: readonly ChatMessage[],
  positions: ReadonlyMap<string, number> = new Map(),
): ChatMessage[] {
  const seen = new Set<string>()
  const placed: Array<{ message: ChatMessage; time: number; position: number; i: number }> = []
  // Carried on from the history into what came live, which came after it.
  let time = 0
  for (const source of [[...history].reverse(), live]) {
    for (const message of source) {
      const key = chatIdKey(message.id)
      if (key !== '' && seen.has(key)) continue
      if (key !== '') seen.add(key)
      time = messageTime(message) || time
      placed.push({ message, time, position: positions.get(key) ?? Infinity, i: placed.length })
    }
  }
  // Infinity less Infinity is NaN, which falls through to the order they came in.
  placed.sort((a, b) => a.time - b.time || a.position - b.position || a.i - b.i)
  return placed.map((p) => p.message)
}

/** The ids of the messages shown, as the texts they are compared by. */
export function shownIds(messages: readonly ChatMessage[]): Set<string> {
  return new Set(messages.map((m) => chatIdKey(m.id)).filter((key) => key !== ''))
}

/**
 * Whether a page read back from the newest has come down to what was shown
 * before it: it holds a message shown then, or it is the last page of the
 * history. With nothing shown, the newest page is all there is to read.
 */
export function readBackReached(page: readonly ChatMessage[], shown: ReadonlySet<string>): boolean {
  if (shown.size === 0 || page.length < PAGE_SIZE) return true
  return page.some((m) => shown.has(chatIdKey(m.id)))
}

// --- how they show -----------------------------------------------------------------

/**
 * The label of a time: "09:05" today, "昨天 09:05" yesterday, "1年前 5月3日 09:05"
 * in an earlier year, else "5月3日 09:05". Empty for no time.
 */
export function timeLabel(time: number, now: Date): string {
  if (!time) return ''
  const date = new Date(time)
  const hm = hoursMinutes(date)
  const days = dayNumber(now) - dayNumber(date)
  if (days === 0) return hm
  if (days === 1) return `昨天 ${hm}`
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日 ${hm}`
  const years = now.getFullYear() - date.getFullYear()
  return years >= 1 ? `${years}年前 ${monthDay}` : monthDay
}

export interface ShownMessage {
  /** The message's id as text; a message without one gets a key of its own. */
  key: string
  message: ChatMessage
  /** The sending time in milliseconds. */
  sendTime: number
  shouldShowTime: boolean
  displayTime: string
  own: boolean
  avatar: string
  content: ChatContent
  /** A product card's price range ("￥129 ~ ￥159"); empty for other messages. */
  price: string
}

const keys = new WeakMap<ChatMessage, string>()
let unnamed = 0
/** The key a message's row has; a message without an id gets one of its own, kept with it. */
export function keyOf(message: ChatMessage): string {
  const id = chatIdKey(message.id)
  if (id) return `m${id}`
  let key = keys.get(message)
  if (!key) keys.set(message, (key = `n${++unnamed}`))
  return key
}

/**
 * Each message as it shows: its side, its picture, its content and its time
 * label. The first message has a label; a later one gets its own when it lies
 * three minutes or more (either way) from the last labelled one, and then is
 * the last labelled one.
 */
export function showMessages(messages: readonly ChatMessage[], { shopId }: Conversation, shopLogo: string, now: Date): ShownMessage[] {
  let labelled: number | undefined
  return messages.map((message) => {
    const sendTime = messageTime(message)
    const shouldShowTime = labelled === undefined || Math.abs(sendTime - labelled) >= GROUP_GAP_MS
    if (shouldShowTime) labelled = sendTime
    const own = sameId(message.sender?.senderShopInfo?.shopId, shopId)
    const avatar = own ? shopLogo : message.sender?.senderUserInfo?.avatar
    const content = chatContent(message)
    return {
      key: keyOf(message),
      message,
      sendTime,
      shouldShowTime,
      displayTime: shouldShowTime ? timeLabel(sendTime, now) : '',
      own,
      avatar: typeof avatar === 'string' && avatar !== '' ? avatar : DEFAULT_CHAT_AVATAR,
      content,
      price: content.kind === 'product' ? priceRange(content.product.salePrices) : '',
    }
  })
}

/** Messages the mall holds between a shown message and those read after a long outage, not read yet. */
export interface ConversationGap {
  id: number
  /** The key of the shown message the gap follows: the newest one shown before the outage. */
  after: string
  loading: boolean
}

export type ConversationRow =
  | { kind: 'message'; key: string; item: ShownMessage }
  | { kind: 'gap'; key: string; id: number; loading: boolean; text: string }
  | { kind: 'divider'; key: string; text: string }

/**
 * The rows of the conversation: each message, a gap row right after the
 * message a gap follows, and the divider before the first unread message.
 */
export function conversationRows(shown: readonly ShownMessage[], gaps: readonly ConversationGap[], firstUnread = ''): ConversationRow[] {
  const rows: ConversationRow[] = []
  for (const item of shown) {
    if (firstUnread !== '' && item.key === firstUnread) rows.push({ kind: 'divider', key: 'unread-divider', text: UNREAD_DIVIDER_TEXT })
    rows.push({ kind: 'message', key: item.key, item })
    for (const gap of gaps) {
      if (gap.after !== item.key) continue
      rows.push({ kind: 'gap', key: `gap-${gap.id}`, id: gap.id, loading: gap.loading, text: gap.loading ? LOADING_TEXT : GAP_TEXT })
    }
  }
  return rows
}

/**
 * The key of the oldest message of the history pages (each newest first) that
 * the customer sent and the shop had not read; empty when all were read.
 */
export function firstUnreadKey(history: readonly ChatMessage[], { shopId }: Conversation): string {
  for (let i = history.length - 1; i >= 0; i--) {
    const message = history[i] as ChatMessage
    if (message.read === false && !sameId(message.sender?.senderShopInfo?.shopId, shopId)) return keyOf(message)
  }
  return ''
}

// --- new messages while reading history -------------------------------------------

/** Whether the list stands at (or within a few pixels of) its bottom. */
export function isAtBottom(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - clientHeight - scrollTop <= AT_BOTTOM_SLACK_PX
}

/**
 * What new messages do: at the bottom, or with one of the shop's own among
 * them, the list goes to the newest and the count is cleared; scrolled up, the
 * list stays put and they add to the count of new messages.
 */
export function afterArrivals(count: number, arrived: readonly ChatMessage[], { shopId }: Conversation, atBottom: boolean): { count: number; scroll: boolean } {
  const own = arrived.some((m) => sameId(m.sender?.senderShopInfo?.shopId, shopId))
  if (atBottom || own) return { count: 0, scroll: true }
  return { count: count + arrived.length, scroll: false }
}

/** "2条新消息" on the pill, "99+条新消息" past 99; empty for none. */
export const newMessagesText = (count: number): string => (count > 0 ? `${capCount(count, 99)}条新消息` : '')

// --- the input -----------------------------------------------------------------------

/** Text of blanks only is not sent. */
export const canSend = (text: string): boolean => text.trim() !== ''

/** The emoji put in at the cursor, and the cursor just after it. */
export function insertAt(text: string, cursor: number, emoji: string): { text: string; cursor: number } {
  const at = Math.min(Math.max(0, Number.isInteger(cursor) ? cursor : text.length), text.length)
  return { text: text.slice(0, at) + emoji + text.slice(at), cursor: at + emoji.length }
}

/**
 * What stays in the input once `sent` has gone: nothing when it still holds
 * just that, what was typed after it while it was on its way, or everything
 * when it was edited meanwhile.
 */
export function afterSent(current: string, sent: string): string {
  if (current === sent) return ''
  return current.startsWith(sent) ? current.slice(sent.length) : current
}
