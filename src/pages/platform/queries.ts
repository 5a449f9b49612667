// What Home asks the mall for: the statistics range and the ranking period of
// its first show and the two queries. Kept apart from model.ts because the
// start-up asks for Home's figures before Home's chunk is there (early.ts).

import type { DayRange } from '@/utils/date-range'
import { dayText } from '@/utils/day'

/** The YYYY-MM of a YYYY-MM-DD day. */
export const monthOf = (day: string): string => day.slice(0, 7)

/** The statistics range and the month sent with both requests. */
export interface DateRange extends DayRange {
  /** Month of the last chosen start date. */
  currentMonth: string
}

export function initialRange(now: Date): DateRange {
  const today = dayText(now)
  return { startDate: today, endDate: today, currentMonth: monthOf(today) }
}

/** The statistics request's query. */
export function statisticsQuery(range: DateRange, shopId: unknown) {
  return {
    currentMonth: range.currentMonth,
    startDate: range.startDate,
    endDate: range.endDate,
    shopId: typeof shopId === 'string' || typeof shopId === 'number' ? String(shopId) : '',
  }
}

/** The ranking periods, sent by name as `dateType`; the index is the tab's. */
export const DateType = ['TODAY', 'NEARLY_A_WEEK', 'NEARLY_A_MONTH'] as const
export type DateTypeName = (typeof DateType)[number]

/** "近1月" is the period the page loads with. */
export const INITIAL_PERIOD = 2

/** The `dateType` name of a period; an unknown index falls back to the initial period. */
export function dateTypeOf(index: number): DateTypeName {
  return DateType[index] ?? DateType[INITIAL_PERIOD]
}

export function rankingQuery(index: number, range: Pick<DateRange, 'currentMonth'>) {
  return { dateType: dateTypeOf(index), currentMonth: range.currentMonth }
}
