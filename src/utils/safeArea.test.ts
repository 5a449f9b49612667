/*
 * Checks how the status-bar height and the navigation bar's top inset are chosen from what the
 * device reports. Cases overwrite fields of the fake's system record, or replace its information
 * methods with throwing ones, then read the result. The console spy separates quiet fallbacks from
 * failures that must be logged. The inset falls back on the status-bar height, so the second group
 * also relies on the rules the first one pins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fake'
import { getStatusBarHeight, getTopInset } from './safeArea'

let platform: FakePlatform
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  platform = installFakePlatform()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const system = (fields: Partial<FakePlatform['fake']['device']['system']>): void => {
  // Merges only the fields given; the others keep their values, so a later call within a case
  // builds on the earlier one.
  Object.assign(platform.fake.device.system, fields)
}

describe('status-bar height', () => {
  it.each([
    ['an Android phone reporting 0', 'android', 'Pixel 7', 0, 24],
    ['an iPhone reporting 0', 'ios', 'iPhone 13', 0, 20],
    ['an iPhone 6 reporting 0', 'ios', 'iPhone 6', 0, 20],
    ['an iPhone 6s reporting too little', 'ios', 'iPhone 6s', 12, 20],
    ['an iPhone reporting its own', 'ios', 'iPhone 15 Pro', 54, 54],
    ['an Android phone reporting its own', 'android', 'Mi 11', 32, 32],
    ['a desktop browser reporting 0', 'linux', 'PC', 0, 0],
  ])('%s', (_, name, model, reported, expected) => {
    // With the iPhone 6s, 12 is positive and no default is guessed, but the model rule raises it
    // to max(12, 20) = 20. The desktop's 0 stays 0 because its platform name has no default.
    system({ platform: name, model, statusBarHeight: reported })
    expect(getStatusBarHeight()).toBe(expected)
    expect(warn).not.toHaveBeenCalled()
  })

  it.each([
    ['an Android phone browser', 'android', 'Pixel 7'],
    ['an iPhone 6 browser', 'ios', 'iPhone 6'],
  ])('%s has no status bar over the page and gets none guessed', (_, name, model) => {
    // The false flag returns 0 before the platform guess and the iPhone 6 minimum, which would
    // otherwise give 24 and 20.
    system({ platform: name, model, statusBarHeight: 0, statusBarOverPage: false })
    expect(getStatusBarHeight()).toBe(0)
  })

  it('a missing value counts as 0', () => {
    system({ platform: 'android', statusBarHeight: undefined as unknown as number })
    expect(getStatusBarHeight()).toBe(24)
  })

  it('gives 20 with a warning when the system information fails', () => {
    platform.device.systemInfo = () => {
      throw new Error('no system info')
    }
    expect(getStatusBarHeight()).toBe(20)
    expect(warn).toHaveBeenCalledWith('获取状态栏高度失败:', expect.any(Error), expect.stringContaining('utils/safeArea.ts'))
  })
})

describe('top inset of the navigation bar', () => {
  it('takes the safe-area inset first, then the safe area, then the status bar', () => {
    system({ safeAreaInsets: { top: 47, left: 0, right: 0, bottom: 34 }, safeArea: { top: 44, left: 0, right: 390, bottom: 810, width: 390, height: 766 } })
    expect(getTopInset()).toBe(47)
    // The safe area set above is still in place, so a zero inset falls through to its 44.
    system({ safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 0 } })
    expect(getTopInset()).toBe(44)
    system({ safeAreaInsets: undefined, safeArea: undefined, platform: 'android', statusBarHeight: 0 })
    expect(getTopInset()).toBe(24)
  })

  it.each([
    ['without a notch', 0, 0],
    ['with a notch', 47, 47],
  ])('in a phone browser %s is the safe-area inset alone', (_, top, expected) => {
    // With top 0, both safe-area checks fall through to the status-bar height, where the false
    // flag gives 0 instead of Android's 24. With top 47 the first check already returns.
    system({
      platform: 'android',
      statusBarHeight: 0,
      statusBarOverPage: false,
      safeAreaInsets: { top, left: 0, right: 0, bottom: 0 },
      safeArea: { top, left: 0, right: 375, bottom: 812, width: 375, height: 812 - top },
    })
    expect(getTopInset()).toBe(expected)
  })

  it('falls back to the system information when the window information fails', () => {
    platform.device.windowInfo = () => {
      throw new Error('no window info')
    }
    // The inner catch switches to the system information silently, hence no warning.
    system({ safeAreaInsets: { top: 30, left: 0, right: 0, bottom: 0 } })
    expect(getTopInset()).toBe(30)
    expect(warn).not.toHaveBeenCalled()
  })

  it('warns and uses the status-bar height when both fail', () => {
    const broken = (): never => {
      throw new Error('no device')
    }
    platform.device.windowInfo = broken
    platform.device.systemInfo = broken
    expect(getTopInset()).toBe(20)
    // The order shows the path: getTopInset logs its own failure, then calls getStatusBarHeight,
    // which fails on the system information again, logs second and returns 20.
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual(['获取安全区域高度失败:', '获取状态栏高度失败:'])
  })
})
