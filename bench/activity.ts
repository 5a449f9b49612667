// The seckill page with 2,000 activity cards, which the mall sends at once
// (the activity lists are not paged): what opening it from Home loads, how
// long until the list is painted, how many DOM nodes the cards make, and how
// many frames run long while a script scrolls through them, under the same
// CPU slow-down as the other figures.
import type { Browser } from 'playwright-core'
import type { Mall } from '../server/index'
import { seckillRecord } from '../server/routes/seckill'
import { gzip, loadedSince, scrolledFrames, signedInContext, slowedAtHome, type ScrollFigures } from './selection'

export const ACTIVITY_CARDS = 2000
const SECKILL_LIST = '/api/addon-seckill/secKillPromotion/app/activity/product'
const LIST = `.page-frame.is-active .activity-page__rows[data-rows="${ACTIVITY_CARDS}"] .activity-card`

export interface ActivityResults {
  cards: number
  pageChunk: { jsGzipBytes: number; cssGzipBytes: number; jsFiles: string[] }
  /** From the tap on "限时秒杀" until the frame after the list holds the 2,000 cards and draws the first, in the page's own clock. */
  firstPaintMs: number
  domNodes: { page: number; cardsDrawn: number }
  scroll: ScrollFigures
}

/** 2,000 seckill records: the stand-in's over and over, each with an id of its own. */
function manyRecords(mall: Mall): unknown[] {
  const { activities, catalogue } = mall.context.state
  return Array.from({ length: ACTIVITY_CARDS }, (_, i) => {
    const listed = activities.seckill[i % activities.seckill.length]
    if (!listed) throw new Error('the stand-in has no seckill products')
    return { ...seckillRecord(catalogue, activities.timeSlots, listed, i), id: `${listed.id}-${i}` }
  })
}

/**
 * Notes, in the page, the moment of the tap and the first frame painted after
 * the long list's first card is in the document. Kept as text, as the
 * scripted scroll is: the runner's transpiler would add helpers the page lacks.
 */
const WATCH_FIRST_PAINT = `(() => {
  const started = performance.now()
  window.__listPainted = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(SELECTOR)) return false
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)))
      return true
    }
    if (seen()) return
    const observer = new MutationObserver(() => { if (seen()) observer.disconnect() })
    observer.observe(document.body, { childList: true, subtree: true, attributes: true })
  })
})()`

export async function benchActivity(browser: Browser, mall: Mall, appUrl: string, appDist: string, cpuSlowdown: number): Promise<ActivityResults> {
  const body = JSON.stringify({ code: 200, msg: '', data: manyRecords(mall) })
  const context = await signedInContext(browser, mall)
  await context.route(`**${SECKILL_LIST}**`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))

  const page = await context.newPage()
  try {
    const before = await slowedAtHome(context, page, appUrl, cpuSlowdown)
    await page.evaluate(WATCH_FIRST_PAINT.replace('SELECTOR', JSON.stringify(LIST)))
    await page.locator('.page-frame.is-active').getByText('限时秒杀', { exact: true }).click()
    await page.locator(LIST).first().waitFor({ timeout: 120_000 })
    const firstPaintMs = Math.round(await page.evaluate<number>('window.__listPainted'))
    await page.waitForLoadState('networkidle')

    const own = await loadedSince(page, appUrl, before)
    const jsFiles = own.filter((p) => p.endsWith('.js'))
    const domNodes = await page.evaluate(() => ({
      page: document.querySelectorAll('.page-frame.is-active *').length,
      cardsDrawn: document.querySelectorAll('.page-frame.is-active .activity-card').length,
    }))
    return {
      cards: ACTIVITY_CARDS,
      pageChunk: { jsGzipBytes: gzip(appDist, jsFiles), cssGzipBytes: gzip(appDist, own.filter((p) => p.endsWith('.css'))), jsFiles },
      firstPaintMs,
      domNodes,
      scroll: await scrolledFrames(page),
    }
  } finally {
    await context.close()
  }
}
