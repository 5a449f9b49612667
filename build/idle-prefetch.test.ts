/*
 * Checks how the prefetch list is chosen and written, on a small hand-made chunk graph and plain
 * strings, with no build run. The closure and selection cases share that graph and only read it;
 * the page-module and HTML cases bring their own input. Between them they follow the plugin's
 * path: pages from the route table, the closure of a page, the count against the minimum, then the
 * meta element.
 */
import { describe, expect, it } from 'vitest'
import { pageModules, sharedFiles, staticClosure, withPrefetchList, type ChunkNode } from './idle-prefetch'

const node = (fileName: string, imports: string[] = [], css: string[] = [], isEntry = false): ChunkNode => ({ fileName, isEntry, imports, css })
// Three pages over a main chunk: all share the icon, two share the popup (which imports the overlay).
const CHUNKS = new Map(
  [
    node('index.js', [], ['index.css'], true),
    node('a.js', ['index.js', 'icon.js', 'popup.js'], ['a.css']),
    node('b.js', ['index.js', 'icon.js', 'popup.js']),
    node('c.js', ['icon.js', 'lonely.js']),
    node('icon.js', ['index.js'], ['icon.css', 'index.css']),
    node('popup.js', ['overlay.js'], ['popup.css']),
    node('overlay.js', ['icon.js']),
    node('lonely.js'),
  ].map((c) => [c.fileName, c]),
)

describe('the idle prefetch list', () => {
  it('follows static imports up to the main chunk', () => {
    expect([...staticClosure('a.js', CHUNKS)].sort()).toEqual(['a.js', 'icon.js', 'overlay.js', 'popup.js'])
  })

  it.each([
    [3, ['icon.js', 'icon.css']],
    [2, ['icon.js', 'icon.css', 'overlay.js', 'popup.js', 'popup.css']],
  ])('with pages shared by at least %i takes those chunks, most shared first, with their sheets but not the entry’s', (min, files) => {
    // Icon.js is in three closures, overlay.js and popup.js in two, so the tie falls to name
    // order. Index.css drops out because the entry loads it.
    expect(sharedFiles(['a.js', 'b.js', 'c.js'], CHUNKS, min)).toEqual(files)
  })

  // Counted twice, a.js would lift icon.js from 2 to 3 and onto the list.
  it('counts a page listed twice once', () => {
    expect(sharedFiles(['a.js', 'a.js', 'c.js'], CHUNKS, 3)).toEqual([])
  })

  it.each([
    ['the route table alone', [], ['entry.vue', 'home.vue', 'loaders.ts']],
    ['the route table and its loaders', ['loaders.ts'], ['entry.vue', 'home.vue', 'merchant.vue', 'user.vue']],
  ])('takes as pages what %s imports', (_, loaders, pages) => {
    // Home.vue is imported from both modules yet comes out once.
    const imports: Record<string, string[]> = { 'routes.ts': ['entry.vue', 'home.vue', 'loaders.ts'], 'loaders.ts': ['merchant.vue', 'user.vue', 'home.vue'] }
    expect([...pageModules('routes.ts', loaders, (id) => imports[id] ?? [])].sort()).toEqual(pages)
  })

  it('writes the list into the head, under the base', () => {
    const html = withPrefetchList('<html><head><title>x</title></head><body></body></html>', ['assets/a.js', 'assets/a.css'], './')
    expect(html).toContain('<meta name="idle-prefetch" content="./assets/a.js ./assets/a.css">')
    expect(html.indexOf('idle-prefetch')).toBeLessThan(html.indexOf('</head>'))
  })
})
