// Readers of chat message records, for the screens that show them. A record
// comes from the mall as it is: any field may be missing or of another type.
import { CHAT_CHANNEL } from '@/libs/request/contract'
import type { ChatMessage } from '@/types/chat'
import { isPlainRecord } from '@/utils/records'

/** The picture a chat shows for a customer or shop that has none of its own. */
export const DEFAULT_CHAT_AVATAR = '/assets/def_dog_avatar.504fdf1e.png'

/** Whether a parsed frame body is a chat message between a customer and a shop; other channels are not. */
export function isChatMessage(value: unknown): value is ChatMessage {
  return isPlainRecord(value) && value.channel === CHAT_CHANNEL
}

/** An id as the text it is compared by (30001 and "30001" give "30001"); empty for a missing or unusable id. */
export const chatIdKey = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''

/** Ids compared by value: 30001 and "30001" are the same customer; a missing id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = chatIdKey(a)
  return x !== '' && x === chatIdKey(b)
}

export interface ProductSummary {
  pic: string
  name: string
  /** In 1/10000 yuan; entries that are no number are left out. */
  salePrices: number[]
}

export type ChatContent =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'product'; product: ProductSummary }
  | { kind: 'unsupported' }

function productOf(value: unknown): ProductSummary | undefined {
  if (!isPlainRecord(value)) return undefined
  const prices = Array.isArray(value.salePrices) ? value.salePrices : []
  return {
    pic: typeof value.pic === 'string' ? value.pic : '',
    name: typeof value.name === 'string' ? value.name : '',
    salePrices: prices
      .filter((p) => typeof p === 'number' || (typeof p === 'string' && p.trim() !== ''))
      .map(Number)
      .filter(Number.isFinite),
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/**
 * What a message shows, by its type ("TEXT" when missing). Only a product card
 * is read as JSON: a customer's text stays the text typed, even when it looks
 * like JSON (an order number would otherwise turn into a rounded number).
 */
export function chatContent(message: ChatMessage): ChatContent {
  const content = message.message
  switch (message.messageType ?? 'TEXT') {
    case 'TEXT':
      if (content === undefined || content === null) return { kind: 'text', text: '-' }
      if (typeof content === 'string') return { kind: 'text', text: content }
      return { kind: 'text', text: typeof content === 'object' ? JSON.stringify(content) : String(content) }
    case 'IMAGE':
      return typeof content === 'string' && content.trim() !== '' ? { kind: 'image', url: content } : { kind: 'unsupported' }
    case 'PRODUCT': {
      const product = productOf(typeof content === 'string' ? parsed(content) : content)
      return product ? { kind: 'product', product } : { kind: 'unsupported' }
    }
    default:
      return { kind: 'unsupported' }
  }
}
