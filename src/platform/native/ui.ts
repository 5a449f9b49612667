/*
 * Layers the system keyboard plugin over the web dialogs and toasts: only hiding the keyboard and
 * following its height are replaced, the rest is the web version as it stands.
 */
import type { NativeUi } from '../types'
import { webUi } from '../web/ui'
import type { NativePlugins } from './plugins'

/** The app's own dialogs and toasts, with the system keyboard's height and hiding. */
export function createNativeUi({ keyboard }: Pick<NativePlugins, 'keyboard'>): NativeUi {
  return {
    ...webUi,
    hideKeyboard() {
      webUi.hideKeyboard()
      void keyboard.hide().catch(() => undefined)
    },
    onKeyboardHeightChange(listener) {
      // The handles arrive as promises, so this flag silences events that come before the
      // listeners are really removed.
      let stopped = false
      const handles = [
        keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => !stopped && listener(keyboardHeight)),
        keyboard.addListener('keyboardWillHide', () => !stopped && listener(0)),
      ]
      return () => {
        stopped = true
        handles.forEach((h) => void h.then((handle) => handle.remove()))
      }
    },
  }
}
