import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { parsePageUrl } from './url'
import type { BackPressSource, NavigateOptions, PageQuery, PageRecord, PageStack, RouteDef } from './types'
import type { PageHistory } from './history'
import { createPageWork, withWork, type OwnedWork } from './work'

export const MAX_PAGES = 10

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onBackPress'
  | 'onPullDownRefresh'
  | 'onReconnect'

type Hook = (...args: never[]) => unknown

/** A live page: its record, its component and the hooks its components registered. */
export interface PageInstance extends PageRecord {
  readonly def: RouteDef
  readonly component: Component
  readonly animation: NavigateOptions['animationType']
  hooks: Map<HookName, Set<Hook>>
  loaded: boolean
  ready: boolean
  showing: boolean
  unloaded: boolean
  refreshing: ShallowRef<boolean>
  /** What the page started: requests, indicators, toasts, timers; ended with the page. */
  work: OwnedWork
}

export class NavigationError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(`${message}: ${url}`)
    this.name = 'NavigationError'
  }
}

export interface PageRuntimeOptions {
  routes: RouteDef[]
  entry: string
  history?: PageHistory
  /** Called with every page-scroll of the page on screen (the app raises "globalPageScroll" from it). */
  onAnyPageScroll?: (scrollTop: number) => void
  /** Called once the first page has rendered (the benchmark reads the mark it leaves). */
  onFirstRender?: () => void
  /**
   * Page components that came with the main chunk, by route, used instead of
   * loading the route's chunk (the entry page, which almost every start draws).
   */
  loaded?: Readonly<Record<string, Component>>
}

export interface PageRuntime {
  stack: PageStack
  /** Live pages, bottom first. */
  pages: ShallowRef<PageInstance[]>
  /** Tab pages kept alive, whether or not they are in the stack. */
  tabPages: ShallowRef<PageInstance[]>
  /**
   * Starts loading a page's chunk and its first requests ahead of its opening
   * (the start page, while the app itself is still being set up); the page's
   * next opening takes them. Unknown addresses are ignored.
   */
  preload(url: string): void
  /** Opens the first page: the one the address names when it is a known route, else the entry. */
  start(initialUrl?: string): Promise<void>
  /** Called by the page frame once a page's components have been set up. */
  pageMounted(page: PageInstance): void
  /** Called by the page frame once a page's first render is in the document. */
  pageRendered(page: PageInstance): void
  pageScrolled(page: PageInstance, scrollTop: number): void
  pageReachedBottom(page: PageInstance): void
  pagePulledDown(page: PageInstance): void
  /** The app went to the background: the page on top is hidden. */
  background(): void
  /** The app came back to the foreground: the page on top is shown again. */
  foreground(): void
  /** The network is back: every live page that shows kept answers, or failed to read for want of one, reads again. */
  reconnected(): void
  routeOf(path: string): RouteDef | undefined
}

function prepare(def: RouteDef): void {
  try {
    def.prepare?.()
  } catch (error) {
    // A page that could not start its requests early still opens and asks for them itself.
    console.error(`prepare of ${def.path} failed`, error)
  }
}

/** The page's component; `prepared` when its chunk was asked for and its requests started already. */
async function resolveComponent(def: RouteDef, ready: Component | undefined, prepared: boolean): Promise<Component> {
  if (ready) return markRaw(ready)
  // The chunk is asked for first: the requests' set-up must not hold its download back.
  const loading = def.load()
  if (!prepared) prepare(def)
  const loaded = await loading
  const component = (loaded as { default?: Component }).default ?? (loaded as Component)
  return markRaw(component)
}

function runHooks(page: PageInstance, name: HookName, ...args: unknown[]): unknown[] {
  const hooks = page.hooks.get(name)
  if (!hooks) return []
  const results: unknown[] = []
  // What a hook starts is the page's work, except in onUnload: the page is gone
  // by then, and what its last hook sends (a read mark, say) must still go out.
  const owner = name === 'onUnload' ? null : page.work
  for (const hook of [...hooks]) {
    try {
      results.push(withWork(owner, () => (hook as (...a: unknown[]) => unknown)(...args)))
    } catch (error) {
      // One failing page hook must not stop the stack from moving.
      console.error(`${name} of ${page.route} failed`, error)
    }
  }
  return results
}

