import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'

// The chunks many pages share (the navigation bar, icons, Vant's cells, popups
// and fields, the sanitiser...) are fetched once, at idle after the launch,
// instead of with whichever page a merchant happens to open first. The build
// lists them in index.html, in a meta element the browser does nothing with;
// `platform/web/prefetch.ts` reads it and adds the prefetch links well after
// the first page is drawn.

/** The meta element's name, read by the web platform. */
export const PREFETCH_META = 'idle-prefetch'

/** A chunk is prefetched when at least this many pages import it, directly or through other chunks. */
export const MIN_ROUTES = 4

/** What the selection needs of a chunk. */
export interface ChunkNode {
  fileName: string
  isEntry: boolean
  imports: readonly string[]
  css: readonly string[]
}

/** The bundle's chunks as the selections read them: their names, static imports and style sheets. */
export function chunkGraph(bundle: Rollup.OutputBundle): Map<string, ChunkNode> {
  const chunks = new Map<string, ChunkNode>()
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue
    const chunk = item as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }
    chunks.set(chunk.fileName, { fileName: chunk.fileName, isEntry: chunk.isEntry, imports: chunk.imports, css: [...(chunk.viteMetadata?.importedCss ?? [])] })
  }
  return chunks
}

/** The chunk and every chunk it imports statically, up to (not into) an entry chunk. */
export function staticClosure(start: string, chunks: ReadonlyMap<string, ChunkNode>): Set<string> {
  const seen = new Set<string>()
  const visit = (fileName: string): void => {
    const chunk = chunks.get(fileName)
    if (!chunk || chunk.isEntry || seen.has(fileName)) return
    seen.add(fileName)
    for (const imported of chunk.imports) visit(imported)
  }
  visit(start)
  return seen
}

/**
 * The files to prefetch: every chunk that at least `minRoutes` page chunks load
 * with them, with its style sheets, less what the entry loads already. In the
 * order of how many pages share them, most first.
 */
export function sharedFiles(pageChunks: readonly string[], chunks: ReadonlyMap<string, ChunkNode>, minRoutes = MIN_ROUTES): string[] {
  const sharedBy = new Map<string, number>()
  for (const page of new Set(pageChunks)) {
    for (const fileName of staticClosure(page, chunks)) sharedBy.set(fileName, (sharedBy.get(fileName) ?? 0) + 1)
  }
  const atStart = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.css))
  const files: string[] = []
  const picked = [...sharedBy].filter(([, count]) => count >= minRoutes).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
  for (const [fileName] of picked) {
    files.push(fileName)
    for (const sheet of chunks.get(fileName)?.css ?? []) if (!atStart.has(sheet) && !files.includes(sheet)) files.push(sheet)
  }
  return files
}

/** index.html with the list in its head. */
export function withPrefetchList(html: string, files: readonly string[], base: string): string {
  const content = files.map((f) => `${base}${f}`).join(' ')
  return html.replace('</head>', `  <meta name="${PREFETCH_META}" content="${content}">\n  </head>`)
}

/**
 * The page modules: what the route table and its loader modules import
 * dynamically, less the loader modules themselves.
 */
export function pageModules(routes: string, loaders: readonly string[], dynamicImports: (id: string) => readonly string[]): Set<string> {
  const skip = new Set(loaders)
  return new Set([routes, ...loaders].flatMap((id) => dynamicImports(id)).filter((id) => !skip.has(id)))
}

/**
 * Lists, in index.html, the chunks shared by the pages of the route table
 * (`routesModule`: the modules it imports dynamically are the pages) and of
 * the `loaderModules` it loads the rest of its pages from (their dynamic
 * imports are pages too; their own chunks are no page's and are not listed).
 */
export function idlePrefetchPlugin(routesModule: string, loaderModules: readonly string[] = []): Plugin {
  let base = './'
  return {
    name: 'idle-prefetch',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const imports = (id: string) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []
      const pages = pageModules(resolve(routesModule), loaderModules.map((m) => resolve(m)), imports)
      const chunks = chunkGraph(bundle)
      const pageChunks = Object.values(bundle)
        .filter((item) => item.type === 'chunk' && !item.isEntry && item.facadeModuleId !== null && pages.has(item.facadeModuleId))
        .map((item) => item.fileName)
      if (pageChunks.length === 0) this.error(`no page chunks found for ${routesModule}`)
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      html.source = withPrefetchList(String(html.source), sharedFiles(pageChunks, chunks), base)
    },
  }
}
