import { platform } from '../index'
import type { PageHistory } from '../pages/history'

// Read from the global the native shell puts in the page before any script
// runs, so the web build never loads Capacitor's own code to ask.
interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/** Whether the app runs inside the phone app's shell rather than a browser. */
export function isNativeShell(): boolean {
  return (globalThis as ShellGlobal).Capacitor?.isNativePlatform?.() === true
}

/**
 * The phone app has no browser history: its back button reaches the page
 * stack directly (the native platform listens for it), and going back from the
 * last page ends the app.
 */
export function createShellHistory(): PageHistory {
  return {
    begin: () => undefined,
    replace: () => undefined,
    leave: () => platform.runtime.quit(),
  }
}
