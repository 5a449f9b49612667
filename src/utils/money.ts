// Money and counts as the screens show them, and yuan amounts as typed.
//
// Money travels as whole numbers of 1/10000 yuan, as numbers or as their
// decimal text (12345 is 1.2345 yuan). It is converted on its decimal digits
// with BigInt, never through binary floating point, so 10050 shows 1.01 (and
// not 1.00, as 1.005.toFixed(2) would) and texts beyond 2^53 stay exact.
//
// Rounding rule, the same for every formatter in this file: round half away
// from zero at the last decimal shown (-12345 -> -1.23, 15500 -> 1.55,
// 10050 -> 1.01, -10050 -> -1.01, 5 -> 0). A result that rounds to zero is
// shown without a minus sign.

/** What the server may send where money is expected; anything else reads as not a number. */
export type MoneyInput = number | string | bigint | null | undefined

/** A yuan amount as the forms hold what was typed: the text, or a number the form started with. */
export type TypedAmount = number | string | null | undefined

/** A count as the server may send it. */
export type CountInput = number | string | null | undefined

/** ±digits × 10^-scale, with digits ≥ 0 and scale ≥ 0. */
interface Decimal {
  negative: boolean
  digits: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// Far beyond any amount; refusing larger exponents keeps "1e999999999" from
// building a gigantic BigInt.
const MAX_EXPONENT = 400
const MONEY_SCALE = 4

function parseDecimal(value: unknown): Decimal | null {
  if (typeof value === 'bigint') return { negative: value < 0n, digits: value < 0n ? -value : value, scale: 0 }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // Integral doubles convert exactly; others go through their shortest text.
    if (Number.isInteger(value)) return parseDecimal(BigInt(value))
    return parseDecimal(String(value))
  }
  if (typeof value !== 'string') return null
  const match = DECIMAL_TEXT.exec(value.trim())
  if (!match) return null
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match
  if (whole === '' && fraction === '') return null
  const exponent = Number(exponentText)
  if (Math.abs(exponent) > MAX_EXPONENT) return null
  let digits = BigInt(whole + fraction)
  let scale = fraction.length - exponent
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { negative: sign === '-' && digits !== 0n, digits, scale }
}

/** The value as a signed whole number of 10^-places units, rounded half away from zero. */
function roundTo(value: Decimal, places: number): bigint {
  let units: bigint
  if (value.scale <= places) {
    units = value.digits * 10n ** BigInt(places - value.scale)
  } else {
    const dropped = value.scale - places
    // More dropped digits than there are digits: below half a unit, so zero.
    if (dropped > value.digits.toString().length) return 0n
    const divisor = 10n ** BigInt(dropped)
    units = value.digits / divisor
    if ((value.digits % divisor) * 2n >= divisor) units += 1n
  }
  return value.negative ? -units : units
}

