// The look: the theme follows the system and the setting, is kept after a
// reload and is there before the first paint; the text size scales the text;
// the trend chart draws in the theme's colours.
import type { Page } from '@playwright/test'
import { activePage, expect, openRoute, startSignedIn, test } from './fixtures'

const SETTINGS = '/basePackage/pages/setting/index'
const HOME = '/pages/platform/index'

const theme = (page: Page) => page.locator('html')
/**
 * The match is exact because a role name otherwise matches on part of the text: "大" would also
 * find "特大".
 */
const choice = (page: Page, group: string, label: string) =>
  activePage(page).getByRole('radiogroup', { name: group }).getByRole('radio', { name: label, exact: true })

/** The page's own background as drawn: the first element at the screen's centre with one. */
const drawnBackground = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // Climbs from the topmost element at the centre to the first ancestor that paints something,
    // since an element without a background computes as transparent. The loop ends past the root,
    // where parentElement is null, and the root's own colour is the fallback.
    for (let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour
    }
    return getComputedStyle(document.documentElement).backgroundColor
  })

/** The relative luminance of an rgb() colour, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  // Takes the numbers of the colour in order and ignores an alpha after the first three; a missing
  // channel counts as 0. rgb(28, 30, 35) gives about 0.013, under the 0.05 asked of a dark page,
  // and white gives 1.
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number)
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

test('the theme follows the system while the app runs', async ({ page, mall }) => {
  // Set before the app starts, so that the first theme comes from the system; the later switch to
  // light happens without a reload and so tests the running page.
  await page.emulateMedia({ colorScheme: 'dark' })
  await startSignedIn(page, mall, 'merchant', SETTINGS)
  await expect(theme(page)).toHaveAttribute('data-theme', 'dark')
  // Vant's own dark set, through its config provider.
  await expect(theme(page)).toHaveClass(/\bvan-theme-dark\b/)
  expect(luminance(await drawnBackground(page))).toBeLessThan(0.05)
  await expect(choice(page, '深色模式', '跟随系统')).toHaveAttribute('aria-checked', 'true')

  await page.emulateMedia({ colorScheme: 'light' })
  await expect(theme(page)).toHaveAttribute('data-theme', 'light')
  await expect(theme(page)).toHaveClass(/\bvan-theme-light\b/)
  expect(luminance(await drawnBackground(page))).toBeGreaterThan(0.8)
})

test('"深色" and "浅色" override the system, are kept after a reload, and "跟随系统" follows it again', async ({ page, mall }) => {
  // The system stays light while "深色" is chosen, so the dark theme after the click and after the
  // reload can only come from the setting.
  await page.emulateMedia({ colorScheme: 'light' })
  await startSignedIn(page, mall, 'merchant', SETTINGS)
  await choice(page, '深色模式', '深色').click()
  await expect(theme(page)).toHaveAttribute('data-theme', 'dark')
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1c1e23')

  await page.reload()
  await expect(activePage(page)).toHaveAttribute('data-route', SETTINGS)
  await expect(theme(page)).toHaveAttribute('data-theme', 'dark')
  await expect(choice(page, '深色模式', '深色')).toHaveAttribute('aria-checked', 'true')

  // The system turns dark before "浅色" is chosen; otherwise a light page would not show that the
  // choice wins. It stays dark for "跟随系统", which must then bring the dark theme back.
  await page.emulateMedia({ colorScheme: 'dark' })
  await choice(page, '深色模式', '浅色').click()
  await expect(theme(page)).toHaveAttribute('data-theme', 'light')
  await choice(page, '深色模式', '跟随系统').click()
  await expect(theme(page)).toHaveAttribute('data-theme', 'dark')
  await page.reload()
  await expect(activePage(page)).toHaveAttribute('data-route', SETTINGS)
  await expect(theme(page)).toHaveAttribute('data-theme', 'dark')
})

/**
 * Notes, before every frame from the very start until the first page is
 * drawn, the backgrounds of the large surfaces on screen: the document, the
 * splash while it shows, and the page on top once there is one.
 */
async function recordFrames(page: Page): Promise<void> {
  // An init script runs in the new document before the page's own scripts, so this has to be
  // registered before the navigation. The window property and the closure share one array, which
  // is why a later read sees what was pushed since.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { frames_: string[] }).frames_ = seen
    const painted = (el: Element | null): string | null => {
      // A surface that is absent, hidden or transparent adds nothing to the record, so that only
      // colours which can be seen are judged.
      if (!el || getComputedStyle(el).visibility === 'hidden') return null
      const colour = getComputedStyle(el).backgroundColor
      return colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent' ? null : colour
    }
    const note = (): void => {
      // The body does not exist yet in the earliest frames, hence the fall back to the root
      // element.
      const surfaces = [document.body ?? document.documentElement, document.getElementById('splash'), document.querySelector('.page-frame.is-active')]
      for (const colour of surfaces.map(painted)) if (colour) seen.push(colour)
      // Goes on until the first page is marked as rendered and at least five colours are noted.
      // The array counts colours, not frames: one frame can add up to three.
      if (performance.getEntriesByName('first-page-rendered').length === 0 || seen.length < 5) requestAnimationFrame(note)
    }
    requestAnimationFrame(note)
  })
}

const framesOf = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)

/**
 * Starts the app (at the sign-in centre) with the entry script held back, so
 * that the frames before it runs are drawn from index.html and the style sheet
 * alone; resolves with every frame's background until the first page is drawn.
 */
