import { http } from '@/libs/request'

export const PROMOTION_INFO_PATH = 'kelda-mall-shop/shop/member/getPopularizeInfo'
export const PURCHASE_RECORDS_PATH = 'kelda-mall-user/member/purchase/list'

/** The shop's promotion: its code, expiry, name and logo. */
export function fetchPromotionInfo() {
  return http.get(PROMOTION_INFO_PATH)
}

/** A page of memberships bought through the shop's promotion; of one period, or all without `dataTime`. */
export function fetchPurchaseRecords(query: { current: number; size: number; dataTime?: string }) {
  return http.get(PURCHASE_RECORDS_PATH, query)
}
