// @vitest-environment node
// The chat socket driven by a real STOMP client (@stomp/stompjs over the `ws`
// package, Node 20 having no WebSocket of its own) and by raw frames where a
// client must misbehave.
import { Client, type IFrame, type IMessage } from '@stomp/stompjs'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHAT_SEND_PATH, liveDestination } from '../../src/libs/request/contract'
import { createMall, type Mall } from '../index'
import { expireTokens, issueTokens } from '../session'
import { FrameReader, writeFrame, type StompFrame } from './frames'
import { LIVE_CHAT_ROUTE } from './index'

/**
 * One mall serves the whole file, and its state is reset between tests. The token changes with
 * each reset, so helpers read it when they are called, and a table built while the file loads
 * would still see the empty string.
 */
let mall: Mall
let base = ''
let socketUrl = ''
let token = ''
const clients: Client[] = []
const raws: WebSocket[] = []

beforeAll(async () => {
  mall = await createMall({ mode: 'test' })
  // Port 0 has the system pick a free port, and listen answers the full address, so the socket URL
  // is derived from it by swapping the leading http for ws.
  base = await mall.app.listen({ port: 0, host: '127.0.0.1' })
  socketUrl = `${base.replace(/^http/, 'ws')}${LIVE_CHAT_ROUTE}`
})
afterAll(() => mall.app.close())
beforeEach(() => {
  // The reset comes first because issued tokens live in the state it rebuilds; a token issued
  // before it would be unknown to the mall.
  mall.context.reset()
  token = issueTokens(mall.context, '20001', '1001').access
})
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none.
  // The forced deactivation does not wait for a DISCONNECT receipt, which a client already refused
  // or dropped would not get.
  await Promise.all(clients.splice(0).map((c) => c.deactivate({ force: true })))
  for (const raw of raws.splice(0)) raw.terminate()
})

/**
 * The presence of a body picks the method: without one this is a GET, so a command that takes no
 * arguments still has to pass {} to be a POST. The HTTP status is not checked here.
 */
async function control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${base}/__mall/chat/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as T
}

interface Subscriptions {
  connections: Array<{ shopId: string; subscriptions: Array<{ destination: string }> }>
  subscriptions: number
}

const subscriptions = () => control<Subscriptions>('subscriptions')

/**
 * Overrides replace a header only when spelled exactly as here. The mall matches these names
 * without case and takes the first match, so an added 'shop-id' would lose to the 'Shop-Id'
 * already present.
 */
const appHeaders = (overrides: Record<string, string> = {}) => ({
  Authorization: token,
  'Shop-Id': '1001',
  'Client-Type': 'SHOP_CONSOLE',
  ...overrides,
})

/** A client as the app makes one, recording what happens to it; it is not reconnected. */
function connect(headers: Record<string, string>, options: { heartBeat?: number } = {}) {
  // The callbacks below fill this record as things happen. The closes hold WebSocket codes: 1008
  // when the mall refuses, 1006 when the socket goes without a closing handshake.
  const seen = { connected: [] as IFrame[], errors: [] as IFrame[], closes: [] as number[], beats: 0 }
  // A reconnectDelay of 0 turns reconnection off. Otherwise a refused client would try again, and
  // the exact counts of errors and closes in the tests would keep growing.
  const client = new Client({
    webSocketFactory: () => new WebSocket(socketUrl, ['v12.stomp', 'v11.stomp', 'v10.stomp']),
    connectHeaders: headers,
    reconnectDelay: 0,
    heartbeatIncoming: options.heartBeat ?? 0,
    heartbeatOutgoing: options.heartBeat ?? 0,
    onConnect: (frame) => seen.connected.push(frame),
    onStompError: (frame) => seen.errors.push(frame),
    onWebSocketClose: (event) => seen.closes.push(event.code),
    onHeartbeatReceived: () => seen.beats++,
  })
  clients.push(client)
  // This returns before the socket is open, so callers wait on what is recorded in seen.
  client.activate()
  return { client, seen }
}

async function connected(headers = appHeaders()) {
  const made = connect(headers)
  await vi.waitFor(() => expect(made.seen.connected).toHaveLength(1))
  return made
}

/** Subscribes and waits until the mall holds the subscription. */
async function subscribed(client: Client, destination = liveDestination('1001'), headers = appHeaders()) {
  const messages: IMessage[] = []
  client.subscribe(destination, (message) => messages.push(message), headers)
  // Subscribing merely writes a frame, and a message published before the mall has handled it
  // would reach nobody. The wait is for exactly one subscription in the whole mall, so this helper
  // does not suit a test that holds a second one.
  await vi.waitFor(async () => expect((await subscriptions()).subscriptions).toBe(1))
  return messages
}

