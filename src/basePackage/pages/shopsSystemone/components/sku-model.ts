// The rules of the editor's two spec pages, pure: editing spec groups and
// their values, the SKUs as the cross product of the groups with the values
// of SKUs that survive a change of the groups, and filling one column of the
// SKU table at once.
import { initialSku, type SkuDraft, type SpecGroup } from '@/stores'

export const SPEC_MESSAGES = {
  noGroups: '请添加规格',
  groupName: '请输入规格名',
  groupTwice: '规格名不能重复',
  noValues: '请添加规格值',
  valueName: '请输入规格值',
  valueTwice: '规格值不能重复',
} as const

const copyGroups = (groups: readonly SpecGroup[]): SpecGroup[] =>
  groups.map((group) => ({ name: group.name, children: group.children.map((child) => ({ ...child })) }))

export const addGroup = (groups: readonly SpecGroup[]): SpecGroup[] => [...copyGroups(groups), { name: '', children: [] }]

export function renameGroup(groups: readonly SpecGroup[], index: number, name: string): SpecGroup[] {
  return copyGroups(groups).map((group, i) => (i === index ? { ...group, name } : group))
}

export const removeGroup = (groups: readonly SpecGroup[], index: number): SpecGroup[] => copyGroups(groups).filter((_, i) => i !== index)

export type GroupsStep = { groups: SpecGroup[]; toast?: string }

/** A value added to a group, trimmed; an empty one or one the group has already changes nothing and says why. */
export function addValue(groups: readonly SpecGroup[], index: number, name: string): GroupsStep {
  const value = name.trim()
  const group = groups[index]
  if (!group) return { groups: copyGroups(groups) }
  if (value === '') return { groups: copyGroups(groups), toast: SPEC_MESSAGES.valueName }
  if (group.children.some((child) => child.name.trim() === value)) return { groups: copyGroups(groups), toast: SPEC_MESSAGES.valueTwice }
  return {
    groups: copyGroups(groups).map((g, i) => (i === index ? { ...g, children: [...g.children, { name: value }] } : g)),
  }
}

export function renameValue(groups: readonly SpecGroup[], index: number, valueIndex: number, name: string): SpecGroup[] {
  return copyGroups(groups).map((group, i) =>
    i === index ? { ...group, children: group.children.map((child, j) => (j === valueIndex ? { name } : child)) } : group,
  )
}

export function removeValue(groups: readonly SpecGroup[], index: number, valueIndex: number): SpecGroup[] {
  return copyGroups(groups).map((group, i) => (i === index ? { ...group, children: group.children.filter((_, j) => j !== valueIndex) } : group))
}

/** The groups as saved: names and values trimmed. */
export const trimGroups = (groups: readonly SpecGroup[]): SpecGroup[] =>
  groups.map((group) => ({ name: group.name.trim(), children: group.children.map((child) => ({ name: child.name.trim() })) }))

/** The first thing that keeps the groups from being saved, or undefined. */
export function groupsRefusal(groups: readonly SpecGroup[]): string | undefined {
  const trimmed = trimGroups(groups)
  if (trimmed.length === 0) return SPEC_MESSAGES.noGroups
  const names = new Set<string>()
  for (const group of trimmed) {
    if (group.name === '') return SPEC_MESSAGES.groupName
    if (names.has(group.name)) return SPEC_MESSAGES.groupTwice
    names.add(group.name)
    if (group.children.length === 0) return SPEC_MESSAGES.noValues
    const values = new Set<string>()
    for (const child of group.children) {
      if (child.name === '') return SPEC_MESSAGES.valueName
      if (values.has(child.name)) return SPEC_MESSAGES.valueTwice
      values.add(child.name)
    }
  }
  return undefined
}

/** Every combination of one value per group, in the groups' order; none while a group has no values. */
export function crossProduct(groups: readonly SpecGroup[]): string[][] {
  if (groups.length === 0) return []
  return groups.reduce<string[][]>(
    (combos, group) => combos.flatMap((combo) => group.children.map((child) => [...combo, child.name])),
    [[]],
  )
}

/** A SKU of a new combination: its prices left for the merchant to fill in. */
export const blankSku = (specs: string[]): SkuDraft => ({ ...initialSku(), specs, price: '', salePrice: '' })

const sameValues = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((value, i) => value === b[i])
const holdsAll = (outer: readonly string[], inner: readonly string[]): boolean => inner.length > 0 && inner.every((value) => outer.includes(value))

/**
 * The SKUs of the groups: one per combination, in order. A combination keeps
 * the SKU with the same spec values; failing that, it takes the values of the
 * first SKU whose spec values it holds (a group was added) or that holds all
 * of its own (a group was removed). A SKU's id goes to one combination only,
 * so the mall updates that SKU and creates the others.
 */
export function carrySkus(groups: readonly SpecGroup[], previous: readonly SkuDraft[]): SkuDraft[] {
  const combos = crossProduct(groups)
  const exact = combos.map((specs) => previous.find((sku) => sameValues(sku.specs, specs)))
  const usedIds = new Set(exact.filter((sku) => sku !== undefined && sku.id !== '').map((sku) => sku!.id))
  return combos.map((specs, i) => {
    const same = exact[i]
    if (same) return { ...same, specs }
    const near = previous.find((sku) => holdsAll(specs, sku.specs) || holdsAll(sku.specs, specs))
    if (!near) return blankSku(specs)
    const id = near.id !== '' && !usedIds.has(near.id) ? near.id : ''
    if (id) usedIds.add(id)
    return { ...near, id, specs }
  })
}

export type SkuColumn = 'price' | 'salePrice' | 'initStock' | 'limitNum'

export const SKU_COLUMNS: readonly { key: SkuColumn; label: string }[] = [
  { key: 'price', label: '指导价' },
  { key: 'salePrice', label: '实售价' },
  { key: 'initStock', label: '库存' },
  { key: 'limitNum', label: '限购' },
]

/** Every SKU with the column set to the value (trimmed); an empty value changes nothing. */
export function fillColumn(skus: readonly SkuDraft[], column: SkuColumn, value: string): SkuDraft[] {
  const text = value.trim()
  if (text === '') return skus.map((sku) => ({ ...sku }))
  return skus.map((sku) => withLimit({ ...sku, [column]: text }))
}

/** A purchase limit above 0 limits the SKU; 0 or nothing leaves it unlimited. */
export function withLimit(sku: SkuDraft): SkuDraft {
  const limit = Number(typeof sku.limitNum === 'string' ? sku.limitNum.trim() : sku.limitNum)
  return Number.isFinite(limit) && limit > 0 ? { ...sku, limitType: 'PRODUCT_LIMITED' } : { ...sku, limitType: 'UNLIMITED' }
}

/** The SKU table's title of a SKU: its spec values joined. */
export const specsText = (sku: SkuDraft): string => sku.specs.join(' / ')
