// The live connection over scripted sockets, with fake timers: what it sends,
// when it connects again, and what it never does (log frames, reconnect after
// leaving, subscribe twice).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FrameReader, writeFrame, type StompFrame } from '../../../server/stomp/frames'
import { platform } from '@/platform'
import type { SocketLike } from '@/platform/types'
import { MESSAGE_CENTRE_LIVE_EVENTS, liveDestination } from '@/libs/request/contract'
import { useShopStore } from '@/stores'
import { CONNECT_TIMEOUT_MS, HEART_BEAT_MS, LEAVE_TIMEOUT_MS, LiveConnection, STABLE_AFTER_MS, type LiveClosed, type LiveSession } from './LiveConnection'
import { createShopLiveConnection, liveAddress } from './index'

/**
 * Distinctive on purpose of the log checks: finding it in captured console output means a header
 * or a frame body was written there.
 */
const TOKEN = 'tok-secret-4711'

/** A socket the test plays the mall on: it opens, answers frames and drops when told. */
class ScriptedSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0
  binaryType = 'blob'
  onopen: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  readonly sent: StompFrame[] = []
  private readonly reader = new FrameReader()

  constructor(
    readonly url: string,
    readonly protocols: string[] | undefined,
  ) {}

  send(data: string | ArrayBuffer): void {
    // Heart-beats are left out, so counts of sent frames do not depend on how far the clock was
    // moved.
    for (const item of this.reader.push(String(data))) if (item !== 'heart-beat') this.sent.push(item)
  }

  close(): void {
    // A second close() must not queue a second report. The state is 2 at once and becomes 3 only
    // when the queued drop() runs.
    if (this.readyState >= 2) return
    this.readyState = 2
    // A browser reports the close later, never inside close().
    void Promise.resolve().then(() => this.drop(1000))
  }

  // --- the mall's side ---
  accept(): void {
    // The state changes before the handler runs, so code called from it already finds the socket
    // open.
    this.readyState = 1
    this.onopen?.({})
  }

  say(frame: string): void {
    this.onmessage?.({ data: frame })
  }

  connected(heartBeat = `${HEART_BEAT_MS},${HEART_BEAT_MS}`): void {
    this.say(writeFrame('CONNECTED', { version: '1.2', 'heart-beat': heartBeat }))
  }

  deliver(body: string): void {
    // stompjs finds the handler of a MESSAGE by its subscription id, so the id is taken from the
    // SUBSCRIBE this very socket received. Call connected() first, or the frame belongs to no
    // subscription.
    const id = this.commands('SUBSCRIBE')[0]?.headers.id ?? ''
    this.say(writeFrame('MESSAGE', { subscription: id, 'message-id': `m-${Math.random()}`, destination: liveDestination('1001') }, body))
  }

  drop(code = 1006): void {
    // onclose fires at most once per socket, even when a test drops it while the report queued by
    // close() is still waiting.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason: '' })
  }

  commands(command: string): StompFrame[] {
    return this.sent.filter((f) => f.command === command)
  }
}

let sockets: ScriptedSocket[]
let connected: LiveSession[]
let closed: LiveClosed[]
let received: unknown[]

/**
 * After a reconnect this is the new socket; keep the old one in a variable before dropping it if
 * it is still needed. The throw makes a forgotten settle() show up as such.
 */
const last = (): ScriptedSocket => {
  const socket = sockets.at(-1)
  if (!socket) throw new Error('no socket was opened')
  return socket
}

/** Lets stompjs's own promise steps run (activate awaits `beforeConnect`). */
const settle = () => vi.advanceTimersByTimeAsync(0)

function connection(overrides: { random?: () => number; onMessage?: (body: unknown) => void } = {}): LiveConnection {
  return new LiveConnection({
    url: 'ws://mall.test/api/kelda-mall-carrier-pigeon/pigeon/stomp',
    events: MESSAGE_CENTRE_LIVE_EVENTS,
    destination: liveDestination('1001'),
    // Read from the store on every call, not once at construction, so a token changed during a
    // test reaches the next CONNECT.
    headers: () => ({ Authorization: useShopStore().token, 'Shop-Id': '1001', 'Client-Type': 'SHOP_CONSOLE' }),
    onMessage: overrides.onMessage ?? ((body) => received.push(body)),
    random: overrides.random ?? (() => 0.5),
  })
}

/** Opens and brings the first session up. */
async function up(live = connection()): Promise<LiveConnection> {
  // The order matters: the socket exists only after settle(), accept() makes the client send
  // CONNECT, and connected() runs sessionUp() before it returns. The caller therefore gets a
  // connection that has already subscribed.
  live.open()
  await settle()
  last().accept()
  last().connected()
  return live
}

