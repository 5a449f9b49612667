import type { FastifyInstance } from 'fastify'
import {
  CHAT_READ_ALL_PATH,
  CHAT_ROOMS_PATH,
  CHAT_SEND_PATH,
  CHAT_SERVICE_PATH,
  CHAT_UNREAD_COUNT_PATH,
} from '../../src/libs/request/contract'
import { API, type MallContext, type MallRoutes } from '../context'
import { fail, ok, pageOf } from '../envelope'
import { requireSession } from '../session'
import {
  addCrowd,
  chatRecord,
  customerOf,
  productCard,
  roomMessages,
  roomsOf,
  unreadTotal,
  type ChatSide,
  type StoredMessage,
  type TimeStyle,
} from '../data/chat'
import { HEART_BEAT_MS, boundedHeartBeat, liveChatEndpoint, liveHub } from '../stomp'
import { now } from '../clock'
import { productsOf } from '../data/catalogue'
import { isRecord } from '../own'

/**
 * Drops one leading slash, so a contract path registers the same route with or without it.
 */
const at = (path: string): string => `${API}${path.replace(/^\//, '')}`
const CHAT = at(CHAT_SERVICE_PATH)

/**
 * Turns numbers into text, so an id sent as 1001 equals "1001". Anything that is neither text nor
 * number becomes empty, which callers treat as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The shop may name itself in a query or path, but never another shop. */
const otherShop = (named: unknown, shopId: string): boolean => text(named) !== '' && text(named) !== shopId

const NOT_YOUR_SHOP = '无权查看该店铺的聊天'

/** Message types the shop's own messages may have. */
const SENDABLE = ['TEXT', 'IMAGE', 'PRODUCT']

const NEW_MESSAGE_STYLE: TimeStyle = 'milliseconds'

/**
 * Whether a product message's content is a product card, as a record or as
 * its JSON text: a name and a list of prices at least.
 */
function isProductCard(content: unknown): boolean {
  let card = content
  if (typeof content === 'string') {
    try {
      card = JSON.parse(content)
    } catch {
      return false
    }
  }
  return isRecord(card) && typeof card.name === 'string' && card.name !== '' && Array.isArray(card.salePrices)
}

/** Stores a new message and delivers it on the shop's destination; answers the stored message and the subscriptions reached. */
function postMessage(
  mall: MallContext,
  from: ChatSide,
  shopId: string,
  userId: string,
  messageType: string,
  message: unknown,
): { stored: StoredMessage; delivered: number } {
  const chat = mall.state.chat
  const stored: StoredMessage = {
    id: String(chat.nextId++),
    shopId,
    userId,
    from,
    messageType,
    message,
    time: now(),
    timeStyle: NEW_MESSAGE_STYLE,
    // The shop has read what it wrote itself; only a customer's message waits to be read.
    read: from === 'SHOP_ADMIN',
  }
  chat.messages.push(stored)
  const body = JSON.stringify(chatRecord(chat, mall.state.shops, stored, 'live'))
  return { stored, delivered: liveHub(mall).publish(shopId, body) }
}

/**
 * Without a `userId` it marks all the shop's chats; with one, only that customer's chat with this
 * shop.
 */
function markRead(mall: MallContext, shopId: string, userId?: string): void {
  for (const message of mall.state.chat.messages) {
    if (message.shopId === shopId && (userId === undefined || message.userId === userId)) message.read = true
  }
}

