// Phones' push services deliver a message again after a reconnect, and a
// notification may come back as two taps. The app acts on a message once: a
// message id seen before, or the very same payload within a few seconds, is a
// repeat. Pure: the caller gives the time.

/** How long the same payload without an id of its own counts as a repeat. */
export const REPEAT_WINDOW_MS = 10_000
/** Message ids kept; a redelivery comes soon after the first, not after a hundred others. */
const IDS_KEPT = 100

export interface PushMemory {
  /** Whether `payload` repeats one seen before; a first one is remembered. */
  isRepeat(payload: unknown, now: number): boolean
  forget(): void
}

/** The message id, as text; an empty or unusable one is none. */
export function messageIdOf(payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const id: unknown = (payload as { id?: unknown }).id
  if (typeof id === 'string') return id.trim() === '' ? undefined : id.trim()
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return undefined
}

/** The payload as a text that does not depend on the order of its fields. */
export function payloadFingerprint(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(payloadFingerprint).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${payloadFingerprint(v)}`).join(',')}}`
  }
  const text = JSON.stringify(value)
  return text === undefined ? 'null' : text
}

export function createPushMemory(windowMs = REPEAT_WINDOW_MS): PushMemory {
  const ids: string[] = []
  const payloads = new Map<string, number>()
  return {
    isRepeat(payload, now) {
      for (const [print, at] of payloads) if (now - at >= windowMs) payloads.delete(print)
      const id = messageIdOf(payload)
      const print = payloadFingerprint(payload)
      const seenAt = payloads.get(print)
      if ((id !== undefined && ids.includes(id)) || (seenAt !== undefined && now - seenAt < windowMs)) return true
      if (id !== undefined) {
        ids.push(id)
        if (ids.length > IDS_KEPT) ids.shift()
      }
      payloads.set(print, now)
      return false
    },
    forget() {
      ids.length = 0
      payloads.clear()
    },
  }
}
