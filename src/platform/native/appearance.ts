import { RAW_KEYS } from '@/utils/storage-keys'
import type { Appearance, KeyValueStorage } from '../types'
import { applyToDocument, webAppearance } from '../web/appearance'
import type { NativePlugins } from './plugins'

/** The keys index.html's bootstrap reads from the WebView's localStorage before the app's storage is loaded. */
const BOOTSTRAP_KEYS = new Set<string>([RAW_KEYS.theme, RAW_KEYS.textSize])

/**
 * The phone's storage, with the look's choices also copied to the WebView's
 * localStorage, where the bootstrap finds them at the next start before the
 * device's preferences can be read.
 */
export function withBootstrapCopies<S extends KeyValueStorage>(storage: S, local: () => Storage = () => window.localStorage): S {
  const copy = (key: string, value: string | null): void => {
    if (!BOOTSTRAP_KEYS.has(key)) return
    try {
      if (value === null) local().removeItem(key)
      else local().setItem(key, value)
    } catch {
      // Without a copy the next start follows the system until the app is loaded.
    }
  }
  for (const key of BOOTSTRAP_KEYS) copy(key, storage.getItem(key))
  return Object.assign(storage, {
    setItem: ((set) => (key: string, value: string) => (set(key, value), copy(key, value)))(storage.setItem.bind(storage)),
    removeItem: ((remove) => (key: string) => (remove(key), copy(key, null)))(storage.removeItem.bind(storage)),
  })
}

/**
 * The WebView follows the system's colours by itself (prefers-color-scheme);
 * the shell's SystemLook plugin colours the status bar and the splash to
 * match, and gives the system's text size, which the app applies once through
 * its root text size (the shell keeps the WebView's own text zoom at 100%).
 */
export function createNativeAppearance(plugins: Pick<NativePlugins, 'systemLook'>, textScale: number): Appearance {
  return {
    ...webAppearance,
    apply(look) {
      document.documentElement.style.setProperty('--system-text-scale', String(textScale))
      applyToDocument(look)
      const background = getComputedStyle(document.documentElement).getPropertyValue('--card-bg').trim()
      void plugins.systemLook.setBars({ dark: look.scheme === 'dark', background }).catch(() => undefined)
    },
  }
}
