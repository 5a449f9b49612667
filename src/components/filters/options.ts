// Option groups as the pages hand them to the sort and chip panels. The pages
// build them from tables and from server lists (time slots, member types), so
// they are read defensively: a malformed group or option is left out.
import { isRecord } from '@/utils/records'

export type OptionValue = string | number

export interface FilterOption {
  text: string
  value: OptionValue
  /** The group's request key, repeated on each option of a sort panel. */
  keyVal?: string
}

export interface OptionGroup {
  father: {
    text: string
    /** The request key the group sets. */
    keyVal: string
    /** Sort panel: the group is not drawn. */
    noDraw?: boolean
    /** Chip group: several options may be chosen. */
    multiple?: boolean
  }
  children: FilterOption[]
}

export const UNKNOWN_GROUP = '未知分类'
export const UNKNOWN_OPTION = '未知选项'

const isValue = (value: unknown): value is OptionValue =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function readOption(raw: unknown): FilterOption | undefined {
  if (!isRecord(raw) || !isValue(raw.value)) return undefined
  return { text: textOf(raw.text), value: raw.value }
}

/** The well-formed groups, each with its well-formed options; a key may appear once. */
export function readGroups(raw: unknown): OptionGroup[] {
  if (!Array.isArray(raw)) return []
  const seen = new Set<string>()
  const groups: OptionGroup[] = []
  for (const entry of raw) {
    if (!isRecord(entry) || !isRecord(entry.father)) continue
    const { father } = entry
    const keyVal = textOf(father.keyVal)
    if (keyVal === '' || seen.has(keyVal)) continue
    seen.add(keyVal)
    const children = Array.isArray(entry.children) ? entry.children : []
    groups.push({
      father: { text: textOf(father.text), keyVal, noDraw: father.noDraw === true, multiple: father.multiple === true },
      children: children.map(readOption).filter((option): option is FilterOption => option !== undefined),
    })
  }
  return groups
}

export function groupTitle(groups: readonly OptionGroup[], key: string): string {
  return groups.find((group) => group.father.keyVal === key)?.father.text ?? UNKNOWN_GROUP
}

export function optionText(groups: readonly OptionGroup[], key: string, value: OptionValue): string {
  const group = groups.find((entry) => entry.father.keyVal === key)
  return group?.children.find((option) => option.value === value)?.text ?? UNKNOWN_OPTION
}

/** An option as drawn: highlighted or not. */
export interface RowOption {
  text: string
  value: OptionValue
  on: boolean
}

/** A group as drawn. */
export interface OptionRow {
  key: string
  title: string
  options: RowOption[]
}

/** Rows for the given groups, each option on when `isOn` says so. */
export function rowsOf(groups: readonly OptionGroup[], isOn: (key: string, value: OptionValue) => boolean): OptionRow[] {
  return groups.map(({ father, children }) => ({
    key: father.keyVal,
    title: father.text,
    options: children.map(({ text, value }) => ({ text, value, on: isOn(father.keyVal, value) })),
  }))
}

/** What a page can call on a widget that shows a choice (through a template ref). */
export interface ResettableHandle {
  /** Forgets what the widget shows as chosen, raising nothing. */
  reset(): void
}
