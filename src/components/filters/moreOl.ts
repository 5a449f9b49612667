// The chip groups ("服务权益"): every tap is reported at once, with the chosen
// values of every group touched so far.
import { throttleAllows } from '../rules/searchBox'
import { groupTitle, optionText, rowsOf, type OptionGroup, type OptionRow, type OptionValue } from './options'

/** Taps closer together than this count as one (the first of them). */
export const TAP_INTERVAL_MS = 300

/** A group's chosen values, in the order chosen. Groups stay in the order first touched. */
export interface ChipList {
  key: string
  values: readonly OptionValue[]
}
export type ChipState = readonly ChipList[]

export interface MoreOlEntry {
  fatherName: string
  childrenKey: string
  childrenVals: OptionValue[]
  childrenNames: string[]
}

/**
 * A tap on a chip. In a group of several the value is added or taken away; in
 * any other group it becomes the only value, or takes the group's value away.
 * A group that was touched stays listed, emptied or not.
 */
export function tapChip(state: ChipState, key: string, multiple: boolean, value: OptionValue): ChipState {
  const current = state.find((list) => list.key === key)?.values ?? []
  const present = current.includes(value)
  const values = multiple
    ? present
      ? current.filter((v) => v !== value)
      : [...current, value]
    : present
      ? []
      : [value]
  return state.some((list) => list.key === key)
    ? state.map((list) => (list.key === key ? { key, values } : list))
    : [...state, { key, values }]
}

export function isChipOn(state: ChipState, key: string, value: OptionValue): boolean {
  return state.some((list) => list.key === key && list.values.includes(value))
}

export function chipEntries(groups: readonly OptionGroup[], state: ChipState): MoreOlEntry[] {
  return state.map(({ key, values }) => ({
    fatherName: groupTitle(groups, key),
    childrenKey: key,
    childrenVals: [...values],
    childrenNames: values.map((value) => optionText(groups, key, value)),
  }))
}

/** A gate that lets one tap through per interval; the clock is injectable for tests. */
export function createTapThrottle(interval = TAP_INTERVAL_MS, clock: () => number = () => Date.now()): () => boolean {
  let last: number | undefined
  return () => {
    const now = clock()
    // A clock set back must not lock the chips until it catches up.
    if (!throttleAllows(now, last, interval) && !(last !== undefined && now < last)) return false
    last = now
    return true
  }
}

export function chipRows(groups: readonly OptionGroup[], state: ChipState): OptionRow[] {
  return rowsOf(groups, (key, value) => isChipOn(state, key, value))
}

/** Whether the group of `key` takes several values. */
export function isMultiple(groups: readonly OptionGroup[], key: string): boolean {
  return groups.some((group) => group.father.keyVal === key && group.father.multiple === true)
}
