// What the seckill and the member-only product lists have in common: the
// joined flag, the platform category, the product name, the end date within
// some days, and the commission and sales orders. Each list adds its own
// filter (a time slot, a membership type) and its own record.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import type { MallContext } from '../context'
import { requireSession } from '../session'
import { categoryNodes, type Catalogue, type SupplyProduct } from '../data/catalogue'
import { hasJoined, type ActivityState } from '../data/activities'
import { now } from '../clock'

export type Query = Record<string, unknown>

export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

const DAY_MS = 86_400_000
const DAY_CHOICES = ['3', '7', '30', '90']

interface Listed {
  id: string
  product: SupplyProduct
  endsAt: number
  skus: { commission: number }[]
}

/** Units the product has sold, as the lists show and order it. */
export const salesOf = (product: SupplyProduct): number => product.skus.reduce((sum, sku) => sum + sku.salesVolume, 0)

/** The lowest commission of an activity product's SKUs; undefined without SKUs. */
const commissionOf = (listed: Listed): number | undefined =>
  listed.skus.length ? Math.min(...listed.skus.map((sku) => sku.commission)) : undefined

function order<T extends Listed>(list: T[], direction: string, figure: (listed: T) => number | undefined): T[] {
  if (direction !== 'ASC' && direction !== 'DESC') return list
  const sign = direction === 'ASC' ? 1 : -1
  // Without the figure a product goes last either way; ties keep the seeded order.
  return [...list].sort((a, b) => {
    const x = figure(a)
    const y = figure(b)
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
    return sign * (x - y)
  })
}

/**
 * The activity products a shop sees on one tab with the common filters: joined
 * or not (`join` "true" or "false", which the app always sends), the platform
 * category (`one`, and `two` within it), the name (`keyword`), the end within
 * `days` from `now`, in the commission order and then the sales order. A
 * refusal for parameters it can't read.
 */
export function matchingActivities<T extends Listed>(
  state: ActivityState,
  shopId: string,
  all: T[],
  query: Query,
  now: number,
): T[] | { refusal: string } {
  const join = text(query.join)
  if (join !== 'true' && join !== 'false') return { refusal: '参数join不正确' }
  const days = text(query.days)
  if (days && !DAY_CHOICES.includes(days)) return { refusal: '截止日期不正确' }
  const one = text(query.one)
  const two = text(query.two)
  const keyword = text(query.keyword).toLowerCase()
  const until = days ? now + Number(days) * DAY_MS : Number.POSITIVE_INFINITY
  const matching = all.filter((listed) => {
    if (hasJoined(state, shopId, listed.id) !== (join === 'true')) return false
    const { platformCategory, name } = listed.product
    if (one && platformCategory.one !== one) return false
    if (two && platformCategory.two !== two) return false
    if (keyword && !name.toLowerCase().includes(keyword)) return false
    return listed.endsAt >= now && listed.endsAt <= until
  })
  // Sorting is stable: with both orders, commission decides and sales break its ties.
  const bySales = order(matching, text(query.saleNumSort), (listed) => salesOf(listed.product))
  return order(bySales, text(query.commissionSort), commissionOf)
}

/** The fields every activity record carries: the product, its categories and sales, and the activity's dates. */
export function activityFields(catalogue: Catalogue, listed: Listed & { startTime: string; endTime: string }, position: number) {
  const { product } = listed
  const [one, two] = categoryNodes(catalogue.platformCategories, product.platformCategory)
  // Like the mall, not tidy: some records send their sales as text.
  const sales = salesOf(product)
  return {
    id: listed.id,
    productId: product.id,
    shopId: product.shopId,
    productName: product.name,
    oneCategoryName: one?.name ?? '',
    twoCategoryName: two?.name ?? '',
    oneImage: one?.image ?? '',
    twoImage: two?.image ?? '',
    saleNum: position % 3 === 2 ? String(sales) : sales,
    startTime: listed.startTime,
    endTime: listed.endTime,
  }
}

/**
 * The handler of an activity product list: the shop's products for the query,
 * whole (not paged), each as its record; a query it can't read is refused
 * with code 400.
 */
export function activityListHandler<T>(
  mall: MallContext,
  match: (state: ActivityState, shopId: string, query: Query, now: number) => T[] | { refusal: string },
  record: (catalogue: Catalogue, state: ActivityState, listed: T, position: number) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const { activities, catalogue } = mall.state
    const matching = match(activities, session.shop.id, request.query as Query, now())
    if ('refusal' in matching) return fail(400, matching.refusal)
    return ok(matching.map((listed, i) => record(catalogue, activities, listed, i)))
  }
}
