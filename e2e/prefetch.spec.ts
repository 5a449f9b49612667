import { activePage, expect, startSignedIn, test } from './fixtures'

const PRODUCTS = '/basePackage/pages/shopsSystemone/index'

test('the chunks pages share are prefetched once, well after the first page, and a page opened later downloads none of them again', async ({
  page,
  mall,
}) => {
  // Downloads as they reach the wire: a 304 (the stand-in serves its files
  // with max-age=0, so the browser asks again) carries no body.
  // The two events of a request may come in either order: they are joined when read.
  const urls = new Map<string, string>()
  const statuses = new Map<string, number>()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url))
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => statuses.set(requestId, statusCode))
  const downloadsOf = (href: string): number => [...statuses].filter(([id, status]) => status === 200 && urls.get(id) === href).length
  await startSignedIn(page, mall, 'merchant')
  const home = activePage(page)
  await expect(home).toHaveAttribute('data-route', '/pages/platform/index')
  const listed = await page.evaluate(() =>
    (document.querySelector<HTMLMetaElement>('meta[name="idle-prefetch"]')?.content ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((file) => new URL(file, document.baseURI).href),
  )
  expect(listed.length).toBeGreaterThan(10)

  // Every listed file comes once, by a prefetch or with Home itself; no prefetch before the first page was drawn.
  await expect.poll(() => listed.filter((href) => downloadsOf(href) === 0), { timeout: 20_000 }).toEqual([])
  const timing = await page.evaluate((hrefs) => {
    const mark = performance.getEntriesByName('first-page-rendered')[0]?.startTime ?? Number.NaN
    const prefetched = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'), (l) => l.href)
    const starts = performance
      .getEntriesByType('resource')
      .filter((r) => prefetched.includes(r.name) && hrefs.includes(r.name))
      .map((r) => r.startTime)
    return { mark, prefetched: prefetched.length, earliest: Math.min(...starts) }
  }, listed)
  expect(timing.prefetched).toBeGreaterThan(0)
  expect(timing.earliest).toBeGreaterThan(timing.mark + 2000)

  await home.getByRole('button', { name: '商品管理' }).click()
  await expect(activePage(page)).toHaveAttribute('data-route', PRODUCTS)
  await expect(activePage(page).locator('.product-list__rows, .no-text').first()).toBeVisible()
  for (const href of listed) expect(downloadsOf(href), href).toBe(1)
})
