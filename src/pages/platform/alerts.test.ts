/*
 * Checks the rules behind the waiting-work row as plain calls, since they do no I/O. The first
 * group takes counts through alertEntries to the entries shown, their targets and their capped
 * text, and reads counts out of overview answers. The second group decides when a stored low-stock
 * look is too old or unfit, using a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import {
  LOW_STOCK_REFRESH_MS,
  NO_ALERTS,
  alertEntries,
  lowStockLookOf,
  needsLowStockLook,
  platformSellOffOf,
  undeliveredOf,
  type AlertCounts,
} from './alerts'

const counts = (over: Partial<AlertCounts>): AlertCounts => ({ ...NO_ALERTS, ...over })
const ok = (data: unknown) => ({ code: 200, msg: '', data })

describe('the waiting-work row', () => {
  // Expected keys are listed in display order, so a reordering of the entries fails here too.
  it.each([
    ['all three', counts({ undelivered: 3, platformSellOff: 2, lowStock: 5 }), ['undelivered', 'platformSellOff', 'lowStock']],
    ['a count of 0 hides its entry', counts({ undelivered: 3, lowStock: 5 }), ['undelivered', 'lowStock']],
    ['all 0 hide the row', counts({}), []],
  ])('%s', (_, given, keys) => {
    expect(alertEntries(given).map((entry) => entry.key)).toEqual(keys)
  })

  // Every count is 1 because an entry at 0 would be dropped before its route could be compared.
  // Tabs are expected as text, since query values are strings.
  it('leads each entry to its list and tab', () => {
    const entries = alertEntries(counts({ undelivered: 1, platformSellOff: 1, lowStock: 1 }))
    expect(entries.map(({ route, query }) => [route, query])).toEqual([
      ['/basePackage/pages/ordertSystem/index', { pCurrent: '2' }],
      ['/basePackage/pages/shopsSystemone/index', { tab: '2' }],
      ['/basePackage/pages/shopsSystemone/index', { filter: 'lowStock' }],
    ])
  })

  it.each([
    [7, '7'],
    [999, '999'],
    [1000, '999+'],
  ])('a count of %i shows %s', (count, text) => {
    expect(alertEntries(counts({ undelivered: count }))[0]?.count).toBe(text)
  })

  // The code 500 row carries usable counts on purpose: they must still read as 0.
  it.each([
    [ok({ undelivered: 4, platformSellOffCount: 2 }), 4, 2],
    [ok({ undelivered: '6', platformSellOffCount: '1' }), 6, 1],
    [ok({}), 0, 0],
    [{ code: 500, msg: 'x', data: { undelivered: 4, platformSellOffCount: 2 } }, 0, 0],
    [undefined, 0, 0],
  ])('reads the overviews of %j', (answer, undelivered, platformSellOff) => {
    expect([undeliveredOf(answer), platformSellOffOf(answer)]).toEqual([undelivered, platformSellOff])
  })
})

describe('when the shelf is looked at again', () => {
  const now = 1_000_000_000
  // A negative age puts the look after now: look(-60_000) has time 1_000_060_000, which gives an
  // age of -60_000.
  const look = (age: number, threshold = 10) => ({ time: now - age, threshold, count: 3 })
  it.each([
    ['no look yet', undefined, true],
    ['a look a minute old', look(60_000), false],
    ['a look just under ten minutes old', look(LOW_STOCK_REFRESH_MS - 1), false],
    ['a look ten minutes old', look(LOW_STOCK_REFRESH_MS), true],
    ['a look under another threshold', look(60_000, 20), true],
    ['a look from the future (clock set back)', look(-60_000), true],
  ])('%s: %s', (_, last, again) => {
    expect(needsLowStockLook(last, 10, now)).toBe(again)
  })

  // A look missing any of its three numbers is dropped whole, which then counts as no look yet.
  it.each([
    [{ time: 1, threshold: 10, count: 2 }, { time: 1, threshold: 10, count: 2 }],
    [{ time: 1, threshold: 10 }, undefined],
    ['x', undefined],
    [null, undefined],
  ])('a stored look %j reads as %j', (stored, read) => {
    expect(lowStockLookOf(stored)).toEqual(read)
  })
})
