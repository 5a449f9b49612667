import { rpx } from '../units'

/**
 * A length handed to a widget as CSS. A number, or a text of digits, is taken in
 * design units; "N rpx" too, since an inline style is not seen by the build's rpx
 * step. Other texts ("100%", "none", "60vh", "300px") pass as they are.
 */
export function cssLength(value: unknown, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? rpx(value) : fallback
  if (typeof value !== 'string') return fallback
  const text = value.trim()
  if (text === '') return fallback
  const units = /^(-?\d+(?:\.\d+)?)\s*(?:rpx)?$/.exec(text)
  return units ? rpx(Number(units[1])) : text
}
