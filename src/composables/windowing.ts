// Long lists draw only the rows near the screen: the rows in view, a few on
// either side, and an empty space of the right height for all the others, so
// a list of a thousand rows costs what a list of thirty does. Rows must be of
// one fixed height.

export interface WindowInput {
  /** How far the top of the screen lies below the list's top, in pixels (0 while the list's top is on screen). */
  offset: number
  /** The screen's height in pixels. */
  viewport: number
  /** One row's height in pixels; 0 when it is not known, and then every row is drawn. */
  rowHeight: number
  count: number
  /** Rows drawn beyond each edge of the screen. */
  overscan: number
}

export interface RowWindow {
  /** The first row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** The space in pixels that stands for the rows before `start`, and after `end`. */
  before: number
  after: number
}

const clamp = (n: number, low: number, high: number): number => Math.min(Math.max(n, low), high)

/** Which rows to draw for a scroll position. */
export function rowWindow({ offset, viewport, rowHeight, count, overscan }: WindowInput): RowWindow {
  const rows = Math.max(0, Math.floor(count))
  if (!(rowHeight > 0) || !Number.isFinite(rowHeight)) return { start: 0, end: rows, before: 0, after: 0 }
  const first = Math.floor(Math.max(0, offset || 0) / rowHeight)
  const inView = Math.ceil(Math.max(0, viewport || 0) / rowHeight) + 1
  const start = clamp(first - overscan, 0, rows)
  const end = clamp(first + inView + overscan, start, rows)
  return { start, end, before: start * rowHeight, after: (rows - end) * rowHeight }
}
