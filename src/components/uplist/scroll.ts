// The rules of a list that scrolls in a box of its own: when its end is near,
// how often it may ask for more, how its scroll position is sampled, the
// footer line under its rows, and the glide back to the top. Pure, so the
// widgets that scroll (the paged list, the coupon detail, the table) share them.
import type { ListState } from '@/composables/usePagedList'

/** Reaching within this many design units of the end asks for more. */
export const NEAR_END_UNITS = 150
/** At most one ask for more in this time. */
export const LOAD_MORE_GAP_MS = 800
/** The scroll position is read at most this often. */
export const SCROLL_SAMPLE_MS = 300
/** How long the glide back to the top takes, and its step. */
export const GO_TOP_MS = 500
export const GO_TOP_STEP_MS = 16

export const FOOTER_TEXTS = {
  loading: '加载中...',
  done: '到底啦，我可是有底线的~',
  /** What the list says while more can be asked for. */
  ready: '上拉加载更多',
} as const

/** The footer line under the rows for where the list stands. */
export function footerText(state: ListState): string {
  if (state === 'loading') return FOOTER_TEXTS.loading
  if (state === 'done') return FOOTER_TEXTS.done
  return FOOTER_TEXTS.ready
}

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** Whether the box is scrolled to within `threshold` pixels of its end. */
export function isNearEnd(metrics: ScrollMetrics, threshold: number): boolean {
  const left = metrics.scrollHeight - metrics.clientHeight - metrics.scrollTop
  return Number.isFinite(left) && left <= Math.max(0, threshold)
}

/**
 * Where the glide back to the top stands after `elapsed` of `duration` ms:
 * start × (1 − p × (2 − p)), p the share of the time gone (at most 1), so it
 * starts fast and settles softly at 0.
 */
export function glidePosition(start: number, elapsed: number, duration: number): number {
  const p = duration > 0 ? Math.min(1, Math.max(0, elapsed / duration)) : 1
  return start * (1 - p * (2 - p))
}

/** A gate that opens at most once per `gap` ms: true when the call may go ahead. */
export function createRateLimit(gap: number, now: () => number = Date.now): () => boolean {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const time = now()
    if (time - last < gap) return false
    last = time
    return true
  }
}

export interface Sampler<T> {
  /** Takes a value; the sampler hands one on at most once per interval, the latest one last. */
  take(value: T): void
  /** Drops a value still waiting. */
  cancel(): void
}

/**
 * Hands values on at most once per `interval` ms: the first at once, then the
 * latest of each interval at its end, so the last position is never lost.
 */
export function createSampler<T>(interval: number, use: (value: T) => void): Sampler<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: { value: T } | undefined
  const flush = (): void => {
    timer = undefined
    if (!waiting) return
    const { value } = waiting
    waiting = undefined
    use(value)
    timer = setTimeout(flush, interval)
  }
  return {
    take(value) {
      waiting = { value }
      if (timer === undefined) flush()
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      waiting = undefined
    },
  }
}