/** A bare socket that speaks whatever frames a test writes. */
function raw() {
  const socket = new WebSocket(socketUrl, ['v12.stomp'])
  raws.push(socket)
  // The mall's own reader parses its answers here, so a chunk with several frames or heart-beats
  // is split in order, and part of a frame is kept for the next chunk.
  const reader = new FrameReader()
  const frames: StompFrame[] = []
  const state = { closed: false, beats: 0 }
  socket.on('message', (data) => {
    for (const item of reader.push(data as Buffer)) {
      if (item === 'heart-beat') state.beats++
      else frames.push(item)
    }
  })
  socket.on('close', () => (state.closed = true))
  // The listener is attached as soon as the socket is made, so the event cannot be missed. The
  // promise does not reject: if the socket fails to open, the awaiting test runs into its timeout.
  const opened = new Promise<void>((resolve) => socket.on('open', () => resolve()))
  return { socket, frames, state, opened }
}

/**
 * The default '0,0' neither promises nor asks for heart-beats, so the mall starts no timer for the
 * session and a raw client may stay idle without being dropped.
 */
const connectFrame = (headers: Record<string, string> = {}) =>
  writeFrame('CONNECT', { 'accept-version': '1.2', Authorization: token, 'Shop-Id': '1001', 'heart-beat': '0,0', ...headers })