/** The chat service: rooms, unread counts, read marks, deletion, history and sending; and the chat socket. */
export const chatRoutes: MallRoutes = (app, mall) => {
  liveChatEndpoint(app, mall)
  if (mall.mode !== 'production') chatControlRoutes(app, mall)

  app.get(at(CHAT_ROOMS_PATH), async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const query = request.query as Record<string, unknown>
    if (otherShop(query.shopId, session.shop.id)) return fail(4003, NOT_YOUR_SHOP)
    const rooms = roomsOf(mall.state.chat, mall.state.shops, session.shop.id, text(query.keywords))
    return ok(pageOf(rooms, query.current, Math.min(1000, Number(query.size) || 1000)))
  })

  app.get(at(CHAT_UNREAD_COUNT_PATH), async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(unreadTotal(mall.state.chat, session.shop.id))
  })

  app.get(at(CHAT_READ_ALL_PATH), async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    markRead(mall, session.shop.id)
    mall.state.chat.readAll.push(session.shop.id)
    return ok(null)
  })

  /** A change to one of the shop's chats: POST `user/:shopId/:userId/<action>`, no body. */
  const roomAction = (action: string, change: (shopId: string, userId: string) => void): void => {
    app.post(`${CHAT}/user/:shopId/:userId/${action}`, async (request, reply) => {
      const session = requireSession(mall, request, reply)
      if (!session?.shop) return
      const { shopId, userId } = request.params as { shopId: string; userId: string }
      if (otherShop(shopId, session.shop.id)) return fail(4003, NOT_YOUR_SHOP)
      change(shopId, userId)
      return ok(null)
    })
  }

  roomAction('read', (shopId, userId) => {
    markRead(mall, shopId, userId)
    mall.state.chat.marks.push({ shopId, userId })
  })

  roomAction('deleteMessage', (shopId, userId) => {
    const chat = mall.state.chat
    chat.messages = chat.messages.filter((m) => !(m.shopId === shopId && m.userId === userId))
    chat.deletes.push({ shopId, userId })
  })

  app.get(`${CHAT}/user/:userId/messages`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { userId } = request.params as { userId: string }
    const query = request.query as Record<string, unknown>
    if (otherShop(query.shopId, session.shop.id)) return fail(4003, NOT_YOUR_SHOP)
    const chat = mall.state.chat
    const newestFirst = roomMessages(chat, session.shop.id, userId).reverse()
    const records = newestFirst.map((m) => chatRecord(chat, mall.state.shops, m, 'history'))
    return ok(pageOf(records, query.current, query.size, 20))
  })

  app.post(at(CHAT_SEND_PATH), async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const body = (request.body ?? {}) as Record<string, unknown>
    if (text(body.senderId) !== session.shop.id) return fail(4003, '无权以该店铺发送消息')
    const userId = text(body.receiverId)
    if (!customerOf(mall.state.chat, userId)) return fail(400, '用户不存在')
    const messageType = text(body.messageType) || 'TEXT'
    if (!SENDABLE.includes(messageType)) return fail(400, '不支持的消息类型')
    const content = body.content
    if (content === undefined || content === null || (typeof content === 'string' && content.trim() === '')) {
      return fail(400, '消息内容不能为空')
    }
    if (messageType === 'PRODUCT' && !isProductCard(content)) return fail(400, '商品信息不完整')
    const { stored } = postMessage(mall, 'SHOP_ADMIN', session.shop.id, userId, messageType, content)
    return ok(chatRecord(mall.state.chat, mall.state.shops, stored, 'room'), '发送成功')
  })
}

/** The chat part of the control surface: customers write, raw frames, dropped sockets, what the mall saw. */
function chatControlRoutes(app: FastifyInstance, mall: MallContext): void {
  // A customer writes to a shop (the first shop unless another is named); with
  // `productId` instead of content, they send the card of one of the shop's products.
  app.post('/__mall/chat/messages', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const userId = text(body.userId)
    const shopId = text(body.shopId) || '1001'
    if (!customerOf(mall.state.chat, userId)) return reply.code(404).send({ error: `no customer ${userId}` })
    if (!mall.state.shops.some((s) => s.id === shopId)) return reply.code(404).send({ error: `no shop ${shopId}` })
    let messageType = text(body.messageType) || 'TEXT'
    let content = body.content
    if (body.productId !== undefined) {
      const product = productsOf(mall.state.catalogue, shopId).find((p) => p.id === text(body.productId))
      if (!product) return reply.code(404).send({ error: `no product ${text(body.productId)} in shop ${shopId}` })
      messageType = 'PRODUCT'
      content = JSON.stringify(productCard(product))
    }
    if (content === undefined) return reply.code(400).send({ error: 'content is required' })
    const { stored, delivered } = postMessage(mall, 'CONSUMER', shopId, userId, messageType, content)
    return { ok: true, message: chatRecord(mall.state.chat, mall.state.shops, stored, 'live'), delivered }
  })

  // Any frame body on a shop's destination: a text goes out as it is (malformed JSON too), anything else as JSON.
  app.post('/__mall/chat/frames', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    if (!('body' in body)) return reply.code(400).send({ error: 'body is required' })
    const raw = typeof body.body === 'string' ? body.body : JSON.stringify(body.body)
    return { ok: true, delivered: liveHub(mall).publish(text(body.shopId) || '1001', raw) }
  })

  // Very many rooms at once: customers who have each written one message to a shop.
  app.post('/__mall/chat/rooms', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const count = Number(body.count)
    const shopId = text(body.shopId) || '1001'
    if (!Number.isInteger(count) || count < 1 || count > 5000) return reply.code(400).send({ error: 'count must be a whole number from 1 to 5000' })
    if (!mall.state.shops.some((s) => s.id === shopId)) return reply.code(404).send({ error: `no shop ${shopId}` })
    return { ok: true, customers: addCrowd(mall.state.chat, shopId, count) }
  })

  app.post('/__mall/chat/drop', async () => ({ ok: true, dropped: liveHub(mall).dropAll() }))

  app.get('/__mall/chat/subscriptions', async () => liveHub(mall).list())

  app.get('/__mall/chat/marks', async () => {
    const { marks, readAll, deletes } = mall.state.chat
    return { marks, readAll, deletes }
  })

  app.post('/__mall/chat/settings', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const ms = body.heartBeatMs
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > HEART_BEAT_MS.timerLimit) {
      return reply.code(400).send({ error: `heartBeatMs must be a whole number of ms from 0 to ${HEART_BEAT_MS.timerLimit}` })
    }
    // Taken into the range the socket keeps to, and answered as it will be offered.
    const offered = boundedHeartBeat(ms)
    mall.state.chat.heartBeatMs = offered
    return { ok: true, heartBeatMs: offered }
  })
}
