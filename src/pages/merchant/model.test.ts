/*
 * Checks the Finance rules as plain functions, without mounting a page. Fixed inputs go through
 * the summary figures, the tab lookup and hand-over, the date range, the withdrawal pages and the
 * statement rows, with weight on limits and malformed server values. The hand-over tests also use
 * the real storage module, because taking a value has to remove it.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/utils/storage'
import { KEYS } from '@/utils/storage-keys'
import {
  OUTCOME_TABS,
  emptyFinanceSummary,
  endCalendarBounds,
  handOverTab,
  hasMore,
  initialRange,
  isEmpty,
  isRangeValid,
  outcomeTab,
  startCalendarBounds,
  statementRow,
  summaryFigures,
  takeHandOverTab,
  withdrawPageOf,
  withdrawQuery,
  type WithdrawRecord,
} from './model'

/**
 * Takes the month counted from 1. The hour is late on purpose for the result: in zones four or
 * more hours behind UTC, the UTC date is already the next day, so a range built from it would
 * fail.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 20, 0)

describe('finance summary', () => {
  it('shows zeros until the first summary arrives', () => {
    expect(summaryFigures(emptyFinanceSummary())).toEqual({ balance: '0', withdrawn: '0', withdrawing: '0' })
  })

  // Server amounts are in ten-thousandths of a yuan: 12345678 is 1234.5678 and rounds to 1234.57.
  // Trailing zeros are dropped, so 1500000 shows as 150.
  it('shows the balance, the withdrawn total and the amount being withdrawn in yuan', () => {
    expect(summaryFigures({ undrawn: 12345678, withdrawalTotal: 98760000, withdrawing: 1500000 })).toEqual({
      balance: '1234.57',
      withdrawn: '9876',
      withdrawing: '150',
    })
  })

  // Flags and records are replaced by undefined before formatting, while text such as "abc"
  // reaches the formatter as it is; both end as "0".
  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['zero as text', '0.00'],
    ['not a number', 'abc'],
    ['a flag', true],
    ['a record', { value: 5 }],
  ])('shows 0 for a balance that is %s', (_, undrawn) => {
    expect(summaryFigures({ undrawn }).balance).toBe('0')
  })
})

describe('outcome tabs', () => {
  // The order matters as well as the content: `outcomeTab` looks up by position and `handOverTab`
  // by the `index` field, so the two must agree.
  it('has the three outcomes with their names and labels', () => {
    expect(OUTCOME_TABS.map((t) => [t.index, t.status, t.label])).toEqual([
      [0, 'APPLYING', '待审核'],
      [1, 'SUCCESS', '已到账'],
      [2, 'FORBIDDEN', '已拒绝'],
    ])
  })

  it('an index that names no tab gives the first', () => {
    expect(outcomeTab(7)).toEqual(OUTCOME_TABS[0])
  })

  // Only undefined means that nothing was left. Null, text, fractions and numbers outside 0 to 2
  // give tab 0, which makes the page load rows, so the two results must not be merged.
  it.each([
    ['nothing left', undefined, undefined],
    ['an entry left without a value', null, 0],
    ['index 2', 2, 2],
    ['index 1 as text', '1', 1],
    ['index 0', 0, 0],
    ['text that is not a number', 'abc', 0],
    ['an index past the tabs', 5, 0],
    ['a negative index', -1, 0],
    ['a fraction', 1.5, 0],
    ['a record', { pCurrent: 1 }, 0],
  ])('a hand-over of %s opens tab %j', (_, stored, tab) => {
    expect(handOverTab(stored)).toBe(tab)
  })

  it('reads a hand-over left in the expiring storage once, then finds none', () => {
    storage.set(KEYS.financeTabIndex, 2)
    expect(takeHandOverTab(storage)).toBe(2)
    expect(takeHandOverTab(storage)).toBeUndefined()
  })

  // Depends on the storage telling an entry without a value from no entry at all. If it read both
  // as undefined, the tab would not open and the entry would stay.
  it('an entry written without a value opens the first tab and is removed', () => {
    storage.set(KEYS.financeTabIndex, undefined)
    expect(takeHandOverTab(storage)).toBe(0)
    expect(storage.get(KEYS.financeTabIndex)).toBeUndefined()
  })

  it('with nothing stored there is nothing to load', () => {
    expect(takeHandOverTab(storage)).toBeUndefined()
  })
})

describe('date range', () => {
  it('starts and ends today', () => {
    expect(initialRange(at(2026, 3, 7))).toEqual({ startDate: '2026-03-07', endDate: '2026-03-07' })
  })

  // The calendar reaches back to the first day of the month two months earlier. The 31st is the
  // hard case: going from 31 August to June without resetting the day first would roll over to 1
  // July. The upper bound is the range's end, not today.
  it.each([
    [at(2026, 3, 31), '2026-01-01'],
    [at(2026, 8, 31), '2026-06-01'],
    [at(2026, 1, 31), '2025-11-01'],
  ])('the start calendar on %s reaches back to %s', (now, min) => {
    expect(startCalendarBounds(now, { startDate: '2026-01-03', endDate: '2026-01-09' })).toEqual({
      minDate: min,
      maxDate: '2026-01-09',
    })
  })

  // Here the upper bound is today, 9 March, and not the range's current end, so the end can be
  // moved later.
  it('the end calendar runs from the start date to today', () => {
    expect(endCalendarBounds(at(2026, 3, 9), { startDate: '2026-02-14', endDate: '2026-02-20' })).toEqual({
      minDate: '2026-02-14',
      maxDate: '2026-03-09',
    })
  })

  // A single day is a valid range, and the order has to hold across a change of year.
  it.each([
    ['2026-03-05', '2026-03-04', false],
    ['2026-03-05', '2026-03-05', true],
    ['2025-12-31', '2026-01-01', true],
  ])('%s to %s is valid: %s', (startDate, endDate, valid) => {
    expect(isRangeValid({ startDate, endDate })).toBe(valid)
  })

  it('asks for a page of five of the tab within the range', () => {
    expect(withdrawQuery({ startDate: '2026-02-01', endDate: '2026-02-28' }, 2, 1)).toEqual({
      startDate: '2026-02-01',
      endDate: '2026-02-28',
      status: 'FORBIDDEN',
      current: 1,
      size: 5,
    })
  })
})

/**
 * Works for n from 1 to 9, as the day is written with a fixed leading zero.
 */
