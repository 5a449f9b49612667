/*
 * Checks with plain numbers that windowRange() picks the rows around the screen and pads the rest,
 * so the list keeps its full height. Input it cannot measure with has to give the same result as
 * allRows(), and sameRange() is tried on separately built ranges.
 */
import { describe, expect, it } from 'vitest'
import { allRows, sameRange, windowRange } from './windowing'

describe('the rows of a long list that are drawn', () => {
  it.each([
    ['at the top', 0, { from: 0, to: 10, before: 0, after: 1990 * 100 }],
    ['while the list starts below the screen top', -300, { from: 0, to: 7, before: 0, after: 1993 * 100 }],
    ['part way down', 50_050, { from: 494, to: 511, before: 49_400, after: 1489 * 100 }],
    ['at the end', 199_600, { from: 1990, to: 2000, before: 199_000, after: 0 }],
    ['past the end', 500_000, { from: 2000, to: 2000, before: 200_000, after: 0 }],
  ])('%s', (_, offset, range) => {
    // At 50,050 the screen covers rows 500 up to 505; six more on each side give 494 to 511, which
    // leaves 1489 rows below.
    expect(windowRange({ count: 2000, rowHeight: 100, offset, viewport: 400, overscan: 6 })).toEqual(range)
  })

  it('keeps the height of the list whatever is drawn', () => {
    for (const offset of [0, 1234, 99_999, 150_000]) {
      const { from, to, before, after } = windowRange({ count: 2000, rowHeight: 100, offset, viewport: 812 })
      expect(before + (to - from) * 100 + after).toBe(200_000)
    }
  })

  it.each([
    ['an unknown row height', { rowHeight: 0 }],
    ['a row height that is no number', { rowHeight: Number.NaN }],
    ['an offset that is no number', { offset: Number.NaN }],
    ['no screen height', { viewport: Number.NaN }],
  ])('draws every row with %s', (_, fields) => {
    // Eight rows fill this screen and six of overscan make 14, so a windowed result could not pass
    // for all 30.
    expect(windowRange({ count: 30, rowHeight: 100, offset: 0, viewport: 800, ...fields })).toEqual(allRows(30))
  })

  it('draws every row of a list shorter than the screen', () => {
    expect(windowRange({ count: 5, rowHeight: 72, offset: 0, viewport: 800 })).toEqual(allRows(5))
  })

  it('draws nothing of an empty list', () => {
    expect(windowRange({ count: 0, rowHeight: 100, offset: 0, viewport: 800 })).toEqual({ from: 0, to: 0, before: 0, after: 0 })
  })

  it('tells equal ranges apart from others', () => {
    expect(sameRange(allRows(3), allRows(3))).toBe(true)
    expect(sameRange(allRows(3), allRows(4))).toBe(false)
  })
})
