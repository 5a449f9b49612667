// One client of the chat socket, as a STOMP 1.2 server sees it: CONNECT with
// the shop's token, SUBSCRIBE to the shop's own destination only, MESSAGE for
// what the hub delivers, heart-beats both ways, DISCONNECT with RECEIPT. Any
// error is an ERROR frame followed by the end of the connection, as STOMP has it.
import type { RawData, WebSocket } from 'ws'
import { liveDestination } from '../../src/libs/request/contract'
import { FrameReader, writeFrame, type StompFrame } from './frames'
import { now } from '../clock'

/** Who a CONNECT speaks for, or the reason it is refused. */
export type Authentication = { shopId: string; userId: string; token: string } | { refusal: string }

export interface ConnectionDeps {
  authenticate(token: string, shopId: string): Authentication
  /** Why a connected session may no longer speak (its token expired or revoked); undefined while it may. */
  recheck(token: string, shopId: string): string | undefined
  /** The heart-beat the mall offers, in milliseconds (0 for none). */
  heartBeatMs(): number
  closed(connection: StompConnection): void
}

export interface SubscriptionInfo {
  id: string
  destination: string
}

/** A client that sends no CONNECT within this time is let go. */
const CONNECT_WITHIN_MS = 10_000

/**
 * The heart-beat intervals the mall keeps to, in milliseconds, whatever it is
 * set to or a client asks for: shorter floods the socket, longer leaves a dead
 * peer unnoticed for minutes. Past the longest wait of a timer (about 24.8
 * days) Node would fire at once, over and over.
 */
export const HEART_BEAT_MS = { shortest: 20, longest: 120_000, timerLimit: 2 ** 31 - 1 } as const

/** An interval in that range; 0 (none) stays 0. */
export const boundedHeartBeat = (ms: number): number =>
  ms > 0 ? Math.min(Math.max(ms, HEART_BEAT_MS.shortest), HEART_BEAT_MS.longest) : 0

const rawText = (data: RawData): Buffer =>
  Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data)

/** STOMP header names are case-sensitive; the ones the app sends are matched without case, as the mall does. */
function header(frame: StompFrame, name: string): string {
  const wanted = name.toLowerCase()
  const key = Object.keys(frame.headers).find((k) => k.toLowerCase() === wanted)
  return key === undefined ? '' : (frame.headers[key] ?? '')
}

const withoutBearer = (value: string): string => value.replace(/^bearer\s+/i, '').trim()

function heartBeats(value: string): [number, number] {
  const [cx, cy] = value.split(',').map((part) => Math.max(0, Math.floor(Number(part.trim())) || 0))
  return [cx ?? 0, cy ?? 0]
}

export class StompConnection {
  shopId = ''
  userId = ''
  connectedAt = 0
  readonly subscriptions = new Map<string, string>()
  private token = ''
  private phase: 'new' | 'connected' | 'closed' = 'new'
  private readonly reader = new FrameReader()
  private lastHeard = now()
  private readonly timers: Array<ReturnType<typeof setInterval>> = []
  private readonly connectTimer: ReturnType<typeof setTimeout>

  constructor(
    readonly id: string,
    private readonly socket: WebSocket,
    private readonly deps: ConnectionDeps,
  ) {
    socket.on('message', (data) => this.received(rawText(data)))
    socket.on('close', () => this.finish())
    socket.on('error', () => this.finish())
    this.connectTimer = setTimeout(() => {
      if (this.phase === 'new') this.refuse('连接超时：未收到 CONNECT')
    }, CONNECT_WITHIN_MS)
    this.connectTimer.unref()
  }

  get connected(): boolean {
    return this.phase === 'connected'
  }

  get ended(): boolean {
    return this.phase === 'closed'
  }

  subscriptionList(): SubscriptionInfo[] {
    return [...this.subscriptions].map(([id, destination]) => ({ id, destination }))
  }

  /** Sends a MESSAGE to every subscription of this connection on the destination; answers how many. */
  deliver(destination: string, body: string, messageId: string): number {
    if (this.phase !== 'connected' || !this.stillSignedIn()) return 0
    let count = 0
    for (const [id, subscribed] of this.subscriptions) {
      if (subscribed !== destination) continue
      this.send(
        writeFrame(
          'MESSAGE',
          { subscription: id, 'message-id': messageId, destination, 'content-type': 'application/json;charset=UTF-8' },
          body,
        ),
      )
      count++
    }
    return count
  }

  /** Ends the connection at once, with no closing handshake, as a lost network would. */
  drop(): void {
    this.socket.terminate()
    this.finish()
  }

  private send(data: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(data)
  }

