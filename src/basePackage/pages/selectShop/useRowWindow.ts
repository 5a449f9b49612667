import { computed, nextTick, shallowRef, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageScroll } from '@/platform/pages/hooks'
import { allRows, sameRange, windowRange, type WindowRange } from '@/composables/windowing'

export interface RowWindowOptions {
  /** Up to this many rows are all drawn. */
  drawAllUpTo: number
  /** What a long list draws before its row height is known. */
  firstWindow: number
  /** The selector of one drawn row inside the box. */
  rowSelector: string
}

/**
 * Draws a long list of equal-height rows by window: the rows on screen and a
 * few around, with the height of the others as padding of the box. The row
 * height is measured once two rows are drawn, and again after `remeasure()`
 * (when what a row shows changes).
 */
export function useRowWindow(box: Ref<HTMLElement | null>, count: Ref<number>, options: RowWindowOptions) {
  const shown = shallowRef<WindowRange>(allRows(0))
  const metrics = { rowHeight: 0, listTop: 0, viewport: 0 }
  let scrollOffset = 0

  function measure(): void {
    const items = box.value?.querySelectorAll<HTMLElement>(options.rowSelector)
    const [first, second] = [items?.[0], items?.[1]]
    if (!box.value || !first || !second) return
    metrics.rowHeight = second.offsetTop - first.offsetTop
    // The page frame scrolls; the list's top within it stays where the head ends.
    metrics.listTop = box.value.offsetTop
    metrics.viewport = platform.device.windowInfo().windowHeight
  }

  function place(): void {
    const rows = count.value
    let next: WindowRange
    if (rows <= options.drawAllUpTo) next = allRows(rows)
    else if (!(metrics.rowHeight > 0)) next = allRows(options.firstWindow)
    else next = windowRange({ count: rows, rowHeight: metrics.rowHeight, offset: scrollOffset - metrics.listTop, viewport: metrics.viewport })
    if (!sameRange(next, shown.value)) shown.value = next
  }

  onPageScroll(({ scrollTop }) => {
    scrollOffset = scrollTop
    place()
  })

  // Placed before the rows are drawn, so that a long list never draws all of them;
  // measured once some are, while the list is still short enough to draw whole.
  watch(count, async () => {
    place()
    if (metrics.rowHeight > 0) return
    await nextTick()
    measure()
    if (metrics.rowHeight > 0) place()
  })

  return {
    shown,
    padding: computed(() => ({ paddingTop: `${shown.value.before}px`, paddingBottom: `${shown.value.after}px` })),
    remeasure(): void {
      metrics.rowHeight = 0
    },
    scrolledTo(offset: number): void {
      scrollOffset = offset
      place()
    },
  }
}
