/*
 * Scrolling is simulated by emitting the page-scroll event, and its effect is read from the fake
 * platform's count of hidden keyboards. The first suite drives the throttle with a clock passed
 * in; the second mounts a page stack to tie the listener to showing, covering and unloading, with
 * a faked Date as the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPageStack, simplePage, testRoute, type MountedStack } from '@/platform/testing/page-host'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/testing/fake'
import { PAGE_SCROLL_EVENT } from '@/utils/events'
import { hideKeyboardOnScroll, useKeyboardHidingOnScroll } from './keyboard'

const fake = () => (platform as FakePlatform).fake
const scroll = (): void => platform.events.emit(PAGE_SCROLL_EVENT, { scrollTop: 10 })

describe('hideKeyboardOnScroll', () => {
  it('hides the keyboard at most once per 300 ms, and not after it is stopped', () => {
    let now = 1000
    const stop = hideKeyboardOnScroll(() => now)
    // The limit itself passes: 1299 is 299 ms after the hiding at 1000 and is dropped, 1300 is
    // exactly 300 ms and hides.
    for (const at of [1000, 1100, 1299, 1300, 1650, 1700]) {
      now = at
      scroll()
    }
    // 1000, 1300 and 1650 hide; the others fall within 300 ms of the last hiding.
    expect(fake().ui.keyboardHidden).toBe(3)
    stop()
    // Far beyond the interval, so only the removed listener can explain the unchanged count.
    now = 5000
    scroll()
    expect(fake().ui.keyboardHidden).toBe(3)
  })
})

describe('useKeyboardHidingOnScroll', () => {
  let stack: MountedStack
  // Only the clock is faked: the page stack's own promises run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => {
    stack?.wrapper.unmount()
    vi.useRealTimers()
  })
  // The faked Date stands still until set, so without this step the throttle would swallow the
  // next scroll.
  const later = (): void => {
    vi.setSystemTime(Date.now() + 301)
  }

  it('listens from the first showing, while covered, and no more once unloaded', async () => {
    const page = simplePage('Login', () => useKeyboardHidingOnScroll())
    stack = await mountPageStack(
      [testRoute('/pages/entry', simplePage('Entry')), testRoute('/pages/login', page), testRoute('/pages/other', simplePage('Other'))],
      '/pages/entry',
    )
    scroll()
    expect(fake().ui.keyboardHidden).toBe(0)

    await platform.pages.navigateTo('/pages/login')
    await stack.settle()
    scroll()
    expect(fake().ui.keyboardHidden).toBe(1)

    // Shown again after being covered, it still listens once, not twice.
    await platform.pages.navigateTo('/pages/other')
    await platform.pages.navigateBack(1)
    await stack.settle()
    later()
    scroll()
    // Each listener has its own throttle, so a second one would have made this 3.
    expect(fake().ui.keyboardHidden).toBe(2)

    await platform.pages.navigateBack(1)
    await stack.settle()
    later()
    scroll()
    expect(fake().ui.keyboardHidden).toBe(2)
  })
})
