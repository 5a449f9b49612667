// The accessibility checks the browser tests share: axe-core over the page as
// it is on screen, the buttons of a screen's first view at a large text size,
// and the tap areas of its controls.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, type Request } from '@playwright/test'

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

/** The page's requests under way, counted from the first look at the page (a stream that stays open is not one). */
const underWay = new WeakMap<Page, Set<Request>>()

function requestsUnderWay(page: Page): Set<Request> {
  let open = underWay.get(page)
  if (open) return open
  const started = new Set<Request>()
  const done = (request: Request): void => void started.delete(request)
  page.on('request', (request) => {
    if (request.resourceType() !== 'eventsource') started.add(request)
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  underWay.set(page, started)
  open = started
  return open
}

/**
 * Waits until the screen has its answers, its fonts and its pictures, and its
 * transitions are over. A tap can load a chunk before it draws anything (a
 * popup that comes as a chunk of its own): the wait goes on until no request
 * is under way and no animation runs over a few frames together, so what axe
 * reads is the screen at rest and not a popup fading in.
 */
export async function settled(page: Page): Promise<void> {
  const open = requestsUnderWay(page)
  await page.waitForLoadState('networkidle')
  for (;;) {
    const moving = await page.evaluate(async () => {
      // A transition a tap started begins on the next frames.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      await document.fonts.ready
      const running = document.getAnimations()
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
      return running.length > 0
    })
    if (open.size === 0 && !moving) return
    await Promise.all(Array.from(open, (request) => request.response().catch(() => null)))
  }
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
    // A grown tap area (theme.css) draws nothing but counts as overflow: it is
    // set aside while the text is measured against its box.
    const aside = document.createElement('style')
    aside.textContent = '.tap-area::before { display: none !important; }'
    document.head.append(aside)
    const overflowing = new Set(buttons.filter((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1))
    aside.remove()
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
      else if (overflowing.has(button)) found.push(`${name}: text larger than its box`)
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

/** The smallest tap target, each way, in CSS px. */
export const TAP_TARGET = 44

/**
 * The interactive elements of the first view whose tap area is under 44 × 44:
 * an element smaller than that passes only when a 44 px box centred on it
 * (moved inside the viewport at a screen edge) answers taps on it at its
 * corners, i.e. the hit area was grown around it (padding with a negative
 * margin, or a pseudo-element hit box).
 *
 * What it leaves out, and why:
 * - a link inside a sentence (laid out inline beside text of its parent):
 *   WCAG's own inline exception, its size is the line's;
 * - what is not in the first view (centre below the screen or off the side of
 *   a strip that scrolls sideways, or under a fixed bar the page scrolls
 *   beneath), as for the cut-off check; and a corner of the box under such a
 *   bar, which the control clears once the page is scrolled;
 * - what cannot take a tap: disabled controls, hidden inputs, elements with no
 *   box or hidden, and those inert or aria-hidden (a covered page of the stack);
 * - a text field's own input inside its label or field row: the label is
 *   the target, as a tap anywhere on it focuses the input (measured from it).
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const frame = document.querySelector('.page-frame.is-active')
    const selector = [
      'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary',
      '[role="button"]', '[role="tab"]', '[role="radio"]', '[role="checkbox"]', '[role="switch"]',
      '[role="link"]', '[role="menuitem"]', '[role="option"]', '[tabindex]:not([tabindex="-1"])',
    ].join(', ')
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const fixedBar = (el: Element | null): Element | null => {
      for (let at = el; at; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return at
      }
      return null
    }
    const inSentence = (el: HTMLElement): boolean => {
      if (!getComputedStyle(el).display.startsWith('inline')) return false
      const parent = el.parentElement
      if (!parent) return false
      return Array.from(parent.childNodes).some((node) => node !== el && (node.textContent ?? '').trim() !== '' && (node.nodeType === Node.TEXT_NODE || getComputedStyle(node as Element).display.startsWith('inline')))
    }
    const takesTaps = (el: HTMLElement): boolean => {
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return false
      if (el.closest('[inert], [aria-hidden="true"]')) return false
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && style.pointerEvents !== 'none'
    }
    const found: string[] = []
    const seen = new Set<Element>()
    for (const candidate of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (frame && !frame.contains(candidate) && !candidate.closest('.van-popup, .van-overlay, .tab-bar, [role="dialog"]')) continue
      // A field's input is tapped through its row.
      const el = (candidate.matches('input, textarea') && candidate.closest<HTMLElement>('label, .van-field')) || candidate
      if (seen.has(el)) continue
      seen.add(el)
      if (!takesTaps(el) || inSentence(el)) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (y < 0 || y > height || x < 0 || x > width) continue
      const top = document.elementFromPoint(x, y)
      if (!top) continue
      // Under a fixed bar the page scrolls beneath: not in the first view.
      const bar = fixedBar(top)
      if (!el.contains(top) && bar && !bar.contains(el) && !fixedBar(el)) continue
      if (box.width >= size - 0.5 && box.height >= size - 0.5) continue
      // The 44 px box round its centre, inside the viewport, a pixel in from its corners.
      const half = size / 2 - 1
      const cx = Math.min(Math.max(x, half + 1), width - half - 1)
      const cy = Math.min(Math.max(y, half + 1), height - half - 1)
      const corners = [[cx - half, cy - half], [cx + half, cy - half], [cx - half, cy + half], [cx + half, cy + half]]
      // A corner under a bar the page scrolls beneath is clear of it once scrolled.
      const misses = corners
        .map(([px, py]) => document.elementFromPoint(px!, py!))
        .filter((hit) => !hit || !(el.contains(hit) || (!fixedBar(el) && fixedBar(hit) && !fixedBar(hit)!.contains(el))))
      if (misses.length === 0) continue
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)
      found.push(`${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).slice(0, 2).join('.')} "${label}": ${Math.round(box.width)}×${Math.round(box.height)}, a corner on ${misses.map((hit) => (hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).trim().split(/\s+/)[0]}` : 'nothing'))[0]}`)
    }
    return found
  }, TAP_TARGET)
}
