// The check-box list with its batch button: which records can be ticked, what
// "全选" does, and what the button hands over. The selection is kept as the
// records' keys (ids), compared as texts since a list may carry 7 and "7".
import { rpx } from '../units'

export interface TickRules {
  /** The field that identifies a record. */
  targetKey: string
  /** A field that must be set for a record to be ticked one by one ('' for none). */
  disString: string
  /** Without the bottom bar nothing can be ticked. */
  submitBtnShow: boolean
}

export const NOTHING_TICKED = '请选择商品'

const fieldOf = (record: object, key: string): unknown => (record as Record<string, unknown>)[key]

/** A record's key, or none when it has no usable id (such a record can't be ticked). */
export function keyOf(record: unknown, targetKey: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined
  const id = fieldOf(record, targetKey)
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' && id !== '' ? id : undefined
}

/** Empty, 0 or false: the record's flag field says it can't be ticked. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0 || Number.isNaN(value)
}

export function canTick(record: object, rules: TickRules): boolean {
  if (!rules.submitBtnShow || keyOf(record, rules.targetKey) === undefined) return false
  return rules.disString === '' || !isUnset(fieldOf(record, rules.disString))
}

export function toggleKey(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key]
}

/**
 * "全选": every record not yet ticked is added, those that can't be ticked one by
 * one included (the pages that show "全选" enrol them too).
 */
export function selectAll(list: readonly object[], selected: readonly string[], targetKey: string): string[] {
  const next = [...selected]
  for (const record of list) {
    const key = keyOf(record, targetKey)
    if (key !== undefined && !next.includes(key)) next.push(key)
  }
  return next
}

/** The selection without the keys of records that are no longer in the list. */
export function pruneSelection(list: readonly object[], selected: readonly string[], targetKey: string): string[] {
  const present = new Set(list.map((record) => keyOf(record, targetKey)))
  return selected.filter((key) => present.has(key))
}

/** "全选" shows ticked while something is ticked and no record of the list is left out. */
export function allTicked(list: readonly object[], selected: readonly string[], targetKey: string): boolean {
  const keys = list.map((record) => keyOf(record, targetKey)).filter((key): key is string => key !== undefined)
  return selected.length > 0 && keys.length > 0 && keys.every((key) => selected.includes(key))
}

/** "全选" can be used while the list holds a record that can be ticked at all. */
export function canSelectAll(list: readonly object[], targetKey: string): boolean {
  return list.some((record) => keyOf(record, targetKey) !== undefined)
}

export type Submission<T> = { records: T[] } | { toast: string }

/**
 * What the batch button hands over: the ticked records in list order, each id
 * once. Nothing ticked (or nothing of it left in the list) is refused with a toast.
 */
export function submission<T extends object>(list: readonly T[], selected: readonly string[], targetKey: string): Submission<T> {
  const wanted = new Set(selected)
  const records: T[] = []
  for (const record of list) {
    const key = keyOf(record, targetKey)
    if (key === undefined || !wanted.has(key)) continue
    wanted.delete(key)
    records.push(record)
  }
  return records.length > 0 ? { records } : { toast: NOTHING_TICKED }
}

export const BAR_HEIGHT = 112

/**
 * Where the fixed bar sits. At the screen's edge it keeps clear of the phone's
 * home indicator itself; raised above a tab bar (`bottomPx` in design units),
 * the tab bar has already done so and the bar sits on top of it. The spacer at
 * the list's end keeps the last record clear of the bar (a tab bar keeps its own).
 */
export function barPlacement(bottomPx: unknown): { bar: Record<string, string>; spacer: string } {
  const units = Number(bottomPx)
  const inset = 'env(safe-area-inset-bottom, 0px)'
  const height = rpx(BAR_HEIGHT)
  if (!(Number.isFinite(units) && units > 0)) {
    return { bar: { bottom: '0px', minHeight: `calc(${height} + ${inset})`, paddingBottom: inset }, spacer: `calc(${height} + ${inset})` }
  }
  return { bar: { bottom: `calc(${rpx(units)} + ${inset})`, minHeight: height, paddingBottom: '0px' }, spacer: height }
}

export interface CheckRow<T> {
  record: T
  index: number
  /** Key for drawing; a record without an id, or one repeated, is keyed by its place. */
  rowKey: string
  ticked: boolean
  tickable: boolean
}

export function checkRows<T extends object>(list: readonly T[], selected: readonly string[], rules: TickRules): CheckRow<T>[] {
  const drawn = new Set<string>()
  return list.map((record, index) => {
    const key = keyOf(record, rules.targetKey)
    const unique = key !== undefined && !drawn.has(key)
    if (key !== undefined) drawn.add(key)
    return {
      record,
      index,
      rowKey: unique ? `id:${key}` : `at:${index}`,
      ticked: key !== undefined && selected.includes(key),
      tickable: canTick(record, rules),
    }
  })
}

/** What a page can call on its check list (through a template ref). */
export interface CheckListHandle {
  clearIds(): void
}
