/*
 * Pins down how dates are read from text, numbers and Date objects, and how they are written back
 * as short Chinese or numeric texts. Expected values are built with the local-time Date
 * constructor, whose months count from 0, so the cases hold in whatever time zone they run.
 * Unreadable input must end as an invalid date, null or empty text, depending on the function.
 * Tests that depend on the current time set a fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateFormatter, GMTTest, dateText, formatLength, iosFormat, relativeDayTime, timeToSeconds, type DateInput } from './date'

// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('formatLength', () => {
  // Only a text of exactly one character gets a zero, which is why empty text stays empty.
  it.each<[string | number, string]>([
    ['7', '07'],
    [7, '07'],
    [0, '00'],
    ['12', '12'],
    ['123', '123'],
    ['', ''],
  ])('%j gives %j', (value, text) => {
    expect(formatLength(value)).toBe(text)
  })
})

describe('iosFormat', () => {
  it('replaces every dash with a slash', () => {
    expect(iosFormat('2025-03-04 10:00:00')).toBe('2025/03/04 10:00:00')
  })
})

describe('GMTTest', () => {
  // The date-only row matters: engines read a bare "2025-03-04" as midnight UTC, which is another
  // local time, or even another day, away from Greenwich.
  it.each<[string, Date]>([
    ['2025-03-04 10:20:30', new Date(2025, 2, 4, 10, 20, 30)],
    ['2025/03/04 10:20:30', new Date(2025, 2, 4, 10, 20, 30)],
    ['2025-3-4 10:20', new Date(2025, 2, 4, 10, 20)],
    ['2025-03-04', new Date(2025, 2, 4)],
  ])('reads %j as local time', (text, date) => {
    expect(GMTTest(text).getTime()).toBe(date.getTime())
  })

  it('copies a date and reads a number as milliseconds', () => {
    // The 456 milliseconds would be lost if the date were copied through its text.
    const date = new Date(2025, 2, 4, 10, 20, 30, 456)
    const copy = GMTTest(date)
    expect(copy).not.toBe(date)
    expect(copy.getTime()).toBe(date.getTime())
    expect(GMTTest(date.getTime()).getTime()).toBe(date.getTime())
  })

  // 30 February would roll over to 2 March and hour 24 to the next day; both are refused rather
  // than shifted.
  it.each<[DateInput]>([['abc'], [''], [null], [undefined], ['2025-02-30 10:00:00'], ['2025-03-04 24:00:00'], [Number.NaN]])(
    'gives an invalid date for %j',
    (input) => {
      expect(Number.isNaN(GMTTest(input).getTime())).toBe(true)
    },
  )
})

describe('timeToSeconds', () => {
  // "9:05" is 9 × 3600 + 5 × 60 = 32700. Midnight is a real 0, so callers must tell it from the
  // null of a placeholder text.
  it.each<[string | null | undefined, number | null]>([
    ['01:02', 3720],
    ['01:02:03', 3723],
    ['00:00', 0],
    ['23:59:59', 86399],
    ['9:05', 32700],
    ['开始时间', null],
    ['', null],
    [undefined, null],
    ['1:2:3:4', null],
  ])('%j gives %j', (time, seconds) => {
    expect(timeToSeconds(time)).toBe(seconds)
  })
})

describe('dateText', () => {
  // The timestamp row is made from a local date, so it comes back as the same day in each time
  // zone.
  it.each<[DateInput, string]>([
    ['2025-03-04 10:00:00', '2025-03-04'],
    ['2025/3/4', '2025-03-04'],
    ['2025-12-25T08:00:00', '2025-12-25'],
    [new Date(2025, 11, 25, 23, 59), '2025-12-25'],
    [new Date(2025, 0, 5).getTime(), '2025-01-05'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, text) => {
    expect(dateText(input)).toBe(text)
  })
})

describe('DateFormatter', () => {
  // Hour, minute, month and day are all single digits, so the results show which formats pad and
  // which don't.
  const moment = new Date(2025, 2, 4, 5, 6, 7)

  it('writes its moment when given nothing or empty text', () => {
    const f = new DateFormatter(moment)
    for (const input of [undefined, null, '']) {
      expect([f.getH(input), f.getMin(input), f.getYMDc(input), f.getMDHM(input), f.getYMDWithZero(input)]).toEqual([
        '05',
        '06',
        '3月4日',
        '03-04 05:06',
        '2025/03/04',
      ])
    }
  })

  // Four spellings of one local minute, which must give identical texts.
  it.each<[DateInput]>([['2025-12-25 18:30:00'], ['2025/12/25 18:30:00'], [new Date(2025, 11, 25, 18, 30)], [new Date(2025, 11, 25, 18, 30).getTime()]])(
    'writes the input %j instead of the moment',
    (input) => {
      const f = new DateFormatter(moment)
      expect([f.getH(input), f.getMin(input), f.getYMDc(input), f.getMDHM(input), f.getYMDWithZero(input)]).toEqual([
        '18',
        '30',
        '12月25日',
        '12-25 18:30',
        '2025/12/25',
      ])
    },
  )

  it('takes the time it is made as its moment by default', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 9, 1, 23, 45))
    const f = new DateFormatter()
    // Moving the clock on after construction shows that the moment is taken once and not read
    // again at each call.
    vi.setSystemTime(new Date(2026, 9, 2, 8, 0))
    expect(f.getMDHM()).toBe('10-01 23:45')
  })

  it('reads a moment given as text', () => {
    expect(new DateFormatter('2024-07-08 09:10:11').getYMDWithZero()).toBe('2024/07/08')
  })

  // Unreadable is not the same as empty: it doesn't fall back to the moment. Month 13 rolls into
  // January 2026, fails the comparison with the parts read, and gives null. A formatter made from
  // such input keeps a null moment and writes empty text.
  it.each<[DateInput]>([['abc'], ['2025-13-01'], [Number.NaN]])('writes empty text for the unreadable input %j', (input) => {
    const f = new DateFormatter(moment)
    expect([f.getH(input), f.getMin(input), f.getYMDc(input), f.getMDHM(input), f.getYMDWithZero(input)]).toEqual(['', '', '', '', ''])
    const broken = new DateFormatter(input)
    expect([broken.getH(), broken.getYMDc(), broken.getMDHM()]).toEqual(['', '', ''])
  })
})

describe('relativeDayTime', () => {
  describe('on Friday 13 March 2026 at 15:00', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2026, 2, 13, 15, 0, 0))
    })

    // Distance counts calendar days, not hours: 23:59 yesterday is only about 15 hours back, yet
    // reads as yesterday. Seven days back still gets a weekday, the same name as today's; eight
    // days back gets a date. Future days have a negative distance, so they skip the weekday forms,
    // and a later year is left out of the text.
    it.each<[string, DateInput, string]>([
      ['earlier today', '2026-03-13 09:05:00', '今天 09:05'],
      ['at midnight today', '2026-03-13 00:00:00', '今天 00:00'],
      ['later today', '2026-03-13 23:59:59', '今天 23:59'],
      ['yesterday', '2026-03-12 23:59:00', '昨天 23:59'],
      ['yesterday with slashes', '2026/03/12 08:00:00', '昨天 08:00'],
      ['two days back', '2026-03-11 10:00:00', '星期三 10:00'],
      ['three days back', '2026-03-10 07:08:00', '星期二 07:08'],
      ['six days back, a Saturday', '2026-03-07 10:00:00', '星期六 10:00'],
      ['seven days back', '2026-03-06 10:00:00', '星期五 10:00'],
      ['eight days back', '2026-03-05 10:00:00', '3月5日 10:00'],
      ['a date value', new Date(2026, 2, 13, 8, 30), '今天 08:30'],
      ['milliseconds', new Date(2026, 2, 12, 8, 30).getTime(), '昨天 08:30'],
      ['an earlier year', '2023-12-05 09:30:00', '2023年12月5日 09:30'],
      ['tomorrow', '2026-03-14 10:00:00', '3月14日 10:00'],
      ['next year', '2027-01-02 08:00:00', '1月2日 08:00'],
    ])('writes %s as %j', (_, input, text) => {
      expect(relativeDayTime(input)).toBe(text)
    })

    it.each<[DateInput]>([['abc'], [''], [null], [undefined], ['2026-02-30 10:00:00'], [Number.NaN]])('gives empty text for %j', (input) => {
      expect(relativeDayTime(input)).toBe('')
    })
  })

  // Early January separates the two rules: the weekday window is tried before the year, so 31
  // December shows no year, while nine days back falls outside the window and does.
  describe('on 2 January 2026', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2026, 0, 2, 10, 0, 0))
    })

    it.each<[string, string, string]>([
      ["last year's 31 December, two days back", '2025-12-31 22:15:00', '星期三 22:15'],
      ["last year's 1 January", '2025-01-01 06:00:00', '2025年1月1日 06:00'],
      ['nine days back, last year', '2025-12-24 10:00:00', '2025年12月24日 10:00'],
    ])('writes %s as %j', (_, input, text) => {
      expect(relativeDayTime(input)).toBe(text)
    })
  })
})
