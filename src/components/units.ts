// Lengths set from script (inline styles) are not seen by the build's rpx step,
// so they are written the way that step writes them.

/** A length in design units (750 across the app's width) as CSS. */
export function rpx(units: number): string {
  return `calc(${Number.isFinite(units) ? units : 0} * var(--app-width) / 750)`
}

/** Vertical and horizontal spacing in design units. */
export interface Spacing {
  vertical: number
  horizontal: number
}

const toNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Reads a spacing given as one number (both), a pair [vertical, horizontal], or
 * a text of one or two numbers ("18 32").
 */
export function parseSpacing(value: unknown): Spacing {
  const list = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.trim().split(/[\s,]+/).filter(Boolean)
      : [value]
  const vertical = toNumber(list[0])
  const horizontal = list.length > 1 ? toNumber(list[1]) : vertical
  return { vertical, horizontal }
}

/** CSS padding of a spacing, in design units. */
export function spacingToCss(spacing: Spacing): string {
  return `${rpx(spacing.vertical)} ${rpx(spacing.horizontal)}`
}