async function startHeld(page: Page): Promise<string[]> {
  await recordFrames(page)
  // A promise's executor runs at once, so release is assigned before anything can call it.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route must be in place before the navigation, or the entry script could slip through.
  // Requests for it wait on the shared promise and go on together once release is called.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // The default wait is for the load event, which the held script would delay for good; "commit"
  // returns as soon as the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' })
  // Makes sure colours were noted while the script was still held. A read that fails while the
  // document is being replaced counts as no frames and is tried again.
  await expect.poll(async () => (await framesOf(page).catch(() => [])).length).toBeGreaterThan(3)
  release()
  await expect(activePage(page)).toHaveAttribute('data-route', '/pages/sign/signCenter')
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-page-rendered').length)).toBe(1)
  return framesOf(page)
}

for (const [how, prepare] of [
  ['the system is dark', async (page: Page) => page.emulateMedia({ colorScheme: 'dark' })],
  ['"深色" is kept', async (page: Page) => page.addInitScript(() => window.localStorage.setItem('appTheme', 'dark'))],
] as const) {
  test(`a start while ${how} draws no light frame, even while the app's script is still on its way`, async ({ page }) => {
    // Must come before startHeld navigates: both the emulated scheme and the stored value have to
    // be there when the document begins.
    await prepare(page)
    const frames = await startHeld(page)
    // Without this an empty record would pass the next check. That one compares lists rather than
    // counts, so a failure prints the light colours themselves.
    expect(frames.length).toBeGreaterThan(3)
    expect(frames.filter((colour) => luminance(colour) > 0.2)).toEqual([])
  })
}

test('without the bootstrap of index.html a dark start would show light frames (what the check above catches)', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.route(/\/(index\.html)?(\?.*)?$/, async (route) => {
    const answer = await route.fetch()
    // Removes the first script tag without attributes and nothing else: the pattern is lazy and
    // not global, and a tag that carries attributes, like one with a src, does not match.
    const html = (await answer.text()).replace(/<script>[\s\S]*?<\/script>/, '')
    await route.fulfill({ response: answer, body: html })
  })
  const frames = await startHeld(page)
  expect(frames.filter((colour) => luminance(colour) > 0.2).length).toBeGreaterThan(0)
})

test('the text size scales the text from the settings and is kept after a reload', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', SETTINGS)
  const label = activePage(page).getByText('库存预警（件）')
  // Reads the computed size and drops the unit. The locator is looked up afresh at each call, so
  // the same function works after the reload.
  const size = async () => Number.parseFloat(await label.evaluate((el) => getComputedStyle(el).fontSize))
  const standard = await size()
  await expect(choice(page, '字体大小', '标准')).toHaveAttribute('aria-checked', 'true')

  await choice(page, '字体大小', '大').click()
  // Both steps are measured against the standard size, not the previous step: a 14px label becomes
  // 16.1px, then 18.2px. One decimal of precision allows a difference under 0.05px.
  await expect.poll(size).toBeCloseTo(standard * 1.15, 1)
  await choice(page, '字体大小', '特大').click()
  await expect.poll(size).toBeCloseTo(standard * 1.3, 1)
  await page.reload()
  await expect(activePage(page)).toHaveAttribute('data-route', SETTINGS)
  await expect.poll(size).toBeCloseTo(standard * 1.3, 1)
  await choice(page, '字体大小', '标准').click()
  await expect.poll(size).toBeCloseTo(standard, 1)
})

/** How many of the chart's pixels are drawn in the colour of a token (as the tokens give it for the theme now). */
const chartPixelsOf = (page: Page, token: string, scheme: 'light' | 'dark'): Promise<number> =>
  activePage(page)
    .locator('.trend-chart canvas')
    .first()
    .evaluate(
      (canvas: HTMLCanvasElement, { token, scheme }) => {
        // Puts the page under the asked scheme just long enough to read the token. The computed
        // style is live, so the value must be read before the old theme is restored, and as all of
        // this runs in one go no frame is painted in between.
        const root = document.documentElement
        const before = root.dataset.theme
        root.dataset.theme = scheme
        const wanted = getComputedStyle(root).getPropertyValue(token).trim()
        root.dataset.theme = before
        const hex = wanted.replace('#', '')
        // Expects six hex digits: "#c93030" becomes 201, 48, 48. A shorter form would leave a
        // channel as NaN, which equals no pixel.
        const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16))
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        let count = 0
        // Four bytes make a pixel, and alpha is not compared. The match is exact, so blended
        // pixels at the edge of a line do not count.
        for (let i = 0; i < data.length; i += 4) if (data[i] === r && data[i + 1] === g && data[i + 2] === b) count++
        return count
      },
      { token, scheme },
    )

test('the trend chart draws in the theme\'s colours and again in the other theme\'s when it changes', async ({ page, mall }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await startSignedIn(page, mall, 'merchant', HOME)
  await expect(activePage(page).locator('.trend-chart canvas').first()).toBeVisible()
  await expect.poll(() => chartPixelsOf(page, '--chart-amount', 'dark')).toBeGreaterThan(100)
  // Tells the themes apart only as long as the token has a different value in each.
  expect(await chartPixelsOf(page, '--chart-amount', 'light')).toBe(0)

  await page.emulateMedia({ colorScheme: 'light' })
  await expect(theme(page)).toHaveAttribute('data-theme', 'light')
  await expect.poll(() => chartPixelsOf(page, '--chart-amount', 'light')).toBeGreaterThan(100)
  expect(await chartPixelsOf(page, '--chart-amount', 'dark')).toBe(0)
})

test('the page can be zoomed: the viewport neither fixes the scale nor forbids zooming', async ({ page }) => {
  await openRoute(page, '/pages/sign/signCenter')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  // "manipulation" still lets the page be panned and pinched; it drops only the double-tap zoom.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
})
