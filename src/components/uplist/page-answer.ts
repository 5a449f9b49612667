// A page of records as the paged widgets read it from the mall's answer:
// `data.records`, and beside them `data.total`, `data.current` and `data.size`
// where the mall gives them. Anything else in their place reads as absent.
import type { FetchedPage } from '@/composables/paging'
import { successRecord } from '@/libs/request/answer'
import type { MoneyInput } from '@/utils/money'
import { isPlainRecord } from '@/utils/records'

export type Fields = Record<string, unknown>

export interface RecordPage extends FetchedPage<Fields> {
  /** Rows per page as the mall says it answered, where it says so. */
  size?: number
}

/** A whole number ≥ 0 from a number or a numeric text; undefined for anything else. */
export function wholeOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? Math.floor(number) : undefined
}

/** A text to show: strings as they are, finite numbers as their text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Money as the formatters take it; anything else reads as none (which they show as 0). */
export const moneyOf = (value: unknown): MoneyInput => (typeof value === 'number' || typeof value === 'string' ? value : undefined)

/** The plain records of a list; a missing list or an entry that is no record is left out. */
export function recordsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : []
}

/**
 * The page a successful answer carries, or undefined for a refusal, an answer
 * without `data` or one whose `data` is no record: the list then keeps its rows.
 */
export function readRecordPage(answer: unknown): RecordPage | undefined {
  const data = successRecord(answer)
  if (!data) return undefined
  const page: RecordPage = { rows: recordsOf(data.records) }
  const total = wholeOf(data.total)
  const current = wholeOf(data.current)
  const size = wholeOf(data.size)
  if (total !== undefined) page.total = total
  if (current !== undefined && current > 0) page.page = current
  if (size !== undefined && size > 0) page.size = size
  return page
}

/**
 * The end rule of lists that know their total: done when the page came empty
 * (whatever the total says) or the rows reach the total; a missing total reads as 0.
 */
export const endAtTotal = {
  flag: ({ received, rows, total }: { received: readonly unknown[]; rows: readonly unknown[]; total?: number }): boolean =>
    received.length === 0 || rows.length >= (total ?? 0),
}
