import { isRecord } from '@/utils/records'
import type { Push, PushMessage, VendorBadge } from '../types'
import type { NativePlugins } from './plugins'

type Plugins = Pick<NativePlugins, 'os' | 'push' | 'localNotifications' | 'badge'>

/** How long the push service may take to hand out a client id before the app goes on without one. */
export const REGISTRATION_TIMEOUT_MS = 15_000

/**
 * The app's push payload out of a message's data: the push service carries it
 * under "payload" (as JSON text, data fields being strings; the app reads
 * either form), a local notification as it was given. Data without a
 * "payload" is the payload itself.
 */
export function payloadOf(data: unknown): unknown {
  if (!isRecord(data)) return undefined
  return 'payload' in data ? data.payload : data
}

const unavailable = (vendor: string): VendorBadge => {
  const fail = (): never => {
    throw new Error(`${vendor} badges need the vendor's push SDK`)
  }
  return { get: fail, set: fail }
}

export function createNativePush(plugins: Plugins, iosBadge: number): Push {
  const { os, push, localNotifications, badge } = plugins
  const listeners = new Set<(message: PushMessage) => void>()
  // A tap that starts the app arrives before the app listens: it waits for the first listener.
  const waiting: PushMessage[] = []
  const deliver = (message: PushMessage): void => {
    if (listeners.size === 0) {
      if (message.type === 'click') waiting.push(message)
      return
    }
    for (const listener of [...listeners]) listener(message)
  }

  void push.addListener('pushNotificationReceived', (n) =>
    deliver({ type: 'receive', data: { payload: payloadOf(n.data), title: n.title, content: n.body } }),
  )
  void push.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
    deliver({ type: 'click', data: { payload: payloadOf(n.data), title: n.title, content: n.body } }),
  )
  void localNotifications.addListener('localNotificationActionPerformed', ({ notification: n }) =>
    deliver({ type: 'click', data: { payload: payloadOf(n.extra), title: n.title, content: n.body } }),
  )

  let clientId: Promise<{ cid: string }> | null = null
  const register = async (): Promise<{ cid: string }> => {
    // Android asks for the notification permission through the app's own
    // explanation; iOS has none, so the system's question comes here, once.
    if (os === 'ios' && (await push.checkPermissions()).receive !== 'granted') await push.requestPermissions()
    return new Promise((resolve, reject) => {
      const handles: Array<Promise<{ remove(): Promise<void> }>> = []
      const done = (settle: () => void): void => {
        clearTimeout(timer)
        handles.forEach((h) => void h.then((handle) => handle.remove()))
        settle()
      }
      const timer = setTimeout(() => done(() => reject(new Error('push registration timed out'))), REGISTRATION_TIMEOUT_MS)
      handles.push(
        push.addListener('registration', ({ value }) => done(() => resolve({ cid: value }))),
        push.addListener('registrationError', ({ error }) => done(() => reject(new Error(error)))),
      )
      push.register().catch((error: unknown) => done(() => reject(error instanceof Error ? error : new Error(String(error)))))
    })
  }

  let nextId = Date.now() % 2_000_000_000
  let iosCount = iosBadge
  return {
    clientInfo() {
      // A failure is not kept: the next launch asks again.
      clientId ??= register().catch((error: unknown) => {
        clientId = null
        throw error
      })
      return clientId
    },
    onMessage(listener) {
      listeners.add(listener)
      waiting.splice(0).forEach(deliver)
      return () => listeners.delete(listener)
    },
    createLocalNotification({ title, content, payload }) {
      void localNotifications
        .schedule({ notifications: [{ id: nextId++, title, body: content, extra: { payload } }] })
        .catch((error: unknown) => console.warn('本地通知创建失败', error))
    },
    clearAll() {
      void push.removeAllDeliveredNotifications().catch(() => undefined)
      void localNotifications.removeAllDeliveredNotifications().catch(() => undefined)
    },
    setBadgeNumber(n) {
      iosCount = n
      void badge.set({ count: n }).catch(() => undefined)
    },
    createChannel({ channelId, channelDesc }) {
      // Channels exist only on Android.
      if (os !== 'android') return
      void push
        .createChannel({ id: channelId, name: channelDesc, description: channelDesc, importance: 4 })
        .catch((error: unknown) => console.warn('设置自定义推送通道失败', error))
    },
    badges: {
      ios:
        os === 'ios'
          ? {
              get: () => iosCount,
              set(n) {
                iosCount = n
                void badge.set({ count: n }).catch(() => undefined)
              },
            }
          : unavailable('iOS'),
      huawei: unavailable('Huawei'),
      xiaomi: unavailable('Xiaomi'),
    },
  }
}
