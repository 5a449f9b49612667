import type { KeyValueStorage } from '../types'

/** localStorage, or memory where the browser refuses it (private modes, full quota). */
export function createWebStorage(): KeyValueStorage {
  const memory = new Map<string, string>()
  const local = (() => {
    try {
      const probe = '__storage_probe__'
      window.localStorage.setItem(probe, probe)
      window.localStorage.removeItem(probe)
      return window.localStorage
    } catch {
      return null
    }
  })()
  return {
    getItem: (key) => (local ? local.getItem(key) : (memory.get(key) ?? null)),
    setItem(key, value) {
      if (!local) return void memory.set(key, value)
      try {
        local.setItem(key, value)
      } catch {
        memory.set(key, value)
      }
    },
    removeItem(key) {
      memory.delete(key)
      local?.removeItem(key)
    },
    keys: () => (local ? Object.keys(local) : [...memory.keys()]),
  }
}
