// One STOMP session over the platform's WebSocket, kept alive for as long as
// its owner (a page) wants it: it subscribes to one destination each time it
// connects, hands every frame body that is JSON to its owner, tells the app
// through two named events when it connects and when it loses the connection,
// and connects again by itself, waiting longer after each failure.
//
// There is exactly one way back after a drop: the timer set here. stompjs's own
// reconnection is off (`reconnectDelay` 0), and every new session is a fresh
// stompjs handler, so a reconnect never leaves an old subscription behind.
import { Client, Versions, type IFrame, type IMessage, type IStompSocket } from '@stomp/stompjs'
import { platform } from '@/platform'
import type { SocketLike } from '@/platform/types'
import { createLogger } from '@/utils/log'
import { Backoff } from './backoff'
import { systemClock, type Clock } from './clock'
import { parseFrameBody } from './frame'

const log = createLogger('libs/live/LiveConnection.ts')

/** Heart-beats both ways; a link silent for two of them counts as lost. */
export const HEART_BEAT_MS = 10_000
/** A connection that stayed up this long was a good one: the next drop starts the backoff from its first step. */
export const STABLE_AFTER_MS = 30_000
/** How long a socket may take to bring up the STOMP session before it is given up. */
export const CONNECT_TIMEOUT_MS = 15_000
/** How long leaving waits for the mall's receipt of DISCONNECT before the socket is simply dropped. */
export const LEAVE_TIMEOUT_MS = 3000

/** The names of the two app-wide events a connection raises. */
export interface LiveEvents {
  connected: string
  closed: string
}

/** The argument of the connected event. */
export interface LiveSession {
  /** True after a reconnect: messages sent while the connection was down did not arrive, so a screen reloads what it shows. */
  resumed: boolean
}

/** The argument of the closed event. */
export interface LiveClosed {
  /** The WebSocket close code. */
  code: number
  /** When the next attempt will be made. */
  retryInMs: number
}

export interface LiveConnectionOptions {
  /** The WebSocket address. */
  url: string
  events: LiveEvents
  /** The one destination to subscribe to. */
  destination: string
  /** The CONNECT and SUBSCRIBE headers, read at every attempt so that a refreshed token is the one sent. */
  headers: () => Record<string, string>
  /** Gets the parsed JSON body of every frame on the destination. */
  onMessage: (body: unknown) => void
  clock?: Clock
  random?: () => number
}

/** A socket that is already closed, for an attempt whose socket could not even be made: it takes the usual way back. */
function closedSocket(clock: Clock): IStompSocket {
  const socket: IStompSocket = {
    url: '',
    readyState: 3,
    binaryType: 'arraybuffer',
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: () => undefined,
    close: () => undefined,
  }
  clock.setTimeout(() => socket.onclose?.({ code: 1006, reason: '', wasClean: false }), 0)
  return socket
}

export class LiveConnection {
  private client: Client | undefined
  private readonly clock: Clock
  private readonly backoff: Backoff
  private retryTimer: unknown
  // The connect time-out is kept here rather than by the library, whose own
  // watcher outlives a leave that comes before the session is up.
  private connectWatch: unknown
  private connectedAt: number | undefined
  private subscribed = false
  private sessions = 0
  private left = false

  constructor(private readonly options: LiveConnectionOptions) {
    this.clock = options.clock ?? systemClock
    this.backoff = new Backoff(options.random ?? Math.random)
  }

  /** Opens the socket and the STOMP session. Only the first call does anything; reconnecting is the connection's own business. */
  open(): void {
    if (this.left || this.client) return
    this.client = new Client({
      webSocketFactory: () => this.openSocket(),
      beforeConnect: (client) => {
        client.connectHeaders = this.options.headers()
        this.watchConnect(client)
      },
      reconnectDelay: 0,
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      connectionTimeout: 0,
      // A phone's dead link would otherwise keep its socket "closing" for minutes.
      discardWebsocketOnCommFailure: true,
      // Frames carry the token: nothing of them is ever logged.
      debug: () => undefined,
      logRawCommunication: false,
      onConnect: () => this.sessionUp(),
      onWebSocketClose: (event: { code?: number }) => this.socketClosed(event.code ?? 1006),
      onStompError: () => log.warn('聊天连接被服务器拒绝'),
    })
    this.client.activate()
  }

  /** Whether this object still holds a STOMP client (it does from `open` until `disconnect`). */
  hasClient(): boolean {
    return this.client !== undefined
  }

  /** Whether the WebSocket is open right now. */
  socketOpen(): boolean {
    return this.client?.webSocket?.readyState === 1
  }

  /** Closes the session and the socket for good: no reconnect follows, and no closed event. */
  async disconnect(): Promise<void> {
    this.left = true
    if (this.retryTimer !== undefined) this.clock.clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    this.stopWatchingConnect()
    const client = this.client
    this.client = undefined
    if (!client) return
    const forced = this.clock.setTimeout(() => client.forceDisconnect(), LEAVE_TIMEOUT_MS)
    try {
      await client.deactivate()
    } finally {
      this.clock.clearTimeout(forced)
    }
  }

  /** A socket that has not brought a session within the time-out is dropped, and the usual way back follows. */
  private watchConnect(client: Client): void {
    this.stopWatchingConnect()
    this.connectWatch = this.clock.setTimeout(() => {
      this.connectWatch = undefined
      if (!client.connected) client.forceDisconnect()
    }, CONNECT_TIMEOUT_MS)
  }

  private stopWatchingConnect(): void {
    if (this.connectWatch !== undefined) this.clock.clearTimeout(this.connectWatch)
    this.connectWatch = undefined
  }

  private openSocket(): IStompSocket {
    try {
      return platform.sockets.open(this.options.url, Versions.default.protocolVersions()) as SocketLike as unknown as IStompSocket
    } catch (error) {
      log.warn('无法打开聊天连接', error instanceof Error ? error.message : '')
      return closedSocket(this.clock)
    }
  }

  private sessionUp(): void {
    this.stopWatchingConnect()
    const client = this.client
    if (this.left || !client || this.subscribed) return
    // Inside the connected callback, once per session: each reconnect subscribes anew, exactly once.
    client.subscribe(this.options.destination, (frame) => this.frameArrived(frame), this.options.headers())
    this.subscribed = true
    this.connectedAt = this.clock.now()
    const session: LiveSession = { resumed: this.sessions > 0 }
    this.sessions++
    platform.events.emit(this.options.events.connected, session)
  }

  private frameArrived(frame: IMessage | IFrame): void {
    if (this.left) return
    const body = parseFrameBody(frame.body)
    if (!body.ok) {
      log.warn('忽略一条不是 JSON 的聊天消息帧')
      return
    }
    try {
      this.options.onMessage(body.value)
    } catch (error) {
      log.error('处理聊天消息失败', error)
    }
  }

  private socketClosed(code: number): void {
    this.stopWatchingConnect()
    this.subscribed = false
    const lasted = this.connectedAt !== undefined && this.clock.now() - this.connectedAt >= STABLE_AFTER_MS
    this.connectedAt = undefined
    const client = this.client
    if (this.left || !client) return
    if (lasted) this.backoff.reset()
    const retryInMs = this.backoff.next()
    // Inactive again (the socket is already gone), so the timer's activate() starts a new session.
    void client.deactivate()
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined
      if (!this.left && this.client === client) client.activate()
    }, retryInMs)
    const closed: LiveClosed = { code, retryInMs }
    platform.events.emit(this.options.events.closed, closed)
  }
}
