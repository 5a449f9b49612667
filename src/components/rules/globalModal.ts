// Rules of the global modal: a page's own dialog, or the app-wide message box
// that `modalStore` opens on every page at once.

/** Who opened the dialog last: the page through its flag, or the app through the store. */
export type ModalSource = 'none' | 'page' | 'app'

export const DEFAULT_CANCEL_TEXT = '取消'

/** What an app-wide message always shows, whatever the page set for its own dialog. */
export const APP_WIDE_TITLE = '提示'
export const APP_WIDE_CONFIRM = '确定'

/**
 * The cancel button shows for the page's own dialog when the page asked for it,
 * or gave a cancel text of its own; an app-wide message has one button.
 */
export function showsCancel(source: ModalSource, cancelBtn: boolean, cancelText: string | undefined): boolean {
  if (source !== 'page') return false
  return cancelBtn || (!!cancelText && cancelText !== DEFAULT_CANCEL_TEXT)
}
