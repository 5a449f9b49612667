// The order overview as the order list and Home's alerts read it.
import { http, type CallOptions } from '@/libs/request'
import type { OrderCountsData } from '@/types/order'

export const ORDER_COUNTS_PATH = 'kelda-mall-order/order/overview/shop'

/** How many of the shop's orders wait for payment, delivery and receipt, are completed and are closed. */
export function fetchOrderCounts(options?: CallOptions) {
  return http.get<OrderCountsData>(ORDER_COUNTS_PATH, undefined, options)
}
