// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readMallDate } from './clock'

/** A fresh copy of the clock, which reads MALL_DATE the first time it is read. */
async function freshClock(mallDate: string | undefined): Promise<typeof import('./clock')> {
  // An undefined value unsets the variable, so a MALL_DATE from the surrounding shell cannot leak
  // in.
  vi.stubEnv('MALL_DATE', mallDate)
  // The clock keeps its shift in a module variable once read; without dropping the cached module,
  // a later test would inherit the earlier shift.
  vi.resetModules()
  return import('./clock')
}

afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('readMallDate', () => {
  // Expected values for zoneless texts use the local Date constructor, so they hold in whatever
  // time zone the tests run. Zoned ones use Date.UTC: 00:30 at -05:30 is 00:30 plus 5:30, or 06:00
  // UTC.
  it.each([
    ['a day alone is 10:00 local time that day', '2028-02-29', new Date(2028, 1, 29, 10).getTime()],
    ['a local time', '2027-04-30T23:58', new Date(2027, 3, 30, 23, 58).getTime()],
    ['a local time with seconds and milliseconds', '2027-02-01T00:00:05.25', new Date(2027, 1, 1, 0, 0, 5, 250).getTime()],
    ['a moment in UTC', '2027-12-31T16:00:00Z', Date.UTC(2027, 11, 31, 16)],
    ['a moment in China time', '2027-12-31T10:00:00+08:00', Date.UTC(2027, 11, 31, 2)],
    ['a moment west of Greenwich', '2027-01-01T00:30-05:30', Date.UTC(2027, 0, 1, 6)],
    ['spaces around it', ' 2027-02-01 ', new Date(2027, 1, 1, 10).getTime()],
  ])('%s', (_, text, moment) => {
    expect(readMallDate(text)).toBe(moment)
  })

  it.each([undefined, '', '  '])('names no moment when unset or blank (%j)', (text) => {
    expect(readMallDate(text)).toBeUndefined()
  })

  // Some of these fit the pattern but name no real day: 2027-02-29 would roll over to 1 March, and
  // the read-back of the month exposes it. Others, such as 2027-1-5, fail the pattern itself.
  it.each(['2027-02-29', '2027-04-31', '2027-13-01', '2027-01-00', '2027-01-15T24:00', '2027-01-15T10:60', '2027-1-5', 'tomorrow', '1801447200000', '2027-01-15 10:00'])(
    'refuses "%s" rather than run at another day',
    (text) => {
      expect(() => readMallDate(text)).toThrow(/MALL_DATE/)
    },
  )
})

describe('now', () => {
  it('is the real time when MALL_DATE is unset, fake timers included', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) })
    const { now, clockMoved } = await freshClock(undefined)
    expect(now()).toBe(Date.UTC(2026, 5, 1))
    vi.advanceTimersByTime(1_500)
    expect(now()).toBe(Date.UTC(2026, 5, 1) + 1_500)
    expect(clockMoved()).toBe(false)
  })

  it('starts at MALL_DATE the first time it is read and flows on from there', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 8) })
    const { now, clockMoved } = await freshClock('2028-02-29T23:59:30+08:00')
    // This minute passes before the first read, so it must not count: the shift is fixed by the
    // first now(), not by loading the module.
    vi.advanceTimersByTime(60_000)
    const start = now()
    expect(start).toBe(Date.UTC(2028, 1, 29, 15, 59, 30))
    vi.advanceTimersByTime(45_000)
    // Past midnight in China the day moves on, to 1 March.
    expect(now() - start).toBe(45_000)
    expect(new Date(now()).toISOString()).toBe('2028-02-29T16:00:15.000Z')
    expect(clockMoved()).toBe(true)
  })

  it('is what the seeds are dated from: the promotion, the chats and the activities start at MALL_DATE', async () => {
    // Only Date is faked, so it stands still and the anchor can be compared exactly, while real
    // timers keep working.
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 8), toFake: ['Date'] })
    await freshClock('2028-02-29T10:00:00+08:00')
    // Imported after the reset and with no further one, so the state is built from modules loaded
    // under this MALL_DATE.
    const { createState } = await import('./state')
    const state = createState()
    const start = Date.UTC(2028, 1, 29, 2)
    expect(state.promotion.anchor).toBe(start)
    const newest = Math.max(...state.chat.messages.map((m) => m.time))
    expect(start - newest).toBeGreaterThanOrEqual(0)
    // 86,400,000 ms is one day: the newest message is at most a day old and never in the future.
    expect(start - newest).toBeLessThan(86_400_000)
    const ends = state.activities.seckill.map((p) => p.endsAt)
    expect(Math.min(...ends)).toBeGreaterThan(start)
    expect(Math.min(...ends)).toBeLessThan(start + 5 * 86_400_000)
  })
})
