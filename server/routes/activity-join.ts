import { fail, ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import { productsOf, type CategoryPath } from '../data/catalogue'
import { pave, shopCategoryPath } from '../data/consignment'
import { hasJoined, type ActivityState } from '../data/activities'
import { isRecord } from '../../src/utils/records'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

interface Entry {
  shopCategory: CategoryPath
  supplierShopId: string
  productId: string
}

/** A product category entry as the automatic category match answers it; undefined when it lacks a part. */
function entryOf(raw: unknown): Entry | undefined {
  if (!isRecord(raw) || !isRecord(raw.shopCategory) || !isRecord(raw.shopProductKey)) return undefined
  const { shopCategory, shopProductKey } = raw
  const entry = {
    shopCategory: { one: text(shopCategory.one), two: text(shopCategory.two), three: text(shopCategory.three) },
    supplierShopId: text(shopProductKey.shopId),
    productId: text(shopProductKey.productId),
  }
  return entry.shopCategory.one && entry.supplierShopId && entry.productId ? entry : undefined
}

/** The activity records a product key can still join for a shop, in both activities. */
function openRecords(activities: ActivityState, shopId: string, entry: Entry) {
  return [...activities.seckill, ...activities.memberOnly].filter(
    (listed) => listed.product.id === entry.productId && listed.product.shopId === entry.supplierShopId && !hasJoined(activities, shopId, listed.id),
  )
}

/**
 * The goods service's enrolment in an activity: each product category entry
 * (as the automatic match answered it) paves the supply product into the shop
 * under that shop category, unless the shop has it already, and joins the
 * activity. All or nothing: one entry that can't join refuses the whole
 * request with code 400 and the reason.
 */
export const activityJoinRoutes: MallRoutes = (app, mall) => {
  app.post(`${API}kelda-mall-goods/consignment/join/activity`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    const shopId = session.shop.id
    const raw = isRecord(request.body) ? request.body.productCategories : undefined
    if (!Array.isArray(raw) || raw.length === 0) return fail(400, '请选择商品')
    const entries = raw.map(entryOf)
    if (entries.some((entry) => entry === undefined)) return fail(400, '商品类目不正确')
    const { activities, catalogue } = mall.state
    const plan = []
    for (const entry of entries as Entry[]) {
      const path = shopCategoryPath(catalogue, shopId, entry.shopCategory)
      if (!path) return fail(400, '店铺类目不存在')
      const records = openRecords(activities, shopId, entry)
      const first = records[0]
      if (!first) return fail(400, '活动商品不存在或已参加')
      const closed = records.find((listed) => listed.enrolClosed)
      if (closed) return fail(400, `${closed.product.name} 活动报名已截止`)
      plan.push({ path, records, supply: first.product })
    }
    const joined = (activities.joined[shopId] ??= new Set())
    for (const { path, records, supply } of plan) {
      for (const listed of records) joined.add(listed.id)
      const mine = productsOf(catalogue, shopId)
      if (mine.some((p) => p.sellType === 'CONSIGNMENT' && p.supplyKey?.productId === supply.id && p.supplyKey.shopId === supply.shopId)) continue
      pave(catalogue, shopId, supply, path)
    }
    return ok(null)
  })
}
