import { readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { RAW_KEYS } from '@/utils/storage-keys'

// The debug console's floating bubble: whether it is on, kept in the device's
// storage so it stays on across starts until the gesture on About turns it off.

const on = ref(false)
let loaded = false

function load(): void {
  if (loaded) return
  loaded = true
  try {
    on.value = platform.storage.getItem(RAW_KEYS.debugBubble) === 'true'
  } catch {
    on.value = false
  }
}

export function isDebugBubbleOn(): boolean {
  load()
  return on.value
}

/** Turns the bubble on or off; throws when the storage refuses, and the bubble stays as it was. */
export function setDebugBubble(value: boolean): void {
  load()
  platform.storage.setItem(RAW_KEYS.debugBubble, String(value))
  on.value = value
}

/** The switch, to show the bubble by. */
export function useDebugBubble(): Readonly<Ref<boolean>> {
  load()
  return readonly(on)
}

/** Forgets what was read, so the next use reads the storage again; for tests. */
export function resetDebugBubble(): void {
  loaded = false
  on.value = false
}
