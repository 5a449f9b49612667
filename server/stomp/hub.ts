// The chat socket's open connections for one mall, and delivery to them. The
// connections belong to the state they were opened on: after a reset of the
// mall they are dropped (at the next thing the hub is asked to do), as a
// restarted mall would drop them, and their clients connect afresh.
import type { WebSocket } from 'ws'
import type { MallContext } from '../context'
import type { ChatState } from '../data/chat'
import { sessionOfToken } from '../session'
import { liveDestination } from '../../src/libs/request/contract'
import { StompConnection, type Authentication, type SubscriptionInfo } from './connection'

export interface ConnectionInfo {
  session: string
  shopId: string
  userId: string
  connectedAt: number
  subscriptions: SubscriptionInfo[]
}

export interface HubCounts {
  /** Sockets accepted since the last reset. */
  sockets: number
  /** Of those, the ones whose CONNECT was accepted. */
  sessions: number
}

export class LiveHub {
  private readonly connections = new Set<StompConnection>()
  private chat: ChatState
  private counts: HubCounts = { sockets: 0, sessions: 0 }
  private nextId = 1

  constructor(private readonly mall: MallContext) {
    this.chat = mall.state.chat
  }

  attach(socket: WebSocket): void {
    this.sync()
    this.counts.sockets++
    const connection = new StompConnection(`s${this.nextId++}`, socket, {
      authenticate: (token, shopId) => this.authenticate(token, shopId),
      recheck: (token, shopId) => this.recheck(token, shopId),
      heartBeatMs: () => this.mall.state.chat.heartBeatMs,
      closed: (closed) => this.connections.delete(closed),
    })
    this.connections.add(connection)
  }

  /** Delivers a frame body to the shop's subscribers; answers how many subscriptions it reached. */
  publish(shopId: string, body: string): number {
    this.sync()
    const destination = liveDestination(shopId)
    let reached = 0
    for (const connection of this.connections) {
      reached += connection.deliver(destination, body, `m${this.nextId++}`)
    }
    return reached
  }

  /** Drops every socket without a closing handshake; answers how many. */
  dropAll(): number {
    this.sync()
    const all = [...this.connections]
    for (const connection of all) connection.drop()
    return all.length
  }

  list(): { connections: ConnectionInfo[]; subscriptions: number; counts: HubCounts } {
    this.sync()
    const connections = [...this.connections]
      .filter((c) => c.connected)
      .map((c) => ({
        session: c.id,
        shopId: c.shopId,
        userId: c.userId,
        connectedAt: c.connectedAt,
        subscriptions: c.subscriptionList(),
      }))
    return {
      connections,
      subscriptions: connections.reduce((sum, c) => sum + c.subscriptions.length, 0),
      counts: { ...this.counts },
    }
  }

  private authenticate(token: string, shopId: string): Authentication {
    const found = sessionOfToken(this.mall, token, shopId)
    if ('refusal' in found) return { refusal: found.refusal.msg }
    if (!found.shop) return { refusal: '无权访问该店铺' }
    this.counts.sessions++
    return { shopId: found.shop.id, userId: found.account.userId, token }
  }

  private recheck(token: string, shopId: string): string | undefined {
    const found = sessionOfToken(this.mall, token, shopId)
    if ('refusal' in found) return found.refusal.msg
    return found.shop ? undefined : '无权访问该店铺'
  }

  private sync(): void {
    if (this.chat === this.mall.state.chat) return
    this.chat = this.mall.state.chat
    for (const connection of [...this.connections]) connection.drop()
    this.counts = { sockets: 0, sessions: 0 }
  }
}

const hubs = new WeakMap<MallContext, LiveHub>()

/** The hub of one mall, made on first use. */
export function liveHub(mall: MallContext): LiveHub {
  let hub = hubs.get(mall)
  if (!hub) {
    hub = new LiveHub(mall)
    hubs.set(mall, hub)
  }
  return hub
}
