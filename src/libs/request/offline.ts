// The answers last read, kept per shop for the screens to show when the
// network is gone. A reading call opts in with `keep: true`; everything else
// goes as before. The client loads this module with the first call that keeps
// an answer; writes are refused without a network in the client itself.
import { platform } from '@/platform'
import { markSource } from '@/platform/pages/kept'
import { isRecord } from '@/utils/records'
import type { CallRecord } from './bxios'
import { keptGeneration, lastClearedAt, markCleared, resetKeptState } from './kept-state'

export { OFFLINE_WRITE_MESSAGE, onNetworkBack } from './kept-state'

/** Every kept key starts so; the shop's own part follows. */
const KEY_PREFIX = 'answer|'

/** Stable JSON: the same parameters give the same key whatever order they were written in. */
function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`
  if (isRecord(value)) {
    const fields = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stable(value[key])}`)
    return `{${fields.join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/**
 * The kept answer's key: the shop the call was for, and what was asked. No
 * header goes in (the token stays out); an account without a shop keeps nothing.
 */
export function keptKey(record: Pick<CallRecord, 'header' | 'method' | 'url' | 'data' | 'params'>): string | null {
  const shopId = record.header['Shop-id']
  if (!shopId) return null
  return `${KEY_PREFIX}${shopId}|${record.method} ${record.url} ${stable(record.data)} ${stable(record.params)}`
}

/** Every key of one shop starts so: its kept answers, and what a screen keeps beside them. */
const shopPrefix = (shopId: string): string => `${KEY_PREFIX}${shopId}|`
const shopValueKey = (shopId: string, name: string): string => `${shopPrefix(shopId)}value ${name}`

/** Forgets every kept answer (the sign-out sequence and the shop switch). */
export function forgetKeptAnswers(now: number = Date.now()): void {
  markCleared(now)
  void platform.offline.clear()
}

/** Keeps a fresh answer (code 200 only: a refusal is no reading worth showing later). */
export function keepAnswer(key: string, body: unknown, sentIn: number, now: number = Date.now()): void {
  if (sentIn !== keptGeneration() || !isRecord(body) || body.code !== 200) return
  void platform.offline.set(key, { body, at: now })
}

/** The kept answer under `key`, marked with the time it was read, if one was read since the last clear. */
export async function keptAnswer(key: string): Promise<unknown> {
  const kept = await platform.offline.get(key)
  if (!kept || kept.at <= lastClearedAt()) return undefined
  return markSource(kept.body, { key, keptAt: kept.at })
}

/** A fresh answer, marked so that the page's banner for that key goes. */
export const freshAnswer = <T>(key: string, body: T): T => markSource(body, { key, keptAt: null })

/**
 * Keeps a value a screen read for the shop under `name` (Home's trend keeps
 * each past day so), beside the kept answers and cleared with them.
 */
export function keepForShop(shopId: string, name: string, value: unknown, now: number = Date.now()): void {
  if (!shopId) return
  void platform.offline.set(shopValueKey(shopId, name), { body: value, at: now })
}

/** The values kept for the shop whose names start with `prefix`, by name, read since the last clear. */
export async function keptForShop(shopId: string, prefix: string): Promise<Record<string, unknown>> {
  if (!shopId) return {}
  const start = shopValueKey(shopId, prefix)
  const found: Record<string, unknown> = {}
  for (const [key, kept] of await platform.offline.entries(start)) {
    if (kept.at > lastClearedAt()) found[key.slice(start.length)] = kept.body
  }
  return found
}

export function forgetForShop(shopId: string, name: string): void {
  void platform.offline.remove(shopValueKey(shopId, name))
}

/** Resets what the client knows of kept answers; for tests. */
export const resetKeptAnswers = (): void => resetKeptState()
