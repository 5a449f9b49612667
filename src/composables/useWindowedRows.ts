import { computed, nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageScroll, onShow } from '@/platform/pages/hooks'
import { rowWindow } from './windowing'

export interface WindowedRowsOptions {
  /** One row's height in design units (750 across the app). */
  rowUnits: number
  /** Rows drawn beyond each edge of the screen; 6 by default. */
  overscan?: number
  /** Rows drawn before the list has been measured. */
  initialRows?: number
}

/**
 * A slice of a long list for the page to draw, following the page's scroll.
 * Bind `el` to the list element (full width of the app) and put spaces of
 * `before` and `after` pixels around the rows of `visible`. Where the list has
 * no layout to measure (a test's document), every row is drawn.
 */
export function useWindowedRows<T>(rows: Ref<readonly T[]>, options: WindowedRowsOptions) {
  const el = ref<HTMLElement | null>(null)
  const width = ref<number | undefined>(undefined)
  const offset = ref(0)
  const viewport = ref(0)

  function measure(): void {
    const list = el.value
    if (!list) return
    width.value = list.clientWidth
    offset.value = Math.max(0, -list.getBoundingClientRect().top)
    viewport.value = platform.device.windowInfo().windowHeight
  }

  onMounted(measure)
  onShow(measure)
  onPageScroll(measure)
  // A shorter list may leave the page scrolled less far than before.
  watch(() => rows.value.length, () => void nextTick(measure))

  const rowHeight = computed(() => (width.value ? (options.rowUnits * width.value) / 750 : 0))
  const slice = computed(() => {
    if (width.value === undefined) {
      const end = Math.min(rows.value.length, options.initialRows ?? 20)
      return { start: 0, end, before: 0, after: 0 }
    }
    return rowWindow({ offset: offset.value, viewport: viewport.value, rowHeight: rowHeight.value, count: rows.value.length, overscan: options.overscan ?? 6 })
  })

  return {
    el,
    visible: computed(() => rows.value.slice(slice.value.start, slice.value.end)),
    before: computed(() => slice.value.before),
    after: computed(() => slice.value.after),
    measure,
  }
}
