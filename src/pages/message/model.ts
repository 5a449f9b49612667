// The message centre's rules: what a chat row shows, and how a live message
// changes the rows. Pure: the page runs what these return.
import { chatIdKey, chatTime, isChatMessage, messageTime } from '@/libs/live'
import type { ChatId, ChatMessage, ChatRoom, ChatUserInfo } from '@/types/chat'
import { capCount, dayNumber, hoursMinutes } from '@/utils/format'
import { isPlainRecord } from '@/utils/records'

export const CHAT_ROUTE = '/basePackage/pages/customerService/CustomerService'
export const TITLE = '消息'
export const SEARCH_PLACEHOLDER = '搜索（用户名）'
export const EMPTY_TEXT = '暂无聊天信息'
export const CLEAR_ACTION = '清除未读'
export const CLEAR_CONFIRM = '确定清除所有未读消息吗？'
export const CLEARED_TEXT = '清除成功'
export const DELETED_TEXT = '删除成功'
export const MARK_READ_ACTION = '标为已读'
export const DELETE_ACTION = '删除'
/** The filter beside the search: only the chats whose customer waits for an answer. */
export const WAITING_FILTER = '待回复'
export const WAITING_EMPTY_TEXT = '暂无待回复的聊天'
/** A customer who has waited longer than this is shown in red. */
export const LONG_WAIT_MS = 600_000
/** How often the waits on screen are counted again. */
export const WAIT_TICK_MS = 60_000
/** Before a row's unsent text, in place of the last message. */
export const DRAFT_LABEL = '[草稿]'
/** The room list is one page of up to this many rooms. */
export const ROOM_LIST_SIZE = 1000
/** How long after the page comes on screen the list is asked for. */
export const SHOW_RELOAD_DELAY_MS = 100
/** A row's height in design units; the list draws only the rows near the screen. */
export const ROW_UNITS = 144

// --- one row ------------------------------------------------------------------

export type Badge = { kind: 'none' } | { kind: 'dot' } | { kind: 'count'; text: string }

/** A room's unread count as a number: a number or its text, 0 for anything else. */
export function unreadCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A dot for one unread message that is the last one; else the count, "99+" above 99, nothing at 0. */
export function badgeOf(lastRead: unknown, unreadNumber: unknown): Badge {
  const count = unreadCount(unreadNumber)
  if (count === 0) return { kind: 'none' }
  if (lastRead === false && count === 1) return { kind: 'dot' }
  return { kind: 'count', text: capCount(count, 99) }
}

