/*
 * Runs the generated inline script against a fake storage, address and head, and checks which
 * links it adds. The session record is written by the app's own store and the agreement by the web
 * runtime, so a change in their keys or stored format shows up here as a failing preload. Before a
 * test, the page is rebuilt with everything a start at Home needs; a case then alters one thing
 * and runs the script. The file selection and the HTML insertion are checked apart, on plain data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_ROUTE } from '@/app/start-up'
import { ENTRY_ROUTE } from '@/router/routes'
import { useShopStore } from '@/stores'
import { installFakePlatform } from '@/platform/testing/fake'
import { webRuntime } from '@/platform/web/runtime'
import { START_GUESS, pageFiles, startPreloadScript, withStartPreload } from './start-preload'
import type { ChunkNode } from './idle-prefetch'

const node = (fileName: string, imports: string[] = [], css: string[] = [], isEntry = false): ChunkNode => ({ fileName, isEntry, imports, css })
const CHUNKS = new Map(
  [
    node('index.js', [], ['index.css'], true),
    node('home.js', ['index.js', 'icon.js', 'popup.js'], ['home.css']),
    node('icon.js', ['index.js'], ['icon.css', 'index.css']),
    node('popup.js', ['icon.js'], ['popup.css', 'icon.css']),
    node('other.js', ['icon.js']),
  ].map((c) => [c.fileName, c]),
)
/**
 * One script and one style sheet, so both outcomes of the script's .css test are seen. The URLs
 * are already complete: the script adds no base.
 */
const FILES = ['./assets/home.js', './assets/home.css']

interface Page {
  storage: Map<string, string>
  hash: string
  /** The links the script added, as "rel href". */
  links: string[]
}

/** Runs the built script against a page of its own: its storage, address and head. */
function run(page: Page, storage: Pick<Storage, 'getItem'> = { getItem: (key) => page.storage.get(key) ?? null }): void {
  const head = {
    // The script appends its fragment once, as its last step, so an early return or a throw before
    // that leaves the page's links empty.
    appendChild(fragment: { children: Array<{ rel: string; href: string }> }) {
      for (const link of fragment.children) page.links.push(`${link.rel} ${link.href}`)
    },
  }
  const document = {
    head,
    createDocumentFragment: () => ({ children: [] as unknown[], appendChild(child: unknown) { this.children.push(child) } }),
    createElement: () => ({}),
  }
  // The parameters shadow the globals of the same names, so the script sees only this page's
  // storage, address and document. JSON and Date stay the real ones, which is why the expiry cases
  // build on Date.now().
  new Function('localStorage', 'location', 'document', startPreloadScript(START_GUESS, FILES))(storage, { hash: page.hash }, document)
}

let page: Page

beforeEach(() => {
  const { fake } = installFakePlatform()
  // The start-up's own writers fill the storage the script reads.
  useShopStore().SET_SHOP_INFO({ id: '1001', token: 'T-1', refresh_token: 'R-1', userId: '20001' })
  // Copied after the store has written its session, and a copy so that a case can delete or
  // replace keys without touching the fake's own store.
  page = { storage: new Map(fake.store), hash: '', links: [] }
  webRuntime.privacy.agree()
  // The agreement is read from the window's storage, not the fake's, and has to be carried over
  // under the same key.
  page.storage.set(START_GUESS.privacyKey, window.localStorage.getItem(START_GUESS.privacyKey) ?? '')
})

describe('the start-at-Home preload', () => {
  // The build code holds these routes as literals of its own; this ties them to the app's
  // constants.
  it('knows the routes the start-up opens', () => {
    expect(START_GUESS.homeRoute).toBe(HOME_ROUTE)
    expect(START_GUESS.entryRoute).toBe(ENTRY_ROUTE)
  })

  // The first three name no page and are reduced to an empty route; in the last, the query is cut
  // off before the comparison.
  it.each(['', '#', '#/', `#${HOME_ROUTE}`, `#${ENTRY_ROUTE}`, `#${ENTRY_ROUTE}?from=push`])(
    'preloads Home for a stored session and the address %j',
    (hash) => {
      page.hash = hash
      run(page)
      expect(page.links).toEqual(['modulepreload ./assets/home.js', 'stylesheet ./assets/home.css'])
    },
  )

  // Each case breaks one condition and leaves the others met. The expired record ends at now - 2 +
  // 1, a millisecond in the past; the broken JSON throws in the parse and ends in the script's
  // catch.
  it.each([
    ['another page in the address', (p: Page) => (p.hash = '#/pages/message/index')],
    ['no session', (p: Page) => p.storage.delete(START_GUESS.sessionKey)],
    ['a session without a shop', (p: Page) => p.storage.set(START_GUESS.sessionKey, JSON.stringify({ data: { id: '' }, time: Date.now(), expired: 86_400_000 }))],
    ['an expired session', (p: Page) => p.storage.set(START_GUESS.sessionKey, JSON.stringify({ data: { id: '1001' }, time: Date.now() - 2, expired: 1 }))],
    ['a session that is no JSON', (p: Page) => p.storage.set(START_GUESS.sessionKey, '{oops')],
    ['the privacy agreement not given', (p: Page) => p.storage.delete(START_GUESS.privacyKey)],
  ])('preloads nothing with %s', (_, change) => {
    change(page)
    run(page)
    expect(page.links).toEqual([])
  })

  it('never throws, not even when the storage does', () => {
    expect(() =>
      run(page, {
        getItem: () => {
          throw new Error('denied')
        },
      }),
    ).not.toThrow()
    expect(page.links).toEqual([])
  })

  it("takes Home's chunks and their style sheets, less the entry's", () => {
    // Icon.css is named by two chunks and listed once; index.js ends the walk as an entry, and its
    // index.css is left out.
    expect(pageFiles('home.js', CHUNKS)).toEqual(['home.js', 'icon.js', 'popup.js', 'home.css', 'icon.css', 'popup.css'])
  })

  it("writes the script at the end of the head, after the main chunk's tags", () => {
    const html = withStartPreload('<head><script type="module" src="main.js"></script><link rel="stylesheet" href="main.css">\n</head>', 'go()')
    expect(html.indexOf('<script>go()</script>')).toBeGreaterThan(html.indexOf('main.css'))
    expect(html.indexOf('<script>go()</script>')).toBeLessThan(html.indexOf('</head>'))
  })
})
