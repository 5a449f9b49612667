import { ok } from '../envelope'
import { API, type MallRoutes } from '../context'
import { requireSession } from '../session'
import type { Catalogue } from '../data/catalogue'
import type { ActivityState, SeckillProduct, TimeSlot } from '../data/activities'
import { activityFields, activityListHandler, matchingActivities, text, type Query } from './activity-query'

const SECKILL = `${API}addon-seckill/secKillPromotion/`

/** The chosen time slots: one id or several joined by ","; empty asks for none. */
const slotIdsOf = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')

/** The seckill products a shop sees for a query: the common filters, then those in any chosen time slot. */
export function matchingSeckill(state: ActivityState, shopId: string, query: Query, now: number): SeckillProduct[] | { refusal: string } {
  const matching = matchingActivities(state, shopId, state.seckill, query, now)
  if ('refusal' in matching) return matching
  const slots = slotIdsOf(query.timeSlotIds)
  if (slots.some((id) => !state.timeSlots.some((slot) => slot.id === id))) return { refusal: '活动时段不存在' }
  return slots.length ? matching.filter((listed) => listed.slotIds.some((id) => slots.includes(id))) : matching
}

/** A seckill product as the list sends it: pictures joined by ",", its slots, and its SKUs (some figures as text). */
export function seckillRecord(catalogue: Catalogue, slots: TimeSlot[], listed: SeckillProduct, position: number) {
  const asText = position % 4 === 3
  const figure = (n: number): number | string => (asText ? String(n) : n)
  return {
    ...activityFields(catalogue, listed, position),
    productPic: listed.product.pics.join(','),
    timeSlotList: listed.slotIds.flatMap((id) => slots.filter((slot) => slot.id === id).map((slot) => ({ ...slot }))),
    secKillProductSkus: listed.skus.map((sku) => ({
      overStock: figure(sku.overStock),
      secKillPrice: figure(sku.secKillPrice),
      commission: figure(sku.commission),
      secKillLimit: figure(sku.secKillLimit),
    })),
  }
}

/** The seckill add-on: the time slots of the day and the seckill products, whole (not paged). */
export const seckillRoutes: MallRoutes = (app, mall) => {
  app.get(`${SECKILL}config/getTimeSlot`, async (request, reply) => {
    const session = requireSession(mall, request, reply)
    if (!session?.shop) return
    return ok(mall.state.activities.timeSlots.map((slot) => ({ ...slot })))
  })

  app.get(
    `${SECKILL}app/activity/product`,
    activityListHandler(mall, matchingSeckill, (catalogue, activities, listed, i) => seckillRecord(catalogue, activities.timeSlots, listed, i)),
  )
}
