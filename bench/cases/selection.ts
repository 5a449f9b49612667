// The Selection tab with a long list: what opening the tab loads (its own
// chunks), how long 2,000 cards take to appear, how many DOM nodes they make,
// and how many frames run long while a script scrolls through them, under the
// 4× CPU. A few runs; the verdicts are on their medians.
import type { Page } from 'playwright-core'
import { offeredProducts } from '../../server/data/supply'
import { supplyRecord } from '../../server/routes/supply'
import { gzipBytes, kb, median, merchantSession, ms, openPhone, round, type BenchCase, type BenchEnv } from '../harness'

export const CARDS = 2000
/** The tab's own scripts (gzip), the long frames of the scripted scroll, the page's DOM nodes. */
export const BUDGET = { tabJsKb: 30, longFrames: 30, domNodes: 1500 }
const RUNS = Number(process.env.BENCH_SELECTION_RUNS ?? 3)
/** Frames scrolled, and how far each moves: about a screen every ten frames. */
const SCROLL_FRAMES = 300
const SCROLL_STEP_PX = 80
/** One 60 Hz frame is 16.7 ms; a frame counts as long past that plus 1 ms of timer jitter. */
const LONG_FRAME_MS = 17.7
const SUPPLY_LIST = '/api/addon-supplier/supplier/manager/product/getSupplyList'
const HOME = '/pages/platform/index'

/** Scrolls the page on screen by STEP pixels a frame for COUNT frames and answers the time between frames. */
const SCRIPTED_SCROLL = `new Promise((resolve, reject) => {
  const frame = document.querySelector('.page-frame.is-active')
  if (!frame) return reject(new Error('no page on screen'))
  frame.scrollTop = 0
  const times = []
  const tick = (time) => {
    times.push(time)
    if (times.length > ${SCROLL_FRAMES}) return resolve(times.slice(1).map((t, i) => t - times[i]))
    frame.scrollTop += ${SCROLL_STEP_PX}
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

interface Sample {
  /** From the tap on "选品" until the list holds the 2,000 cards and draws the first. */
  openMs: number
  jsFiles: string[]
  cssFiles: string[]
  domNodes: { page: number; document: number; cardsDrawn: number }
  frames: number[]
}

/** 2,000 supply records: the stand-in's offer over and over, each with an id of its own. */
function manyRecords(env: BenchEnv): unknown[] {
  const { catalogue, supplyOffer } = env.mall.context.state
  const offer = offeredProducts(catalogue, supplyOffer)
  return Array.from({ length: CARDS }, (_, i) => {
    const product = offer[i % offer.length]
    if (!product) throw new Error('the stand-in offers no products')
    return { ...supplyRecord(catalogue, supplyOffer, product, i), id: `${product.id}-${i}` }
  })
}

const resources = (page: Page): Promise<string[]> => page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name))

const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0
}

async function sample(env: BenchEnv, records: unknown[]): Promise<Sample> {
  const phone = await openPhone(env, { session: await merchantSession(env) })
  const { page, context } = phone
  try {
    // The whole list arrives with the first page, as if the merchant had scrolled through a hundred pages.
    await context.route(`**${SUPPLY_LIST}**`, (route) => {
      const current = Number(new URL(route.request().url()).searchParams.get('current'))
      const body = { code: 200, msg: '', data: { records: current === 1 ? records : [], total: CARDS } }
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
    })
    await page.goto(`${env.origin}/#${HOME}`)
    await page.waitForFunction(() => performance.getEntriesByName('first-page-rendered').length > 0, null, { timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const before = new Set(await resources(page))

    const tapped = Date.now()
    await page.locator('.page-frame.is-active').getByRole('tab', { name: '选品' }).click()
    // The list holds every card once its row count says so; a long list draws only those on screen.
    await page.locator(`.page-frame.is-active .select-shop__rows[data-rows="${CARDS}"] .supply-card`).first().waitFor({ timeout: 120_000 })
    const openMs = Date.now() - tapped
    await page.waitForLoadState('networkidle')

    const own = (await resources(page))
      .filter((name) => !before.has(name) && name.startsWith(env.origin))
      .map((name) => new URL(name).pathname.replace(/^\//, ''))
    const domNodes = await page.evaluate(() => ({
      page: document.querySelectorAll('.page-frame.is-active *').length,
      document: document.querySelectorAll('*').length,
      cardsDrawn: document.querySelectorAll('.page-frame.is-active .supply-card').length,
    }))
    const frames = (await page.evaluate(SCRIPTED_SCROLL)) as number[]
    return { openMs, jsFiles: own.filter((p) => p.endsWith('.js')), cssFiles: own.filter((p) => p.endsWith('.css')), domNodes, frames }
  } finally {
    await phone.close()
  }
}

const selection: BenchCase = {
  name: 'selection',
  title: `Selection tab, ${CARDS.toLocaleString('en')} cards`,
  async run(env) {
    const records = manyRecords(env)
    const samples: Sample[] = []
    for (let i = 0; i < RUNS; i++) samples.push(await sample(env, records))
    const first = samples[0] as Sample
    const tabJs = gzipBytes(env.appDist, first.jsFiles)
    const tabCss = gzipBytes(env.appDist, first.cssFiles)
    const openMs = median(samples.map((s) => s.openMs))
    const domNodes = median(samples.map((s) => s.domNodes.page))
    const long = samples.map((s) => s.frames.filter((f) => f > LONG_FRAME_MS).length)
    const longMedian = median(long)
    return {
      rows: [
        { measure: 'Selection tab chunks, JS (gzip)', value: kb(tabJs), budget: `${BUDGET.tabJsKb} KB`, ok: tabJs <= BUDGET.tabJsKb * 1024 },
        { measure: 'Selection tab chunks, CSS (gzip)', value: kb(tabCss) },
        { measure: `Selection open with ${CARDS} cards`, value: ms(openMs) },
        { measure: 'Selection DOM nodes of the page', value: String(domNodes), budget: `≤ ${BUDGET.domNodes}`, ok: domNodes <= BUDGET.domNodes },
        {
          measure: `Selection frames over 16 ms of ${SCROLL_FRAMES} scrolled`,
          value: String(longMedian),
          budget: `≤ ${BUDGET.longFrames}`,
          ok: longMedian <= BUDGET.longFrames,
        },
      ],
      data: {
        runs: samples.length,
        cards: CARDS,
        tabChunk: { jsGzipBytes: tabJs, cssGzipBytes: tabCss, jsFiles: first.jsFiles, cssFiles: first.cssFiles },
        openMedianMs: Math.round(openMs),
        openSamplesMs: samples.map((s) => s.openMs),
        domNodes: first.domNodes,
        scroll: {
          frames: first.frames.length,
          stepPx: SCROLL_STEP_PX,
          framesOver16msMedian: longMedian,
          framesOver16ms: long,
          p95FrameMs: samples.map((s) => round(percentile(s.frames, 95))),
          maxFrameMs: samples.map((s) => round(Math.max(...s.frames))),
        },
        budgets: BUDGET,
      },
    }
  },
}

export default selection
