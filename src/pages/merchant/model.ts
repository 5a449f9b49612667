// The Finance tab's rules: the summary figures, the outcome tabs, the date range,
// the five-row pages of withdrawals and the statement rows. Pure: no Vue, no I/O.

import type { FinanceSummary } from '@/api/finance'
import { successRecord } from '@/libs/request/answer'
import { moneyText } from '@/utils/format'
import { isPlainRecord, textOf } from '@/utils/records'
import { KEYS } from '@/utils/storage-keys'
import { todayRange, type DayRange } from '@/utils/date-range'

export { RANGE_ERROR_TEXT } from '@/utils/date-range'
export const EMPTY_TEXT = '暂无信息'
export const MORE_TEXT = '查看更多'
export const PAGE_SIZE = 5

// --- money -----------------------------------------------------------------------

/** Money of a server field in yuan, at most two decimals; anything but a number or its text shows "0". */
const money = (value: unknown): string =>
  moneyText(typeof value === 'number' || typeof value === 'string' ? value : undefined)

// --- finance summary -------------------------------------------------------------

/** What the page shows until the first summary arrives. */
export function emptyFinanceSummary(): FinanceSummary {
  return {
    total: '0.00',
    undrawn: '0.00',
    uncompleted: '0.00',
    amountToBeAudited: '0.00',
    withdrawalTotal: '0.00',
    withdrawing: '0.00',
  }
}

export interface SummaryFigures {
  /** "账户余额（元）" */
  balance: string
  /** "累计提现" */
  withdrawn: string
  /** "提现中" */
  withdrawing: string
}

export function summaryFigures(summary: FinanceSummary): SummaryFigures {
  return {
    balance: money(summary.undrawn),
    withdrawn: money(summary.withdrawalTotal),
    withdrawing: money(summary.withdrawing),
  }
}

// --- outcome tabs ----------------------------------------------------------------

/** Outcomes of a withdrawal application, sent by name as `status`; the index is the tab's. */
export const WithdrawStatus = ['APPLYING', 'SUCCESS', 'FORBIDDEN'] as const
export type WithdrawStatusName = (typeof WithdrawStatus)[number]

export interface OutcomeTab {
  index: number
  status: WithdrawStatusName
  label: string
}

export const OUTCOME_TABS: readonly OutcomeTab[] = [
  { index: 0, status: 'APPLYING', label: '待审核' },
  { index: 1, status: 'SUCCESS', label: '已到账' },
  { index: 2, status: 'FORBIDDEN', label: '已拒绝' },
]

const FIRST_TAB = OUTCOME_TABS[0] as OutcomeTab

/** The tab of an index; an index that names no tab gives the first. */
export function outcomeTab(index: number): OutcomeTab {
  return OUTCOME_TABS[index] ?? FIRST_TAB
}

/**
 * The tab a push left under "FINANCE_TAB_INDEX", given what the storage read:
 * undefined when nothing was left, so the rows are not reloaded. An entry left
 * without a value opens the first tab, as does a value that is not a number. A
 * number that names no tab opens the first too, rather than an outcome the
 * mall doesn't know.
 */
export function handOverTab(stored: unknown): number | undefined {
  if (stored === undefined) return undefined
  const n = typeof stored === 'number' || typeof stored === 'string' ? Number(stored) : NaN
  return Number.isInteger(n) && OUTCOME_TABS.some((tab) => tab.index === n) ? n : 0
}

/** The storage the hand-over is read from (the expiring storage). */
export interface HandOverStorage {
  get(key: string): unknown
  remove(key: string): void
}

/** Reads the hand-over once: a value found is removed, so the next plain show doesn't reload. */
export function takeHandOverTab(storage: HandOverStorage, key: string = KEYS.financeTabIndex): number | undefined {
  const tab = handOverTab(storage.get(key))
  if (tab !== undefined) storage.remove(key)
  return tab
}

// --- date range ------------------------------------------------------------------

export type DateRange = DayRange
export const initialRange = todayRange
export { startCalendarBounds, endCalendarBounds, isRangeValid, type CalendarBounds } from '@/utils/date-range'

// --- withdrawal pages ------------------------------------------------------------

/** One withdrawal application; every field may be missing. */
export interface WithdrawRecord {
  applyTime?: unknown
  bankAccount?: unknown
  orderAmount?: unknown
  [field: string]: unknown
}

export interface WithdrawPage {
  records?: unknown
  total?: unknown
  current?: unknown
}

export function withdrawQuery(range: DateRange, tab: number, current: number) {
  return {
    startDate: range.startDate,
    endDate: range.endDate,
    status: outcomeTab(tab).status,
    current,
    size: PAGE_SIZE,
  }
}

/** Rows of one tab and range, with the mall's total and the page number it answered. */
export interface WithdrawList {
  rows: WithdrawRecord[]
  total: number
  answeredPage: number
}

const wholeNumber = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * One answered page: its records, the mall's total and the page number it
 * answered. Undefined when the answer is not a successful one, which empties
 * the list.
 */
export function withdrawPageOf(answer: unknown): WithdrawList | undefined {
  const page: WithdrawPage | undefined = successRecord(answer)
  if (!page) return undefined
  return {
    rows: Array.isArray(page.records) ? page.records.filter(isPlainRecord) : [],
    total: wholeNumber(page.total, 0),
    answeredPage: wholeNumber(page.current, 1),
  }
}

/** "查看更多" stays while the mall holds more than the pages answered so far. */
export const hasMore = (list: Pick<WithdrawList, 'total' | 'answeredPage'>): boolean =>
  list.total > PAGE_SIZE * list.answeredPage

/** "暂无信息" stands in for the rows when the mall counts none (or sent no count). */
export const isEmpty = (list: { total?: number }): boolean => !((list.total ?? 0) > 0)

// --- statement rows --------------------------------------------------------------

export interface StatementRow {
  title: string
  applyTime: string
  bank: string
  amount: string
  /** The selected tab's label. */
  status: string
}

export function statementRow(record: WithdrawRecord, label: string): StatementRow {
  return {
    title: '余额提现',
    applyTime: textOf(record.applyTime),
    bank: `银行卡 ***${textOf(record.bankAccount)}`,
    amount: `￥ ${money(record.orderAmount)}`,
    status: label,
  }
}
