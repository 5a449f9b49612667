import { http, type CallOptions } from '@/libs/request'
import type { ProductKey, ProductPageQuery, ShelfCountsData, ProductPageData, MovableShelf } from './model'

export const PRODUCT_LIST_PATH = 'kelda-mall-goods/manager/product/list'
export const SHELF_COUNTS_PATH = 'kelda-mall-goods/product/overview/shop'
export const SHELF_UPDATE_PATH = 'kelda-mall-goods/manager/product/updateStatus/'
export const REMOVE_PATH = 'kelda-mall-goods/manager/product/cancel/pave'

/** A page of the shop's products on one shelf whose names hold `name` (all of them for an empty one). */
export function fetchProductPage(query: ProductPageQuery, options?: CallOptions) {
  // Each tab's first page is kept, for a screen without a network.
  return http.get<ProductPageData>(PRODUCT_LIST_PATH, query, { keep: query.current === 1, ...options })
}

/** How many of the shop's products are on sale, off the shelf and taken off by the platform. */
export function fetchShelfCounts(options?: CallOptions) {
  return http.get<ShelfCountsData>(SHELF_COUNTS_PATH, undefined, options)
}

/** Moves the products to a shelf: off it ("SELL_OFF") or back on sale ("SELL_ON"). */
export function moveProducts(target: MovableShelf, keys: ProductKey[]) {
  return http.put<null>(SHELF_UPDATE_PATH + target, { keys })
}

/** Removes the products from the shop. */
export function removeProducts(keys: ProductKey[]) {
  return http.post<null>(REMOVE_PATH, { keys })
}
