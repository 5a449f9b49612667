// The message centre with a thousand rooms: how long until the rows are on
// screen, and how long one live message takes to reach its row (script time,
// from the frame's arrival to the rows drawn again), on an unthrottled CPU and
// on the 4× one. The page leaves both in the browser's performance timeline
// ("chat-rooms-rendered", "chat-frame-applied"). The verdict is on the
// unthrottled median; the 4× figures only report.
//
// Every other room has a draft the merchant left in it, so the rows and every
// live message read the device's storage as the merchant's day has them.
//
// The live messages are sent through the stand-in's control routes, which a
// production mall does not have: this case serves the same build from a test
// mall of its own.
import { addCrowd, roomsOf } from '../../server/data/chat'
import { createMall, type Mall } from '../../server/index'
import { CPU_SLOWDOWN, merchantSession, openPhone, type BenchCase, type BenchEnv } from '../harness'

const ROUTE = '/pages/message/index'
export const ROOMS = 1000
/** The median script time for one live message to reach its row, unthrottled. */
export const BUDGET = { frameMs: 1 }
const FRAMES = Number(process.env.BENCH_FRAMES ?? 60)
/** Frames before these, not counted: the engine compiles the frame path over its first few dozen runs. */
const WARM_UP = 20
const SHOP = '1001'
const SLOWDOWNS = [1, CPU_SLOWDOWN]

interface Run {
  cpuSlowdown: number
  /** From the start of the page load to the first rows on screen (the page asks 100 ms after it shows). */
  firstRowsMs: number
  /** Script time from the room list's answer to its rows drawn. */
  roomsRenderMs: number
  /** The same for the very first frame, before the engine has compiled its path. */
  firstFrameMs: number
  /** Script time from a live frame to its row drawn at the top, over FRAMES frames after WARM_UP. */
  frameMedianMs: number
  /** The quickest frame: what one costs when nothing else on the machine gets in the way. */
  frameMinMs: number
  frameP95Ms: number
  frameMaxMs: number
  /** Row elements in the document with a thousand rooms listed. */
  rowsDrawn: number
}

/** Collects the page's performance measures and the moment the first row shows. */
const WATCH = `(() => {
  const seen = {}
  window.__measures = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) (seen[e.name] ??= []).push(e.duration)
  }).observe({ type: 'measure' })
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('.room-row')) return
    window.__firstRowsAt = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
})()`

const round3 = (n: number): number => Math.round(n * 1000) / 1000
const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
}

async function subscriptions(url: string): Promise<number> {
  const answer = (await (await fetch(`${url}/__mall/chat/subscriptions`)).json()) as { subscriptions: number }
  return answer.subscriptions
}

async function waitFor(check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (!(await check())) {
    if (Date.now() > until) throw new Error('the message centre did not connect')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

async function measure(env: BenchEnv, mall: Mall, url: string, cpuSlowdown: number): Promise<Run> {
  mall.context.reset()
  const { chat, shops } = mall.context.state
  const crowd = addCrowd(chat, SHOP, ROOMS - roomsOf(chat, shops, SHOP, '').length)
  const phone = await openPhone(env, { session: await merchantSession(env, mall) })
  const { page, cdp } = phone
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await phone.context.addInitScript(WATCH)
    await phone.context.addInitScript(
      ({ shop, customers }) => {
        const entry = (text: string) => JSON.stringify({ data: text, time: Date.now(), expired: 30 * 86_400_000 })
        customers.forEach((id, i) => window.localStorage.setItem(`chatDraft:${shop}:${id}1.0`, entry(`草稿${i + 1}：稍等，我帮您查一下`)))
      },
      { shop: SHOP, customers: crowd.filter((_, i) => i % 2 === 0) },
    )
    await page.goto(`${url}/#${ROUTE}`)
    await page.locator('.page-frame.is-active .room-row').first().waitFor({ timeout: 60_000 })
    await page.waitForFunction(() => ((window as unknown as { __measures: Record<string, number[]> }).__measures['chat-rooms-rendered'] ?? []).length > 0)
    // The live connection is up before a message is sent.
    await waitFor(async () => (await subscriptions(url)) > 0)

    for (let i = 0; i < WARM_UP + FRAMES; i++) {
      // Customers from all over the list, each one moving to the top.
      const userId = crowd[(i * 37) % crowd.length] ?? ''
      await fetch(`${url}/__mall/chat/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId, content: `第${i + 1}条消息` }),
      })
      await page.waitForFunction((id) => document.querySelector('.page-frame.is-active .room-row')?.getAttribute('data-user-id') === id, userId)
    }
    await page.waitForFunction(
      (n) => ((window as unknown as { __measures: Record<string, number[]> }).__measures['chat-frame-applied'] ?? []).length >= n,
      WARM_UP + FRAMES,
    )
    const read = await page.evaluate(() => {
      const w = window as unknown as { __measures: Record<string, number[]>; __firstRowsAt: number }
      return { measures: w.__measures, firstRowsAt: w.__firstRowsAt, rowsDrawn: document.querySelectorAll('.page-frame.is-active .room-row').length }
    })
    const all = read.measures['chat-frame-applied'] ?? []
    const frames = all.slice(WARM_UP)
    return {
      cpuSlowdown,
      firstRowsMs: Math.round(read.firstRowsAt),
      roomsRenderMs: round3(read.measures['chat-rooms-rendered']?.[0] ?? 0),
      firstFrameMs: round3(all[0] ?? 0),
      frameMedianMs: round3(quantile(frames, 0.5)),
      frameMinMs: round3(Math.min(...frames)),
      frameP95Ms: round3(quantile(frames, 0.95)),
      frameMaxMs: round3(Math.max(...frames)),
      rowsDrawn: read.rowsDrawn,
    }
  } finally {
    await phone.close()
  }
}

const messageCentre: BenchCase = {
  name: 'messageCentre',
  title: `message centre, ${ROOMS.toLocaleString('en')} rooms`,
  async run(env) {
    const mall = await createMall({ mode: 'test', staticDir: env.appDist })
    const url = await mall.app.listen({ port: 0, host: '127.0.0.1' })
    const runs: Run[] = []
    try {
      for (const slowdown of SLOWDOWNS) runs.push(await measure(env, mall, url, slowdown))
    } finally {
      await mall.app.close()
    }
    return {
      rows: runs.flatMap((run) => {
        const cpu = run.cpuSlowdown > 1 ? `${run.cpuSlowdown}× CPU` : 'unthrottled'
        const frame = {
          measure: `message centre, live frame median, ${cpu}`,
          value: `${run.frameMedianMs} ms (min ${run.frameMinMs}, p95 ${run.frameP95Ms})`,
        }
        return [
          { measure: `message centre, first rows / list render, ${cpu}`, value: `${run.firstRowsMs} ms / ${run.roomsRenderMs} ms` },
          run.cpuSlowdown > 1 ? frame : { ...frame, budget: `${BUDGET.frameMs} ms`, ok: run.frameMedianMs <= BUDGET.frameMs },
          { measure: `message centre, rows drawn, ${cpu}`, value: `${run.rowsDrawn} of ${ROOMS}` },
        ]
      }),
      data: { rooms: ROOMS, frames: FRAMES, warmUp: WARM_UP, runs, budgets: BUDGET },
    }
  },
}

export default messageCentre
