// The seckill page with 2,000 activity cards, which the mall sends at once
// (the activity lists are not paged), opened from Home's "限时秒杀" under the
// 4× CPU: the time from the tap until the list is painted, the cards the
// document holds, and the frames that run long while a script scrolls through
// the list a step a frame.
import type { SeckillProduct } from '../../server/data/activities'
import { merchantSession, ms, openPhone, round, type BenchCase, type BenchEnv } from '../harness'

export const CARDS = 2000
export const BUDGET = { firstPaintMs: 1500, longFrameShare: 0.1, cardsInDocument: 100 }
const HOME = '/pages/platform/index'
const LIST = `.page-frame.is-active .activity-page__rows[data-rows="${CARDS}"] .activity-card`
/** Frames scrolled, and how far each moves: about a screen every ten frames. */
const SCROLL_FRAMES = 300
const SCROLL_STEP_PX = 80
const FRAME_MS = 1000 / 60

/** Gives the seckill activity CARDS products not joined: its seeded ones, repeated under ids of their own. */
function seedSeckill(env: BenchEnv): () => void {
  const activities = env.mall.context.state.activities
  const seeded = activities.seckill
  const open = seeded.filter((listed) => !activities.joined['1001']?.has(listed.id))
  const more: SeckillProduct[] = Array.from({ length: CARDS - open.length }, (_, i) => {
    const source = open[i % open.length] as SeckillProduct
    return { ...source, id: `${source.id}-${i}` }
  })
  activities.seckill = [...seeded, ...more]
  return () => {
    activities.seckill = seeded
  }
}

// Scripts for the page are strings: the TypeScript loader adds helpers of its own to functions.

/** Notes the moment of the tap, and the first frame after the long list's first card is in the document. */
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

/** Scrolls the page on screen a step a frame and answers the time between frames, and the most cards drawn at once. */
const SCRIPTED_SCROLL = `new Promise((resolve) => {
  const frame = document.querySelector('.page-frame.is-active')
  frame.scrollTop = 0
  const times = []
  let cards = 0
  const tick = (time) => {
    times.push(time)
    cards = Math.max(cards, frame.querySelectorAll('.activity-card').length)
    if (times.length > COUNT) return resolve({ gaps: times.slice(1).map((t, i) => t - times[i]), cards })
    frame.scrollTop += STEP
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

const activityList: BenchCase = {
  name: 'activityList',
  title: 'seckill page, 2,000 cards',
  async run(env) {
    const restore = seedSeckill(env)
    const phone = await openPhone(env, { session: await merchantSession(env) })
    try {
      const { page } = phone
      await page.goto(`${env.origin}/#${HOME}`)
      await page.waitForFunction(() => performance.getEntriesByName('first-page-rendered').length > 0)
      await page.waitForLoadState('networkidle')
      await page.evaluate(WATCH_FIRST_PAINT.replace('SELECTOR', JSON.stringify(LIST)))
      await page.locator('.page-frame.is-active').getByText('限时秒杀', { exact: true }).click()
      await page.locator(LIST).first().waitFor({ timeout: 120_000 })
      const firstPaintMs = (await page.evaluate('window.__listPainted')) as number
      await page.waitForLoadState('networkidle')
      const pageNodes = await page.evaluate(() => document.querySelectorAll('.page-frame.is-active *').length)
      const scroll = (await page.evaluate(SCRIPTED_SCROLL.replace('COUNT', String(SCROLL_FRAMES)).replace('STEP', String(SCROLL_STEP_PX)))) as {
        gaps: number[]
        cards: number
      }
      const long = scroll.gaps.filter((gap) => gap > FRAME_MS + 1).length
      const share = scroll.gaps.length ? long / scroll.gaps.length : 1
      return {
        rows: [
          { measure: 'from the tap to the painted list', value: ms(firstPaintMs), budget: ms(BUDGET.firstPaintMs), ok: firstPaintMs <= BUDGET.firstPaintMs },
          {
            measure: 'frames over 16 ms in the scroll',
            value: `${round(share * 100)} % of ${scroll.gaps.length}`,
            budget: `${BUDGET.longFrameShare * 100} %`,
            ok: share <= BUDGET.longFrameShare,
          },
          { measure: 'cards in the document', value: String(scroll.cards), budget: `≤ ${BUDGET.cardsInDocument}`, ok: scroll.cards <= BUDGET.cardsInDocument },
        ],
        data: {
          cards: CARDS,
          firstPaintMs: round(firstPaintMs),
          pageNodes,
          frames: scroll.gaps.length,
          stepPx: SCROLL_STEP_PX,
          longFrames: long,
          longFrameShare: round(share, 3),
          worstFrameMs: round(Math.max(0, ...scroll.gaps)),
          cardsInDocument: scroll.cards,
          budgets: BUDGET,
        },
      }
    } finally {
      await phone.close()
      restore()
    }
  },
}

export default activityList
