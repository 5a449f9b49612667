/*
 * Pins the wait before each reconnect attempt at two levels: the pure delay functions, fed
 * explicit random numbers, and the stateful sequence, fed a scripted queue of them. Both run on
 * the default settings, so the expected figures move whenever those settings do.
 */
import { describe, expect, it } from 'vitest'
import { Backoff, backoffDelay, nominalDelay } from './backoff'

describe('reconnect delays', () => {
  // attempt, nominal, shortest (random just below 1), longest (random 0)
  it.each([
    [0, 1000, 800, 1000],
    [1, 2000, 1600, 2000],
    [2, 4000, 3200, 4000],
    [3, 8000, 6400, 8000],
    [4, 16_000, 12_800, 16_000],
    [5, 30_000, 24_000, 30_000],
    [6, 30_000, 24_000, 30_000],
    [99, 30_000, 24_000, 30_000],
    [5000, 30_000, 24_000, 30_000],
  ])('attempt %i: nominally %i ms, with jitter between %i and %i ms', (attempt, nominal, shortest, longest) => {
    expect(nominalDelay(attempt)).toBe(nominal)
    expect(backoffDelay(attempt, 0)).toBe(longest)
    // Rounding lands the draw just below 1 exactly on the floor: for attempt 5, 30000 × (1 − 0.2 ×
    // 0.999999) is 24000.006, which becomes 24000.
    expect(backoffDelay(attempt, 0.999_999)).toBe(shortest)
    for (const r of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      const delay = backoffDelay(attempt, r)
      expect(delay).toBeGreaterThanOrEqual(shortest)
      expect(delay).toBeLessThanOrEqual(longest)
    }
  })

  it.each([
    ['below 0', -3, 1000],
    ['above 1', 7, 800],
    ['not a number', Number.NaN, 1000],
  ])('keeps a random number %s within the bounds', (_case, r, delay) => {
    expect(backoffDelay(0, r)).toBe(delay)
  })
})

describe('a backoff sequence', () => {
  it('grows with each attempt, draws one random number per delay, and starts over on reset', () => {
    const draws = [0, 0.5, 0, 0.5, 0, 0, 0]
    const random = () => draws.shift() ?? 0
    const backoff = new Backoff(random)
    expect([backoff.next(), backoff.next(), backoff.next(), backoff.next()]).toEqual([1000, 1800, 4000, 7200])
    expect(backoff.attempts).toBe(4)
    backoff.reset()
    expect(backoff.attempts).toBe(0)
    expect([backoff.next(), backoff.next()]).toEqual([1000, 2000])
    // Seven scripted draws less six delays leave one, so neither `reset` nor reading `attempts`
    // uses up a random number.
    expect(draws).toEqual([0])
  })
})
