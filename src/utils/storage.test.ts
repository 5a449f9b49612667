/*
 * Exercises the expiring storage on a fake platform and a fake clock. Values go in through `set`,
 * time is moved by hand, and `get` must tell a live value, an empty one (null) and none
 * (undefined) apart. Some cases look at the raw store or write to it, to check the stored format
 * and how damaged entries are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { DAY_MS, ExpiringStorage } from './storage'

let platform: FakePlatform
let storage: ExpiringStorage

beforeEach(() => {
  platform = installFakePlatform()
  storage = new ExpiringStorage()
  // Freezes Date.now() too, so the write time can be compared exactly and advancing the timers
  // ages the entries.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00') })
})
afterEach(() => vi.useRealTimers())

describe('expiring storage', () => {
  it('writes the value under the key with "1.0" appended, with its time and lifetime', () => {
    storage.set('shopStore', { id: '7' }, 90)
    expect(JSON.parse(platform.fake.store.get('shopStore1.0') ?? '')).toEqual({
      data: { id: '7' },
      time: Date.now(),
      expired: 90 * DAY_MS,
    })
    expect(storage.get('shopStore')).toEqual({ id: '7' })
  })

  it('lives one day by default', () => {
    storage.set('tabIndex', 2)
    vi.advanceTimersByTime(DAY_MS - 1)
    expect(storage.get('tabIndex')).toBe(2)
  })

  it('never returns an entry written with 0 days', () => {
    storage.set('tabIndex', 3, 0)
    // A lifetime of 0 is treated as none before the expiry check, so the entry stays in the store,
    // unlike an expired one, which is deleted on reading.
    expect(platform.fake.store.has('tabIndex1.0')).toBe(true)
    expect(storage.get('tabIndex')).toBeUndefined()
  })

  it('deletes an entry read one millisecond past its lifetime and logs it', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    storage.set('deviceInfo', { cid: 'x' }, 7)
    // An entry lives only while time + lifetime is greater than now, so it is already expired at
    // exactly 7 days.
    vi.advanceTimersByTime(7 * DAY_MS + 1)
    expect(storage.get('deviceInfo')).toBeUndefined()
    expect(platform.fake.store.has('deviceInfo1.0')).toBe(false)
    expect(errors.mock.calls[0]?.[0]).toBe('缓存已过期')
  })

  it('still returns an entry at the last millisecond of its lifetime', () => {
    storage.set('deviceInfo', 'x', 1)
    vi.advanceTimersByTime(DAY_MS - 1)
    expect(storage.get('deviceInfo')).toBe('x')
  })

  it.each([
    ['a missing entry', undefined],
    ['text that is not JSON', '{not json'],
    ['JSON that is not a record', '42'],
    ['a record without lifetime', JSON.stringify({ data: 1, time: Date.now() })],
  ])('reads %s as none', (_, raw) => {
    // Written under the suffixed key that `get('k')` looks up. The last record parses, but its
    // absent lifetime counts as 0 and reads as none.
    if (raw !== undefined) platform.fake.store.set('k1.0', raw)
    expect(storage.get('k')).toBeUndefined()
  })

  it('reads an entry written without a value as present but empty (null), not none', () => {
    storage.set('FINANCE_TAB_INDEX', undefined)
    expect(storage.get('FINANCE_TAB_INDEX')).toBeNull()
    storage.remove('FINANCE_TAB_INDEX')
    expect(storage.get('FINANCE_TAB_INDEX')).toBeUndefined()
  })

  it('keeps 0 and false as values', () => {
    // Only undefined, null and the empty string are stored without `data`; a plain truthiness
    // check would lose these two.
    storage.set('a', 0)
    storage.set('b', false)
    expect(storage.get('a')).toBe(0)
    expect(storage.get('b')).toBe(false)
  })
})
