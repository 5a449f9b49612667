// The Selection tab with a long list: what opening the tab loads (its own
// chunks), how long 2,000 cards take to appear, how many DOM nodes they make,
// and how many frames run long while a script scrolls through them under the
// same CPU slow-down as the start-up figures.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import type { Mall } from '../server/index'
import { offeredProducts } from '../server/data/supply'
import { supplyRecord } from '../server/routes/supply'
import { issueTokens } from '../server/session'

export const CARDS = 2000
/** Frames scrolled, and how far each moves: about a screen every ten frames. */
const SCROLL_FRAMES = 300
const SCROLL_STEP_PX = 80
/** One 60 Hz frame is 16.7 ms; a frame counts as long past that plus 1 ms of timer jitter. */
const LONG_FRAME_MS = 17.7
const SUPPLY_LIST = '/api/addon-supplier/supplier/manager/product/getSupplyList'
const HOME = '/pages/platform/index'

/**
 * Scrolls the page on screen by STEP pixels a frame for COUNT frames and
 * answers the time between frames. Kept as text: the runner's transpiler would
 * add helpers to a function that the page does not have.
 */
const SCRIPTED_SCROLL = `new Promise((resolve, reject) => {
  const frame = document.querySelector('.page-frame.is-active')
  if (!frame) return reject(new Error('no page on screen'))
  frame.scrollTop = 0
  const times = []
  const tick = (time) => {
    times.push(time)
    if (times.length > COUNT) return resolve(times.slice(1).map((t, i) => t - times[i]))
    frame.scrollTop += STEP
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

export interface SelectionResults {
  cards: number
  tabChunk: { jsGzipBytes: number; cssGzipBytes: number; jsFiles: string[]; cssFiles: string[] }
  /** From the tap on "选品" until the list holds the 2,000 cards and draws the first. */
  openMs: number
  domNodes: { page: number; document: number; cardsDrawn: number }
  scroll: { frames: number; stepPx: number; framesOver16ms: number; p95FrameMs: number; maxFrameMs: number }
}

/** 2,000 supply records: the stand-in's offer over and over, each with an id of its own. */
function manyRecords(mall: Mall): unknown[] {
  const { catalogue, supplyOffer } = mall.context.state
  const offer = offeredProducts(catalogue, supplyOffer)
  return Array.from({ length: CARDS }, (_, i) => {
    const product = offer[i % offer.length]
    if (!product) throw new Error('the stand-in offers no products')
    return { ...supplyRecord(catalogue, supplyOffer, product, i), id: `${product.id}-${i}` }
  })
}

const gzip = (dir: string, files: string[]): number =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0)

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0
}

export async function benchSelection(browser: Browser, mall: Mall, appUrl: string, appDist: string, cpuSlowdown: number): Promise<SelectionResults> {
  const records = manyRecords(mall)
  const tokens = issueTokens(mall.context, '20001', '1001')
  const shop = mall.context.state.shops.find((s) => s.id === '1001')
  const session = JSON.stringify({
    data: { ...shop, token: tokens.access, refresh_token: tokens.refresh, userId: '20001', registerMobile: '13800138000' },
    time: Date.now(),
    expired: 90 * 86_400_000,
  })

  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  await context.addInitScript((value) => {
    try {
      window.localStorage.setItem('__privacy_agreed__', '1')
      window.localStorage.setItem('shopStore1.0', value)
    } catch {
      // No storage, nothing to seed.
    }
  }, session)
  // The whole list arrives with the first page, as if the merchant had scrolled through a hundred pages.
  await context.route(`**${SUPPLY_LIST}**`, (route) => {
    const current = Number(new URL(route.request().url()).searchParams.get('current'))
    const body = { code: 200, msg: '', data: { records: current === 1 ? records : [], total: CARDS } }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })

  const page = await context.newPage()
  try {
    await page.goto(`${appUrl}/#${HOME}`)
    await page.waitForFunction(() => performance.getEntriesByName('first-page-rendered').length > 0)
    await page.waitForLoadState('networkidle')
    const before = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name)))

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const tapped = Date.now()
    await page.locator('.page-frame.is-active').getByRole('tab', { name: '选品' }).click()
    // The list holds every card once its row count says so; a long list draws only those on screen.
    await page.locator(`.page-frame.is-active .select-shop__rows[data-rows="${CARDS}"] .supply-card`).first().waitFor({ timeout: 120_000 })
    const openMs = Date.now() - tapped
    await page.waitForLoadState('networkidle')

    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name))
    const own = loaded
      .filter((name) => !before.has(name) && name.startsWith(appUrl))
      .map((name) => new URL(name).pathname.replace(/^\//, ''))
    const jsFiles = own.filter((p) => p.endsWith('.js'))
    const cssFiles = own.filter((p) => p.endsWith('.css'))

    const domNodes = await page.evaluate(() => ({
      page: document.querySelectorAll('.page-frame.is-active *').length,
      document: document.querySelectorAll('*').length,
      cardsDrawn: document.querySelectorAll('.page-frame.is-active .supply-card').length,
    }))

    const frames = await page.evaluate<number[]>(SCRIPTED_SCROLL.replace('COUNT', String(SCROLL_FRAMES)).replace('STEP', String(SCROLL_STEP_PX)))
    return {
      cards: CARDS,
      tabChunk: { jsGzipBytes: gzip(appDist, jsFiles), cssGzipBytes: gzip(appDist, cssFiles), jsFiles, cssFiles },
      openMs,
      domNodes,
      scroll: {
        frames: frames.length,
        stepPx: SCROLL_STEP_PX,
        framesOver16ms: frames.filter((ms) => ms > LONG_FRAME_MS).length,
        p95FrameMs: Math.round(percentile(frames, 95) * 10) / 10,
        maxFrameMs: Math.round(Math.max(...frames) * 10) / 10,
      },
    }
  } finally {
    await context.close()
  }
}
