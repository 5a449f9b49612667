import { reactive } from 'vue'
import { config } from '@/config'
import type { LocalNotification, Push, PushMessage, VendorBadge } from '../types'

// A browser has no push service of its own. When the server that serves the
// app offers a development channel (the stand-in mall does, outside
// production), the client id and the messages come from there; otherwise the
// client id stays empty and the app registers nothing. Badges are only
// remembered: a web page has no icon to put a number on.
const listeners = new Set<(message: PushMessage) => void>()
let badgeNumber = 0
let channel: EventSource | null = null

/** Local notifications waiting on screen; the banner shows them and a tap turns one into a click. */
export const webNotifications = reactive<Array<LocalNotification & { key: number }>>([])
let nextKey = 1

function unavailable(vendor: string): VendorBadge {
  const fail = (): never => {
    throw new Error(`${vendor} badges are not available in a browser`)
  }
  return { get: fail, set: fail }
}

// A phone's push service keeps what arrives before the app listens (the channel
// opens with the client id, a little before launch attaches its listener); so
// does this one, up to a few messages, handed over to the first listener.
const HELD_MAX = 20
const held: PushMessage[] = []

/** Hands a message to the app's listeners, as a phone's push service would. */
export function deliverPush(message: PushMessage): void {
  if (listeners.size === 0) {
    if (held.length < HELD_MAX) held.push(message)
    return
  }
  for (const listener of [...listeners]) listener(message)
}

/** A tap on a shown notification. */
export function tapNotification(key: number): void {
  const index = webNotifications.findIndex((n) => n.key === key)
  if (index < 0) return
  const [note] = webNotifications.splice(index, 1)
  if (note) deliverPush({ type: 'click', data: { payload: note.payload, title: note.title, content: note.content } })
}

export function dismissNotification(key: number): void {
  const index = webNotifications.findIndex((n) => n.key === key)
  if (index >= 0) webNotifications.splice(index, 1)
}

function openChannel(cid: string): void {
  channel?.close()
  channel = new EventSource(`${config.siteRoot}/__mall/push/stream?cid=${encodeURIComponent(cid)}`)
  channel.addEventListener('push', (event) => {
    try {
      const message = JSON.parse((event as MessageEvent<string>).data) as { payload?: unknown }
      deliverPush({ type: 'receive', data: { payload: message.payload } })
    } catch {
      // A frame that is not JSON is not a message.
    }
  })
}

let clientId: Promise<{ cid: string }> | null = null

async function askForClientId(): Promise<{ cid: string }> {
  try {
    const response = await fetch(`${config.siteRoot}/__mall/push/clients`, { method: 'POST' })
    if (!response.ok) return { cid: '' }
    const body = (await response.json()) as { cid?: unknown }
    const cid = typeof body.cid === 'string' ? body.cid : ''
    if (cid) openChannel(cid)
    return { cid }
  } catch {
    return { cid: '' }
  }
}

export const webPush: Push = {
  clientInfo: () => (clientId ??= askForClientId()),
  onMessage(listener) {
    listeners.add(listener)
    for (const message of held.splice(0)) listener(message)
    return () => listeners.delete(listener)
  },
  createLocalNotification(notification) {
    webNotifications.push({ ...notification, key: nextKey++ })
  },
  clearAll() {
    webNotifications.splice(0, webNotifications.length)
  },
  setBadgeNumber(n) {
    badgeNumber = n
  },
  createChannel() {
    // Notification channels exist only on Android.
  },
  badges: {
    ios: unavailable('iOS'),
    huawei: unavailable('Huawei'),
    xiaomi: unavailable('Xiaomi'),
  },
}

export const webBadgeNumber = (): number => badgeNumber
