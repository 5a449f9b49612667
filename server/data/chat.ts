// The shops' chats with their customers. Times are laid out around the moment
// the mall's state is built (today, yesterday, a week and a year back), since
// what the app shows depends on how far back a message lies; everything else is
// fixed, so every reset gives the same rooms, messages and counts.
import { CHAT_CHANNEL } from '../../src/libs/request/contract'
import type { ChatMessage, ChatRoom, ProductCard } from '../../src/types/chat'
import type { Shop } from './accounts'
import { goodsPicture as goods, productsOf, retailPrice, seededCatalogue, type Product } from './catalogue'
import { now as clockNow } from '../clock'

export interface ChatCustomer {
  userId: string
  nickname: string
  /** Empty for a customer without a picture. */
  avatar: string
}

/** How a history page carries a message's time; the mall has sent each of these. */
export type TimeStyle = 'seconds' | 'milliseconds' | 'milliseconds-text' | 'date-text'

export type ChatSide = 'CONSUMER' | 'SHOP_ADMIN'

export interface StoredMessage {
  id: string
  shopId: string
  userId: string
  from: ChatSide
  /** Missing on messages of older clients, which mean text. */
  messageType?: string
  /** The text, a picture address, or a product card (as its JSON text or as a record). */
  message?: unknown
  /** Milliseconds, whole seconds. */
  time: number
  timeStyle: TimeStyle
  /** Whether the shop has read it; the shop's own messages are read. */
  read: boolean
}

export interface ChatState {
  customers: ChatCustomer[]
  /** Every message of every shop, oldest first. */
  messages: StoredMessage[]
  nextId: number
  /** Rooms ("shopId/userId") whose unread count goes out as numeric text, as some mall versions send it. */
  unreadAsText: Set<string>
  /** Mark-read requests, in order. */
  marks: Array<{ shopId: string; userId: string }>
  /** Shops that marked everything read, in order. */
  readAll: string[]
  /** Deleted chats, in order. */
  deletes: Array<{ shopId: string; userId: string }>
  /** The heart-beat interval the chat socket offers, in milliseconds. */
  heartBeatMs: number
}

export const DEFAULT_HEART_BEAT_MS = 10_000

const avatar = (n: number): string => `/system-front/mobile/shop-mobile/chat/avatar-${n}.svg`

export const CUSTOMERS: readonly ChatCustomer[] = [
  { userId: '30001', nickname: '豆豆妈', avatar: avatar(1) },
  { userId: '30002', nickname: '橘猫大王', avatar: avatar(2) },
  { userId: '30003', nickname: '柯基小短腿', avatar: avatar(3) },
  { userId: '30004', nickname: '布偶猫的日常', avatar: avatar(4) },
  { userId: '30005', nickname: '金毛阿福', avatar: avatar(5) },
  { userId: '30006', nickname: '仓鼠球球', avatar: avatar(6) },
  { userId: '30007', nickname: '一只特别特别喜欢吃冻干的英短蓝猫的铲屎官', avatar: avatar(7) },
  { userId: '30008', nickname: '暹罗喵', avatar: '' },
  // No chat with the first shop yet: a first message from them makes a new room.
  { userId: '30009', nickname: '边牧Lucky', avatar: avatar(8) },
  { userId: '30010', nickname: '萨摩耶雪球', avatar: avatar(9) },
]

/** Customer A: 45 messages with the first shop, 20 + 20 + 5 in pages of 20. */
export const CUSTOMER_A = '30001'

/** A product of the shop as a product card shows it: its main picture, name and what a buyer pays per SKU. */
export const productCard = (product: Product): ProductCard => ({
  id: product.id,
  pic: product.pics[0] ?? '',
  name: product.name,
  salePrices: product.skus.map(retailPrice),
})

function shopProduct(shopId: string, name: string): ProductCard {
  const found = productsOf(seededCatalogue(), shopId).find((p) => p.name.includes(name))
  if (!found) throw new Error(`no product "${name}" in shop ${shopId}`)
  return productCard(found)
}

/** The first shop's products its chats talk about, from the shared catalogue: several prices, and one. */
export const PRODUCTS = {
  catFood: shopProduct('1001', '全价成猫粮'),
  treats: shopProduct('1001', '冻干鸡胸肉粒'),
  fountain: shopProduct('1001', '饮水机'),
} satisfies Record<string, ProductCard>

const STYLES: readonly TimeStyle[] = ['seconds', 'milliseconds', 'milliseconds-text', 'date-text']

export const roomKey = (shopId: string, userId: string): string => `${shopId}/${userId}`

type Draft = Pick<StoredMessage, 'from' | 'messageType' | 'message'> & { read?: boolean }