describe('connecting', () => {
  it('answers CONNECT with the shop token with CONNECTED, STOMP 1.2 and its heart-beat', async () => {
    const { seen } = await connected()
    // The mall states its own offer even though this client asked for 0,0; with a zero on the
    // client's side no beats flow in either direction.
    expect(seen.connected[0]?.headers).toMatchObject({ version: '1.2', 'heart-beat': '10000,10000' })
    expect(seen.errors).toEqual([])
  })

  // The headers are functions because this table is built before beforeEach has issued a token.
  // Called inside the test, they pick up the current one.
  it.each<[string, () => Record<string, string>, string]>([
    ['no token', () => appHeaders({ Authorization: '' }), '登录已失效，请重新登录'],
    ['a token the mall never issued', () => appHeaders({ Authorization: 'made-up' }), '登录已失效，请重新登录'],
    ['a shop the account does not hold', () => appHeaders({ 'Shop-Id': '9999' }), '无权访问该店铺'],
  ])('refuses CONNECT with %s: an ERROR frame, then the socket closes', async (_case, headers, message) => {
    const { seen } = connect(headers())
    // The ERROR frame is sent before the socket is closed, so once the close is seen the list of
    // errors is complete and can be compared exactly.
    await vi.waitFor(() => expect(seen.closes).toHaveLength(1))
    expect(seen.connected).toEqual([])
    expect(seen.errors.map((e) => e.headers.message)).toEqual([message])
    expect((await subscriptions()).connections).toEqual([])
  })

  it('refuses CONNECT with an expired token', async () => {
    expireTokens(mall.context, token)
    const { seen } = connect(appHeaders())
    await vi.waitFor(() => expect(seen.closes).toHaveLength(1))
    // An expired token is still on record and gets its own message, unlike a token the mall does
    // not know.
    expect(seen.errors.map((e) => e.headers.message)).toEqual(['access token 已过期'])
  })

  // These frames are built while the file loads, so none carries a real token. None needs one: the
  // version is checked before the token, and the lower-case 'connect' already fails in the frame
  // reader, whose error text follows the prefix.
  it.each([
    ['a frame before CONNECT', writeFrame('SUBSCRIBE', { id: '1', destination: liveDestination('1001') }), '请先发送 CONNECT'],
    ['a client that speaks only STOMP 1.0', writeFrame('CONNECT', { 'accept-version': '1.0', Authorization: 'x' }), '仅支持 STOMP 1.2'],
    ['a malformed frame', 'connect\n\n\0', '帧格式错误：a frame must start with its command'],
  ])('refuses %s', async (_case, frame, message) => {
    const client = raw()
    await client.opened
    client.socket.send(frame)
    await vi.waitFor(() => expect(client.state.closed).toBe(true))
    expect(client.frames.map((f) => [f.command, f.headers.message])).toEqual([['ERROR', message]])
  })

  it('is refused at the upgrade while the mall answers the socket path with HTTP 500', async () => {
    await fetch(`${base}/__mall/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: LIVE_CHAT_ROUTE, kind: 'http500', times: 1 }),
    })
    // The fault is set for one request, so it uses up this handshake and the second client below
    // connects normally.
    const first = connect(appHeaders())
    await vi.waitFor(() => expect(first.seen.closes).toHaveLength(1))
    expect(first.seen.connected).toEqual([])
    await connected()
  })
})

describe('subscribing and delivery', () => {
  it("delivers a customer's message and the shop's own reply on the shop's destination", async () => {
    const { client } = await connected()
    const messages = await subscribed(client)

    const written = await control<{ delivered: number; message: { id: string } }>('messages', { userId: '30002', content: '还有货吗' })
    // The count is of subscriptions reached, not of sockets.
    expect(written.delivered).toBe(1)
    // The shop's reply goes in over plain HTTP, yet it must come back on the socket as well, after
    // the customer's message.
    const reply = await fetch(`${base}/api/${CHAT_SEND_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `bearer ${token}`, 'shop-id': '1001' },
      body: JSON.stringify({ content: '有的', messageType: 'TEXT', receiverId: '30002', senderId: '1001' }),
    })
    expect(((await reply.json()) as { code: number }).code).toBe(200)

    await vi.waitFor(() => expect(messages).toHaveLength(2))
    const bodies = messages.map((m) => JSON.parse(m.body))
    expect(bodies.map((b) => [b.channel, b.sender.senderType, b.message])).toEqual([
      ['PLATFORM_SHOP_AND_USER', 'CONSUMER', '还有货吗'],
      ['PLATFORM_SHOP_AND_USER', 'SHOP_ADMIN', '有的'],
    ])
    expect(bodies[0].id).toBe(written.message.id)
    expect(typeof bodies[0].senderTime).toBe('number')
    expect(messages.every((m) => m.headers.destination === liveDestination('1001'))).toBe(true)
  })

  it("refuses a subscription to another shop's destination, even one the account holds", async () => {
    const { client, seen } = await connected()
    // The account's rights do not matter here: the destination is compared with that of the shop
    // given at CONNECT, 1001, so 1002 is refused.
    client.subscribe(liveDestination('1002'), () => undefined, appHeaders())
    await vi.waitFor(() => expect(seen.closes).toHaveLength(1))
    expect(seen.errors.map((e) => e.headers.message)).toEqual(['无权订阅该目的地'])
    expect(await subscriptions()).toMatchObject({ connections: [], subscriptions: 0 })
    expect((await control<{ delivered: number }>('messages', { userId: '30010', shopId: '1002', content: 'hi' })).delivered).toBe(0)
  })

  it('refuses a subscription that carries another token than the connection', async () => {
    // Both tokens are valid and belong to the same user and shop. What counts is equality with the
    // token given at CONNECT; a SUBSCRIBE without a token is accepted, as the raw clients below
    // rely on.
    const other = issueTokens(mall.context, '20001', '1001').access
    const { client, seen } = await connected()
    client.subscribe(liveDestination('1001'), () => undefined, appHeaders({ Authorization: other }))
    await vi.waitFor(() => expect(seen.closes).toHaveLength(1))
    expect(seen.errors.map((e) => e.headers.message)).toEqual(['订阅的令牌与连接不符'])
  })

  it("does not deliver one shop's messages to another shop's subscriber", async () => {
    const { client } = await connected()
    const messages = await subscribed(client)
    expect((await control<{ delivered: number }>('messages', { userId: '30010', shopId: '1002', content: 'hi' })).delivered).toBe(0)
    // This second message is a marker. One socket keeps its order, so a leaked 'hi' would arrive
    // ahead of 'after' and fail the check below, with no need to wait for something not to happen.
    await control('messages', { userId: '30002', content: 'after' })
    await vi.waitFor(() => expect(messages).toHaveLength(1))
    expect(JSON.parse(messages[0]?.body ?? '{}').message).toBe('after')
  })

  it('publishes a raw frame body as it is, malformed JSON included', async () => {
    const { client } = await connected()
    const messages = await subscribed(client)
    // A string body is sent untouched, while an object is turned into JSON first, which is why the
    // second expected body is compact text.
    await control('frames', { body: '{"channel":' })
    await control('frames', { body: { channel: 'NOTICE', id: 'n1' } })
    await vi.waitFor(() => expect(messages).toHaveLength(2))
    expect(messages.map((m) => m.body)).toEqual(['{"channel":', '{"channel":"NOTICE","id":"n1"}'])
  })

  it('stops delivering after UNSUBSCRIBE', async () => {
    const { client } = await connected()
    const messages: IMessage[] = []
    const subscription = client.subscribe(liveDestination('1001'), (m) => messages.push(m), appHeaders())
    await vi.waitFor(async () => expect((await subscriptions()).subscriptions).toBe(1))
    subscription.unsubscribe()
    // Without this wait the message below could be published before the mall has handled the
    // UNSUBSCRIBE, and would still count as delivered.
    await vi.waitFor(async () => expect((await subscriptions()).subscriptions).toBe(0))
    expect((await control<{ delivered: number }>('messages', { userId: '30002', content: 'x' })).delivered).toBe(0)
  })
})

