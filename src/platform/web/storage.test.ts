/*
 * Exercises the web storage over a small fake browser storage that can run out of room. Comparing
 * what the fake holds with what the wrapper answers shows whether a value went to the browser or
 * to memory. The last test puts the expiring storage on top, to show that a refused write stays
 * readable through the layers above.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { installFakePlatform } from '@/platform/testing/fake'
import { ExpiringStorage } from '@/utils/storage'
import { createWebStorage } from './storage'

/** A browser storage that refuses every write once it holds `room` entries, as a full quota does. */
function browserStorage(room: number): Storage {
  const entries = new Map<string, string>()
  return {
    get length() {
      return entries.size
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem(key: string, value: string) {
      // Counts entries before looking at the key, so once full it refuses even an overwrite of a
      // key it already holds.
      if (entries.size >= room) throw new DOMException('quota', 'QuotaExceededError')
      entries.set(key, value)
    },
    removeItem: (key: string) => void entries.delete(key),
    clear: () => entries.clear(),
  }
}

describe('web storage', () => {
  let full: Storage

  beforeEach(() => {
    // Room for two with one taken leaves one free place. createWebStorage needs it: it writes and
    // removes a probe entry first, and a refused probe would put everything in memory from the
    // start.
    full = browserStorage(2)
    full.setItem('a', '1')
  })

  it('reads back, for the rest of the run, a value the browser refused to keep', () => {
    const storage = createWebStorage(() => full)
    // b takes the last place, so the write of c is refused and lives in memory only.
    storage.setItem('b', '2')
    storage.setItem('c', '3')
    expect(full.getItem('c')).toBeNull()
    expect(storage.getItem('c')).toBe('3')
    expect(storage.keys().sort()).toEqual(['a', 'b', 'c'])
  })

  it('a refused write of a key the browser holds reads as the new value, not the old one', () => {
    const storage = createWebStorage(() => full)
    storage.setItem('b', '2')
    storage.setItem('b', 'newer')
    expect(full.getItem('b')).toBe('2')
    expect(storage.getItem('b')).toBe('newer')
  })

  it('a later write the browser takes replaces the value kept in memory; a removal removes both', () => {
    const storage = createWebStorage(() => full)
    storage.setItem('b', '2')
    storage.setItem('c', 'in memory')
    // Removing b frees a place, so the second write of c reaches the browser and the copy in
    // memory is dropped.
    storage.removeItem('b')
    storage.setItem('c', 'kept by the browser')
    expect(full.getItem('c')).toBe('kept by the browser')
    expect(storage.getItem('c')).toBe('kept by the browser')
    storage.removeItem('c')
    expect(storage.getItem('c')).toBeNull()
    expect(storage.keys()).toEqual(['a'])
  })

  it('keeps everything in memory when the browser gives no storage at all', () => {
    // The throwing opener is caught while the storage is created, so the writes below go straight
    // to memory.
    const storage = createWebStorage(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    storage.setItem('tabIndex1.0', '{"data":2}')
    expect(storage.getItem('tabIndex1.0')).toBe('{"data":2}')
    expect(storage.keys()).toEqual(['tabIndex1.0'])
  })

  it('a session written while the quota is full is found by the expiring storage', () => {
    installFakePlatform()
    platform.storage = createWebStorage(() => full)
    // Fills the last place, so the session written next can only be kept in memory.
    platform.storage.setItem('filler', 'x')
    const expiring = new ExpiringStorage()
    expiring.set('shopStore', { id: '1001', token: 'A1' }, 90)
    expect(expiring.get('shopStore')).toEqual({ id: '1001', token: 'A1' })
  })
})
