/*
 * Checks the rewriting of rpx lengths as plain strings, with the property name deciding whether
 * the text scale joins the product.
 */
import { describe, expect, it } from 'vitest'
import { rpxToAppWidth } from './rpx'

describe('rpx lengths', () => {
  // The minus sign moves inside calc(), and a value without rpx comes back unchanged.
  it.each([
    ['width', '24rpx', 'calc(24 * var(--app-width) / 750)'],
    ['padding', '8rpx 16rpx', 'calc(8 * var(--app-width) / 750) calc(16 * var(--app-width) / 750)'],
    ['margin', '-12rpx', 'calc(-12 * var(--app-width) / 750)'],
    ['height', '44px', '44px'],
  ])('%s: %s is a share of the app width, without the text size', (property, value, expected) => {
    expect(rpxToAppWidth(value, property)).toBe(expected)
  })

  // In the font shorthand only the 30rpx token is replaced; the weight, the unitless /1 and the
  // family stay.
  it.each([
    ['font-size', '28rpx', 'calc(28 * var(--app-width) / 750 * var(--text-scale))'],
    ['line-height', '40rpx', 'calc(40 * var(--app-width) / 750 * var(--text-scale))'],
    ['font', '600 30rpx/1 sans-serif', '600 calc(30 * var(--app-width) / 750 * var(--text-scale))/1 sans-serif'],
  ])('%s: %s also hangs on the root text size', (property, value, expected) => {
    expect(rpxToAppWidth(value, property)).toBe(expected)
  })
})
