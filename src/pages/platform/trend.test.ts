/*
 * Checks the sales trend's pure helpers against a fixed clock and hand-built answers, so no
 * request is sent. The cases follow a day's path: which days a span covers and which are asked
 * for, how an answer becomes figures or a gap, how rows feed the table and chart, and which days
 * stay kept. The last group drives the request limiter with promises the test settles itself,
 * making the number in flight observable at each step.
 */
import { describe, expect, it } from 'vitest'
import { deferred, type Deferred } from '@/platform/testing/deferred'
import {
  TREND_IN_FLIGHT,
  amountCell,
  chartSeries,
  countCell,
  dayFiguresOf,
  dayQuery,
  daysToAsk,
  keepDays,
  keptDaysOf,
  runLimited,
  trendDays,
  trendRows,
} from './trend'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Months count from 0, so this is 2 March 2026, local time. A span of 7 starts at day 2 - 6 = -4,
 * which Date rolls back to 24 February.
 */
const NOW = new Date(2026, 2, 2, 15, 30)

describe('the trend days', () => {
  it.each([
    [7, ['2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
    [1, ['2026-03-02']],
  ])('the last %i days end today, oldest first, across a month', (span, days) => {
    expect(trendDays(NOW, span)).toEqual(days)
  })

  it('30 days reach back across the year end', () => {
    const days = trendDays(new Date(2027, 0, 3), 30)
    expect([days.length, days[0], days.at(-1)]).toEqual([30, '2026-12-05', '2027-01-03'])
  })

  // Only the presence of a day's key decides whether it is asked for, so one set of figures serves
  // all cases.
  const fig = { amount: 1, count: 1 }
  it.each([
    ['none kept: every day', {}, ['2026-02-28', '2026-03-01', '2026-03-02']],
    ['past days kept: today only', { '2026-02-28': fig, '2026-03-01': fig }, ['2026-03-02']],
    ['today kept too: still today', { '2026-02-28': fig, '2026-03-01': fig, '2026-03-02': fig }, ['2026-03-02']],
    ['a day missing in between', { '2026-02-28': fig }, ['2026-03-01', '2026-03-02']],
  ])('asks for %s', (_, kept, asked) => {
    expect(daysToAsk(trendDays(NOW, 3), kept, '2026-03-02')).toEqual(asked)
  })

  it('asks for one day at a time, with its month', () => {
    expect(dayQuery('2026-02-27', 1001)).toEqual({ currentMonth: '2026-02', startDate: '2026-02-27', endDate: '2026-02-27', shopId: '1001' })
  })
})

describe('a day figures', () => {
  it.each([
    ['a success', ok({ realTradingVolume: '1234.50', realTradeVolume: 12 }), { amount: 1234.5, count: 12 }],
    ['a day without deals is 0', ok({ realTradingVolume: 0, realTradeVolume: 0 }), { amount: 0, count: 0 }],
    ['a refusal is a gap', { code: 500, msg: 'x', data: { realTradingVolume: 1, realTradeVolume: 1 } }, undefined],
    ['an empty body is a gap', ok(null), undefined],
    ['an unreadable figure is a gap', ok({ realTradingVolume: 'abc', realTradeVolume: 3 }), undefined],
    ['a missing figure is a gap', ok({ realTradeVolume: 3 }), undefined],
  ])('%s', (_, answer, figures) => {
    // Both figures must be readable: a count of 3 without an amount still makes the whole day a
    // gap, while a real 0 stays a figure.
    expect(dayFiguresOf(answer)).toEqual(figures)
  })

  it('a gap shows as a dash and as no point of the chart, never as 0', () => {
    const rows = trendRows(['2026-03-01', '2026-03-02'], { '2026-03-01': { amount: 12.5, count: 3 } })
    expect(rows.map((row) => [row.label, amountCell(row), countCell(row)])).toEqual([
      ['03-01', '12.50', '3'],
      ['03-02', '—', '—'],
    ])
    expect(chartSeries(rows)).toEqual([[0, 1], [12.5, null], [3, null]])
  })

  it.each([
    [1.005, '1.01'],
    [8.005, '8.01'],
    [1234.5, '1234.50'],
    [0, '0.00'],
  ])('a day of %j yuan shows %j in the table, rounded on its decimal digits', (amount, text) => {
    // 1.005 is stored slightly below its decimal value, so plain toFixed(2) would give 1.00.
    const [row] = trendRows(['2026-03-01'], { '2026-03-01': { amount, count: 1 } })
    expect(row && amountCell(row)).toBe(text)
  })
})

describe('the kept days', () => {
  it('keeps past days within the last 30 and never today', () => {
    const fig = { amount: 2, count: 1 }
    // The 30 days ending 2 March begin on 1 February, so 31 January falls just outside.
    const kept = keepDays({ '2026-03-02': fig, '2026-03-01': fig, '2026-02-01': fig, '2026-01-31': fig }, NOW)
    expect(Object.keys(kept).sort()).toEqual(['2026-02-01', '2026-03-01'])
  })

  it.each([
    [{ '2026-03-01': { amount: 2, count: 1 } }, { '2026-03-01': { amount: 2, count: 1 } }],
    [{ '2026-03-01': { amount: '2', count: 1 }, junk: { amount: 1, count: 1 } }, {}],
    ['x', {}],
    [null, {}],
  ])('reads %j as %j', (stored, kept) => {
    // Kept figures must already be numbers: the text '2' drops its day here, though a server
    // answer may carry text.
    expect(keptDaysOf(stored)).toEqual(kept)
  })
})

describe('requests in flight', () => {
  const release = (held: { d: Deferred<void>; settled: boolean } | undefined): void => {
    if (!held) return
    // Entries stay in the list once released; without this mark the loop below would find the same
    // one forever.
    held.settled = true
    held.d.resolve()
  }

  it(`never has more than ${TREND_IN_FLIGHT} on their way, and starts the next as one ends`, async () => {
    const pending: { d: Deferred<void>; settled: boolean }[] = []
    let inFlight = 0
    let most = 0
    const started: number[] = []
    const done = runLimited(Array.from({ length: 30 }, (_, i) => i), TREND_IN_FLIGHT, async (item) => {
      started.push(item)
      inFlight++
      most = Math.max(most, inFlight)
      const held = { d: deferred<void>(), settled: false }
      pending.push(held)
      await held.d.promise
      inFlight--
    })
    await Promise.resolve()
    expect(started).toEqual([0, 1, 2, 3, 4, 5])
    // Releasing the third task shows that any finished one frees a place, not just the oldest.
    release(pending[2])
    // A timer runs after the pending promise callbacks, so the freed worker has taken its next
    // item by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6])
    // All 30 can have started while the last are still held, so both conditions are needed for the
    // run to finish.
    while (started.length < 30 || inFlight > 0) {
      release(pending.find((held) => !held.settled))
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    await done
    expect(most).toBe(TREND_IN_FLIGHT)
    expect(started).toEqual(Array.from({ length: 30 }, (_, i) => i))
  })

  it.each([
    [3, 3],
    [0, 0],
  ])('%i items start %i at once', async (count, most) => {
    let inFlight = 0
    let seen = 0
    await runLimited(Array.from({ length: count }, (_, i) => i), TREND_IN_FLIGHT, async () => {
      inFlight++
      seen = Math.max(seen, inFlight)
      // Without this pause each task would end before the next worker starts, and three items
      // would show a peak of 1.
      await Promise.resolve()
      inFlight--
    })
    expect(seen).toBe(most)
  })
})
