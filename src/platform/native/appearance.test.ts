import { afterEach, describe, expect, it } from 'vitest'
import { RAW_KEYS } from '@/utils/storage-keys'
import type { KeyValueStorage } from '../types'
import { createNativeAppearance, withBootstrapCopies } from './appearance'

/**
 * A missing key reads null, not undefined, because the copying code treats null as "remove the
 * copy".
 */
function memoryStorage(entries: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(entries))
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  }
}

afterEach(() => {
  // Both tests write to the window they share, so the copies and the text scale are cleared.
  window.localStorage.clear()
  document.documentElement.style.removeProperty('--system-text-scale')
})

describe("the phone app's look", () => {
  it("copies the kept look to the WebView's storage for the next start's bootstrap, and nothing else", () => {
    // Wrapping alone already copies the theme, before any write.
    const storage = withBootstrapCopies(memoryStorage({ [RAW_KEYS.theme]: 'dark', shopStore: 'secret' }))
    expect(window.localStorage.getItem(RAW_KEYS.theme)).toBe('dark')
    storage.setItem(RAW_KEYS.textSize, 'extra')
    storage.setItem('tabIndex', '2')
    expect(window.localStorage.getItem(RAW_KEYS.textSize)).toBe('extra')
    expect(window.localStorage.getItem('tabIndex')).toBeNull()
    expect(window.localStorage.getItem('shopStore')).toBeNull()
    storage.removeItem(RAW_KEYS.theme)
    expect(window.localStorage.getItem(RAW_KEYS.theme)).toBeNull()
    expect(storage.getItem(RAW_KEYS.textSize)).toBe('extra')
  })

  it("colours the status bar for the theme and scales the text by the system's size", async () => {
    const bars: Array<{ dark: boolean }> = []
    // The scale in force is the 1.5 passed in; apply() does not ask the plugin, which would answer
    // 1.
    const appearance = createNativeAppearance(
      { systemLook: { setBars: (options) => Promise.resolve(void bars.push(options)), textScale: () => Promise.resolve({ scale: 1 }) } },
      1.5,
    )
    appearance.apply({ scheme: 'dark', textSize: 'standard' })
    appearance.apply({ scheme: 'light', textSize: 'large' })
    await Promise.resolve()
    expect(bars.map((b) => b.dark)).toEqual([true, false])
    expect(document.documentElement.style.getPropertyValue('--system-text-scale')).toBe('1.5')
    expect(document.documentElement.dataset.textSize).toBe('large')
  })
})
