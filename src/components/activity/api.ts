import { http } from '@/libs/request'

export const SALES_NUM_PATH = 'addon-supplier/supplier/config/salesNum'

/** Whether the shop shows sales figures (`showSaleNum`). Shop-only. */
export function fetchSalesNumSetting() {
  return http.get<unknown>(SALES_NUM_PATH, undefined, { onenShopVerify: true })
}
