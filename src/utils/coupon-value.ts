// What a coupon is worth, written one way on every screen that shows it: the
// list card, the detail card and the drawn poster and share card.
import type { CouponRecord } from '@/types/coupon'
import { moneyFixed, moneyText, trimZeros } from './money'

export interface CouponTypeFacts {
  /** The coupon applies from a spending threshold on. */
  threshold: boolean
  /** Its value is a percentage off rather than an amount. */
  discount: boolean
  label: string
  unit: string
}

export const COUPON_TYPES: Readonly<Record<string, CouponTypeFacts>> = {
  PRICE_REDUCE: { threshold: false, discount: false, label: '直接减', unit: '元' },
  PRICE_DISCOUNT: { threshold: false, discount: true, label: '直接折', unit: '%' },
  REQUIRED_PRICE_REDUCE: { threshold: true, discount: false, label: '满减', unit: '元' },
  REQUIRED_PRICE_DISCOUNT: { threshold: true, discount: true, label: '满折', unit: '%' },
}

const UNKNOWN_TYPE: CouponTypeFacts = { threshold: false, discount: false, label: '', unit: '' }

export function couponTypeOf(type: unknown): CouponTypeFacts {
  return (typeof type === 'string' && Object.hasOwn(COUPON_TYPES, type) && COUPON_TYPES[type]) || UNKNOWN_TYPE
}

/** The shop's own channel: such coupons are drawn as "专属渠道优惠券" / "私域专享". */
export function isPrivateCoupon(coupon: Pick<CouponRecord, 'channelType'> | null | undefined): boolean {
  return coupon?.channelType === 'LIMIT_SHOP'
}

export const AMOUNT_SIGN = '￥'

export interface CouponValue {
  kind: 'discount' | 'amount'
  /** AMOUNT_SIGN before an amount; empty for a discount. */
  sign: string
  /** "-15%" for a discount, the yuan without the sign ("5.5") for an amount. */
  figure: string
  /** sign and figure together: "-15%", "￥5.5". */
  text: string
  /** "满200元可用" for a threshold type; empty for the others. */
  threshold: string
}

/**
 * The discount as the mall sends it: the percentage taken off, written as it
 * comes (trailing decimal zeros dropped); "0" when it is missing or not a number.
 */
function discountFigure(discount: unknown): string {
  if (typeof discount === 'number') return Number.isFinite(discount) ? String(discount) : '0'
  if (typeof discount !== 'string') return '0'
  const text = discount.trim()
  return text !== '' && Number.isFinite(Number(text)) ? trimZeros(text) : '0'
}

/** The value of a coupon as every screen shows it. A missing amount or threshold reads as 0. */
export function couponValue(coupon: CouponRecord | null | undefined): CouponValue {
  const facts = couponTypeOf(coupon?.type)
  const threshold = facts.threshold ? `满${moneyFixed(coupon?.requiredAmount, 0)}元可用` : ''
  if (facts.discount) {
    const figure = `-${discountFigure(coupon?.discount)}%`
    return { kind: 'discount', sign: '', figure, text: figure, threshold }
  }
  const figure = moneyText(coupon?.amount)
  return { kind: 'amount', sign: AMOUNT_SIGN, figure, text: AMOUNT_SIGN + figure, threshold }
}
