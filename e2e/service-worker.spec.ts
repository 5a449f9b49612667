import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { createMall } from '../server/index'
import { activePage, expect, test } from './fixtures'

// The installed app: its service worker precaches the built shell, so a start
// without a network draws; a new build's worker waits for the next start.
test.use({ serviceWorkers: 'allow' })

const SIGN_CENTER = '/pages/sign/signCenter'
const NEXT_BUILD = 'next-build'
const dist = fileURLToPath(new URL('../dist/', import.meta.url))

async function shellCached(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

/** The address of every response the service worker holds in its caches. */
const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })

/**
 * Turns a copy of the build into the next build: index.html carries a mark,
 * and the worker lists it under a new revision, as a rebuild would.
 */
function publishNextBuild(folder: string): void {
  const html = join(folder, 'index.html')
  writeFileSync(html, readFileSync(html, 'utf8').replace('<head>', `<head><meta name="build" content="${NEXT_BUILD}">`))
  const worker = join(folder, 'sw.js')
  const before = readFileSync(worker, 'utf8')
  const after = before.replace(/url:"index\.html",revision:"([^"]+)"/, `url:"index.html",revision:"$1-${NEXT_BUILD}"`)
  expect(after).not.toBe(before)
  writeFileSync(worker, after)
}

const buildMark = (page: Page) => page.locator(`meta[name="build"][content="${NEXT_BUILD}"]`)

test('the installed app starts without a network, and its worker keeps no API answer', async ({ page, context }) => {
  await page.goto('/')
  await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)
  await shellCached(page)
  const cached = await cachedUrls(page)
  expect(cached.some((url) => new URL(url).pathname.endsWith('/index.html'))).toBe(true)
  expect(cached.filter((url) => /\/(api|__mall|files)\//.test(new URL(url).pathname))).toEqual([])

  await context.setOffline(true)
  await page.close()
  const again = await context.newPage()
  await again.goto('/')
  await expect(activePage(again)).toHaveAttribute('data-route', SIGN_CENTER)
  await expect(activePage(again).getByRole('button', { name: '手机号码登录' })).toBeVisible()
})

test('a new build installs beside the running one, says "有新版本，重启后生效", and takes over at the next start', async ({
  page,
  context,
}) => {
  // A mall of its own, over a copy of the build that this test rebuilds.
  const folder = mkdtempSync(join(tmpdir(), 'shop-console-build-'))
  cpSync(dist, folder, { recursive: true })
  const mall = await createMall({ mode: 'test', staticDir: folder })
  const url = await mall.app.listen({ port: 0, host: '127.0.0.1' })
  try {
    await page.goto(`${url}/`)
    await shellCached(page)
    publishNextBuild(folder)

    // The next start of this session finds the new build: it waits, and the page runs on as it was.
    await page.reload()
    await expect(activePage(page)).toHaveAttribute('data-route', SIGN_CENTER)
    // Not in the middle of a session: the new worker (registered a while after the launch, then
    // precaching the whole build) waits while this page runs on the old one.
    const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none')
    await expect.poll(waiting, { timeout: 15_000 }).toBe('installed')
    await expect(page.locator('.van-toast').getByText('有新版本，重启后生效')).toBeVisible()
    await expect(buildMark(page)).toHaveCount(0)

    // Closed and started again without a network: the shell now comes from the new build's cache.
    await context.setOffline(true)
    await page.close()
    const next = await context.newPage()
    await expect
      .poll(async () => {
        await next.goto(`${url}/`)
        return buildMark(next).count()
      })
      .toBe(1)
    await expect(activePage(next)).toHaveAttribute('data-route', SIGN_CENTER)
  } finally {
    await mall.app.close()
    rmSync(folder, { recursive: true, force: true })
  }
})
