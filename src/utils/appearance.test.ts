/*
 * Pins the look settings' rules on plain values, with no platform installed: the order and labels
 * of the choices, the fallback for a kept value that matches none, and the colours a choice gives.
 */
import { describe, expect, it } from 'vitest'
import { readTextSize, readThemeChoice, schemeFor, TEXT_SIZE_CHOICES, THEME_CHOICES } from './appearance'

describe('the look settings', () => {
  it('offers the themes and text sizes in this order, with these texts', () => {
    expect(THEME_CHOICES.map((c) => c.label)).toEqual(['跟随系统', '浅色', '深色'])
    expect(TEXT_SIZE_CHOICES.map((c) => c.label)).toEqual(['标准', '大', '特大'])
  })

  // The match is exact and made on the value, not the label, so "Dark" and "深色" both fall back to
  // "system".
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [null, 'system'],
    ['', 'system'],
    ['Dark', 'system'],
    ['深色', 'system'],
  ])('a kept theme %j reads as %s', (kept, expected) => {
    expect(readThemeChoice(kept)).toBe(expected)
  })

  it.each([
    ['large', 'large'],
    ['extra', 'extra'],
    ['standard', 'standard'],
    [null, 'standard'],
    ['huge', 'standard'],
    [2, 'standard'],
  ])('a kept text size %j reads as %s', (kept, expected) => {
    expect(readTextSize(kept)).toBe(expected)
  })

  // The system's colours pass through only for "system"; an explicit choice wins over them.
  it.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('the choice %s while the system is %s shows %s', (choice, system, expected) => {
    expect(schemeFor(choice, system)).toBe(expected)
  })
})
