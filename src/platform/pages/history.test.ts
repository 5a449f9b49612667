/*
 * Drives the browser history adapter against a fake window and checks the exact history calls it
 * makes. begin() registers the popstate listener and arm() places the trap entry above the first
 * one; from then on a test plays the browser's back with pop() and reads the recorded calls. The
 * fake also counts the tab's entries, because leave() chooses between going back and quitting by
 * that length.
 */
import { describe, expect, it } from 'vitest'
import { addressFromHash, createBrowserHistory } from './history'

/**
 * A window with just the history the adapter uses, recording every call. The
 * app's first entry sits above `before` entries of the tab's history.
 */
function fakeWindow(hash = '', before = 1) {
  const calls: string[] = []
  const listeners: Array<(event: { state: unknown }) => void> = []
  // Where the tab stands in its history, and how many entries it has.
  let index = before
  // The tab holds the earlier entries plus the app's own: with before = 1 the app starts at index
  // 1 of 2 entries.
  let length = before + 1
  const win = {
    location: { hash },
    history: {
      get length() {
        return length
      },
      replaceState: (state: unknown, _: string, url: string) => {
        calls.push(`replace ${JSON.stringify(state)} ${url}`)
        win.location.hash = url
      },
      pushState: (state: unknown, _: string, url: string) => {
        calls.push(`push ${JSON.stringify(state)} ${url}`)
        win.location.hash = url
        // A new entry drops those that lay ahead of the current one.
        index++
        length = index + 1
      },
      // Only recorded: the fake neither moves nor fires popstate, so a test that needs the event
      // calls pop() itself.
      go: (delta: number) => calls.push(`go ${delta}`),
    },
    addEventListener: (_: string, listener: (event: { state: unknown }) => void) => listeners.push(listener),
  }
  /** The browser's back (or, onto the trap entry, its forward). */
  const pop = (state: unknown) => {
    // The popped state tells the direction: landing on the trap is a step forward, anything else a
    // step back. The index must move before the listeners run, since their pushState cuts the
    // length from it.
    index += (state as Record<string, unknown> | null)?.['shop-console-page'] === 'top' ? 1 : -1
    listeners.forEach((l) => l({ state }))
  }
  return { win: win as unknown as Window, calls, pop }
}

describe('browser history', () => {
  it('makes no history call at start when the address is already shown, and sets the trap once armed', () => {
    const { win, calls } = fakeWindow('#/pages/a')
    const history = createBrowserHistory(win)
    history.begin('/pages/a', () => undefined)
    history.replace('/pages/a')
    expect(calls).toEqual([])
    history.arm?.()
    // The second call must add nothing, or there would be two trap entries to go back through.
    history.arm?.()
    expect(calls).toEqual(['push {"shop-console-page":"top"} #/pages/a'])
  })

  it('writes the address only once armed: the first entry takes the top page\'s, then the trap', () => {
    const { win, calls } = fakeWindow('')
    const history = createBrowserHistory(win)
    history.begin('/pages/entry', () => undefined)
    history.replace('/pages/home')
    expect(calls).toEqual([])
    history.arm?.()
    // The empty hash differs from the page's address, so the first entry is rewritten before the
    // trap goes above it. Both take /pages/home, the last address given, not the one from begin().
    expect(calls).toEqual(['replace {"shop-console-page":"base"} #/pages/home', 'push {"shop-console-page":"top"} #/pages/home'])
    history.replace('/pages/b')
    expect(calls.at(-1)).toBe('replace {"shop-console-page":"top"} #/pages/b')
  })

  it('a back onto the first entry is the app\'s back, and the trap is set again', () => {
    const { win, calls, pop } = fakeWindow('')
    const history = createBrowserHistory(win)
    let backs = 0
    history.begin('/pages/entry', () => backs++)
    history.arm?.()
    history.replace('/pages/b?x=1')
    // Emptied in place, because the fake window keeps pushing to this same array.
    calls.length = 0
    pop({ 'shop-console-page': 'base' })
    expect(backs).toBe(1)
    expect(calls).toEqual(['push {"shop-console-page":"top"} #/pages/b?x=1'])
    // Forward onto the trap only rewrites the address, so the app sees no second back.
    pop({ 'shop-console-page': 'top' })
    expect(backs).toBe(1)
  })

  it('leaving goes back past both entries and ignores what follows', () => {
    const { win, calls, pop } = fakeWindow('')
    let quits = 0
    const history = createBrowserHistory(win, () => quits++)
    let backs = 0
    history.begin('/pages/entry', () => backs++)
    history.arm?.()
    history.leave()
    pop(null)
    // One earlier entry, the app's first and the trap make a length of 3, which is over 2, so
    // leave() steps back two. The popstate that follows is ignored, as leaving is already set.
    expect(calls.at(-1)).toBe('go -2')
    expect(backs).toBe(0)
    expect(quits).toBe(0)
  })

  it('leaving an app opened in a fresh tab quits it, as there is no page to go back to', () => {
    const { win, calls, pop } = fakeWindow('', 0)
    let quits = 0
    const history = createBrowserHistory(win, () => quits++)
    let backs = 0
    history.begin('/pages/entry', () => backs++)
    history.arm?.()
    // With nothing before the app the length is 1, then 2 with the trap. This back moves to index
    // 0 and the listener pushes the trap again, so the length is still 2 and leave() quits instead
    // of calling go().
    pop({ 'shop-console-page': 'base' })
    expect(backs).toBe(1)
    history.leave()
    expect(quits).toBe(1)
    expect(calls.filter((c) => c.startsWith('go'))).toEqual([])
    // Once it has ended, a further back does nothing.
    pop({ 'shop-console-page': 'base' })
    expect(backs).toBe(1)
  })

  it.each([
    ['#/pages/a?x=1', '/pages/a?x=1'],
    ['', ''],
    ['#nothing', ''],
  ])('reads the address %j as %j', (hash, address) => {
    expect(addressFromHash(hash)).toBe(address)
  })
})
