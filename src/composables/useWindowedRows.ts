import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'

// The windowing under every long list: of the rows a paged list holds, only
// those on screen (and a few either side) are in the document. Rows are
// measured once drawn, so rows of different heights need no fixed size. The
// list scrolls with the element it lies in (a page's frame, or a box of its
// own), so it may sit anywhere below other content of the page.

export type RowKey = string | number

export interface WindowedRowsOptions<T> {
  rows: () => readonly T[]
  /** A key that stays with its record, so a changed record updates its row in place. */
  rowKey: (row: T, index: number) => RowKey
  /** The height of a row before it has been measured, in CSS pixels. */
  estimateSize: () => number
  /** Rows drawn beyond each end of the screen. */
  overscan?: number
  /** The element the list is drawn in, whose offset in the scrolling content is read. */
  list: Readonly<Ref<HTMLElement | null>>
  /** The element that scrolls. */
  scrollElement: () => HTMLElement | null
  /**
   * Whether a row coming into the drawn ones takes over the place (`slot`) of
   * one that left, so that its component is drawn again with the new record
   * instead of one being unmounted and another mounted: for rows of one height
   * whose component keeps nothing of its own that a new record would not reset.
   */
  recycle?: boolean
}

export interface WindowedRow<T> {
  key: RowKey
  index: number
  row: T
  /** The row's top, from the list's top, in CSS pixels. */
  top: number
  /** What the drawn row is keyed by: its record's key, or, recycling, the place it took over. */
  slot: RowKey
}

export interface WindowedRows<T> {
  /** The rows to draw now, in order. */
  items: ComputedRef<WindowedRow<T>[]>
  /** The height of all rows, drawn or not. */
  totalSize: ComputedRef<number>
  /** Hand every drawn row element here (with `data-index` set) so its height is measured. */
  measure: (element: Element | null) => void
}

export const DEFAULT_OVERSCAN = 6

/** Where the list starts inside the scrolling content: its offset from the scroll element's top at scroll 0. */
export function listOffset(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
}

/** The same rows at the same places, each holding the same record. */
function sameRows<T>(a: readonly WindowedRow<T>[], b: readonly WindowedRow<T>[]): boolean {
  return a.length === b.length && a.every((row, i) => {
    const other = b[i] as WindowedRow<T>
    return row.key === other.key && row.index === other.index && row.top === other.top && row.row === other.row
  })
}

/**
 * The places of the drawn rows: a row drawn before keeps its place, a row new
 * to the drawn ones takes the place of one that left (the last to leave
 * first), or a new one when none left. A live message that brings a room from
 * far down to the top then redraws the bottom row's component as the top one.
 */
export function createSlots(): (keys: readonly RowKey[]) => number[] {
  let held = new Map<RowKey, number>()
  let made = 0
  return (keys) => {
    const wanted = new Set(keys)
    const free = [...held].filter(([key]) => !wanted.has(key)).map(([, slot]) => slot)
    const next = new Map<RowKey, number>()
    const slots = keys.map((key) => {
      const slot = held.get(key) ?? free.pop() ?? made++
      next.set(key, slot)
      return slot
    })
    held = next
    return slots
  }
}