export function createPageRuntime(options: PageRuntimeOptions): PageRuntime {
  const routes = new Map(options.routes.map((r) => [r.path, r]))
  const inMainChunk = options.loaded ?? {}
  /** Routes whose chunk and first requests `preload` started, for the next opening to take. */
  const preloaded = new Set<string>()
  const pages = shallowRef<PageInstance[]>([])
  const tabPages = shallowRef<PageInstance[]>([])
  const history = options.history
  let nextId = 1
  let firstRendered = false
  /** A system back that waits for the top page's masked write. */
  let backWaiting: Promise<void> | null = null
  // Operations run one after another, so a navigation that is still loading its
  // page's chunk can't interleave with the next one.
  let queue: Promise<unknown> = Promise.resolve()

  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation)
    queue = run.catch(() => undefined)
    return run
  }

  const top = (): PageInstance | undefined => pages.value[pages.value.length - 1]

  function resolve(url: string): { def: RouteDef; query: PageQuery } {
    if (typeof url !== 'string' || !url.startsWith('/')) throw new NavigationError('not a page route', String(url))
    const { route, query } = parsePageUrl(url)
    const def = routes.get(route)
    if (!def) throw new NavigationError('page not found', url)
    return { def, query }
  }

  /**
   * The route `url` names, if it is one. Asked where no page is a normal
   * answer: an error's stack, taken in the middle of the first mount, costs
   * tens of milliseconds of a slow phone's start.
   */
  const routeNamed = (url: string): RouteDef | undefined =>
    typeof url === 'string' && url.startsWith('/') ? routes.get(parsePageUrl(url).route) : undefined

  async function create(url: string, options: NavigateOptions = {}): Promise<PageInstance> {
    const { def, query } = resolve(url)
    const component = await resolveComponent(def, inMainChunk[def.path], preloaded.delete(def.path))
    return {
      id: nextId++,
      route: def.path,
      query: Object.freeze({ ...query }),
      fullPath: url,
      isTab: def.tab !== undefined,
      def,
      component,
      animation: options.animationType,
      hooks: new Map(),
      loaded: false,
      ready: false,
      showing: false,
      unloaded: false,
      refreshing: shallowRef(false),
      work: createPageWork(),
    }
  }

  function show(page: PageInstance | undefined): void {
    if (!page || !page.loaded || page.showing) return
    page.showing = true
    runHooks(page, 'onShow')
  }

  function hide(page: PageInstance | undefined): void {
    if (!page || !page.showing) return
    page.showing = false
    runHooks(page, 'onHide')
  }

  function unload(page: PageInstance): void {
    if (page.unloaded) return
    page.unloaded = true
    page.showing = false
    if (page.loaded) runHooks(page, 'onUnload')
    page.work.end()
  }

  function syncAddress(): void {
    const current = top()
    if (current && history) history.replace(current.fullPath)
  }

  /** Going back from the page on top ends the app: it is the last page, or a page marked to quit. */
  function backEndsApp(): boolean {
    const current = top()
    return pages.value.length <= 1 || current?.def.quit === true
  }

  function tabPageFor(path: string): PageInstance | undefined {
    return tabPages.value.find((p) => p.route === path)
  }

  const stack: PageStack = {
    navigateTo(url, navOptions) {
      return serial(async () => {
        const { def } = resolve(url)
        if (def.tab !== undefined) throw new NavigationError('a tab page is opened with switchTab', url)
        if (pages.value.length >= MAX_PAGES) throw new NavigationError(`at most ${MAX_PAGES} pages can be open`, url)
        const page = await create(url, navOptions)
        hide(top())
        pages.value = [...pages.value, page]
        syncAddress()
      })
    },

    redirectTo(url) {
      return serial(async () => {
        const { def } = resolve(url)
        if (def.tab !== undefined) throw new NavigationError('a tab page is opened with switchTab', url)
        const page = await create(url)
        const current = top()
        if (current) {
          unload(current)
          if (current.isTab) tabPages.value = tabPages.value.filter((p) => p !== current)
        }
        pages.value = [...pages.value.slice(0, -1), page]
        syncAddress()
      })
    },

    reLaunch(url) {
      return serial(async () => {
        const page = await create(url)
        for (const p of [...pages.value].reverse()) unload(p)
        for (const p of tabPages.value) unload(p)
        tabPages.value = page.isTab ? [page] : []
        pages.value = [page]
        syncAddress()
      })
    },

    switchTab(url) {
      return serial(async () => {
        const { def } = resolve(url)
        if (def.tab === undefined) throw new NavigationError('not a tab page', url)
        const kept = tabPageFor(def.path)
        const page = kept ?? (await create(def.path))
        for (const p of [...pages.value].reverse()) {
          if (p.isTab) {
            if (p !== page) hide(p)
          } else {
            unload(p)
          }
        }
        if (!kept) tabPages.value = [...tabPages.value, page]
        pages.value = [page]
        show(page)
        syncAddress()
      })
    },

    navigateBack(delta = 1) {
      return serial(async () => {
        if (pages.value.length <= 1) throw new NavigationError('no page to go back to', top()?.fullPath ?? '')
        const steps = Math.min(Math.max(1, Math.floor(delta) || 1), pages.value.length - 1)
        const leaving = pages.value.slice(-steps).reverse()
        for (const p of leaving) {
          unload(p)
          if (p.isTab) tabPages.value = tabPages.value.filter((t) => t !== p)
        }
        pages.value = pages.value.slice(0, -steps)
        show(top())
        syncAddress()
      })
    },

    getCurrentPages() {
      return pages.value.map(({ id, route, query, fullPath, isTab }) => ({ id, route, query, fullPath, isTab }))
    },

    systemBack() {
      const current = top()
      // A masked write means "wait": the back waits as touches do, once, so
      // the write's outcome lands on the page that asked for it.
      if (current?.work.holding) {
        backWaiting ??= current.work
          .settled()
          // A task later, so the page has taken the outcome (its toast, its status) first.
          .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
          .then(() => {
            backWaiting = null
            // The page went meanwhile (a re-launch, say): that back is spent.
            if (top() === current) return stack.systemBack()
          })
        return backWaiting
      }
      if (current) {
        const taken = runHooks(current, 'onBackPress', { from: 'backbutton' satisfies BackPressSource })
        if (taken.some((r) => r === true)) return Promise.resolve()
      }
      // The sign-in centre and the tab pages end the app whatever lies below
      // them: a page under the sign-in centre belongs to a session that is over.
      if (backEndsApp()) {
        history?.leave()
        return Promise.resolve()
      }
      return stack.navigateBack(1)
    },

    hideTabBar() {
      // The app draws its own tab bar; there is no platform one to hide.
    },

    stopPullDownRefresh() {
      const current = top()
      if (current) current.refreshing.value = false
    },
  }

  return {
    stack,
    pages,
    tabPages,
    routeOf: (path) => routes.get(path),

    preload(url) {
      const def = routeNamed(url)
      if (!def || inMainChunk[def.path] || preloaded.has(def.path)) return
      preloaded.add(def.path)
      // A chunk that fails here fails again, and is reported, when the page opens.
      def.load().catch(() => undefined)
      prepare(def)
    },

    async start(initialUrl) {
      let url = options.entry
      if (initialUrl) {
        try {
          resolve(initialUrl)
          url = initialUrl
        } catch {
          // A malformed or unknown address falls back to the entry page.
        }
      }
      history?.begin(url, () => void stack.systemBack())
      await stack.reLaunch(url)
    },

    pageMounted(page) {
      if (page.loaded || page.unloaded) return
      page.loaded = true
      runHooks(page, 'onLoad', { ...page.query })
      if (page === top()) show(page)
      if (!firstRendered) {
        firstRendered = true
        options.onFirstRender?.()
        if (history?.arm) setTimeout(() => history.arm?.(), 0)
      }
    },

    pageRendered(page) {
      if (page.ready || page.unloaded || !page.loaded) return
      page.ready = true
      runHooks(page, 'onReady')
    },

    pageScrolled(page, scrollTop) {
      runHooks(page, 'onPageScroll', { scrollTop })
      if (page === top()) options.onAnyPageScroll?.(scrollTop)
    },

    pageReachedBottom(page) {
      runHooks(page, 'onReachBottom')
    },

    background() {
      hide(top())
    },

    foreground() {
      show(top())
    },

    reconnected() {
      const live = new Set([...pages.value, ...tabPages.value])
      for (const page of live) {
        if (page.unloaded || (page.work.keptAt === null && !page.work.offline)) continue
        page.work.clearOffline()
        runHooks(page, 'onReconnect')
      }
    },

    pagePulledDown(page) {
      page.refreshing.value = true
      const results = runHooks(page, 'onPullDownRefresh')
      // A page without a refresh handler must not spin forever.
      if (results.length === 0) page.refreshing.value = false
    },
  }
}
