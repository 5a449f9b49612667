// Every formatter of the app, importable from one place: money and counts
// (./money), dates (./date), and the small text helpers below.

import { isPlainRecord } from './records'

export * from './money'
export * from './date'
export { GetOssUrl } from './asset-url'

/**
 * The phone number with its fourth to seventh digits hidden
 * ("13812345678" -> "138****5678"), in the first run of 11 digits of the
 * text; a text without one is unchanged.
 */
export function maskPhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return ''
  return String(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

function isBlank(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return isPlainRecord(value) && Object.keys(value).length === 0
}

/**
 * Request parameters without the fields that say nothing: null or missing,
 * empty text, an empty list or an empty record. 0 and false are kept.
 */
export function compactParams<T extends object>(params: T | null | undefined): Partial<T> {
  if (!isPlainRecord(params)) return {}
  const kept: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(params)) {
    if (!isBlank(value)) kept[key] = value
  }
  return kept as Partial<T>
}


/**
 * The label of a server value: the table's entry for the key; otherwise the
 * fallback, or the key itself when there is none. An empty key gives the
 * fallback (or empty text).
 */
export function labelOf(
  table: Readonly<Record<string, string>> | null | undefined,
  key: string | number | null | undefined,
  fallback?: string,
): string {
  if (key === null || key === undefined || key === '') return fallback ?? ''
  const name = String(key)
  // Own entries only: "constructor" or "toString" are not labels.
  if (table && Object.hasOwn(table, name)) {
    const label = table[name]
    if (typeof label === 'string') return label
  }
  return fallback ?? name
}
