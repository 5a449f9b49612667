// The Finance tab's rules: the summary figures, the outcome tabs, the date range,
// the five-row pages of withdrawals and the statement rows. Pure: no Vue, no I/O.

import { KEYS } from '@/utils/storage-keys'

export const RANGE_ERROR_TEXT = '请选择正确的日期'
export const EMPTY_TEXT = '暂无信息'
export const MORE_TEXT = '查看更多'
export const PAGE_SIZE = 5

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

// --- money -----------------------------------------------------------------------

/** "1.50" gives "1.5", "2.00" gives "2"; text without a point stays as it is. */
function trimZeros(text: string): string {
  if (!text.includes('.')) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}

/**
 * Money in 1/10000 yuan as yuan with at most two decimals (12345 gives 1.23);
 * 0 or anything that is not a number gives "0".
 */
export function moneyText(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(n) || n === 0) return '0'
  return trimZeros((n / 10000).toFixed(2))
}

// --- finance summary -------------------------------------------------------------

/** The shop's finance summary; amounts in 1/10000 yuan, every field may be missing. */
export interface FinanceSummary {
  id?: unknown
  createTime?: unknown
  updateTime?: unknown
  version?: unknown
  deleted?: unknown
  shopId?: unknown
  total?: unknown
  /** Balance not yet withdrawn: the account balance. */
  undrawn?: unknown
  uncompleted?: unknown
  amountToBeAudited?: unknown
  withdrawalTotal?: unknown
  withdrawing?: unknown
  balanceDetailInfo?: unknown
  [field: string]: unknown
}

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

/** The summary of a successful answer, else the one shown before. */
export function summaryFromAnswer(answer: unknown, previous: FinanceSummary): FinanceSummary {
  if (!isRecord(answer) || answer.code !== 200 || !isRecord(answer.data)) return previous
  return answer.data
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
    balance: moneyText(summary.undrawn),
    withdrawn: moneyText(summary.withdrawalTotal),
    withdrawing: moneyText(summary.withdrawing),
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

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** A local date as YYYY-MM-DD. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export interface DateRange {
  startDate: string
  endDate: string
}

export interface CalendarBounds {
  minDate: string
  maxDate: string
}

export function initialRange(now: Date): DateRange {
  const today = dayText(now)
  return { startDate: today, endDate: today }
}

/** From the first day of the calendar month two months back, up to the chosen end. */
export function startCalendarBounds(now: Date, range: DateRange): CalendarBounds {
  return { minDate: dayText(new Date(now.getFullYear(), now.getMonth() - 2, 1)), maxDate: range.endDate }
}

export function endCalendarBounds(now: Date, range: DateRange): CalendarBounds {
  return { minDate: range.startDate, maxDate: dayText(now) }
}

/** Days of the same YYYY-MM-DD form compare as text. */
export const isRangeValid = (range: DateRange): boolean => range.startDate <= range.endDate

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

/** The rows loaded so far for one tab and range. */
export interface WithdrawList {
  rows: WithdrawRecord[]
  total: number
  /** The page number the last answer gave. */
  answeredPage: number
}

export function emptyWithdrawList(): WithdrawList {
  return { rows: [], total: 0, answeredPage: 1 }
}

const wholeNumber = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * A page answer appended to the rows so far; anything but a successful answer
 * empties the list.
 */
export function appendWithdrawPage(list: WithdrawList, answer: unknown): WithdrawList {
  if (!isRecord(answer) || answer.code !== 200 || !isRecord(answer.data)) return emptyWithdrawList()
  const page: WithdrawPage = answer.data
  const records = Array.isArray(page.records) ? page.records.filter(isRecord) : []
  return {
    rows: [...list.rows, ...records],
    total: wholeNumber(page.total, 0),
    answeredPage: wholeNumber(page.current, 1),
  }
}

/** "查看更多" stays while the mall holds more than the pages answered so far. */
export const hasMore = (list: WithdrawList): boolean => list.total > PAGE_SIZE * list.answeredPage

/** "暂无信息" stands in for the rows when the mall counts none. */
export const isEmpty = (list: WithdrawList): boolean => !(list.total > 0)

// --- statement rows --------------------------------------------------------------

export interface StatementRow {
  title: string
  applyTime: string
  bank: string
  amount: string
  /** The selected tab's label. */
  status: string
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

export function statementRow(record: WithdrawRecord, label: string): StatementRow {
  return {
    title: '余额提现',
    applyTime: textOf(record.applyTime),
    bank: `银行卡 ***${textOf(record.bankAccount)}`,
    amount: `￥ ${moneyText(record.orderAmount)}`,
    status: label,
  }
}
