// Every route's own chunks: what opening it fetches beyond what the start-up
// loaded (what index.html loads) and beyond the idle prefetch, its page chunk
// and all it imports, scripts and style sheets, gzipped.
//
// The idle prefetch is the list of chunks that many pages share (the build
// writes it into index.html, build/idle-prefetch.ts); the web platform fetches
// them once, at idle some seconds after the launch (platform/web/prefetch.ts).
// A route is charged only for what that leaves to fetch; the prefetch itself is
// charged once, in rows of its own, against a budget of its own, so that what
// moves into it cannot grow unseen. A route opened before the prefetch has run
// fetches more than its row says (at most its row plus the prefetch row).
// A new screen, or a shared chunk that grows, past its budget shows here as a
// row over budget.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { PREFETCH_META, staticClosure } from '../../build/idle-prefetch'
import { gzipBytes, kb, type BenchCase, type BuiltChunk } from '../harness'

export const BUDGET_KB = 30
/**
 * The idle prefetch: the shared navigation bar, icons and lists, Vant's cells,
 * fields, popups, dialogs, tabs and drop-down menus and the HTML sanitiser,
 * about 70 KB when the budget was set at 80, and since the entry page stopped
 * drawing Vant's buttons, Vant's core too (its button, icon, badge, loading
 * and utilities with their style sheets, 12.4 KB here, which the main chunk
 * and its style sheet carried before): 95. It is fetched in the background,
 * once, after the launch, so it costs no page any waiting; the budget leaves
 * room for a few more shared widgets, and no more: a prefetch that keeps
 * growing means pages pull in at opening what they need only later.
 */
export const PREFETCH_BUDGET_KB = 95
/**
 * Routes with a budget of their own. The product detail's editor carries a
 * rich-text editor library (about 19 KB gzipped) that only this page imports,
 * so it is loaded here and nowhere else: its budget is 60 KB, which a
 * document-model editor (over 100 KB) does not fit in, so a heavier library
 * shows here as over budget.
 */
export const ROUTE_BUDGET_KB: Readonly<Record<string, number>> = {
  '/basePackage/pages/shopsSystemone/components/richText': 60,
}
const budgetKb = (route: string): number => ROUTE_BUDGET_KB[route] ?? BUDGET_KB

/**
 * Chunks a page fetches once it is open, charged beyond what the page itself
 * loaded, with budgets of their own: Home's trend chart (the chart library with
 * the chart's code and style) comes with the trend's first figures.
 */
export const WIDGET_BUDGETS: ReadonlyArray<{ label: string; module: string; page: string; budgetKb: number }> = [
  { label: "Home's trend chart, after Home (gzip)", module: 'src/pages/platform/components/TrendChart.vue', page: 'src/pages/platform/index.vue', budgetKb: 40 },
]

/** The files index.html loads before any page: its scripts, preloads and style sheets. */
function startFiles(dist: string): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1] as string)
  return new Set(files)
}

/** The files the build listed for the idle prefetch, as paths under the build's folder. */
function prefetchFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const content = new RegExp(`<meta name="${PREFETCH_META}" content="([^"]*)"`).exec(html)?.[1] ?? ''
  return content
    .split(/\s+/)
    .filter(Boolean)
    .map((file) => file.replace(/^\.?\//, ''))
}

/**
 * The chunk and every chunk it imports, with their style sheets, less what was
 * loaded already (what a loaded chunk imports is loaded too: the start-up's
 * preloads and the prefetch both hold whole import closures).
 */
function ownFiles(chunk: BuiltChunk, chunks: BuiltChunk[], loaded: Set<string>): { js: string[]; css: string[] } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const js = [...staticClosure(chunk.fileName, byName)].filter((file) => !loaded.has(file))
  const css = new Set(js.flatMap((file) => byName.get(file)?.css ?? []).filter((sheet) => !loaded.has(sheet)))
  return { js, css: [...css] }
}

