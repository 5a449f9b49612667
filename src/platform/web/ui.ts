import type { NativeUi } from '../types'

type VantUi = typeof import('./vant-ui')
let loading: Promise<VantUi> | null = null
const vant = (): Promise<VantUi> => (loading ??= import('./vant-ui'))

/** Loads the dialog and toast widgets ahead of their first use. */
export function preloadUi(): void {
  void vant()
}

function keyboardHeight(): number {
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(window.innerHeight - viewport.height))
}

// Each call is queued on the same module promise, so a toast and the hideToast
// after it keep their order even while the widgets are still loading.
export const webUi: NativeUi = {
  toast: (options) => void vant().then((ui) => ui.toast(options)),
  hideToast: () => void vant().then((ui) => ui.hideToast()),
  modal: (options) => vant().then((ui) => ui.modal(options)),
  showLoading: (title = '加载中') => void vant().then((ui) => ui.showLoading(title)),
  hideLoading: () => void vant().then((ui) => ui.hideLoading()),
  actionSheet: (items) => vant().then((ui) => ui.actionSheet(items)),
  hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur()
  },
  onKeyboardHeightChange(listener) {
    const viewport = window.visualViewport
    if (!viewport) return () => undefined
    let last = keyboardHeight()
    const onResize = (): void => {
      const height = keyboardHeight()
      if (height !== last) listener((last = height))
    }
    viewport.addEventListener('resize', onResize)
    return () => viewport.removeEventListener('resize', onResize)
  },
}