const record = (n: number): WithdrawRecord => ({ applyTime: `2026-03-0${n} 10:00:00`, bankAccount: '8826', orderAmount: n * 10000 })
const page = (records: unknown, total: unknown, current: unknown) => ({ code: 200, msg: '', data: { records, total, current } })

describe('withdrawal pages', () => {
  it('reads the records, the total and the page number answered', () => {
    expect(withdrawPageOf(page([1, 2, 3, 4, 5].map(record), 7, 1))).toEqual({
      rows: [1, 2, 3, 4, 5].map(record),
      total: 7,
      answeredPage: 1,
    })
  })

  // More remains when the total exceeds 5 times the answered page. Exact multiples are the edge:
  // 10 records after page 2 leave nothing, while 11 leave one.
  it.each([
    [0, 1, false],
    [5, 1, false],
    [6, 1, true],
    [7, 1, true],
    [7, 2, false],
    [10, 2, false],
    [11, 2, true],
  ])('with %i records and page %i answered, more: %s', (total, answeredPage, more) => {
    expect(hasMore({ total, answeredPage })).toBe(more)
  })

  // Undefined, rather than an empty list, is how a failed answer is told from a successful page
  // without rows.
  it.each([
    ['an error code', { code: 500, msg: 'x', data: null }],
    ['no body', undefined],
    ['data that is text', { code: 200, msg: '', data: '<html>' }],
    ['data that is a list', { code: 200, msg: '', data: [record(1)] }],
  ])('%s is no page', (_, answer) => {
    expect(withdrawPageOf(answer)).toBeUndefined()
  })

  // Null and "x" are dropped from the records, "many" falls back to 0 and the absent page number
  // to 1. The list then counts as empty although one row was read, because `isEmpty` goes by the
  // total alone.
  it('reads a page with missing or broken parts as empty parts', () => {
    const list = withdrawPageOf(page([record(1), null, 'x'], 'many', undefined))
    expect(list).toEqual({ rows: [record(1)], total: 0, answeredPage: 1 })
    expect(isEmpty(list ?? {})).toBe(true)
  })

  it('reads total and page given as text', () => {
    expect(withdrawPageOf(page([record(1)], '12', '2'))).toMatchObject({ total: 12, answeredPage: 2 })
  })

  // NaN is why the check is written as not above zero: comparing NaN with `<= 0` would be false
  // and hide the text.
  it.each([
    [0, true],
    [Number.NaN, true],
    [undefined, true],
    [1, false],
  ])('a total of %s shows "暂无信息": %s', (total, empty) => {
    expect(isEmpty({ total })).toBe(empty)
  })
})

// The status comes from the label passed in, not from the record, so callers must pass the label
// of the tab the rows belong to.
describe('statement rows', () => {
  it('draws a withdrawal with the tab label as its status', () => {
    expect(statementRow({ applyTime: '2026-03-02 14:05:09', bankAccount: '8826', orderAmount: 12345678 }, '已到账')).toEqual({
      title: '余额提现',
      applyTime: '2026-03-02 14:05:09',
      bank: '银行卡 ***8826',
      amount: '￥ 1234.57',
      status: '已到账',
    })
  })

  it('draws a record with missing fields as empty, never "undefined"', () => {
    expect(statementRow({ bankAccount: null }, '待审核')).toEqual({
      title: '余额提现',
      applyTime: '',
      bank: '银行卡 ***',
      amount: '￥ 0',
      status: '待审核',
    })
  })

  // 10050 is 1.005 yuan, a tie at the third decimal, which has to go up to 1.01.
  it('rounds the amount on its decimal digits', () => {
    // 1.005 yuan: binary floating point would give 1.00.
    expect(statementRow({ orderAmount: 10050 }, '已到账').amount).toBe('￥ 1.01')
  })
})
