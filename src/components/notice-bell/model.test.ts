/*
 * Checks the bell's decision on plain values first, then the record of the last seen notice
 * against a fake platform's storage. The first part compares a newest notice with a seen one and
 * turns raw notices into the compared form. The second writes with markNoticeSeen and reads back
 * with readSeenNotice, so each case depends on the order of its writes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fake'
import { hasUnseenNotice, markNoticeSeen, readSeenNotice, seenOf, type SeenNotice } from './model'

/**
 * An empty createTime stands for a missing time, which makes the comparison fall back to the ids.
 */
const at = (id: string, createTime = ''): SeenNotice => ({ id, createTime })

describe('the bell’s dot', () => {
  // Each row gives the newest notice, the seen one and whether the dot shows. In the withdrawn
  // case the ids differ, 1 against 2, but the 18th sorts before the 19th, so there is no dot.
  it.each<[string, SeenNotice | undefined, SeenNotice | undefined, boolean]>([
    ['no notice at all', undefined, undefined, false],
    ['no notice, one seen before', undefined, at('1', '2026-12-19 10:00:00'), false],
    ['a notice, none opened yet on this device', at('2', '2026-12-19 10:00:00'), undefined, true],
    ['the newest is the one seen', at('2', '2026-12-19 10:00:00'), at('2', '2026-12-19 10:00:00'), false],
    ['a later notice than the one seen', at('3', '2026-12-20 08:00:00'), at('2', '2026-12-19 10:00:00'), true],
    ['the seen one withdrawn, an older one newest now', at('1', '2026-12-18 09:00:00'), at('2', '2026-12-19 10:00:00'), false],
    ['another id without times', at('3'), at('2'), true],
    ['same id, times missing', at('2'), at('2'), false],
  ])('%s', (_, newest, seen, dot) => {
    expect(hasUnseenNotice(newest, seen)).toBe(dot)
  })

  it.each([
    [undefined, undefined],
    [{ id: '', createTime: 'x' }, undefined],
    [{ id: 70001, createTime: '2026-12-19 10:00:00' }, at('70001', '2026-12-19 10:00:00')],
    [{ id: '7', createTime: undefined }, at('7')],
  ])('reads %j as %j', (notice, seen) => {
    expect(seenOf(notice)).toEqual(seen)
  })
})

describe('the last seen notice on the device', () => {
  beforeEach(() => {
    // A new fake platform for each test keeps one test's entries out of the next.
    installFakePlatform()
  })

  it('is kept per shop', () => {
    markNoticeSeen('1001', at('5', '2026-12-19 10:00:00'))
    markNoticeSeen('1002', at('9', '2026-12-20 10:00:00'))
    expect(readSeenNotice('1001')).toEqual(at('5', '2026-12-19 10:00:00'))
    // The shop id is a number here but was text when written; both become the key "1002".
    expect(readSeenNotice(1002)).toEqual(at('9', '2026-12-20 10:00:00'))
    expect(readSeenNotice('1003')).toBeUndefined()
  })

  it('moves forward only: an older first row does not bring the dot back', () => {
    markNoticeSeen('1001', at('5', '2026-12-19 10:00:00'))
    markNoticeSeen('1001', at('4', '2026-12-18 10:00:00'))
    expect(readSeenNotice('1001')).toEqual(at('5', '2026-12-19 10:00:00'))
    markNoticeSeen('1001', at('6', '2026-12-20 10:00:00'))
    expect(readSeenNotice('1001')).toEqual(at('6', '2026-12-20 10:00:00'))
  })

  it.each([[''], [undefined], [null]])('keeps nothing without a shop id (%j)', (shopId) => {
    markNoticeSeen(shopId, at('5'))
    expect(readSeenNotice(shopId)).toBeUndefined()
  })

  it('an unreadable entry reads as nothing seen', async () => {
    const { platform } = await import('@/platform')
    // Written straight to the platform as cut-off JSON. It must read as empty and must not block
    // the next write, which replaces it.
    platform.storage.setItem('NOTICE_SEEN1.0', '{"time":1,"expired":')
    expect(readSeenNotice('1001')).toBeUndefined()
    markNoticeSeen('1001', at('5'))
    expect(readSeenNotice('1001')).toEqual(at('5'))
  })
})