/** "09:05" for a time today, else "5月3日"; empty for no time. */
export function roomTime(sendTime: unknown, now: Date): string {
  const time = chatTime(sendTime)
  if (time === 0) return ''
  const date = new Date(time)
  if (dayNumber(date) === dayNumber(now)) return hoursMinutes(date)
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

const PREVIEWS: Readonly<Record<string, string>> = {
  UN_HANDLE: '[未处理消息]',
  PRODUCT: '[商品]',
  IMAGE: '[图片]',
  ORDER: '[订单]',
}

/** The one-line preview of a room's last message; empty when it has no content. */
export function previewOf(message: ChatMessage | undefined): string {
  const content = message?.message
  if (content === undefined || content === null || content === '') return ''
  const type = String(message?.messageType ?? 'TEXT')
  // Own entries only: a type such as "toString" has no label.
  const label = Object.hasOwn(PREVIEWS, type) ? PREVIEWS[type] : undefined
  if (label) return label
  if (typeof content === 'string') return content
  return typeof content === 'number' ? String(content) : ''
}

// --- who is waiting ---------------------------------------------------------------

/** The time of a room's last message when the customer sent it, so waits for an answer; 0 otherwise. */
export function waitingSince(last: ChatMessage | undefined): number {
  if (last?.sender?.senderType !== 'CONSUMER') return 0
  return chatTime(last.sendTime ?? last.senderTime)
}

/**
 * How long the customer has waited: "等待 5分钟" under an hour, then in hours
 * and in days. Under a minute, and a clock set back before the message, count
 * as one minute. Empty when nobody waits.
 */
export function waitText(since: number, now: number): string {
  if (since <= 0) return ''
  const minutes = Math.max(1, Math.floor((now - since) / 60_000))
  if (minutes < 60) return `等待 ${minutes}分钟`
  if (minutes < 1440) return `等待 ${Math.floor(minutes / 60)}小时`
  return `等待 ${Math.floor(minutes / 1440)}天`
}

/** Whether the wait is past ten minutes, and shown in red. */
export const waitsLong = (since: number, now: number): boolean => since > 0 && now - since > LONG_WAIT_MS

/** The rows whose customer waits, the longest wait first (rows of the same time keep their order). */
export function waitingRows(rows: readonly RoomRow[]): RoomRow[] {
  return rows.filter((r) => r.waitingSince > 0).sort((a, b) => a.waitingSince - b.waitingSince)
}

export interface RoomRow {
  /** The customer's id as text: the row's key and the index's. */
  key: string
  userId: ChatId
  nickname: string
  avatar: string
  time: string
  preview: string
  badge: Badge
  /** Since when the customer has waited for an answer (their message is the last one), in ms; 0 when nobody waits. */
  waitingSince: number
  /** The merchant's unsent text in this chat; shown instead of the preview while not empty. */
  draft: string
  /** The room as the rows hold it, with live messages applied. */
  room: ChatRoom
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A chat's unsent text by the customer's id (as text); empty for none. */
export type DraftReader = (customerKey: string) => string
const noDrafts: DraftReader = () => ''

function rowOf(room: ChatRoom, key: string, userId: ChatId, now: Date, drafts: DraftReader): RoomRow {
  const user: ChatUserInfo = room.chatWithUserInfo ?? {}
  const last = isPlainRecord(room.lastMessage) ? room.lastMessage : undefined
  return {
    key,
    userId,
    nickname: textOf(user.nickname),
    avatar: textOf(user.avatar),
    time: roomTime(last?.sendTime, now),
    preview: previewOf(last),
    badge: badgeOf(last?.read, room.unreadNumber),
    waitingSince: waitingSince(last),
    draft: drafts(key),
    room,
  }
}

/** The query a row's tap opens the conversation with. */
export const chatQuery = (row: RoomRow): { useid: string; username: string } => ({ useid: row.key, username: row.nickname })

// --- swiping a row ------------------------------------------------------------------

/** Each swipe action's width in design units. */
export const ACTION_UNITS = 152

/** How far a finger moves before the row decides between a swipe and a scroll, in pixels. */
export const SWIPE_SLOP_PX = 8

/** Whether a finger that moved this far means a sideways swipe (a scroll of the list otherwise). */
export const isSideways = (dx: number, dy: number): boolean => Math.abs(dx) > SWIPE_SLOP_PX && Math.abs(dx) > Math.abs(dy)

/** The row's offset while a finger drags it: from where it started, never past its actions nor to the right. */
export function swipeOffset(startOffset: number, dx: number, actionsWidth: number): number {
  return Math.min(0, Math.max(-actionsWidth, startOffset + dx))
}

/** Whether a row let go at this offset stays open: a quarter of the actions' width is enough to open or to close it. */
export function swipeEndsOpen(offset: number, actionsWidth: number, wasOpen: boolean): boolean {
  return offset < -actionsWidth * (wasOpen ? 0.75 : 0.25)
}

// --- the rows and live messages --------------------------------------------------

/** What a live message does to the rows. */
export type FrameOutcome =
  | { kind: 'ignore' }
  /** A customer who has no row: the list is asked for again. */
  | { kind: 'reload' }
  /** The customer's row now shows the message, and has moved to the top. */
  | { kind: 'update'; row: RoomRow }

/** The customer a chat message is with: its sender for a customer's message, its receiver for the shop's. */
function customerOf(message: ChatMessage): string {
  const type = message.sender?.senderType
  if (type === 'CONSUMER') return chatIdKey(message.sender?.senderUserInfo?.userId)
  if (type === 'SHOP_ADMIN') return chatIdKey(message.receiver?.receiverUserInfo?.userId)
  return ''
}

/**
 * The shop's rooms in the order the mall gave them (newest chat first), with an
 * index from customer id to row, so a live message finds its row without a
 * walk through a thousand rooms. Rooms that name no customer are left out, and
 * a customer named twice keeps the first room.
 */
export class RoomRows {
  private constructor(
    readonly rows: readonly RoomRow[],
    private readonly index: Map<string, RoomRow> = new Map(rows.map((row) => [row.key, row])),
  ) {}

  static empty(): RoomRows {
    return new RoomRows([])
  }

  /** The rows of a room-list answer's records; anything that is not a list gives none. */
  static from(records: unknown, now: Date, drafts: DraftReader = noDrafts): RoomRows {
    const rows: RoomRow[] = []
    const seen = new Set<string>()
    for (const record of Array.isArray(records) ? records : []) {
      if (!isPlainRecord(record)) continue
      const room = record as ChatRoom
      const userId = isPlainRecord(room.chatWithUserInfo) ? room.chatWithUserInfo.userId : undefined
      const key = chatIdKey(userId)
      if (key === '' || seen.has(key)) continue
      seen.add(key)
      // A usable key means the id is a number or a text.
      rows.push(rowOf(room, key, userId as ChatId, now, drafts))
    }
    return new RoomRows(rows)
  }

  row(key: string): RoomRow | undefined {
    return this.index.get(key)
  }

  /**
   * A live frame body against the rows. Only chat messages count. The room's
   * last message becomes this one; a customer's message is unread and raises
   * the room's count by one, while the shop's own reply is read and leaves the
   * count alone. The room then stands first, as the next list would give it.
   */
  receive(frame: unknown, now: Date, drafts: DraftReader = noDrafts): { outcome: FrameOutcome; rows: RoomRows } {
    if (!isChatMessage(frame)) return { outcome: { kind: 'ignore' }, rows: this }
    const found = this.index.get(customerOf(frame))
    if (!found) return { outcome: { kind: 'reload' }, rows: this }
    const fromCustomer = frame.sender?.senderType === 'CONSUMER'
    const lastMessage: ChatMessage = { ...frame, sendTime: messageTime(frame), read: !fromCustomer }
    const unread = unreadCount(found.room.unreadNumber) + (fromCustomer ? 1 : 0)
    const row = rowOf({ ...found.room, lastMessage, unreadNumber: unread }, found.key, found.userId, now, drafts)
    const rows = [row]
    for (const other of this.rows) if (other !== found) rows.push(other)
    // The rows before are dropped for these, so their index moves on with them.
    this.index.set(row.key, row)
    return { outcome: { kind: 'update', row }, rows: new RoomRows(rows, this.index) }
  }
}

// --- the title ---------------------------------------------------------------------

/** The unread total as the title shows it: the count, "99+" above 99, "0" for no usable answer. */
export function unreadTotalText(data: unknown): string {
  return capCount(unreadCount(data), 99)
}

/** "(12)" after the title, nothing while the total is 0. */
export const unreadSuffix = (total: string): string => (total === '0' || total === '' ? '' : `(${total})`)
