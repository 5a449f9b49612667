/*
 * Drives the toast and loading functions of `./vant-ui` against a real document and reads the
 * result back from the DOM: the class on the body, the text, and the toast elements still showing.
 * Vant draws and fades after the call returns, so expected changes are polled for, while things
 * that must not happen are checked once after a fixed wait. The module keeps its state between
 * tests, so each one has to end with nothing shown or waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, hideToast, showLoading, toast } from './vant-ui'

// Vant marks the page unclickable with this class while a toast blocks touches.
const blocked = (): boolean => document.body.classList.contains('van-toast--unclickable')

afterEach(() => {
  hideToast()
  hideLoading()
})

describe('web toast', () => {
  it.each([
    ['a masked toast blocks touches', { mask: true }, true],
    ['a plain toast leaves the page usable', {}, false],
    ['a toast with mask false leaves the page usable', { mask: false }, false],
  ])('%s while it shows', async (_, extra, expected) => {
    // Duration 0 keeps the toast up until `hideToast`, so the polls below don't race a timer.
    toast({ title: '正在跳转', icon: 'none', duration: 0, ...extra })
    await expect.poll(() => document.body.textContent).toContain('正在跳转')
    await expect.poll(blocked).toBe(expected)
    hideToast()
    await expect.poll(blocked).toBe(false)
  })

  it('the loading indicator blocks touches on its own', async () => {
    showLoading('加载中')
    await expect.poll(blocked).toBe(true)
    hideLoading()
    await expect.poll(blocked).toBe(false)
  })
})

/** The texts of the toasts in the document that are not on their way out. */
const toastTexts = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.className.includes('leave'))
    .map((el) => el.textContent ?? '')

describe('one toast at a time', () => {
  it('a message after the loading indicator takes its place, with no second toast drawn', async () => {
    showLoading('加载中')
    await expect.poll(toastTexts).toEqual(['加载中'])
    // `hideLoading` only schedules the close; the toast in the same task cancels it and reuses the
    // element, hence the single `.van-toast` below.
    hideLoading()
    toast({ title: '铺货成功', icon: 'success' })
    await expect.poll(toastTexts).toEqual(['铺货成功'])
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
  })

  it('hiding the indicator after a failure message keeps the message on screen', async () => {
    showLoading('加载中')
    toast({ title: '铺货失败', icon: 'none', duration: 0 })
    hideLoading()
    // Gives a wrongly scheduled close time to run; a poll would pass at once and miss it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toastTexts()).toEqual(['铺货失败'])
  })

  it('an indicator asked for while a message shows waits until the message ends', async () => {
    toast({ title: '铺货成功', icon: 'success', duration: 60 })
    showLoading('加载中')
    // 20 ms falls inside the message's 60 ms, so the indicator must still be waiting.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toastTexts()).toEqual(['铺货成功'])
    await expect.poll(toastTexts).toEqual(['加载中'])
    hideLoading()
    await expect.poll(blocked).toBe(false)
  })

  it('an indicator hidden before the message ends is never drawn', async () => {
    toast({ title: '已保存', icon: 'success', duration: 40 })
    showLoading('加载中')
    hideLoading()
    // Waits well past the message's 40 ms, when a title still waiting would have been drawn.
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(document.body.textContent).not.toContain('加载中')
  })
})