beforeEach(() => {
  // Installed before a connection is built, so its time-outs and retries move only when a test
  // advances the clock.
  vi.useFakeTimers()
  sockets = []
  connected = []
  closed = []
  received = []
  // Set afresh for each test, which also undoes the failing opener one of them puts here.
  platform.sockets = {
    open: (url, protocols) => {
      const socket = new ScriptedSocket(url, protocols)
      sockets.push(socket)
      return socket
    },
  }
  platform.events.on(MESSAGE_CENTRE_LIVE_EVENTS.connected, (session) => connected.push(session as LiveSession))
  platform.events.on(MESSAGE_CENTRE_LIVE_EVENTS.closed, (info) => closed.push(info as LiveClosed))
  useShopStore().SET_SHOP_INFO({ id: '1001', token: TOKEN })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('connecting', () => {
  it("sends CONNECT with the shop's headers and subscribes only once the session is up", async () => {
    const live = connection()
    live.open()
    // The second call returns early because the client is already held, so one socket is expected
    // below.
    live.open()
    await settle()
    expect(sockets).toHaveLength(1)
    expect(last().protocols).toEqual(['v12.stomp', 'v11.stomp', 'v10.stomp'])
    last().accept()
    const [connect] = last().commands('CONNECT')
    expect(connect?.headers).toMatchObject({
      Authorization: TOKEN,
      'Shop-Id': '1001',
      'Client-Type': 'SHOP_CONSOLE',
      'heart-beat': `${HEART_BEAT_MS},${HEART_BEAT_MS}`,
    })
    expect(connect?.headers['accept-version']?.split(',')).toContain('1.2')
    // An open socket is not yet a session: SUBSCRIBE has to wait for the mall's CONNECTED.
    // socketOpen() looks at the socket alone and is true already.
    expect(last().commands('SUBSCRIBE')).toEqual([])
    expect(live.socketOpen()).toBe(true)

    last().connected()
    const subscribes = last().commands('SUBSCRIBE')
    expect(subscribes).toHaveLength(1)
    expect(subscribes[0]?.headers).toMatchObject({
      destination: liveDestination('1001'),
      Authorization: TOKEN,
      'Shop-Id': '1001',
      'Client-Type': 'SHOP_CONSOLE',
    })
    // No session came before this one, so there is nothing a screen could have missed.
    expect(connected).toEqual([{ resumed: false }])
    expect(live.hasClient()).toBe(true)
  })

  it('hands every JSON body to its owner and ignores one that is not JSON, with a warning that shows none of it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await up()
    last().deliver('{"id":"7000001","channel":"PLATFORM_SHOP_AND_USER"}')
    // The closing brace is missing, so the body fails to parse while still holding the channel and
    // the token. A warning that quoted it would be caught below.
    last().deliver(`{"channel": "PLATFORM_SHOP_AND_USER", "token": "${TOKEN}"`)
    last().deliver('')
    // Any valid JSON is handed on, an array as well as an object; checking the shape is left to
    // the owner.
    last().deliver('[1,2]')
    expect(received).toEqual([{ id: '7000001', channel: 'PLATFORM_SHOP_AND_USER' }, [1, 2]])
    // One for the cut-off body and one for the empty one, which is not JSON either.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('PLATFORM_SHOP_AND_USER')
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN)
  })

  it('keeps delivering after an owner whose handler throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let calls = 0
    await up(
      connection({
        onMessage: () => {
          calls++
          // frameArrived() catches this and logs it; if it escaped into the library, the second
          // frame might never be handled.
          if (calls === 1) throw new Error('bad row')
        },
      }),
    )
    last().deliver('{"n":1}')
    last().deliver('{"n":2}')
    expect(calls).toBe(2)
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('a socket that brings no session', () => {
  it('is dropped after the connect time-out, and the backoff takes over', async () => {
    connection().open()
    await settle()
    last().accept()
    // The time-out starts in beforeConnect, not when the socket opens. No time passes between the
    // two here, so the full 15 seconds are left.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
    expect(last().readyState).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    // Either closing or closed will do; what counts is that the connection gave the socket up.
    expect(sockets[0]?.readyState).toBeGreaterThanOrEqual(2)
    // Longer than the first retry wait, so exactly one new attempt is due.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(sockets).toHaveLength(2)
  })
})

describe('connecting again', () => {
  it('waits out the backoff before each new socket: no attempt early, one on time', async () => {
    await up(connection({ random: () => 0 }))
    // With random at 0 the waits are the plain steps: each doubles the last, and 30,000 is the
    // ceiling where 32,000 would follow.
    const expected = [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]
    for (const [i, delay] of expected.entries()) {
      last().drop()
      expect(closed.at(-1)).toEqual({ code: 1006, retryInMs: delay })
      await vi.advanceTimersByTimeAsync(delay - 1)
      // One socket from up() and one for each finished round; a millisecond before the wait ends
      // there must be no further one.
      expect(sockets).toHaveLength(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets).toHaveLength(i + 2)
      // The mall takes the socket but the session never comes up: the next drop waits longer.
      last().accept()
    }
    // Only the session from up() counts. The later sockets opened without a CONNECTED, so none of
    // them could reset the backoff.
    expect(connected).toHaveLength(1)
  })

  it('subscribes anew, once, on each new session, and says the session resumed', async () => {
    await up()
    const first = last()
    first.drop()
    // Waits just as long as the closed event announced, so the figure given to the app is tested
    // as well.
    await vi.advanceTimersByTimeAsync(closed[0]?.retryInMs ?? 0)
    last().accept()
    last().connected()
    expect(sockets).toHaveLength(2)
    expect(last().commands('SUBSCRIBE')).toHaveLength(1)
    expect(first.commands('SUBSCRIBE')).toHaveLength(1)
    expect(connected).toEqual([{ resumed: false }, { resumed: true }])
    // Arriving once shows that the handler of the first session is not still attached beside the
    // new one.
    last().deliver('{"n":1}')
    expect(received).toEqual([{ n: 1 }])
  })

  it.each([
    ['starts again from the first step after a connection that lasted', STABLE_AFTER_MS, 1000],
    ['keeps growing after one that did not', STABLE_AFTER_MS - 1, 4000],
  ])('%s', async (_case, lasted, delay) => {
    // Two drops use up the steps of 1000 and 2000. The third session then lives for the given
    // time: at 30,000 ms the backoff is reset and gives 1000, at 29,999 it goes on to 4000.
    await up(connection({ random: () => 0 }))
    last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    last().accept()
    last().drop()
    await vi.advanceTimersByTimeAsync(2000)
    last().accept()
    last().connected()
    await vi.advanceTimersByTimeAsync(lasted)
    last().drop()
    expect(closed.at(-1)?.retryInMs).toBe(delay)
  })

  it('treats a lost heart-beat as a drop', async () => {
    await up()
    expect(closed).toEqual([])
    // The mall falls silent; two heart-beat periods later the link counts as lost.
    await vi.advanceTimersByTimeAsync(3 * HEART_BEAT_MS)
    expect(closed).toHaveLength(1)
    // The loss is reported at once, but the new socket waits for the retry, 900 ms with the
    // default random of 0.5.
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets).toHaveLength(2)
  })

  it('retries a socket that could not even be made, after the backoff', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    // Kept so that the replacement can hand over to the scripted opener once it stops failing.
    const open = platform.sockets.open
    platform.sockets = {
      open: (url, protocols) => {
        if (fail) throw new SyntaxError('bad address')
        return open(url, protocols)
      },
    }
    const live = connection({ random: () => 0 })
    live.open()
    await settle()
    // openSocket() turned the throw into a socket that reports 1006 from a zero-length timer,
    // which settle() lets run. The failure thus takes the same path as a drop.
    expect(closed).toEqual([{ code: 1006, retryInMs: 1000 }])
    fail = false
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(1)
  })

  it('connects again with the token as it is at that moment', async () => {
    await up()
    // The running session is left alone; the new token matters only from the next attempt on.
    useShopStore().SET_SHOP_TOKEN({ access_token: 'refreshed-token', refresh_token: 'r' })
    last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    last().accept()
    last().connected()
    expect(last().commands('CONNECT')[0]?.headers.Authorization).toBe('refreshed-token')
    // CONNECT and SUBSCRIBE each call headers() themselves, so both have to be checked.
    expect(last().commands('SUBSCRIBE')[0]?.headers.Authorization).toBe('refreshed-token')
  })

  it('takes an ERROR from the mall as a refusal: a warning without the frame, then the backoff', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    connection().open()
    await settle()
    last().accept()
    // The token sits in the ERROR header, so logging the frame or its message would give it away.
    last().say(writeFrame('ERROR', { message: `token ${TOKEN} expired` }, 'refused'))
    last().drop(1008)
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN)
    // The close code is passed on unchanged. The first step of 1000 comes out as 900 with random
    // at 0.5.
    expect(closed).toEqual([{ code: 1008, retryInMs: 900 }])
  })
})

