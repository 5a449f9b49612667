// A long check list of equal-height rows drawn by window, by the shared rule
// of windowing.ts: the rows are measured where they are drawn (the first two
// apart), so what a row holds may come in any unit. The check list draws
// `shown.from` to `shown.to` (its `renderFrom`/`renderTo`) and keeps its
// selection over the whole list; `padding` stands for the rows left out.
import { computed, nextTick, shallowRef, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { allRows, sameRange, windowRange, type WindowRange } from './windowing'

export interface MeasuredWindowOptions {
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
export function useMeasuredWindow({ count, box, rowSelector, rowLook = () => undefined, drawAllUpTo = 200, firstRows = 20 }: MeasuredWindowOptions) {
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
