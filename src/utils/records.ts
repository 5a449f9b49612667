// Server data arrives as `unknown`; these are the one set of checks that read it.

/** Any non-null object (arrays included): a value whose fields may be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** A plain `{...}` record: not an array, a date or a class instance. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * A text field as text: a string as it is, a finite number written out,
 * anything else empty (JSON reads 1e400 as Infinity, which is no text).
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
