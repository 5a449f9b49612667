/*
 * Drives `createPosterWatch` on Vitest's fake clock, so the ten-second wait passes without real
 * time and the edges are exact to the millisecond. The callback is a spy whose calls are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPosterWatch, POSTER_TIMEOUT_MS } from './share-popup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the poster timer', () => {
  it('fires once, ten seconds after it started', () => {
    const fired = vi.fn()
    const watch = createPosterWatch(fired)
    watch.start()
    vi.advanceTimersByTime(POSTER_TIMEOUT_MS - 1)
    expect(fired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fired).toHaveBeenCalledTimes(1)
    expect(watch.running).toBe(false)
  })

  it('started again runs as one timer, counted from the new start', () => {
    const fired = vi.fn()
    const watch = createPosterWatch(fired)
    watch.start()
    vi.advanceTimersByTime(6000)
    watch.start()
    // At 12 s on the clock the first start's deadline of 10 s has passed, so silence here proves
    // that timer was dropped; the second start is due at 16 s.
    vi.advanceTimersByTime(6000)
    expect(fired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(4000)
    expect(fired).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    expect(fired).toHaveBeenCalledTimes(1)
  })

  it('stopped never fires', () => {
    const fired = vi.fn()
    const watch = createPosterWatch(fired)
    watch.start()
    watch.stop()
    vi.advanceTimersByTime(60_000)
    expect(fired).not.toHaveBeenCalled()
  })
})
