import type { Push, PushMessage, VendorBadge } from '../types'

// A browser has no push service of its own: the client id stays empty (so the
// app registers nothing) and the badge setter only remembers the number.
const listeners = new Set<(message: PushMessage) => void>()
let badgeNumber = 0

function unavailable(vendor: string): VendorBadge {
  const fail = (): never => {
    throw new Error(`${vendor} badges are not available in a browser`)
  }
  return { get: fail, set: fail }
}

/** Hands a message to the app's listeners, as a phone's push service would. */
export function deliverPush(message: PushMessage): void {
  for (const listener of [...listeners]) listener(message)
}

export const webPush: Push = {
  clientInfo: () => Promise.resolve({ cid: '' }),
  onMessage(listener) {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  createLocalNotification({ title, content, payload }) {
    // Without a notification centre the message is handed straight back as a tap.
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const note = new Notification(title, { body: content })
      note.onclick = () => deliverPush({ type: 'click', data: { payload, title, content } })
    }
  },
  clearAll() {
    // Nothing is kept in a browser's notification centre for the page to clear.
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