/** Signed units of 10^-places written with exactly that many decimals. */
function fixedText(units: bigint, places: number): string {
  const sign = units < 0n ? '-' : ''
  const digits = (units < 0n ? -units : units).toString().padStart(places + 1, '0')
  if (places === 0) return sign + digits
  return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`
}

function toYuan(money: Decimal): Decimal {
  return { ...money, scale: money.scale + MONEY_SCALE }
}

function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale)
  const signed = (d: Decimal): bigint => (d.negative ? -1n : 1n) * d.digits * 10n ** BigInt(scale - d.scale)
  const x = signed(a)
  const y = signed(b)
  return x < y ? -1 : x > y ? 1 : 0
}

/** The same text for every way of writing one number ("1.50", 1.5, "15e-1"). */
function canonical(value: Decimal): string {
  let { digits, scale } = value
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n
    scale -= 1
  }
  return digits === 0n ? '0' : `${value.negative ? '-' : ''}${digits}e-${scale}`
}

function decimalPlaces(decimals: number, fallback: number): number {
  // toFixed's own range; anything unusable falls back to the default.
  return Number.isInteger(decimals) && decimals >= 0 && decimals <= 100 ? decimals : fallback
}

const TYPED_YUAN = /^([+-]?)(\d*)(?:\.(\d*))?$/
const MAX_SAFE_MONEY = BigInt(Number.MAX_SAFE_INTEGER)

/**
 * A yuan amount as a person types it, as money (whole 1/10000 yuan): digits
 * with at most one ".", an optional sign, spaces around it ignored ("12.5" ->
 * 125000, ".5" -> 5000, "-1" -> -10000). Undefined for anything that cannot
 * be sent exactly as what was typed: no digits, another way of writing a
 * number ("1e3", "Infinity", "1,000"), a fraction of 1/10000 yuan ("0.00001",
 * "12.34567"; trailing zeros are fine) or more units than a safe integer
 * holds. A number is read as its shortest text. Whatever checks an amount
 * and whatever converts it both read it here, so what passes a check is
 * exactly what is sent.
 */
export function readTypedYuan(typed: TypedAmount): number | undefined {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  const match = TYPED_YUAN.exec(text)
  if (!match) return undefined
  const [, sign = '', whole = '', fraction = ''] = match
  if (whole === '' && fraction === '') return undefined
  if (/[^0]/.test(fraction.slice(MONEY_SCALE))) return undefined
  const units = BigInt(whole + fraction.slice(0, MONEY_SCALE).padEnd(MONEY_SCALE, '0'))
  if (units > MAX_SAFE_MONEY) return undefined
  // No "-0": a zero amount is 0 whatever its sign.
  return sign === '-' && units !== 0n ? -Number(units) : Number(units)
}

const WHOLE_FIGURE = /^([+-]?)(\d+)(?:\.0*)?$/

/**
 * A whole figure the server sends (money in 1/10000 yuan, or pieces) as a
 * bigint, read exactly from a safe integer, its text ("12", " 12 ", "12.00",
 * digits beyond 2^53) or a bigint, so sums add and never join texts nor lose
 * digits. Undefined for anything else, a fraction of a unit included
 * ("12.5", 1.5): such a figure is not one the mall sends, and rounding it
 * would show an amount nobody sent.
 */
export function wholeUnits(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined
  if (typeof value !== 'string') return undefined
  const match = WHOLE_FIGURE.exec(value.trim())
  if (!match) return undefined
  const units = BigInt(match[2] ?? '0')
  return match[1] === '-' ? -units : units
}

/**
 * Money as the forms and rows show it: yuan with exactly two decimals,
 * rounded half away from zero, a zero amount as "0.00" too (where moneyFixed
 * writes a bare "0"); the text given as missing (by default '') for what is
 * not a number. The other direction of readTypedYuan: what a form shows reads
 * back as the same money (to the cent).
 */
export function yuanText(money: unknown, missing = ''): string {
  const value = parseDecimal(money)
  return value === null ? missing : twoDecimals(value)
}

function twoDecimals(money: Decimal): string {
  return fixedText(roundTo(toYuan(money), 2), 2)
}

/**
 * The span of amounts in 1/10000 yuan as yuanText writes them: the one value
 * when all are equal, else "lowest ~ highest"; "0" when there is none.
 * Entries that are not numbers are left out.
 */
export function yuanSpan(list: readonly unknown[]): string {
  let lowest: Decimal | null = null
  let highest: Decimal | null = null
  for (const item of list) {
    const value = parseDecimal(item)
    if (value === null) continue
    if (lowest === null || compare(value, lowest) < 0) lowest = value
    if (highest === null || compare(value, highest) > 0) highest = value
  }
  if (lowest === null || highest === null) return '0'
  return compare(lowest, highest) === 0 ? twoDecimals(lowest) : `${twoDecimals(lowest)} ~ ${twoDecimals(highest)}`
}

/** A figure already in yuan (not in 1/10000 yuan) with exactly that many decimals, rounded on its decimal digits; '' for what is not a number. */
export function yuanFixed(yuan: MoneyInput, decimals = 2): string {
  const value = parseDecimal(yuan)
  if (value === null) return ''
  const places = decimalPlaces(decimals, 2)
  return fixedText(roundTo(value, places), places)
}

/** Its text; when that holds a ".", trailing zeros and then a trailing "." are removed (1.50 -> 1.5, 2.00 -> 2). */
export function trimZeros(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  const text = String(value)
  if (!text.includes('.')) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}

/** "0" before a number below 10 (7 -> "07", 12 -> "12"). */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The count's text, or the cap and "+" above the cap (100 with cap 99 -> "99+"); a missing count shows "0". */
export function capCount(count: CountInput, cap: number): string {
  const value = parseDecimal(count)
  if (value === null) return '0'
  return Number(String(count)) > cap ? `${cap}+` : String(count).trim()
}

/** Yuan with two decimals and trailing zeros trimmed (12345 -> "1.23", 150000 -> "15"); "0" for 0 and for non-numbers. */
export function moneyText(money: MoneyInput): string {
  return moneyFixedOrZero(money, 2, true)
}

/** "￥" followed by moneyText. */
export function moneyYuan(money: MoneyInput): string {
  return `￥${moneyText(money)}`
}

/** Yuan with exactly that many decimals (12345 with 2 -> "1.23", 50000 with 0 -> "5"); "0" for 0 and for non-numbers. */
export function moneyFixed(money: MoneyInput, decimals = 2): string {
  return moneyFixedOrZero(money, decimalPlaces(decimals, 2), false)
}

function moneyFixedOrZero(money: MoneyInput, places: number, trim: boolean): string {
  const value = parseDecimal(money)
  if (value === null || value.digits === 0n) return '0'
  const text = fixedText(roundTo(toYuan(value), places), places)
  return trim ? trimZeros(text) : text
}

/**
 * "￥" and yuan of the lowest and the highest price joined by " ~ ", or of the
 * one price there is. Values that are not numbers count as 0, as moneyText
 * shows them.
 */
export function priceRange(list: readonly MoneyInput[] | null | undefined): string {
  if (!Array.isArray(list) || list.length === 0) return ''
  if (list.length === 1) return moneyYuan(list[0] as MoneyInput)
  const zero: Decimal = { negative: false, digits: 0n, scale: 0 }
  let lowest: [MoneyInput, Decimal] | null = null
  let highest: [MoneyInput, Decimal] | null = null
  for (const item of list as readonly MoneyInput[]) {
    const value = parseDecimal(item) ?? zero
    if (lowest === null || compare(value, lowest[1]) < 0) lowest = [item, value]
    if (highest === null || compare(value, highest[1]) > 0) highest = [item, value]
  }
  return `${moneyYuan(lowest?.[0])} ~ ${moneyYuan(highest?.[0])}`
}

/**
 * The span of distinct prices, each written by the converter after the
 * prefix: "￥1.00-￥2.50", or "￥1.00" when all are equal. Entries that are
 * not numbers (missing prices) are left out; empty text when none is left.
 */
export function priceSpan<T extends MoneyInput>(
  list: readonly T[] | null | undefined,
  converter: (value: T) => string,
  prefix = '￥',
): string {
  if (!Array.isArray(list)) return ''
  const distinct = new Map<string, [T, Decimal]>()
  for (const item of list as readonly T[]) {
    const value = parseDecimal(item)
    if (value === null) continue
    const key = canonical(value)
    if (!distinct.has(key)) distinct.set(key, [item, value])
  }
  const entries = [...distinct.values()].sort((a, b) => compare(a[1], b[1]))
  const lowest = entries[0]
  const highest = entries[entries.length - 1]
  if (lowest === undefined || highest === undefined) return ''
  if (entries.length === 1) return prefix + converter(lowest[0])
  return `${prefix}${converter(lowest[0])}-${prefix}${converter(highest[0])}`
}

/**
 * Counts in the ten-thousands form: below 10000 the count's text; from 10000
 * the count ÷ 10000 with that many decimals, a "." followed only by zeros
 * dropped, then "W+" (15000 -> "1.5W+", 100000 -> "10W+"). A missing count
 * or one that is not a number shows "0".
 */
export function countWan(count?: CountInput, decimals = 1): string {
  const value = parseDecimal(count)
  if (value === null) return '0'
  if (compare(value, { negative: false, digits: 10000n, scale: 0 }) < 0) return String(count).trim()
  const places = decimalPlaces(decimals, 1)
  const text = fixedText(roundTo({ ...value, scale: value.scale + 4 }, places), places)
  return `${text.replace(/\.0+$/, '')}W+`
}
