// The few facts about kept answers every call needs, small enough for the
// first page's chunk; the keeping itself (`offline.ts`) comes in a chunk of
// its own with the first call that keeps or misses an answer.

export const OFFLINE_WRITE_MESSAGE = '网络不可用，请稍后重试'

// Answers read before the last clear are never shown, and calls sent before it keep nothing:
// IndexedDB clears later than the sign-out moves on, and a late answer must not bring the old shop back.
let clearedAt = -Infinity
let generation = 0

/** Marks every answer kept so far as forgotten. */
export function markCleared(now: number): void {
  clearedAt = now
  generation++
}

export const lastClearedAt = (): number => clearedAt

/** Where a call stands against the last clear, taken when it is sent. */
export const keptGeneration = (): number => generation

// --- the network coming back -------------------------------------------------------

const backListeners = new Set<() => void>()
let missed = false

/** Calls `listener` when a call succeeds after a kept answer was shown or a reading failed offline (the network is back). */
export function onNetworkBack(listener: () => void): () => void {
  backListeners.add(listener)
  return () => void backListeners.delete(listener)
}

/** A kept answer was shown, or a reading failed for want of a network. */
export function noteReadingMissed(): void {
  missed = true
}

export function noteTransportSuccess(): void {
  if (!missed) return
  missed = false
  for (const listener of [...backListeners]) listener()
}

/** Resets the clear mark and the listeners; for tests. */
export function resetKeptState(): void {
  clearedAt = -Infinity
  generation = 0
  missed = false
  backListeners.clear()
}
