import { computed, nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageScroll, onShow } from '@/platform/pages/hooks'
import { windowRange } from './windowing'

export interface FixedRowWindowOptions {
  /** One row's height in design units (750 across the app). */
  rowUnits: number
  /** Rows drawn before the list has been measured. */
  initialRows?: number
}

/**
 * A slice of a long list for the page to draw, following the page's scroll.
 * Bind `el` to the list element (as wide as the app) and put spaces of
 * `before` and `after` pixels around the rows of `visible`. The list is
 * measured when it is drawn, shown or changes length; a scroll only does sums.
 * Where there is no layout to measure (a test's document), every row is drawn.
 */
export function useFixedRowWindow<T>(rows: Ref<readonly T[]>, options: FixedRowWindowOptions) {
  const el = ref<HTMLElement | null>(null)
  const width = ref<number | undefined>(undefined)
  const viewport = ref(0)
  /** How far the screen's top lay below the list's top when it was measured, and the page's scroll then. */
  let measuredOffset = 0
  let measuredScroll = 0
  let scroll = 0
  const offset = ref(0)

  function measure(): void {
    const list = el.value
    if (!list) return
    width.value = list.clientWidth
    viewport.value = platform.device.windowInfo().windowHeight
    measuredOffset = -list.getBoundingClientRect().top
    measuredScroll = scroll
    offset.value = measuredOffset
  }

  onMounted(measure)
  onShow(measure)
  onPageScroll(({ scrollTop }) => {
    scroll = scrollTop
    offset.value = measuredOffset + scroll - measuredScroll
  })
  // A list of another length may leave the page scrolled elsewhere, or be drawn for the first time.
  watch(
    () => rows.value.length,
    () => void nextTick(measure),
  )

  const slice = computed(() => {
    if (width.value === undefined) return { from: 0, to: Math.min(rows.value.length, options.initialRows ?? 20), before: 0, after: 0 }
    const rowHeight = (options.rowUnits * width.value) / 750
    return windowRange({ count: rows.value.length, rowHeight, offset: offset.value, viewport: viewport.value })
  })

  return {
    el,
    visible: computed(() => rows.value.slice(slice.value.from, slice.value.to)),
    before: computed(() => slice.value.before),
    after: computed(() => slice.value.after),
    measure,
  }
}