describe('heart-beats, disconnecting and dropping', () => {
  it('sends heart-beats at the agreed interval', async () => {
    // The setting must come before the connection, since a session fixes its intervals when its
    // CONNECT is handled.
    await control('settings', { heartBeatMs: 40 })
    const { seen } = connect(appHeaders(), { heartBeat: 40 })
    await vi.waitFor(() => expect(seen.beats).toBeGreaterThanOrEqual(3), { timeout: 2000 })
    expect(seen.closes).toEqual([])
  })

  it('drops a client that promised heart-beats and went silent', async () => {
    await control('settings', { heartBeatMs: 40 })
    const client = raw()
    await client.opened
    // '40,0' promises a beat each 40 ms and asks for none. The mall checks at max(40, 40) = 40 ms
    // and drops the client once it has been silent for more than 80 ms.
    client.socket.send(connectFrame({ 'heart-beat': '40,0' }))
    await vi.waitFor(() => expect(client.frames.map((f) => f.command)).toEqual(['CONNECTED']))
    await vi.waitFor(() => expect(client.state.closed).toBe(true), { timeout: 2000 })
  })

  it('answers DISCONNECT with its RECEIPT and closes the socket', async () => {
    const client = raw()
    await client.opened
    // The three frames can go out back to back, because the mall handles them in order and CONNECT
    // is settled before the next is read.
    client.socket.send(connectFrame())
    client.socket.send(writeFrame('SUBSCRIBE', { id: 'sub-0', destination: liveDestination('1001'), receipt: 'r-1' }))
    client.socket.send(writeFrame('DISCONNECT', { receipt: 'close-7' }))
    await vi.waitFor(() => expect(client.state.closed).toBe(true))
    expect(client.frames.map((f) => [f.command, f.headers['receipt-id']])).toEqual([
      ['CONNECTED', undefined],
      ['RECEIPT', 'r-1'],
      ['RECEIPT', 'close-7'],
    ])
    expect((await subscriptions()).connections).toEqual([])
  })

  it("lets the app's client leave: deactivating waits for the receipt", async () => {
    const { client, seen } = await connected()
    await subscribed(client)
    await client.deactivate()
    // No wait is needed: an unforced deactivate resolves after the socket has closed.
    expect(seen.closes).toHaveLength(1)
    expect((await subscriptions()).connections).toEqual([])
  })

  it('drops every socket on demand, without a closing handshake', async () => {
    const first = await connected()
    const second = await connected()
    expect((await control<{ dropped: number }>('drop', {})).dropped).toBe(2)
    // 1006 is what a client reports when no close frame arrived; a refusal would show 1008 and a
    // DISCONNECT 1000.
    await vi.waitFor(() => expect([first.seen.closes, second.seen.closes]).toEqual([[1006], [1006]]))
    expect((await subscriptions()).connections).toEqual([])
  })

  it('drops the connections of before a reset', async () => {
    const old = await connected()
    mall.context.reset()
    token = issueTokens(mall.context, '20001', '1001').access
    // The reset by itself closes nothing. The hub notices the new state when it is next used, here
    // as this second socket is attached, and drops the old connection then.
    await connected()
    await vi.waitFor(() => expect(old.seen.closes).toHaveLength(1))
    expect((await subscriptions()).connections).toHaveLength(1)
  })
})

