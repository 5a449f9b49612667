import { http } from '@/libs/request'
import { CHAT_READ_ALL_PATH, CHAT_ROOMS_PATH, CHAT_UNREAD_COUNT_PATH, chatDeletePath } from '@/libs/request/contract'
import type { ChatRoom } from '@/types/chat'
import { ROOM_LIST_SIZE } from './model'

// Every request of the message centre is for a shop: an account without one gets the shop-entry prompt instead.
const forShop = { onenShopVerify: true }

/** The shop's chat rooms whose customer's name contains `keywords`, newest chat first, in one page. */
export function fetchChatRooms(shopId: string, keywords: string) {
  return http.get<{ records?: ChatRoom[] }>(
    CHAT_ROOMS_PATH,
    { current: 1, size: ROOM_LIST_SIZE, chatWithType: 'PLAT_FORM', keywords, shopId },
    // The unsearched rooms are kept: without a network the centre shows them, and says how old they are.
    { ...forShop, keep: !keywords },
  )
}

/** How many chat messages the shop has not read. */
export function fetchUnreadTotal() {
  return http.get<number>(CHAT_UNREAD_COUNT_PATH, undefined, forShop)
}

/** Marks every chat of the shop read. */
export function markAllChatsRead() {
  return http.get<null>(CHAT_READ_ALL_PATH, undefined, forShop)
}

/** Deletes the shop's chat with one customer. */
export function deleteChat(shopId: string, userId: string) {
  return http.post<null>(chatDeletePath(shopId, userId), undefined, forShop)
}
