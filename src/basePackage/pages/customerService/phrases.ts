// The shop's saved phrases (常用语): the rules of the list, and where it is kept
// on the device, one list per shop.
import { storage } from '@/utils/storage'
import { DAYS, KEYS } from '@/utils/storage-keys'

export const PHRASES_TITLE = '常用语'
export const MAX_PHRASES = 50
export const MAX_PHRASE_CHARS = 500
export const PHRASE_PLACEHOLDER = '请输入常用语'
export const TOO_MANY_PHRASES_TEXT = `最多保存${MAX_PHRASES}条常用语`
export const PHRASE_TOO_LONG_TEXT = `常用语不能超过${MAX_PHRASE_CHARS}个字`
export const PHRASE_EMPTY_TEXT = '常用语不能为空'

/** What a shop that has saved none starts with. */
export const STARTER_PHRASES: readonly string[] = ['您好，很高兴为您服务，请问有什么可以帮您？', '稍等，我帮您查一下', '感谢您的支持，祝您生活愉快！']

/** Characters as the merchant counts them: an emoji is one. */
export const phraseLength = (text: string): number => Array.from(text).length

export type PhraseEdit = { ok: true; phrases: string[] } | { ok: false; message: string }

/**
 * The list with `text` (trimmed) added at its end, or put in place of the
 * phrase at `at`; refused when it is empty, longer than the limit, or a new
 * phrase would pass the list's limit.
 */
export function savePhrase(phrases: readonly string[], text: string, at?: number): PhraseEdit {
  const phrase = text.trim()
  if (phrase === '') return { ok: false, message: PHRASE_EMPTY_TEXT }
  if (phraseLength(phrase) > MAX_PHRASE_CHARS) return { ok: false, message: PHRASE_TOO_LONG_TEXT }
  if (at !== undefined && at >= 0 && at < phrases.length) return { ok: true, phrases: phrases.map((p, i) => (i === at ? phrase : p)) }
  if (phrases.length >= MAX_PHRASES) return { ok: false, message: TOO_MANY_PHRASES_TEXT }
  return { ok: true, phrases: [...phrases, phrase] }
}

/** Whether one more phrase may be added. */
export const canAddPhrase = (phrases: readonly string[]): boolean => phrases.length < MAX_PHRASES

export const removePhrase = (phrases: readonly string[], at: number): string[] => phrases.filter((_, i) => i !== at)

/** The list with the phrase at `from` moved by `by` places, held within the list. */
export function movePhrase(phrases: readonly string[], from: number, by: number): string[] {
  const to = Math.min(Math.max(0, from + by), phrases.length - 1)
  if (from < 0 || from >= phrases.length || to === from) return [...phrases]
  const next = [...phrases]
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved as string)
  return next
}

/** What a stored value holds: a list of texts, each within the limits, at most MAX_PHRASES. */
export function storedPhrases(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => Array.from(p).slice(0, MAX_PHRASE_CHARS).join(''))
    .slice(0, MAX_PHRASES)
}

export const phrasesKey = (shopId: string): string => (shopId ? `${KEYS.quickReplies}:${encodeURIComponent(shopId)}` : '')

/** The shop's phrases; the starter ones for a shop that has kept none. */
export function readPhrases(shopId: string): string[] {
  const key = phrasesKey(shopId)
  const kept = key ? storedPhrases(storage.get(key)) : undefined
  return kept ?? [...STARTER_PHRASES]
}

/** Keeps the shop's phrases; an emptied list stays empty (the starters do not come back). */
export function keepPhrases(shopId: string, phrases: readonly string[]): void {
  const key = phrasesKey(shopId)
  // An empty list is kept as a list, so it is not read back as "none saved".
  if (key) storage.set(key, phrases.length ? [...phrases] : [], DAYS.quickReplies)
}
