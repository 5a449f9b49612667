// When a chat message was sent. The mall has written this time as seconds, as
// milliseconds, as either of them in text, and as a local date text; both chat
// screens read it through here, so a message shows the same time in each.
import type { ChatMessage } from '@/types/chat'
import { GMTTest } from '@/utils/date'

/** Numbers above this are milliseconds; below it they are seconds. */
const MILLISECONDS_FROM = 1e12

/** The furthest a date reaches from 1970 either way, in milliseconds; past it there is no date to show. */
const LAST_DATE_MS = 8.64e15

/** A sending time in milliseconds; 0 when there is none or it cannot be read. */
export function chatTime(value: unknown): number {
  if (typeof value === 'number') {
    const ms = Number.isFinite(value) ? (value > MILLISECONDS_FROM ? value : value * 1000) : 0
    return Math.abs(ms) <= LAST_DATE_MS ? ms : 0
  }
  if (typeof value !== 'string') return 0
  const text = value.trim()
  if (text === '') return 0
  const number = Number(text)
  if (Number.isFinite(number)) return chatTime(number)
  const date = GMTTest(text).getTime()
  return Number.isNaN(date) ? 0 : date
}

/** A message's sending time in milliseconds: `sendTime`, or `senderTime` (as live frames carry it) when that is missing. */
export function messageTime(message: ChatMessage): number {
  const time = message.sendTime
  return chatTime(time === undefined || time === null || time === '' ? message.senderTime : time)
}
