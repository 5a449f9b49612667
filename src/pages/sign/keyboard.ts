import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { onShow, onUnload } from '@/platform/pages/hooks'
import { PAGE_SCROLL_EVENT } from '@/utils/events'

/** A scroll hides the keyboard at most this often. */
export const KEYBOARD_HIDE_INTERVAL_MS = 300

/**
 * Hides the keyboard whenever a page scrolls (the app-wide page-scroll event),
 * at most once per 300 ms. Returns the function that stops listening.
 */
export function hideKeyboardOnScroll(now: () => number = Date.now): () => void {
  let last = -Infinity
  const listener = (): void => {
    const time = now()
    if (time - last < KEYBOARD_HIDE_INTERVAL_MS) return
    last = time
    platform.ui.hideKeyboard()
  }
  platform.events.on(PAGE_SCROLL_EVENT, listener)
  return () => platform.events.off(PAGE_SCROLL_EVENT, listener)
}

/** For a page: listens from its first showing until it is unloaded. */
export function useKeyboardHidingOnScroll(): void {
  let stop: (() => void) | null = null
  const end = (): void => {
    stop?.()
    stop = null
  }
  onShow(() => {
    stop ??= hideKeyboardOnScroll()
  })
  onUnload(end)
  // A page torn down without an unload (a test mount, a failed start) must not leave its listener behind.
  onBeforeUnmount(end)
}
