import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { chunkGraph, staticClosure, type ChunkNode } from './idle-prefetch.ts'

// Chromium compiles a script's functions lazily, on the main thread, the first
// time each one runs: at a start that is most of Vue's runtime and the app's
// set-up, compiled one function at a time while the merchant waits. A chunk
// whose first line is this comment is compiled whole while it streams in, off
// the main thread. It goes only on what a start runs: the entry chunk, and the
// chunks of the pages a start may open at once (Home, for a stored session).

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The chunk's code with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`
}

/** The chunks a start runs: every entry and each start page's chunk, with the chunks they import statically. */
export function startChunks(chunks: ReadonlyMap<string, ChunkNode>, pageChunks: readonly string[]): Set<string> {
  const entries = [...chunks.values()].filter((c) => c.isEntry)
  const marked = new Set(entries.map((c) => c.fileName))
  const starts = [...entries.flatMap((c) => c.imports), ...pageChunks]
  for (const start of starts) for (const file of staticClosure(start, chunks)) marked.add(file)
  return marked
}

/** Marks the start's chunks (the entries, and `startPages`' chunks: source files of pages a start may open). */
export function compileHintsPlugin(startPages: readonly string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // Once the bundle is written: the build's own last steps put a line of
    // their own at the top of a chunk in generateBundle, and the hint must
    // come before it. The service worker's file list is made after this.
    writeBundle(options, bundle) {
      const chunks = chunkGraph(bundle)
      const pages = new Set(startPages.map((page) => resolve(page)))
      const pageChunks = Object.values(bundle)
        .filter((item) => item.type === 'chunk' && item.facadeModuleId !== null && pages.has(item.facadeModuleId))
        .map((item) => item.fileName)
      if (pageChunks.length !== pages.size) return this.error(`no chunk found for one of ${startPages.join(', ')}`)
      const dir = options.dir ?? 'dist'
      for (const file of startChunks(chunks, pageChunks)) {
        const chunk = bundle[file] as Rollup.OutputChunk
        const code = withCompileHint(chunk.code)
        if (code === chunk.code) continue
        chunk.code = code
        writeFileSync(join(dir, file), code)
        // The code moved down a line: so do its source map's lines.
        const map = bundle[`${file}.map`]
        if (map?.type === 'asset') {
          const parsed = JSON.parse(String(map.source)) as { mappings: string }
          parsed.mappings = `;${parsed.mappings}`
          writeFileSync(join(dir, map.fileName), JSON.stringify(parsed))
        }
      }
    },
  }
}
