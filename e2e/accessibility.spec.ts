// axe-core over every built screen (the sweep's table of routes), in the light
// and the dark theme, as it first draws and after what a merchant does there;
// and the buttons of every screen's first view at the largest text size.
import { SWEEP_SCREENS, type SweepScreen } from './answer-sweep'
import { cutOffButtons, expectNoSeriousViolations, seriousViolations, settled, smallTapTargets } from './a11y'
import { activePage, expect, openRoute, scrollToEnd, startSignedIn, test, type MallHandle } from './fixtures'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

/**
 * Shared by the axe, cut-off and tap-target loops. A route can be a plain string or a function
 * that builds it from the mall, and screens not marked `signedIn` open without a session. It
 * returns after `settled`, so callers can measure the page at once.
 */
async function openScreen(page: Page, mall: MallHandle, screen: SweepScreen): Promise<void> {
  const route = typeof screen.route === 'function' ? screen.route(mall) : screen.route
  if (screen.signedIn) await startSignedIn(page, mall, 'merchant', route)
  else await openRoute(page, route)
  await settled(page)
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    for (const screen of SWEEP_SCREENS) {
      test(`${screen.name} has no serious or critical axe finding`, async ({ page, mall }) => {
        // Set before the page is opened, so that the first draw is already in the theme under
        // test.
        await page.emulateMedia({ colorScheme: scheme })
        await openScreen(page, mall, screen)
        // Without this check, a page that ignored the dark scheme would be examined twice in light
        // and still pass.
        await expect(page.locator('html')).toHaveAttribute('data-theme', scheme)
        await expectNoSeriousViolations(page)
        // A screen without `act` ends after its first draw. The others get a second pass over
        // whatever the act left on screen.
        if (!screen.act) return
        await screen.act(activePage(page), page)
        await settled(page)
        await expectNoSeriousViolations(page)
      })
    }
  })
}

test("axe-core is the tests' own: no script of the built app holds it", () => {
  // Reads the built output, so a build has to exist; `readdirSync` throws when the folder is
  // missing.
  const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url))
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'))
  // An empty or nearly empty folder would let the next expectation pass with almost nothing read.
  expect(scripts.length).toBeGreaterThan(10)
  expect(scripts.filter((name) => /axe-core|axe\.run\(/.test(readFileSync(`${assets}${name}`, 'utf8')))).toEqual([])
})

test('the check fails on a screen with a nameless button and grey text on grey', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', '/basePackage/pages/setting/index')
  await settled(page)
  // The screen has to start without findings, so that those found below come from the two elements
  // added next.
  await expectNoSeriousViolations(page)
  await activePage(page).evaluate((frame) => {
    const button = document.createElement('button')
    button.type = 'button'
    const faint = document.createElement('p')
    faint.textContent = '看不清的说明'
    // This pair has a contrast of about 1.5:1, far under the 4.5:1 that WCAG AA asks of normal
    // text.
    faint.style.cssText = 'color:#c9cdd4;background:#f5f6fa'
    frame.prepend(button, faint)
  })
  const found = await seriousViolations(page)
  // The first word of each line is the rule's id. `arrayContaining` accepts any order and further
  // findings.
  expect(found.map((line) => line.split(' ')[0])).toEqual(expect.arrayContaining(['button-name', 'color-contrast']))
  // The other tests rely on the throwing helper, so it is tried here as well as the list it
  // reports from.
  await expect(expectNoSeriousViolations(page)).rejects.toThrow(/button-name/)
})

test.describe('at the text size "特大"', () => {
  test.use({ colorScheme: 'light' })
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the size on its first
    // load.
    await page.addInitScript(() => window.localStorage.setItem('appTextSize', 'extra'))
  })
  for (const screen of SWEEP_SCREENS) {
    test(`${screen.name}: no button of the first view is cut off`, async ({ page, mall }) => {
      await openScreen(page, mall, screen)
      // Shows that the stored size was taken up; otherwise the buttons would be measured at the
      // normal size.
      await expect(page.locator('html')).toHaveAttribute('data-text-size', 'extra')
      expect(await cutOffButtons(page)).toEqual([])
    })
  }
})

