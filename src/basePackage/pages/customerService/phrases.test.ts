/*
 * Checks the rules of the phrase list and how it is kept on the device. The saving and moving
 * cases call pure functions on literal lists and compare the whole result, so they need no setup;
 * the storage cases install a fake platform before each test, write with `keepPhrases` and read
 * back with `readPhrases`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fake'
import {
  MAX_PHRASES,
  PHRASE_EMPTY_TEXT,
  PHRASE_TOO_LONG_TEXT,
  STARTER_PHRASES,
  TOO_MANY_PHRASES_TEXT,
  keepPhrases,
  movePhrase,
  phrasesKey,
  readPhrases,
  savePhrase,
  storedPhrases,
  type PhraseEdit,
} from './phrases'

/**
 * Numbered from 1, so `many(49)` is exactly the start of `many(50)`; the full-list edit at index
 * 49 relies on that for its expected list.
 */
const many = (n: number): string[] => Array.from({ length: n }, (_, i) => `第${i + 1}条`)

describe('saving a phrase', () => {
  // The rows also fix the order of the checks: length comes before the list limit, so 501
  // characters at index 3 of a full list give the length message. 500 emoji pass although their
  // `.length` is 1000, because code points are counted.
  it.each<[string, string[], string, number | undefined, PhraseEdit]>([
    ['a new one goes at the end, trimmed', ['甲'], '  乙 ', undefined, { ok: true, phrases: ['甲', '乙'] }],
    ['an edit takes the place of the one edited', ['甲', '乙'], '丙', 0, { ok: true, phrases: ['丙', '乙'] }],
    ['blanks are refused', ['甲'], '  \n', undefined, { ok: false, message: PHRASE_EMPTY_TEXT }],
    ['500 characters are taken', [], '字'.repeat(500), undefined, { ok: true, phrases: ['字'.repeat(500)] }],
    ['501 characters are refused', [], '字'.repeat(501), undefined, { ok: false, message: PHRASE_TOO_LONG_TEXT }],
    ['an emoji counts as one character', [], '😀'.repeat(500), undefined, { ok: true, phrases: ['😀'.repeat(500)] }],
    ['a 50th phrase is taken', many(49), '新的', undefined, { ok: true, phrases: [...many(49), '新的'] }],
    ['a 51st phrase is refused', many(50), '新的', undefined, { ok: false, message: TOO_MANY_PHRASES_TEXT }],
    ['an edit in a full list is taken', many(50), '新的', 49, { ok: true, phrases: [...many(49), '新的'] }],
    ['an edit too long in a full list says it is too long', many(50), '字'.repeat(501), 3, { ok: false, message: PHRASE_TOO_LONG_TEXT }],
  ])('%s', (_case, phrases, text, at, result) => {
    expect(savePhrase(phrases, text, at)).toEqual(result)
  })

  it('says how many may be kept and how long one may be', () => {
    expect([TOO_MANY_PHRASES_TEXT, PHRASE_TOO_LONG_TEXT]).toEqual(['最多保存50条常用语', '常用语不能超过500个字'])
  })
})

describe('moving a phrase', () => {
  // For 'up one', 2 - 1 = 1, so 丙 is taken out and put back at index 1. At either end the clamped
  // target equals the start and the order stays; index 5 lies outside the three phrases, so
  // nothing moves.
  it.each<[string, number, number, string[]]>([
    ['up one', 2, -1, ['甲', '丙', '乙']],
    ['down one', 0, 1, ['乙', '甲', '丙']],
    ['the first up stays', 0, -1, ['甲', '乙', '丙']],
    ['the last down stays', 2, 1, ['甲', '乙', '丙']],
    ['from no place', 5, -1, ['甲', '乙', '丙']],
  ])('%s', (_case, from, by, result) => {
    expect(movePhrase(['甲', '乙', '丙'], from, by)).toEqual(result)
  })
})

describe('the kept phrases', () => {
  beforeEach(() => {
    installFakePlatform()
  })

  it('start with the three starters for a shop that kept none', () => {
    expect(readPhrases('1001')).toEqual(STARTER_PHRASES)
    expect(STARTER_PHRASES).toHaveLength(3)
    expect(STARTER_PHRASES).toContain('稍等，我帮您查一下')
  })

  it('are kept per shop', () => {
    keepPhrases('1001', ['甲店的'])
    expect(readPhrases('1001')).toEqual(['甲店的'])
    expect(readPhrases('1002')).toEqual(STARTER_PHRASES)
    // Without a shop id the key is empty; `keepPhrases` then writes nothing and `readPhrases`
    // gives the starters.
    expect([phrasesKey('1001'), phrasesKey('')]).toEqual(['quickReplies:1001', ''])
  })

  it('stay empty once all are deleted', () => {
    keepPhrases('1001', [])
    expect(readPhrases('1001')).toEqual([])
  })

  // Only a value that is not a list gives undefined, which is what makes `readPhrases` fall back
  // to the starters. The last row's 61 entries come down to the first 50.
  it.each<[string, unknown, string[] | undefined]>([
    ['not a list', { a: 1 }, undefined],
    ['odd entries left out', ['甲', 3, null, '  '], ['甲'],],
    ['past the limits cut', [...many(60), '字'.repeat(600)], many(MAX_PHRASES)],
  ])('read from storage: %s', (_case, value, result) => {
    expect(storedPhrases(value)).toEqual(result)
  })
})
