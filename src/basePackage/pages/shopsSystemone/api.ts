import { http } from '@/libs/request'
import type { ProductKey, MovableShelf } from './model'

export { PRODUCT_LIST_PATH, SHELF_COUNTS_PATH, fetchProductPage, fetchShelfCounts } from '@/api/products'

export const SHELF_UPDATE_PATH = 'kelda-mall-goods/manager/product/updateStatus/'
export const REMOVE_PATH = 'kelda-mall-goods/manager/product/cancel/pave'

/** Moves the products to a shelf: off it ("SELL_OFF") or back on sale ("SELL_ON"). */
export function moveProducts(target: MovableShelf, keys: ProductKey[]) {
  return http.put<null>(SHELF_UPDATE_PATH + target, { keys })
}

/** Removes the products from the shop. */
export function removeProducts(keys: ProductKey[]) {
  return http.post<null>(REMOVE_PATH, { keys })
}
