// The date range of the dashboard and finance screens: both days start at
// today, the start may go back to the first day of the calendar month two
// months before the current one, and the end may not pass today.

import { dateText } from './date'
import { dayText } from './day'

export const RANGE_ERROR_TEXT = '请选择正确的日期'

export interface DayRange {
  /** YYYY-MM-DD */
  startDate: string
  /** YYYY-MM-DD */
  endDate: string
}

/** Both bounds of one calendar popup, as YYYY-MM-DD. */
export interface CalendarBounds {
  minDate: string
  maxDate: string
}

export function todayRange(now: Date): DayRange {
  const today = dayText(now)
  return { startDate: today, endDate: today }
}

/** The first day of the calendar month two months before now's (in March: 1 January). */
export function earliestStartDay(now: Date): string {
  return dateText(new Date(now.getFullYear(), now.getMonth() - 2, 1))
}

export function startCalendarBounds(now: Date, range: { endDate: string; startDate?: string }): CalendarBounds {
  return { minDate: earliestStartDay(now), maxDate: range.endDate }
}

export function endCalendarBounds(now: Date, range: { startDate: string; endDate?: string }): CalendarBounds {
  return { minDate: range.startDate, maxDate: dateText(now) }
}

/** Days of the same YYYY-MM-DD form compare as text. */
export const isRangeValid = (range: Pick<DayRange, 'startDate' | 'endDate'>): boolean =>
  range.startDate <= range.endDate