const text = (from: ChatSide, message: string): Draft => ({ from, messageType: 'TEXT', message })
const customer = (message: string): Draft => text('CONSUMER', message)
const shop = (message: string): Draft => text('SHOP_ADMIN', message)

/** Customer A's chat, oldest first. The last three are unread; the rest were read long ago. */
const CUSTOMER_A_CHAT: readonly Draft[] = [
  // A year back: the first order (5 messages, the last page).
  customer('你好，请问这款猫粮适合几个月的小猫？'),
  shop('您好，这款是成猫粮，12个月以上的猫咪吃更合适哦'),
  customer('那有没有幼猫吃的？'),
  shop('有的，幼猫粮在店铺首页的“主粮”分类里'),
  customer('好的谢谢'),
  // Yesterday (20 messages).
  customer('在吗？上次买的猫粮吃完了'),
  shop('在的，您好～'),
  { from: 'CONSUMER', messageType: 'PRODUCT', message: JSON.stringify(PRODUCTS.catFood) },
  customer('还是这款，现在有活动吗'),
  shop('现在买两袋第二袋半价，很划算的'),
  customer('可以，那我拍两袋'),
  shop('好的，拍下后我们今天就安排发货'),
  { from: 'CONSUMER', messageType: 'ORDER', message: { orderNo: 'SO202605190001', amount: 2190000 } },
  shop('收到订单啦，马上给您打包'),
  customer('能帮我备注一下放快递柜吗'),
  shop('可以的，已经给您备注了'),
  customer('谢谢'),
  shop('不客气，有问题随时找我们'),
  { from: 'SHOP_ADMIN', messageType: 'PRODUCT', message: PRODUCTS.treats },
  shop('这款冻干最近也很受欢迎，可以搭配着喂'),
  customer('冻干一天喂多少合适'),
  shop('成猫一天10到15克就可以了'),
  customer('好的，下次一起买'),
  { from: 'SHOP_ADMIN', messageType: 'PRODUCT', message: JSON.stringify(PRODUCTS.fountain) },
  shop('饮水机这两天到货，到了第一时间通知您'),
  // Today (20 messages).
  customer('早上好，快递显示已经到了'),
  shop('好的，收到后检查一下包装哦'),
  { from: 'CONSUMER', messageType: 'IMAGE', message: goods('cat-food-pack') },
  customer('有一袋外包装破了一个小口'),
  shop('非常抱歉！给您补发一袋可以吗'),
  customer('可以的，麻烦了'),
  shop('已经安排补发了，单号稍后发您'),
  { from: 'CONSUMER', messageType: 'UN_HANDLE', message: '[语音]' },
  shop('语音这边听不了，麻烦打字告诉我们哦'),
  customer('我说猫咪很喜欢吃'),
  shop('哈哈太好了'),
  customer('补发的什么时候到'),
  shop('预计明天下午送到'),
  customer('好的'),
  shop('还有其他需要帮忙的吗'),
  customer('暂时没有了'),
  shop('好的，祝猫咪健康'),
  customer('对了，饮水机到货了吗？'),
  customer('想一起买'),
  customer('在吗'),
]

/**
 * Seconds between each of Customer A's messages of today and the one before it. With
 * 3-minute time labels, the 9th message gets a label and the 10th, 3:00 later, one
 * of its own; the 12th gets one and the 13th, 2:59 later, shares it.
 */
const TODAY_GAPS_A = [60, 45, 120, 90, 30, 240, 75, 200, 180, 20, 600, 179, 40, 35, 3600, 25, 70, 15, 65]

/** Midnight of the day `daysBack` days before `now`'s, and a time on it. */
function dayAt(now: number, daysBack: number, hours: number, minutes: number): number {
  const date = new Date(now)
  date.setHours(0, 0, 0, 0)
  date.setDate(date.getDate() - daysBack)
  date.setHours(hours, minutes, 0, 0)
  return date.getTime()
}

/** A time today, no later than a minute ago (at one past midnight that is midnight itself). */
function todayAt(now: number, hours: number, minutes: number): number {
  const latest = Math.max(dayAt(now, 0, 0, 0), Math.floor((now - 60_000) / 1000) * 1000)
  return Math.min(dayAt(now, 0, hours, minutes), latest)
}

function yearBackAt(now: number, hours: number, minutes: number): number {
  const date = new Date(now)
  date.setFullYear(date.getFullYear() - 1)
  date.setHours(hours, minutes, 0, 0)
  return date.getTime()
}

