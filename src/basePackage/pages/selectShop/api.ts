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
