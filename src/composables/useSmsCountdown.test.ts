/*
 * Checks the SMS button's countdown twice: first as the plain class, then through the Vue
 * composable that mirrors it into refs. Time is moved by hand with fake timers, so a full run of
 * 60 ticks takes no real waiting. The timer count after a run shows whether its interval was
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CODE_BUTTON_IDLE, SmsCountdown, useSmsCountdown } from './useSmsCountdown'

describe('SmsCountdown', () => {
  // The default timer looks up the global setInterval at each call, so fakes installed here take
  // effect although the module was loaded before.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60s, counts down every 999 ms and is idle again after 60 ticks', () => {
    const texts: string[] = []
    const countdown = new SmsCountdown((text) => texts.push(text))
    expect(countdown.text).toBe(CODE_BUTTON_IDLE)
    expect(countdown.start()).toBe(true)
    expect(countdown.text).toBe('60s')
    vi.advanceTimersByTime(998)
    expect(countdown.text).toBe('60s')
    vi.advanceTimersByTime(1)
    expect(countdown.text).toBe('59s')
    vi.advanceTimersByTime(999 * 58)
    expect(countdown.text).toBe('1s')
    expect(countdown.running).toBe(true)
    vi.advanceTimersByTime(999)
    expect(countdown.text).toBe('获取验证码')
    expect(countdown.running).toBe(false)
    // One report from start ("60s") plus one from each of the 60 ticks; the last tick stops the
    // countdown first, so it reports the idle text.
    expect(texts).toHaveLength(61)
    expect(texts.slice(0, 3)).toEqual(['60s', '59s', '58s'])
    expect(texts.slice(-2)).toEqual(['1s', '获取验证码'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while it runs changes nothing', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(999 * 10)
    expect(countdown.start()).toBe(false)
    expect(countdown.text).toBe('50s')
    // The refused start returns before it sets an interval; a second one would take off two per
    // 999 ms.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('can run again once it has run out', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(999 * 60)
    expect(countdown.start()).toBe(true)
    expect(countdown.text).toBe('60s')
  })

  it('stop ends it at once and leaves no timer behind', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(999 * 3)
    countdown.stop()
    expect(countdown.text).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is driven by the timer it is given', () => {
    let tick: () => void = () => undefined
    // The comma expression keeps the callback for the test to call and returns 7, the handle that
    // clearInterval must get back.
    const timer = { setInterval: vi.fn((callback: () => void) => ((tick = callback), 7)), clearInterval: vi.fn() }
    const countdown = new SmsCountdown(undefined, timer)
    countdown.start()
    expect(timer.setInterval).toHaveBeenCalledWith(expect.any(Function), 999)
    for (let i = 0; i < 60; i++) tick()
    expect(countdown.text).toBe('获取验证码')
    expect(timer.clearInterval).toHaveBeenCalledWith(7)
  })
})

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('gives the button its text and state, and stops with the scope that made it', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useSmsCountdown())!
    expect([countdown.text.value, countdown.running.value]).toEqual(['获取验证码', false])
    expect(countdown.start()).toBe(true)
    expect([countdown.text.value, countdown.running.value]).toEqual(['60s', true])
    vi.advanceTimersByTime(999 * 2)
    expect(countdown.text.value).toBe('58s')
    expect(countdown.start()).toBe(false)

    // The class's own stop reports nothing through its callback, so the refs are idle here only
    // because the composable's stop writes them itself.
    scope.stop()
    expect([countdown.text.value, countdown.running.value]).toEqual(['获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is idle and usable again after 60 ticks', () => {
    // Made outside any scope, so no dispose hook is registered; running out is what clears the
    // first interval.
    const countdown = useSmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(999 * 60)
    expect([countdown.text.value, countdown.running.value]).toEqual(['获取验证码', false])
    expect(countdown.start()).toBe(true)
  })
})
