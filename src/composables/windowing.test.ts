import { describe, expect, it } from 'vitest'
import { rowWindow, type RowWindow, type WindowInput } from './windowing'

const list = (over: Partial<WindowInput>): WindowInput => ({ offset: 0, viewport: 800, rowHeight: 72, count: 1000, overscan: 6, ...over })

describe('the rows a long list draws', () => {
  it.each<[string, Partial<WindowInput>, RowWindow]>([
    // 800 / 72 gives 12 rows in view, one more for a row cut at each edge, and 6 below.
    ['at the top', {}, { start: 0, end: 19, before: 0, after: 981 * 72 }],
    ['scrolled to row 100', { offset: 100 * 72 + 10 }, { start: 94, end: 119, before: 94 * 72, after: 881 * 72 }],
    ['at the end', { offset: 1000 * 72 - 800 }, { start: 982, end: 1000, before: 982 * 72, after: 0 }],
    ['scrolled past the end', { offset: 2000 * 72 }, { start: 1000, end: 1000, before: 1000 * 72, after: 0 }],
    ['fewer rows than fit', { count: 5 }, { start: 0, end: 5, before: 0, after: 0 }],
    ['no rows', { count: 0 }, { start: 0, end: 0, before: 0, after: 0 }],
    ['a negative offset (pulled past the top)', { offset: -50 }, { start: 0, end: 19, before: 0, after: 981 * 72 }],
    ['no known row height: every row', { rowHeight: 0 }, { start: 0, end: 1000, before: 0, after: 0 }],
    ['an unusable row height: every row', { rowHeight: Number.NaN }, { start: 0, end: 1000, before: 0, after: 0 }],
  ])('%s', (_case, input, expected) => {
    expect(rowWindow(list(input))).toEqual(expected)
  })

  it('always accounts for every row: drawn plus the spaces before and after make the whole list', () => {
    for (const offset of [0, 1, 71, 72, 5000, 71_999, 72_000]) {
      const w = rowWindow(list({ offset }))
      expect(w.before + (w.end - w.start) * 72 + w.after).toBe(1000 * 72)
    }
  })
})