const routeChunks: BenchCase = {
  name: 'routeChunks',
  title: 'route chunks',
  async run(env) {
    const atStart = startFiles(env.appDist)
    const prefetched = prefetchFiles(env.appDist)
    const missing = prefetched.filter((file) => !existsSync(join(env.appDist, file)))
    const prefetchBytes = gzipBytes(env.appDist, prefetched.filter((file) => !missing.includes(file)))
    const loaded = new Set([...atStart, ...prefetched])
    // Read at run time: the route table's page imports are for the bundler, not for this process.
    const table = join(env.root, 'src/router/routes.ts')
    const { ROUTES } = (await import(pathToFileURL(table).href)) as { ROUTES: Array<{ path: string }> }
    const main = env.chunks.find((c) => c.isEntry)
    const routes = ROUTES.map((route) => {
      // A route is the path of its page file under src/.
      const file = join(env.root, 'src', `${route.path}.vue`)
      const chunk = env.chunks.find((c) => c.facadeModuleId === file)
      // The entry page comes with the main chunk on purpose; the entry's figures count it.
      if (!chunk && main?.modules.includes(file)) return { route: route.path, inMain: true, missing: false, js: [], css: [], bytes: 0, coldBytes: 0 }
      if (!chunk) return { route: route.path, inMain: false, missing: true, js: [], css: [], bytes: Number.NaN, coldBytes: Number.NaN }
      const own = ownFiles(chunk, env.chunks, loaded)
      const bytes = gzipBytes(env.appDist, own.js) + gzipBytes(env.appDist, own.css)
      // What the route fetches when it is opened before the prefetch has run, for the record.
      const cold = ownFiles(chunk, env.chunks, atStart)
      const coldBytes = gzipBytes(env.appDist, cold.js) + gzipBytes(env.appDist, cold.css)
      return { route: route.path, inMain: false, missing: false, ...own, bytes, coldBytes }
    })
    // The other pages' imports (src/router/page-loaders.ts): fetched once, after the first render, as the platform's heavier parts are.
    const loaders = env.chunks.find((c) => c.facadeModuleId === join(env.root, 'src/router/page-loaders.ts'))
    const loaderFiles = loaders ? ownFiles(loaders, env.chunks, atStart).js : []
    const loaderBytes = gzipBytes(env.appDist, loaderFiles)
    const widgets = WIDGET_BUDGETS.map((widget) => {
      const chunk = env.chunks.find((c) => c.facadeModuleId === join(env.root, widget.module))
      const page = env.chunks.find((c) => c.facadeModuleId === join(env.root, widget.page))
      if (!chunk || !page) return { ...widget, bytes: Number.NaN, js: [] as string[], css: [] as string[] }
      const withPage = ownFiles(page, env.chunks, loaded)
      const own = ownFiles(chunk, env.chunks, new Set([...loaded, ...withPage.js, ...withPage.css]))
      return { ...widget, ...own, bytes: gzipBytes(env.appDist, own.js) + gzipBytes(env.appDist, own.css) }
    })
    const prefetchRows = [
      { measure: 'idle prefetch, files', value: `${prefetched.length} (${prefetched.filter((f) => f.endsWith('.js')).length} JS)` },
      {
        measure: 'idle prefetch (gzip)',
        value: missing.length ? `${missing.length} listed file(s) not built` : kb(prefetchBytes),
        budget: `${PREFETCH_BUDGET_KB} KB`,
        ok: missing.length === 0 && prefetchBytes <= PREFETCH_BUDGET_KB * 1024,
      },
      { measure: 'page loaders, after the first render (gzip)', value: loaders ? kb(loaderBytes) : 'no chunk of its own' },
    ]
    return {
      rows: [...prefetchRows, ...widgets.map((w) => ({
        measure: w.label,
        value: Number.isNaN(w.bytes) ? 'no chunk of its own' : kb(w.bytes),
        budget: `${w.budgetKb} KB`,
        ok: w.bytes <= w.budgetKb * 1024,
      })), ...routes.map((r) => ({
        measure: r.route,
        value: r.inMain ? 'in the main chunk (see entry JS)' : r.missing ? 'no chunk of its own' : `${kb(r.bytes)} (before the prefetch ${kb(r.coldBytes)})`,
        budget: `${budgetKb(r.route)} KB`,
        // A page found in no chunk at all fails.
        ok: !r.missing && r.bytes <= budgetKb(r.route) * 1024,
      }))],
      data: {
        budgetKb: BUDGET_KB,
        prefetch: { budgetKb: PREFETCH_BUDGET_KB, gzipBytes: prefetchBytes, files: prefetched, missing },
        pageLoaders: { gzipBytes: loaderBytes, files: loaderFiles },
        widgets: Object.fromEntries(widgets.map((w) => [w.module, { budgetKb: w.budgetKb, gzipBytes: w.bytes, js: w.js, css: w.css }])),
        routeBudgetsKb: ROUTE_BUDGET_KB,
        routes: Object.fromEntries(routes.map((r) => [r.route, { gzipBytes: r.bytes, beforePrefetchGzipBytes: r.coldBytes, inMainChunk: r.inMain, js: r.js, css: r.css }])),
      },
    }
  },
}

export default routeChunks
