/*
 * Shows the toast and loading widgets in the page and watches the body's text and class to see
 * whether touches are blocked. The widgets reach the page some time after the call, so the checks
 * poll. Both are hidden after each test, because their handles live in the module.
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
    // Duration 0 keeps the toast up until hideToast, so it can't vanish between the checks.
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
