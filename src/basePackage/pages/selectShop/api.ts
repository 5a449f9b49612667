import { http } from '@/libs/request'

export const SUPPLY_LIST_PATH = 'addon-supplier/supplier/manager/product/getSupplyList'
export const SALES_NUM_PATH = 'addon-supplier/supplier/config/salesNum'
export const SUPPLIER_LIST_PATH = 'kelda-mall-shop/shop/info/getSupplierList'

/** A page of the products suppliers offer for consignment, with the parameters `supplyParams` builds. Shop-only. */
export function fetchSupplyPage(params: Record<string, unknown>) {
  return http.get<unknown>(SUPPLY_LIST_PATH, params, { onenShopVerify: true })
}

/** Whether the shop shows sales figures (`showSaleNum`). Shop-only. */
export function fetchSalesNumSetting() {
  return http.get<unknown>(SALES_NUM_PATH, undefined, { onenShopVerify: true })
}

/** A page of the suppliers, with the parameters `supplierParams` builds. */
export function fetchSupplierPage(params: Record<string, unknown>) {
  return http.get<unknown>(SUPPLIER_LIST_PATH, params)
}

// --- stocking up ----------------------------------------------------------------------

export const SHOP_CATEGORY_PATH = 'kelda-mall-goods/goods/product/category'
export const BATCH_STOCK_UP_PATH = 'kelda-mall-goods/consignment/pave/goods'
export const SINGLE_STOCK_UP_PATH = 'kelda-mall-goods/consignment/single/pave/goods'

const segment = (id: string): string => encodeURIComponent(id)

/** The shop's own category tree, three levels, in one page. */
export function fetchShopCategories() {
  return http.get<unknown>(SHOP_CATEGORY_PATH, { current: 1, size: 500 })
}

/** A supplier's product as the single stock-up page shows it. */
export function fetchSupplyDetail(shopId: string, id: string) {
  return http.get<unknown>(`addon-supplier/supplier/manager/product/get/${segment(shopId)}/${segment(id)}`)
}

/** The SKUs the supplier's storage holds for a product (`data.skus`). */
export function fetchStorageSkus(shopId: string, id: string) {
  return http.get<unknown>(`kelda-mall-storage/storage/shop/${segment(shopId)}/product/${segment(id)}`)
}

/** Stocks several products up, each under its shop category. */
export function stockUpBatch(body: Record<string, unknown>) {
  return http.post<unknown>(BATCH_STOCK_UP_PATH, body)
}

/** Stocks one product up under its shop category, with its name and selling points. */
export function stockUpSingle(body: Record<string, unknown>) {
  return http.post<unknown>(SINGLE_STOCK_UP_PATH, body)
}

// --- the listed consignment goods -----------------------------------------------------

export const PAVED_GOODS_PATH = 'kelda-mall-goods/consignment/pave/goods'
export const PAVED_COUNTS_PATH = 'kelda-mall-goods/product/overview/shop/pave'
export const WITHDRAW_PATH = 'kelda-mall-goods/manager/product/cancel/pave'

/** A page of the shop's listed consignment goods, with the parameters `pavedParams` builds. */
export function fetchPavedPage(params: Record<string, unknown>) {
  // The first page is kept, for a screen without a network.
  return http.get<unknown>(PAVED_GOODS_PATH, params, { keep: params.current === 1 })
}

/** How many listed goods each tab holds. */
export function fetchPavedCounts() {
  return http.get<unknown>(PAVED_COUNTS_PATH)
}

/** Withdraws listed goods from the shop, one key per product. */
export function withdrawGoods(keys: { shopId: string; productId: string }[]) {
  return http.post<unknown>(WITHDRAW_PATH, { keys })
}
