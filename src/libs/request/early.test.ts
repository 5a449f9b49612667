/*
 * Checks when an early answer is handed over and when the page's own call runs instead. Times are
 * passed in as plain numbers, so an answer's age doesn't depend on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_ANSWER_MS, dropEarly, earlyOr, startEarly } from './early'

// Started calls sit in a module-level map, so one left untaken would otherwise still be there for
// the next test.
afterEach(dropEarly)

describe('early answers', () => {
  it('hands the call under way to the identical call, once', async () => {
    const early = vi.fn(() => Promise.resolve('early'))
    const late = vi.fn(() => Promise.resolve('late'))
    startEarly('figures?a', early, 1000)
    await expect(earlyOr('figures?a', late, 1500)).resolves.toBe('early')
    await expect(earlyOr('figures?a', late, 1600)).resolves.toBe('late')
    expect(early).toHaveBeenCalledTimes(1)
    expect(late).toHaveBeenCalledTimes(1)
  })

  // In the last two rows the ages are 5001 ms, one past the limit, and -1 ms.
  it.each([
    ['another key', 'figures?b', 1500],
    ['too late', 'figures?a', 1000 + EARLY_ANSWER_MS + 1],
    ['a clock set back', 'figures?a', 999],
  ])('asks again for %s', async (_case, key, now) => {
    startEarly('figures?a', () => Promise.resolve('early'), 1000)
    await expect(earlyOr(key, () => Promise.resolve('own'), now)).resolves.toBe('own')
  })

  it('passes a failure to its taker and reports nothing when none takes it', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      startEarly('figures?a', () => Promise.reject(new Error('网络异常')), 1000)
      await expect(earlyOr('figures?a', () => Promise.resolve('own'), 1200)).rejects.toThrow('网络异常')
      startEarly('ranking', () => Promise.reject(new Error('网络异常')), 1000)
      // An unhandled rejection is reported only after pending microtasks, so a real timer gives it
      // time to show.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
