// A coupon as the mall sends it to the shop console: handed whole from the
// coupon list to the detail page and to the sharing popup. The server may leave
// any field out or send null, so every field is optional and readers check
// what they get.
import type { Money } from './order'

/** Open string unions: the known values, while any other text still type-checks as data from the server. */
type Open<T extends string> = T | (string & {})

/** "LIMIT_SHOP" coupons are the shop's private channel. */
export type CouponChannel = Open<'COMMON' | 'LIMIT_SHOP'>

export type CouponType = Open<'PRICE_REDUCE' | 'PRICE_DISCOUNT' | 'REQUIRED_PRICE_REDUCE' | 'REQUIRED_PRICE_DISCOUNT'>

/** State of one claimed coupon or redemption code. */
export type CouponUsage = Open<'UN_USED' | 'USED' | 'EXPIRED' | 'INVALID'>

/** A product shown on a coupon's card. */
export interface CouponProduct {
  productName?: string | null
  /** One or more picture addresses separated by ",". */
  productPic?: string | null
  price?: Money | null
}

export interface CouponRecord {
  id?: string | number | null
  name?: string | null
  channelType?: CouponChannel | null
  type?: CouponType | null
  /** The reduction of the reduction types, in 1/10000 yuan. */
  amount?: Money | null
  /** The discount of the discount types: the percentage taken off, as the mall sends it. */
  discount?: number | string | null
  /** The spending threshold of the threshold types, in 1/10000 yuan. */
  requiredAmount?: Money | null
  productList?: CouponProduct[] | null
  isQuotaLimited?: boolean | null
  quota?: number | string | null
  remainQuota?: number | string | null
  /** Coupons left to claim; empty or 0 means unlimited. */
  remainNum?: number | string | null
  num?: number | string | null
  isIssueLimited?: boolean | null
  /** How many one person may claim; empty or 0 means unlimited. */
  limit?: number | string | null
  isClaimLimitedTime?: boolean | null
  claimStartDate?: string | null
  claimEndDate?: string | null
  /** Validity in days after claiming; empty or 0 means the fixed period. */
  days?: number | string | null
  startDate?: string | null
  endDate?: string | null
}
