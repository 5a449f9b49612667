// @vitest-environment node
// The live connection against the real stand-in mall over real sockets (the
// `ws` package, since Node 20 has no WebSocket): the mall drops it a hundred
// times in a row, with and without refusing it for a while in between. The
// connection's clock and random numbers are the test's, so its pacing is
// checked attempt by attempt without waiting for it.
import WebSocket from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from '../../../server/index'
import { createRandom } from '../../../server/data/random'
import { issueTokens } from '../../../server/session'
import { LIVE_CHAT_ROUTE, liveHub } from '../../../server/stomp'
import { platform } from '@/platform'
import type { SocketLike } from '@/platform/types'
import { MESSAGE_CENTRE_LIVE_EVENTS, liveDestination } from '@/libs/request/contract'
import { backoffDelay } from './backoff'
import type { Clock } from './clock'
import { LiveConnection, STABLE_AFTER_MS, type LiveClosed, type LiveSession } from './LiveConnection'
import { liveAddress } from './index'

let mall: Mall
let base = ''

beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
  base = await mall.app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => mall.app.close())

/** The connection's clock: time moves only when the test runs the timer the connection waits on. */
class StepClock implements Clock {
  time = 1_000_000
  private nextId = 1
  pending: Array<{ id: number; ms: number; run: () => void }> = []

  now(): number {
    return this.time
  }

  setTimeout(run: () => void, ms: number): number {
    const id = this.nextId++
    this.pending.push({ id, ms, run })
    return id
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.id !== handle)
  }

  /** Runs the one waiting timer, moving the time on by its delay; answers the delay. */
  async runWaiting(): Promise<number> {
    expect(this.pending).toHaveLength(1)
    const [timer] = this.pending.splice(0)
    if (!timer) throw new Error('nothing waits')
    const sockets = run.sockets
    this.time += timer.ms
    timer.run()
    // The attempt is this timer's doing: its socket opens at once, not by some other timer later.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(run.sockets).toBe(sockets + 1)
    return timer.ms
  }
}

/** Waits for a condition that real sockets will bring about, checking often. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 1))
  }
}

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${base}/__mall/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await answer.json()) as Record<string, unknown>
}

const liveSubscriptions = (): number => liveHub(mall.context).list().subscriptions

interface Run {
  live: LiveConnection
  clock: StepClock
  /** Every random number the connection drew, in order: one per delay. */
  draws: number[]
  sockets: number
  connected: LiveSession[]
  closed: LiveClosed[]
  received: string[]
  published: string[]
}

let run: Run

beforeEach(() => {
  mall.context.reset()
  const token = issueTokens(mall.context, '20001', '1001').access
  const random = createRandom(4711)
  const clock = new StepClock()
  const draws: number[] = []
  const state = { sockets: 0 }
  platform.sockets = {
    open: (url, protocols) => {
      state.sockets++
      return new WebSocket(url, protocols) as unknown as SocketLike
    },
  }
  const live = new LiveConnection({
    url: liveAddress(`${base}/api/`),
    events: MESSAGE_CENTRE_LIVE_EVENTS,
    destination: liveDestination('1001'),
    headers: () => ({ Authorization: token, 'Shop-Id': '1001', 'Client-Type': 'SHOP_CONSOLE' }),
    onMessage: (body) => run.received.push(String((body as { id?: unknown }).id)),
    clock,
    random: () => {
      const r = random.next()
      draws.push(r)
      return r
    },
  })
  run = {
    live,
    clock,
    draws,
    get sockets() {
      return state.sockets
    },
    connected: [],
    closed: [],
    received: [],
    published: [],
  }
  platform.events.on(MESSAGE_CENTRE_LIVE_EVENTS.connected, (session) => run.connected.push(session as LiveSession))
  platform.events.on(MESSAGE_CENTRE_LIVE_EVENTS.closed, (info) => run.closed.push(info as LiveClosed))
})

