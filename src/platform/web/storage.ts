import type { KeyValueStorage } from '../types'

/**
 * localStorage, with memory for what the browser refuses to keep (a private
 * mode, a full quota). A value kept in memory is what reads give for the rest
 * of the run; a later write the browser takes replaces it.
 */
export function createWebStorage(open: () => Storage = () => window.localStorage): KeyValueStorage {
  const memory = new Map<string, string>()
  const local = (() => {
    try {
      const storage = open()
      const probe = '__storage_probe__'
      storage.setItem(probe, probe)
      storage.removeItem(probe)
      return storage
    } catch {
      return null
    }
  })()
  const localKeys = (): string[] => {
    if (!local) return []
    const names: string[] = []
    for (let i = 0; i < local.length; i++) {
      const name = local.key(i)
      if (name !== null) names.push(name)
    }
    return names
  }
  return {
    getItem(key) {
      const kept = memory.get(key)
      if (kept !== undefined) return kept
      return local ? local.getItem(key) : null
    },
    setItem(key, value) {
      if (local) {
        try {
          local.setItem(key, value)
          memory.delete(key)
          return
        } catch {
          // Refused (quota): kept in memory below, and read from there.
        }
      }
      memory.set(key, value)
    },
    removeItem(key) {
      memory.delete(key)
      local?.removeItem(key)
    },
    keys: () => [...new Set([...localKeys(), ...memory.keys()])],
  }
}
