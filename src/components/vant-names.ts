// Vant draws a few controls a screen reader cannot name: a popup's overlay and
// close icon (both close it), a popup with no heading, and a picker column
// whose list items are buttons; and it draws its toasts as focusable dialogs.
// Each one is mended as it appears, anywhere in the document (popups are
// drawn at the end of the body).

/** What each unnamed Vant control is called, and what it is given. */
const FIXES: ReadonlyArray<{ selector: string; fix: (el: Element) => void }> = [
  // A toast is a passing status, not a dialog: the keyboard's Tab must not land
  // in it (a loading toast comes up while the merchant tabs down a list).
  {
    selector: '.van-toast[role="dialog"]',
    fix: (el) => {
      el.setAttribute('role', 'status')
      el.removeAttribute('tabindex')
    },
  },
  { selector: '.van-overlay[role="button"]:not([aria-label])', fix: (el) => el.setAttribute('aria-label', '关闭') },
  { selector: '.van-popup__close-icon:not([aria-label])', fix: (el) => el.setAttribute('aria-label', '关闭') },
  {
    selector: '.van-popup[role="dialog"]:not([aria-label]):not([aria-labelledby])',
    fix: (el) => el.setAttribute('aria-label', dialogName(el)),
  },
  // The column's items are buttons, so the list around them is no list.
  { selector: '.van-picker-column__wrapper:not([role])', fix: (el) => el.setAttribute('role', 'none') },
]

/** A popup is called by its title where it shows one. */
function dialogName(popup: Element): string {
  const title = popup.querySelector('h1, h2, h3, [class*="title"]')
  const text = title?.textContent?.trim()
  return text ? text : '弹窗'
}

/** Names what is there now in `root`. */
export function nameVantControls(root: ParentNode): void {
  for (const { selector, fix } of FIXES) for (const el of root.querySelectorAll(selector)) fix(el)
}

/** Names what is there and everything Vant draws later; returns a function that stops. */
export function watchVantControls(root: HTMLElement): () => void {
  nameVantControls(root)
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      nameVantControls(root)
    })
  })
  observer.observe(root, { childList: true, subtree: true })
  return () => observer.disconnect()
}
