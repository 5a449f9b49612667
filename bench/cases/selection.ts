// The Selection tab with a long list: what opening the tab loads (its own
// chunks), how long 2,000 cards take to appear, how many DOM nodes they make,
// and how many frames run long while a script scrolls through them, under the
// 4× CPU. A few runs; the verdicts are on their medians. Then the listed
// consignment goods with 1,000 rows: the rows the document holds and the long
// frames of the same scroll.
import type { Page } from 'playwright-core'
import type { Product } from '../../server/data/catalogue'
import { consignmentGoods } from '../../server/data/consignment'
import { offeredProducts } from '../../server/data/supply'
import { supplyRecord } from '../../server/routes/supply'
import { gzipBytes, kb, median, merchantSession, ms, openPhone, round, type BenchCase, type BenchEnv } from '../harness'

export const CARDS = 2000
export const LISTED = 1000
/** The tab's own scripts (gzip), the long frames of the scripted scroll, the page's DOM nodes, the cards (rows) drawn at once. */
export const BUDGET = { tabJsKb: 30, longFrames: 30, domNodes: 1500, rowsInDocument: 100 }
const RUNS = Number(process.env.BENCH_SELECTION_RUNS ?? 3)
/** Frames scrolled, and how far each moves: about a screen every ten frames. */
const SCROLL_FRAMES = 300
const SCROLL_STEP_PX = 80
/** One 60 Hz frame is 16.7 ms; a frame counts as long past that plus 1 ms of timer jitter. */
const LONG_FRAME_MS = 17.7
const SUPPLY_LIST = '/api/addon-supplier/supplier/manager/product/getSupplyList'
const PAVED_LIST = '/api/kelda-mall-goods/consignment/pave/goods'
const HOME = '/pages/platform/index'
const PAVED = '/basePackage/pages/selectShop/have-been-paved'

interface Scroll {
  /** The time between frames. */
  gaps: number[]
  /** The most check-list rows in the document at once. */
  rows: number
}

/** Scrolls the page on screen by STEP pixels a frame for COUNT frames. */
const SCRIPTED_SCROLL = `new Promise((resolve, reject) => {
  const frame = document.querySelector('.page-frame.is-active')
  if (!frame) return reject(new Error('no page on screen'))
  frame.scrollTop = 0
  const times = []
  let rows = 0
  const tick = (time) => {
    times.push(time)
    rows = Math.max(rows, frame.querySelectorAll('.check-list__item').length)
    if (times.length > ${SCROLL_FRAMES}) return resolve({ gaps: times.slice(1).map((t, i) => t - times[i]), rows })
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
  rowsInScroll: number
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
    const scroll = (await page.evaluate(SCRIPTED_SCROLL)) as Scroll
    return {
      openMs,
      jsFiles: own.filter((p) => p.endsWith('.js')),
      cssFiles: own.filter((p) => p.endsWith('.css')),
      domNodes,
      frames: scroll.gaps,
      rowsInScroll: scroll.rows,
    }
  } finally {
    await phone.close()
  }
}

/** Gives the demo shop LISTED goods on sale: its consignment goods, repeated under ids of their own. Answers the undo. */
function seedListed(env: BenchEnv, shopId = '1001'): () => void {
  const catalogue = env.mall.context.state.catalogue
  const seeded = catalogue.products
  const onSale = consignmentGoods(catalogue, shopId).filter((product) => product.status === 'SELL_ON')
  const more: Product[] = Array.from({ length: LISTED - onSale.length }, (_, i) => {
    const source = onSale[i % onSale.length]
    if (!source) throw new Error('the demo shop lists no goods')
    return { ...source, id: `${shopId}9${String(i).padStart(5, '0')}`, name: `${source.name} 第${i + 1}件` }
  })
  catalogue.products = [...seeded, ...more]
  return () => {
    catalogue.products = seeded
  }
}

/** The listed goods with LISTED rows on the tab "已上架": the rows in the document and the long frames of the scripted scroll. */
async function listedSample(env: BenchEnv): Promise<{ rows: number; drawnAtOpen: number; frames: number[] }> {
  const restore = seedListed(env)
  const phone = await openPhone(env, { session: await merchantSession(env) })
  const { page, context } = phone
  try {
    // The whole list with the first page, as if the merchant had scrolled through a hundred.
    await context.route(`**${PAVED_LIST}?**`, (route) => {
      const url = new URL(route.request().url())
      if (url.searchParams.get('current') === '1') url.searchParams.set('size', String(LISTED))
      return route.continue({ url: url.toString() })
    })
    await page.goto(`${env.origin}/#${PAVED}`)
    await page.locator(`.page-frame.is-active .paved__rows[data-rows="${LISTED}"] .check-list__item`).first().waitFor({ timeout: 120_000 })
    await page.waitForLoadState('networkidle')
    const drawnAtOpen = await page.evaluate(() => document.querySelectorAll('.page-frame.is-active .check-list__item').length)
    const scroll = (await page.evaluate(SCRIPTED_SCROLL)) as Scroll
    return { rows: Math.max(drawnAtOpen, scroll.rows), drawnAtOpen, frames: scroll.gaps }
  } finally {
    await phone.close()
    restore()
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
    const rowsMost = Math.max(...samples.map((s) => Math.max(s.domNodes.cardsDrawn, s.rowsInScroll)))
    const listed = await listedSample(env)
    const listedLong = listed.frames.filter((f) => f > LONG_FRAME_MS).length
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
        { measure: 'Selection cards in the document', value: String(rowsMost), budget: `≤ ${BUDGET.rowsInDocument}`, ok: rowsMost <= BUDGET.rowsInDocument },
        {
          measure: `listed goods, ${LISTED} rows: rows in the document`,
          value: String(listed.rows),
          budget: `≤ ${BUDGET.rowsInDocument}`,
          ok: listed.rows <= BUDGET.rowsInDocument,
        },
        {
          measure: `listed goods frames over 16 ms of ${SCROLL_FRAMES} scrolled`,
          value: String(listedLong),
          budget: `≤ ${BUDGET.longFrames}`,
          ok: listedLong <= BUDGET.longFrames,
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
        cardsInDocument: rowsMost,
        listed: {
          rows: LISTED,
          rowsInDocument: listed.rows,
          rowsAtOpen: listed.drawnAtOpen,
          framesOver16ms: listedLong,
          p95FrameMs: round(percentile(listed.frames, 95)),
          maxFrameMs: round(Math.max(...listed.frames)),
        },
        budgets: BUDGET,
      },
    }
  },
}

export default selection
