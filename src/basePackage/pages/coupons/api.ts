import { http } from '@/libs/request'

export const COUPON_PAGE_PATH = 'addon-coupon/coupon/app/page'
export const USABLE_PRODUCTS_PATH = 'addon-coupon/coupon/app/canUseProduct/page'
export const DATA_COUNT_PATH = 'addon-coupon/coupon/app/dataCount'
export const CODE_COUNT_PATH = 'addon-coupon/coupon/app/redemptionCodeCount'
export const DATA_PAGE_PATH = 'addon-coupon/coupon/app/data/page'
export const CODE_PAGE_PATH = 'addon-coupon/coupon/app/redemptionCode/page'

type Id = string | number

export interface PageQuery {
  current: number
  size: number
}

/** A page of the coupons the shop may hand out, of one channel ("" for all). */
export function fetchCouponPage(query: PageQuery & { channelType: string }) {
  return http.get(COUPON_PAGE_PATH, query)
}

/** A page of the products a coupon applies to. */
export function fetchUsableProducts(query: PageQuery & { couponId: Id }) {
  return http.get(USABLE_PRODUCTS_PATH, query)
}

/** How many of a coupon's claims are unused, used and expired, with its quota. */
export function fetchDataCount(couponId: Id) {
  return http.get(DATA_COUNT_PATH, { couponId })
}

/** How many of a coupon's redemption codes are unused, used and expired, with its quota. */
export function fetchCodeCount(couponId: Id) {
  return http.get(CODE_COUNT_PATH, { couponId })
}

/** A page of a coupon's claims in one state ("" for all); the table adds `current` and `size`. */
export function fetchClaimPage(params: Record<string, unknown>) {
  return http.get(DATA_PAGE_PATH, params)
}

/** A page of a coupon's redemption codes in one state ("" for all). */
export function fetchCodePage(params: Record<string, unknown>) {
  return http.get(CODE_PAGE_PATH, params)
}
