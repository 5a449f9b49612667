import { describe, expect, it } from 'vitest'
import { addressFromHash, createBrowserHistory } from './history'

/** A window with just the history the adapter uses, recording every call. */
function fakeWindow(hash = '') {
  const calls: string[] = []
  const listeners: Array<(event: { state: unknown }) => void> = []
  const win = {
    location: { hash },
    history: {
      replaceState: (state: unknown, _: string, url: string) => {
        calls.push(`replace ${JSON.stringify(state)} ${url}`)
        win.location.hash = url
      },
      pushState: (state: unknown, _: string, url: string) => {
        calls.push(`push ${JSON.stringify(state)} ${url}`)
        win.location.hash = url
      },
      go: (delta: number) => calls.push(`go ${delta}`),
    },
    addEventListener: (_: string, listener: (event: { state: unknown }) => void) => listeners.push(listener),
  }
  const pop = (state: unknown) => listeners.forEach((l) => l({ state }))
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
    history.arm?.()
    expect(calls).toEqual(['push {"shop-console-page":"top"} #/pages/a'])
  })

  it('a back onto the first entry is the app\'s back, and the trap is set again', () => {
    const { win, calls, pop } = fakeWindow('')
    const history = createBrowserHistory(win)
    let backs = 0
    history.begin('/pages/entry', () => backs++)
    history.arm?.()
    history.replace('/pages/b?x=1')
    calls.length = 0
    pop({ 'shop-console-page': 'base' })
    expect(backs).toBe(1)
    expect(calls).toEqual(['push {"shop-console-page":"top"} #/pages/b?x=1'])
    pop({ 'shop-console-page': 'top' })
    expect(backs).toBe(1)
  })

  it('leaving goes back past both entries and ignores what follows', () => {
    const { win, calls, pop } = fakeWindow('')
    const history = createBrowserHistory(win)
    let backs = 0
    history.begin('/pages/entry', () => backs++)
    history.leave()
    pop(null)
    expect(calls.at(-1)).toBe('go -2')
    expect(backs).toBe(0)
  })

  it.each([
    ['#/pages/a?x=1', '/pages/a?x=1'],
    ['', ''],
    ['#nothing', ''],
  ])('reads the address %j as %j', (hash, address) => {
    expect(addressFromHash(hash)).toBe(address)
  })
})
