// The option panel with "重置" and "确定" (sort orders, the "更多" panels). It
// keeps what is being tapped (pending) apart from what was last confirmed
// (committed): taps that were never confirmed are dropped when the menu opens
// again.
import { groupTitle, optionText, rowsOf, type OptionGroup, type OptionRow, type OptionValue } from './options'

/** "single": one option across all groups; "multiple": one option per group. */
export type SelectMode = 'single' | 'multiple'

export function readMode(type: unknown): SelectMode {
  return type === 'multiple' ? 'multiple' : 'single'
}

/** Group key and chosen value, in the order the groups were chosen. */
export interface Pick {
  key: string
  value: OptionValue
}
export type Choice = readonly Pick[]

export interface MoreListsEntry {
  fatherName: string
  childrenName: string
  childrenKey: string
  childrenVal: OptionValue
}

/** A tap on an option: the group's value again takes it away, another one replaces it. */
export function tapOption(choice: Choice, mode: SelectMode, key: string, value: OptionValue): Choice {
  const index = choice.findIndex((pick) => pick.key === key)
  if (index >= 0 && choice[index]?.value === value) return choice.filter((_, i) => i !== index)
  if (mode === 'single') return [{ key, value }]
  if (index >= 0) return choice.map((pick, i) => (i === index ? { key, value } : pick))
  return [...choice, { key, value }]
}

export function isPicked(choice: Choice, key: string, value: OptionValue): boolean {
  return choice.some((pick) => pick.key === key && pick.value === value)
}

/** What "确定" reports: one entry per chosen group. */
export function choiceEntries(groups: readonly OptionGroup[], choice: Choice): MoreListsEntry[] {
  return choice.map(({ key, value }) => ({
    fatherName: groupTitle(groups, key),
    childrenName: optionText(groups, key, value),
    childrenKey: key,
    childrenVal: value,
  }))
}

/** The groups drawn, with each option's highlight. */
export function optionRows(groups: readonly OptionGroup[], choice: Choice): OptionRow[] {
  return rowsOf(
    groups.filter((group) => !group.father.noDraw),
    (key, value) => isPicked(choice, key, value),
  )
}
