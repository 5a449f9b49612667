import type { PageWork } from '@/platform/pages/work'

/** How long after the figures' frame the page's background work starts. */
export const IDLE_DELAY_MS = 300

/**
 * Runs `start` as the page's timer once the page has had a moment to settle
 * after its first frame, so that what the merchant opened it for comes first.
 */
export function afterIdle(work: PageWork, start: () => void): void {
  work.setTimeout(start, IDLE_DELAY_MS)
}
