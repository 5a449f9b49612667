// The stand-in's one clock. It is the real time unless MALL_DATE names the
// moment a run starts at; then the time is shifted to start there and flows on
// as usual, so a run can be made at the end of a month or on 29 February. The
// browser tests install the same moment in the browser (e2e/fixtures.ts), so
// the app and the stand-in agree on today. Both read days in the machine's
// time zone, as the app on a phone does.

/** The variable that moves the clock. */
export const MALL_DATE = 'MALL_DATE'

/** The time of day a day given alone starts at: a working morning, clear of midnight. */
const DAY_START_HOUR = 10

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})?)?$/

/**
 * The moment a MALL_DATE text names: "2028-02-29" is 10:00 local time on that
 * day, "2027-04-30T23:58" a local time, "2027-12-31T10:00:00+08:00" (or "…Z")
 * that very moment. Nothing (undefined or blank) names none; any other text
 * throws, so a mistyped date never runs the suite at today's.
 */
export function readMallDate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const match = ISO.exec(text.trim())
  if (!match) throw new Error(`${MALL_DATE}="${text}" is no date: give YYYY-MM-DD or an ISO time such as 2027-12-31T10:00:00+08:00`)
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const timed = match[4] !== undefined
  const [hours, minutes, seconds] = timed ? [Number(match[4]), Number(match[5]), Number(match[6] ?? 0)] : [DAY_START_HOUR, 0, 0]
  const millis = Number((match[7] ?? '').padEnd(3, '0'))
  const realDay = new Date(Date.UTC(year, month - 1, day))
  if (realDay.getUTCFullYear() !== year || realDay.getUTCMonth() !== month - 1 || realDay.getUTCDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    throw new Error(`${MALL_DATE}="${text}" names no real day or time`)
  }
  const zone = match[8]
  if (zone === undefined) return new Date(year, month - 1, day, hours, minutes, seconds, millis).getTime()
  const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)))
  return Date.UTC(year, month - 1, day, hours, minutes, seconds, millis) - offset * 60_000
}

/**
 * How far the clock is moved from the real time, fixed the first time the
 * clock is read: a tool may set MALL_DATE before it starts its mall.
 */
let shift: number | undefined

function shiftOf(): number {
  if (shift === undefined) {
    const start = readMallDate(process.env[MALL_DATE])
    shift = start === undefined ? 0 : start - Date.now()
  }
  return shift
}

/** The stand-in's time now, in milliseconds: `Date.now()` itself when MALL_DATE is unset. */
export const now = (): number => Date.now() + shiftOf()

/** Whether MALL_DATE moves the clock (the browser tests then move the browser's too). */
export const clockMoved = (): boolean => readMallDate(process.env[MALL_DATE]) !== undefined
