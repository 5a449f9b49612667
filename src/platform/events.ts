/*
 * Builds a bus that keeps a set of listeners per event name and calls them synchronously, in the
 * order they were added.
 */
import type { EventBus, EventListener } from './types'

/** The app-wide bus of named events; the same for every platform. */
export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<EventListener>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) {
        set = new Set()
        listeners.set(name, set)
      }
      set.add(listener)
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener)
    },
    emit(name, ...args) {
      // Loops over a copy, so listeners added or removed during an emit don't change that round.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(...args)
        } catch (error) {
          console.error(`listener of "${name}" failed`, error)
        }
      }
    },
  }
}
