/*
 * Checks that one moment, written in each accepted form, reads as the same milliseconds, and that
 * whatever cannot be read gives 0 instead of NaN.
 */
import { describe, expect, it } from 'vitest'
import { chatTime, messageTime } from './time'

/**
 * Built from local parts (month 4 is May), so it agrees with the local date texts below in
 * whatever time zone the tests run.
 */
const moment = new Date(2024, 4, 3, 9, 5, 0).getTime()

describe('chat sending times', () => {
  it.each<[string, unknown, number]>([
    ['milliseconds', moment, moment],
    ['seconds', moment / 1000, moment],
    ['milliseconds as text', String(moment), moment],
    ['seconds as text', ` ${moment / 1000} `, moment],
    ['a local date text', '2024-05-03 09:05:00', moment],
    ['a date text with slashes', '2024/05/03 09:05:00', moment],
    ['nothing', undefined, 0],
    ['empty text', '', 0],
    ['blanks', '   ', 0],
    ['a text that is no date', '昨天', 0],
    ['an impossible date', '2024-02-30 09:05:00', 0],
    ['not a number', Number.NaN, 0],
    ['a number past any date', 1.8e25, 0],
    ['digits past any date, as text', '17981081200001798108120000', 0],
    ['a record', { time: moment }, 0],
  ])('%s', (_case, value, expected) => {
    expect(chatTime(value)).toBe(expected)
  })

  it('reads the frame time when a message has no sending time, and the sending time first when it has both', () => {
    expect(messageTime({ senderTime: moment })).toBe(moment)
    expect(messageTime({ sendTime: '', senderTime: moment / 1000 })).toBe(moment)
    // The `senderTime` of 1 would read as 1000 ms, so a wrong order of preference shows up here.
    expect(messageTime({ sendTime: moment / 1000, senderTime: 1 })).toBe(moment)
    expect(messageTime({})).toBe(0)
  })
})
