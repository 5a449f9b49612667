// Automatic category matching: the mall files each supplier product under one
// of the shop's own categories by the product's platform category names,
// creating the shop category when none matches. Stock-up without a chosen
// category, seckill enrolment and member-only enrolment all send it, then hand
// the matched entries on unchanged to their own request.
import { http } from '@/libs/request'
import { readAnswer, rejectionMessage } from '@/libs/request/answer'
import { isRecord, textOf } from '@/utils/records'

export const CATEGORY_MATCH_PATH = 'kelda-mall-goods/goods/product/category/auto/sync'

/** A supplier's product: its id and the supplier's shop. */
export interface ShopProductKey {
  productId: string
  shopId: string
}

/** A shop category chosen from the tree: its first level, and the lower levels when the path has them. */
export interface ShopCategory {
  one: string
  two?: string
  three?: string
}

/** Which shop category a product is paved under. */
export interface ProductCategoryEntry {
  shopCategory: ShopCategory
  shopProductKey: ShopProductKey
}

/** The platform category names of a product, the input of the match. */
export interface CategoryNames {
  oneCategoryName: string
  oneImage: string
  twoCategoryName: string
  twoImage: string
}

export interface CategoryNamesEntry {
  categoryNames: CategoryNames
  shopProductKey: ShopProductKey
}

/** The key of a product from its id and its supplier's shop id, ids read as text. */
export function shopProductKey(productId: unknown, shopId: unknown): ShopProductKey {
  return { productId: textOf(productId).trim(), shopId: textOf(shopId).trim() }
}

/** Whether a key names a product: both ids are set. */
export const isCompleteKey = (key: ShopProductKey): boolean => key.productId !== '' && key.shopId !== ''

/** The match's input for one product: its category names and pictures, missing ones as ''. */
export function categoryNamesEntry(product: Record<string, unknown>, key: ShopProductKey): CategoryNamesEntry {
  return {
    categoryNames: {
      oneCategoryName: textOf(product.oneCategoryName),
      oneImage: textOf(product.oneImage),
      twoCategoryName: textOf(product.twoCategoryName),
      twoImage: textOf(product.twoImage),
    },
    shopProductKey: key,
  }
}

/**
 * The shop category of a path the category picker reported: `one` from its
 * first node, `two` and `three` only when the path reaches that deep. Undefined
 * for a path without a usable first id.
 */
export function shopCategoryOf(path: readonly { id?: unknown; value?: unknown }[]): ShopCategory | undefined {
  const ids = path.slice(0, 3).map((node) => textOf(node.id ?? node.value).trim())
  const [one, two, three] = ids
  if (!one) return undefined
  const category: ShopCategory = { one }
  if (two) category.two = two
  if (two && three) category.three = three
  return category
}

/** Sends the match for the given products; the whole answer comes back. */
export function matchCategories(entries: CategoryNamesEntry[]) {
  return http.post<unknown>(CATEGORY_MATCH_PATH, entries)
}

export type CategoryMatch =
  | { ok: true; entries: unknown[] }
  /** `msg`: what the server said, '' when it said nothing (or the client has already shown it). */
  | { ok: false; msg: string }

/** The key an entry of the answer names, as text, or undefined when it names none. */
function answeredKey(entry: unknown): string | undefined {
  if (!isRecord(entry) || !isRecord(entry.shopProductKey)) return undefined
  const key = shopProductKey(entry.shopProductKey.productId, entry.shopProductKey.shopId)
  return isCompleteKey(key) && isRecord(entry.shopCategory) ? `${key.shopId}/${key.productId}` : undefined
}

/**
 * Reads a match answer for the products that were sent. It is usable only
 * when it is a success whose `data` holds exactly one entry (with a category)
 * for each product sent; then `data` is passed on unchanged. Anything else
 * (another code, no list, a missing, extra or unknown product) is a failure,
 * so that nothing is paved on a partial or empty match.
 */
export function readCategoryMatch(body: unknown, sent: readonly CategoryNamesEntry[]): CategoryMatch {
  const answer = readAnswer(body)
  if (!answer.ok) return { ok: false, msg: answer.msg }
  const data = answer.data
  if (!Array.isArray(data) || data.length !== sent.length || sent.length === 0) return { ok: false, msg: '' }
  const expected = new Map<string, number>()
  for (const { shopProductKey: key } of sent) {
    const id = `${key.shopId}/${key.productId}`
    expected.set(id, (expected.get(id) ?? 0) + 1)
  }
  for (const entry of data) {
    const id = answeredKey(entry)
    const left = id === undefined ? 0 : (expected.get(id) ?? 0)
    if (id === undefined || left === 0) return { ok: false, msg: '' }
    expected.set(id, left - 1)
  }
  return { ok: true, entries: data }
}

/**
 * Sends the match and reads it. A refused or failed call is a failure too,
 * with the message it carried (the API client has shown its own toast for
 * it). Never rejects. Sends nothing for an empty list.
 */
export async function autoMatchCategories(entries: CategoryNamesEntry[]): Promise<CategoryMatch> {
  if (entries.length === 0) return { ok: false, msg: '' }
  try {
    return readCategoryMatch(await matchCategories(entries), entries)
  } catch (error) {
    return { ok: false, msg: rejectionMessage(error) }
  }
}
