import { http } from '@/libs/request'

export const TIME_SLOTS_PATH = 'addon-seckill/secKillPromotion/config/getTimeSlot'
export const SECKILL_PRODUCTS_PATH = 'addon-seckill/secKillPromotion/app/activity/product'

/** The seckill time slots of the day (`data`: `id`, `startTime`, `endTime`). */
export function fetchTimeSlots() {
  return http.get<unknown>(TIME_SLOTS_PATH)
}

/** Every seckill product for the parameters `activityParams` builds, whole in `data` (not paged). */
export function fetchSeckillProducts(params: Record<string, unknown>) {
  return http.get<unknown>(SECKILL_PRODUCTS_PATH, params)
}
