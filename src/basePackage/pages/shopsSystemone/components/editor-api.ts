import { fetchSigningCategories } from '@/api/categories'
import { http } from '@/libs/request'
import type { ProductDraft } from '@/stores'

export const PRODUCT_GET_PATH = 'kelda-mall-goods/manager/product/get/'
export const STORAGE_PATH = 'kelda-mall-storage/storage/shop/'
export const SHOP_CATEGORY_PATH = 'kelda-mall-goods/goods/product/category'
export const FREIGHT_PATH = 'kelda-mall-freight/logistics/template/get/list/'
export const INTRA_CITY_PATH = 'addon-intra-city-distribution/intraCityDistribution/config/'
export const ISSUE_PATH = 'kelda-mall-goods/manager/product/issue'
export const UPDATE_PATH = 'kelda-mall-goods/manager/product/update'

/** The lists are asked for whole. */
const WHOLE_LIST = { current: 1, size: 500 }

const segment = (id: string): string => encodeURIComponent(id)

/** One of the shop's products, as the editor loads it. */
export function fetchProduct(shopId: string, id: string) {
  return http.get<unknown>(`${PRODUCT_GET_PATH}${segment(shopId)}/${segment(id)}`)
}

/** The product's spec groups and SKUs (prices in 1/10000 yuan). */
export function fetchProductSkus(shopId: string, id: string) {
  return http.get<unknown>(`${STORAGE_PATH}${segment(shopId)}/product/${segment(id)}`)
}

/** The platform categories the shop may list under; like every editor request, without the shop-entry guard. */
export const fetchPlatformCategories = () => fetchSigningCategories({ shopEntryGuard: false, params: WHOLE_LIST })

/** The shop's own category tree. */
export function fetchShopCategories() {
  return http.get<unknown>(SHOP_CATEGORY_PATH, WHOLE_LIST)
}

export function fetchFreightTemplates() {
  return http.get<unknown>(FREIGHT_PATH, WHOLE_LIST)
}

/** The shop's intra-city delivery set-up; none when the shop does not deliver in its city. */
export function fetchIntraCityConfig() {
  return http.get<unknown>(INTRA_CITY_PATH)
}

export function issueProduct(body: ProductDraft) {
  return http.post<unknown>(ISSUE_PATH, body)
}

export function updateProduct(body: ProductDraft) {
  return http.put<unknown>(UPDATE_PATH, body)
}
