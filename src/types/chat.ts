// Chat records as the mall sends them: a live frame's body, a page of chat
// history, a room of the room list. Any field may be missing or of another
// type than the one named, so readers check what they get.

/** Identifiers come as numbers in some answers and as their text in others; compare them by value. */
export type ChatId = string | number

/** Open string unions: the known values, while any other text still type-checks as data from the server. */
type Open<T extends string> = T | (string & {})

/** The channel of a live frame; the chat acts on "PLATFORM_SHOP_AND_USER" only. */
export type MessageChannel = 'NEW_ORDER' | 'NOTICE' | 'CUSTOMER_SERVICE' | 'SUPPLIER_SHOP' | 'PLATFORM_SHOP_AND_USER'

/** "CONSUMER" is a customer, "SHOP_ADMIN" the shop's own staff. */
export type SenderType = 'CONSUMER' | 'SHOP_ADMIN'

/** What `message` holds; a missing type means "TEXT". */
export type ChatMessageType = 'TEXT' | 'IMAGE' | 'PRODUCT' | 'ORDER' | 'UN_HANDLE'

export interface ChatUserInfo {
  userId?: ChatId
  nickname?: string
  avatar?: string
}

export interface ChatShopInfo {
  shopId?: ChatId
  shopName?: string
  shopLogo?: string
}

export interface ChatSender {
  senderType?: Open<SenderType>
  senderUserInfo?: ChatUserInfo
  senderShopInfo?: ChatShopInfo
}

export interface ChatReceiver {
  receiverUserInfo?: ChatUserInfo
  receiverShopInfo?: ChatShopInfo
}

/** The product a "PRODUCT" message shows; prices in 1/10000 yuan. */
export interface ProductCard {
  id?: ChatId
  pic?: string
  name?: string
  salePrices?: Array<number | string>
}

export interface ChatMessage {
  id?: ChatId
  channel?: Open<MessageChannel>
  sender?: ChatSender
  receiver?: ChatReceiver
  messageType?: Open<ChatMessageType>
  /** The text, a picture address, or for "PRODUCT" a product card (a record or its JSON text). */
  message?: unknown
  /** Seconds or milliseconds, as a number or its text, or a date text; milliseconds in a room's last message. */
  sendTime?: number | string
  /** The sending time as live frames carry it. */
  senderTime?: number | string
  /** Whether the shop has read it. */
  read?: boolean
}

export interface ChatRoom {
  chatWithUserInfo?: ChatUserInfo
  lastMessage?: ChatMessage
  /** Messages the shop has not read, as a number or its text. */
  unreadNumber?: number | string
}