/** Waits for the next session to be up and subscribed, then has a customer write and waits for the frame. */
async function sessionUp(sessions: number): Promise<void> {
  await until(() => run.connected.length === sessions && liveSubscriptions() === 1, `session ${sessions}`)
  const written = await control('chat/messages', { userId: '30002', content: `第${sessions}条` })
  const id = String((written.message as { id: string }).id)
  run.published.push(id)
  await until(() => run.received.includes(id), `message ${id}`)
}

/** The delay the connection must have chosen for its k-th close after `failures` closes since one that lasted. */
const expectedDelay = (failures: number, k: number): number => backoffDelay(failures, run.draws[k] ?? Number.NaN)

describe('a hundred drops in a row', () => {
  it('end with exactly one live subscription, every attempt paced by the backoff, and no frame applied twice', async () => {
    run.live.open()
    await sessionUp(1)
    const delays: number[] = []

    for (let drop = 1; drop <= 100; drop++) {
      await control('chat/drop', {})
      await until(() => run.closed.length === drop, `close ${drop}`)
      // Nothing is tried again before its time: the one timer waits, no socket is opened meanwhile.
      expect(run.sockets).toBe(drop)
      expect(run.clock.pending).toHaveLength(1)
      expect(run.closed[drop - 1]?.retryInMs).toBe(expectedDelay(drop - 1, drop - 1))
      delays.push(await run.clock.runWaiting())
      await sessionUp(drop + 1)
    }

    expect(delays.slice(0, 5).map((d, i) => d <= 1000 * 2 ** i && d >= 800 * 2 ** i)).toEqual([true, true, true, true, true])
    expect(delays.slice(5).every((d) => d >= 24_000 && d <= 30_000)).toBe(true)
    expect(run.sockets).toBe(101)
    expect(liveHub(mall.context).list()).toMatchObject({ subscriptions: 1, counts: { sockets: 101, sessions: 101 } })
    expect(run.connected.map((s) => s.resumed)).toEqual([false, ...Array<boolean>(100).fill(true)])
    expect(run.received).toEqual(run.published)
    expect(new Set(run.received).size).toBe(101)

    await run.live.disconnect()
    await until(() => liveHub(mall.context).list().connections.length === 0, 'the mall to let go')
    expect(run.clock.pending).toEqual([])
    expect(run.closed).toHaveLength(100)
  })

  it('with the mall refusing for a while in between, and connections that last resetting the pace', async () => {
    run.live.open()
    await sessionUp(1)
    let failures = 0
    let closes = 0
    let refusals = 0

    for (let drop = 1; drop <= 100; drop++) {
      // Now and then a connection lasts: the next drop starts the backoff from its first step.
      if (drop % 25 === 0) {
        run.clock.time += STABLE_AFTER_MS
        failures = 0
      }
      // Every tenth drop is followed by the mall refusing the socket three times.
      const refuse = drop % 10 === 0 ? 3 : 0
      if (refuse) await control('faults', { path: LIVE_CHAT_ROUTE, kind: 'http500', times: refuse })
      await control('chat/drop', {})

      for (let attempt = 0; attempt <= refuse; attempt++) {
        closes++
        await until(() => run.closed.length === closes, `close ${closes}`)
        expect(run.sockets).toBe(closes)
        expect(run.clock.pending).toHaveLength(1)
        expect(run.closed[closes - 1]?.retryInMs).toBe(expectedDelay(failures, closes - 1))
        failures++
        await run.clock.runWaiting()
        if (attempt < refuse) refusals++
      }
      await sessionUp(drop + 1)
    }

    expect(refusals).toBe(30)
    expect(run.sockets).toBe(131)
    expect(liveHub(mall.context).list()).toMatchObject({ subscriptions: 1, counts: { sockets: 101, sessions: 101 } })
    expect(run.connected).toHaveLength(101)
    expect(run.received).toEqual(run.published)
    expect(new Set(run.received).size).toBe(101)
    await run.live.disconnect()
  })
})
