import { http } from '@/libs/request'
import { CHAT_SEND_PATH, chatHistoryPath } from '@/libs/request/contract'
import type { ChatMessage } from '@/types/chat'

/** One page of the shop's chat with a customer, newest first. */
export function fetchChatHistory(customerId: string, query: { current: number; size: number; shopId: string }) {
  return http.get<{ records?: ChatMessage[]; total?: number }>(chatHistoryPath(customerId), query, { onenShopVerify: true })
}

export interface OutgoingMessage {
  /** The text, the picture's address, or a product card's JSON text. */
  content: string
  messageType: 'TEXT' | 'IMAGE' | 'PRODUCT'
  receiverId: string
  senderId: string
}

/** Sends a message to the customer; it shows once the mall delivers it back on the live connection. */
export function sendChatMessage(message: OutgoingMessage) {
  return http.post<ChatMessage>(CHAT_SEND_PATH, message, { onenShopVerify: true })
}
