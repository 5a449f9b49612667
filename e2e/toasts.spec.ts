import type { Page } from '@playwright/test'
import { activePage, expect, startSignedIn, test } from './fixtures'

// One toast on screen at a time: the message replaces the loading indicator in
// place, and an indicator asked for while a message shows waits for it to end.

const SECKILL = '/basePackage/pages/seckills/index'
const SECKILL_LIST = '/api/addon-seckill/secKillPromotion/app/activity/product'

interface Sample {
  at: number
  texts: string[]
}

/** Records, every frame, the texts of the toasts that can be seen (any opacity above 0). */
async function recordToasts(page: Page): Promise<() => Promise<Sample[]>> {
  await page.evaluate(() => {
    const samples: Sample[] = []
    ;(window as unknown as { __toastSamples: Sample[] }).__toastSamples = samples
    const start = performance.now()
    const sample = (): void => {
      const texts = Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
        .filter((el) => {
          const style = getComputedStyle(el)
          return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0
        })
        .map((el) => (el.textContent ?? '').trim())
      samples.push({ at: performance.now() - start, texts })
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  return () => page.evaluate(() => (window as unknown as { __toastSamples: Sample[] }).__toastSamples)
}

test('enrolling shows the indicator, then "铺货成功" in its place, and the reload waits for it to end', async ({ page, mall }) => {
  await startSignedIn(page, mall, 'merchant', SECKILL)
  const first = activePage(page).locator('.activity-page__rows .check-list__item').first()
  await expect(first).toBeVisible()
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await first.locator('.check-list__box').click()

  const samples = await recordToasts(page)
  const reloaded = page.waitForResponse((r) => r.url().includes(SECKILL_LIST))
  await activePage(page).getByRole('button', { name: '立即参加' }).click()
  await reloaded
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  const seen = await samples()

  // Never two toasts at once, not even while one fades.
  expect(seen.filter((s) => s.texts.length > 1)).toEqual([])
  // The message stays its full time: nothing replaces it before it ends.
  const success = seen.filter((s) => s.texts.includes('铺货成功'))
  expect(success.length).toBeGreaterThan(0)
  const from = success[0]!.at
  const next = seen.find((s) => s.at > from && s.texts.length > 0 && !s.texts.includes('铺货成功'))
  if (next) expect(next.at - from).toBeGreaterThan(1300)
})
