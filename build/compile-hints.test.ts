/*
 * Checks on a small hand-made import graph which chunks count as run at start-up, and on a line of
 * source that the hint is put in front just once.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, startChunks, withCompileHint } from './compile-hints'
import type { ChunkNode } from './idle-prefetch'

const node = (fileName: string, imports: string[] = [], isEntry = false): ChunkNode => ({ fileName, isEntry, imports, css: [] })
const CHUNKS = new Map(
  [
    node('index.js', ['vendor.js'], true),
    node('vendor.js'),
    node('home.js', ['index.js', 'icon.js']),
    node('icon.js', ['index.js', 'popup.js']),
    node('popup.js'),
    node('orders.js', ['index.js', 'icon.js', 'list.js']),
    node('list.js'),
  ].map((c) => [c.fileName, c]),
)

describe('the chunks a start runs', () => {
  // Imports are followed to any depth: home.js names icon.js, and only icon.js names popup.js, yet
  // popup.js is expected too.
  it.each([
    ['no start page', [], ['index.js', 'vendor.js']],
    ['Home', ['home.js'], ['index.js', 'vendor.js', 'home.js', 'icon.js', 'popup.js']],
  ])('with %s: the entry and the start pages, with what they import', (_name, pages, marked) => {
    // Sorting both sides leaves the marking order free, while a missing or extra chunk still
    // fails.
    expect([...startChunks(CHUNKS, pages)].sort()).toEqual([...marked].sort())
  })

  // Imports count in one direction only: orders.js imports the marked icon.js, but that must not
  // pull orders.js in.
  it('leaves out what only other pages import', () => {
    const marked = startChunks(CHUNKS, ['home.js'])
    expect(marked.has('orders.js') || marked.has('list.js')).toBe(false)
  })
})

describe('the hint', () => {
  // Text that already starts with the hint must come back unchanged, so a second pass adds no
  // second line.
  it('is the first line, once', () => {
    const once = withCompileHint('const a=1;\nexport{a}')
    expect(once.split('\n')[0]).toBe(COMPILE_HINT)
    expect(withCompileHint(once)).toBe(once)
  })
})
