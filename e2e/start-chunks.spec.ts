/*
 * Checks the built app in dist: what its entry script may carry, and when the other pages' code is
 * fetched. The first test needs no browser, as it searches the script's text for chunk names and a
 * pattern. The second signs in and compares the browser's own timing entries, then opens another
 * page by a click. Both need a finished build.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { activePage, expect, startSignedIn, test } from './fixtures'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))

/** The main chunk's code, as index.html names it. */
function mainChunk(): string {
  const html = readFileSync(`${dist}index.html`, 'utf8')
  // The capture drops a leading "./" or "/", so "./assets/index-ab12.js" yields
  // "assets/index-ab12.js", which joins onto dist's trailing slash.
  const src = /<script type="module"[^>]*src="\.?\/?(assets\/index-[^"]+\.js)"/.exec(html)?.[1]
  expect(src).toBeTruthy()
  return readFileSync(`${dist}${src}`, 'utf8')
}

test('the main chunk imports no page but the entry page and Home, and holds no money formatter', () => {
  const code = mainChunk()
  // Each page's import() names its chunk: the Me page's, for one, and the order list's; Home's stays.
  expect(/["'`]\.\/user-[\w-]+\.js["'`]/.test(code), "the Me page's import").toBe(false)
  expect(/["'`]\.\/ordertSystem-[\w-]+\.js["'`]/.test(code), "the order list's import").toBe(false)
  // This positive match also guards the two above: if chunk references were written differently,
  // those would pass while finding nothing.
  expect(/["'`]\.\/platform-[\w-]+\.js["'`]/.test(code), "Home's import").toBe(true)
  // The money formatters' decimal pattern (utils/money.ts).
  expect(code.includes('(?:[eE]([+-]?\\d+))?$/'), 'the money formatters').toBe(false)
})

test('the other pages load once the first page is drawn, and a page opened then comes up', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', '/pages/platform/index')
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/page-loaders-[\w-]+\.js$/.test(r.name))))
    .toBe(true)
  // A missing entry becomes NaN, which is greater than nothing, so the comparison below fails
  // instead of passing by default.
  const timing = await page.evaluate(() => ({
    mark: performance.getEntriesByName('first-page-rendered')[0]?.startTime ?? Number.NaN,
    loaders: performance.getEntriesByType('resource').find((r) => /\/page-loaders-[\w-]+\.js$/.test(r.name))?.startTime ?? Number.NaN,
  }))
  expect(timing.loaders).toBeGreaterThan(timing.mark)
  await home.getByRole('button', { name: '商品管理' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', '/basePackage/pages/shopsSystemone/index')
})
