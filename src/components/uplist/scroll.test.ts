/*
 * Checks the scrolling rules as plain functions, without a DOM: footer text, nearness of the end,
 * glide position, rate limit and sampler. Time is supplied by the tests, as an argument or a
 * hand-moved clock for the first ones and as fake timers for the sampler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRateLimit, createSampler, footerText, glidePosition, isNearEnd } from './scroll'

describe('the footer line of a paged list', () => {
  it.each([
    ['loading', '加载中...'],
    ['done', '到底啦，我可是有底线的~'],
    ['idle', '上拉加载更多'],
    ['error', '上拉加载更多'],
  ] as const)('while %s reads %s', (state, text) => {
    expect(footerText(state)).toBe(text)
  })
})

describe('the end of a scroll box', () => {
  it.each([
    ['far from the end', { scrollTop: 0, clientHeight: 500, scrollHeight: 2000 }, 75, false],
    ['just short of the threshold', { scrollTop: 1424, clientHeight: 500, scrollHeight: 2000 }, 75, false],
    ['at the threshold', { scrollTop: 1425, clientHeight: 500, scrollHeight: 2000 }, 75, true],
    ['at the end', { scrollTop: 1500, clientHeight: 500, scrollHeight: 2000 }, 75, true],
    ['content shorter than the box', { scrollTop: 0, clientHeight: 500, scrollHeight: 300 }, 75, true],
    ['unreadable sizes', { scrollTop: Number.NaN, clientHeight: 500, scrollHeight: 300 }, 75, false],
  ])('%s', (_, metrics, threshold, near) => {
    // What is left is scrollHeight − clientHeight − scrollTop: 2000 − 500 − 1424 = 76 misses a
    // threshold of 75, while 1425 leaves exactly 75 and counts. Short content leaves −200 and
    // counts too; a NaN never does.
    expect(isNearEnd(metrics, threshold)).toBe(near)
  })
})

describe('the glide back to the top', () => {
  it.each([
    [0, 1000],
    [125, 1000 * (1 - 0.25 * 1.75)],
    [250, 250],
    [400, 1000 * (1 - 0.8 * 1.2)],
    [500, 0],
    [900, 0],
  ])('after %i ms of 500 from 1000 stands at %d', (elapsed, position) => {
    // At 125 ms p is 0.25, which gives 562.5. At 900 ms p is capped at 1, so the position stays 0
    // instead of climbing again.
    expect(glidePosition(1000, elapsed, 500)).toBeCloseTo(position, 6)
  })

  it('with no time to take lands at once', () => {
    // A duration of 0 takes p as 1, which avoids dividing 0 by 0.
    expect(glidePosition(700, 0, 0)).toBe(0)
  })
})

describe('the rate limit of asking for more', () => {
  it('lets one call through per gap', () => {
    let now = 10_000
    const gate = createRateLimit(800, () => now)
    expect(gate()).toBe(true)
    now += 799
    expect(gate()).toBe(false)
    now += 1
    // The refused call at 799 ms did not restart the gap, so 800 ms after the first pass the gate
    // opens.
    expect(gate()).toBe(true)
    expect(gate()).toBe(false)
  })
})

describe('the scroll sampler', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hands on the first value at once and then the latest of each interval', () => {
    const seen: number[] = []
    const sampler = createSampler<number>(300, (value) => seen.push(value))
    sampler.take(1)
    sampler.take(2)
    sampler.take(3)
    expect(seen).toEqual([1])
    vi.advanceTimersByTime(300)
    // 3 replaced 2 while both waited for the timer.
    expect(seen).toEqual([1, 3])
    vi.advanceTimersByTime(300)
    expect(seen).toEqual([1, 3])
    sampler.take(4)
    // The second interval ended with nothing waiting, which cleared the timer, so 4 goes through
    // at once.
    expect(seen).toEqual([1, 3, 4])
  })

  it('drops a waiting value when cancelled', () => {
    const seen: number[] = []
    const sampler = createSampler<number>(300, (value) => seen.push(value))
    sampler.take(1)
    sampler.take(2)
    sampler.cancel()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([1])
  })
})
