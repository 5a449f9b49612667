/*
 * Checks when a push counts as already seen. Two rules work together: a remembered id matches at
 * any later time, and an equal fingerprint matches only within the window. Times are passed in as
 * plain numbers, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { REPEAT_WINDOW_MS, createPushMemory, messageIdOf, payloadFingerprint } from './push-memory'

const order = (no: string, id?: unknown) => ({ type: 'skip', id, path: '/basePackage/pages/ordertSystem/components/OrderDetail', params: { orderNo: no } })

describe('a push repeated', () => {
  // The fourth column is the gap in milliseconds. The window's end is exclusive: 9,999 is still a
  // repeat, 10,000 is not. The id is part of the fingerprint, so equal content under ids 7 and 8
  // stays distinct.
  it.each<[string, unknown, unknown, number, boolean]>([
    ['the same id soon after', order('A', 7), order('A', 7), 1_000, true],
    ['the same id long after (a late redelivery)', order('A', 7), order('A', 7), 10 * REPEAT_WINDOW_MS, true],
    ['the same id, its text and number', order('A', 7), order('A', '7'), 60_000, true],
    ['the same id, another payload', order('A', 7), order('B', 7), 60_000, true],
    ['the same payload without an id within the window', order('A'), order('A'), REPEAT_WINDOW_MS - 1, true],
    ['the same payload without an id after the window', order('A'), order('A'), REPEAT_WINDOW_MS, false],
    ['the same payload, its fields in another order', { b: 1, a: { y: 2, x: 1 } }, { a: { x: 1, y: 2 }, b: 1 }, 5_000, true],
    ['two orders, each its own id', order('A', 7), order('B', 8), 100, false],
    ['two orders without ids', order('A'), order('B'), 100, false],
    ['the same content under two ids', order('A', 7), order('A', 8), 100, false],
    ['an empty id is no id', order('A', ''), order('A', ''), REPEAT_WINDOW_MS + 1, false],
  ])('%s: %s', (_, first, second, after, repeat) => {
    const memory = createPushMemory()
    expect(memory.isRepeat(first, 1_000_000)).toBe(false)
    expect(memory.isRepeat(second, 1_000_000 + after)).toBe(repeat)
  })

  it('a third delivery is a repeat too, and forgetting starts afresh', () => {
    const memory = createPushMemory()
    expect([0, 1, 2].map((t) => memory.isRepeat(order('A', 1), t))).toEqual([false, true, true])
    memory.forget()
    // Both the id and the fingerprint would still match at time 3, so this passes only if forget
    // clears both.
    expect(memory.isRepeat(order('A', 1), 3)).toBe(false)
  })

  it('keeps the last hundred ids only', () => {
    const memory = createPushMemory()
    // Ids 0 to 100 make 101, which pushes out id 0. The later checks run long after every
    // fingerprint has expired, so only the id list decides.
    for (let i = 0; i < 101; i++) memory.isRepeat({ id: i, n: i }, i * REPEAT_WINDOW_MS)
    expect(memory.isRepeat({ id: 0, n: 0 }, 200 * REPEAT_WINDOW_MS)).toBe(false)
    // The check before stored id 0 again and dropped id 1, so id 100 is still held.
    expect(memory.isRepeat({ id: 100, n: 100 }, 200 * REPEAT_WINDOW_MS)).toBe(true)
  })

  it.each([
    [{ id: 5 }, '5'],
    [{ id: ' a1 ' }, 'a1'],
    [{ id: '' }, undefined],
    [{ id: Number.NaN }, undefined],
    [{ id: { x: 1 } }, undefined],
    [{}, undefined],
    ['text', undefined],
  ])('reads the id of %j as %j', (payload, id) => {
    expect(messageIdOf(payload)).toBe(id)
  })

  // Array order carries meaning and must change the fingerprint, unlike the order of fields.
  it('fingerprints leave out missing fields and keep arrays in order', () => {
    expect(payloadFingerprint({ a: 1, b: undefined })).toBe(payloadFingerprint({ a: 1 }))
    expect(payloadFingerprint({ a: [1, 2] })).not.toBe(payloadFingerprint({ a: [2, 1] }))
  })
})