  private received(data: Buffer): void {
    if (this.phase === 'closed') return
    // A heart-beat is a frame too: a session whose token has ended says nothing more.
    if (this.phase === 'connected' && !this.stillSignedIn()) return
    this.lastHeard = now()
    let incoming
    try {
      incoming = this.reader.push(data)
    } catch (error) {
      this.refuse(`帧格式错误：${(error as Error).message}`)
      return
    }
    for (const item of incoming) {
      // A frame may have ended the connection; what came after it is not read.
      if (this.ended) return
      if (item !== 'heart-beat') this.handle(item)
    }
  }

  private handle(frame: StompFrame): void {
    if (this.phase === 'new') {
      if (frame.command === 'CONNECT' || frame.command === 'STOMP') this.connect(frame)
      else this.refuse('请先发送 CONNECT')
      return
    }
    switch (frame.command) {
      case 'SUBSCRIBE':
        this.subscribe(frame)
        break
      case 'UNSUBSCRIBE':
        if (!this.subscriptions.delete(frame.headers.id ?? '')) return this.refuse('没有这个订阅')
        break
      case 'DISCONNECT':
        this.receipt(frame)
        this.phase = 'closed'
        this.socket.close(1000, 'disconnected')
        this.finish()
        return
      default:
        // The app sends its messages over HTTP; nothing else travels this way.
        return this.refuse(`不支持的命令：${frame.command}`)
    }
    if (this.phase === 'connected') this.receipt(frame)
  }

  private connect(frame: StompFrame): void {
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim())
    if (!versions.includes('1.2')) return this.refuse('仅支持 STOMP 1.2')
    const who = this.deps.authenticate(withoutBearer(header(frame, 'Authorization')), header(frame, 'Shop-Id'))
    if ('refusal' in who) return this.refuse(who.refusal)
    clearTimeout(this.connectTimer)
    this.shopId = who.shopId
    this.userId = who.userId
    this.token = who.token
    this.phase = 'connected'
    this.connectedAt = now()

    const offer = this.deps.heartBeatMs()
    const [clientSends, clientWants] = heartBeats(frame.headers['heart-beat'] ?? '0,0')
    this.send(
      writeFrame('CONNECTED', {
        version: '1.2',
        'heart-beat': `${offer},${offer}`,
        session: this.id,
        server: 'tovani-mall-stand-in/1.0',
      }),
    )
    const sendEvery = offer && clientWants ? boundedHeartBeat(Math.max(offer, clientWants)) : 0
    const hearEvery = offer && clientSends ? boundedHeartBeat(Math.max(offer, clientSends)) : 0
    if (sendEvery) {
      this.every(sendEvery, () => {
        if (this.stillSignedIn()) this.send('\n')
      })
    }
    // A client silent for two intervals is gone; its socket is dropped.
    if (hearEvery) {
      this.every(hearEvery, () => {
        if (!this.stillSignedIn()) return
        if (now() - this.lastHeard > 2 * hearEvery) this.drop()
      })
    }
  }

  private subscribe(frame: StompFrame): void {
    const id = frame.headers.id ?? ''
    const destination = frame.headers.destination ?? ''
    if (!id || !destination) return this.refuse('SUBSCRIBE 需要 id 和 destination')
    if (this.subscriptions.has(id)) return this.refuse(`订阅 ${id} 已存在`)
    if (destination !== liveDestination(this.shopId)) return this.refuse('无权订阅该目的地')
    const token = withoutBearer(header(frame, 'Authorization'))
    if (token && token !== this.token) return this.refuse('订阅的令牌与连接不符')
    this.subscriptions.set(id, destination)
  }

  /**
   * Whether the token the session connected with still holds, as the mall
   * checks it at every frame and heart-beat; a session whose token has expired
   * or been revoked is refused and closed.
   */
  private stillSignedIn(): boolean {
    const refusal = this.deps.recheck(this.token, this.shopId)
    if (refusal === undefined) return true
    this.refuse(refusal)
    return false
  }

  private receipt(frame: StompFrame): void {
    const id = frame.headers.receipt
    if (id !== undefined) this.send(writeFrame('RECEIPT', { 'receipt-id': id }))
  }

  private refuse(message: string): void {
    if (this.phase === 'closed') return
    this.send(writeFrame('ERROR', { message, 'content-type': 'text/plain;charset=UTF-8' }, message))
    this.phase = 'closed'
    this.socket.close(1008, 'refused')
    this.finish()
  }

  private every(ms: number, run: () => void): void {
    const timer = setInterval(run, ms)
    timer.unref()
    this.timers.push(timer)
  }

  private finish(): void {
    if (this.phase !== 'closed') this.phase = 'closed'
    clearTimeout(this.connectTimer)
    for (const timer of this.timers.splice(0)) clearInterval(timer)
    this.subscriptions.clear()
    this.deps.closed(this)
  }
}