describe('leaving', () => {
  it('sends DISCONNECT, closes on the receipt and never connects again nor raises the closed event', async () => {
    const live = await up()
    // Not awaited yet: the promise settles only after the receipt, which the test itself has to
    // send below.
    const leaving = live.disconnect()
    const [disconnect] = last().commands('DISCONNECT')
    expect(disconnect?.headers.receipt).toBeTruthy()
    // The receipt must carry the id the client asked for, or the client goes on waiting.
    last().say(writeFrame('RECEIPT', { 'receipt-id': disconnect?.headers.receipt ?? '' }))
    await leaving
    expect(last().readyState).toBe(3)
    expect(live.hasClient()).toBe(false)
    // Four times the longest backoff step, so a retry left running would have opened a socket by
    // now.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets).toHaveLength(1)
    expect(closed).toEqual([])
    // Leaving is final: open() returns early once disconnect() has been called, though no client
    // is held.
    live.open()
    await settle()
    expect(sockets).toHaveLength(1)
  })

  it('drops the socket itself when the receipt does not come', async () => {
    const live = await up()
    const leaving = live.disconnect()
    // No receipt is sent, so the promise can settle only through the forced disconnect at the end
    // of this wait.
    await vi.advanceTimersByTimeAsync(LEAVE_TIMEOUT_MS)
    await leaving
    expect(last().readyState).toBeGreaterThanOrEqual(2)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets).toHaveLength(1)
  })

  it('before the session is up leaves no timer behind', async () => {
    const live = connection()
    live.open()
    await settle()
    await live.disconnect()
    await settle()
    // Covers the connect time-out started in beforeConnect and the leave time-out; either one left
    // over would fire after the page is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels a reconnect that was waiting', async () => {
    const live = await up()
    last().drop()
    // Can be awaited directly: the socket is already gone, so there is no receipt to wait for, and
    // only the retry timer has to be cleared.
    await live.disconnect()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets).toHaveLength(1)
    expect(live.hasClient()).toBe(false)
  })

  it('hands no frame to its owner once it is leaving', async () => {
    const live = await up()
    // The leaving flag is set before the first await inside disconnect(), so it already holds when
    // the next line delivers.
    void live.disconnect()
    last().deliver('{"late":true}')
    expect(received).toEqual([])
  })
})

