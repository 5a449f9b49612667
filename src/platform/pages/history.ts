import { platform } from '../index'

/**
 * Keeps the top page's address in the browser's location hash and turns the
 * browser's back button into the phone's back button.
 */
export interface PageHistory {
  /** Installs the first address and the back-button listener. */
  begin(url: string, onBack: () => void): void
  /** The first page is on screen: the back button can be taken over now. */
  arm?(): void
  /** The top page changed: show its address. */
  replace(url: string): void
  /** Back from the last page or a page that quits: leave the app. */
  leave(): void
}

const TRAP = 'shop-console-page'

/**
 * Two history entries: the one the app was opened on, and a trap entry above it
 * that always shows the top page. The browser's back lands on the first, the app
 * handles it as its own back and sets the trap again, so the stack, not the
 * browser, decides where back goes.
 */
export function createBrowserHistory(win: Window = window, quit: () => void = () => platform.runtime.quit()): PageHistory {
  let leaving = false
  let armed = false
  let current = ''
  // Each history call costs a few milliseconds of a slow phone: none is made
  // before the first page is drawn. The first entry takes the top page's
  // address when the trap is set, if it must change.
  const show = (url: string): void => {
    if (armed) win.history.replaceState({ [TRAP]: 'top' }, '', `#${url}`)
  }
  return {
    begin(url, onBack) {
      current = url
      win.addEventListener('popstate', (event) => {
        if (leaving) return
        const mark = (event.state as Record<string, unknown> | null)?.[TRAP]
        if (mark === 'top') {
          // A forward step back onto the trap: nothing to do but show the top page.
          win.history.replaceState({ [TRAP]: 'top' }, '', `#${current}`)
          return
        }
        win.history.pushState({ [TRAP]: 'top' }, '', `#${current}`)
        onBack()
      })
    },
    arm() {
      if (armed) return
      armed = true
      if (win.location.hash !== `#${current}`) win.history.replaceState({ [TRAP]: 'base' }, '', `#${current}`)
      win.history.pushState({ [TRAP]: 'top' }, '', `#${current}`)
    },
    replace(url) {
      current = url
      show(url)
    },
    leave() {
      leaving = true
      // The back that brings us here has just set the trap again, so the app's
      // two entries are the last ones. With an entry before them the browser
      // goes back to it; an app opened in a fresh tab has nowhere to go, and
      // ends the way a phone app quits.
      if (win.history.length > 2) win.history.go(-2)
      else quit()
    },
  }
}

/** Reads the page address a reload should return to; empty when there is none. */
export function addressFromHash(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash
  return raw.startsWith('/') ? raw : ''
}

/** An in-memory history for tests: records the addresses shown. */
export function createMemoryHistory(): PageHistory & { addresses: string[]; left: boolean; back(): void } {
  let onBack: () => void = () => undefined
  const memory = {
    addresses: [] as string[],
    left: false,
    begin(url: string, listener: () => void) {
      onBack = listener
      memory.addresses.push(url)
    },
    replace(url: string) {
      memory.addresses.push(url)
    },
    leave() {
      memory.left = true
    },
    back() {
      onBack()
    },
  }
  return memory
}
