// The sales trend under the figures: the deal amount and count of each of the
// last 7 or 30 days, one statistics request per day. Days already read are kept
// per shop, so a later opening asks only for what may still change: today.
// Pure: no Vue, no I/O.

import { successRecord } from '@/libs/request/answer'
import { dayText } from '@/utils/day'
import { yuanFixed } from '@/utils/money'
import { monthOf, statisticsQuery } from './queries'

export const TREND_TITLE = '销售趋势'
export const TREND_SPANS = [
  { days: 7, label: '近7天' },
  { days: 30, label: '近30天' },
] as const
export type TrendSpan = (typeof TREND_SPANS)[number]['days']
/** The most day requests on their way at once: the mall is not flooded on a slow line. */
export const TREND_IN_FLIGHT = 6
/** The kept days reach back no further than the longest span. */
export const TREND_KEPT_DAYS = 30

export interface DayFigures {
  /** Deal amount, in yuan. */
  amount: number
  count: number
}

/** The `span` days that end today, oldest first. */
export function trendDays(now: Date, span: number): string[] {
  return Array.from({ length: span }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (span - 1 - i))
    return dayText(day)
  })
}

/** The days to ask for: those not kept yet, and today always, since its figures still move. */
export const daysToAsk = (days: readonly string[], kept: Readonly<Record<string, DayFigures>>, today: string): string[] =>
  days.filter((day) => day === today || !(day in kept))

/** One day's statistics query: a range of that day alone. */
export const dayQuery = (day: string, shopId: unknown) =>
  statisticsQuery({ startDate: day, endDate: day, currentMonth: monthOf(day) }, shopId)

const numberOf = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * A day's figures, or undefined for a failed or unreadable answer: such a day
 * is a gap, never a day without deals.
 */
export function dayFiguresOf(answer: unknown): DayFigures | undefined {
  const data = successRecord(answer)
  if (!data) return undefined
  const amount = numberOf(data.realTradingVolume)
  const count = numberOf(data.realTradeVolume)
  return amount === undefined || count === undefined ? undefined : { amount, count }
}

/** Each past day is kept for the shop on the device's offline store under this name and the day. */
export const TREND_KEPT_NAME = 'homeTrend:'

/** The kept days, by day; anything unreadable among them is dropped. */
export function keptDaysOf(value: unknown): Record<string, DayFigures> {
  const kept: Record<string, DayFigures> = {}
  if (!value || typeof value !== 'object') return kept
  for (const [day, figures] of Object.entries(value as Record<string, unknown>)) {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !figures || typeof figures !== 'object') continue
    const { amount, count } = figures as Record<string, unknown>
    if (typeof amount === 'number' && typeof count === 'number') kept[day] = { amount, count }
  }
  return kept
}

/**
 * What is kept after a day was read: past days within the longest span only
 * (today still moves, older days are not shown), so the store stays small.
 */
export function keepDays(kept: Readonly<Record<string, DayFigures>>, now: Date): Record<string, DayFigures> {
  const shown = new Set(trendDays(now, TREND_KEPT_DAYS))
  const today = dayText(now)
  return Object.fromEntries(Object.entries(kept).filter(([day]) => day !== today && shown.has(day)))
}

/** One row of the trend: a day, and its figures or none (a gap). */
export interface TrendRow {
  day: string
  /** "MM-DD", the chart's and table's label. */
  label: string
  figures: DayFigures | undefined
}

export const trendRows = (days: readonly string[], read: Readonly<Record<string, DayFigures | undefined>>): TrendRow[] =>
  days.map((day) => ({ day, label: day.slice(5), figures: read[day] }))

/** The chart's data: x as positions, and the two series with null for a gap. */
export function chartSeries(rows: readonly TrendRow[]): [number[], (number | null)[], (number | null)[]] {
  return [rows.map((_, i) => i), rows.map((r) => r.figures?.amount ?? null), rows.map((r) => r.figures?.count ?? null)]
}

export const GAP_TEXT = '—'
/** A figure of the table and the tapped day: two decimals of yuan, a whole count, a dash for a gap. */
export const amountCell = (row: TrendRow): string => (row.figures ? yuanFixed(row.figures.amount, 2) : GAP_TEXT)
export const countCell = (row: TrendRow): string => (row.figures ? String(row.figures.count) : GAP_TEXT)

/**
 * Runs `task` over the items with at most `limit` on their way at once, in
 * order of the items. Each task handles its own failure.
 */
export async function runLimited<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++] as T
      await task(item)
    }
  }
  await Promise.all(Array.from({ length: Math.max(0, Math.min(limit, items.length)) }, worker))
}