export function useWindowedRows<T>(options: WindowedRowsOptions<T>): WindowedRows<T> {
  const scroller = shallowRef<HTMLElement | null>(null)
  const margin = ref(0)
  // The scroll element's height; 0 while it has no layout (not in a laid-out
  // document, or not displayed), when there is no telling which rows are on
  // screen and every row is drawn, as a plain list would. A list that comes
  // into a page on screen with all its rows (a thousand rooms in one answer)
  // takes the height its scroll element has already, so that even its first
  // render draws only a screenful.
  const initialHeight = options.scrollElement()?.clientHeight ?? 0
  const viewport = ref(initialHeight)
  const observeScrollerRect = (instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void) =>
    observeElementRect(instance, (rect) => {
      viewport.value = rect.height
      report(rect)
    })

  // A drawn row takes its height from the resize observer's report, which
  // comes after the browser's own layout and before the frame is painted.
  // Asked at once, as each row is handed over, it keeps the height it has (its
  // estimate until then): drawing a row (a live message moving a room to the
  // top) forces no layout in the middle of a script. A browser without the
  // observer has its rows read as they are drawn.
  const sizeOf = (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number =>
    entry || !instance.targetWindow?.ResizeObserver
      ? measureElement(element, entry, instance)
      : (instance.measurementsCache[instance.indexFromElement(element)]?.size ?? options.estimateSize())

  const virtualizer = useVirtualizer(
    computed(() => {
      const rows = options.rows()
      // Read once here: the library asks for the size of every row not yet measured, on each change of the rows.
      const size = options.estimateSize()
      return {
        count: rows.length,
        getScrollElement: () => scroller.value,
        observeElementRect: observeScrollerRect,
        initialRect: { width: 0, height: initialHeight },
        measureElement: sizeOf,
        estimateSize: () => size,
        getItemKey: (index: number) => options.rowKey(rows[index] as T, index),
        overscan: options.overscan ?? DEFAULT_OVERSCAN,
        scrollMargin: margin.value,
      }
    }),
  )

  // Content above the list (a banner, a header) moves it down; its offset is
  // read again when the rows change and while the page scrolls.
  function readOffset(): void {
    const list = options.list.value
    const element = scroller.value
    if (!list || !element) return
    const offset = listOffset(list, element)
    if (offset !== margin.value) margin.value = offset
  }

  function attach(): void {
    const element = options.scrollElement()
    if (element === scroller.value) return
    scroller.value?.removeEventListener('scroll', readOffset)
    scroller.value = element
    element?.addEventListener('scroll', readOffset, { passive: true })
    readOffset()
  }

  onMounted(attach)
  watch(() => options.rows().length, () => {
    attach()
    readOffset()
  }, { flush: 'post' })
  onBeforeUnmount(() => {
    scroller.value?.removeEventListener('scroll', readOffset)
    scroller.value = null
  })

  // The virtualizer reports every scroll, most of which leave the same rows at
  // the same places: the list drawn before is kept then, so the rows (and the
  // page's content in them) are drawn again only when something moved.
  let drawn: WindowedRow<T>[] = []
  const slotsOf = options.recycle ? createSlots() : undefined
  const items = computed(() => {
    const rows = options.rows()
    let next: WindowedRow<T>[]
    if (viewport.value === 0) {
      const size = options.estimateSize()
      next = rows.map((row, index) => {
        const key = options.rowKey(row, index)
        return { key, index, row, top: index * size, slot: key }
      })
    } else {
      const start = virtualizer.value.options.scrollMargin
      next = virtualizer.value
        .getVirtualItems()
        .filter((item) => item.index < rows.length)
        .map((item) => ({ key: item.key as RowKey, index: item.index, row: rows[item.index] as T, top: item.start - start, slot: item.key as RowKey }))
    }
    if (sameRows(next, drawn)) return drawn
    if (slotsOf) {
      const slots = slotsOf(next.map((item) => item.key))
      next.forEach((item, i) => (item.slot = slots[i] as number))
    }
    drawn = next
    return drawn
  })

  // A row is measured once, after the render that drew it: all of a render's
  // rows are read together, after its writes, so the browser lays out once.
  // Later changes of a row's height come through the virtualizer's observer.
  // A recycled row's element holds another record: it is measured again for it.
  const measured = new WeakMap<Element, RowKey | undefined>()
  const pending = new Set<Element>()
  const keyShown = (element: Element): RowKey | undefined => {
    if (!slotsOf) return undefined
    const index = Number(element.getAttribute('data-index'))
    const row = options.rows()[index]
    return row === undefined ? undefined : options.rowKey(row, index)
  }
  function measurePending(): void {
    for (const element of pending) {
      if (!element.isConnected) continue
      measured.set(element, keyShown(element))
      virtualizer.value.measureElement(element)
    }
    pending.clear()
  }
  function measure(element: Element | null): void {
    if (!element || pending.has(element)) return
    if (measured.has(element) && measured.get(element) === keyShown(element)) return
    if (pending.size === 0) void nextTick(measurePending)
    pending.add(element)
  }

  return {
    items,
    totalSize: computed(() => (viewport.value === 0 ? options.rows().length * options.estimateSize() : virtualizer.value.getTotalSize())),
    measure,
  }
}
