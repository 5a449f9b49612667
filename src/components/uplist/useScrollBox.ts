import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { rpx } from '@/components/units'
import {
  createRateLimit,
  createSampler,
  glidePosition,
  GO_TOP_MS,
  GO_TOP_STEP_MS,
  isNearEnd,
  LOAD_MORE_GAP_MS,
  NEAR_END_UNITS,
  SCROLL_SAMPLE_MS,
} from './scroll'

export interface ScrollBoxOptions {
  /** Design units from the end that count as reaching it. */
  nearEnd?: number
  /** Reaching the end, at most once per LOAD_MORE_GAP_MS and only while `canAsk` says so. */
  onNearEnd?: () => void
  canAsk?: () => boolean
  /** Pixels scrolled down before the back-to-top button shows. */
  topAfter?: number
  /** Length of the glide back to the top, in ms. */
  glideMs?: number
  /** The position is sampled only while this says so (a box on a tab that is not shown). */
  active?: () => boolean
}

/** Pixels of a length in design units, measured in the box itself (the app's width is a CSS value). */
function unitsToPx(box: HTMLElement, units: number): number {
  const probe = box.ownerDocument.createElement('div')
  probe.style.cssText = `position:absolute;visibility:hidden;height:0;width:${rpx(units)}`
  box.appendChild(probe)
  const px = probe.getBoundingClientRect().width
  probe.remove()
  return px
}

/**
 * A box that scrolls on its own: its sampled position (for the back-to-top
 * button), the end reached, and the glide back to the top. Timers stop with
 * the component that made it.
 */
export function useScrollBox(box: Ref<HTMLElement | null>, options: ScrollBoxOptions = {}) {
  const scrollTop = ref(0)
  const showTop = ref(false)
  const topAfter = options.topAfter ?? 200
  const sampler = createSampler<number>(SCROLL_SAMPLE_MS, (top) => {
    scrollTop.value = top
    showTop.value = top > topAfter
  })
  const gate = createRateLimit(LOAD_MORE_GAP_MS)
  let threshold: { width: number; px: number } | undefined
  let glide: ReturnType<typeof setInterval> | undefined

  const nearEndPx = (element: HTMLElement): number => {
    // Measured again only when the box changes width (a rotation, a desktop resize).
    if (threshold?.width !== element.clientWidth) {
      threshold = { width: element.clientWidth, px: unitsToPx(element, options.nearEnd ?? NEAR_END_UNITS) }
    }
    return threshold.px
  }

  function onScroll(): void {
    const element = box.value
    if (!element) return
    if (options.active && !options.active()) return
    sampler.take(element.scrollTop)
    if (!options.onNearEnd) return
    if (options.canAsk && !options.canAsk()) return
    if (isNearEnd(element, nearEndPx(element)) && gate()) options.onNearEnd()
  }

  /**
   * A box whose rows don't fill it can't be scrolled to its end: it asks for
   * the next page itself, once per page that arrived, until it is full or the
   * list has ended. Only a box that has been laid out counts.
   */
  function fill(): void {
    const element = box.value
    if (!element || !options.onNearEnd || element.clientHeight === 0) return
    if (options.active && !options.active()) return
    if (options.canAsk && !options.canAsk()) return
    if (element.scrollHeight <= element.clientHeight) options.onNearEnd()
  }

  function stopGlide(): void {
    if (glide !== undefined) clearInterval(glide)
    glide = undefined
  }

  /** Glides to the top; a glide already under way gives way to the new one. */
  function goTop(): void {
    stopGlide()
    const element = box.value
    if (!element) return
    const start = element.scrollTop
    const duration = options.glideMs ?? GO_TOP_MS
    const began = Date.now()
    const step = (): void => {
      const elapsed = Date.now() - began
      element.scrollTop = glidePosition(start, elapsed, duration)
      if (elapsed >= duration) stopGlide()
    }
    step()
    if (start > 0) glide = setInterval(step, GO_TOP_STEP_MS)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      sampler.cancel()
      stopGlide()
    })
  }

  return { scrollTop, showTop, onScroll, goTop, fill }
}
