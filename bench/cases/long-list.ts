// A long list: the order list with 1,000 loaded orders, flung through with a
// finger under the 4× CPU. Reports the share of frames that took longer than a
// 60 Hz frame and the most order rows the document held at once.
import type { Page } from 'playwright-core'
import type { SeededOrder } from '../../server/data/orders'
import { merchantSession, openPhone, round, type BenchCase, type BenchEnv, type Phone } from '../harness'

export const ORDERS = 1000
export const BUDGET = { longFrameShare: 0.1, rowsInDocument: 100 }
const LIST = '/basePackage/pages/ordertSystem/index?pCurrent=0'
const FRAME_MS = 1000 / 60

/** Gives the demo shop ORDERS orders: its seeded ones, repeated under numbers of their own. */
export function seedOrders(env: BenchEnv, shopId = '1001'): void {
  const state = env.mall.context.state
  const mine = state.orders.filter((order) => order.shopId === shopId)
  const more: SeededOrder[] = []
  for (let i = mine.length; i < ORDERS; i++) {
    const source = mine[i % mine.length] as SeededOrder
    more.push({ ...source, record: { ...source.record, id: `${source.record.id}-${i}`, no: `${source.record.no}${String(i).padStart(4, '0')}` } })
  }
  state.orders.push(...more)
}

const ORDER_ROWS = '.order-list__rows'

/** How many rows the windowed list `list` (a selector inside the page on screen) holds, drawn or not. */
const listSize = (page: Page, list: string): Promise<number> =>
  page.evaluate((selector) => Number(document.querySelector(`.page-frame.is-active ${selector} > [aria-setsize]`)?.getAttribute('aria-setsize') ?? 0), list)

// Scripts for the page are strings: the TypeScript loader adds helpers of its own to functions.

/** Scrolls to the end the way a finger does, passing a point short of it first (the bottom signal fires once per approach). */
const SCROLL_TO_END = `(async () => {
  const frame = document.querySelector('.page-frame.is-active')
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  frame.scrollTo(0, Math.max(0, frame.scrollHeight - frame.clientHeight - 300))
  await nextFrame()
  frame.scrollTo(0, frame.scrollHeight)
  await nextFrame()
})()`

/** Scrolls to the end, page by page, as a merchant would, until the windowed list `list` holds `count` rows. */
export async function loadAll(page: Page, list: string, count: number): Promise<number> {
  let size = await listSize(page, list)
  for (let tries = 0; size < count && tries < count; tries++) {
    await page.evaluate(SCROLL_TO_END)
    const before = size
    await page.waitForFunction(([selector, n]) => {
      const row = document.querySelector(`.page-frame.is-active ${selector} > [aria-setsize]`)
      return Number(row?.getAttribute('aria-setsize') ?? 0) > Number(n)
    }, [list, before] as const, { timeout: 10_000 }).catch(() => undefined)
    size = await listSize(page, list)
  }
  return size
}

/** Starts counting frames and the most `row` elements drawn at once; `__flingStats()` answers them. */
const watchFling = (row: string): string => `(() => {
  const times = []
  let rows = 0
  let running = true
  const tick = (t) => {
    times.push(t)
    rows = Math.max(rows, document.querySelectorAll('.page-frame.is-active ${row}').length)
    window.__maxScroll = Math.max(window.__maxScroll ?? 0, document.querySelector('.page-frame.is-active')?.scrollTop ?? 0)
    if (running) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  window.__flingStats = () => {
    running = false
    const gaps = times.slice(1).map((t, i) => t - times[i])
    return { gaps, rows }
  }
})()`

/** A finger's fling: down on the list, a quick stroke of 400 px, up. Up the list for 1, back down for -1. */
async function fling(cdp: Phone['cdp'], direction: 1 | -1): Promise<void> {
  const from = direction === 1 ? 650 : 250
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: from }] })
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: from - direction * step * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await new Promise((resolve) => setTimeout(resolve, 900))
}

export interface FlingStats {
  frames: number
  longFrames: number
  longFrameShare: number
  worstFrameMs: number
  /** The most `row` elements the document held at once. */
  rowsInDocument: number
  scrollTopAfterFlings: number
  maxScrollTop: number
}

/**
 * Four flings up the list from its top and one back down, each left to run
 * out: the finger moves 400 px in 20 steps and lets go, and the browser
 * carries on. Counts the frames and the most `row` elements drawn at once.
 */
export async function flingThrough({ page, cdp }: Phone, row: string): Promise<FlingStats> {
  await page.evaluate(() => document.querySelector('.page-frame.is-active')?.scrollTo(0, 0))
  await page.waitForTimeout(500)
  await page.evaluate(watchFling(row))
  for (const direction of [1, 1, 1, 1, -1] as const) await fling(cdp, direction)
  await page.waitForTimeout(1500)
  const stats = (await page.evaluate('window.__flingStats()')) as { gaps: number[]; rows: number }
  const scrolled = await page.evaluate(() => document.querySelector('.page-frame.is-active')?.scrollTop ?? 0)
  const maxScroll = (await page.evaluate('window.__maxScroll')) as number
  const long = stats.gaps.filter((gap) => gap > FRAME_MS + 0.5).length
  return {
    frames: stats.gaps.length,
    longFrames: long,
    longFrameShare: stats.gaps.length ? long / stats.gaps.length : 1,
    worstFrameMs: round(Math.max(0, ...stats.gaps)),
    rowsInDocument: stats.rows,
    scrollTopAfterFlings: Math.round(scrolled),
    maxScrollTop: Math.round(maxScroll),
  }
}

/** The verdict rows of a fling through `count` loaded rows: `what` names them ("orders"), `row` one of them ("order"). */
export const flingRows = (what: string, row: string, loaded: number, count: number, stats: FlingStats, budget: typeof BUDGET) => [
  { measure: `${what} loaded`, value: String(loaded), budget: String(count), ok: loaded === count },
  { measure: `frames over 16 ms in the fling through the ${what}`, value: `${round(stats.longFrameShare * 100)} % of ${stats.frames}`, budget: `${budget.longFrameShare * 100} %`, ok: stats.longFrameShare <= budget.longFrameShare },
  { measure: `${row} rows in the document`, value: String(stats.rowsInDocument), budget: `≤ ${budget.rowsInDocument}`, ok: stats.rowsInDocument <= budget.rowsInDocument },
]

const longList: BenchCase = {
  name: 'longList',
  title: 'long list, 1,000 orders',
  async run(env) {
    seedOrders(env)
    const phone = await openPhone(env, { session: await merchantSession(env), touch: true })
    try {
      await phone.page.goto(`${env.origin}/#${LIST}`)
      await phone.page.waitForSelector('.page-frame.is-active .order-row')
      const loaded = await loadAll(phone.page, ORDER_ROWS, ORDERS)
      const stats = await flingThrough(phone, '.order-row')
      return {
        rows: flingRows('orders', 'order', loaded, ORDERS, stats, BUDGET),
        data: { orders: loaded, ...stats, longFrameShare: round(stats.longFrameShare, 3), budgets: BUDGET },
      }
    } finally {
      await phone.close()
    }
  },
}

export default longList
