// The accessibility checks the browser tests share: axe-core over the page as
// it is on screen, and the buttons of a screen's first view at a large text size.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** The impacts that fail a screen; minor and moderate findings are reported by axe but pass. */
const FAILING = new Set(['serious', 'critical'])

/** axe-core's serious and critical findings on the page, one line per rule with the elements it names. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`)
}

export async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([])
}

/** Waits until the screen has its answers, its fonts and its pictures, and its transitions are over. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    // A transition a tap started begins on the next frames.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    await document.fonts.ready
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)))
  })
}

/**
 * The buttons of the first view that are cut off: a box outside the viewport's
 * width, text that does not fit its box, or another element over its centre.
 * The first view is what shows without scrolling: a button whose centre is
 * below the screen, under a fixed bar (the list scrolls beneath it), or
 * further along a strip that scrolls sideways is not in it.
 */
export function cutOffButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('.page-frame.is-active')
    const scope: ParentNode = document
    const buttons = Array.from(scope.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="radio"], .van-button'))
    const found: string[] = []
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const inSideScroller = (el: Element): boolean => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return true
      }
      return false
    }
    const fixedBar = (el: Element | null): Element | null => {
      for (let at = el; at; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return at
      }
      return null
    }
    for (const button of buttons) {
      if (frame && !frame.contains(button) && !button.closest('.van-popup, .van-overlay, .tab-bar, [role="dialog"]')) continue
      const box = button.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(button).visibility === 'hidden') continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (y < 0 || y > height) continue
      const name = `${button.className || button.tagName} "${(button.textContent ?? '').trim().slice(0, 20)}"`
      const outside = box.left < -0.5 || box.right > width + 0.5
      if (outside && inSideScroller(button)) continue
      if (outside) found.push(`${name}: outside the viewport`)
      else if (button.scrollWidth > button.clientWidth + 1 || button.scrollHeight > button.clientHeight + 1) found.push(`${name}: text larger than its box`)
      else {
        const top = document.elementFromPoint(x, y)
        if (!top || button.contains(top) || top.contains(button)) continue
        const bar = fixedBar(top)
        if (bar && !bar.contains(button) && !fixedBar(button)) continue
        found.push(`${name}: covered by ${String((top as HTMLElement).className || top.tagName)}`)
      }
    }
    return found
  })
}
