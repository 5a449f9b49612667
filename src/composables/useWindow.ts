// Drawing a long list of equal-height rows by window: only the rows on screen
// and a few on either side, with the height of the rows left out above and
// below, so the list scrolls as if every row were there. `windowRange` is the
// sum; `useWindow` runs it for a list that scrolls with its page.
import { computed, nextTick, shallowRef, watch, type Ref } from 'vue'
import { platform } from '@/platform'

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

export interface WindowOptions {
  /** How many rows the list holds now. */
  count: () => number
  /** The box that holds the rows, at its place in the page. */
  box: Ref<HTMLElement | null>
  /** What each drawn row is, within the box. */
  rowSelector: string
  /** Whatever changes the rows' height (a line that comes or goes): a change measures them again. */
  rowLook?: () => unknown
  /** Up to this many rows are all drawn. */
  drawAllUpTo?: number
  /** What a longer list draws before the row height is known. */
  firstRows?: number
}

/**
 * The rows to draw of a list in a page that scrolls: all of them up to
 * `drawAllUpTo`, else those around the screen. Every row has the same height:
 * measured once two are drawn, and again when `rowLook` changes; with the
 * box's place in the page and the screen's height, a scroll only does sums.
 * Tell it every scroll of the page (`scrolled`); `padding` stands for the
 * rows left out.
 */
export function useWindow({ count, box, rowSelector, rowLook = () => undefined, drawAllUpTo = 200, firstRows = 20 }: WindowOptions) {
  const shown = shallowRef<WindowRange>(allRows(0))
  const size = { row: 0, top: 0, screen: 0 }
  let offset = 0

  function measure(): void {
    const rows = box.value?.querySelectorAll<HTMLElement>(rowSelector)
    const [first, second] = [rows?.[0], rows?.[1]]
    if (!box.value || !first || !second) return
    size.row = second.offsetTop - first.offsetTop
    // The page scrolls; the box's top within it stays where the head ends.
    size.top = box.value.offsetTop
    size.screen = platform.device.windowInfo().windowHeight
  }

  function place(): void {
    const total = count()
    let next = allRows(total)
    if (total > drawAllUpTo) {
      next = size.row > 0 ? windowRange({ count: total, rowHeight: size.row, offset: offset - size.top, viewport: size.screen }) : allRows(firstRows)
    }
    if (!sameRange(next, shown.value)) shown.value = next
  }

  // Placed before the rows are drawn, so that a long list never draws all of
  // them; measured once some are, while the list is still short enough.
  watch(rowLook, () => {
    size.row = 0
  })
  watch([count, rowLook], async () => {
    place()
    if (size.row > 0) return
    await nextTick()
    measure()
    if (size.row > 0) place()
  })

  return {
    shown,
    padding: computed(() => ({ paddingTop: `${shown.value.before}px`, paddingBottom: `${shown.value.after}px` })),
    scrolled(top: number): void {
      offset = top
      place()
    },
  }
}