// Takes one connection through a good frame, a bad one, a refusal, a drop, a reconnect and a
// leave, with five console levels captured.
it('writes nothing of its frames to the console: no debug output, no header, no token', async () => {
  const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  )
  const live = await up()
  last().deliver('{"ok":1}')
  last().deliver('not json')
  last().say(writeFrame('ERROR', { message: `bad ${TOKEN}` }))
  last().drop()
  await vi.advanceTimersByTimeAsync(1000)
  last().accept()
  last().connected()
  const leaving = live.disconnect()
  last().say(writeFrame('RECEIPT', { 'receipt-id': last().commands('DISCONNECT')[0]?.headers.receipt ?? '' }))
  await leaving
  const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls))
  expect(logged).not.toContain(TOKEN)
  // CONNECT also matches CONNECTED and DISCONNECT, so those commands are covered too.
  expect(logged).not.toMatch(/CONNECT|SUBSCRIBE|Authorization|destination/)
})

describe('the shop connection', () => {
  it.each([
    ['http://mall.test/api/', 'ws://mall.test/api/kelda-mall-carrier-pigeon/pigeon/stomp'],
    ['https://mall.example.com/api/', 'wss://mall.example.com/api/kelda-mall-carrier-pigeon/pigeon/stomp'],
  ])('turns the API base %s into the socket address %s', (base, address) => {
    // The scheme keeps its security level, http to ws and https to wss, and the path is joined to
    // a base that ends with a slash.
    expect(liveAddress(base)).toBe(address)
  })

  it('is none for a session without a shop', () => {
    // Undoes the sign-in from beforeEach.
    useShopStore().DEL_SHOP_INFO()
    expect(createShopLiveConnection(MESSAGE_CENTRE_LIVE_EVENTS, () => undefined)).toBeUndefined()
    expect(sockets).toEqual([])
  })

  it("subscribes to the signed-in shop's destination with its token as stored", async () => {
    // Differs from the shop and token set in beforeEach, so values read too early would show.
    useShopStore().SET_SHOP_INFO({ id: '1002', token: 'shop-2-token' })
    createShopLiveConnection(MESSAGE_CENTRE_LIVE_EVENTS, () => undefined)?.open()
    await settle()
    last().accept()
    last().connected()
    expect(last().url).toBe(liveAddress())
    // The token is expected bare, with no scheme word in front of it.
    expect(last().commands('SUBSCRIBE')[0]?.headers).toMatchObject({
      destination: liveDestination('1002'),
      Authorization: 'shop-2-token',
      'Shop-Id': '1002',
      'Client-Type': 'SHOP_CONSOLE',
    })
  })
})
