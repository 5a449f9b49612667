// Which rows of a long list of equal-height rows to draw: those on screen and
// a few on either side, with the height of the rows left out above and below,
// so the list scrolls as if every row were there.

export interface WindowInput {
  /** Rows in the list. */
  count: number
  /** Height of one row with its gap, in pixels. */
  rowHeight: number
  /** How far the screen's top lies below the list's top, in pixels (negative while the list starts lower). */
  offset: number
  /** Height of the screen, in pixels. */
  viewport: number
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number
}

export interface WindowRange {
  /** First row drawn. */
  from: number
  /** One past the last row drawn. */
  to: number
  /** Height left for the rows above and below those drawn. */
  before: number
  after: number
}

export const OVERSCAN = 6

export function allRows(count: number): WindowRange {
  return { from: 0, to: Math.max(0, count), before: 0, after: 0 }
}

/** The rows to draw; all of them when the row height is not known. */
export function windowRange({ count, rowHeight, offset, viewport, overscan = OVERSCAN }: WindowInput): WindowRange {
  const rows = Math.max(0, Math.floor(count))
  if (!(rowHeight > 0) || !Number.isFinite(offset) || !(viewport >= 0)) return allRows(rows)
  const clamp = (n: number) => Math.min(rows, Math.max(0, n))
  const from = clamp(Math.floor(offset / rowHeight) - overscan)
  const to = Math.max(from, clamp(Math.ceil((offset + viewport) / rowHeight) + overscan))
  return { from, to, before: from * rowHeight, after: (rows - to) * rowHeight }
}

export function sameRange(a: WindowRange, b: WindowRange): boolean {
  return a.from === b.from && a.to === b.to && a.before === b.before && a.after === b.after
}
