// The keyboard's Tab walks a screen the way it reads: top to bottom (along a
// row from left to right), and only over the page on top. The pages below it
// stay in the document, hidden, and must take no focus.
import { settled } from './a11y'
import { activePage, expect, startSignedIn, test } from './fixtures'
import type { Page } from '@playwright/test'

const DEV_PAGES = '/devTools/page/index'

interface Stop {
  name: string
  /** A bar that stays on screen at the head (-1) or the foot (1) of the screen, or the page's content (0). */
  band: number
  /** The focused element's box: in the content, counted from its top however far it is scrolled; in a bar, on the screen. */
  top: number
  bottom: number
  /** Where it lies: in the page on top, in a page below it, or outside the pages (a bar, a popup). */
  place: 'top page' | 'covered page' | 'outside the pages'
  shown: boolean
}

/** Where focus is now. A bar held on screen at its foot comes after all the content, one at its head before it. */
function focusStop(page: Page): Promise<Stop | 'nowhere' | 'round again'> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return 'nowhere'
    // Marked on the first pass: focus has come round to the start again.
    if (el.dataset.focusSeen) return 'round again'
    el.dataset.focusSeen = '1'
    const frame = el.closest('.page-frame')
    const box = el.getBoundingClientRect()
    let held: Element | null = null
    for (let at: Element | null = el; at && at !== frame; at = at.parentElement) {
      const position = getComputedStyle(at).position
      if (position === 'fixed' || position === 'sticky') held = at
    }
    const height = document.documentElement.clientHeight
    const scrolled = frame && !held ? frame.scrollTop - frame.getBoundingClientRect().top : 0
    const style = getComputedStyle(el)
    return {
      name: `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? '').trim().slice(0, 16)}"`,
      band: held ? (held.getBoundingClientRect().top > height / 2 ? 1 : -1) : 0,
      top: box.top + scrolled,
      bottom: box.bottom + scrolled,
      place: !frame ? 'outside the pages' : frame.classList.contains('is-active') ? 'top page' : 'covered page',
      shown: style.visibility !== 'hidden' && box.width > 0 && box.height > 0,
    }
  })
}

/**
 * Tabs from the start of the document once round, at most `limit` steps. A
 * step where focus rests on no element (the document itself, between the end
 * and the start again) is passed over.
 */
async function tabThrough(page: Page, limit = 40): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: Stop[] = []
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab')
    const stop = await focusStop(page)
    if (stop === 'round again') break
    if (stop !== 'nowhere') stops.push(stop)
  }
  return stops
}

/** The steps that go back up the screen: the next stop lies wholly above the one before. */
function upwardSteps(stops: Stop[]): string[] {
  const found: string[] = []
  for (let i = 1; i < stops.length; i++) {
    const before = stops[i - 1]!
    const next = stops[i]!
    if (next.band < before.band || (next.band === before.band && next.bottom <= before.top + 1)) found.push(`${before.name} → ${next.name}`)
  }
  return found
}

const SCREENS = [
  { name: 'Home', route: '/pages/platform/index', query: '' },
  { name: 'order list', route: '/basePackage/pages/ordertSystem/index', query: 'pCurrent=0' },
  { name: 'product editor', route: '/basePackage/pages/shopsSystemone/components/GoodsOnShelf', query: '' },
  { name: 'settings', route: '/basePackage/pages/setting/index', query: '' },
]

for (const screen of SCREENS) {
  test(`${screen.name}: Tab goes down the screen and never into the page below`, async ({ page, mall }) => {
    // The developers' page, full of buttons and a field, lies below the screen
    // (Home, a tab page, starts the stack over: nothing lies below it).
    await startSignedIn(page, mall, 'merchant', DEV_PAGES)
    const dev = activePage(page)
    await dev.locator('input[name=query]').fill(screen.query)
    await dev.locator(`[data-route="${screen.route}"] button`).first().click()
    await expect(activePage(page)).toHaveAttribute('data-route', screen.route)
    await settled(page)

    const stops = await tabThrough(page)
    expect(stops.filter((stop) => stop.place === 'top page').length).toBeGreaterThan(2)
    expect(stops.filter((stop) => stop.place === 'covered page' || !stop.shown).map((stop) => stop.name)).toEqual([])
    expect(upwardSteps(stops)).toEqual([])
  })
}

test('the check sees focus go into a covered page and back up the screen', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', DEV_PAGES)
  await activePage(page).locator(`[data-route="/basePackage/pages/setting/index"] button`).first().click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/setting/index')
  await settled(page)
  // The page below let out of its hiding, and a control put first that shows last.
  await page.evaluate(() => {
    const below = document.querySelector<HTMLElement>('.page-frame:not(.is-active)')!
    below.inert = false
    below.style.visibility = 'visible'
    const frame = document.querySelector<HTMLElement>('.page-frame.is-active')!
    const late = document.createElement('button')
    late.textContent = '最后一个'
    late.style.cssText = 'display:block;margin-top:2000px'
    const early = document.createElement('button')
    early.textContent = '第一个'
    frame.append(early, late)
    late.before(early)
    frame.prepend(late)
  })
  const stops = await tabThrough(page, 80)
  expect(stops.some((stop) => stop.place === 'covered page')).toBe(true)
  expect(upwardSteps(stops.filter((stop) => stop.place === 'top page')).length).toBeGreaterThan(0)
})
