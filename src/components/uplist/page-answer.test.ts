/*
 * Feeds answers of many shapes to `readRecordPage`, then tries the end rule of `endAtTotal` on its
 * own. Odd parts inside a successful answer drop out one by one, while a refusal or an answer
 * without a data record gives no page at all.
 */
import { describe, expect, it } from 'vitest'
import { endAtTotal, readRecordPage } from './page-answer'

describe('a page of records from the mall', () => {
  it.each([
    ['a full page', { code: 200, data: { records: [{ id: 1 }], total: 25, current: 2, size: 10 } }, { rows: [{ id: 1 }], total: 25, page: 2, size: 10 }],
    ['numbers as text', { code: 200, data: { records: [], total: '25', current: '3', size: '10' } }, { rows: [], total: 25, page: 3, size: 10 }],
    ['no paging fields', { code: 200, data: { records: [{ id: 1 }] } }, { rows: [{ id: 1 }] }],
    ['entries that are no records', { code: 200, data: { records: [1, null, 'x', { id: 2 }, [3]] } }, { rows: [{ id: 2 }] }],
    ['records that are no list', { code: 200, data: { records: 'all', total: -3, current: 0 } }, { rows: [] }],
  ])('%s', (_, answer, page) => {
    // A total of -3 and a current of 0 both read as absent: a total must be at least 0, a page
    // number above 0.
    expect(readRecordPage(answer)).toEqual(page)
  })

  it.each([
    ['a refusal', { code: 500, msg: 'no', data: { records: [] } }],
    ['no data', { code: 200, data: null }],
    ['a list as data', { code: 200, data: [] }],
    ['no answer', undefined],
    ['text', 'oops'],
  ])('%s is no page', (_, answer) => {
    expect(readRecordPage(answer)).toBeUndefined()
  })

  it.each([
    ['rows short of the total', [1], [1, 2], 5, false],
    ['rows reaching the total', [1], [1, 2, 3, 4, 5], 5, true],
    ['an empty page, whatever the total says', [], [1, 2], 5, true],
    ['no total', [1], [1], undefined, true],
  ])('the list ends on %s: %s', (_, received, rows, total, done) => {
    // Without a total the rule compares 1 row with 0, so the list is done.
    expect(endAtTotal.flag({ received, rows, total })).toBe(done)
  })
})
