/*
 * Checks the paged table's pure rules: how a record becomes a row, what its cells show, and how
 * redemption codes are picked, copied and forgotten. Rows are built through `tableRowOf`, so keys
 * and state labels come from the real code. A selection is a plain value handed from one toggle to
 * the next, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  cellText,
  copiedCodesText,
  keepShown,
  NO_SELECTION,
  selectedCodes,
  tableRowOf,
  toggleAll,
  toggleRow,
  type Selection,
  type TableRow,
} from './table-model'

/**
 * The cast drops `undefined` from the result, which holds because `fields` is a plain record here.
 */
const row = (index: number, fields: Record<string, unknown>): TableRow => tableRowOf(fields, index) as TableRow
/**
 * A state without an entry in the label table comes back as it is, so both 'UN_USED' and '未使用'
 * give a row labelled 未使用.
 */
const codes = (...states: string[]): TableRow[] => states.map((status, i) => row(i, { id: `R${i}`, code: `C${i}`, status }))

describe('a table row', () => {
  it('writes its dates as year/month/day and its state by name', () => {
    const shown = row(0, { id: 1, getTime: '2026-05-03 10:22:11', useTime: null, redemptionTime: '', status: 'UN_USED', userName: '糖糖妈' })
    expect(shown.fields).toMatchObject({ getTime: '2026/05/03', useTime: null, redemptionTime: '', status: '未使用' })
    expect([cellText(shown, 'getTime'), cellText(shown, 'useTime'), cellText(shown, 'redemptionTime'), cellText(shown, 'userName')]).toEqual([
      '2026/05/03',
      '/',
      '/',
      '糖糖妈',
    ])
  })

  it.each([
    ['UN_USED', '未使用'],
    ['USED', '已使用'],
    ['EXPIRED', '已过期'],
    ['INVALID', '作废'],
    ['LOCKED', 'LOCKED'],
  ])('the state %s reads %s', (status, label) => {
    expect(row(0, { status }).status).toBe(label)
  })

  it('keeps a date it cannot read as it came, and skips what is no record', () => {
    // The formatter's answer falls back to the original text through `|| value`, so an unreadable
    // date is not lost.
    expect(row(0, { getTime: 'soon' }).fields.getTime).toBe('soon')
    expect(tableRowOf(null, 0)).toBeUndefined()
    expect(tableRowOf([1], 0)).toBeUndefined()
  })

  it('gives rows with the same id distinct keys', () => {
    // The row's index leads the key: "0:A" and "1:A".
    expect(row(0, { id: 'A' }).key).not.toBe(row(1, { id: 'A' }).key)
  })
})

describe('selecting redemption codes', () => {
  // Each toggle works on the selection the one before it returned, so naming an index twice would
  // unpick that row.
  const pick = (rows: TableRow[], ...indexes: number[]): Selection =>
    indexes.reduce((selection, index) => toggleRow(selection, rows[index]!).selection, NO_SELECTION)

  it('a used code refuses with a toast; any other row flips', () => {
    const rows = codes('未使用', '已使用', '已过期')
    expect(toggleRow(NO_SELECTION, rows[1]!)).toEqual({ selection: NO_SELECTION, toast: '该兑换码无法使用!' })
    // An expired row can be picked by hand, though 全选 leaves it out.
    const once = toggleRow(NO_SELECTION, rows[2]!).selection
    expect(selectedCodes(rows, once)).toEqual(['C2'])
    expect(selectedCodes(rows, toggleRow(once, rows[2]!).selection)).toEqual([])
  })

  it('copies the codes in the order they were picked, joined by two blanks, ** and two blanks', () => {
    const rows = codes('UN_USED', 'UN_USED', 'UN_USED', 'UN_USED').map((r) => ({ ...r, status: '未使用' }))
    const selection = pick(rows, 2, 0, 3)
    // The order comes from the selection's keys (rows 2, 0, 3), not from the order of the rows.
    expect(copiedCodesText(selectedCodes(rows, selection))).toBe('C2  **  C0  **  C3')
  })

  it.each([
    ['every unused code picked', ['未使用', '已使用', '未使用'], [0, 2], true],
    ['one unused code left out', ['未使用', '已使用', '未使用'], [0], false],
    ['no unused code at all', ['已使用', '已过期'], [1], false],
    ['nothing picked', ['未使用'], [], false],
  ])('all selected with %s: %s', (_, states, picked, on) => {
    const rows = codes(...states)
    // Without a check for at least one unused row, the case with none would read true, since
    // `every` holds on an empty list.
    expect(allSelected(rows, pick(rows, ...picked))).toBe(on)
  })

  it('全选 picks every unused code, and again picks none', () => {
    const rows = codes('未使用', '已使用', '已过期', '未使用')
    const all = toggleAll(rows, NO_SELECTION)
    expect(selectedCodes(rows, all.selection)).toEqual(['C0', 'C3'])
    expect(toggleAll(rows, all.selection)).toEqual({ selection: NO_SELECTION })
  })

  it('全选 on codes that are all used says so and picks nothing', () => {
    const rows = codes('已使用', '已使用')
    expect(toggleAll(rows, NO_SELECTION)).toEqual({ selection: NO_SELECTION, toast: '没有可以使用的兑换码' })
  })

  it('forgets rows that are no longer shown', () => {
    const rows = codes('未使用', '未使用')
    const selection = pick(rows, 0, 1)
    // A key is fixed when its row is built, so slicing the list leaves the second row's key at
    // "1:R1".
    expect(keepShown(rows.slice(1), selection).keys).toEqual([rows[1]!.key])
    // The very same object comes back when nothing was dropped, hence `toBe` and not `toEqual`.
    expect(keepShown(rows, selection)).toBe(selection)
  })
})
