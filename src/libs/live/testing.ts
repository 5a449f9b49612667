// A stand-in for the shop's live connection in screen tests: it records what
// the screen asks of it and lets the test hand frames in. Used as
//
//   const live = await vi.hoisted(async () => (await import('@/libs/live/testing')).createLiveStandIn())
//   vi.mock('@/libs/live', async (original) => (await import('@/libs/live/testing')).withLiveStandIn(await original(), live))
import { useShopStore } from '@/stores'
import type { LiveEvents } from './LiveConnection'

export interface LiveStandIn {
  /** Connections made, with the events and the frame handler of the last one. */
  created: number
  events: LiveEvents | undefined
  onMessage: ((body: unknown) => void) | undefined
  opened: number
  disconnected: number
  holdsClient: boolean
}

export function createLiveStandIn(): LiveStandIn {
  return { created: 0, events: undefined, onMessage: undefined, opened: 0, disconnected: 0, holdsClient: true }
}

/** Back to no connection made, for the next test. */
export function resetLiveStandIn(live: LiveStandIn): void {
  Object.assign(live, createLiveStandIn())
}

/** The live module with its shop connection replaced by the stand-in; like the real one, none for a session without a shop. */
export function withLiveStandIn<T extends object>(actual: T, live: LiveStandIn): T {
  return {
    ...actual,
    createShopLiveConnection: (events: LiveEvents, onMessage: (body: unknown) => void) => {
      if (!useShopStore().getterShopInfo.id) return undefined
      Object.assign(live, { created: live.created + 1, events, onMessage })
      return {
        open: () => void live.opened++,
        socketOpen: () => false,
        hasClient: () => live.holdsClient,
        disconnect: async () => void live.disconnected++,
      }
    },
  }
}