test('the tap-target check finds a small control, passes one with a grown tap area and a link inside a sentence', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', '/basePackage/pages/about/index')
  await settled(page)
  expect(await smallTapTargets(page)).toEqual([])
  await activePage(page).evaluate((frame) => {
    const row = document.createElement('div')
    // A 20 px button needs 12 px more on each side to reach 44 px, so a 60 px gap keeps the two
    // areas apart.
    row.style.cssText = 'display:flex;gap:60px;padding:40px'
    for (const [text, grown] of [['小按钮', false], ['大触区', true]] as const) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = text
      button.style.cssText = 'width:20px;height:20px;padding:0;font-size:4px'
      // Both buttons have the same drawn size, so this class alone decides which of them passes.
      if (grown) button.className = 'tap-area'
      row.append(button)
    }
    const sentence = document.createElement('p')
    sentence.append('请先阅读', Object.assign(document.createElement('a'), { href: '#/x', textContent: '协议' }), '再继续。')
    frame.prepend(row, sentence)
  })
  // The list must hold exactly this one entry, which also proves that the grown button and the
  // link in the sentence were passed over.
  expect(await smallTapTargets(page)).toEqual([expect.stringMatching(/^button\. "小按钮": 20×20/)])
})

test.describe('tap targets', () => {
  for (const screen of SWEEP_SCREENS) {
    test(`${screen.name}: every control of the first view takes taps over at least 44 × 44 px`, async ({ page, mall }) => {
      await openScreen(page, mall, screen)
      expect(await smallTapTargets(page)).toEqual([])
    })
  }
})

test.describe('at the text size "特大", a long list', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('appTextSize', 'extra'))
  })

  test('is still windowed, and its drawn rows do not run into each other', async ({ page, mall }) => {
    await startSignedIn(page, mall, 'flagship', '/basePackage/pages/shopsSystemone/index')
    const list = activePage(page).locator('.product-list__rows')
    // `aria-setsize` on a drawn row gives the length of the whole list, including rows that are
    // not drawn.
    const size = list.locator('[aria-setsize]').first()
    await expect(size).toBeVisible()
    // Three more pages, so that the list is longer than a screen of large rows.
    for (const pages of [20, 30, 40]) {
      // Each scroll waits for its own ten rows before the next one starts, so no page is skipped
      // or asked for too early.
      await scrollToEnd(page)
      await expect(size).toHaveAttribute('aria-setsize', String(pages))
    }
    await activePage(page).evaluate((frame) => frame.scrollTo(0, 0))
    await settled(page)
    const rows = await list.evaluate((el) => {
      // Sorted by position in the list below, because the order in the document need not be the
      // order on screen.
      const drawn = Array.from(el.querySelectorAll<HTMLElement>('[aria-posinset]'))
      return {
        size: Number(drawn[0]?.getAttribute('aria-setsize') ?? 0),
        boxes: drawn
          .map((row) => ({ at: Number(row.getAttribute('aria-posinset')), box: row.getBoundingClientRect() }))
          .sort((a, b) => a.at - b.at)
          .map(({ box }) => ({ top: box.top, bottom: box.bottom })),
      }
    })
    expect(rows.boxes.length).toBeGreaterThan(0)
    // Windowed means fewer rows drawn than the list holds, which is 40 by now.
    expect(rows.boxes.length).toBeLessThan(rows.size)
    // Half a pixel of overlap is allowed for fractional layout: after a bottom of 100.3, a top of
    // 100 passes and 99.7 fails.
    for (let i = 1; i < rows.boxes.length; i++) expect(rows.boxes[i]!.top).toBeGreaterThanOrEqual(rows.boxes[i - 1]!.bottom - 0.5)
  })
})

test('the wait before axe lasts until a popup that comes as a chunk of its own has finished fading in', async ({ page, mall }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await startSignedIn(page, mall, 'merchant', '/basePackage/pages/reviseShop/index')
  await settled(page)
  let release = (): void => undefined
  // The executor runs at once, so `release` is the real resolver before the route below can use
  // it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/ExplanationSheet-*.js', async (route) => {
    await held
    await route.continue()
  })
  const screen = activePage(page)
  await screen.getByRole('radio', { name: '托管经营' }).click()
  await screen.getByRole('button', { name: '说明' }).click()
  // The popup's chunk arrives only after the wait has begun.
  const waited = settled(page).then(() =>
    page.evaluate(() => {
      const popup = document.querySelector<HTMLElement>('.explanation')
      return { shown: Boolean(popup && popup.offsetParent !== null), opacity: popup ? getComputedStyle(popup).opacity : null, moving: document.getAnimations().length }
    }),
  )
  // Gives the wait 300 ms in which to end too early. If it did, its snapshot would lack the popup
  // and the comparison below would fail, even though the chunk is released next.
  await Promise.race([waited, new Promise((resolve) => setTimeout(resolve, 300))])
  release()
  expect(await waited).toEqual({ shown: true, opacity: '1', moving: 0 })
  await expectNoSeriousViolations(page)
})
