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

const listSize = (page: Page): Promise<number> =>
  page.evaluate(() => Number(document.querySelector('.page-frame.is-active .order-list__rows > [aria-setsize]')?.getAttribute('aria-setsize') ?? 0))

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

/** Scrolls to the end, page by page, as a merchant would, until every order is loaded. */
async function loadAll(page: Page): Promise<number> {
  let size = await listSize(page)
  for (let tries = 0; size < ORDERS && tries < ORDERS; tries++) {
    await page.evaluate(SCROLL_TO_END)
    const before = size
    await page.waitForFunction((n) => {
      const row = document.querySelector('.page-frame.is-active .order-list__rows > [aria-setsize]')
      return Number(row?.getAttribute('aria-setsize') ?? 0) > n
    }, before, { timeout: 10_000 }).catch(() => undefined)
    size = await listSize(page)
  }
  return size
}

/** Starts counting frames and order rows; `__flingStats()` answers them. */
const WATCH = `(() => {
  const times = []
  let rows = 0
  let running = true
  const tick = (t) => {
    times.push(t)
    rows = Math.max(rows, document.querySelectorAll('.page-frame.is-active .order-row').length)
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

const longList: BenchCase = {
  name: 'longList',
  title: 'long list, 1,000 orders',
  async run(env) {
    seedOrders(env)
    const phone = await openPhone(env, { session: await merchantSession(env), touch: true })
    try {
      const { page, cdp } = phone
      await page.goto(`${env.origin}/#${LIST}`)
      await page.waitForSelector('.page-frame.is-active .order-row')
      const loaded = await loadAll(page)
      await page.evaluate(() => document.querySelector('.page-frame.is-active')?.scrollTo(0, 0))
      await page.waitForTimeout(500)
      await page.evaluate(WATCH)
      // Four flings up the list and one back down, each left to run out: the
      // finger moves 400 px in 20 steps and lets go, and the browser carries on.
      for (const direction of [1, 1, 1, 1, -1] as const) await fling(cdp, direction)
      await page.waitForTimeout(1500)
      const stats = (await page.evaluate('window.__flingStats()')) as { gaps: number[]; rows: number }
      const scrolled = await page.evaluate(() => document.querySelector('.page-frame.is-active')?.scrollTop ?? 0)
      const maxScroll = (await page.evaluate('window.__maxScroll')) as number
      const long = stats.gaps.filter((gap) => gap > FRAME_MS + 0.5).length
      const share = stats.gaps.length ? long / stats.gaps.length : 1
      return {
        rows: [
          { measure: 'orders loaded', value: String(loaded), budget: String(ORDERS), ok: loaded === ORDERS },
          { measure: 'frames over 16 ms in the fling', value: `${round(share * 100)} % of ${stats.gaps.length}`, budget: `${BUDGET.longFrameShare * 100} %`, ok: share <= BUDGET.longFrameShare },
          { measure: 'order rows in the document', value: String(stats.rows), budget: `≤ ${BUDGET.rowsInDocument}`, ok: stats.rows <= BUDGET.rowsInDocument },
        ],
        data: {
          orders: loaded,
          frames: stats.gaps.length,
          longFrames: long,
          longFrameShare: round(share, 3),
          worstFrameMs: round(Math.max(0, ...stats.gaps)),
          rowsInDocument: stats.rows,
          scrollTopAfterFlings: Math.round(scrolled),
          maxScrollTop: Math.round(maxScroll),
          budgets: BUDGET,
        },
      }
    } finally {
      await phone.close()
    }
  },
}

export default longList
