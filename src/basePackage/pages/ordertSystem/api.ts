import { http } from '@/libs/request'
import type { OrderPageData, OrderRecord } from '@/types/order'
import type { OrderListRequest, OrderPageQuery } from './list-model'

export { ORDER_COUNTS_PATH, fetchOrderCounts } from '@/api/orders'

export const ORDER_PATH = 'kelda-mall-order/order'

/** A page of the shop's orders in one status ("" for all), with the delivery reminder figures; each tab's first page is kept. */
export function fetchOrderPage(query: OrderPageQuery) {
  return http.get<OrderPageData>(ORDER_PATH, { ...query, isMiniAppTip: 'true' }, { keep: query.current === 1 })
}

/** A page of the shop's orders in one status whose products' names contain `productName`. */
export function searchOrderPage(query: OrderPageQuery & { productName: string }) {
  return http.get<OrderPageData>(ORDER_PATH, query)
}

/** The request a list step asks for. */
export function fetchOrderList(request: OrderListRequest) {
  return request.kind === 'search' ? searchOrderPage(request.query) : fetchOrderPage(request.query)
}

/**
 * One order by its number. `shopId` is sent on as the list handed it over; the
 * package id only when there is one.
 */
export function fetchOrderDetail(orderNo: string, options: { shopId?: string; packageId?: string } = {}) {
  const params: Record<string, unknown> = { shopId: options.shopId ?? '', usePackage: false }
  if (options.packageId) params.packageId = options.packageId
  // The number comes in with the page's query, so it is encoded to stay one path segment.
  return http.get<OrderRecord>(`${ORDER_PATH}/${encodeURIComponent(orderNo)}`, params, { keep: true })
}