export function seedChat(now = clockNow()): ChatState {
  const chat: ChatState = {
    customers: CUSTOMERS.map((c) => ({ ...c })),
    messages: [],
    nextId: 7_000_001,
    unreadAsText: new Set(),
    marks: [],
    readAll: [],
    deletes: [],
    heartBeatMs: DEFAULT_HEART_BEAT_MS,
  }
  const add = (shopId: string, userId: string, time: number, draft: Draft): void => {
    const id = String(chat.nextId++)
    chat.messages.push({
      id,
      shopId,
      userId,
      time,
      timeStyle: STYLES[chat.messages.length % STYLES.length] ?? 'milliseconds',
      ...draft,
      read: draft.read ?? true,
    })
  }
  /** Messages ending at `last`, each `gap` seconds after the one before. */
  const run = (shopId: string, userId: string, last: number, drafts: readonly Draft[], gaps: (i: number) => number): void => {
    const times: number[] = [last]
    for (let i = drafts.length - 1; i > 0; i--) times.unshift((times[0] ?? last) - gaps(i) * 1000)
    drafts.forEach((draft, i) => add(shopId, userId, times[i] ?? last, draft))
  }

  // The order of the runs is the order of ids; each room's own messages stay in time order.
  const a = CUSTOMER_A_CHAT.map((draft, i) => (i >= CUSTOMER_A_CHAT.length - 3 ? { ...draft, read: false } : draft))
  run('1001', CUSTOMER_A, yearBackAt(now, 15, 0), a.slice(0, 5), () => 90)
  run('1001', CUSTOMER_A, dayAt(now, 1, 21, 0), a.slice(5, 25), (i) => 60 + i * 7)
  run('1001', CUSTOMER_A, todayAt(now, 10, 30), a.slice(25), (i) => TODAY_GAPS_A[i - 1] ?? 60)

  // A year back, last message not handled by the app, nothing unread.
  run('1001', '30006', yearBackAt(now, 9, 5), [customer('仓鼠笼子有大号的吗'), { from: 'CONSUMER', messageType: 'UN_HANDLE', message: '[视频]' }], () => 30)
  // A week back on the same weekday: an order card, read.
  run('1001', '30004', dayAt(now, 7, 9, 5), [customer('帮我看看这个订单'), { from: 'CONSUMER', messageType: 'ORDER', message: { orderNo: 'SO202605120417' } }], () => 20)
  // Three days back: a text that reads as JSON, then a message of an old client with no type and no text.
  run(
    '1001',
    '30008',
    dayAt(now, 3, 14, 20),
    [customer('订单号 20260519103000123456'), customer('20260519103000123456'), shop('收到，帮您查一下'), { from: 'CONSUMER', message: '' }],
    () => 40,
  )
  // Yesterday: one unread question, then the shop's reply (read), so the last message is read with one unread.
  run('1001', '30005', dayAt(now, 1, 18, 2), [customer('狗绳有小号的吗'), { ...customer('金毛幼犬用'), read: false }, shop('有的，S码适合幼犬')], () => 60)
  // Yesterday at 09:05: two unread, the last a product card.
  run(
    '1001',
    '30003',
    dayAt(now, 1, 9, 5),
    [shop('欢迎光临～'), { ...customer('这款零食短腿狗能吃吗'), read: false }, { from: 'CONSUMER', messageType: 'PRODUCT', message: JSON.stringify(PRODUCTS.treats), read: false }],
    () => 45,
  )
  // Today at 09:05: one unread picture, a dot on the row.
  run('1001', '30002', todayAt(now, 9, 5), [shop('您好，有什么可以帮您'), { from: 'CONSUMER', messageType: 'IMAGE', message: goods('toy'), read: false }], () => 300)
  // Today: 120 unread, a count above 99, sent as numeric text.
  const asks = ['在吗？', '老板在吗', '冻干还有货吗', '什么时候发货', '能便宜点吗']
  run(
    '1001',
    '30007',
    todayAt(now, 11, 0),
    Array.from({ length: 120 }, (_, i) => ({ ...customer(asks[i % asks.length] ?? '在吗？'), read: false })),
    () => 20,
  )
  chat.unreadAsText.add(roomKey('1001', '30007'))

  // The second shop: Customer A again, and one more.
  run('1002', CUSTOMER_A, dayAt(now, 2, 16, 0), [customer('你们家的磨牙棒是手工做的吗'), { ...customer('想给狗狗试试'), read: false }], () => 30)
  run('1002', '30010', dayAt(now, 1, 12, 0), [customer('萨摩耶掉毛严重吃什么好'), shop('可以试试我们的鱼油冻干')], () => 120)

  chat.messages.sort((x, y) => x.time - y.time || Number(x.id) - Number(y.id))
  return chat
}

/** The first of the customers a crowd of rooms brings; the seeded ones stay below it. */
export const CROWD_FIRST_ID = 40001

/**
 * Adds `count` customers, each with one message to the shop, to try the app
 * with a shop that has very many chats (as `/__mall/chat/rooms` does). Their
 * messages lie a minute apart going back from `now`, every third unread.
 * Answers the new customers' ids.
 */