describe('the heart-beat setting', () => {
  // The body is passed as raw JSON text, so each value reaches the mall's parser just as the table
  // spells it.
  const setting = (body: string) =>
    mall.app.inject({ method: 'POST', url: '/__mall/chat/settings', headers: { 'content-type': 'application/json' }, payload: body })

  // 2 ** 31 is one past the timer limit of 2147483647 and is refused outright, whereas 10,000,000
  // in the next table is within the limit and merely cut to 120,000.
  it.each([
    ['a negative interval', '-1'],
    ['a fraction', '1.5'],
    ['an interval as text', '"40"'],
    ['null', 'null'],
    ['true', 'true'],
    ['an interval no timer can wait', String(2 ** 31)],
    ['a trillion milliseconds', '1e12'],
  ])('refuses %s with 400 and keeps the heart-beat it had', async (_, value) => {
    const answer = await setting(`{"heartBeatMs":${value}}`)
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ error: expect.any(String) })
    const { seen } = await connected()
    expect(seen.connected[0]?.headers['heart-beat']).toBe('10000,10000')
  })

  it.each([
    ['none', 0, 0],
    ['an interval in the range', 40, 40],
    ['too short an interval, raised to the shortest', 5, 20],
    ['too long an interval, cut to the longest', 10_000_000, 120_000],
  ])('takes %s: %s ms is offered as %s ms', async (_, asked, offered) => {
    expect((await setting(JSON.stringify({ heartBeatMs: asked }))).json()).toEqual({ ok: true, heartBeatMs: offered })
    const { seen } = await connected()
    expect(seen.connected[0]?.headers['heart-beat']).toBe(`${offered},${offered}`)
  })

  it('keeps to its longest interval however long a client asks for, instead of beating without pause', async () => {
    await setting('{"heartBeatMs":40}')
    const client = raw()
    await client.opened
    // 1e400 parses to Infinity and the other figure is past the timer limit. Both are cut to
    // 120,000 ms; passed on uncut, Node would run the timer with a 1 ms delay.
    client.socket.send(connectFrame({ 'heart-beat': '1e400,99999999999' }))
    await vi.waitFor(() => expect(client.frames.map((f) => f.command)).toEqual(['CONNECTED']))
    // At a 1 ms delay this pause would let many beats through, so a count of zero shows that the
    // cut was applied.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(client.state).toEqual({ closed: false, beats: 0 })
  })
})

describe('a session whose token ends', () => {
  // The endings are closures because the mall and the token do not exist yet when the table is
  // built. Expiry keeps the token's record and revocation removes it, hence the two messages.
  const endings: Array<[string, () => void, string]> = [
    ['expired', () => expireTokens(mall.context, token), 'access token 已过期'],
    ['been revoked', () => mall.context.state.tokens.delete(token), '登录已失效，请重新登录'],
  ]

  it.each(endings)('is closed at its next frame once its token has %s', async (_, end, message) => {
    const client = raw()
    await client.opened
    client.socket.send(connectFrame())
    client.socket.send(writeFrame('SUBSCRIBE', { id: 'sub-0', destination: liveDestination('1001'), receipt: 'r-1' }))
    // Both answers must be in before the token ends. The token is checked again as data arrives,
    // so ending it sooner could refuse the first SUBSCRIBE instead of the second.
    await vi.waitFor(() => expect(client.frames.map((f) => f.command)).toEqual(['CONNECTED', 'RECEIPT']))
    end()
    // This frame would be accepted under a live token. The check comes before the frame is even
    // parsed, so an ERROR stands where RECEIPT r-2 would have been.
    client.socket.send(writeFrame('SUBSCRIBE', { id: 'sub-1', destination: liveDestination('1001'), receipt: 'r-2' }))
    await vi.waitFor(() => expect(client.state.closed).toBe(true))
    expect(client.frames.map((f) => [f.command, f.headers.message])).toEqual([
      ['CONNECTED', undefined],
      ['RECEIPT', undefined],
      ['ERROR', message],
    ])
    expect((await subscriptions()).connections).toEqual([])
  })

  it.each(endings)('is closed at its next heart-beat check once its token has %s, though the client stays silent', async (_, end, message) => {
    await control('settings', { heartBeatMs: 40 })
    const client = raw()
    await client.opened
    // '0,40' asks for beats and promises none, so no silence check runs; the timer that sends the
    // beats is what finds the token ended.
    client.socket.send(connectFrame({ 'heart-beat': '0,40' }))
    await vi.waitFor(() => expect(client.state.beats).toBeGreaterThan(0), { timeout: 2000 })
    end()
    await vi.waitFor(() => expect(client.state.closed).toBe(true), { timeout: 2000 })
    expect(client.frames.map((f) => [f.command, f.headers.message])).toEqual([
      ['CONNECTED', undefined],
      ['ERROR', message],
    ])
  })

  it('is sent no message once its token has expired', async () => {
    const { client, seen } = await connected()
    const messages = await subscribed(client)
    expireTokens(mall.context, token)
    // Delivery checks the token before it looks at subscriptions, so the publish itself ends the
    // session and counts 0, and the client gets an ERROR in place of the message. No heart-beat is
    // running here that could have done it earlier.
    expect((await control<{ delivered: number }>('messages', { userId: '30002', content: '还在吗' })).delivered).toBe(0)
    await vi.waitFor(() => expect(seen.closes).toHaveLength(1))
    expect(seen.errors.map((e) => e.headers.message)).toEqual(['access token 已过期'])
    expect(messages).toEqual([])
  })
})
