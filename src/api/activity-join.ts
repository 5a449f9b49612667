// Enrolling consignment goods in a marketing activity (seckill, member-only):
// the mall first files each product under a shop category of its own by the
// product's platform category names, then the matched entries join the
// activity, which also paves the products into the shop.
import { http } from '@/libs/request'
import { readAnswer, rejectionMessage } from '@/libs/request/answer'
import { autoMatchCategories, categoryNamesEntry, shopProductKey } from './category-match'

export const JOIN_ACTIVITY_PATH = 'kelda-mall-goods/consignment/join/activity'
export const ENROL_FAILED_TEXT = '铺货失败'

/** Joins the products of the matched entries to their activity; the whole answer comes back. */
export function joinActivity(productCategories: unknown[]) {
  return http.post<unknown>(JOIN_ACTIVITY_PATH, { productCategories })
}

/** An activity product as the lists send it: the supply product, its supplier's shop and its platform category names. */
export interface ActivityProductKey {
  productId?: unknown
  shopId?: unknown
  oneCategoryName?: unknown
  oneImage?: unknown
  twoCategoryName?: unknown
  twoImage?: unknown
}

export type Enrolment = { ok: true } | { ok: false; message: string }

const failed = (message: string): Enrolment => ({ ok: false, message: message || ENROL_FAILED_TEXT })

/**
 * Enrols the products: the automatic category match (keyed by the record's
 * `productId` and `shopId`, not its own `id`), then the join with the match's
 * entries as they came. The join is sent only after a match that answered
 * code 200 with one entry for each product; only a join answered code 200 is
 * a success. A failure carries the mall's message, or "铺货失败" when there is
 * none. Never rejects.
 */
export async function enrolInActivity(products: readonly ActivityProductKey[]): Promise<Enrolment> {
  const entries = products.map((product) => categoryNamesEntry({ ...product }, shopProductKey(product.productId, product.shopId)))
  const match = await autoMatchCategories(entries)
  if (!match.ok) return failed(match.msg)
  try {
    const answer = readAnswer(await joinActivity(match.entries))
    return answer.ok ? { ok: true } : failed(answer.msg)
  } catch (error) {
    return failed(rejectionMessage(error))
  }
}
