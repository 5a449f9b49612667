/*
 * Pins the edges of the number rule: second digits 3 and 9 pass, 1 and 2 fail, as do 10 or 12
 * digits, a letter or a leading space.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber, PHONE_PATTERN } from './phone'

describe('isPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['13312345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j: %s', (value, valid) => {
    expect(isPhoneNumber(value)).toBe(valid)
    // The pattern has no global flag, so repeated tests keep no position between calls.
    expect(PHONE_PATTERN.test(value)).toBe(valid)
  })
})
