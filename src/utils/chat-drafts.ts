// A conversation's unsent text, kept on the device per shop and customer, so a
// half-typed reply survives leaving the chat, a restart or the app being killed.
// The conversation writes it as it is typed; the message centre shows it.
import { platform } from '@/platform'
import { DAYS, KEYS } from './storage-keys'
import { STORAGE_SUFFIX, storage } from './storage'

/** The storage key of one conversation's draft; none without both ids. */
export function draftKey(shopId: string, customerId: string): string {
  if (!shopId || !customerId) return ''
  return `${KEYS.chatDraft}:${encodeURIComponent(shopId)}:${encodeURIComponent(customerId)}`
}

/** The draft of a conversation; empty when there is none. Blanks alone are no draft. */
export function readDraft(shopId: string, customerId: string): string {
  const key = draftKey(shopId, customerId)
  if (!key) return ''
  const value = storage.get(key)
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

/** Keeps the text as the conversation's draft; empty text (or blanks) removes it. */
export function keepDraft(shopId: string, customerId: string, text: string): void {
  const key = draftKey(shopId, customerId)
  if (!key) return
  if (text.trim() === '') storage.remove(key)
  else storage.set(key, text, DAYS.chatDraft)
}

/**
 * Every draft of a shop, by customer id: one pass over the stored keys, so a
 * list of a thousand chats (and each live message after it) reads none of the
 * storage again.
 */
export function readShopDrafts(shopId: string): Map<string, string> {
  const drafts = new Map<string, string>()
  if (!shopId) return drafts
  const prefix = `${KEYS.chatDraft}:${encodeURIComponent(shopId)}:`
  for (const raw of platform.storage.keys()) {
    if (!raw.startsWith(prefix) || !raw.endsWith(STORAGE_SUFFIX)) continue
    let customerId: string
    try {
      customerId = decodeURIComponent(raw.slice(prefix.length, -STORAGE_SUFFIX.length))
    } catch {
      continue
    }
    const draft = readDraft(shopId, customerId)
    if (draft) drafts.set(customerId, draft)
  }
  return drafts
}
