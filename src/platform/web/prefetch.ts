import { isNativeShell } from '../native/shell'

// The chunks many pages share are fetched once, into the browser's cache,
// while the merchant looks at the first page: the first page that needs them
// then finds them there. The build lists them in index.html
// (build/idle-prefetch.ts); nothing is fetched before the first page is drawn
// and the launch has run, and then only when the browser is idle, at the
// lowest priority a fetch has.

/** The meta element the build writes (build/idle-prefetch.ts). */
const PREFETCH_META = 'idle-prefetch'
/** After the launch: well after the first page and its first requests. */
export const PREFETCH_DELAY_MS = 2000
/** The longest wait for an idle moment after the delay. */
const IDLE_TIMEOUT_MS = 5000

/** The files index.html lists, as absolute addresses. */
export function prefetchList(doc: Document = document): string[] {
  const content = doc.querySelector<HTMLMetaElement>(`meta[name="${PREFETCH_META}"]`)?.content ?? ''
  return content
    .split(/\s+/)
    .filter(Boolean)
    .map((file) => new URL(file, doc.baseURI).href)
}

/**
 * Adds a prefetch link for every listed file the page has not fetched yet
 * (a start at Home has fetched some). Answers the addresses it asked for.
 */
export function prefetchSharedChunks(doc: Document = document): string[] {
  const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name))
  const asked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"], link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) => l.href),
  )
  const wanted = prefetchList(doc).filter((href) => !fetched.has(href) && !asked.has(href))
  for (const href of wanted) {
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    link.href = href
    // As the page's module scripts and style sheets are fetched, so the cached copy is the one they use.
    link.crossOrigin = ''
    link.as = href.endsWith('.css') ? 'style' : 'script'
    doc.head.append(link)
  }
  return wanted
}

/**
 * Runs `run` at an idle moment some time after the launch, waiting at most
 * `idleTimeoutMs` for one; nothing in the phone app, whose files are on the phone.
 */
export function afterLaunchAtIdle(run: () => void, idleTimeoutMs: number): void {
  if (isNativeShell()) return
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => run(), { timeout: idleTimeoutMs })
    else run()
  }, PREFETCH_DELAY_MS)
}

/** Starts the prefetch at an idle moment some time after the launch. */
export function prefetchSharedChunksLater(): void {
  afterLaunchAtIdle(() => void prefetchSharedChunks(), IDLE_TIMEOUT_MS)
}
