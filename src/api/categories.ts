// The signing categories: the platform categories the shop has signed for,
// which the Selection list, the stock-up pages, the consignment goods, the
// activity pages and the product editor use. One request, one reader that
// turns whatever the server sent into clean records, and the nodes the
// category picker takes.
import { http } from '@/libs/request'
import { successList } from '@/libs/request/answer'
import { isRecord } from '@/utils/records'

export const SIGNING_CATEGORY_PATH = 'kelda-mall-addon-platform/platform/shop/signing/category/choosable/list'

export interface SigningCategoryEntry {
  id: string
  name: string
}

export interface SigningSecondCategory extends SigningCategoryEntry {
  categoryThirdlyVos: SigningCategoryEntry[]
}

export interface SigningCategory extends SigningCategoryEntry {
  secondCategoryVos: SigningSecondCategory[]
}

/** A node of the category picker: the server's `id` and `name`, as `value` and `text`. */
export interface CategoryNode {
  id: string
  name: string
  text: string
  value: string
  children?: CategoryNode[]
}

export interface SigningCategoryRequest {
  /**
   * The shop-entry guard: an account without a shop sends nothing and sees the
   * shop-entry prompt. On by default, as the supply-side and activity pages ask;
   * the product editor's requests go without it.
   */
  shopEntryGuard?: boolean
  /** Query parameters (the editor asks for the whole list); none by default. */
  params?: Record<string, unknown>
}

/** The shop's signing categories. */
export function fetchSigningCategories({ shopEntryGuard = true, params }: SigningCategoryRequest = {}) {
  return http.get<unknown>(SIGNING_CATEGORY_PATH, params, { onenShopVerify: shopEntryGuard })
}

const idOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** An entry with a usable id; its name, or '' when it has none. */
function entryOf(value: unknown): SigningCategoryEntry | undefined {
  if (!isRecord(value)) return undefined
  const id = idOf(value.id)
  if (!id) return undefined
  return { id, name: typeof value.name === 'string' ? value.name : '' }
}

function entriesOf<T>(list: unknown, read: (value: unknown) => T | undefined): T[] {
  return Array.isArray(list) ? list.map(read).filter((entry): entry is T => entry !== undefined) : []
}

function secondOf(value: unknown): SigningSecondCategory | undefined {
  const entry = entryOf(value)
  if (!entry || !isRecord(value)) return undefined
  return { ...entry, categoryThirdlyVos: entriesOf(value.categoryThirdlyVos, entryOf) }
}

function firstOf(value: unknown): SigningCategory | undefined {
  const entry = entryOf(value)
  if (!entry || !isRecord(value)) return undefined
  return { ...entry, secondCategoryVos: entriesOf(value.secondCategoryVos, secondOf) }
}

/**
 * The categories of a signing-category answer, in the server's order. Entries
 * without an id are dropped (they could not be chosen), missing lists read as
 * empty. Undefined when the answer is no success with a list, so that a page
 * can tell a failed load from a shop that has signed for nothing.
 */
export function readSigningCategories(body: unknown): SigningCategory[] | undefined {
  const list = successList(body)
  return list ? entriesOf(list, firstOf) : undefined
}

const node = ({ id, name }: SigningCategoryEntry): CategoryNode => ({ id, name, text: name, value: id })

/**
 * The picker's tree: each first level with its second levels as children. A
 * first level without second levels has no children, so the picker takes it
 * as a leaf. Third levels are not offered.
 */
export function signingCategoryNodes(categories: SigningCategory[]): CategoryNode[] {
  return categories.map((first) =>
    first.secondCategoryVos.length > 0 ? { ...node(first), children: first.secondCategoryVos.map(node) } : node(first),
  )
}

/** A chosen picker path as a menu or cell title: the names joined by "/". */
export function categoryPathTitle(path: readonly { name?: unknown }[]): string {
  return path.map((entry) => (typeof entry.name === 'string' ? entry.name : '')).join('/')
}

/** The category a chosen path filters by: its second level when it has one, else its first; '' for none. */
export function categoryFilterId(path: readonly { id?: unknown }[]): string {
  return idOf(path[1]?.id) || idOf(path[0]?.id)
}

/**
 * The platform category of a supplier's product as the stock-up page shows it:
 * its first-level name, then its second-level name, then the first third level
 * that the shop's signing categories list under that second level, as far as
 * the signing categories know them.
 */
export function platformCategoryText(categories: SigningCategory[], oneCategoryName: unknown, twoCategoryName: unknown): string {
  const one = typeof oneCategoryName === 'string' ? oneCategoryName : ''
  const two = typeof twoCategoryName === 'string' ? twoCategoryName : ''
  if (!one) return ''
  const first = categories.find((c) => c.name === one)
  if (!first) return one
  const second = first.secondCategoryVos.find((c) => c.name === two)
  if (!second) return `${one}/${two}`
  const third = second.categoryThirdlyVos[0]
  return third ? `${one}/${two}/${third.name}` : `${one}/${two}`
}
