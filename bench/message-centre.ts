// Message centre with a thousand rooms: how long until the rows are on screen,
// and how long one live message takes to reach its row (script time, from the
// frame's arrival to the rows drawn again). The page leaves both in the
// browser's performance timeline ("chat-rooms-rendered", "chat-frame-applied").
import type { Browser } from 'playwright-core'
import { createMall } from '../server/index'
import { addCrowd, roomsOf } from '../server/data/chat'
import { issueTokens } from '../server/session'

const ROUTE = '/pages/message/index'
const ROOMS = 1000
const FRAMES = Number(process.env.BENCH_FRAMES ?? 60)
/** Frames before these, not counted: the engine compiles the frame path over its first few dozen runs. */
const WARM_UP = 20
const SHOP = '1001'

export interface MessageCentreRun {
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

const round = (n: number): number => Math.round(n * 1000) / 1000
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
}

export async function benchMessageCentre(browser: Browser, staticDir: string, slowdowns: number[]): Promise<{ rooms: number; frames: number; warmUp: number; runs: MessageCentreRun[] }> {
  const mall = await createMall({ mode: 'test', staticDir })
  const url = await mall.app.listen({ port: 0, host: '127.0.0.1' })
  const runs: MessageCentreRun[] = []
  try {
    for (const cpuSlowdown of slowdowns) {
      mall.context.reset()
      const { chat, shops } = mall.context.state
      const crowd = addCrowd(chat, SHOP, ROOMS - roomsOf(chat, shops, SHOP, '').length)
      const tokens = issueTokens(mall.context, '20001', SHOP)
      const shop = shops.find((s) => s.id === SHOP)
      const entry = JSON.stringify({ data: { ...shop, token: tokens.access, refresh_token: tokens.refresh, userId: '20001' }, time: Date.now(), expired: 90 * 86_400_000 })

      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
      await context.addInitScript((session) => {
        window.localStorage.setItem('__privacy_agreed__', '1')
        window.localStorage.setItem('shopStore1.0', session)
        const seen: Record<string, number[]> = {}
        Object.assign(window, { __measures: seen })
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) (seen[e.name] ??= []).push(e.duration)
        }).observe({ type: 'measure' })
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('.room-row')) return
          Object.assign(window, { __firstRowsAt: performance.now() })
          observer.disconnect()
        }).observe(document, { childList: true, subtree: true })
      }, entry)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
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
      await page.waitForFunction((n) => ((window as unknown as { __measures: Record<string, number[]> }).__measures['chat-frame-applied'] ?? []).length >= n, WARM_UP + FRAMES)

      const read = await page.evaluate(() => {
        const w = window as unknown as { __measures: Record<string, number[]>; __firstRowsAt: number }
        return { measures: w.__measures, firstRowsAt: w.__firstRowsAt, rowsDrawn: document.querySelectorAll('.page-frame.is-active .room-row').length }
      })
      await context.close()
      const all = read.measures['chat-frame-applied'] ?? []
      const frames = all.slice(WARM_UP)
      runs.push({
        cpuSlowdown,
        firstRowsMs: Math.round(read.firstRowsAt),
        roomsRenderMs: round(read.measures['chat-rooms-rendered']?.[0] ?? 0),
        firstFrameMs: round(all[0] ?? 0),
        frameMedianMs: round(quantile(frames, 0.5)),
        frameMinMs: round(Math.min(...frames)),
        frameP95Ms: round(quantile(frames, 0.95)),
        frameMaxMs: round(Math.max(...frames)),
        rowsDrawn: read.rowsDrawn,
      })
    }
  } finally {
    await mall.app.close()
  }
  return { rooms: ROOMS, frames: FRAMES, warmUp: WARM_UP, runs }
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
