// Dates as the screens show them, all in local time.
//
// The server writes date-times as "YYYY-MM-DD HH:MM:SS". Engines disagree on
// reading that text (iOS refuses it), so the date-time forms are read here by
// hand, as local time, and only other texts go to the engine's own parser.
// Numbers are timestamps in milliseconds. Unreadable input gives empty text.

import { dayText, formatLength } from './day'

export { formatLength }

export type DateInput = Date | string | number | null | undefined

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
const DAY_MS = 24 * 60 * 60 * 1000

function isEmpty(input: DateInput): input is null | undefined | '' {
  return input === null || input === undefined || input === ''
}

function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date
}

function readLocalText(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text)
  if (!match) return valid(new Date(text))
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1, 7).map((part) => Number(part ?? 0))
  const ms = Number((match[7] ?? '').padEnd(3, '0'))
  if (year === undefined || month === undefined || day === undefined) return null
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const date = new Date(0)
  date.setFullYear(year, month - 1, day)
  date.setHours(hours, minutes, seconds, ms)
  // 2025-02-30 would roll over into March: refuse it instead.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/** The input as a date, or null. With slashes, every "-" of a text becomes "/" first. */
function readDate(input: DateInput, slashes: boolean): Date | null {
  if (input instanceof Date) return valid(new Date(input.getTime()))
  if (typeof input === 'number') return Number.isFinite(input) ? valid(new Date(input)) : null
  if (typeof input !== 'string') return null
  const text = input.trim()
  if (text === '') return null
  return readLocalText(slashes ? iosFormat(text) : text)
}


/** Every "-" replaced by "/", so that "2025-03-04 10:00:00" reads on every engine. */
export function iosFormat(text: string): string {
  return text.replaceAll('-', '/')
}

/**
 * The input read as a date, text after iosFormat; an invalid Date when it
 * cannot be read. A Date is copied as it is rather than through its text,
 * which would lose the milliseconds and, west of Greenwich, the "GMT-0500"
 * zone to the dash rule.
 */
export function GMTTest(input: DateInput): Date {
  return readDate(input, true) ?? new Date(Number.NaN)
}

/** 3600 × hours + 60 × minutes + seconds of "HH:MM" or "HH:MM:SS"; null for anything else (a placeholder text). */
export function timeToSeconds(time: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec((time ?? '').trim())
  if (!match) return null
  return 3600 * Number(match[1]) + 60 * Number(match[2]) + Number(match[3] ?? 0)
}

/** "YYYY-MM-DD", month and day padded; the text is read as it is, without the dash rule. */
export function dateText(input: DateInput): string {
  const date = readDate(input, false)
  return date ? dayText(date) : ''
}

/** "HH:mm" of the date's local time. */
export function hoursMinutes(date: Date): string {
  return `${formatLength(date.getHours())}:${formatLength(date.getMinutes())}`
}

/**
 * Date texts around one moment (default: the time it is made). Each operation
 * takes a date-time input and uses the moment when given none or an empty one.
 */
export class DateFormatter {
  private readonly moment: Date | null

  constructor(moment?: DateInput) {
    this.moment = isEmpty(moment) ? new Date() : readDate(moment, true)
  }

  private pick(input?: DateInput): Date | null {
    return isEmpty(input) ? this.moment : readDate(input, true)
  }

  private format(input: DateInput, write: (date: Date) => string): string {
    const date = this.pick(input)
    return date ? write(date) : ''
  }

  /** Hour, two digits. */
  getH(input?: DateInput): string {
    return this.format(input, (d) => formatLength(d.getHours()))
  }

  /** Minute, two digits. */
  getMin(input?: DateInput): string {
    return this.format(input, (d) => formatLength(d.getMinutes()))
  }

  /** "3月4日": month and day unpadded. */
  getYMDc(input?: DateInput): string {
    return this.format(input, (d) => `${d.getMonth() + 1}月${d.getDate()}日`)
  }

  /** "03-04 05:06". */
  getMDHM(input?: DateInput): string {
    return this.format(input, (d) => `${formatLength(d.getMonth() + 1)}-${formatLength(d.getDate())} ${hoursMinutes(d)}`)
  }

  /** "2025/03/04". */
  getYMDWithZero(input?: DateInput): string {
    return this.format(input, (d) => `${d.getFullYear()}/${formatLength(d.getMonth() + 1)}/${formatLength(d.getDate())}`)
  }
}

/** Days since 1970 of the date's local calendar day; differences count calendar days even across a clock change. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS)
}

/**
 * "今天 09:30", "昨天 09:30", "星期五 09:30" up to seven days back,
 * "2023年12月5日 09:30" for an earlier year, else "12月5日 09:30" (the future
 * included). Empty text for input that is not a date.
 */
export function relativeDayTime(input: DateInput): string {
  const date = readDate(input, true)
  if (!date) return ''
  const hm = hoursMinutes(date)
  const now = new Date()
  const days = dayNumber(now) - dayNumber(date)
  if (days === 0) return `今天 ${hm}`
  if (days === 1) return `昨天 ${hm}`
  if (days >= 2 && days <= 7) return `星期${WEEKDAYS[date.getDay()]} ${hm}`
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日 ${hm}`
  return now.getFullYear() > date.getFullYear() ? `${date.getFullYear()}年${monthDay}` : monthDay
}
