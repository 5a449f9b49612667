/*
 * Runs drafts through the storage layer on a fake platform: keepDraft writes them, then readDraft
 * reads one back or readShopDrafts gathers a shop's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fake'
import { draftKey, keepDraft, readDraft, readShopDrafts } from './chat-drafts'

// The cases reuse the same shop and customer ids, so the platform is installed again before each.
beforeEach(() => {
  installFakePlatform()
})

describe('a conversation draft', () => {
  // Unencoded, shop "10:01" with customer "3" would share a key with shop "10" and customer
  // "01:3".
  it.each<[string, string, string, string]>([
    ['one shop and customer', '1001', '30001', 'chatDraft:1001:30001'],
    ['an id that holds the separator', '10:01', '3', 'chatDraft:10%3A01:3'],
    ['no shop', '', '30001', ''],
    ['no customer', '1001', '', ''],
  ])('is keyed per shop and customer: %s', (_case, shop, customer, key) => {
    expect(draftKey(shop, customer)).toBe(key)
  })

  it('reads back under its own shop and customer only', () => {
    keepDraft('1001', '30001', '稍等，我查')
    expect(readDraft('1001', '30001')).toBe('稍等，我查')
    expect(readDraft('1002', '30001')).toBe('')
    expect(readDraft('1001', '30002')).toBe('')
  })

  it('keeps a second shop apart from the first', () => {
    keepDraft('1001', '30001', '甲店')
    keepDraft('1002', '30001', '乙店')
    expect([readDraft('1001', '30001'), readDraft('1002', '30001')]).toEqual(['甲店', '乙店'])
  })

  it.each<[string, string]>([
    ['emptied', ''],
    ['left with blanks only', '   \n '],
  ])('is gone once the text is %s', (_case, text) => {
    keepDraft('1001', '30001', '在的')
    keepDraft('1001', '30001', text)
    expect(readDraft('1001', '30001')).toBe('')
  })

  // Trimming only decides whether a text is blank; the untrimmed text is stored.
  it('keeps the text as typed, blanks around it included', () => {
    keepDraft('1001', '30001', ' 您好 \n')
    expect(readDraft('1001', '30001')).toBe(' 您好 \n')
  })
})

describe("a shop's drafts", () => {
  it('are read by customer, for that shop only, without the emptied ones', () => {
    keepDraft('1001', '30001', '甲')
    keepDraft('1001', '30002', '乙')
    keepDraft('1001', '30003', '丙')
    keepDraft('1001', '30003', '')
    keepDraft('1002', '30004', '别家的')
    keepDraft('10', '30005', '前缀相同的店')
    // Spreading the map makes order count: 30001 must come before 30002, as the platform lists its
    // keys.
    expect([...readShopDrafts('1001')]).toEqual([
      ['30001', '甲'],
      ['30002', '乙'],
    ])
    expect(readShopDrafts('')).toEqual(new Map())
  })

  it('leave out one that has expired', () => {
    keepDraft('1001', '30001', '甲')
    // Only Date is faked, once the draft is kept under the real clock; 31 days must exceed
    // DAYS.chatDraft.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + 31 * 86_400_000)
      expect(readShopDrafts('1001')).toEqual(new Map())
    } finally {
      // Runs even when the expectation fails, so later cases don't inherit the shifted date.
      vi.useRealTimers()
    }
  })
})
