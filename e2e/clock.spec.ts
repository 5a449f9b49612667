import { expect, installClockAt, test } from './fixtures'

// The clock MALL_DATE installs in every context, tried at a moment of its own
// so that it runs whatever the variable says.

const MOMENT = Date.UTC(2028, 1, 29, 15, 59, 58)

test('a clock set at a moment moves the date of every page, time flowing on, and leaves its timers, frames and timeline alone', async ({
  browser,
  mall,
}) => {
  const context = await browser.newContext({ baseURL: mall.url })
  await installClockAt(context, MOMENT)
  const page = await context.newPage()
  await page.goto('/')
  const first = await page.evaluate(() => Date.now())
  // A new document goes on from there rather than starting over.
  await page.reload()
  const seen = await page.evaluate(async () => {
    const start = Date.now()
    await new Promise((resolve) => setTimeout(resolve, 300))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const native = [setTimeout, setInterval, requestAnimationFrame, requestIdleCallback].every((f) => /\[native code\]/.test(String(f)))
    return {
      start,
      newDate: new Date().getTime() - start,
      flowed: Date.now() - start,
      native,
      resources: performance.getEntriesByType('resource').length,
      stamp: new Event('x').timeStamp - performance.now(),
    }
  })
  await context.close()
  expect(first).toBeGreaterThanOrEqual(MOMENT)
  expect(seen.start).toBeGreaterThanOrEqual(first)
  expect(seen.start).toBeLessThan(MOMENT + 15_000)
  expect(seen.flowed).toBeGreaterThanOrEqual(300)
  expect(seen.newDate).toBeGreaterThanOrEqual(300)
  expect(seen.native).toBe(true)
  // The page's own timeline: what it downloaded, and events stamped on it.
  expect(seen.resources).toBeGreaterThan(0)
  expect(Math.abs(seen.stamp)).toBeLessThan(1_000)
})