export function addCrowd(chat: ChatState, shopId: string, count: number, now = clockNow()): string[] {
  const first = CROWD_FIRST_ID + chat.customers.filter((c) => Number(c.userId) >= CROWD_FIRST_ID).length
  const ids: string[] = []
  for (let i = 0; i < count; i++) {
    const userId = String(first + i)
    ids.push(userId)
    chat.customers.push({ userId, nickname: `顾客${userId}`, avatar: avatar((i % 9) + 1) })
    chat.messages.push({
      id: String(chat.nextId++),
      shopId,
      userId,
      from: 'CONSUMER',
      messageType: 'TEXT',
      message: `请问${userId}号订单发货了吗`,
      time: now - (i + 1) * 60_000,
      timeStyle: 'milliseconds',
      read: i % 3 !== 0,
    })
  }
  chat.messages.sort((x, y) => x.time - y.time || Number(x.id) - Number(y.id))
  return ids
}

// --- the records the mall sends ---------------------------------------------------------

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A local "YYYY-MM-DD HH:mm:ss", as the mall writes dates. */
export function dateText(time: number): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

function styledTime(message: StoredMessage): number | string {
  switch (message.timeStyle) {
    case 'seconds':
      return Math.floor(message.time / 1000)
    case 'milliseconds':
      return message.time
    case 'milliseconds-text':
      return String(message.time)
    case 'date-text':
      return dateText(message.time)
  }
}

/** Where a record goes: a history page (times in the message's style), a room's last message (milliseconds) or a live frame (`senderTime`). */
export type RecordUse = 'history' | 'room' | 'live'

export function customerOf(chat: ChatState, userId: string): ChatCustomer | undefined {
  return chat.customers.find((c) => c.userId === userId)
}

export function chatRecord(chat: ChatState, shops: readonly Shop[], message: StoredMessage, use: RecordUse): ChatMessage {
  const person = customerOf(chat, message.userId)
  const userInfo = { userId: message.userId, nickname: person?.nickname ?? '', avatar: person?.avatar ?? '' }
  const store = shops.find((s) => s.id === message.shopId)
  const shopInfo = { shopId: message.shopId, shopName: store?.name ?? '', shopLogo: store?.logo ?? '' }
  const fromCustomer = message.from === 'CONSUMER'
  const record: ChatMessage = {
    id: message.id,
    channel: CHAT_CHANNEL,
    sender: fromCustomer
      ? { senderType: 'CONSUMER', senderUserInfo: userInfo }
      : { senderType: 'SHOP_ADMIN', senderShopInfo: shopInfo },
    receiver: fromCustomer ? { receiverShopInfo: shopInfo } : { receiverUserInfo: userInfo },
    read: message.read,
  }
  if (message.messageType !== undefined) record.messageType = message.messageType
  if (message.message !== undefined) record.message = message.message
  if (use === 'live') record.senderTime = message.time
  else record.sendTime = use === 'room' ? message.time : styledTime(message)
  return record
}

const isUnread = (message: StoredMessage): boolean => message.from === 'CONSUMER' && !message.read

export const roomMessages = (chat: ChatState, shopId: string, userId: string): StoredMessage[] =>
  chat.messages.filter((m) => m.shopId === shopId && m.userId === userId)

/** The shop's rooms, the newest chat first; `keywords` picks customers by nickname. */
export function roomsOf(chat: ChatState, shops: readonly Shop[], shopId: string, keywords: string): ChatRoom[] {
  const last = new Map<string, StoredMessage>()
  const unread = new Map<string, number>()
  for (const message of chat.messages) {
    if (message.shopId !== shopId) continue
    last.set(message.userId, message)
    if (isUnread(message)) unread.set(message.userId, (unread.get(message.userId) ?? 0) + 1)
  }
  const wanted = keywords.trim().toLowerCase()
  return [...last.values()]
    .sort((x, y) => y.time - x.time)
    .flatMap((message) => {
      const person = customerOf(chat, message.userId)
      if (wanted && !(person?.nickname ?? '').toLowerCase().includes(wanted)) return []
      const count = unread.get(message.userId) ?? 0
      return [
        {
          // The room list names customers by number; messages carry their ids as text.
          chatWithUserInfo: { userId: Number(message.userId), nickname: person?.nickname ?? '', avatar: person?.avatar ?? '' },
          lastMessage: chatRecord(chat, shops, message, 'room'),
          unreadNumber: chat.unreadAsText.has(roomKey(shopId, message.userId)) ? String(count) : count,
        },
      ]
    })
}

export const unreadTotal = (chat: ChatState, shopId: string): number =>
  chat.messages.filter((m) => m.shopId === shopId && isUnread(m)).length
