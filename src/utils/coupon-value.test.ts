/*
 * Checks how a coupon record turns into the texts on screen, and how its type and channel are
 * classified. The table rows pass through a small record builder into couponValue, which looks up
 * the type's facts first and then writes either a percentage or an amount in yuan. Amounts go in
 * as units of 1/10000 yuan, so 50000 reads as 5. Missing and unknown values must still give a
 * complete text.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/types/coupon'
import { couponTypeOf, couponValue, isPrivateCoupon } from './coupon-value'

/**
 * The fields come last, so a row can also replace the default id or name.
 */
const coupon = (fields: CouponRecord): CouponRecord => ({ id: 1, name: '新客券', ...fields })

describe('the value of a coupon', () => {
  // Amounts keep at most two decimals (123456 is 12.3456, shown as 12.35), while thresholds round
  // to whole yuan (1999999 is 199.9999, shown as 200).
  it.each([
    ['a reduction of 50000', { type: 'PRICE_REDUCE', amount: 50000 }, '￥5', ''],
    ['a reduction of 55000', { type: 'PRICE_REDUCE', amount: 55000 }, '￥5.5', ''],
    ['a reduction sent as text', { type: 'PRICE_REDUCE', amount: '123456' }, '￥12.35', ''],
    ['a reduction without an amount', { type: 'PRICE_REDUCE' }, '￥0', ''],
    ['a threshold reduction', { type: 'REQUIRED_PRICE_REDUCE', amount: 100000, requiredAmount: 1999999 }, '￥10', '满200元可用'],
    ['a threshold without its amount', { type: 'REQUIRED_PRICE_REDUCE', amount: 100000 }, '￥10', '满0元可用'],
    ['a discount, read as the percentage off', { type: 'PRICE_DISCOUNT', discount: 15 }, '-15%', ''],
    ['a discount with decimals', { type: 'PRICE_DISCOUNT', discount: 8.5 }, '-8.5%', ''],
    ['a discount sent as text', { type: 'PRICE_DISCOUNT', discount: '20.00' }, '-20%', ''],
    ['a discount that is not a number', { type: 'PRICE_DISCOUNT', discount: 'abc' }, '-0%', ''],
    ['a discount without its value', { type: 'PRICE_DISCOUNT', discount: null }, '-0%', ''],
    ['a threshold discount', { type: 'REQUIRED_PRICE_DISCOUNT', discount: 10, requiredAmount: 500000 }, '-10%', '满50元可用'],
    ['an unknown type, shown as an amount', { type: 'SOMETHING_NEW', amount: 20000 }, '￥2', ''],
  ] as Array<[string, CouponRecord, string, string]>)('%s: %s and "%s"', (_, fields, text, threshold) => {
    const value = couponValue(coupon(fields))
    expect(value.text).toBe(text)
    expect(value.threshold).toBe(threshold)
    // Holds for both kinds: a discount has an empty sign and carries its minus inside the figure.
    expect(value.sign + value.figure).toBe(text)
  })

  it('splits an amount into its sign and figure, for the drawn group', () => {
    expect(couponValue(coupon({ type: 'PRICE_REDUCE', amount: 100000 }))).toEqual({
      kind: 'amount',
      sign: '￥',
      figure: '10',
      text: '￥10',
      threshold: '',
    })
  })

  it('reads a missing coupon as an amount of 0', () => {
    // Without a coupon the type is unknown, and unknown types take the amount branch.
    expect(couponValue(undefined)).toMatchObject({ kind: 'amount', text: '￥0', threshold: '' })
  })
})

describe('coupon types and channels', () => {
  // "toString" is inherited by plain objects, so a lookup that skipped the own-property check
  // would return a function instead of the empty facts.
  it.each([
    ['PRICE_REDUCE', false, false, '直接减', '元'],
    ['PRICE_DISCOUNT', false, true, '直接折', '%'],
    ['REQUIRED_PRICE_REDUCE', true, false, '满减', '元'],
    ['REQUIRED_PRICE_DISCOUNT', true, true, '满折', '%'],
    ['OTHER', false, false, '', ''],
    ['toString', false, false, '', ''],
    [undefined, false, false, '', ''],
  ])('%s: threshold %s, discount %s, "%s" "%s"', (type, threshold, discount, label, unit) => {
    expect(couponTypeOf(type)).toEqual({ threshold, discount, label, unit })
  })

  // Only an exact LIMIT_SHOP counts as private; a coupon without a channel does not.
  it.each([
    ['LIMIT_SHOP', true],
    ['COMMON', false],
    [undefined, false],
  ])('channel %s is private: %s', (channelType, expected) => {
    expect(isPrivateCoupon({ channelType })).toBe(expected)
  })
})
