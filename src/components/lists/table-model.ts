// The paged table's rules, pure: a server record as a row (dates and the usage
// state written out), what each cell shows, and the selection of redemption
// codes (which rows can be picked, "全选", the copied text).
import { DateFormatter, labelOf } from '@/utils/format'
import { isPlainRecord } from '@/utils/records'
import { textOf, type Fields } from '@/components/uplist/page-answer'

/** The state of one claimed coupon or redemption code. */
export const USAGE_LABELS: Readonly<Record<string, string>> = {
  UN_USED: '未使用',
  USED: '已使用',
  EXPIRED: '已过期',
  INVALID: '作废',
}

export const UNUSED_LABEL = '未使用'
export const USED_LABEL = '已使用'
export const EMPTY_CELL = '/'
export const CODE_USED_TOAST = '该兑换码无法使用!'
export const NO_USABLE_CODES_TOAST = '没有可以使用的兑换码'
export const PAGE_SIZE = 10
export const EMPTY_TEXTS = { claims: '暂无优惠券信息', codes: '暂无兑换码信息' } as const

export interface TableColumn {
  title: string
  field: string
}

export interface TableRow {
  /** Unique within the table. */
  key: string
  fields: Fields
  /** The usage state's label ('' when the record has none). */
  status: string
  code: string
}

const DATE_FIELDS = ['getTime', 'useTime', 'redemptionTime'] as const

/** A record as the table shows it: its dates as "2026/05/03", its state by name; undefined for what is no record. */
export function tableRowOf(record: unknown, index: number): TableRow | undefined {
  if (!isPlainRecord(record)) return undefined
  const fields: Fields = { ...record }
  const dates = new DateFormatter()
  for (const field of DATE_FIELDS) {
    const value = fields[field]
    // Only a real date is written out: an empty or missing one stays empty (its cell shows "/").
    if (typeof value === 'string' && value.trim() !== '') fields[field] = dates.getYMDWithZero(value) || value
    else if (typeof value === 'number') fields[field] = dates.getYMDWithZero(value)
  }
  const status = labelOf(USAGE_LABELS, textOf(fields.status))
  if (status) fields.status = status
  const id = textOf(record.id)
  // Ids are the mall's; a page without them, or with repeats, still gets distinct keys.
  return { key: `${index}:${id}`, fields, status, code: textOf(record.code) }
}

/** What a cell shows: the field's value, or "/" when it is empty. */
export function cellText(row: TableRow, field: string): string {
  const text = textOf(row.fields[field])
  return text === '' ? EMPTY_CELL : text
}

// --- selection ------------------------------------------------------------------

export interface Selection {
  /** Keys of the selected rows, in the order they were picked. */
  keys: readonly string[]
}

export const NO_SELECTION: Selection = { keys: [] }

export interface SelectionStep {
  selection: Selection
  toast?: string
}

/** The selected codes, in the order they were picked, each once. */
export function selectedCodes(rows: readonly TableRow[], selection: Selection): string[] {
  const byKey = new Map(rows.map((row) => [row.key, row]))
  const codes: string[] = []
  for (const key of selection.keys) {
    const code = byKey.get(key)?.code
    if (code && !codes.includes(code)) codes.push(code)
  }
  return codes
}

export const isSelected = (selection: Selection, row: TableRow): boolean => selection.keys.includes(row.key)

/** A tap on a row: a used code refuses with a toast, any other row flips. */
export function toggleRow(selection: Selection, row: TableRow): SelectionStep {
  if (row.status === USED_LABEL) return { selection, toast: CODE_USED_TOAST }
  const keys = isSelected(selection, row) ? selection.keys.filter((key) => key !== row.key) : [...selection.keys, row.key]
  return { selection: { keys } }
}

/** On when there is at least one unused code and every unused code is selected. */
export function allSelected(rows: readonly TableRow[], selection: Selection): boolean {
  const unused = rows.filter((row) => row.status === UNUSED_LABEL)
  return unused.length > 0 && unused.every((row) => isSelected(selection, row))
}

/** "全选": all unused codes, or none when they were all selected already. */
export function toggleAll(rows: readonly TableRow[], selection: Selection): SelectionStep {
  if (allSelected(rows, selection)) return { selection: NO_SELECTION }
  const unused = rows.filter((row) => row.status === UNUSED_LABEL)
  if (unused.length === 0) return { selection: NO_SELECTION, toast: NO_USABLE_CODES_TOAST }
  return { selection: { keys: unused.map((row) => row.key) } }
}

/** The text "复制当前未用兑换码" puts on the clipboard. */
export const copiedCodesText = (codes: readonly string[]): string => codes.join('  **  ')

/** A selection holds only rows that are still shown. */
export function keepShown(rows: readonly TableRow[], selection: Selection): Selection {
  const shown = new Set(rows.map((row) => row.key))
  const keys = selection.keys.filter((key) => shown.has(key))
  return keys.length === selection.keys.length ? selection : { keys }
}
